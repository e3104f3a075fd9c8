import { PlaceholderPage } from "../route/placeholder_page";

export function RecentTransactionsPage(_props: { tab?: number }) {
  return <PlaceholderPage name="RecentTransactionsPage" />;
}
