import { PlaceholderPage } from "../route/placeholder_page";

/** The ways to add money. Stands in until that page is built. */
export function OptionsDepositMoneyPage() {
  return <PlaceholderPage name="OptionsDepositMoneyPage" />;
}
