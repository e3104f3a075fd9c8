import { PlaceholderPage } from "../route/placeholder_page";

export function MaintenancePage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="MaintenancePage" />;
}
