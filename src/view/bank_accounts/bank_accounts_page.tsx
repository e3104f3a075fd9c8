import { PlaceholderPage } from "../route/placeholder_page";

/** The user's bank accounts. Stands in until that page is built. */
export function BankAccountsPage() {
  return <PlaceholderPage name="BankAccountsPage" />;
}
