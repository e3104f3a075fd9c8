// Every money operation of every holder under the faults that used to lose or double money: the money
// request accepted and the refresh after it failing, an accepted answer that cannot be read, no answer at
// all, and two calls at once. Each sends one money request, and an accepted one is never reported failed;
// a PayPal charge stays kept from the checkout's return until the back end accepts it.
import { HttpResponse, http } from "msw";
import { PayPalCheckoutRun } from "../components/paypal_checkout";
import { apiPath } from "../demo/envelope";
import { cashOutArea } from "../demo/handlers/cash_out";
import { demoInvoices } from "../demo/handlers/lightning";
import { demoPayerId } from "../demo/handlers/paypal";
import { DEMO_CARD_CHARGE, demoDirectory } from "../demo/handlers/wallet_money";
import { server } from "../demo/node";
import { recordRequests } from "../demo/request_log.testkit";
import { seedDemoSignIn } from "../demo/session.testkit";
import { seedUsers } from "../demo/store";
import { mapAt } from "../helpers/ordered_json";
import { pendingPayments } from "../helpers/pending_payments";
import { MetodoPago } from "../models/method_pay_model";
import { chooseSelectBoxOption, simpleConsultationBody, typeIntoField } from "../models/punto_express_form";
import type { FakeFiles, MemorySecureStorage } from "../platform/fakes";
import type { FakePayPalApproval } from "../platform/paypal_approval";
import { platform } from "../platform/ports";
import { readProvider } from "../toolkit/registry";
import { cartItem, demoCart } from "../view/card_shopping/cart_test_kit";
import {
  pendingArea as cashOutPendingArea,
  ListPaymentMethodWidgetCashOut,
} from "../view/finance/pages/cash_out_payment_step";
import { AuthProvider } from "./auth_provider";
import { BankAccountProvider } from "./bank_account_provider";
import { holder as cashOutHolder, readyToPay as cashOutReadyToPay } from "./cash_out.testkit";
import { PuntoExpressProvider } from "./punto_express_provider";
import { QrCodeProvider } from "./qr_code_provider";
import { cartPendingArea, reportPath, ShoppingCartProvider } from "./shopping_cart_provider";
import { WalletProvider } from "./wallet_provider";

const DEMO = seedUsers()[0];
const [CARLOS] = demoDirectory;
/**
 * The second of the demo invoices; the lightning row first checks that the holder accepts it.
 */
const AGREED_INVOICE = Object.keys(demoInvoices)[1];

/**
 * Also called in the middle of the sign-out test, to bring the first user back after someone
 * else's session was seeded.
 */
function signIn() {
  seedDemoSignIn({
    phone_number: "+50370001234",
    doc_document_id: "1",
    doc_document_number: "01234567",
    doc_document_expiration: "2030-12-31",
  });
}

/**
 * One row of the table that drives the fault tests. `ready` is kept apart from the function it
 * returns so that a fault can be installed between the two: preparation meets normal answers, and
 * only the money request or what follows it meets the fault.
 */
interface MoneyOperation {
  name: string;
  /** The money request's path; a ":name" segment stands for any one segment. */
  path: string;
  /**
   * Left out means POST; only the cash-out cancellation sets DELETE.
   */
  method?: "POST" | "DELETE";
  /** Makes the holder ready and answers the operation to run (again and again). */
  ready: () => Promise<() => Promise<unknown>>;
  /**
   * Holders report success in different shapes, such as 200, "200", true, an object with a
   * `statusCode` or a receipt map, so each row brings its own test. It must also answer false for
   * the text "rejected", which stands in for a thrown error.
   */
  accepted: (result: unknown) => boolean;
  /** False for an operation that loads nothing after its request, so a failing refresh cannot reach it. */
  refreshes?: false;
  /** The kept-payment area of an operation that reports a PayPal charge. */
  pendingArea?: string;
}

/**
 * Null gives undefined through the optional chaining, and the text "rejected" has no `statusCode`,
 * so neither counts as 200.
 */
