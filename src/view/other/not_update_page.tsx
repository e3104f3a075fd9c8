import { PlaceholderPage } from "../route/placeholder_page";

export function NotUpdatePage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="NotUpdatePage" />;
}
