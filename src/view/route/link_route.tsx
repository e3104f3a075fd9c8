// The app view's side of the app links: the handler of route names outside the table and the start of the
// link listener. The links' own code (parsing, deciding, the link pages) loads when the first link needs
// it, so the first screen does not carry it.
import { type ComponentType, lazy, Suspense } from "react";
import { ValueNotifier } from "../../toolkit/change_notifier";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { AppRoute, type RouteSettings } from "../../toolkit/navigator";
import type { LinkPage } from "./deep_link_route";
import { PageLoading } from "./routes";

const linkCode = () => import("./deep_link_route");

const LinkRouteView: ComponentType<{ page: ValueNotifier<LinkPage> }> = lazy(async () => ({
  default: (await linkCode()).LinkRouteView,
}));

/**
 * The route made for a name that is not in the table: a full-screen dialog that shows the progress page
 * at once and, once the latest app link has been decided, the page that link calls for.
 */
export function onUnknownRoute(settings: RouteSettings): AppRoute {
  const page = new ValueNotifier<LinkPage>({ kind: "loading" });
  fireAndForget(
    linkCode().then((code) => code.decideLinkRoute(settings, page)),
    "link route",
  );
  return new AppRoute(
    () => (
      <Suspense fallback={<PageLoading />}>
        <LinkRouteView page={page} />
      </Suspense>
    ),
    { kind: "fullscreenDialog", settings },
  );
}

/** Starts the app-link listener once its code is in; answers a function that stops it, or keeps it from starting. */
export function startDeepLinks(): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  fireAndForget(
    import("./deep_links").then(({ initDeepLinks }) => {
      if (!stopped) stop = initDeepLinks();
    }),
    "app links",
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
