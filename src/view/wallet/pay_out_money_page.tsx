import { PlaceholderPage } from "../route/placeholder_page";

/** The cash withdrawal with a code. Stands in until that page is built. */
export function PayOutMoneyPage() {
  return <PlaceholderPage name="PayOutMoneyPage" />;
}
