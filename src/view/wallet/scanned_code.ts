// What a scanned QR code asks for. The text comes from any code a camera sees, so nothing in it is taken
// unless the whole payload reads as one of the known kinds.
import { DECIMAL_PATTERN } from "../../helpers/money";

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

const present = (object: Record<string, unknown>, key: string) =>
  Object.hasOwn(object, key) && object[key] !== null && object[key] !== undefined;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Decides on the first code of a detection: its raw text (the invoice test) and its display text. */
export function readScannedCode(raw: string, display: string): ScanDecision {
  if (raw.length > MAX_SCANNED_LENGTH || display.length > MAX_SCANNED_LENGTH) return { kind: "unreadable" };
  const invoice = INVOICE.exec(raw);
  if (invoice) return { kind: "invoice", invoice: invoice[0] };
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
    if (typeof code !== "string" || typeof monto !== "string" || typeof moneda !== "string") {
      return { kind: "unreadable" };
    }
    const amount = monto.trim();
    if (!DECIMAL_PATTERN.test(amount) || /^[+-]/.test(amount)) return { kind: "unreadable" };
    return { kind: "request", code, amount, currency: moneda };
  }

  if (present(json, "Trans") && present(json, "MerId") && present(json, "Nom")) {
    const members = Object.entries(json);
    const scalar = (value: unknown) =>
      value === null || typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
    if (!members.every(([, value]) => scalar(value))) return { kind: "unreadable" };
    // Own members only, even for a key such as "__proto__".
    return { kind: "merchant", payload: Object.fromEntries(members) as MerchantPayload };
  }
  return { kind: "unknown" };
}
