/*
 * Drives the withdrawal screen through its rendered controls against the demo server and judges it
 * by what is shown, by the requests the log recorded and by the balance left in the demo wallet.
 * The shared helpers sign a depositor in, open the screen over the options page and wait for the
 * balance, because the form is not mounted before that. A recorder has to start before the action
 * it watches and is stopped at the end of its test. Fee timing is checked with fake timers, the
 * rest with real ones.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { demoWalletAccount } from "../../demo/handlers/wallet";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { demoStore } from "../../demo/store";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { openDepositPage, signInDepositor } from "../pay_in/pay_in_test_kit";
import { english } from "../route/route_test_kit";
import { PayOutScreen } from "./pay_out_screen";

type User = ReturnType<typeof userEvent.setup>;

/**
 * Looked up afresh on each call, so an assertion reads the field as last drawn. It throws while
 * the screen is still loading, which is why the waiting case uses queryByRole instead.
 */
const amountBox = () => screen.getByRole<HTMLInputElement>("textbox", { name: english("withdrawAmount") });
/**
 * Reads the mark on the surrounding frame, not on the input. A frame or attribute that is not
 * there counts as not red.
 */
const boxIsRed = () => amountBox().closest(".input-frame")?.getAttribute("data-invalid") === "true";
const complete = () => screen.getByRole("button", { name: english("CompleteTransaction") });
/** The value beside a row's label, as shown. */
const rowValue = (key: string) => screen.getByText(english(key)).nextElementSibling?.textContent;
/**
 * Amount, fee and total in that order. The texts keep their leading blank, so the expected values
 * are written like " 2.50".
 */
const rows = () => ["DepositAmount", "DepositFee", "TotalAmountDeposit"].map(rowValue);
/**
 * Read from the demo server's own store, not from the screen, so it tells whether a withdrawal was
 * really booked.
 */
const dollars = () => demoWalletAccount(demoStore.users[0]).balances[0].amount;

/** The withdrawal screen over the options page, once its balance has shown. */
async function openWithdrawal(user: User = userEvent.setup()) {
  // The sign-in comes first because the screen reads idPais from secure storage while it loads,
  // and the currency and balance follow from it.
  signInDepositor();
  const result = openDepositPage(<PayOutScreen />);
  expect(await screen.findByText("USD 1250.75")).toBeVisible();
  return { ...result, user };
}

/**
 * Both lookups wait: the combobox may not be drawn yet, and the option exists only once the click
 * has opened the list. This choice is sent as bank_account 5001, as the receipt test shows.
 */
async function chooseAccount(user: User) {
  await user.click(await screen.findByRole("combobox"));
  await user.click(await screen.findByRole("option", { name: "Mi cuenta de ahorro" }));
}

