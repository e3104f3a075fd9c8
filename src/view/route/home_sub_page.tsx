import { PlaceholderPage } from "./placeholder_page";

/** The home tab content of the shell body; stands in until the home page is built. */
export function HomeSubPage() {
  return <PlaceholderPage name="home" />;
}
