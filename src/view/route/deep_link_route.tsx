import { AppRoute, type RouteSettings } from "../../toolkit/navigator";
import { PlaceholderPage } from "./placeholder_page";

/** The route made for a name that is not in the table. */
export function onUnknownRoute(settings: RouteSettings): AppRoute {
  return new AppRoute(() => <PlaceholderPage name={settings.name ?? ""} />, {
    kind: "fullscreenDialog",
    settings,
  });
}
