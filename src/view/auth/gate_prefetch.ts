import { SessionKeys } from "../../helpers/session_keys";
import { platform } from "../../platform/ports";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { markStartup } from "../../toolkit/startup_marks";

let welcome: Promise<unknown> | null = null;
let shell: Promise<unknown> | null = null;

/**
 * The welcome page's code, fetched from the page's first moment: it needs nothing of the start-up steps,
 * and a signed-out start waits for nothing else once the gate has decided. Once per run.
 */
export function prefetchWelcome(): void {
  welcome ??= import("./welcome_page").then(() => markStartup("welcome chunk"));
  fireAndForget(welcome, "welcome page prefetch");
}

/**
 * While the start gate's checks are in flight: the welcome page, and the home shell when a session is
 * stored, so the page the gate decides on is ready when it opens. A failed fetch is left to the page's own
 * load, which tries again.
 */
export function prefetchGateOutcomes(): void {
  prefetchWelcome();
  if (shell) return;
  shell = platform.secureStorage.read(SessionKeys.token).then((token) => {
    if (token) return import("../route/menu_legal_page");
    shell = null; // signed out: a later pass through the gate (after a sign-in) may fetch it
    return undefined;
  });
  fireAndForget(shell, "home shell prefetch");
}
