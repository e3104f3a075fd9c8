import { isNativeShell } from "../../platform/native_shell";
import { platform, type Unsubscribe } from "../../platform/ports";
import { settings } from "../../settings";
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

/**
 * Whether an address is one of the app's own links: https on one of its hosts, the only links the Android
 * manifest delivers. In a browser the address the app is served from is its own too, since the launch link
 * is the page address.
 */
function isOwnAddress(url: URL): boolean {
  if (url.protocol === "https:" && appLinkHosts().includes(url.hostname)) return true;
  return !isNativeShell() && url.origin !== "null" && url.origin === window.location.origin;
}

function appLinkHosts(): string[] {
  return settings.appLinkHosts
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
}

/**
 * Reads one of the app's own links; null for anything else: no absolute address, a foreign scheme or host,
 * or a path that does not start with "/" ("x:dashboard" has the path "dashboard", which would otherwise
 * be pushed as a route name of the app's own table).
 */
export function parseAppLink(link: string | null | undefined): AppLink | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!isOwnAddress(url) || !url.pathname.startsWith("/")) return null;
  return { path: url.pathname, segments: pathSegments(url.pathname), query: url.searchParams };
}

/**
 * Opens one of the app's own links by pushing its path (without the query) as a route name; anything else
 * is ignored, and so is every link while there is no navigator.
 */
export function openAppLink(link: string): void {
  const nav = navigatorKey.currentState;
  if (!nav) return;
  const parsed = parseAppLink(link);
  if (!parsed) {
    // The link itself is not logged: it may carry a token or an address.
    console.warn("app link ignored: not one of the app's own links");
    return;
  }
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
    // A foreign launch link still goes through `openAppLink`, which ignores it with its log line.
    if (initial && (!parsed || parsed.segments.length > 0)) openLaunchLink(initial, 0);
    unsubscribe = platform.appLinks.onLink(openAppLink);
  }, "app links");
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    unsubscribe?.();
  };
}
