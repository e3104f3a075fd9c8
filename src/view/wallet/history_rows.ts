// What one history row shows, worked out from a transaction entry or a floating movement as the back end
// sends them. Anything the back end sends in another shape still gives a row: never a failed list.
import {
  AddresseeCashOut,
  Customer,
  ItemCashOut,
  PaymentsModel,
  StatusCashOut,
} from "../../models/history_cahs_out_model";
import { parseIsoDateTime } from "../../models/strict_json";
import { floatingDateText, historyDateText, recentDateText } from "./history_dates";

export type Entry = Record<string, unknown>;

/** The inputs of one `ItemHistoryWidget`. */
export interface HistoryRow {
  entry: Entry;
  label: string;
  type: string;
  amount: number;
  dateText: string;
  incoming: boolean;
  floating: boolean;
}

export const knownTypes = new Set(["CVT", "DEP", "TRN", "WDR", "BUY", "PAY"]);

/** A number or a numeric text; 0 for anything else. */
export function decimalOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return 0;
}

/** A member shown as text; absent and null read as the text "null", as the back end's own clients do. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** A member shown as text, or "" when it is absent. */
export function plainText(value: unknown): string {
  return value === undefined || value === null ? "" : textOf(value);
}

export type DateForm = "recent" | "history";

/** The row of a transaction entry, in the recent block's or the history list's date form. */
export function transactionRow(entry: Entry, form: DateForm): HistoryRow {
  const details = textOf(entry.transaction_details);
  const label = details === "null" ? plainText(entry.transaction_code) : details;
  const rawDate = plainText(entry.date);
  const dateText = (form === "recent" ? recentDateText : historyDateText)(rawDate);
  const rawType = entry.transaction_type;
  // An entry whose type or date cannot be read is shown as an unknown kind, with its texts as they came.
  const type = typeof rawType === "string" && dateText !== null ? rawType : "";
  const amount = decimalOf(entry.transaction_amount);
  const incoming = type !== "WDR" && type !== "BUY" && amount > 0 && type !== "PAY";
  return {
    entry,
    label,
    type,
    amount: Math.abs(amount),
    dateText: dateText ?? rawDate,
    incoming,
    floating: false,
  };
}

/** The row entry the floating list builds from a movement, in the order the detail pages expect. */
export function floatingEntry(movement: Entry, fullName: string): Entry {
  const or = (value: unknown, fallback: unknown) =>
    value === undefined || value === null ? fallback : value;
  return {
    id: or(movement.id, "N/A"),
    currency: or(movement.currency, "N/A"),
    transaction_type: movement.type === "PAYIN" ? "DEP" : "WDR",
    transaction_details: or(movement.recipient, fullName),
    transaction_amount: or(movement.amount, 0),
    converted_amount: null,
    wallet_transaction_id: "",
    transaction_code: or(movement.authorization, "N/A"),
    date: or(movement.created_at, "N/A"),
    valid_until: or(movement.valid_until, "N/A"),
    item: movement,
  };
}

export function floatingRow(movement: Entry, fullName: string): HistoryRow {
  const entry = floatingEntry(movement, fullName);
  const created = movement.created_at;
  const dateText = typeof created === "string" ? floatingDateText(created) : null;
  return {
    entry,
    label: plainText(entry.transaction_details),
    type: entry.transaction_type as string,
    amount: Math.abs(decimalOf(entry.transaction_amount)),
    dateText: dateText ?? (typeof created === "string" ? created : "N/A"),
    incoming: movement.type === "PAYIN",
    floating: true,
  };
}

function dateOf(value: unknown): Date | undefined {
  return typeof value === "string" ? (parseIsoDateTime(value) ?? undefined) : undefined;
}

function optDecimal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return decimalOf(value);
}

/** The cash-out the detail page shows for a floating row. */
export function itemCashOutFromRow(
  row: HistoryRow,
  user: { fullName: string; email: string },
  reason: string,
): ItemCashOut {
  const movement = (row.entry.item ?? {}) as Entry;
  const currency = plainText(movement.currency);
  const payments = movement.payments;
  const paymentsModel =
    payments && typeof payments === "object"
      ? new PaymentsModel(
          (payments as Entry).currency === undefined ? undefined : plainText((payments as Entry).currency),
          optDecimal((payments as Entry).amount),
          optDecimal((payments as Entry).btc_amount),
          optDecimal((payments as Entry).service_amount),
          optDecimal((payments as Entry).service_btc_amount),
        )
      : new PaymentsModel(currency, row.amount, 0, 0, 0);
  const customer = (movement.customer ?? {}) as Entry;
  const addressee = row.incoming
    ? new AddresseeCashOut(user.fullName, "", user.email)
    : new AddresseeCashOut(row.label, "", movement.email == null ? "N/A" : plainText(movement.email));
  return new ItemCashOut(
    plainText(movement.id),
    currency,
    row.amount,
    dateOf(movement.created_at) ?? new Date(Number.NaN),
    dateOf(movement.valid_until),
    new StatusCashOut(""),
    plainText(movement.password),
    reason,
    paymentsModel,
    new Customer(plainText(customer.name), plainText(customer.identity_document_number)),
    plainText(movement.authorization),
    addressee,
  );
}
