import { PlaceholderPage } from "../route/placeholder_page";

/** Sending money to another user. Stands in until that page is built. */
export function TransferrMoneyPageV2() {
  return <PlaceholderPage name="TransferrMoneyPageV2" />;
}
