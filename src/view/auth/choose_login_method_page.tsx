import { PlaceholderPage } from "../route/placeholder_page";

export function ChooseLoginMethodPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="choose-login" />;
}
