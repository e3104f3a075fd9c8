import { PlaceholderPage } from "../route/placeholder_page";

export function TwoFAPage(_props: { isFromAccount?: boolean }) {
  return <PlaceholderPage name="verify2af" />;
}
