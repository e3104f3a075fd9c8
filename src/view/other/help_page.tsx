import { PlaceholderPage } from "../route/placeholder_page";

export function HelpPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="HelpPage" />;
}
