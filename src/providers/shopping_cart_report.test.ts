/*
 * Drives a real ShoppingCartProvider against mocked HTTP answers and checks both the text a report
 * call returns and the state it leaves: step, request number, busy flag and pending report. A
 * report without a PayPal id leaves only that outcome behind. One with an id also passes through
 * pendingPayments, so those tests compare the copy in memory with the one in the secure store,
 * then follow it through a restart or a resend. Handlers and store contents that the constructor's
 * loads depend on must be in place before the cart is built.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { recordRequests } from "../demo/request_log.testkit";
import { pendingPayments } from "../helpers/pending_payments";
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { settle, signInDemo } from "../view/legal/legal_test_kit";
import {
  cartPendingArea,
  reportFailedText,
  reportPath,
  ShoppingCartProvider,
} from "./shopping_cart_provider";

const fakes = () => platform as FakePlatform;
const body = JSON.stringify({ service_type: 1, address: 1, payment_method: 2, shippment_method: 11 });

/** Answers the report with this status and body, counting the reports that reach the back end. */
function answerReport(status: number, json: Record<string, unknown>) {
  // Returned as an object so that a test sees later increments; a plain number would be copied at
  // its value of 0.
  const seen = { count: 0 };
  // Handlers added later take precedence, so a second call in the same test replaces the earlier
  // answer.
  server.use(
    http.post(apiPath(reportPath), () => {
      seen.count++;
      return HttpResponse.json({ status, message: "m", ...json }, { status });
    }),
  );
  return seen;
}

async function readyCart(): Promise<ShoppingCartProvider> {
  const cart = new ShoppingCartProvider();
  // The constructor starts four loads without awaiting them, among them the read of the kept
  // report, so a check made straight after construction would come too early.
  await settle();
  // Starting at 4 tells the outcomes apart: an accepted report moves to 5, a refused one leaves 4.
  cart.step = 4;
  return cart;
}

beforeEach(() => signInDemo());

