import { PlaceholderPage } from "../route/placeholder_page";

export function WelcomePage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="welcome" />;
}
