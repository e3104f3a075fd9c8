import { PlaceholderPage } from "../route/placeholder_page";

/** The legal area menu. Stands in until that page is built. */
export function LegalListWidget() {
  return <PlaceholderPage name="LegalListWidget" />;
}
