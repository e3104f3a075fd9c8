import { PlaceholderPage } from "../route/placeholder_page";

// Pages the account area opens whose own areas are not built yet; each names itself.

export function BankAccountsPage() {
  return <PlaceholderPage name="BankAccountsPage" />;
}
