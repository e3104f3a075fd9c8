/*
 * Drives the card page through its labelled fields, both as an empty form and with a saved card.
 * The tests type as a user would and read the result from the inputs, the drawn card, the alerts
 * and the button's state. Another test sends a complete card and then searches requests, storage
 * and console output for what was typed. Each test starts signed in, and the saved cards appear as
 * tiles under the empty form.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { authArea } from "../../../demo/handlers/session";
import { recordRequests } from "../../../demo/request_log.testkit";
import { demoStore } from "../../../demo/store";
import { consoleLines } from "../../../test/console";
import { AddCardPage } from "./add_card_page";
import { english, renderCardPage, signIn, storage } from "./card_test_kit";

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The drawing reports its visible side in an attribute, so the tests need not inspect any
 * transform.
 */
const side = () => screen.getByTestId("flip-card").getAttribute("data-side");
/**
 * The queryAll form gives an empty list when there are no alerts, where getAllByRole would throw.
 */
const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);
const addCard = () => screen.getByRole("button", { name: english.AddCard });

beforeEach(signIn);

describe("the card form", () => {
  it("groups the number, caps number, expiry and CVV, and draws what is typed", async () => {
    renderCardPage(<AddCardPage />);
    const user = userEvent.setup();
    // The input has hyphens and 17 digits. The hyphens are dropped, the last digit exceeds the
    // limit of 16, and the rest is grouped in fours.
    await user.type(field("Card Number"), "4000-0000-0000-00021");
    expect(field("Card Number").value).toBe("4000 0000 0000 0002");
    // The slash is put in by the form, and the fifth digit is dropped.
    await user.type(field("Expire date"), "12255");
    expect(field("Expire date").value).toBe("12/25");
    await user.type(field("CVV"), "1234");
    expect(field("CVV").value).toBe("123");
    await user.type(field("Card alias"), "Travel");
    const front = screen.getByTestId("card-front");
    expect(front).toHaveTextContent("Travel");
    expect(front).toHaveTextContent("4000 0000 0000 0002");
    expect(front).toHaveTextContent("12/25");
    expect(screen.getByTestId("card-back-cvv")).toHaveTextContent("123");
  });

  it("shows the placeholders on an empty drawing", () => {
    renderCardPage(<AddCardPage />);
    // The drawing uses placeholders of its own while the fields are empty.
    const front = screen.getByTestId("card-front");
    expect(front).toHaveTextContent("Card alias");
    expect(front).toHaveTextContent("** ** ** **");
    expect(front).toHaveTextContent("*/*");
    expect(screen.getByTestId("card-back-cvv")).toHaveTextContent("000");
  });

  it("turns the card while the CVV has focus, unless the number starts with 3", async () => {
    renderCardPage(<AddCardPage />);
    const user = userEvent.setup();
    await user.type(field("Card Number"), "4000");
    expect(side()).toBe("front");
    await user.click(field("CVV"));
    expect(side()).toBe("back");
    // Moving focus to another field is what turns the card back to its front.
    await user.click(field("Card alias"));
    expect(side()).toBe("front");

    // With a number starting with 3 the code is drawn on the front, so focusing the CVV must not
    // turn the card. Such a number also allows four digits, so 12345 is cut to 1234 and not to
    // 123.
    await user.clear(field("Card Number"));
    await user.type(field("Card Number"), "3400");
    await user.click(field("CVV"));
    expect(side()).toBe("front");
    await user.type(field("CVV"), "12345");
    expect(field("CVV").value).toBe("1234");
    expect(screen.getByTestId("card-front-cvv")).toHaveTextContent("1234");
    await user.click(field("Card alias"));
    expect(side()).toBe("front");
  });

  it("shows errors and red borders only for touched fields", async () => {
    renderCardPage(<AddCardPage />);
    const user = userEvent.setup();
    expect(alerts()).toEqual([]);
    // Climbs from the input to the nearest ancestor carrying the invalid mark, which is where the
    // border state is kept.
    const frame = (label: string) => field(label).closest("[data-invalid]");
    expect(frame("Card alias")).toHaveAttribute("data-invalid", "false");

    await user.click(field("CVV"));
    // The CVV and the expiry share one message, but only the field that was touched gets the red
    // border.
    expect(alerts()).toEqual(["El CVV, ni la fecha pueden estar vacíos"]);
    expect(frame("CVV")).toHaveAttribute("data-invalid", "true");
    expect(frame("Expire date")).toHaveAttribute("data-invalid", "false");

    await user.click(field("Card alias"));
    await user.click(field("Card Number"));
    // The alerts follow the order of the form and not the order of touching: the CVV was touched
    // first and is still listed last.
    expect(alerts()).toEqual([
      "El campo de alias no puede estar vacío",
      "El número de la tarjeta no puede estar vacío",
      "El CVV, ni la fecha pueden estar vacíos",
    ]);
    // This number has all 16 digits but fails the Luhn check, its sum being 8 + 1 = 9. The message
    // appears while the border stays normal, so for the number the border marks an empty field and
    // the message covers validity as well.
    await user.type(field("Card Number"), "4000000000000001");
    expect(alerts()).toContain("El número de la tarjeta no es válido");
    expect(frame("Card Number")).toHaveAttribute("data-invalid", "false");
  });

  it("enables AddCard only once alias, a valid number, expiry and CVV are there", async () => {
    renderCardPage(<AddCardPage />);
    const user = userEvent.setup();
    const steps: [string, string][] = [
      ["Card alias", "Travel"],
      ["Card Number", "4000000000000002"],
      ["Expire date", "1399"],
      ["CVV", "123"],
    ];
    // The button is checked before each field is filled, so it must still be disabled with only
    // one missing.
    for (const [label, text] of steps) {
      expect(addCard()).toBeDisabled();
      await user.type(field(label), text);
    }
    expect(addCard()).toBeEnabled();
    // Emptying a field that was already filled has to disable the button again.
    await user.clear(field("Card alias"));
    expect(addCard()).toBeDisabled();
  });

  it("keeps the typed number, expiry and CVV out of logs, storage and requests", async () => {
    // Recording starts before the page is rendered, so requests made while it loads are caught
    // too.
    const log = recordRequests();
    renderCardPage(<AddCardPage />);
    const user = userEvent.setup();
    await user.type(field("Card alias"), "Travel");
    await user.type(field("Card Number"), "5100000000000008");
    await user.type(field("Expire date"), "0831");
    await user.type(field("CVV"), "987");
    await user.click(addCard());
    await screen.findAllByTestId("card-tile");
    // The form regroups the number and adds a slash to the expiry, so both the typed and the
    // formatted spellings are searched for.
    const secrets = ["5100000000000008", "5100 0000", "0831", "08/31", "987"];
    // The session headers carry random hex tokens, which may hold any run of digits: look at what the app
    // itself put into each request.
    const sent = JSON.stringify(
      (await log.all()).map(({ method, path, query, body }) => ({ method, path, query, body })),
    );
    // Session tokens are random hex and may hold any run of digits: they are taken out before looking.
    const tokens = authArea().sessions.flatMap((session) => [session.accessToken, session.refreshToken]);
    // Splitting on a token and joining with nothing removes all its occurrences without treating
    // it as a pattern. The text searched covers the app's storage, localStorage and the demo
    // store.
    const stored = tokens.reduce(
      (text, token) => text.split(token).join(""),
      JSON.stringify([storage().snapshot(), { ...localStorage }, demoStore.snapshot()]),
    );
    for (const secret of secrets) {
      expect(sent).not.toContain(secret);
      expect(stored).not.toContain(secret);
      expect(consoleLines().join("\n")).not.toContain(secret);
    }
    log.stop();
  });
});

