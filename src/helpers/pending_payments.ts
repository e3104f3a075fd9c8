// Payments charged by PayPal whose report to the back end has not been accepted yet. The report is kept,
// exactly as it was to be sent, in the secure store until the back end accepts it, so the money is neither
// lost nor charged again: while one is pending, its area offers to send that same report instead of a
// new checkout.
import { platform } from "../platform/ports";

export interface PendingPayment {
  /** The area that owns it ("cashout", "deposit", "bill", "cart"). */
  area: string;
  /** What was paid, as the area shows it. */
  service: string;
  /** PayPal's payment id. */
  paymentId: string;
  method: "POST" | "PUT";
  path: string;
  /** The report's body, the exact text that was to be sent. */
  body: string;
  /** When it was kept (ISO time). */
  keptAt: string;
}

/** Sends a report; true when the back end accepted it. */
export type ReportSender = (payment: PendingPayment) => Promise<boolean>;

const storeKey = (area: string) => `pending_payment_${area}`;

function decode(text: string | null, area: string): PendingPayment | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const texts = ["area", "service", "paymentId", "path", "body", "keptAt"] as const;
    if (texts.some((k) => typeof value[k] !== "string")) return null;
    if (value.method !== "POST" && value.method !== "PUT") return null;
    if (value.area !== area) return null;
    return value as unknown as PendingPayment;
  } catch {
    return null;
  }
}

const inFlight = new Map<string, Promise<boolean>>();

export const pendingPayments = {
  async read(area: string): Promise<PendingPayment | null> {
    return decode(await platform.secureStorage.read(storeKey(area)), area);
  },

  async keep(payment: Omit<PendingPayment, "keptAt">): Promise<void> {
    const kept: PendingPayment = { ...payment, keptAt: platform.clock.now().toISOString() };
    await platform.secureStorage.write(storeKey(payment.area), JSON.stringify(kept));
  },

  async clear(area: string): Promise<void> {
    await platform.secureStorage.delete(storeKey(area));
  },

  /**
   * Sends a report for the first time: accepted, nothing is kept; refused, failed or thrown, it is kept as
   * pending (and a thrown error is passed on after that).
   */
  async report(payment: Omit<PendingPayment, "keptAt">, send: ReportSender): Promise<boolean> {
    const record: PendingPayment = { ...payment, keptAt: platform.clock.now().toISOString() };
    let accepted = false;
    try {
      accepted = await send(record);
    } finally {
      if (!accepted) await pendingPayments.keep(payment);
    }
    return accepted;
  },

  /**
   * Sends the pending report of an area again, the same request; only an accepted one is cleared. A second
   * call while one is on its way shares it instead of sending twice. False when none is pending.
   */
  resend(area: string, send: ReportSender): Promise<boolean> {
    const running = inFlight.get(area);
    if (running) return running;
    const attempt = (async () => {
      const payment = await pendingPayments.read(area);
      if (!payment) return false;
      const accepted = await send(payment);
      if (accepted) await pendingPayments.clear(area);
      return accepted;
    })().finally(() => inFlight.delete(area));
    inFlight.set(area, attempt);
    return attempt;
  },
};
