// Every money operation of the wallet holder under the faults that used to lose or double money: the money
// request accepted and the refresh after it failing, an accepted answer that cannot be read, no answer at
// all, and two calls at once. Each sends one money request, and an accepted one is never reported failed.
import { HttpResponse, http } from "msw";
import { apiPath } from "../demo/envelope";
import { demoInvoices } from "../demo/handlers/lightning";
import { demoDirectory } from "../demo/handlers/wallet_money";
import { server } from "../demo/node";
import { recordRequests } from "../demo/request_log.testkit";
import { seedDemoSignIn } from "../demo/session.testkit";
import { pendingPayments } from "../helpers/pending_payments";
import type { MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { readProvider } from "../toolkit/registry";
import { AuthProvider } from "./auth_provider";
import { QrCodeProvider } from "./qr_code_provider";
import { ShoppingCartProvider } from "./shopping_cart_provider";
import { WalletProvider } from "./wallet_provider";

const [CARLOS] = demoDirectory;
const AGREED_INVOICE = Object.keys(demoInvoices)[1];

function signIn() {
  seedDemoSignIn({
    phone_number: "+50370001234",
    doc_document_id: "1",
    doc_document_number: "01234567",
    doc_document_expiration: "2030-12-31",
  });
}

interface MoneyOperation {
  name: string;
  path: string;
  /** Makes the holder ready and answers the operation to run (again and again). */
  ready: () => Promise<() => Promise<unknown>>;
  accepted: (result: unknown) => boolean;
}

const status = (result: unknown) => (result as { statusCode?: number } | null)?.statusCode;

const walletOperations: MoneyOperation[] = [
  {
    name: "a transfer",
    path: "v1/wallet/transfer",
    ready: async () => {
      const wallet = new WalletProvider();
      wallet.foundUsers = [{ ...CARLOS }];
      wallet.changeCoinToTransfer("USD");
      wallet.changeMontoTransferir(5);
      return () => wallet.processTransfer();
    },
    accepted: (result) => result === 200,
  },
  {
    name: "a payment request paid",
    path: "v1/wallet/transfer",
    ready: async () => {
      const wallet = new WalletProvider();
      wallet.recipientWalletId = CARLOS.wallet_id;
      wallet.monedaSelectTo = "USD";
      wallet.requestAmount = "5.00";
      return () => wallet.processTransferRequest();
    },
    accepted: (result) => result === 200,
  },
  {
    name: "a conversion",
    path: "v1/wallet/convert",
    ready: async () => {
      const wallet = new WalletProvider();
      wallet.monedaSelectFrom = "USD";
      wallet.monedaSelectTo = "BTC";
      wallet.amountController.text = "10";
      return () => wallet.processConvert();
    },
    accepted: (result) => result === 200,
  },
  {
    name: "a merchant code paid",
    path: "v1/wallet/payments/qr",
    ready: async () => {
      const wallet = new WalletProvider();
      const qr = { Trans: "01", MerId: "M-1", TerId: "T-9", Nom: "Panadería", Mon: "001050" };
      return () => wallet.processSerfinza(qr);
    },
    accepted: (result) => status(result) === 200,
  },
  {
    name: "an online deposit reported",
    path: "v1/wallet/deposit",
    ready: async () => {
      const wallet = new WalletProvider();
      await wallet.getMethodPay();
      wallet.selectedPaymentMethod = wallet.paymentMethods?.info.data[1] ?? null;
      wallet.amountController.text = "25.50";
      return () => wallet.processDeposit("PAYID-FAULTS");
    },
    accepted: (result) => result === 200,
  },
  {
    name: "a cash-in code",
    path: "v1/cashin/generate-code",
    ready: async () => {
      const wallet = new WalletProvider();
      wallet.cashInAmountController.text = "20.00";
      return () => wallet.generateCodeCashIn();
    },
    accepted: (result) => status(result) === 200,
  },
  {
    name: "a pay-out code",
    path: "v1/cashout/execute",
    ready: async () => {
      const wallet = new WalletProvider();
      wallet.payOutAmountController.text = "20.00";
      wallet.documentId = "1";
      wallet.countryId = "1";
      wallet.currency = "USD";
      return () => wallet.generateCodePayOut();
    },
    accepted: (result) => status(result) === 200,
  },
  {
    name: "a lightning invoice paid",
    path: "v1/wallet/ibex/pay",
    ready: async () => {
      const qr = new QrCodeProvider();
      expect(await qr.verifyBolt11Invoice(AGREED_INVOICE)).toBe(true);
      return () => qr.ibexPayForTransaction();
    },
    accepted: (result) => result === true,
  },
];

let log: ReturnType<typeof recordRequests>;
beforeEach(() => {
  signIn();
  log = recordRequests();
});
afterEach(() => log.stop());

/** Every read after this answers a page the app cannot decode, as a back end half down would. */
function refreshesFail() {
  server.use(http.get(/.*/, () => new HttpResponse("<html>down</html>", { status: 200 })));
}

describe.each(walletOperations)("$name", { timeout: 20_000 }, ({ path, ready, accepted }) => {
  const sent = async () => (await log.of("POST", path)).length;

  it("is accepted, once, when the refresh after it fails", async () => {
    const run = await ready();
    refreshesFail();
    const result = await run();
    expect(accepted(result)).toBe(true);
    expect(await sent()).toBe(1);
  });

  it("is accepted, once, when its answer cannot be read", async () => {
    const run = await ready();
    server.use(http.post(apiPath(path), () => new HttpResponse("<html>ok</html>", { status: 200 })));
    const result = await run();
    expect(accepted(result)).toBe(true);
    expect(await sent()).toBe(1);
  });

  it("is sent once, and not taken for accepted, when no answer comes", async () => {
    const run = await ready();
    server.use(http.post(apiPath(path), () => HttpResponse.error()));
    const result = await run().catch(() => "rejected");
    expect(accepted(result)).toBe(false);
    expect(await sent()).toBe(1);
  });

  it("is sent once when asked twice at once, and both callers get its result", async () => {
    const run = await ready();
    const [first, second] = await Promise.all([run(), run()]);
    expect(second).toEqual(first);
    expect(accepted(first)).toBe(true);
    expect(await sent()).toBe(1);
  });
});

describe("a kept report", () => {
  const depositReport = (body: string) => ({
    area: "deposit",
    service: "PayPal 25.50 USD",
    paymentId: "PAYID-KEPT",
    method: "POST" as const,
    path: "v1/wallet/deposit",
    body,
  });

  it("sent again after the back end took it is answered already reported, counted as accepted and cleared", async () => {
    const wallet = new WalletProvider();
    await wallet.getMethodPay();
    wallet.selectedPaymentMethod = wallet.paymentMethods?.info.data[1] ?? null;
    wallet.amountController.text = "25.50";
    const body = await wallet.depositReportBody("PAYID-KEPT");
    const send = async (record: { body: string }) => (await wallet.sendDeposit(record.body)) === 200;
    // The first report is taken but its answer is lost on the way back: it stays kept.
    server.use(http.post(apiPath("v1/wallet/deposit"), () => HttpResponse.error(), { once: true }));
    expect(await pendingPayments.report(depositReport(body), send)).toBe(false);
    expect(await pendingPayments.read("deposit")).not.toBeNull();
    // Taken now; the next resend is one the back end already has.
    expect(await pendingPayments.resend("deposit", send)).toBe(true);
    expect(await pendingPayments.read("deposit")).toBeNull();
    await pendingPayments.keep(depositReport(body));
    expect(await pendingPayments.resend("deposit", send)).toBe(true);
    const answers = await log.of("POST", "v1/wallet/deposit");
    expect(answers.map((r) => r.body)).toEqual([JSON.parse(body), JSON.parse(body), JSON.parse(body)]);
    expect(await pendingPayments.read("deposit")).toBeNull();
    expect(wallet.authorizationCode).toBe("N/A");
  });

  it("and the user's balances leave memory at sign-out, while the kept report stays for its user", async () => {
    const wallet = readProvider(WalletProvider);
    await wallet.getBalance();
    const cart = readProvider(ShoppingCartProvider);
    await pendingPayments.keep(depositReport("{}"));
    cart.pendingReport = { ...depositReport("{}"), area: "cart", keptAt: "2026-01-01T00:00:00.000Z" };
    expect(wallet.balances.length).toBeGreaterThan(0);

    readProvider(AuthProvider).firstName = "Ana";
    await readProvider(AuthProvider).logout();
    expect([wallet.balances, wallet.fullNameController.text, cart.pendingReport]).toEqual([[], "", null]);
    expect(readProvider(AuthProvider).firstName).toBe("");
    // Another user signs in: nothing of the first is offered to them.
    (platform.secureStorage as MemorySecureStorage).seed({ uuid: "someone-else", token2: "t" });
    expect(await pendingPayments.read("deposit")).toBeNull();
    // The first user signs in again: their payment is offered again.
    signIn();
    expect(await pendingPayments.read("deposit")).toMatchObject({ paymentId: "PAYID-KEPT" });
  });
});
