/*
 * Exercises the receive-money form: its amount rules, the exclusive choice between two payment
 * options, the bitcoin equivalent and the requests for an invoice or a payment link. A signed-in
 * user is stored before each test and the requests sent are recorded. Several tests count change
 * notifications or note the busy flag at each one, so the number and order of setter calls are
 * part of what is checked. A typed amount is converted at the rate already loaded, and loading a
 * rate converts the amount again.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { recordRequests } from "../demo/request_log.testkit";
import { seedUsers } from "../demo/store";
import type { MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { consoleLines } from "../test/console";
import { Wallet2Provider } from "./wallet2_provider";

const DEMO = seedUsers()[0];
const storage = () => platform.secureStorage as MemorySecureStorage;

let log: ReturnType<typeof recordRequests>;
beforeEach(() => {
  log = recordRequests();
  storage().seed({
    token: "refresh-demo",
    token2: "access-demo",
    uuid: DEMO.uuid,
    nickname: "demo",
    name: "Ana",
  });
});
afterEach(() => log.stop());

/**
 * Gathers the five fields that the form's methods change together, so a test can compare them in
 * one step.
 */
function state(w: Wallet2Provider) {
  return {
    cuvena: w.cuvena_transaction,
    lightning: w.lightning_transaction,
    amount: w.requested_amount,
    btc: w.btc_amount,
    disabled: w.disabled_button,
  };
}

function countNotifies(w: Wallet2Provider): () => number {
  let count = 0;
  w.addListener(() => count++);
  // Returns a function rather than a number, since the count is read after the action under test.
  return () => count;
}

