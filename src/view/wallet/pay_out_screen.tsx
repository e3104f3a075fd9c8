import { PlaceholderPage } from "../route/placeholder_page";

/** The withdrawal to a bank account. Stands in until that page is built. */
export function PayOutScreen() {
  return <PlaceholderPage name="PayOutScreen" />;
}
