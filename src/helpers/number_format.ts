import Big from "big.js";

/** The decimals `numberFormat` writes for a coin: 12 for BTC, 2 for every other. */
export function coinDecimals(coin: string): number {
  return coin === "BTC" ? 12 : 2;
}

/**
 * An amount for display: thousands grouped with ",", then 12 decimals for "BTC" and 2 for any other
 * currency. Decimals are cut, never rounded. The digits are those of the number's shortest round-trip
 * text (or of the exact value, for a Big), written out in full: tiny bitcoin amounts and huge numbers
 * never show an exponent.
 */
export function numberFormat(amount: number | Big, currency = "USD"): string {
  const decimals = coinDecimals(currency);
  let plain: string;
  if (amount instanceof Big) {
    plain = amount.abs().toFixed();
    if (amount.lt(0)) plain = `-${plain}`;
  } else {
    if (!Number.isFinite(amount)) return `${String(amount)}.00`;
    // Big reads the shortest round-trip text exactly; toFixed() without places writes it without exponent.
    plain = new Big(String(Math.abs(amount))).toFixed();
    if (amount < 0 || Object.is(amount, -0)) plain = `-${plain}`;
  }
  const [whole, fraction = ""] = plain.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `${grouped}.${fraction.padEnd(decimals, "0").slice(0, decimals)}`;
}