describe("Wallet2Provider", () => {
  it("starts with no option, the button disabled, and reads and sends nothing", () => {
    const w = new Wallet2Provider();
    expect(state(w)).toEqual({
      cuvena: false,
      lightning: false,
      amount: "0.00",
      btc: "0.0000000000",
      disabled: true,
    });
    expect([w.selected_currency, w.userCanModifyAmount, w.rate, w.loading]).toEqual(["USD", true, 0, false]);
    expect(storage().calls).toEqual([]);
  });

  it("resets to the in-app option with the button disabled, one notification per field", () => {
    const w = new Wallet2Provider();
    w.lightning_transaction = true;
    w.selected_currency = "GTQ";
    w.requested_amount = "12.00";
    const notified = countNotifies(w);
    w.ResetParameteres();
    expect(state(w)).toEqual({
      cuvena: true,
      lightning: false,
      amount: "0.00",
      btc: "0.0000000000",
      disabled: true,
    });
    // Each of the six setters notifies, even when the value it sets is the one already there.
    expect([w.selected_currency, notified()]).toEqual(["USD", 6]);
  });

  // At a rate of 0.00002, 12.5 gives 0.00025. For 1.005 the stored amount rounds to 1.01, but the
  // equivalent comes from the unrounded entry: 1.005 × 0.00002 = 0.0000201, not 0.0000202. The
  // "0.00" row stores an empty text, which disables the button although an option is chosen.
  it.each([
    // typed, option chosen, stored amount, bitcoin, button disabled
    ["12.5", true, "12.50", "0.0002500000", false],
    ["12.5", false, "12.50", "0.0002500000", true],
    ["0.00", true, "", "0.0000000000", true],
    ["0.01", true, "0.01", "0.0000002000", false],
    ["9999999.99", true, "9999999.99", "199.9999998000", false],
    ["1.005", true, "1.01", "0.0000201000", false],
  ])("takes %j (option chosen: %s) as %j and %s", (typed, chosen, amount, btc, disabled) => {
    const w = new Wallet2Provider();
    // The rate must be set before the amount is typed, because the equivalent is computed at that
    // moment and a rate of 0 would make it zero.
    w.rate = 0.00002;
    if (chosen) w.SetCuvenaTransactionOption();
    w.ChangeRequestedAmount(typed);
    expect([w.requested_amount, w.btc_amount, w.disabled_button]).toEqual([amount, btc, disabled]);
  });

  // Ten million is the first value above the range, and -1 lies below it. Both are checked before
  // a field is assigned, so the earlier amount of 5 survives whole.
  it.each([["10000000.00"], ["12345678"], ["-1"]])(
    "refuses %j with the range error and changes nothing",
    (typed) => {
      const w = new Wallet2Provider();
      w.rate = 0.00002;
      w.SetCuvenaTransactionOption();
      w.ChangeRequestedAmount("5");
      const before = state(w);
      expect(() => w.ChangeRequestedAmount(typed)).toThrow(
        new RangeError("El valor debe estar entre 0 y 9,999,999.99."),
      );
      expect(state(w)).toEqual(before);
    },
  );

  // Neither an empty text nor one that cannot be parsed, such as a comma decimal, raises an error.
  // They return early without a notification.
  it.each([[""], ["abc"], ["1,5"]])("ignores the unreadable text %j", (typed) => {
    const w = new Wallet2Provider();
    const notified = countNotifies(w);
    w.ChangeRequestedAmount(typed);
    expect([w.requested_amount, notified()]).toEqual(["0.00", 0]);
  });

  it("keeps exactly one option chosen, and the button follows the amount", () => {
    const w = new Wallet2Provider();
    w.SetCuvenaTransactionOption();
    expect(w.disabled_button).toBe(true);
    w.ChangeRequestedAmount("3");
    w.SetLightningTransactionOption();
    expect(state(w)).toMatchObject({ cuvena: false, lightning: true, disabled: false });
    w.SetCuvenaTransactionOption();
    expect(state(w)).toMatchObject({ cuvena: true, lightning: false, disabled: false });
    // A zero entry empties the amount, and the button goes off again although the option stays
    // chosen.
    w.ChangeRequestedAmount("0.00");
    expect(w.disabled_button).toBe(true);
  });

  it("loads the currency's rate and recomputes the bitcoin amount exactly", async () => {
    const w = new Wallet2Provider();
    w.selected_currency = "GTQ";
    // Typed while the rate is still 0, so the equivalent is zero until the load below recomputes
    // it.
    w.ChangeRequestedAmount("100");
    const busy: boolean[] = [];
    w.addListener(() => busy.push(w.loading));
    await expect(w.GetBTCBalue()).resolves.toBe(200);
    expect((await log.all()).map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET v1/wallet/exchangeRate/GTQ/BTC",
    ]);
    expect(w.rate).toBe(0.00000196923076923);
    // 100 × 0.00000196923076923 = 0.000196923076923, rounded to ten decimals.
    expect(w.btc_amount).toBe("0.0001969231");
    // Only the ends are compared, since the recomputed amount sends a notification of its own in
    // between.
    expect([busy[0], busy.at(-1)]).toEqual([true, false]);
  });

  it("sets the rate to 0 after a refusal, and answers none with the busy flag cleared after a failure", async () => {
    const w = new Wallet2Provider();
    w.rate = 0.5;
    w.selected_currency = "EUR";
    // The answer is 200 even though the rate was refused: it says that the call ran through, not
    // what status the back end gave.
    await expect(w.GetBTCBalue()).resolves.toBe(200);
    expect(w.rate).toBe(0);
    w.ChangeRequestedAmount("10");
    expect(w.btc_amount).toBe("0.0000000000");

    // A page that is not JSON, sent with status 200, makes the parsing throw. This takes the catch
    // path, unlike the refusal above.
    server.use(http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), () => new HttpResponse("<html>")));
    await expect(w.GetBTCBalue()).resolves.toBeNull();
    expect(w.loading).toBe(false);
    expect(consoleLines().some((l) => l.startsWith("err charging user: "))).toBe(true);
  });

  it("reads the stored nickname and name for the confirmation pages", async () => {
    const w = new Wallet2Provider();
    const notified = countNotifies(w);
    await w.InitParameters();
    // Both names are set before the single notification.
    expect([w.userNickname, w.userName, notified()]).toEqual(["demo", "Ana", 1]);
    await storage().delete("nickname");
    await w.InitParameters();
    expect(w.userNickname).toBe("");
  });

  it("asks for a lightning invoice with the amount as stored, without the busy flag", async () => {
    const w = new Wallet2Provider();
    w.selected_currency = "USD";
    w.ChangeRequestedAmount("12.5");
    // Counting starts after the amount is typed, so only notifications from the invoice request
    // would show up.
    const notified = countNotifies(w);
    const invoice = await w.ibexRequestPayment();
    expect(invoice).toMatch(/^lnbc\d+n1p/);
    const [sent] = await log.of("POST", "v1/wallet/ibex/request-payment");
    // The invoice request carries the amount as its stored text "12.50", while the payment link
    // sends a number.
    expect([sent.body, sent.headers["content-type"]]).toEqual([
      { memo: "Cuvena Request Payment", currency: "USD", amount: "12.50" },
      "application/json",
    ]);
    expect(notified()).toBe(0);
  });

  // The first case stops at the status, the second finds no text where the invoice should be, and
  // the third throws while parsing. All three end in the empty text.
  it.each([
    ["a refusal", () => envelope("No", { status: 400 })],
    ["an answer without the invoice", () => envelope({ qrcode: {} })],
    ["an answer that is not JSON", () => new HttpResponse("<html>")],
  ])("answers no invoice after %s", async (_label, answer) => {
    server.use(http.post(apiPath("v1/wallet/ibex/request-payment"), answer));
    const w = new Wallet2Provider();
    w.ChangeRequestedAmount("5");
    await expect(w.ibexRequestPayment()).resolves.toBe("");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("asks for a payment link with the switch %s sent as isInvoice %i", async (canModify, isInvoice) => {
    const w = new Wallet2Provider();
    w.ChangeRequestedAmount("12.5");
    w.userCanModifyAmount = canModify;
    const busy: boolean[] = [];
    // The switch is a plain field that notifies no one, so the two entries expected below come
    // from the busy flag alone.
    w.addListener(() => busy.push(w.loading));
    await expect(w.ibexRequestPaymentLink()).resolves.toMatch(/^https:\/\/pay\.demo\.cuvena\.example\/l\//);
    const [sent] = await log.of("POST", "v1/wallet/ibex/payment-link");
    expect(sent.body).toEqual({ isRecurring: 0, amountRequested: 12.5, isInvoice });
    expect(busy).toEqual([true, false]);
  });

  // Typing "0.00" leaves an empty amount, which cannot be parsed, so the method returns before
  // posting. The other two cases do send a request, and the count at the end tells these paths
  // apart.
  it.each([
    ["an empty amount", "0.00", undefined],
    ["a refusal", "5", () => envelope("No", { status: 500 })],
    ["an answer without a link", "5", () => envelope({})],
  ])("answers no link after %s, with the busy flag cleared", async (_label, typed, answer) => {
    if (answer) server.use(http.post(apiPath("v1/wallet/ibex/payment-link"), answer));
    const w = new Wallet2Provider();
    w.ChangeRequestedAmount(typed);
    await expect(w.ibexRequestPaymentLink()).resolves.toBe("");
    expect(w.loading).toBe(false);
    expect(await log.of("POST", "v1/wallet/ibex/payment-link")).toHaveLength(answer ? 1 : 0);
  });
});
