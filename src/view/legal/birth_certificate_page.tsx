import { PlaceholderPage } from "../route/placeholder_page";

export function BirthCertificatePage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="/app/legal/birth-certificate/" />;
}
