import { PlaceholderPage } from "../route/placeholder_page";

export function SignUpSignInSms(_props: { isSignUp?: boolean }) {
  return <PlaceholderPage name="singup-signin-sms" />;
}
