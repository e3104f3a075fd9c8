// The back end takes each PayPal payment once: a report of a payment id it already took (a resend after a
// lost answer) is answered "already reported", and the app counts that as accepted.
import { envelope } from "./envelope";
import { demoStore } from "./store";

const reportsArea = () => demoStore.area("paypal_reports", () => ({ taken: [] as string[] }));

/** The PayPal payment id of a report's authorization (PayPal's ids start "PAYID-"; cards' and the wallet's do not). */
function payPalId(authorization: unknown): string | undefined {
  const id =
    typeof authorization === "object" && authorization !== null
      ? (authorization as Record<string, unknown>).id
      : authorization;
  return typeof id === "string" && id.startsWith("PAYID-") ? id : undefined;
}

/** The "already reported" answer when the report's PayPal payment was taken before; else undefined. */
export function alreadyReported(authorization: unknown): Response | undefined {
  const id = payPalId(authorization);
  if (id === undefined || !reportsArea().taken.includes(id)) return undefined;
  return envelope(null, { status: 409, message: "already reported" });
}

/** Records the report's PayPal payment as taken; call it once the report has been accepted. */
export function takePayPalPayment(authorization: unknown): void {
  const id = payPalId(authorization);
  if (id !== undefined) reportsArea().taken.push(id);
}
