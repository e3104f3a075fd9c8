import { PlaceholderPage } from "../route/placeholder_page";

export function CheckAuthScreen(_props: Record<string, unknown>) {
  return <PlaceholderPage name="checking" />;
}

export function CheckAuthBriometicScreen(_props: Record<string, unknown>) {
  return <PlaceholderPage name="checking_bio" />;
}
