import { requestsInFlight } from "../../providers/conexiondes_provider";
import { markStartup } from "../../toolkit/startup_marks";

/** What the prefetch asks of the device; the browser's answers by default, fakes in tests. */
export interface PrefetchConditions {
  /** False when the device says it has no connection. */
  online(): boolean;
  /** True when the connection asks apps to save data. */
  savesData(): boolean;
  /** Runs `task` once the page's thread and the app's requests are idle. */
  whenIdle(task: () => void): void;
}

interface ConnectionInfo {
  saveData?: boolean;
}

const idleRetryMs = 250;

/** An engine that cannot tell when it is idle (no idle callbacks) gets nothing fetched ahead. */
function browserIdle(task: () => void): void {
  if (typeof requestIdleCallback !== "function") return;
  const attempt = () => {
    // The page's own requests go first: a chunk fetched beside them would slow what the user waits for.
    if (requestsInFlight() > 0) setTimeout(() => requestIdleCallback(attempt), idleRetryMs);
    else task();
  };
  requestIdleCallback(attempt);
}

export const browserConditions: PrefetchConditions = {
  online: () => typeof navigator === "undefined" || navigator.onLine !== false,
  savesData: () =>
    (typeof navigator !== "undefined" &&
      (navigator as Navigator & { connection?: ConnectionInfo }).connection?.saveData === true) ||
    false,
  whenIdle: browserIdle,
};

let running = false;

/**
 * Fetches the given chunks ahead, one at a time, each in idle time and only while the connection is neither
 * offline nor saving data. Each loader is expected to fetch its chunk once (see `preloadable`); a run that
 * is going on is not started twice. A failed fetch is left to the page's own load, which tries again.
 */
export function prefetchInIdleTime(
  loaders: readonly (() => Promise<unknown>)[],
  conditions: PrefetchConditions = browserConditions,
): void {
  if (running) return;
  const allowed = () => conditions.online() && !conditions.savesData();
  running = true;
  let next = 0;
  const step = () => {
    if (next >= loaders.length || !allowed()) {
      running = false;
      // For the benchmark: from here on an area opens with nothing left to fetch or draw.
      if (next >= loaders.length) markStartup("areas-ahead");
      return;
    }
    const load = loaders[next++];
    // The connection may have changed while the slot was awaited.
    conditions.whenIdle(() => {
      if (allowed()) load().then(step, step);
      else running = false;
    });
  };
  step();
}

/** Test support: forgets a run that a test left unfinished. */
export function resetPrefetchForTests(): void {
  running = false;
}
