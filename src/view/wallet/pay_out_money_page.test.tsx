/*
 * Drives the cash withdrawal page from the amount form through the confirmation sheet to the
 * receipt and its exits, with HTTP answers served by a mock server. The helpers build on one
 * another, openPage, then toSheet, then toReceipt, so a test can start at the stage it is about.
 * Page and tests work on the same WalletProvider, which lets a test compare its fields with what
 * is on screen. Server overrides and spies have to be in place before the step that triggers the
 * call they replace.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { platform } from "../../platform/ports";
import type { FakeShare, FakeViewCapture } from "../../platform/share_capture";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { openDepositPage, signInDepositor, typeAmount } from "../pay_in/pay_in_test_kit";
import { english } from "../route/route_test_kit";
import { PayOutMoneyPage } from "./pay_out_money_page";

/** A signed-in user with El Salvador chosen; the balances are those the wallet tab loaded before. */
async function openPage({ limit, loadBalances = true }: { limit?: string; loadBalances?: boolean } = {}) {
  // The receipt test relies on this document number: 01234567 has to come out masked as ****4567.
  signInDepositor({ doc_document_id: "1", doc_document_number: "01234567", doc_document_expiration: "2030" });
  // Replaces the limit's answer before the page opens; without a limit argument the mock server's
  // usual answer stands.
  if (limit !== undefined) {
    server.use(
      http.get(apiPath("v1/cashout/availability/country/:id"), () =>
        envelope({ available_daily_limit: limit }),
      ),
    );
  }
  const wallet = readProvider(WalletProvider);
  wallet.countryId = "1";
  wallet.currency = "USD";
  // The page takes its balance from wallet.balances. Without this load there is no USD entry, the
  // balance counts as 0, and the page offers AddFound in place of Continue.
  if (loadBalances) await wallet.getBalance();
  const result = openDepositPage(<PayOutMoneyPage />);
  // The field's label is the translated word followed by the currency, hence a pattern instead of
  // an exact name. Waiting for it also means the form is on screen before a test acts.
  const field = await screen.findByRole("textbox", { name: new RegExp(english("Amount")) });
  return { ...result, field, wallet, user: userEvent.setup() };
}

const sheet = () => screen.findByRole("dialog");
const snack = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });

/**
 * The digits fill the amount from the cents up, so "2500" stands for 25.00.
 */
async function toSheet(digits: string) {
  const opened = await openPage();
  await typeAmount(opened.user, opened.field, digits);
  await opened.user.click(screen.getByRole("button", { name: english("Continue") }));
  return { ...opened, sheet: await sheet() };
}

async function toReceipt(digits = "2500") {
  const opened = await toSheet(digits);
  await opened.user.click(within(opened.sheet).getByRole("button", { name: english("Procesar") }));
  const receipt = await screen.findByTestId("receipt");
  return { ...opened, receipt };
}

/**
 * An accepted withdrawal that carries both bitcoin totals but no code. It has to be installed
 * before Procesar is pressed.
 */
const noCode = () =>
  server.use(
    http.post(apiPath("v1/cashout/execute"), () =>
      envelope({ transaction_btc_amount: "0.00038", total_btc_amount: "0.00040" }),
    ),
  );

