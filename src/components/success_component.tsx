import { PlaceholderPage } from "../view/route/placeholder_page";

export function SuccessComponent(_props: Record<string, unknown>) {
  return <PlaceholderPage name="success" />;
}
