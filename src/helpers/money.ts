// Money and other numbers read from texts: strict readers, exact products, the one rounding rule, the
// texts amounts are written in, and the input rules of the amount fields. Money is never multiplied or
// rounded as binary floats: a float product such as 5 × 0.0000105 is 0.000052499999999999995, which a
// cut to 12 decimals turns into a wrong last digit.
import Big from "big.js";
import type { TextEditingValue } from "../toolkit/text_controller";
import { DECIMAL_PATTERN } from "./decimal_pattern";
import { coinDecimals } from "./number_format";

/** A text that should have been a number. The message names what was read, never the text itself. */
export class FormatException extends Error {
  override name = "FormatException";
}

export { DECIMAL_PATTERN };

/** An amount as a person types it: digits with an optional fraction; no sign, no exponent. */
const AMOUNT_PATTERN = /^(\d+\.?\d*|\.\d+)$/;

const INTEGER_PATTERN = /^[+-]?\d+$/;

/** The text form of a value read from JSON or typed: a number by its shortest text, a text trimmed. */
function textOf(value: unknown, what: string): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string") return value.trim();
  throw new FormatException(`${what} is not a number`);
}

/** The whole text as an exact decimal ("12abc", "", "0x10" and "12,50" are refused); JSON numbers by their text. */
export function parseDecimal(value: unknown, what = "The value"): Big {
  const text = textOf(value, what);
  if (!DECIMAL_PATTERN.test(text)) throw new FormatException(`${what} is not a number`);
  return new Big(text);
}

/** As `parseDecimal`, but null for anything that is not a number. */
export function tryParseDecimal(value: unknown): Big | null {
  try {
    return parseDecimal(value);
  } catch {
    return null;
  }
}

/** A typed amount: the whole text must be digits with an optional fraction. */
export function parseAmount(value: unknown, what = "The amount"): Big {
  const text = textOf(value, what);
  if (!AMOUNT_PATTERN.test(text)) throw new FormatException(`${what} is not a number`);
  return new Big(text);
}

/** A text as `numberFormat` writes it: thousands grouped by "," in threes, then the decimals. */
const FORMATTED_PATTERN = /^(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/;

/**
 * An amount the app wrote with `numberFormat` (a rate, a limit): its grouping commas are read as such, and
 * nothing else is: "1,234.50" is 1234.50, but "12,50" (a decimal comma) is refused, never 1250.
 */
export function parseFormatted(value: unknown, what = "The amount"): Big {
  const text = textOf(value, what);
  if (!FORMATTED_PATTERN.test(text)) throw new FormatException(`${what} is not a number`);
  return new Big(text.replaceAll(",", ""));
}

/** As `parseFormatted`, but null for anything that is not such a text. */
export function tryParseFormatted(value: unknown): Big | null {
  try {
    return parseFormatted(value);
  } catch {
    return null;
  }
}

/**
 * An amount that came from outside (a scanned payment request, a link) in the given coin: digits with an
 * optional fraction, no sign, no exponent, no grouping, no more decimals than the wallet writes for the coin,
 * and above zero. Anything else is refused.
 */
export function parseRequestAmount(value: unknown, coin: string, what = "The amount"): Big {
  const text = typeof value === "number" ? (Number.isFinite(value) ? String(value) : "") : value;
  if (typeof text !== "string" || text.length > 40) throw new FormatException(`${what} is not a number`);
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) throw new FormatException(`${what} is not a number`);
  if ((match[2] ?? "").length > coinDecimals(coin)) {
    throw new FormatException(`${what} has more decimals than its coin`);
  }
  const amount = new Big(text);
  if (amount.lte(0)) throw new FormatException(`${what} is not above zero`);
  return amount;
}

/** A payment someone asks for: the exact amount as plain decimal text, in a coin the wallet holds. */
export interface RequestedPayment {
  amount: string;
  coin: string;
}

/**
 * The one reader of the amounts that payment requests carry (scanned codes, links): the coin must be one of
 * `heldCoins` (exactly: a look-alike or a hidden control character is another text), the amount as
 * `parseRequestAmount` reads it. Null when either is refused, so what is shown is what is sent.
 */
export function readRequestedPayment(
  amount: unknown,
  coin: unknown,
  heldCoins: readonly string[],
): RequestedPayment | null {
  if (typeof coin !== "string" || !heldCoins.includes(coin)) return null;
  try {
    parseRequestAmount(amount, coin);
    return { amount: String(amount), coin };
  } catch {
    return null;
  }
}

/** A typed amount as the JSON number the back end takes; refused like `parseAmount`. */
export function amountNumber(value: unknown, what = "The amount"): number {
  return parseAmount(value, what).toNumber();
}

/** The whole text as a safe integer ("1.0", "0x10", "" and "1e3" are refused). */
export function parseInteger(value: unknown, what = "The value"): number {
  const text = textOf(value, what);
  const number = Number(text);
  if (!INTEGER_PATTERN.test(text) || !Number.isSafeInteger(number)) {
    throw new FormatException(`${what} is not a whole number`);
  }
  return number;
}

/** The exact product of two decimals given as texts, JSON numbers or Big values. */
export function times(a: unknown, b: unknown): Big {
  const left = a instanceof Big ? a : parseDecimal(a);
  const right = b instanceof Big ? b : parseDecimal(b);
  return left.times(right);
}

/**
 * The one rounding rule of the app: to the given places, half away from zero on the exact value
 * (11.865 → 11.87, -0.125 → -0.13).
 */
export function roundMoney(value: Big, places = 2): Big {
  return value.round(places, Big.roundHalfUp);
}

/** The value rounded by `roundMoney` and written with exactly that many decimals, no grouping. */
export function fixedText(value: Big | number, places = 2): string {
  const exact = value instanceof Big ? value : new Big(String(value));
  return roundMoney(exact, places).toFixed(places);
}

/** The shortest positional text of an exact value, with at least one decimal: 5 → "5.0", 0.000125 stays. */
export function plainDecimalText(value: Big): string {
  const text = value.toFixed();
  return text.includes(".") ? text : `${text}.0`;
}

/** The shortest text that reads back as the number, with at least one decimal ("100.0", "1e-7"). */
export function doubleText(value: number): string {
  const plain = String(value);
  return /[.eE]/.test(plain) || !Number.isFinite(value) ? plain : `${plain}.0`;
}

const MAX_INT64 = 2n ** 63n - 1n;

function atEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Digits read as cents, written with two decimals: "125" → "1.25". */
function centsText(digits: string): string {
  return new Big(digits === "" ? "0" : digits).div(100).toFixed(2);
}

/**
 * The cents entry of the amount fields: every "." is removed, the rest read as a whole number of cents
 * (none typed is 0) and written back with two decimals, the caret at the end. So typing 1, 2, 5 from
 * "0.00" gives 0.01, 0.12, 1.25. An edit that leaves anything but digits and "." is refused: the field
 * keeps its old value.
 */
export function centsEntry(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const digits = newValue.text.replaceAll(".", "");
  if (!/^\d*$/.test(digits)) return oldValue;
  return atEnd(centsText(digits));
}

/**
 * The amount rule of the receive field: only the digits of the edit are kept and read as cents; an amount
 * whose cents do not fit a signed 64-bit integer counts as 0. The caret goes to the end.
 */
export function filteringMoney(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const digits = newValue.text.replace(/[^0-9]/g, "");
  const fits = digits !== "" && BigInt(digits) <= MAX_INT64;
  return atEnd(centsText(fits ? digits : ""));
}
