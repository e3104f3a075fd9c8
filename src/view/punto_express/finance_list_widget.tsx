import { PlaceholderPage } from "../route/placeholder_page";

/** The finance area menu (bill payments, airtime, payment history). Stands in until that page is built. */
export function FinanceListWidget() {
  return <PlaceholderPage name="FinanceListWidget" />;
}