describe("the bank withdrawal", { timeout: 40_000 }, () => {
  it.each([
    ["the stored country", { idPais: "1" }, "USD 1250.75"],
    ["another country, in its own currency", { idPais: "2" }, "GTQ 800.0"],
    ["no stored country, as El Salvador", null, "USD 1250.75"],
  ])("shows the balance of %s", async (_case, stored, shown) => {
    signInDepositor(stored ?? {});
    // Deleted after the sign-in and before the page opens. The screen then falls back to "1", the
    // country of the first row, hence the same USD balance.
    if (stored === null) await (platform as FakePlatform).secureStorage.delete("idPais");
    openDepositPage(<PayOutScreen />);
    expect(await screen.findByText(shown)).toBeVisible();
    expect(screen.getByText(english("AvailableCurrency"))).toBeVisible();
    expect(amountBox()).toHaveValue("");
  });

  it("keeps waiting for a country the menu does not list, and its back still works", async () => {
    const log = recordRequests();
    signInDepositor({ idPais: "99" });
    const { nav } = openDepositPage(<PayOutScreen />);
    // The country list must have been asked for before the absence of a balance request means
    // anything.
    await waitFor(async () => expect(await log.of("GET", "v1/menu/app/countries")).not.toHaveLength(0));
    // Time for a balance request, had one been sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByRole("progressbar", { name: english("Loading") })).toBeVisible();
    expect(screen.queryByRole("textbox")).toBeNull();
    // getTokens returns as soon as no entry has id "99", before it sets a currency or asks for a
    // balance, so ready stays false and the spinner stays.
    expect(await log.of("GET", "v1/wallet/balance")).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: /back/i }));
    await waitFor(() => expect(nav.routeNames.at(-1)).toBe("options"));
    log.stop();
  });

  it("takes the amount as cents, ignores points and letters, and keeps the caret at the end", async () => {
    const { user } = await openWithdrawal();
    const shown: string[] = [];
    // Each key is added to the formatted text and its digits are read again as cents: "12.30" and
    // "5" give the digits 12305, shown as 123.05. The point and the letter add no digit, so the
    // last value repeats.
    for (const key of ["1", "2", "3", "0", "5", ".", "a"]) {
      await user.type(amountBox(), key);
      shown.push(amountBox().value);
      expect(amountBox().selectionStart).toBe(amountBox().value.length);
    }
    expect(shown).toEqual(["0.01", "0.12", "1.23", "12.30", "123.05", "123.05", "123.05"]);
    // Removing the 5 leaves "123.0", whose digits 1230 are 12.30.
    await user.type(amountBox(), "{Backspace}");
    expect(amountBox()).toHaveValue("12.30");
    expect(rowValue("DepositAmount")).toBe(" 12.30");
  });

  it("marks a wrong amount red and drops its fee at once; an amount equal to the balance gets its fee", async () => {
    const log = recordRequests();
    const { user } = await openWithdrawal();
    // 125075 cents is exactly the balance, the largest amount the validation accepts.
    await user.type(amountBox(), "125075");
    await waitFor(() => expect(rowValue("DepositFee")).toBe(" 2.50"));
    expect(boxIsRed()).toBe(false);
    expect(rows()).toEqual([" 1250.75", " 2.50", " 1253.25"]);
    // Slow typing may contain more than one pause, so only the last fee request has to carry the
    // full amount.
    const fees = await log.of("GET", "v1/fees");
    expect(fees.at(-1)?.query).toMatchObject({
      operation_name: "ACH-withdraw",
      currency: "USD",
      amount: "1250.75",
    });

    // One cent more than the balance.
    await user.type(amountBox(), "{Backspace}6");
    expect(boxIsRed()).toBe(true);
    // Read without waiting: onAmount sets the fee to 0 and notifies in the same change event that
    // finds the amount wrong.
    expect(rows()).toEqual([" 1250.76", " 0.00", " 1250.76"]);
    // Emptied: 0.00, red, no fee; the state holder's own text is not shown.
    await user.clear(amountBox());
    expect(amountBox()).toHaveValue("0.00");
    expect(boxIsRed()).toBe(true);
    expect(rows()).toEqual([" 0.00", " 0.00", " 0.00"]);
    expect(screen.queryByText("Please Enter Amount")).toBeNull();
    log.stop();
  });

  it("adds the fee to the amount exactly", async () => {
    // Both the fee 0.145 and the sum 0.165 lie on half a cent, so showing 0.15 and 0.17 takes
    // exact decimals rounded half up.
    server.use(http.get(apiPath("v1/fees"), () => envelope({ fees: "0.145", total: "0.165" })));
    const { user } = await openWithdrawal();
    await user.type(amountBox(), "2");
    // In binary floats 0.02 + 0.145 is just under 0.165 and would show 0.16.
    await waitFor(() => expect(rowValue("TotalAmountDeposit")).toBe(" 0.17"));
    expect(rowValue("DepositFee")).toBe(" 0.15");
  });

  it("asks for the fee once per pause in typing, with the latest amount, and not after the screen closed", async () => {
    const log = recordRequests();
    const { nav } = await openWithdrawal();
    // Switched on only after the screen has loaded, since openWithdrawal waits in real time. The
    // finally block restores the real timers even when an assertion fails, or later tests would
    // hang on the fake ones.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Typed as change events: they need no timers of their own.
    const type = (text: string) => fireEvent.change(amountBox(), { target: { value: text } });
    const feeRequests = () => log.of("GET", "v1/fees");
    try {
      type("1");
      await act(() => vi.advanceTimersByTimeAsync(300));
      // The digits of "0.012" are 12 cents, so this is the change event a typed 2 after "0.01"
      // would cause.
      type("0.012");
      expect(amountBox()).toHaveValue("0.12");
      // Now 799 ms after the first change but 499 ms after the second. Had the second change not
      // restarted the 500 ms wait, a request would already show.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(await feeRequests()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // The fee request and its answer update the screen: waited for inside an act scope.
      await act(() => vi.waitFor(async () => expect(await feeRequests()).toHaveLength(1)));
      expect((await feeRequests())[0].query.amount).toBe("0.12");

      // A wrong amount schedules nothing.
      type("");
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(await feeRequests()).toHaveLength(1);

      type("5");
      // The amount 0.05 is valid and has started a wait. Closing the screen cancels it through the
      // session's close, so the count stays at one.
      act(() => nav.pop());
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(await feeRequests()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
    log.stop();
  });

  // A null answer leaves the demo server's own handler in place, and a null snack means no message
  // is looked for. Rows without noAccount choose an account first.
  it.each([
    {
      what: "with nothing typed, sending nothing",
      type: "",
      answer: null,
      snack: null,
    },
    {
      what: "without an account chosen, which the server refuses",
      type: "1000",
      answer: null,
      snack: "Error: Cuenta bancaria no encontrada",
      noAccount: true,
    },
    {
      what: "when the server refuses",
      type: "1000",
      // The message comes from the status text, "Limit reached", and not from the "no" in the
      // body.
      answer: () =>
        HttpResponse.json(
          { status: 409, info: { data: "no" } },
          { status: 409, statusText: "Limit reached" },
        ),
      snack: "Error: Limit reached",
    },
    {
      what: "after a lost connection, quietly",
      type: "1000",
      // The request itself fails, with no status or body to build a message from.
      answer: () => HttpResponse.error(),
      snack: null,
    },
  ])("shows the error dialog $what, and keeps the amount", async ({ type, answer, snack, noAccount }) => {
    if (answer) server.use(http.post(apiPath("v1/ach/request"), answer));
    const log = recordRequests();
    const { user } = await openWithdrawal();
    if (!noAccount) await chooseAccount(user);
    if (type) await user.type(amountBox(), type);
    await waitFor(() => expect(complete()).toBeEnabled());
    await user.click(complete());

    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Error" })).toBeVisible();
    expect(within(dialog).getByText(english("errorProcessingReq"))).toBeVisible();
    if (snack) expect(await screen.findByText(snack)).toBeVisible();
    // An empty amount fails validation inside complete, so the dialog opens without a request. The
    // other rows send exactly one.
    expect(await log.of("POST", "v1/ach/request")).toHaveLength(type ? 1 : 0);
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // An untouched field stays empty and is not turned into 0.00.
    expect(amountBox()).toHaveValue(type ? "10.00" : "");
    expect(dollars()).toBe(1250.75);
    log.stop();
  });

  it("sends the withdrawal and shows its receipt over the screen", async () => {
    const forms: Promise<FormData>[] = [];
    // The body of a request can be read only once, so a clone is read and the handler keeps the
    // original. The promises are collected here and awaited later. As every POST is kept, the
    // expected length of 1 also rules out a second one.
    const keep = ({ request }: { request: Request }) => {
      if (request.method === "POST") forms.push(request.clone().formData());
    };
    server.events.on("request:start", keep);
    try {
      const { user, nav } = await openWithdrawal();
      await chooseAccount(user);
      await user.type(amountBox(), "10000");
      await waitFor(() => expect(rowValue("DepositFee")).toBe(" 2.50"));
      await user.click(complete());

      expect(await screen.findByRole("heading", { name: english("RecievedDeposite") })).toBeVisible();
      // 100 plus the fee of 2.50. The balance drops by the same sum: 1250.75 - 102.50 = 1148.25.
      expect(screen.getByText("USD 102.5")).toBeVisible();
      expect(screen.getByTestId("success-block").textContent).toContain("ach-00001");
      // The receipt's own entry, the last one, is cut off. What remains shows that it was pushed
      // over the withdrawal screen and did not replace it.
      expect(nav.routeNames.slice(0, -1)).toEqual(["home", "options", "deposit"]);
      expect(forms).toHaveLength(1);
      // The amount travels as a number's text, so 100.00 becomes "100", and the fee is not part of
      // the form.
      expect(Object.fromEntries((await forms[0]).entries())).toEqual({
        is_deposit: "false",
        country_id: "2",
        amount: "100",
        bank_account: "5001",
      });
      expect(dollars()).toBe(1148.25);
    } finally {
      server.events.removeListener("request:start", keep);
    }
  });

  it("sends one request for a double tap on CompleteTransaction", async () => {
    const log = recordRequests();
    const { user } = await openWithdrawal();
    await chooseAccount(user);
    await user.type(amountBox(), "1000");
    await waitFor(() => expect(complete()).toBeEnabled());
    // Both taps land before the page redraws, as on a phone.
    act(() => {
      // The busy state set by the first tap is not drawn yet, so the button cannot stop the second
      // one. That is left to useSinglePress, and the dropped tap must not open the error dialog
      // either.
      complete().click();
      complete().click();
    });

    expect(await screen.findByRole("heading", { name: english("RecievedDeposite") })).toBeVisible();
    expect(await log.of("POST", "v1/ach/request")).toHaveLength(1);
    expect(screen.queryByText(english("errorProcessingReq"))).toBeNull();
    // 1250.75 - 12.50 for one withdrawal with its fee; two would leave 1225.75.
    expect(dollars()).toBe(1238.25);
    log.stop();
  });
});
