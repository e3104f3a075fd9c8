import { PlaceholderPage } from "../route/placeholder_page";

/** The account menu, shown in the home shell's body. Stands in until that page is built. */
export function ListAccountPage() {
  return <PlaceholderPage name="ListAccountPage" />;
}
