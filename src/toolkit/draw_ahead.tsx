import {
  Activity,
  type ReactNode,
  Suspense,
  useEffect,
  useInsertionEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { DrawnAheadContext } from "./draw_ahead_scope";
import { PageErrorBoundary } from "./page_error_boundary";

// A page's first draw costs more than its later ones: its code runs for the first time and MUI works out
// and inserts the styles of every element it shows. A page drawn once ahead, hidden, leaves that done, so
// its first opening costs what a later one does. Hidden, React runs none of its effects: it asks nothing
// of the back end, starts no camera and takes no focus. Its elements stand outside the document and go
// once drawn; the styles and the compiled code stay.
//
// A draw ahead must change nothing: the registry's hooks refuse to build a holder in it (building one may
// load), and work a page starts while rendering asks `useDrawnAhead()` (`draw_ahead_scope.ts`) first.

/**
 * How a draw ahead ended: `drawn`; `failed`, the page threw (a page that would build a holder throws
 * `HolderNotBuilt`); `late`, not committed within the limit; `skipped`, no host or another draw going on.
 */
export type DrawAheadOutcome = "drawn" | "failed" | "late" | "skipped";

interface Job {
  key: number;
  element: ReactNode;
  failed: boolean;
  done: (outcome?: DrawAheadOutcome) => void;
}

let current: Job | null = null;
let lastKey = 0;
/** The mounted hosts, in mounting order: the first draws (a second shell stacked on one draws nothing twice). */
const hosts: object[] = [];
const listeners = new Set<() => void>();
const notify = () => {
  for (const listener of listeners) listener();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** A draw not committed by then (React keeps hidden work for when nothing else is to do) is let go. */
export const drawAheadLimitMs = 5000;

/**
 * Draws `element` once, hidden, in the mounted `DrawAheadHost`, and settles once that draw has committed,
 * the page failed, or the limit passed. One at a time: asked while another draw goes on, or with no host
 * mounted (nothing to draw into), it draws nothing and settles at once.
 */
export function drawAhead(element: ReactNode, limitMs = drawAheadLimitMs): Promise<DrawAheadOutcome> {
  if (hosts.length === 0 || current !== null) return Promise.resolve("skipped");
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: DrawAheadOutcome = job.failed ? "failed" : "drawn") => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      // Called from an insertion effect, which may not update state: the element goes just after.
      setTimeout(() => {
        if (current === job) {
          current = null;
          notify();
        }
        resolve(outcome);
      }, 0);
    };
    const job: Job = { key: ++lastKey, element, failed: false, done: finish };
    const limit = setTimeout(() => finish("late"), limitMs);
    current = job;
    notify();
  });
}

/** Reports the hidden draw's commit: insertion effects are the only ones React runs in a hidden tree. */
function Committed({ job }: { job: Job }) {
  useInsertionEffect(() => job.done(), [job]);
  return null;
}

/** Stands where a page that threw would be, and notes it for the outcome. */
function Failed({ job }: { job: Job }) {
  useInsertionEffect(() => {
    job.failed = true;
  }, [job]);
  return null;
}

/** Where `drawAhead` draws: mounted inside the app's contexts, drawing into an element outside the document. */
export function DrawAheadHost() {
  const [host] = useState(() => ({}));
  const job = useSyncExternalStore(subscribe, () => (hosts[0] === host ? current : null));
  const [container] = useState(() => document.createElement("div"));
  useEffect(() => {
    hosts.push(host);
    notify();
    return () => {
      const drawing = hosts[0] === host;
      hosts.splice(hosts.indexOf(host), 1);
      // A draw going on in the host that goes ends with it.
      if (drawing) current?.done("skipped");
      notify();
    };
  }, [host]);
  if (!job) return null;
  return createPortal(
    <Activity mode="hidden" key={job.key}>
      <DrawnAheadContext.Provider value={true}>
        {/* A page that cannot be drawn ahead (it would build a holder) or that throws is just not drawn. */}
        <PageErrorBoundary fallback={() => <Failed job={job} />}>
          <Suspense fallback={null}>{job.element}</Suspense>
        </PageErrorBoundary>
      </DrawnAheadContext.Provider>
      <Committed job={job} />
    </Activity>,
    container,
  );
}
