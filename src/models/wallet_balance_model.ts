// The balances answer of "v1/wallet/balance", the coin choices built from it, and the exchange-rate answer.
import { numberFormat } from "../helpers/number_format";
import {
  decimal,
  doubleText,
  type JsonObject,
  objectList,
  parseEnvelope,
  text,
  WalletDecodeError,
} from "./wallet_json";

/** One balance as the back end sends it; kept unchanged in `WalletProvider.balances`. */
export type BalanceItem = JsonObject;

/** A dropdown item of the coin lists: {"id", "text", ...} texts. */
export type CoinChoice = Record<string, string>;

export const coinPlaceholder: CoinChoice = { id: "0", text: "Seleccione..." };

/** The balance items of the answer ("info" then "data"); none when that is missing or empty. */
export function balancesFromJson(body: string): BalanceItem[] {
  const items = objectList(parseEnvelope(body).info, "data");
  for (const item of items) {
    if (text(item, "currency", "") === "") throw new WalletDecodeError('"currency" must be a coin code');
    decimal(item, "amount");
  }
  return items;
}

/** The coin choice of one balance: formatted amount and coin, plus the amount in plain and BTC forms. */
export function coinChoice(item: BalanceItem): CoinChoice {
  const coin = item.currency as string;
  const amount = decimal(item, "amount");
  const formatted = numberFormat(amount, coin);
  const btc = item.btc_equivalent;
  return {
    id: coin,
    text: `${formatted} ${coin}`,
    monto: formatted,
    monto_double: doubleText(amount),
    btc_equivalent:
      btc === undefined || btc === null
        ? "null"
        : typeof btc === "object"
          ? JSON.stringify(btc)
          : String(btc),
  };
}

/** The placeholder followed by one choice per balance, in the answer's order. */
export function coinChoices(balances: BalanceItem[]): CoinChoice[] {
  return [{ ...coinPlaceholder }, ...balances.map(coinChoice)];
}

/** "rate" of the exchange-rate answer, read as a decimal. */
export function exchangeRateFromJson(body: string): number {
  const data = parseEnvelope(body).info.data;
  if (typeof data !== "object" || data === null || Array.isArray(data))
    throw new WalletDecodeError('"data" must be an object');
  return decimal(data as JsonObject, "rate");
}
