/*
 * Checks what happens to a scanned code, from its text to the request that leaves the app. The
 * first group calls readScannedCode directly, with no page. The others start from a scanner page
 * opened over a home route, feed codes through the fake camera and follow the page that takes
 * over. They share the navigator and the request log, both made anew before each test, and use the
 * log to prove how often something was sent and with what body.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { demoInvoices } from "../../demo/handlers/lightning";
import { demoDirectory } from "../../demo/handlers/wallet_money";
import { recordRequests } from "../../demo/request_log.testkit";
import { seedUsers } from "../../demo/store";
import type { FakePlatform, MemorySecureStorage } from "../../platform/fakes";
import { platform, ScannerUnavailable } from "../../platform/ports";
import { QrCodeProvider } from "../../providers/qr_code_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { type NavigatorState, pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { english, renderNavigator } from "../route/route_test_kit";
import { suspended } from "../route/routes";
import { PaymentRequestQr } from "./payment_request";
import { PageQRRequestComponent } from "./scan_qr_code_page";
import { MAX_SCANNED_LENGTH, readScannedCode } from "./scanned_code";

vi.mock("./scan_qr_serfinza", async () => {
  const { createElement } = await import("react");
  return {
    ScanQrSerfinzaPage: ({ payload }: { payload: unknown }) =>
      createElement("h1", null, `merchant ${JSON.stringify(payload)}`),
  };
});
vi.mock("../../components/success_animation", () => ({ SuccessAnimation: () => null }));

const DEMO = seedUsers()[0];
/**
 * The order of the directory matters: the first entry must be someone who can be paid, the second
 * someone who is refused as not verified.
 */
const [CARLOS, LUIS] = demoDirectory;
/**
 * A function, so the platform is looked up at each use and not once when the module loads.
 */
const fakes = () => platform as FakePlatform;
/**
 * Taken by position, so the demo invoices must keep their order: fees still to be agreed, fees
 * already agreed, expired.
 */
const [FEES_TO_AGREE, AGREED, EXPIRED] = Object.keys(demoInvoices);
/**
 * Mon is in cents with leading zeros: "001050" is 1050 cents, or 10.50.
 */
const MERCHANT = { Trans: "01", MerId: "M-1", TerId: "T-9", Nom: "Panadería", Mon: "001050" };
/**
 * The coins the user holds, given to the reader as its third argument. A request in EUR is refused
 * because it is not listed here, and "usd" because case counts.
 */
const HELD = ["USD", "BTC", "NIO"];

