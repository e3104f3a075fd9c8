// The history answers: a page of "v1/wallet/transactionsPages/...", the floating movements of
// "v1/wallet/payin/payout/transactions/pending" and one transaction of "v1/wallet/transactions/{id}".
import { parseEnvelope } from "./answer_envelope";
import { type JsonObject, optObject, optObjectList, reqObject } from "./strict_json";

/** One movement, passed on to the rows unchanged. */
export type TransactionItem = JsonObject;

/** "info" then "data" then "transactions"; empty when missing. */
export function transactionsPageFromJson(body: string): TransactionItem[] {
  const data = optObject(parseEnvelope(body).info, "data");
  return data ? optObjectList(data, "transactions") : [];
}

/** "info" then "data": the pending pay-in and pay-out movements; empty when missing. */
export function floatingTransactionsFromJson(body: string): TransactionItem[] {
  return optObjectList(parseEnvelope(body).info, "data");
}

const textMembers = [
  "id",
  "currency",
  "transaction_type",
  "converted_amount",
  "date",
  "transaction_details",
  "origin",
  "transaction_code",
  "payment_method_name",
] as const;

const numberMembers = ["transaction_amount", "floating_operation"] as const;

/** The detail map: exactly these members of "info" then "data", "" or 0 for a missing one. */
export function transactionDetailFromJson(body: string): Record<string, unknown> {
  const data = reqObject(parseEnvelope(body).info, "data");
  const detail: Record<string, unknown> = {};
  for (const key of textMembers) detail[key] = data[key] ?? "";
  for (const key of numberMembers) detail[key] = data[key] ?? 0;
  return detail;
}

/** "info" then "data" of any answer, as the error of a failed detail load. */
export function answerData(body: string): unknown {
  return parseEnvelope(body).info.data;
}
