import { PlaceholderPage } from "../route/placeholder_page";

/** The account-activation page opened by an activation link, with the link's token and e-mail. */
export function VerifyAccountPage(_props: { token: string; email: string }) {
  return <PlaceholderPage name="VerifyAccountPage" />;
}
