import { platform, type Unsubscribe } from "../../platform/ports";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { navigatorKey } from "../../toolkit/navigator";

/** An app link taken apart: its path (still encoded), its decoded path segments and its query. */
export interface AppLink {
  path: string;
  segments: string[];
  query: URLSearchParams;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as it came; the pages decide what to make of it.
    return segment;
  }
}

/**
 * Splits a link the way the platform's URI does: no leading empty segment ("/a/b" has two), a trailing
 * empty segment kept ("/a/b/" has three, the last one ""), and "/" or an empty path has none.
 */
export function pathSegments(path: string): string[] {
  const rest = path.startsWith("/") ? path.slice(1) : path;
  if (rest === "") return [];
  return rest.split("/").map(decodeSegment);
}

/** Reads a link; null when it is not an absolute address. */
export function parseAppLink(link: string | null | undefined): AppLink | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return { path: url.pathname, segments: pathSegments(url.pathname), query: url.searchParams };
}

/** Opens a link by pushing its path (without the query) as a route name; nothing while there is no navigator. */
export function openAppLink(link: string): void {
  const nav = navigatorKey.currentState;
  if (!nav) return;
  const parsed = parseAppLink(link);
  if (!parsed) return;
  void nav.pushNamed(parsed.path);
}

/** How often, and how long, the launch link waits for the navigator to appear. */
const navigatorPollMs = 50;
const navigatorWaitMs = 30_000;

/**
 * Opens the link that launched the app, then every later one; answers a function that stops listening.
 * A launch link without a path is just the app being opened (in a browser the launch link is the page
 * address, which is the bare app address on a plain start), so it counts as no link. The app view mounts
 * its navigator only once the translations are in, so the launch link waits for it a little.
 */
export function initDeepLinks(): () => void {
  let stopped = false;
  let unsubscribe: Unsubscribe | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const openLaunchLink = (link: string, waited: number) => {
    timer = null;
    if (stopped) return;
    if (navigatorKey.currentState) return openAppLink(link);
    if (waited >= navigatorWaitMs) return;
    timer = setTimeout(() => openLaunchLink(link, waited + navigatorPollMs), navigatorPollMs);
  };

  fireAndForget(async () => {
    const initial = await platform.appLinks.getInitialLink();
    if (stopped) return;
    const parsed = parseAppLink(initial);
    if (initial && parsed && parsed.segments.length > 0) openLaunchLink(initial, 0);
    unsubscribe = platform.appLinks.onLink(openAppLink);
  }, "app links");
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    unsubscribe?.();
  };
}
