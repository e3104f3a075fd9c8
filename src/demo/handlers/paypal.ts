/*
 * Plays the payment service in two steps: one handler records a payment and answers with its id
 * and approval address, the other executes it for the one fixed payer. Both share the payments
 * kept in the store's "paypal" area, so a payment has to be created before it can be executed, and
 * it is executed at most once.
 */
import { http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonOrUndefined, notJsonAnswer } from "../envelope";
import { demoStore } from "../store";

/** The demo's stand-in for PayPal: payments made by the back end, approved on the demo's own page. */
export const demoPayPalApprovalBase = "https://paypal.demo.invalid/approve";
export const demoPayerId = "DEMOPAYER01";

interface DemoPayPalPayment {
  id: string;
  /**
   * Kept as the caller sent them and returned unchanged when the payment is executed.
   */
  transactions: unknown[];
  returnUrl: string;
  executed: boolean;
}

/**
 * The counter lives beside the payments, so restoring the area brings both back and new ids do not
 * repeat old ones.
 */
export const payPalArea = () =>
  demoStore.area("paypal", () => ({ payments: [] as DemoPayPalPayment[], next: 1 }));

/**
 * Arrays and null are excluded explicitly, because typeof calls them "object" too.
 */
function record(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export const payPalHandlers: RequestHandler[] = [
  http.post(apiPath("v1/paypal/payments"), async ({ request }) => {
    const body = record(await jsonOrUndefined(request));
    if (!body) return notJsonAnswer();
    const transactions = Array.isArray(body.transactions) ? body.transactions : [];
    const redirect = record(body.redirect_urls);
    const returnUrl = typeof redirect?.return_url === "string" ? redirect.return_url : "";
    if (body.intent !== "sale" || transactions.length !== 1 || returnUrl === "") {
      return envelope(null, { status: 400, message: "Solicitud de pago inválida" });
    }
    const area = payPalArea();
    // With the counter at 1 the id is PAYID-DEMO000001, and the counter moves on to 2.
    const id = `PAYID-DEMO${String(area.next++).padStart(6, "0")}`;
    area.payments.push({ id, transactions, returnUrl, executed: false });
    return envelope({ id, approval_url: `${demoPayPalApprovalBase}?paymentId=${id}` });
  }),

  http.post(apiPath("v1/paypal/payments/:id/execute"), async ({ request, params }) => {
    const body = record(await jsonOrUndefined(request));
    if (!body) return notJsonAnswer();
    const payment = payPalArea().payments.find((p) => p.id === params.id);
    if (!payment) return envelope(null, { status: 404, message: "Pago no encontrado" });
    if (payment.executed) return envelope(null, { status: 400, message: "PAYMENT_ALREADY_DONE" });
    // A wrong payer leaves the payment unexecuted, so it can be tried again.
    if (body.payer_id !== demoPayerId) return envelope(null, { status: 400, message: "PAYER_ID_INVALID" });
    payment.executed = true;
    return envelope({
      id: payment.id,
      intent: "sale",
      state: "approved",
      payer: { payment_method: "paypal", status: "VERIFIED", payer_info: { payer_id: demoPayerId } },
      transactions: payment.transactions,
    });
  }),
];
