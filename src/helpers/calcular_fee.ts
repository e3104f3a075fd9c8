import Big from "big.js";
import { DECIMAL_PATTERN, FormatException } from "./money";

// A word of a fee text that is not a decimal number throws this.
export { FormatException };

function readDecimal(word: string, what: string): Big {
  if (!DECIMAL_PATTERN.test(word)) throw new FormatException(`The fee text's ${what} is not a number`);
  return new Big(word);
}

/**
 * The fee of a payment from a payment method's fee text ("tarifa"): a sentence whose third word is the
 * rate (possibly followed by ")") and whose fifth word is the fixed fee. A text of 20 characters or fewer
 * means no fee. A text too short to hold five words, or a rate or fee that is not a number, throws.
 */
export function calculateTotal(amount: number, tarifa: string): number {
  if (tarifa.length <= 20) return 0;
  // Split at every single blank, so two blanks in a row make an empty word.
  const words = tarifa.split(" ");
  if (words.length < 5) throw new RangeError(`The fee text has ${words.length} words; five are needed`);
  const rate = readDecimal(words[2].replaceAll(")", ""), "rate");
  const fixed = readDecimal(words[4], "fixed fee");
  return new Big(String(amount)).times(rate).plus(fixed).toNumber();
}
