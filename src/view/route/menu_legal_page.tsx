import { PlaceholderPage } from "./placeholder_page";

export function MenuLegalPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="dashboard" />;
}
