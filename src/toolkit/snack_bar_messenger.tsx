import { type ReactNode, useSyncExternalStore } from "react";
import { ChangeNotifier } from "./change_notifier";

export interface SnackBarEntry {
  key: number;
  content: ReactNode;
  /** Milliseconds before the messenger hides it by itself; null keeps it until hidden. */
  duration: number | null;
}

let nextKey = 1;

/** Shows one floating snack bar at a time; later ones wait in a queue. */
export class ScaffoldMessenger extends ChangeNotifier {
  queue: SnackBarEntry[] = [];
  /** Changes on `reset`, so work begun before it (a pending clear) can tell it is stale. */
  generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  showSnackBar(content: ReactNode, duration: number | null = 4000): SnackBarEntry {
    const entry = { key: nextKey++, content, duration };
    this.queue = [...this.queue, entry];
    if (this.queue.length === 1) this.startTimer();
    this.notifyListeners();
    return entry;
  }

  hideCurrentSnackBar(): void {
    this.removeCurrentSnackBar();
  }

  removeCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.startTimer();
    this.notifyListeners();
  }

  clearSnackBars(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.queue.length === 0) return;
    this.queue = [];
    this.notifyListeners();
  }

  /** Clears everything and forgets pending work (a fresh app, as each test starts). */
  reset(): void {
    this.generation++;
    this.clearSnackBars();
  }

  private startTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const entry = this.current;
    if (!entry || entry.duration === null) return;
    this.timer = setTimeout(() => {
      if (this.current === entry) this.removeCurrentSnackBar();
    }, entry.duration);
  }
}

/** The app's one messenger. */
export const scaffoldMessenger = new ScaffoldMessenger();

export function SnackBarHost({ messenger = scaffoldMessenger }: { messenger?: ScaffoldMessenger }) {
  useSyncExternalStore(
    (cb) => {
      messenger.addListener(cb);
      return () => messenger.removeListener(cb);
    },
    () => messenger.version,
  );
  const entry = messenger.current;
  return (
    <div className="snack-host" role="status" aria-live="polite">
      {entry ? <div key={entry.key}>{entry.content}</div> : null}
    </div>
  );
}
