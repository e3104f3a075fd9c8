// The balances answer of "v1/wallet/balance", the coin choices built from it, and the exchange-rate answer.
import { doubleText } from "../helpers/money";
import { numberFormat } from "../helpers/number_format";
import { parseEnvelope } from "./answer_envelope";
import { DecodeError, type JsonObject, optObjectList, optString, reqDecimal, reqObject } from "./strict_json";

/** One balance as the back end sends it; kept unchanged in `WalletProvider.balances`. */
export type BalanceItem = JsonObject;

/** A dropdown item of the coin lists: {"id", "text", ...} texts. */
export type CoinChoice = Record<string, string>;

export const coinPlaceholder: CoinChoice = { id: "0", text: "Seleccione..." };

/** The balance items of the answer ("info" then "data"); none when that is missing or empty. */
export function balancesFromJson(body: string): BalanceItem[] {
  const items = optObjectList(parseEnvelope(body).info, "data");
  for (const item of items) {
    if (!optString(item, "currency")) throw new DecodeError('"currency" must be a coin code');
    reqDecimal(item, "amount");
  }
  return items;
}

/** The coin choice of one balance: formatted amount and coin, plus the amount in plain and BTC forms. */
export function coinChoice(item: BalanceItem): CoinChoice {
  const coin = item.currency as string;
  const amount = reqDecimal(item, "amount");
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
  return reqDecimal(reqObject(parseEnvelope(body).info, "data"), "rate");
}
