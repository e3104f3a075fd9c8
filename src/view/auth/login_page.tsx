import { PlaceholderPage } from "../route/placeholder_page";

export function LoginPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="login" />;
}
