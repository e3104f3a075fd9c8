import { PlaceholderPage } from "../route/placeholder_page";

export function ModulesPuntoExpressPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="pountoExpres" />;
}
