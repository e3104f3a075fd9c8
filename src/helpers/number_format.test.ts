/*
 * Pins the display text of amounts: grouping, the number of decimals per currency, signs, and
 * digits written out without an exponent. The tables pair an input with its exact text, and the
 * last test covers cutting against rounding.
 */
import { numberFormat } from "./number_format";

describe("numberFormat", () => {
  it.each([
    [1234.5, undefined, "1,234.50"],
    [1234567.891, undefined, "1,234,567.89"],
    [0.999, undefined, "0.99"],
    [100, undefined, "100.00"],
    [-1234.5, undefined, "-1,234.50"],
    [-999.999, "USD", "-999.99"],
    [0, undefined, "0.00"],
    [1, "BTC", "1.000000000000"],
    [0.00012345, "BTC", "0.000123450000"],
    [12345.6789, "BTC", "12,345.678900000000"],
    [1234.5, "usd", "1,234.50"],
    [1234.5, "NIO", "1,234.50"],
    [1234.5, "btc", "1,234.50"],
  ] as const)("%s %s → %s", (amount, currency, expected) => {
    // An undefined currency falls back to "USD". The match on "BTC" is case-sensitive, so "btc"
    // gets 2 decimals, not 12.
    expect(numberFormat(amount, currency)).toBe(expected);
  });

  it.each([
    [1.5e-7, "BTC", "0.000000150000"],
    [1e-7, "USD", "0.00"],
    [1e21, "USD", "1,000,000,000,000,000,000,000.00"],
    [-2.5e22, "USD", "-25,000,000,000,000,000,000,000.00"],
    [1e-6, "BTC", "0.000001000000"],
  ] as const)("writes %s (%s) without exponent as %s", (amount, currency, expected) => {
    expect(numberFormat(amount, currency)).toBe(expected);
  });

  it("cuts instead of rounding where rounding would carry into the whole part", () => {
    // Rounding would give 10.00 here, and a last digit of 3 instead of 2 in the 13-decimal BTC
    // value below.
    expect(numberFormat(9.999)).toBe("9.99");
    expect(numberFormat(0.1234567890129, "BTC")).toBe("0.123456789012");
  });
});