describe("reading a scanned code", () => {
  // A missing or null moneda falls back to USD, while a wrong one is refused. "unknown" is for an
  // object that matches no known shape and for no text at all; "unreadable" is for other text, for
  // arrays, and for a known shape with a bad value. For an invoice, the lightning: prefix and the
  // query are dropped, but a stray letter in front spoils it.
  it.each([
    ["LNBC50U1PXYZ", { kind: "invoice", invoice: "LNBC50U1PXYZ" }],
    ["lightning:lnbc20u1pabc_9?amount=2", { kind: "invoice", invoice: "lnbc20u1pabc_9" }],
    ["xlnbc20u1pabc", { kind: "unreadable" }],
    [
      PaymentRequestQr({ code: "ana", amount: "12.50", currency: "NIO" }),
      { kind: "request", code: "ana", amount: "12.50", currency: "NIO" },
    ],
    ['{"code":"ana","monto":"3"}', { kind: "request", code: "ana", amount: "3", currency: "USD" }],
    [
      '{"code":"ana","monto":"3","moneda":null}',
      { kind: "request", code: "ana", amount: "3", currency: "USD" },
    ],
    [
      '{"code":"ana","monto":"0.002","moneda":"BTC"}',
      { kind: "request", code: "ana", amount: "0.002", currency: "BTC" },
    ],
    ['{"code":"ana","monto":"12,50"}', { kind: "unreadable" }],
    ['{"code":"ana","monto":"-5"}', { kind: "unreadable" }],
    ['{"code":"ana","monto":"+5"}', { kind: "unreadable" }],
    ['{"code":"ana","monto":"1e400"}', { kind: "unreadable" }],
    ['{"code":"ana","monto":"0"}', { kind: "unreadable" }],
    // More decimals than the wallet writes for the coin: shown rounded, it would not be what is paid.
    ['{"code":"ana","monto":"0.0049"}', { kind: "unreadable" }],
    [`{"code":"ana","monto":"2.${"0".repeat(30)}"}`, { kind: "unreadable" }],
    ['{"code":"ana","monto":"0.0000000000001","moneda":"BTC"}', { kind: "unreadable" }],
    // A coin the user does not hold, or one disguised by a right-to-left override.
    ['{"code":"ana","monto":"3","moneda":"EUR"}', { kind: "unreadable" }],
    ['{"code":"ana","monto":"3","moneda":"\u202eDSU"}', { kind: "unreadable" }],
    ['{"code":"ana","monto":"3","moneda":"usd"}', { kind: "unreadable" }],
    ['{"code":7,"monto":"5"}', { kind: "unreadable" }],
    ['{"code":"ana","monto":5}', { kind: "unreadable" }],
    [JSON.stringify(MERCHANT), { kind: "merchant", payload: MERCHANT }],
    // A JSON code is never searched for an invoice, whatever its members hold.
    [
      JSON.stringify({ ...MERCHANT, Nom: "lnbc20u1pabc" }),
      { kind: "merchant", payload: { ...MERCHANT, Nom: "lnbc20u1pabc" } },
    ],
    ['{"note":"lnbc20u1pabc"}', { kind: "unknown" }],
    ['{"code":"ana","monto":"x lnbc20u1pabc"}', { kind: "unreadable" }],
    // Merchant amounts are cents in digits only.
    [JSON.stringify({ ...MERCHANT, Mon: "001050.5" }), { kind: "unreadable" }],
    [JSON.stringify({ ...MERCHANT, Mon: "1e400" }), { kind: "unreadable" }],
    [JSON.stringify({ ...MERCHANT, Mon: 10.5 }), { kind: "unreadable" }],
    ['{"Trans":"1","MerId":"M","Nom":"N","Imp":{"x":1}}', { kind: "unreadable" }],
    ['{"Nom":"only"}', { kind: "unknown" }],
    ["https://example.com/pay", { kind: "unreadable" }],
    ["[1,2]", { kind: "unreadable" }],
    ["", { kind: "unknown" }],
  ])("%s reads as %j", (text, decision) => {
    expect(readScannedCode(text, text, HELD)).toEqual(decision);
  });

  it("refuses what no QR code can hold, and keeps a merchant's own keys as data", () => {
    // The padding alone is as long as the limit, so the text around it takes the whole over. Code
    // and amount are well formed, which leaves the length as the reason for refusal.
    const long = `{"code":"ana","monto":"1","pad":"${"x".repeat(MAX_SCANNED_LENGTH)}"}`;
    expect(readScannedCode(long, long, HELD)).toEqual({ kind: "unreadable" });
    // JSON.parse makes "__proto__" an ordinary own key, but copying it by plain assignment would
    // call the prototype setter and lose it. The two checks below show that the key survived and
    // that the prototype is untouched.
    const sneaky = '{"Trans":"1","MerId":"M","Nom":"N","__proto__":"x"}';
    const decision = readScannedCode(sneaky, sneaky, HELD);
    expect(decision.kind).toBe("merchant");
    // Narrows the type for the compiler; the expectation above has already failed if the branch
    // would be skipped.
    if (decision.kind === "merchant") {
      expect(Object.getPrototypeOf(decision.payload)).toBe(Object.prototype);
      expect(Object.hasOwn(decision.payload, "__proto__")).toBe(true);
    }
  });
});

let nav: NavigatorState;
let log: ReturnType<typeof recordRequests>;

// Recording starts before the page opens, so no request escapes the log, and the session is stored
// before anything can read it. With home at the bottom, two routes mean one page is open over it,
// and one route means that page has closed.
beforeEach(async () => {
  log = recordRequests();
  (platform.secureStorage as MemorySecureStorage).seed({
    token: "refresh-demo",
    token2: "access-demo",
    uuid: DEMO.uuid,
    name: "Ana",
  });
  nav = renderNavigator({
    routes: { home: () => <h1>home</h1>, checking: () => <h1>start</h1> },
    initialRoute: "home",
    snackBars: true,
  });
  await act(async () => {
    void nav.push(pageRoute(() => suspended(<PageQRRequestComponent flag />)));
  });
  // The tests emit codes without waiting themselves, so the setup ends only when the fake camera
  // runs.
  await waitFor(() => expect(fakes().barcodeScanner.running).toBe(true));
});
afterEach(() => {
  log.stop();
  // Done after each test, so a test that fails while timers are faked does not leave them faked
  // for the next.
  vi.useRealTimers();
});

