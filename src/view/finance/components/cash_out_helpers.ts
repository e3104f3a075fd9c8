// Two small helpers of the cash-out wizard that belong to no shared component.
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { readProvider } from "../../../toolkit/registry";

/** Kept so a caller outside React can reach the root holder the components read. */
export const rootCashOut = () => readProvider(CashOutProvider);

/** The holder's list entries as the dropdown takes them. */
export function dropdownEntries(items: readonly Record<string, string>[]): { id: string; text: string }[] {
  return items.map((item) => ({ ...item, id: item.id ?? "0", text: item.text ?? "" }));
}
