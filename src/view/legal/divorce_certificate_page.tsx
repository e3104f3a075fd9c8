import { PlaceholderPage } from "../route/placeholder_page";

export function DivorceCertificatePage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="/app/legal/divorce-certificate/" />;
}
