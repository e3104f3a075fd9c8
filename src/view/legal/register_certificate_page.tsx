import { PlaceholderPage } from "../route/placeholder_page";

export function RegisterCertificatePage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="/app/legal/registration-certificate/" />;
}