describe("the cart's payment report", () => {
  // Columns: case, HTTP status, extra body fields, returned text, request number, final step. An
  // accepted answer without a number gives "" while a refused one leaves null.
  it.each([
    ["200 with a number", 200, { info: { data: { numero_solicitud: "SOL-9" } } }, "200", "SOL-9", 5],
    ["200 without the number", 200, { info: { data: {} } }, "200", "", 5],
    ["500 with an error text", 500, { error: "Pago rechazado" }, "Pago rechazado", null, 4],
    ["500 without an error text", 500, {}, reportFailedText, null, 4],
  ])("answered %s", async (_case, status, json, result, number, step) => {
    answerReport(status, json);
    const cart = await readyCart();
    expect(await cart.informarPagoAApi(body)).toBe(result);
    expect(cart.requestNumber).toBe(number);
    expect(cart.step).toBe(step);
    expect(cart.loading).toBe(false);
  });

  // Neither reply carries an "error" text, so both end in the fixed text. The length check below
  // is what proves that nothing was repeated.
  it.each([
    ["a lost connection", () => HttpResponse.error()],
    [
      "a refusal like the time-out's stand-in answer",
      () => HttpResponse.json({ status: 401 }, { status: 401 }),
    ],
  ])("sends the body once, as given, with the JSON header; %s is not sent again", async (_case, reply) => {
    server.use(http.post(apiPath(reportPath), reply));
    const log = recordRequests();
    const cart = await readyCart();
    expect(await cart.informarPagoAApi(body)).toBe(reportFailedText);
    const sent = await log.of("POST", reportPath);
    log.stop();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual(JSON.parse(body));
    expect(sent[0].headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(cart.loading).toBe(false);
  });

  it("a second report asked while one runs sends nothing and shares the first one's answer", async () => {
    const seen = answerReport(200, { info: { data: { numero_solicitud: "SOL-1" } } });
    const cart = await readyCart();
    const first = cart.informarPagoAApi(body);
    // Checked before any await: the flag has to be up as soon as the call returns.
    expect(cart.loading).toBe(true);
    const second = cart.informarPagoAApi(body);
    expect(await Promise.all([first, second])).toEqual(["200", "200"]);
    expect(seen.count).toBe(1);
  });

  it("a raised send ends with the fixed text and the busy flag off", async () => {
    const cart = await readyCart();
    // Replaced on this cart's own connection, so the rejection reaches the report's catch with no
    // answer recorded.
    cart.conexiones.post = () => Promise.reject(new TypeError("boom"));
    expect(await cart.informarPagoAApi(body)).toBe(reportFailedText);
    expect(cart.loading).toBe(false);
    expect(cart.step).toBe(4);
  });
});

describe("a PayPal payment whose report was not accepted", () => {
  it("is kept exactly, in memory and in the secure store, and survives a reload of the cart", async () => {
    answerReport(500, { error: "caído" });
    const cart = await readyCart();
    expect(await cart.informarPagoAApi(body, "PAYID-7")).toBe("caído");
    expect(cart.pendingReport).toMatchObject({
      area: cartPendingArea,
      paymentId: "PAYID-7",
      body,
      path: reportPath,
    });
    expect(await pendingPayments.read(cartPendingArea)).toMatchObject({ paymentId: "PAYID-7", body });
    // A successful reload runs resetVars, which must leave the pending report alone.
    await cart.getListCarsShoppin();
    expect(cart.pendingReport?.paymentId).toBe("PAYID-7");
  });

  it("is read back by a new cart (the app started again)", async () => {
    // Stored before the cart is built, because the provider reads the store only from its
    // constructor.
    await pendingPayments.keep({
      area: cartPendingArea,
      service: "Servicios Legales",
      paymentId: "PAYID-3",
      method: "POST",
      path: reportPath,
      body,
    });
    const cart = await readyCart();
    expect(cart.pendingReport?.paymentId).toBe("PAYID-3");
  });

  it("is kept in memory when the store cannot keep it, and when the send raises", async () => {
    answerReport(500, {});
    const cart = await readyCart();
    // Swapped in after the cart has loaded and left in place, so the second cart below cannot
    // store its report either. Memory is then the only place where both ids can be found.
    fakes().secureStorage.write = () => Promise.reject(new Error("store down"));
    expect(await cart.informarPagoAApi(body, "PAYID-8")).toBe(reportFailedText);
    expect(cart.pendingReport?.paymentId).toBe("PAYID-8");
    const again = await readyCart();
    again.conexiones.post = () => Promise.reject(new TypeError("offline"));
    expect(await again.informarPagoAApi(body, "PAYID-9")).toBe(reportFailedText);
    expect(again.pendingReport?.paymentId).toBe("PAYID-9");
  });

  it("is sent again, the same request, and cleared only once accepted", async () => {
    answerReport(500, {});
    const cart = await readyCart();
    await cart.informarPagoAApi(body, "PAYID-5");
    // Recording starts after the first refused report, so the log holds just the resends: one
    // refused and one accepted, hence two equal bodies at the end.
    const log = recordRequests();
    expect(await cart.resendPendingReport()).toBe(reportFailedText);
    expect(cart.pendingReport).not.toBeNull();
    const seen = answerReport(200, { info: { data: { numero_solicitud: "SOL-5" } } });
    // Both calls start before either is answered, so they share one run and the new handler counts
    // a single request.
    const [a, b] = await Promise.all([cart.resendPendingReport(), cart.resendPendingReport()]);
    expect([a, b]).toEqual(["200", "200"]);
    expect(seen.count).toBe(1);
    const sent = await log.of("POST", reportPath);
    log.stop();
    expect(sent.map((r) => r.body)).toEqual([JSON.parse(body), JSON.parse(body)]);
    expect(cart.pendingReport).toBeNull();
    expect(await pendingPayments.read(cartPendingArea)).toBeNull();
    expect(cart.step).toBe(5);
    expect(cart.requestNumber).toBe("SOL-5");
  });

  it("an accepted first report keeps nothing", async () => {
    server.use(http.post(apiPath(reportPath), () => envelope({ numero_solicitud: "SOL-2" })));
    const cart = await readyCart();
    expect(await cart.informarPagoAApi(body, "PAYID-2")).toBe("200");
    expect(cart.pendingReport).toBeNull();
    expect(await pendingPayments.read(cartPendingArea)).toBeNull();
  });
});