const status = (result: unknown) => (result as { statusCode?: number } | null)?.statusCode;

/**
 * No row here sets `refreshes` to false, so each one is also run with the reads after its request
 * failing.
 */
const walletOperations: MoneyOperation[] = [
  {
    name: "a transfer",
    path: "v1/wallet/transfer",
    ready: async () => {
      const wallet = new WalletProvider();
      // A copy of the directory entry, so nothing the holder writes to its found user reaches the
      // shared demo data and the rows after this one.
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
    // Posts to the same path as the transfer above but is prepared differently: the recipient is
    // given by wallet id and the amount as text, with no found user involved.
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
      // The payment methods have to be loaded before one can be selected; the second in the list
      // is taken. This read belongs to the preparation, so the failing refresh installed later
      // does not touch it.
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
      // Verifying comes first because `ibexPayForTransaction` takes no invoice and works from what
      // the holder kept. The expectation stops the row here if the invoice is refused, instead of
      // letting it fail later for an unclear reason.
      expect(await qr.verifyBolt11Invoice(AGREED_INVOICE)).toBe(true);
      return () => qr.ibexPayForTransaction();
    },
    accepted: (result) => result === true,
  },
];

const cashOutOperations: MoneyOperation[] = [
  {
    name: "a cash-out executed",
    path: "v1/cashout/execute",
    ready: async () => {
      const cashOut = await cashOutReadyToPay();
      return () => cashOut.realizarPago("null");
    },
    accepted: (result) => result === "200",
    refreshes: false,
  },
  {
    name: "a cash-out paid by PayPal executed",
    path: "v1/cashout/execute",
    pendingArea: cashOutPendingArea,
    ready: async () => {
      const cashOut = await cashOutReadyToPay({ methodIndex: 1 });
      // Enters through the payment step's own function with a PayPal result, whose `data.id` is
      // the payment id. This row has a pending area, so the charge must already be kept when the
      // execute request goes out.
      return () => ListPaymentMethodWidgetCashOut.procesarePago(cashOut, { data: { id: "PAYID-CASH" } });
    },
    accepted: (result) => result === "200",
    refreshes: false,
  },
  {
    name: "a cash-out cancelled",
    path: "v1/cashout/transaction/:id",
    method: "DELETE",
    ready: async () => {
      const cashOut = cashOutHolder();
      // Takes the first cash-out listed for the demo user. Its id fills the `:id` segment of the
      // row's path, and both calls of the double-tap test cancel this same id.
      const [active] = cashOutArea().cashOuts[DEMO.uuid];
      return () => cashOut.cancelTRansaccion(active.id);
    },
    accepted: (result) => status(result) === 200,
    refreshes: false,
  },
];

const RECEIPT_PHOTO = "/tmp/photos/receipt-0412.png";

const bankOperations: MoneyOperation[] = [
  {
    name: "a bank deposit",
    path: "v1/ach/request",
    ready: async () => {
      // The holder is handed only a path, so the photo has to exist in the fake file store before
      // the deposit is submitted.
      await (platform.files as FakeFiles).write(RECEIPT_PHOTO, new Blob(["png-bytes"]));
      const bank = new BankAccountProvider();
      bank.countryId = "5001";
      bank.updateAmount(150.5);
      // The reference number is a bigint, hence the `n` suffix.
      bank.updateRefNumber(4120n);
      return () => bank.submitONButtonTapForPayIn({ path: RECEIPT_PHOTO });
    },
    accepted: (result) => result === true,
    refreshes: false,
  },
  {
    name: "a bank withdrawal",
    path: "v1/ach/request",
    // Deposit and withdrawal post to the same path, so the path alone does not tell them apart;
    // each row runs in its own tests with its own log.
    ready: async () => {
      const bank = new BankAccountProvider();
      bank.countryId = "5001";
      bank.amount = 100;
      return () => bank.submitONButtonTapForPayOut();
    },
    accepted: (result) => result === true,
    refreshes: false,
  },
];