const scan = (...codes: string[]) => act(() => fakes().barcodeScanner.emit(...codes));

describe("the scanner", () => {
  it("a request held in view opens one pay page in place of the scanner; paying it shows the receipt", async () => {
    const request = PaymentRequestQr({ code: CARLOS.nickname, amount: "1234.5", currency: "USD" });
    scan(request);
    // A camera reports the same code again while it stays in view. The route count of two below
    // shows that the repeat opened no second pay page and that the scanner was replaced.
    scan(request);
    const amount = await screen.findByTestId("request-amount", {}, { timeout: 5000 });
    expect(amount.textContent).toBe("1,234.50");
    expect(nav.routes).toHaveLength(2);
    expect(fakes().barcodeScanner.running).toBe(false);
    // The recipient's name arrives separately from the amount, so the test waits for it before
    // pressing.
    await screen.findByText(CARLOS.customer);

    const transfer = screen.getByRole("button", { name: english("Transfer") });
    fireEvent.click(transfer);
    fireEvent.click(transfer);
    const receipt = await screen.findByTestId("receipt", {}, { timeout: 5000 });
    expect(receipt.textContent).toContain("1,234.50 USD");
    expect(await log.of("POST", "v1/wallet/transfer")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: english("Done") }));
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("shows a bitcoin request with the coin's own decimals, and sends exactly that amount as a number", async () => {
    scan(PaymentRequestQr({ code: CARLOS.nickname, amount: "0.002", currency: "BTC" }));
    const amount = await screen.findByTestId("request-amount", {}, { timeout: 5000 });
    // The page pads bitcoin to 12 decimals, while the body sent below carries the plain number
    // 0.002.
    expect(amount.textContent).toBe("0.002000000000");
    await screen.findByText(CARLOS.customer);
    fireEvent.click(screen.getByRole("button", { name: english("Transfer") }));
    await waitFor(async () => expect(await log.of("POST", "v1/wallet/transfer")).toHaveLength(1));
    const [sent] = await log.of("POST", "v1/wallet/transfer");
    expect(sent.body).toMatchObject({ isoSymbol: "BTC", transferAmount: 0.002 });
  });

  it.each([
    // who, what the page says
    [LUIS.nickname, "NotVerifiedTransferUser"],
    ["nobody", "NotFoundMoneyp"],
    // One's own request is refused before anything is sent.
    [DEMO.nickname, "UserErrorP"],
  ])("paying a request to %s shows %s and keeps the request", async (code, key) => {
    scan(PaymentRequestQr({ code, amount: "5.00", currency: "USD" }));
    const transfer = await screen.findByRole("button", { name: english("Transfer") }, { timeout: 5000 });
    // For the user's own code the press waits until the name has loaded, so the refusal is tested
    // with a known recipient. Only this case also checks that no transfer was sent.
    if (code === DEMO.nickname) await screen.findByText(`${DEMO.nombres} ${DEMO.apellidos}`);
    fireEvent.click(transfer);
    expect(await screen.findByText(english(key))).toBeTruthy();
    expect(screen.getByTestId("request-amount")).toBeTruthy();
    if (code === DEMO.nickname) expect(await log.of("POST", "v1/wallet/transfer")).toHaveLength(0);
  });

  it("a refused prompt sends nothing", async () => {
    fakes().biometric.answer = false;
    scan(PaymentRequestQr({ code: CARLOS.nickname, amount: "5.00", currency: "USD" }));
    fireEvent.click(await screen.findByRole("button", { name: english("Transfer") }, { timeout: 5000 }));
    expect(await screen.findByText(english("AutorizacionIvalida"))).toBeTruthy();
    // Checked after the message has appeared, when the refused attempt has run its course.
    expect(await log.of("POST", "v1/wallet/transfer")).toHaveLength(0);
  });

  it("a merchant code opens the merchant page with the decoded object", async () => {
    scan(JSON.stringify(MERCHANT));
    expect(await screen.findByText(`merchant ${JSON.stringify(MERCHANT)}`)).toBeTruthy();
    expect(nav.routes).toHaveLength(2);
  });

  it("an unknown object warns and keeps scanning; an unreadable text closes after 3 seconds", async () => {
    // Time also moves by itself here, because findByText polls with timers and would otherwise
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    scan('{"Nom":"only"}');
    expect(await screen.findByText(english("ErrrorBarcode"))).toBeTruthy();
    scan("https://example.com");
    // The closing delay is 3000 ms. At 2900 the page is still there, and a good request scanned in
    // that gap is ignored; 200 ms later the delay is over and home shows instead of a pay page.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(nav.routes).toHaveLength(2);
    scan(PaymentRequestQr({ code: "ana", amount: "1.00", currency: "USD" }));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("an invoice held in view is verified once; refused, it shows the reason and closes after 2 seconds", async () => {
    scan(`lightning:${EXPIRED}`);
    scan(`lightning:${EXPIRED}`);
    expect(await screen.findByText("Factura vencida")).toBeTruthy();
    const sent = await log.of("POST", "v1/wallet/lightning/transaction");
    expect(sent).toHaveLength(1);
    // The code was scanned with the lightning: prefix, but the bare invoice is what gets sent.
    expect(sent[0].body).toEqual({ bolt11: EXPIRED, currency: "USD" });
    // Real timers run here, so the wait has to outlast the 2 second delay; the default of one
    // second would give up too early.
    await waitFor(() => expect(nav.routes).toHaveLength(1), { timeout: 3000 });
  });

  it("the camera refused shows why", async () => {
    // Closes the scanner opened by the setup. The failure must be in place before a new page is
    // pushed, since the page starts the camera as it opens.
    act(() => nav.pop());
    fakes().barcodeScanner.failure = new ScannerUnavailable("denied");
    await act(async () => {
      void nav.push(pageRoute(() => suspended(<PageQRRequestComponent />)));
    });
    expect((await screen.findByRole("alert")).textContent).toBe(english("CameraDenied"));
  });
});

describe("paying an invoice", () => {
  // Resolves with the pay button, so a test goes on only once the invoice has been accepted and
  // its page has loaded. The longer timeout leaves room for both.
  async function openInvoice(invoice: string) {
    scan(invoice);
    return screen.findByRole("button", { name: english("CompleteTransaction") }, { timeout: 5000 });
  }

  it("without agreed fees the first press asks for them, the next one pays once", async () => {
    const complete = await openInvoice(FEES_TO_AGREE);
    expect(screen.getByText("5.25 USD")).toBeTruthy();
    fireEvent.click(complete);
    const sheet = await screen.findByRole("dialog");
    fireEvent.click(within(sheet).getByRole("button", { name: english("ConfirmPayment") }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Agreeing to the fees only closes the sheet. The payment needs another press, and the double
    // press after it must still send just one.
    expect(await log.of("POST", "v1/wallet/ibex/pay")).toHaveLength(0);
    fireEvent.click(complete);
    fireEvent.click(complete);
    expect(await screen.findByText(english("PaymentSuccessfull"), {}, { timeout: 5000 })).toBeTruthy();
    const pays = await log.of("POST", "v1/wallet/ibex/pay");
    expect(pays).toHaveLength(1);
    expect(pays[0].body).toEqual({ bolt11: FEES_TO_AGREE, currency: "USD" });
    expect(screen.getByText("USD 5.25")).toBeTruthy();
    // The receipt refuses the back action.
    await act(() => nav.maybePop());
    expect(screen.getByText(english("PaymentSuccessfull"))).toBeTruthy();
  });

  it("agreed fees pay on the first press; a refusal without a reason says OoopsError", async () => {
    const complete = await openInvoice(AGREED);
    const qr = readProvider(QrCodeProvider);
    // Swaps the invoice behind the open page for one the demo does not know, so the payment is
    // refused with a reason of its own.
    qr.bolt11 = "lnbcgone";
    fireEvent.click(complete);
    expect(await screen.findByText("La factura no se puede pagar")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Only the next post gets this answer. Its body gives no reason, so the page must use the
    // general message, and errorMessage must not still hold the reason from the refusal before.
    const refused = vi.spyOn(qr.conexion, "post").mockResolvedValueOnce({ statusCode: 500, body: "{}" });
    fireEvent.click(complete);
    expect(await screen.findByText(english("OoopsError"))).toBeTruthy();
    expect(qr.errorMessage).toBe("");
    refused.mockRestore();
  });
});

describe("the wallet is filled only from a whole request", () => {
  it("a request that does not read leaves the transfer fields as they were", () => {
    const wallet = readProvider(WalletProvider);
    // A recognisable value, so an overwrite would show. The scanned code has a usable name but the
    // amount "1e" does not read; filling the fields one by one would let the name through, which
    // the last check rules out.
    wallet.requestAmount = "9.00";
    scan('{"code":"mallory","monto":"1e"}');
    expect(wallet.requestAmount).toBe("9.00");
    expect(wallet.nicknameController.text).toBe("");
  });
});
