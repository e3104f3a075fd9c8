import { SessionKeys } from "../../helpers/session_keys";
import { platform } from "../../platform/ports";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { preloadable } from "../../toolkit/preloadable";
import { markStartup } from "../../toolkit/startup_marks";

/** The welcome page as the start gate opens it: rendered at once when its code was fetched ahead. */
export const welcomePage = preloadable(() =>
  import("./welcome_page").then((m) => {
    markStartup("welcome chunk");
    return m.WelcomePage;
  }),
);

/** The home shell as the start gate opens it. */
export const homeShell = preloadable(() => import("../route/menu_legal_page").then((m) => m.MenuLegalPage));

let shellAsked = false;

/**
 * The welcome page's code, fetched from the page's first moment: it needs nothing of the start-up steps,
 * and a signed-out start waits for nothing else once the gate has decided.
 */
export function prefetchWelcome(): void {
  fireAndForget(welcomePage.preload(), "welcome page prefetch");
}

/**
 * While the start gate's checks are in flight: the welcome page, and the home shell when a session is
 * stored, so the page the gate decides on is ready when it opens. A failed fetch is left to the page's own
 * load, which tries again.
 */
export function prefetchGateOutcomes(): void {
  prefetchWelcome();
  if (shellAsked) return;
  shellAsked = true;
  const shell = platform.secureStorage.read(SessionKeys.token).then((token) => {
    if (token) return homeShell.preload();
    shellAsked = false; // signed out: a later pass through the gate (after a sign-in) may fetch it
    return undefined;
  });
  fireAndForget(shell, "home shell prefetch");
}
