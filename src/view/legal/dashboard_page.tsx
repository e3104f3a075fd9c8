import { PlaceholderPage } from "../route/placeholder_page";

/** The requests dashboard. Stands in until that page is built. */
export function DashboardPage() {
  return <PlaceholderPage name="DashboardPage" />;
}
