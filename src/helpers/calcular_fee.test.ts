/*
 * Checks the fee worked out from a payment method's text: the amounts it yields, their exactness
 * and the texts it refuses. A text that is long enough gives amount times rate plus fixed fee, so
 * 100 × 0.035 + 0.30 is 3.8.
 */
import { calculateTotal, FormatException } from "./calcular_fee";

describe("calculateTotal", () => {
  it.each([
    ["a fee text of exactly 20 characters", 100, "12345678901234567890", 0],
    ["an empty fee text", 100, "", 0],
    ["rate with ')' and a fixed fee", 100, "Tarifa de 0.035) mas 0.30 por transaccion", 3.8],
    ["rate without ')'", 250, "Comision del 0.02 mas 1.00 USD", 6],
    ["a zero amount keeps the fixed fee", 0, "Comision del 0.05) mas 0.25 fijo", 0.25],
    ["exactly five words", 10, "Cobro de 0.1) cargo 2", 3],
  ])("%s", (_label, amount, tarifa, expected) => {
    expect(calculateTotal(amount, tarifa)).toBeCloseTo(expected, 12);
  });

  it("adds exactly, with no floating-point residue", () => {
    expect(calculateTotal(100, "Tarifa de 0.035) mas 0.30 por transaccion")).toBe(3.8);
  });

  // These texts are all longer than 20 characters, since a shorter one would return 0 before a
  // word is read. "mas0.30" leaves four words, and the double blank makes an empty second word, so
  // "de" is read as the rate.
  it.each([
    ["fewer than five words", "Tarifa de 0.035) mas0.30", RangeError],
    ["a rate that is no number", "Tarifa de tres) mas 0.30 por transaccion", FormatException],
    ["a fixed fee that is no number", "Tarifa de 0.035) mas $0.30 por transaccion", FormatException],
    ["two blanks shifting the words", "Tarifa  de 0.035) mas 0.30 por transaccion", FormatException],
    ["a number with trailing letters", "Tarifa de 0.035abc) mas 0.30 por transaccion", FormatException],
  ])("throws on %s", (_label, tarifa, error) => {
    expect(() => calculateTotal(100, tarifa)).toThrow(error);
  });
});
