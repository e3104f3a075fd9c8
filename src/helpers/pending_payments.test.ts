/*
 * Exercises the keeping, sending, resending and wiping of payment reports against the platform's
 * secure store, which the tests also read and write directly. Each test starts with user-a signed
 * in, because the store key of a kept report is built from the signed-in user's id. Fake senders
 * stand in for the back end: the boolean they resolve to, or the error they throw, decides whether
 * the report stays kept.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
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

/**
 * The id under "uuid" is all that the pending-payment code consults to tell who is signed in.
 */
const signIn = (user: string) => platform.secureStorage.write("uuid", user);

describe("pending payments", () => {
  beforeEach(() => signIn("user-a"));

  it("keeps the report before it is sent, and clears it only once accepted", async () => {
    const seenWhileSending: (PendingPayment | null)[] = [];
    const send = (accepted: boolean) => async () => {
      // Reading from inside the sender captures what is stored at the moment of sending, which
      // proves that keeping comes first.
      seenWhileSending.push(await pendingPayments.read("cart"));
      return accepted;
    };
    expect(await pendingPayments.report(report, send(true))).toBe(true);
    expect(await pendingPayments.read("cart")).toBeNull();

    expect(await pendingPayments.report(report, send(false))).toBe(false);
    expect(await pendingPayments.read("cart")).toMatchObject(report);
    expect(seenWhileSending.map((p) => p?.body)).toEqual([report.body, report.body]);

    // Without this, the record left by the refused report would satisfy the last check even if the
    // throwing call kept nothing.
    await pendingPayments.clear("cart");
    await expect(
      pendingPayments.report(report, async () => {
        throw new Error("timed out");
      }),
    ).rejects.toThrow("timed out");
    expect((await pendingPayments.read("cart"))?.body).toBe(report.body);
  });

  it("still sends the report when the store cannot keep it", async () => {
    vi.spyOn(platform.secureStorage, "write").mockRejectedValue(new Error("store locked"));
    const send = vi.fn(async () => true);
    expect(await pendingPayments.report(report, send)).toBe(true);
    expect(send).toHaveBeenCalledOnce();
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
    // Both calls start before either is awaited, so they meet under the one flight "user-a/cart"
    // and the sender runs once; the later third call finds the record cleared and returns false.
    const [first, second] = await Promise.all([
      pendingPayments.resend("cart", accept),
      pendingPayments.resend("cart", accept),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(sent.map((p) => [p.path, p.body])).toEqual([[report.path, report.body]]);
    expect(await pendingPayments.read("cart")).toBeNull();
    expect(await pendingPayments.resend("cart", accept)).toBe(false);
  });

  it("keeps each user's payments through the session's wipe and shows them only to that user", async () => {
    await pendingPayments.keep(report);
    // Sign-out wipes the session; then another user signs in.
    await pendingPayments.wipeSession(() => platform.secureStorage.deleteAll());
    // The user id is not in the index of kept keys, so the wipe removes it while
    // "pending_payment_cart@user-a" is written back; with nobody signed in, that record reads as
    // null.
    expect(await platform.secureStorage.read("uuid")).toBeNull();
    expect(await pendingPayments.read("cart")).toBeNull();
    await signIn("user-b");
    const send = vi.fn(async () => true);
    expect(await pendingPayments.resend("cart", send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(await pendingPayments.keptAreas()).toEqual([]);

    // B signs out and A signs in again: A's payment is offered again, and only to A.
    await pendingPayments.wipeSession(() => platform.secureStorage.deleteAll());
    await signIn("user-a");
    expect(await pendingPayments.keptAreas()).toEqual(["cart"]);
    expect(await pendingPayments.resend("cart", send)).toBe(true);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ body: report.body, user: "user-a" }));
    expect(await pendingPayments.read("cart")).toBeNull();
  });

  it("reads a record of the old form as the signed-in session's", async () => {
    // The old key names no user and is missing from the index; reading it rewrites the record
    // under user-a's key and indexes it, which is why it outlives the wipe below.
    await platform.secureStorage.write(
      "pending_payment_cart",
      JSON.stringify({ ...report, keptAt: "2026-01-01T00:00:00.000Z" }),
    );
    expect(await pendingPayments.read("cart")).toMatchObject({ ...report, user: "user-a" });
    expect(await platform.secureStorage.read("pending_payment_cart")).toBeNull();
    await pendingPayments.wipeSession(() => platform.secureStorage.deleteAll());
    await signIn("user-a");
    expect(await pendingPayments.read("cart")).toMatchObject(report);
  });

  it.each([
    ["not JSON", "{"],
    ["another area's record", JSON.stringify({ ...report, area: "bill", keptAt: "x" })],
    ["another user's record", JSON.stringify({ ...report, user: "user-b", keptAt: "x" })],
    ["a missing body", JSON.stringify({ ...report, body: undefined, keptAt: "x" })],
    ["an unknown method", JSON.stringify({ ...report, method: "GET", keptAt: "x" })],
  ])("reads %s as nothing pending", async (_name, text) => {
    // The text goes straight under user-a's own key, so it is the decoding that must turn it down;
    // the undefined body simply vanishes in JSON.stringify.
    await platform.secureStorage.write("pending_payment_cart@user-a", text);
    expect(await pendingPayments.read("cart")).toBeNull();
  });
});
