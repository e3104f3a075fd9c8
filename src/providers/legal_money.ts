// Exact money arithmetic for the certificate prices and the cart: every number is read from its shortest
// text into big.js, so 0.1 + 0.2 is 0.3 and a half cent rounds away from zero (1.005 → 1.01), which binary
// doubles would round down.
import Big from "big.js";
import { fixedText, roundMoney } from "../helpers/money";

/** The exact decimal a double stands for in its shortest text. */
export function exact(value: number): Big {
  return new Big(String(value));
}

/** Rounded to cents, halves away from zero, on the exact value. */
export function round2(value: number): number {
  return roundMoney(exact(value)).toNumber();
}

/** Two decimals, halves away from zero: 35 → "35.00", 1.005 → "1.01". */
export function fixed2(value: number): string {
  return fixedText(exact(value));
}

/** A price as a plain decimal, whole numbers with ".0": 5 → "5.0", 12.5 → "12.5". */
export function plainDecimal(value: number): string {
  const text = exact(value).toFixed();
  return text.includes(".") ? text : `${text}.0`;
}

/** The exact sum of the values. */
export function sum(...values: number[]): number {
  return values.reduce((total, value) => total.plus(exact(value)), new Big(0)).toNumber();
}

/**
 * The price of a certificate request: service price `service`, procedure price `procedure` (none when no
 * procedure type is chosen) and `copies` copies. Each copy after the first costs half the service price
 * plus the procedure price; without a procedure or copies the price is the service price alone.
 */
export function certificatePrice(service: number, procedure: number | null, copies: number): number {
  if (procedure === null || copies <= 0) return service;
  const first = exact(service).plus(exact(procedure));
  const further = exact(service)
    .div(2)
    .plus(exact(procedure))
    .times(copies - 1);
  return first.plus(further).toNumber();
}
