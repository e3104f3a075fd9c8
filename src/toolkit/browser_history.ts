import { fireAndForget } from "./fire_and_forget";
import type { NavigatorState } from "./navigator";

/** The mark on the history entries this app adds: which entry it is, and which run of the app made it. */
interface EntryMark {
  index: number;
  run: string;
}

const markKey = "cuvenaNav";

function readMark(state: unknown): EntryMark | null {
  if (typeof state !== "object" || state === null || !Object.hasOwn(state, markKey)) return null;
  const mark = (state as Record<string, unknown>)[markKey] as Partial<EntryMark> | null;
  if (typeof mark?.index !== "number" || typeof mark.run !== "string") return null;
  return { index: mark.index, run: mark.run };
}

/**
 * Keeps the browser's history in step with the navigator, so the browser's back button acts as the
 * device's: one history entry above the first for every route above the first (popups included), and a
 * back step is handed to the navigator's back action, which may refuse it (the entry is then put back).
 * A forward step onto an entry whose route has gone steps back again, so it changes nothing. The address
 * never changes, so a reload opens the same address as before. Answers a function that stops it.
 */
export function syncBrowserHistory(nav: NavigatorState, win: Window = window): () => void {
  const history = win.history;
  const run = Math.random().toString(36).slice(2);
  /** The entry the browser stands on, counted from this run's first one. */
  let index = 0;
  /** A step of our own through the history is under way; its arrival is not a back action. */
  let traversing = false;
  /** Back actions handed to the navigator are running; the history waits for their outcome. */
  let popping = false;

  const entry = (i: number) => ({ [markKey]: { index: i, run } satisfies EntryMark });
  const depth = () => nav.routes.length - 1;

  const reconcile = () => {
    if (traversing || popping) return;
    const target = depth();
    while (index < target) {
      index++;
      history.pushState(entry(index), "");
    }
    if (index > target) {
      traversing = true;
      history.go(target - index);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = readMark(event.state);
    // Entries that are not this app's (a fragment change) are left to whoever listens for them.
    if (!mark) return;
    // The app's entries are no links: the link listener must not see them.
    event.stopImmediatePropagation();
    let arrived = mark.index;
    if (mark.run !== run) {
      // An entry of the run before a reload: it becomes this run's first entry.
      history.replaceState(entry(0), "");
      arrived = 0;
    }
    index = arrived;
    if (traversing) {
      traversing = false;
      reconcile();
      return;
    }
    const steps = depth() - arrived;
    if (steps <= 0) return reconcile();
    popping = true;
    fireAndForget(async () => {
      try {
        for (let i = 0; i < steps; i++) if (!(await nav.maybePop())) break;
      } finally {
        popping = false;
        reconcile();
      }
    }, "browser back");
  };

  history.replaceState(entry(0), "");
  reconcile();
  // Capture: at the window these run before the link listener's, so they can keep our entries from it.
  win.addEventListener("popstate", onPopState, true);
  nav.addListener(reconcile);
  return () => {
    win.removeEventListener("popstate", onPopState, true);
    nav.removeListener(reconcile);
  };
}
