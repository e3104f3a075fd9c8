import { PlaceholderPage } from "../route/placeholder_page";

/** Converting between the wallet's coins. Stands in until that page is built. */
export function ConversMoneyPage() {
  return <PlaceholderPage name="ConversMoneyPage" />;
}
