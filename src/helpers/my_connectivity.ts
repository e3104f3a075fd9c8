import { type ConnectivityKind, type ConnectivityPort, platform, type Unsubscribe } from "../platform/ports";
import { settings } from "../settings";
import { fireAndForget } from "../toolkit/fire_and_forget";

/** One connectivity event: the connection kind mapped to whether the probe host could be resolved. */
export type ConnectivityEvent = Partial<Record<ConnectivityKind, boolean>>;

/** The kind an event names (its one member); "none" for an empty event. */
export function kindOf(event: ConnectivityEvent): ConnectivityKind {
  return (Object.keys(event)[0] as ConnectivityKind | undefined) ?? "none";
}

type Listener = (event: ConnectivityEvent) => void;

/** The app's one connectivity watcher: it reports the connection kind, and reachability, to every listener. */
export class MyConnectivity {
  static readonly _instance = new MyConnectivity();

  private readonly listeners = new Set<Listener>();
  private watched: ConnectivityPort | null = null;
  private unsubscribe: Unsubscribe | null = null;

  /** The broadcast stream of events; `listen` answers the function that ends the subscription. */
  readonly myStream = {
    listen: (listener: Listener): (() => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  /**
   * Reports the current kind, then follows the platform's changes. Every home shell calls this when it is
   * made; the platform is subscribed to once, so a second shell does not double every later event.
   */
  async init(): Promise<void> {
    const port = platform.connectivity;
    const kind = await port.current();
    await this._checkStatus(kind);
    if (this.watched === port) return;
    this.unsubscribe?.();
    this.watched = port;
    this.unsubscribe = port.onChange((next) => fireAndForget(this._checkStatus(next), "connectivity check"));
  }

  /** Resolves the probe host and emits {kind: reachable}; a failed lookup counts as unreachable. */
  async _checkStatus(kind: ConnectivityKind): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await platform.connectivity.lookup(settings.probeHost);
    } catch {
      reachable = false;
    }
    const event: ConnectivityEvent = { [kind]: reachable };
    for (const listener of [...this.listeners]) listener(event);
  }
}
