import { PlaceholderPage } from "../../route/placeholder_page";

/** The wallet tab of the home shell. Stands in until that page is built. */
export function FinanceSubPage() {
  return <PlaceholderPage name="FinanceSubPage" />;
}
