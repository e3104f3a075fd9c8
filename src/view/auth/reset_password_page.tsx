import { PlaceholderPage } from "../route/placeholder_page";

/** The password-reset page opened by a reset link, with the link's token. */
export function ResetPasswordPage(_props: { token: string }) {
  return <PlaceholderPage name="ResetPasswordPage" />;
}
