/*
 * Opens the card page on a saved card and exercises its actions: making it the default, verifying
 * it by an amount, deleting it and postponing the verification. The card's status decides which
 * actions appear, so most tests start from one of two fixtures. Each test signs in and starts a
 * fresh request log before rendering, and then checks both what the user sees and which requests
 * left, in order. Sheets repeat the button names of the page beneath, so presses inside a sheet
 * are looked up within its panel.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath } from "../../../demo/envelope";
import { DEMO_CARD_CHARGE } from "../../../demo/handlers/wallet_money";
import { server } from "../../../demo/node";
import { recordRequests } from "../../../demo/request_log.testkit";
import { WalletProvider } from "../../../providers/wallet_provider";
import { readProvider } from "../../../toolkit/registry";
import { AddCardPage } from "./add_card_page";
import { english, renderCardPage, signIn } from "./card_test_kit";

/**
 * Status 1 marks a verified card and 0 one still to be verified; the second also lacks an alias.
 */
const verified = { id: 71, alias: "Visa personal", last4: "4242", exp_month: 8, exp_year: 2029, status: 1 };
const unverified = { id: 72, last4: "5100", exp_month: 2, exp_year: 2028, status: 0 };

/**
 * Searches the whole document unless given a scope. The scope matters once a sheet is open,
 * because the page has a button of the same name.
 */
const button = (name: string, scope: HTMLElement = document.body) =>
  within(scope).getByRole("button", { name });
/**
 * Finds the labelled panel inside the open dialog. Without a dialog getByRole throws, which is
 * what lets waitFor retry this lookup until the sheet is up.
 */
const sheet = (name: string) =>
  screen
    .getByRole("dialog", { name: undefined, hidden: false })
    .querySelector(`[aria-label="${name}"]`) as HTMLElement;
/**
 * Title and message share a parent, so checking the parent's text ties the title to this very
 * message and not to another snack bar.
 */
const snackBar = async (title: string, message: string) => {
  const bar = await screen.findByText(message);
  expect(bar.parentElement).toHaveTextContent(title);
};

/**
 * Replaced before each test, so a check for an empty or exact list of requests sees only the
 * current test's traffic.
 */
let log: ReturnType<typeof recordRequests>;
beforeEach(() => {
  signIn();
  log = recordRequests();
});
afterEach(() => log.stop());

describe("the actions of a saved card", () => {
  // Each row gives the card, whether the switch is expected and whether ValidateCard is. The two
  // exclude each other, while DeleteCard shows for both.
  it.each([
    [verified, true, false],
    [unverified, false, true],
  ])("card %o: switch %s, ValidateCard %s, DeleteCard always", (card, hasSwitch, hasValidate) => {
    renderCardPage(<AddCardPage card={card} />);
    expect(screen.queryByRole("switch", { name: "Set card as default" }) !== null).toBe(hasSwitch);
    expect(screen.queryByRole("button", { name: english.ValidateCard }) !== null).toBe(hasValidate);
    expect(button(english.DeleteCard)).toBeVisible();
  });

  it("makes the card the default once, then ignores the switch", async () => {
    renderCardPage(<AddCardPage card={verified} />);
    const user = userEvent.setup();
    const toggle = screen.getByRole("switch", { name: "Set card as default" });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    await snackBar(english.Success, "Tarjeta actualizada con éxito!");
    await waitFor(() => expect(toggle).toBeChecked());
    // Two further presses on a switch that is already on: the exact list below would show a second
    // PUT if either of them were sent.
    await user.click(toggle);
    await user.click(toggle);
    await waitFor(async () =>
      expect((await log.all()).map((r) => `${r.method} ${r.path}`)).toEqual([
        "PUT v1/authorize/default/payment-method",
        "GET v1/authorize/payment-methods",
      ]),
    );
    // The id is the number 71 in the card but travels as text.
    expect((await log.of("PUT", "v1/authorize/default/payment-method"))[0].body).toEqual({
      payment_method: "71",
    });
    expect(toggle).toBeChecked();
  });

  it("leaves the switch off when the default change fails", async () => {
    server.use(
      http.put(apiPath("v1/authorize/default/payment-method"), () => HttpResponse.json({}, { status: 500 })),
    );
    renderCardPage(<AddCardPage card={verified} />);
    const toggle = screen.getByRole("switch", { name: "Set card as default" });
    await userEvent.click(toggle);
    await snackBar("Error", "Error al actualizar la tarjeta");
    // The switch follows the answer and not the press, so a failed change leaves it off.
    expect(toggle).not.toBeChecked();
  });
});