describe("the cash withdrawal form", { timeout: 40_000 }, () => {
  // Restores the clock even when the fee test fails halfway; otherwise the next test would wait on
  // timers that never fire.
  afterEach(() => vi.useRealTimers());

  it("shows the balance of the chosen currency and its bitcoin worth", async () => {
    const { wallet } = await openPage();
    const usd = wallet.balances.find((item) => item.currency === "USD");
    expect(await screen.findByText(`${english("Available")} 1,250.75 USD`)).toBeVisible();
    expect(screen.getByText(`BTC Equivalent ${String(usd?.btc_equivalent)}`)).toBeVisible();
    // The page writes this field while it draws, as a plain number without the thousands separator
    // shown on screen.
    expect(wallet.availableBalance).toBe(1250.75);
    expect(screen.getByRole("button", { name: english("Continue") })).toBeVisible();
    expect(screen.queryByRole("button", { name: english("AddFound") })).toBeNull();
  });

  it("offers to add funds without a balance in the currency, leaving for the deposit options", async () => {
    const { nav, user } = await openPage({ loadBalances: false });
    // The balance line and the bitcoin line both fall back to the same text, so it appears twice.
    expect(screen.getAllByText(english("NotFoundMoney"))).toHaveLength(2);
    expect(screen.queryByRole("button", { name: english("Continue") })).toBeNull();
    await user.click(screen.getByRole("button", { name: english("AddFound") }));
    expect(await screen.findByRole("button", { name: new RegExp(english("PaperMoney")) })).toBeVisible();
    // The stack was home, options and this page. Two are popped and the deposit options are pushed
    // on a route without a name, which leaves home and undefined.
    expect(nav.routeNames).toEqual(["home", undefined]);
  });

  it("takes digits as cents from the right, the caret at the end", async () => {
    const { field, user } = await openPage();
    const input = field as HTMLInputElement;
    // The digits are read again after each key: typing 5 after 0.12 gives 0.125, whose digits
    // become 1.25, and deleting the last digit of 12.50 moves everything back to 1.25.
    for (const [key, shown] of [
      ["1", "0.01"],
      ["2", "0.12"],
      ["5", "1.25"],
      ["0", "12.50"],
      ["{Backspace}", "1.25"],
    ]) {
      await user.type(input, key);
      expect(input.value).toBe(shown);
      // A caret anywhere but the end would put the next digit in the middle of the amount.
      expect([input.selectionStart, input.selectionEnd]).toEqual([shown.length, shown.length]);
    }
  });

  it("asks the fee once, 500 ms after the last change, for the amount then shown", async () => {
    const log = recordRequests();
    const { field, wallet } = await openPage();
    // The spy still calls the real method, so the request itself can be checked further down.
    const getFees = vi.spyOn(wallet, "getFees");
    // The clock is the test's, so a slow machine cannot stretch a pause past the wait.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // These are raw field contents before formatting: 2 becomes 0.02, 0.025 becomes 0.25 and
    // 0.2500 becomes 25.00.
    for (const typed of ["2", "0.025", "0.2500"]) {
      await act(async () => {
        fireEvent.change(field, { target: { value: typed } });
      });
      // 400 ms is shorter than the 500 ms wait, so each new change restarts it and the earlier
      // amounts are never asked for.
      await act(async () => vi.advanceTimersByTime(400));
    }
    expect(field).toHaveValue("25.00");
    // With the 400 ms already passed since the last change this makes 499, one short of the wait.
    await act(async () => vi.advanceTimersByTime(99));
    expect(getFees).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(getFees.mock.calls).toEqual([["25.00", "USD"]]);
    await waitFor(async () => expect(await log.of("GET", "v1/fees")).toHaveLength(1));
    const [fee] = await log.of("GET", "v1/fees");
    expect(fee.query).toMatchObject({ operation_name: "payout", amount: "25.00", currency: "USD" });
    expect(await screen.findByText("26.75")).toBeVisible();
    log.stop();
  });

  // The rows fix the order of the checks. An empty amount is caught first, then a daily limit
  // under 10, then an amount under 10, then one above the limit. So 9.99 against a limit of 5
  // reports the limit, while against 500 it reports the minimum.
  it.each([
    ["an empty amount, before the limit", "5", "", english("NoMoney10")],
    ["a day's limit under 10", "5", "1000", english("LimitAlcanzado")],
    ["an amount under 10 against a day's limit under 10", "5", "999", english("LimitAlcanzado")],
    ["an amount under 10", "500", "999", english("NoMoney10")],
    ["an amount above the limit", "500", "60000", `${english("InvalidAmount")}500.0`],
  ])("warns on %s and keeps the amount", async (_case, limit, digits, message) => {
    const { field, user } = await openPage({ limit });
    if (digits !== "") await typeAmount(user, field, digits);
    const shown = (field as HTMLInputElement).value;
    await user.click(screen.getByRole("button", { name: english("Continue") }));
    expect(await snack(message)).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field).toHaveValue(shown);
  });

  // Both bounds are inclusive: 10.00 passes with a limit of 10, and 500.00 with a limit of 500.
  it.each([
    ["exactly 10", "10", "1000"],
    ["exactly the limit", "500", "50000"],
  ])("opens the confirmation for %s; Cancelar sends nothing", async (_case, limit, digits) => {
    const log = recordRequests();
    const { field, user } = await openPage({ limit });
    await typeAmount(user, field, digits);
    await user.click(screen.getByRole("button", { name: english("Continue") }));
    const opened = await sheet();
    expect(within(opened).getByText(english("PayOutP"))).toBeVisible();
    await user.click(within(opened).getByRole("button", { name: english("Cancelar") }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await log.of("POST", "v1/cashout/execute")).toEqual([]);
    log.stop();
  });
});

describe("the withdrawal confirmation", { timeout: 40_000 }, () => {
  // The refusal's own text wins; "500" is the fallback the sheet hands to requestCashCode. The
  // null row has no HTTP answer and mocks the provider's method instead.
  it.each([
    ["a refusal's own text", () => envelope("Fondos insuficientes", { status: 400 }), "Fondos insuficientes"],
    ["a refusal without text", () => envelope(null, { status: 400 }), "500"],
    ["a lost connection", () => HttpResponse.error(), "500"],
    ["no answer at all", null, english("OoopsError")],
  ])("closes and shows %s, keeping the form as typed", async (_case, answer, message) => {
    if (answer) server.use(http.post(apiPath("v1/cashout/execute"), answer));
    // The holder answers none when its call failed before any answer came.
    else vi.spyOn(readProvider(WalletProvider), "generateCodePayOut").mockResolvedValue(null);
    const { sheet: opened, user, field, wallet } = await toSheet("2500");
    await user.click(within(opened).getByRole("button", { name: english("Procesar") }));
    expect(await snack(message)).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
    // With no code held the body stays on the form, and loading back at false lets Continue be
    // drawn again.
    expect([wallet.payOutCode, wallet.loading]).toEqual([null, false]);
    expect(field).toHaveValue("25.00");
  });

  it("sends one request for a double tap on Procesar", async () => {
    const log = recordRequests();
    const { sheet: opened } = await toSheet("2500");
    // Both taps land before the busy flag can redraw the sheet.
    const procesar = within(opened).getByRole("button", { name: english("Procesar") });
    // Nothing is awaited between the two clicks. The first sets the single-press guard
    // synchronously, so the second returns without calling the provider.
    fireEvent.click(procesar);
    fireEvent.click(procesar);
    await screen.findByTestId("receipt");
    expect(await log.of("POST", "v1/cashout/execute")).toHaveLength(1);
    log.stop();
  });
});

