import { PlaceholderPage } from "../route/placeholder_page";

export function SingupPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="singup" />;
}