let log: ReturnType<typeof recordRequests>;
// Signing in comes before `ready`, so the holders made there find a stored session, and the log
// starts before anything is sent.
beforeEach(() => {
  signIn();
  log = recordRequests();
});
afterEach(() => log.stop());

/** Forgets the requests sent while a holder was made ready. */
function restartLog() {
  // The old recorder is stopped before the new one starts, so the two do not record side by side.
  // `sent` reads the `log` variable when called and therefore sees the new recorder.
  log.stop();
  log = recordRequests();
}

/** Every read after this answers a page the app cannot decode, as a back end half down would. */
function refreshesFail() {
  // Only GET is matched, so the money request, a POST or DELETE, still reaches its normal handler.
  // The status is 200 on purpose: the failure then comes from decoding the page, not from a status
  // check.
  server.use(http.get(/.*/, () => new HttpResponse("<html>down</html>", { status: 200 })));
}

/** A bill holder that has consulted the demo electricity bill of account 1234567, to be paid with `method`. */
async function billReadyToPay(method: MetodoPago): Promise<PuntoExpressProvider> {
  // The order matters: the form is loaded before a field can be typed into it, and sent before
  // there is a result to total. The total comes last, once the payment method is chosen.
  const bills = new PuntoExpressProvider();
  await bills.getDetailService("LUZ-PAC");
  typeIntoField(bills, "bill", bills.detailForm, "consulta-0", "nic", "1234567");
  await bills.sendForm(simpleConsultationBody(bills.detailForm));
  bills.selectedPaymentMethod = method;
  bills.paymentMethodId = method.id;
  bills.calcularTotal("resultQueryForm-1");
  return bills;
}

/**
 * Fills the constructor's positional arguments: `metodo` is reused for three of the texts, and
 * both dates are one fixed moment, so rows differ only in id, method and tariff text.
 */
function paymentMethod(id: number, metodo: string, tarifa: string): MetodoPago {
  const at = new Date("2024-03-01T10:00:00Z");
  return new MetodoPago(id, metodo, metodo, "", tarifa, metodo, 0, 1, at, at);
}

/** A bill payment's receipt: a refusal carries an error, or no authorization. */
const billPaid = (result: unknown) =>
  result instanceof Map && !result.has("error") && result.get("authorization") != null;

/**
 * Shared by all five bill rows and by the handler that drops the first report, so the fault and
 * the count of sent requests refer to the same path.
 */
const BILL_PAYMENT = "v1/punto-express/payment/execute";

const billOperations: MoneyOperation[] = [
  {
    name: "a bill paid from the wallet",
    path: BILL_PAYMENT,
    ready: async () => {
      const bills = await billReadyToPay(paymentMethod(1, "cuvena_wallet", ""));
      // The first argument is the text "null", not the value null; the card row below passes
      // "card-71" in the same place.
      return () => bills.procesarPago("null", "Cuvena Wallet:");
    },
    accepted: billPaid,
  },
  {
    name: "a bill paid by card",
    path: BILL_PAYMENT,
    ready: async () => {
      const bills = await billReadyToPay(paymentMethod(3, "authorize", ""));
      return () => bills.procesarPago("card-71", "Tarjeta:");
    },
    accepted: billPaid,
  },
  {
    name: "airtime paid from the wallet",
    path: BILL_PAYMENT,
    ready: async () => {
      // Airtime skips the consultation step of `billReadyToPay`: the amount is one of the options
      // offered in the loaded form, and the payment goes through `procesarPago2`.
      const bills = new PuntoExpressProvider();
      await bills.getDetailService("MOVIL-RECARGA");
      const amounts = mapAt(bills.detailForm ?? undefined, "service", "dataSets", "data", "datosRecarga");
      const field = mapAt(amounts, "fields", "monto");
      if (field) chooseSelectBoxOption(bills, "airtime", field, "10");
      bills.paymentMethodId = 1;
      return () => bills.procesarPago2();
    },
    accepted: billPaid,
  },
  {
    name: "a bill's PayPal payment reported",
    path: BILL_PAYMENT,
    pendingArea: "bill",
    ready: async () => {
      const bills = await billReadyToPay(paymentMethod(2, "paypal", "Tarifa de 0.054) + 0.30 por pago"));
      return () => bills.reportPayPalPayment("PAYID-BILL", "Luz 1234567");
    },
    accepted: billPaid,
  },
  {
    name: "a kept bill payment sent again",
    path: BILL_PAYMENT,
    pendingArea: "bill",
    ready: async () => {
      const bills = await billReadyToPay(paymentMethod(2, "paypal", "Tarifa de 0.054) + 0.30 por pago"));
      // The first report's answer is lost: the charge stays kept, to be sent again.
      server.use(http.post(apiPath(BILL_PAYMENT), () => HttpResponse.error(), { once: true }));
      // This uses up the one-time failing handler, so the resend later meets the normal one. The
      // expectation after it makes sure there really is a kept payment to send again.
      await bills.reportPayPalPayment("PAYID-KEPT-BILL", "Luz 1234567");
      expect(bills.pendingPayment).not.toBeNull();
      // The lost first report is a POST to the same path; without a new log, the resend would be
      // counted as the second request.
      restartLog();
      return () => bills.resendPendingPayment();
    },
    accepted: billPaid,
  },
];

