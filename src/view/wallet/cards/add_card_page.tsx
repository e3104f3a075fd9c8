import { PlaceholderPage } from "../../route/placeholder_page";

export function AddCardPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="test" />;
}
