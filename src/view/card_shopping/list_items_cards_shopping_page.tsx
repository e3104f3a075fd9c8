import { PlaceholderPage } from "../route/placeholder_page";

/** The certificate cart, shown in the home shell's body. Stands in until that page is built. */
export function ListItemsCardsShoppingPage() {
  return <PlaceholderPage name="ListItemsCardsShoppingPage" inShell />;
}