/**
 * Serialized once and used by both cart rows, so the direct report and the resent one carry the
 * same body. The id inside it matches the payment id given beside it.
 */
const cartReport = JSON.stringify({
  service_type: 1,
  address: 1,
  payment_method: 2,
  shippment_method: 11,
  payment_currency: "usd",
  payment_method_authorization: { id: "PAYID-CART" },
  platform: "Android",
});

const otherOperations: MoneyOperation[] = [
  {
    name: "the cart's PayPal payment reported",
    path: reportPath,
    pendingArea: cartPendingArea,
    ready: async () => {
      demoCart([cartItem(1, 7.5)]);
      const cart = new ShoppingCartProvider();
      // The step is set by hand, so the row does not have to walk through the earlier checkout
      // steps.
      cart.step = 4;
      return () => cart.informarPagoAApi(cartReport, "PAYID-CART");
    },
    accepted: (result) => result === "200",
  },
  {
    name: "the cart's kept report sent again",
    path: reportPath,
    pendingArea: cartPendingArea,
    ready: async () => {
      demoCart([cartItem(1, 7.5)]);
      // Writes the record straight into the kept payments, as if an earlier report had gone
      // unanswered. It has to come before `loadPendingReport`, which is what brings the record
      // into the holder for resending.
      await pendingPayments.keep({
        area: cartPendingArea,
        service: "Servicios Legales",
        paymentId: "PAYID-CART",
        method: "POST",
        path: reportPath,
        body: cartReport,
      });
      const cart = new ShoppingCartProvider();
      await cart.loadPendingReport();
      cart.step = 4;
      return () => cart.resendPendingReport();
    },
    accepted: (result) => result === "200",
  },
  {
    name: "a card verified",
    path: "v1/authorize/verify/payment-method",
    ready: async () => {
      const wallet = new WalletProvider();
      return () => wallet.verifyCard("72", DEMO_CARD_CHARGE);
    },
    accepted: (result) => result === true,
    refreshes: false,
  },
];

const payPalCheckout: MoneyOperation = {
  name: "a PayPal charge executed",
  path: "v1/paypal/payments/:id/execute",
  ready: async () => {
    // The fake approval answers with the demo payer, so the checkout goes on to its execute
    // request without anyone approving it on a page.
    (platform.payPalApproval as FakePayPalApproval).answer = { payerId: demoPayerId };
    // Collects the name of each callback that ran. Joined, a single success reads "charged", while
    // two would read "charged,charged" and fail `accepted`, so the double-run test also catches a
    // success reported twice.
    const outcome: string[] = [];
    const checkout = new PayPalCheckoutRun({
      transactions: [{ amount: { total: 30.5, currency: "USD" }, description: "cuvena.example - 3" }],
      note: "Es una trasaccion de Cuvena",
      // `void` drops the new length that `push` returns, so the callback gives back nothing.
      onSuccess: () => void outcome.push("charged"),
      onError: () => void outcome.push("refused"),
      onCancel: () => void outcome.push("cancelled"),
    });
    return async () => {
      await checkout.run();
      return outcome.join();
    };
  },
  accepted: (result) => result === "charged",
  // The area's report after the charge is its own row.
  refreshes: false,
};

