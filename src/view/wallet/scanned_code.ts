// What a scanned QR code asks for. The text comes from any code a camera sees, so nothing in it is taken
// unless the whole payload reads as one of the known kinds.
import { readRequestedPayment } from "../../helpers/money";

/** The most a QR code can hold; anything longer did not come from one. */
export const MAX_SCANNED_LENGTH = 7089;

export type MerchantPayload = Record<string, string | number | null>;

export type ScanDecision =
  | { kind: "invoice"; invoice: string }
  | { kind: "request"; code: string; amount: string; currency: string }
  | { kind: "merchant"; payload: MerchantPayload }
  /** Nothing the app knows: warn and keep scanning. */
  | { kind: "unknown" }
  /** A payload that cannot be read: warn and close. */
  | { kind: "unreadable" };

const INVOICE = /\blnbc\w+/i;
/** A scheme some wallets put before an invoice ("lightning:lnbc…"). */
const SCHEME = /^\s*lightning:/i;
/** A merchant code's amount: cents, in digits only ("001050" is 10.50; a whole JSON number is digits too). */
export function isMerchantCents(value: unknown): boolean {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0;
  return typeof value === "string" && /^\d{1,18}$/.test(value);
}

const present = (object: Record<string, unknown>, key: string) =>
  Object.hasOwn(object, key) && object[key] !== null && object[key] !== undefined;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const looksLikeJsonObject = (text: string) => text.trimStart().startsWith("{");

/**
 * Decides on the first code of a detection: its raw text (the invoice test) and its display text. A code
 * that is a JSON object is read only as a payment request or a merchant code, never searched for an
 * invoice (a merchant's name could hold someone else's). A request's amount and coin are read by the money
 * module's one reader, against the coins the user holds.
 */
export function readScannedCode(raw: string, display: string, heldCoins: readonly string[]): ScanDecision {
  if (raw.length > MAX_SCANNED_LENGTH || display.length > MAX_SCANNED_LENGTH) return { kind: "unreadable" };
  if (!looksLikeJsonObject(raw) && !looksLikeJsonObject(display)) {
    const invoice = INVOICE.exec(raw.replace(SCHEME, ""));
    if (invoice) return { kind: "invoice", invoice: invoice[0] };
  }
  if (display === "") return { kind: "unknown" };
  let json: unknown;
  try {
    json = JSON.parse(display);
  } catch {
    return { kind: "unreadable" };
  }
  if (!isPlainObject(json)) return { kind: "unreadable" };

  if (present(json, "code") && present(json, "monto")) {
    const { code, monto } = json;
    const moneda = present(json, "moneda") ? json.moneda : "USD";
    if (typeof code !== "string" || typeof monto !== "string") return { kind: "unreadable" };
    const asked = readRequestedPayment(monto, moneda, heldCoins);
    if (!asked) return { kind: "unreadable" };
    return { kind: "request", code, amount: asked.amount, currency: asked.coin };
  }

  if (present(json, "Trans") && present(json, "MerId") && present(json, "Nom")) {
    const members = Object.entries(json);
    const scalar = (value: unknown) =>
      value === null || typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
    if (!members.every(([, value]) => scalar(value))) return { kind: "unreadable" };
    const cents = json.Mon;
    if (cents !== undefined && cents !== null && !isMerchantCents(cents)) {
      return { kind: "unreadable" };
    }
    // Own members only, even for a key such as "__proto__".
    return { kind: "merchant", payload: Object.fromEntries(members) as MerchantPayload };
  }
  return { kind: "unknown" };
}
