// Payments charged by PayPal whose report to the back end has not been accepted yet. The report is kept,
// exactly as it is to be sent, in the secure store from the moment the checkout returns, before it is first
// sent, until the back end accepts it: an app closed or killed in between still has it. While one is kept,
// its area offers to send that same report instead of a new checkout.
//
// Kept payments belong to the user who paid: each is stored under that user's id, survives the session's
// wipe at sign-out (and the one at sign-in), and is read and sent again only while that user is signed in.
import { platform } from "../platform/ports";
import { errorKind } from "../toolkit/fire_and_forget";
import { SingleFlight } from "./money_operation";
import { SessionKeys } from "./session_keys";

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
  /** The id of the user who paid. */
  user?: string;
}

/** Sends a report; true when the back end accepted it (an "already reported" answer counts as accepted). */
export type ReportSender = (payment: PendingPayment) => Promise<boolean>;

/** The back end's status for a PayPal payment id it has already taken: the report was accepted before. */
export const ALREADY_REPORTED_STATUS = 409;

/** True for the back end's "already reported" answer to a report it took before. */
export function isAlreadyReported(answer: { statusCode: number }): boolean {
  return answer.statusCode === ALREADY_REPORTED_STATUS;
}

/** The back end took the report: now (200), or before (a resend of a report it already has). */
export function reportAccepted(answer: { statusCode: number }): boolean {
  return answer.statusCode === 200 || isAlreadyReported(answer);
}

/** The store key of the list of kept-payment keys, so that the session's wipe can spare them. */
const INDEX_KEY = "pending_payments_kept";
/** Where a kept payment stood before payments were kept per user (the session it belonged to). */
const legacyKey = (area: string) => `pending_payment_${area}`;
const storeKey = (user: string, area: string) => `pending_payment_${area}@${user}`;

async function signedInUser(): Promise<string | null> {
  const user = await platform.secureStorage.read(SessionKeys.uuid);
  return user ? user : null;
}

function decode(text: string | null, area: string, user: string): PendingPayment | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const texts = ["area", "service", "paymentId", "path", "body", "keptAt"] as const;
    if (texts.some((k) => typeof value[k] !== "string")) return null;
    if (value.method !== "POST" && value.method !== "PUT") return null;
    if (value.area !== area) return null;
    if (value.user !== undefined && value.user !== user) return null;
    return { ...(value as unknown as PendingPayment), user };
  } catch {
    return null;
  }
}

async function readIndex(): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await platform.secureStorage.read(INDEX_KEY)) ?? "[]");
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === "string") : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await platform.secureStorage.write(INDEX_KEY, keys.length === 0 ? null : JSON.stringify(keys));
}

/** A kept report being sent again, per user and area: a second resend meanwhile shares it. */
const resends = new SingleFlight();

export const pendingPayments = {
  /** The signed-in user's kept payment of an area; none when nobody is signed in. */
  async read(area: string): Promise<PendingPayment | null> {
    const user = await signedInUser();
    if (!user) return null;
    const store = platform.secureStorage;
    const own = decode(await store.read(storeKey(user, area)), area, user);
    if (own) return own;
    // A record of the old form belongs to the session that is still stored: it becomes this user's.
    const legacy = decode(await store.read(legacyKey(area)), area, user);
    if (!legacy) return null;
    await pendingPayments.keep(legacy);
    await store.delete(legacyKey(area));
    return { ...legacy, user };
  },

  /** Keeps a report for the signed-in user (an error when nobody is signed in). */
  async keep(payment: Omit<PendingPayment, "keptAt"> & { keptAt?: string }): Promise<PendingPayment> {
    const user = await signedInUser();
    if (!user) throw new Error("nobody is signed in to keep the payment for");
    const kept: PendingPayment = {
      ...payment,
      keptAt: payment.keptAt ?? platform.clock.now().toISOString(),
      user,
    };
    const key = storeKey(user, payment.area);
    await platform.secureStorage.write(key, JSON.stringify(kept));
    const index = await readIndex();
    if (!index.includes(key)) await writeIndex([...index, key]);
    return kept;
  },

  /** Forgets the signed-in user's kept payment of an area. */
  async clear(area: string): Promise<void> {
    const user = await signedInUser();
    if (!user) return;
    const key = storeKey(user, area);
    await platform.secureStorage.delete(key);
    const index = await readIndex();
    if (index.includes(key)) await writeIndex(index.filter((k) => k !== key));
  },

  /** The areas in which the signed-in user has a kept payment. */
  async keptAreas(): Promise<string[]> {
    const user = await signedInUser();
    if (!user) return [];
    const suffix = `@${user}`;
    const areas = (await readIndex())
      .filter((key) => key.endsWith(suffix))
      .map((key) => key.slice("pending_payment_".length, -suffix.length));
    const found = await Promise.all(
      areas.map(async (area) => ((await pendingPayments.read(area)) ? area : "")),
    );
    return found.filter((area) => area !== "");
  },

  /**
   * Wipes the session's store (`wipe`) and puts every user's kept payments back: a sign-out, or a sign-in
   * that replaces what is stored, never forgets a payment someone was charged for.
   */
  async wipeSession(wipe: () => Promise<void>): Promise<void> {
    const store = platform.secureStorage;
    const kept: [string, string][] = [];
    try {
      for (const key of await readIndex()) {
        const value = await store.read(key);
        if (value !== null) kept.push([key, value]);
      }
    } catch {
      console.warn("kept payments could not be read before the wipe");
    }
    await wipe();
    for (const [key, value] of kept) await store.write(key, value);
    if (kept.length > 0) await writeIndex(kept.map(([key]) => key));
  },

  /**
   * Sends a report for the first time. It is kept before it is sent (so a report whose answer never comes
   * is still there at the next start) and cleared only once accepted; a thrown error is passed on.
   */
  async report(payment: Omit<PendingPayment, "keptAt">, send: ReportSender): Promise<boolean> {
    let record: PendingPayment = { ...payment, keptAt: platform.clock.now().toISOString() };
    try {
      record = await pendingPayments.keep(record);
    } catch (error) {
      // The report still goes out: the back end taking it is the surest way not to lose the payment.
      console.warn(`pending payment could not be kept (${errorKind(error)})`);
    }
    const accepted = await send(record);
    if (accepted) await pendingPayments.clear(payment.area);
    return accepted;
  },

  /**
   * Sends the signed-in user's kept report of an area again, the same request; only an accepted one is
   * cleared. A second call while one is on its way shares it instead of sending twice. False when none is
   * kept.
   */
  async resend(area: string, send: ReportSender): Promise<boolean> {
    const flight = `${(await signedInUser()) ?? ""}/${area}`;
    return resends.run(flight, async () => {
      const payment = await pendingPayments.read(area);
      if (!payment) return false;
      const accepted = await send(payment);
      if (accepted) await pendingPayments.clear(area);
      return accepted;
    });
  },
};
