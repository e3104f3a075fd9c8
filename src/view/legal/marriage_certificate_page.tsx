import { PlaceholderPage } from "../route/placeholder_page";

export function MarriageCertificatePage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="/app/legal/marriage-certificate/" />;
}