const allOperations = [
  payPalCheckout,
  ...walletOperations,
  ...cashOutOperations,
  ...bankOperations,
  ...billOperations,
  ...otherOperations,
];

// Each row gets its own group of tests: four faults, or three when the operation has no refresh
// after its request.
describe.each(allOperations)("$name", { timeout: 20_000 }, (operation) => {
  const { path, ready, accepted } = operation;
  const method = operation.method ?? "POST";
  const answer = (respond: () => Response) =>
    method === "POST" ? http.post(apiPath(path), respond) : http.delete(apiPath(path), respond);
  // Turns a path pattern into an exact match: `v1/cashout/transaction/:id` becomes
  // `^v1/cashout/transaction/[^/]+$`, which accepts one segment in place of the id. The anchors
  // keep longer paths that merely contain the pattern from being counted.
  const matches = new RegExp(`^${path.replace(/:[^/]+/g, "[^/]+")}$`);
  // Counts requests by method and path whatever their answer was, so an attempt that got no reply
  // still counts. Refresh reads are left out.
  const sent = async () =>
    (await log.all()).filter((r) => r.method === method && matches.test(r.path)).length;

  /** Whether the PayPal charge was kept when each money request reached the back end. */
  const keptAtSend: boolean[] = [];
  /** Runs the operation with its kept-payment record watched (installed last, so it sees every request). */
  const watched = <T>(run: () => Promise<T>): Promise<T> => {
    const area = operation.pendingArea;
    // The array is shared by all tests of the row, so it is emptied before each run.
    keptAtSend.length = 0;
    if (area) {
      server.use(
        method === "POST"
          ? http.post(apiPath(path), async () => {
              // The handler returns nothing, and msw then passes the request on to the next
              // matching handler. It therefore only looks at the kept record while the request is
              // under way, and the fault or the demo answer installed earlier still decides the
              // reply.
              keptAtSend.push((await pendingPayments.read(area)) !== null);
            })
          : http.delete(apiPath(path), () => undefined),
      );
    }
    return run();
  };
  /** A PayPal charge is kept whenever its report goes out, and after it until the back end accepts it. */
  const keptUntilAccepted = async (wasAccepted: boolean) => {
    const area = operation.pendingArea;
    if (!area) return;
    // One `true` proves two things: a single report went out, and the charge was already kept at
    // that moment. Keeping it only after sending would give `false` here, and a crash in between
    // would lose the payment.
    expect(keptAtSend).toEqual([true]);
    // An accepted report must have cleared its record; one that was not accepted must still be
    // there to be sent again.
    expect((await pendingPayments.read(area)) !== null).toBe(!wasAccepted);
  };

  // An operation that loads nothing after its request has no refresh that could fail.
  if (operation.refreshes !== false) {
    it("is accepted, once, when the refresh after it fails", async () => {
      // `ready` has to finish first, since several rows load forms or payment methods in it and
      // would break on the failing reads.
      const run = await ready();
      refreshesFail();
      const result = await watched(run);
      expect(accepted(result)).toBe(true);
      expect(await sent()).toBe(1);
      await keptUntilAccepted(true);
    });
  }

  it("is accepted, once, when its answer cannot be read", async () => {
    const run = await ready();
    // The status says the money moved while the body cannot be decoded. Reporting that as a
    // failure would invite the user to pay a second time.
    server.use(answer(() => new HttpResponse("<html>ok</html>", { status: 200 })));
    const result = await watched(run);
    expect(accepted(result)).toBe(true);
    expect(await sent()).toBe(1);
    await keptUntilAccepted(true);
  });

  it("is sent once, and not taken for accepted, when no answer comes", async () => {
    const run = await ready();
    server.use(answer(() => HttpResponse.error()));
    // A holder may throw or answer with a failure value; turning a throw into plain text lets one
    // check cover both.
    const result = await watched(run).catch(() => "rejected");
    expect(accepted(result)).toBe(false);
    expect(await sent()).toBe(1);
    await keptUntilAccepted(false);
  });

  it("is sent once when asked twice at once, and both callers get its result", async () => {
    const run = await ready();
    // Both calls start before either has finished, as with a double tap. The second must join the
    // first one's request, which the equal results and the count of one show together.
    const [first, second] = await watched(() => Promise.all([run(), run()]));
    expect(second).toEqual(first);
    expect(accepted(first)).toBe(true);
    expect(await sent()).toBe(1);
    await keptUntilAccepted(true);
  });
});

