import { PlaceholderPage } from "../route/placeholder_page";

export function ComingSoonPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="coming_soon" />;
}
