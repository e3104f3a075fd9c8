import { PlaceholderPage } from "../route/placeholder_page";

export function SendEmailPage(_props: { controller?: unknown }) {
  return <PlaceholderPage name="send_email" />;
}
