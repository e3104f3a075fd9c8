import { describe, expect, it, vi } from "vitest";
import { platform } from "../platform/ports";
import { type PendingPayment, pendingPayments } from "./pending_payments";

const report = {
  area: "cart",
  service: "Certificado de nacimiento",
  paymentId: "PAYID-1",
  method: "POST" as const,
  path: "v1/carrito/pago",
  body: '{"authorization":"PAYID-1","total":"30.50"}',
};

const stored = () => platform.secureStorage.read("pending_payment_cart");

describe("pending payments", () => {
  it("keeps nothing when the first report is accepted, and the exact report when it is not", async () => {
    expect(await pendingPayments.report(report, async () => true)).toBe(true);
    expect(await stored()).toBeNull();

    expect(await pendingPayments.report(report, async () => false)).toBe(false);
    expect(await pendingPayments.read("cart")).toMatchObject(report);

    await pendingPayments.clear("cart");
    await expect(
      pendingPayments.report(report, async () => {
        throw new Error("timed out");
      }),
    ).rejects.toThrow("timed out");
    expect((await pendingPayments.read("cart"))?.body).toBe(report.body);
  });

  it("sends the same report again, clears it only when accepted, and never twice at once", async () => {
    await pendingPayments.keep(report);
    const refused = vi.fn(async () => false);
    expect(await pendingPayments.resend("cart", refused)).toBe(false);
    expect(await pendingPayments.read("cart")).not.toBeNull();

    const sent: PendingPayment[] = [];
    const accept = async (payment: PendingPayment) => {
      sent.push(payment);
      return true;
    };
    const [first, second] = await Promise.all([
      pendingPayments.resend("cart", accept),
      pendingPayments.resend("cart", accept),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(sent.map((p) => [p.path, p.body])).toEqual([[report.path, report.body]]);
    expect(await pendingPayments.read("cart")).toBeNull();
    expect(await pendingPayments.resend("cart", accept)).toBe(false);
  });

  it.each([
    ["not JSON", "{"],
    ["another area's record", JSON.stringify({ ...report, area: "bill", keptAt: "x" })],
    ["a missing body", JSON.stringify({ ...report, body: undefined, keptAt: "x" })],
    ["an unknown method", JSON.stringify({ ...report, method: "GET", keptAt: "x" })],
  ])("reads %s as nothing pending", async (_name, text) => {
    await platform.secureStorage.write("pending_payment_cart", text);
    expect(await pendingPayments.read("cart")).toBeNull();
  });
});