describe("the verification sheet", () => {
  // Opens the sheet from the page. The panel is returned as a function, so each use looks up the
  // sheet that is open at that moment, which matters for the test that opens it twice.
  async function openSheet() {
    const view = renderCardPage(<AddCardPage card={unverified} />);
    await userEvent.click(button(english.ValidateCard));
    const amount = (await screen.findByLabelText("Amount")) as HTMLInputElement;
    return { ...view, amount, panel: () => sheet(english.ValidateCard) };
  }

  // Digits enter from the right: 1 gives 0.01, then 2 gives 0.12, then 3 gives 1.23. The value is
  // read after each key because the final one alone would not show the shifting.
  it("takes the amount as cents", async () => {
    const { amount } = await openSheet();
    expect(amount.value).toBe("00.00");
    const shown: string[] = [];
    for (const digit of "123") {
      await userEvent.type(amount, digit);
      shown.push(amount.value);
    }
    expect(shown).toEqual(["0.01", "0.12", "1.23"]);
  });

  // Nothing typed counts as zero, and 1500 reads as 15.00, which is already too much; a later test
  // shows 14.99 passing. Both are refused in the sheet before any request.
  it.each([
    ["", "El monto no puede ser cero"],
    ["1500", "El monto no puede ser mayor al saldo total"],
  ])("refuses %j with %j and sends nothing", async (digits, error) => {
    const { amount, panel } = await openSheet();
    if (digits !== "") await userEvent.type(amount, digits);
    await userEvent.click(button(english.ValidateCard, panel()));
    expect(within(panel()).getByRole("alert")).toHaveTextContent(error);
    expect(await log.of("POST", "v1/authorize/verify/payment-method")).toEqual([]);
  });

  it("sends the card id and the amount as texts, and shows the success sheet", async () => {
    const { amount, panel, nav } = await openSheet();
    // Typing the charge without its point yields the same amount again, since the last two digits
    // become the cents.
    await userEvent.type(amount, DEMO_CARD_CHARGE.replace(".", ""));
    await userEvent.click(button(english.ValidateCard, panel()));
    const success = await screen.findByText(english.ValidateCardSucess);
    const [sent] = await log.of("POST", "v1/authorize/verify/payment-method");
    expect(sent.body).toEqual({ payment_method: "72", verify_amount: DEMO_CARD_CHARGE });
    expect(sent.headers["content-type"]).toBe("application/json");
    // The amount field is gone, so the success sheet has replaced the verification sheet and does
    // not lie over it.
    expect(screen.queryByLabelText("Amount")).toBeNull();
    // Without reopening the page: the actions of a verified card, and the saved cards loaded again.
    // The page lies under the success sheet, so its controls are looked up hidden ones included.
    expect(screen.getByRole("switch", { name: "Set card as default", hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: english.ValidateCard, hidden: true })).toBeNull();
    // The holder is read directly, and with waiting, because the reload of the cards runs on after
    // the success sheet is already visible.
    await waitFor(() =>
      expect(readProvider(WalletProvider).cards.find((card) => card.id === 72)?.status).toBe(1),
    );
    await userEvent.click(button(english.BackToHome, success.parentElement as HTMLElement));
    await waitFor(() => expect(nav.routeNames.at(-1)).toBe("dashboard"));
  });

  it("starts field and amount at nothing typed at every opening", async () => {
    const { amount, panel } = await openSheet();
    // The leading zero is harmless: 075 is 75 cents, shown as 0.75. It is not the demo charge, so
    // the sheet closes unverified and can be opened again.
    await userEvent.type(amount, "075");
    expect(amount.value).toBe("0.75");
    await userEvent.click(button(english.ValidateCard, panel()));
    await waitFor(() => expect(screen.queryByLabelText("Amount")).toBeNull());
    await userEvent.click(button(english.ValidateCard));
    const again = (await screen.findByLabelText("Amount")) as HTMLInputElement;
    expect(again.value).toBe("00.00");
    // Pressing before typing checks the amount held behind the field as well: a leftover 0.75
    // would be sent instead of refused as zero.
    await userEvent.click(button(english.ValidateCard, panel()));
    expect(within(panel()).getByRole("alert")).toHaveTextContent("El monto no puede ser cero");
    await userEvent.type(again, "1");
    // With the old digits kept, the new 1 would have made 7.51.
    expect(again.value).toBe("0.01");
    expect((await log.of("POST", "v1/authorize/verify/payment-method")).map((r) => r.body)).toEqual([
      { payment_method: "72", verify_amount: "0.75" },
    ]);
  });

  // The highest amount the sheet lets through, one cent below the refused 15.00. A refusal by the
  // bank shows neither the success sheet nor an alert.
  it("sends 14.99, and closes without a word when the bank refuses it", async () => {
    const { amount, panel } = await openSheet();
    await userEvent.type(amount, "1499");
    await userEvent.click(button(english.ValidateCard, panel()));
    await waitFor(() => expect(screen.queryByLabelText("Amount")).toBeNull());
    expect((await log.of("POST", "v1/authorize/verify/payment-method"))[0].body).toEqual({
      payment_method: "72",
      verify_amount: "14.99",
    });
    expect(screen.queryByText(english.ValidateCardSucess)).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the deletion sheet", () => {
  // Presses DeleteCard twice: on the page to open the sheet, then inside the sheet to confirm.
  // Returns before the outcome, so callers wait for the snack bar.
  async function confirmDeletion(card: Record<string, unknown>) {
    const view = renderCardPage(<AddCardPage card={card} />);
    await userEvent.click(button(english.DeleteCard));
    const panel = await waitFor(() => sheet(english.CautionAhead));
    await userEvent.click(button(english.DeleteCard, panel));
    return view;
  }

  it("removes the card, closes and tells so; the page still shows the card", async () => {
    await confirmDeletion(verified);
    await snackBar(english.Success, "Card successfully removed.");
    expect(screen.queryByText(english.CautionAheadP)).toBeNull();
    // The order counts: the list is loaded again only after the deletion, so it no longer holds
    // the removed card.
    expect((await log.all()).map((r) => `${r.method} ${r.path}`)).toEqual([
      "DELETE v1/authorize/payment-methods/71",
      "GET v1/authorize/payment-methods",
    ]);
    // The page was given the card as a prop and keeps showing it after the list has changed.
    expect((screen.getByLabelText("Card alias") as HTMLInputElement).value).toBe("Visa personal");
  });

  // The blank and the slash of "card 7/x" become %20 and %2F; a bare slash would split the id into
  // two path segments. The title Error1 stands for a refusal, Error2 in the next test for a raised
  // error.
  it("reports a refused deletion and keeps the sheet open; the id goes percent-encoded", async () => {
    await confirmDeletion({ ...verified, id: "card 7/x" });
    await snackBar("Error1", "Error deleting card");
    expect(screen.getByText(english.CautionAheadP)).toBeVisible();
    const [sent] = await log.of("DELETE", "v1/authorize/payment-methods/card%207%2Fx");
    expect(sent).toBeDefined();
  });

  it("reports a deletion that raised", async () => {
    // Stubs the registry's own holder before the page renders, so the page's call meets the
    // rejection and no request is needed.
    vi.spyOn(readProvider(WalletProvider), "deleteCard").mockRejectedValue(new Error("offline"));
    await confirmDeletion(verified);
    await snackBar("Error2", "Error deleting card");
  });

  it("closes on Cancelar without deleting", async () => {
    renderCardPage(<AddCardPage card={verified} />);
    await userEvent.click(button(english.DeleteCard));
    await userEvent.click(button(english.Cancelar, sheet(english.CautionAhead)));
    expect(screen.queryByText(english.CautionAheadP)).toBeNull();
    // No request at all, so cancelling does not reload the cards either.
    expect(await log.all()).toEqual([]);
  });
});

describe("NotNow", () => {
  it("puts the home page on top and leaves the sheet below it", async () => {
    const { nav } = renderCardPage(<AddCardPage card={unverified} />);
    await userEvent.click(button(english.ValidateCard));
    await userEvent.click(await screen.findByRole("button", { name: english.NotNow }));
    // The home page is pushed as an unnamed route on top, while "verify-card" stays in the stack
    // beneath it.
    await waitFor(() => expect(nav.routeNames).toEqual(["home", "verify-card", undefined]));
  });
});
