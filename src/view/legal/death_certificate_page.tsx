import { PlaceholderPage } from "../route/placeholder_page";

export function DeathCertificatePage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="/app/legal/death-certificate/" />;
}
