import { PlaceholderPage } from "../route/placeholder_page";

/** The ways to take money out. Stands in until that page is built. */
export function OptionsPayOutPage() {
  return <PlaceholderPage name="OptionsPayOutPage" />;
}