describe("the withdrawal code's receipt", { timeout: 40_000 }, () => {
  it("shows the code, the amount in the currency and the masked document, and shares only itself", async () => {
    const { receipt, wallet, user } = await toReceipt("2500");
    const code = String(wallet.payOutCode);
    expect(code).toMatch(/^\d{6}$/);
    const inReceipt = within(receipt);
    expect(inReceipt.getByText(`${english("NumOperation")}: ${code}`)).toBeVisible();
    // Once in the receipt's head and once beside the Withdrawal label.
    expect(inReceipt.getAllByText("25.00 USD")).toHaveLength(2);
    expect(inReceipt.getByText(english("Withdrawal"))).toBeVisible();
    expect(inReceipt.getByText("Ana Demo")).toBeVisible();
    expect(inReceipt.getByText("****4567")).toBeVisible();
    expect(inReceipt.getByText(`${wallet.payOutTotalBtc} BTC`)).toBeVisible();
    expect(inReceipt.getByText(`${wallet.btcEquivalentController.text} BTC ${english("EquivalentTo")}`));
    await user.click(screen.getByRole("button", { name: english("SharedText") }));
    const share = platform.share as FakeShare;
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toMatchObject({ paths: ["/documents/image.png"], text: "Comprobante" });
    // Only the receipt's own box is captured, so the share link and the buttons below it stay out
    // of the picture.
    expect((platform.viewCapture as FakeViewCapture).captured).toEqual([receipt]);
  });

  it("Done returns to the opener, clears the form and reloads the wallet", async () => {
    const { nav, user, wallet } = await toReceipt();
    // Recording starts once the receipt is up, so balance requests made on the way there are not
    // counted.
    const log = recordRequests();
    await user.click(screen.getByRole("button", { name: english("Done") }));
    // Done pops the receipt and the options page beneath it; clearing and reloading run afterwards
    // in the background, hence the waits.
    await waitFor(() => expect(nav.routeNames).toEqual(["home"]));
    await waitFor(async () => expect(await log.of("GET", "v1/wallet/balance")).toHaveLength(1));
    expect(wallet.payOutCode).toBeNull();
    expect([
      wallet.payOutAmountController.text,
      wallet.documentNumberController.text,
      wallet.documentExpirationController.text,
    ]).toEqual(["", "", ""]);
    log.stop();
  });

  it.each([
    ["the code card", false],
    ["no code card after a code-less answer", true],
  ])("SeeLocations opens the cash-out agents' map on the opener with %s", async (_case, codeless) => {
    if (codeless) noCode();
    const { nav, user, wallet, receipt } = await toReceipt();
    // Read before the press, because leaving clears the held code. A code-less answer still leads
    // to the receipt, which shows N/A, but the map then has no code card.
    const code = codeless ? "N/A" : String(wallet.payOutCode);
    expect(within(receipt).getByText(`${english("NumOperation")}: ${code}`)).toBeVisible();
    const log = recordRequests();
    await user.click(screen.getByRole("button", { name: english("SeeLocations") }));
    await waitFor(async () => expect(await log.of("GET", "v1/convenience/locations")).toHaveLength(1));
    const [agents] = await log.of("GET", "v1/convenience/locations");
    expect(agents.query).toMatchObject({ can_payout: "true" });
    expect(agents.query).not.toHaveProperty("can_payin");
    // The receipt and the options page are gone and the map sits directly on home.
    expect(nav.routeNames).toHaveLength(2);
    expect(nav.routeNames[0]).toBe("home");
    if (codeless) {
      expect(screen.queryByText(english("YourCodeIs"))).toBeNull();
    } else {
      expect(await screen.findByText(english("YourCodeIs"))).toBeVisible();
      expect(screen.getByText(code)).toBeVisible();
    }
    await waitFor(() => expect(wallet.payOutCode).toBeNull());
    expect(wallet.payOutAmountController.text).toBe("");
    log.stop();
  });

  it("the back arrow drops the code, so the page opens at the form again", async () => {
    const { nav, user, wallet } = await toReceipt();
    await user.click(screen.getByRole("button", { name: english("Back") }));
    // Unlike Done, the arrow pops a single page, so the options remain.
    await waitFor(() => expect(nav.routeNames).toEqual(["home", "options"]));
    expect(wallet.payOutCode).toBeNull();
    act(() => void nav.push(pageRoute(() => <PayOutMoneyPage />)));
    expect(await screen.findByRole("textbox", { name: new RegExp(english("Amount")) })).toHaveValue("");
  });
});