describe("a kept report", () => {
  // Builds the record without `keptAt`; the sign-out test adds that field itself where it sets the
  // cart's report directly.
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
    // The body is built once and reused, so each attempt repeats the same report instead of
    // describing a new deposit.
    const body = await wallet.depositReportBody("PAYID-KEPT");
    // Adapts the holder to the kept payments: its numeric result becomes the yes or no that
    // decides whether the record is cleared.
    const send = async (record: { body: string }) => (await wallet.sendDeposit(record.body)) === 200;
    // The first report is taken but its answer is lost on the way back: it stays kept.
    server.use(http.post(apiPath("v1/wallet/deposit"), () => HttpResponse.error(), { once: true }));
    expect(await pendingPayments.report(depositReport(body), send)).toBe(false);
    expect(await pendingPayments.read("deposit")).not.toBeNull();
    // Taken now; the next resend is one the back end already has.
    expect(await pendingPayments.resend("deposit", send)).toBe(true);
    expect(await pendingPayments.read("deposit")).toBeNull();
    // The accepted resend has cleared the record, so it is put back by hand to play the case where
    // the app did not learn of the acceptance.
    await pendingPayments.keep(depositReport(body));
    expect(await pendingPayments.resend("deposit", send)).toBe(true);
    const answers = await log.of("POST", "v1/wallet/deposit");
    // Three sends with one and the same body: the unanswered one, the accepted one and the repeat.
    expect(answers.map((r) => r.body)).toEqual([JSON.parse(body), JSON.parse(body), JSON.parse(body)]);
    expect(await pendingPayments.read("deposit")).toBeNull();
    expect(wallet.authorizationCode).toBe("N/A");
  });

  it("and the user's balances leave memory at sign-out, while the kept report stays for its user", async () => {
    // The holders come from the registry and are not made with `new`, so that the sign-out, called
    // on a registry holder too, works on the same shared instances.
    const wallet = readProvider(WalletProvider);
    await wallet.getBalance();
    const cart = readProvider(ShoppingCartProvider);
    await pendingPayments.keep(depositReport("{}"));
    cart.pendingReport = { ...depositReport("{}"), area: "cart", keptAt: "2026-01-01T00:00:00.000Z" };
    // Makes sure there are balances to lose; otherwise the empty list after sign-out would prove
    // nothing.
    expect(wallet.balances.length).toBeGreaterThan(0);

    readProvider(AuthProvider).firstName = "Ana";
    await readProvider(AuthProvider).logout();
    expect([wallet.balances, wallet.fullNameController.text, cart.pendingReport]).toEqual([[], "", null]);
    expect(readProvider(AuthProvider).firstName).toBe("");
    // Another user signs in: nothing of the first is offered to them.
    (platform.secureStorage as MemorySecureStorage).seed({ uuid: "someone-else", token2: "t" });
    // The record still exists but belongs to the first user, so reading it under another `uuid`
    // must give null.
    expect(await pendingPayments.read("deposit")).toBeNull();
    // The first user signs in again: their payment is offered again.
    signIn();
    expect(await pendingPayments.read("deposit")).toMatchObject({ paymentId: "PAYID-KEPT" });
  });
});