describe("a saved card on the form", () => {
  // The month is padded to two digits, so 5 becomes 05, while the year is printed as it came, with
  // four digits or two. A card without an alias shows No alias.
  it.each([
    [
      { id: "c1", alias: "Travel", last4: "4242", exp_month: 5, exp_year: 2027, status: 1 },
      "Travel",
      "05/2027",
    ],
    [{ id: "c2", last4: "0005", exp_month: 11, exp_year: 28, status: 0 }, "No alias", "11/28"],
  ])("starts with its alias, masked number, *** and the padded expiry", async (card, alias, expiry) => {
    renderCardPage(<AddCardPage card={card} />);
    expect(field("Card alias").value).toBe(alias);
    expect(field("Card Number").value).toBe(`** ** ** ${card.last4}`);
    expect(field("CVV").value).toBe("***");
    expect(field("Expire date").value).toBe(expiry);
    // The alias is left out of this list; the check covers only the number, expiry and CVV.
    for (const label of ["Card Number", "Expire date", "CVV"])
      expect(field(label)).toHaveAttribute("readonly");
    // Read-only fields are never marked as touched.
    await userEvent.click(field("CVV"));
    expect(alerts()).toEqual([]);
    // A saved card has nothing to add, so the button of the empty form must be gone.
    expect(screen.queryByRole("button", { name: english.AddCard })).toBeNull();
  });

  it("opens from its tile under the empty form", async () => {
    const { nav } = renderCardPage(<AddCardPage />);
    const tiles = await screen.findAllByTestId("card-tile");
    // A tile reads as the last four digits, a hyphen and the alias, with No alias standing in for
    // a missing one.
    expect(tiles.map((t) => t.textContent)).toEqual([
      "4242-Visa personal",
      "5100-No alias",
      "0002-Tarjeta rechazada",
    ]);
    expect(tiles.map((t) => t.getAttribute("data-gradient"))).toEqual([
      "#04056B #6091F7",
      "#A8AABD #B5C7E1",
      "#A8AABD #636682",
    ]);
    await userEvent.click(tiles[1]);
    // The saved card opens as a second route, so the empty form stays beneath it.
    await waitFor(() => expect(nav.routeNames).toHaveLength(2));
    expect(await screen.findByRole("button", { name: english.ValidateCard })).toBeVisible();
  });
});
