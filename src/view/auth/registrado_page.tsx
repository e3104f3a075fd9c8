import { PlaceholderPage } from "../route/placeholder_page";

export function RegistradoPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="registrado" />;
}
