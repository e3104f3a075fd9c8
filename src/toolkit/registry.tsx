import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useDrawnAhead } from "./draw_ahead_scope";

/** A shared state holder's class: the registry builds it with no arguments. */
export type HolderType<T = unknown> = new () => T;

/**
 * Keeps one instance of each state holder. An instance is built at the first lookup and then kept for the
 * life of the registry, so the constructor's requests fire once. The app's registry builds any holder class
 * it is asked for, so a holder's code is loaded only with the pages that look it up; a registry given a
 * list of factories (a page's own scope, a test) builds only those.
 */
export class Registry {
  private readonly instances = new Map<HolderType, unknown>();
  private readonly factories: Map<HolderType, () => unknown> | null;

  constructor(types?: ReadonlyArray<readonly [HolderType, () => unknown]>) {
    this.factories = types ? new Map(types) : null;
  }

  lookup<T>(type: HolderType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    let instance: T;
    if (this.factories) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`${type.name} is not registered`);
      instance = factory() as T;
    } else {
      instance = new type();
    }
    this.instances.set(type, instance);
    return instance;
  }

  isCreated(type: HolderType): boolean {
    return this.instances.has(type);
  }

  /** The holders built so far. */
  created(): unknown[] {
    return [...this.instances.values()];
  }
}

let current: Registry | null = null;

export function installRegistry(registry: Registry): Registry {
  current = registry;
  return registry;
}

export function currentRegistry(): Registry {
  if (!current) throw new Error("No registry installed");
  return current;
}

/** Looks a holder up from outside React. */
export function readProvider<T>(type: HolderType<T>): T {
  return currentRegistry().lookup(type);
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): Registry {
  return useContext(RegistryContext) ?? currentRegistry();
}

/** Thrown by a lookup in a page drawn ahead of a holder not built yet: the page is then not drawn ahead. */
export class HolderNotBuilt extends Error {
  constructor(type: HolderType) {
    super(`${type.name} is not built yet`);
    this.name = "HolderNotBuilt";
  }
}

/** A holder whose construction sends, reads and starts nothing says so: a page drawn ahead may build it. */
interface QuietlyBuilt {
  readonly buildsQuietly?: boolean;
}

/** The holder, built at its first lookup; a page drawn ahead builds none, as building one may load. */
function useHolder<T>(type: HolderType<T>): T {
  const registry = useRegistry();
  if (useDrawnAhead() && !registry.isCreated(type) && !(type as QuietlyBuilt).buildsQuietly) {
    throw new HolderNotBuilt(type);
  }
  return registry.lookup(type);
}

/** Looks a holder up without listening to it. */
export function useRead<T>(type: HolderType<T>): T {
  return useHolder(type);
}

/** Looks a holder up and re-renders on every notify. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolder(type);
  useListenable(holder);
  return holder;
}

/** Re-renders the calling component whenever the given notifier notifies. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  useSyncExternalStore(
    (onChange) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier?.version ?? 0,
  );
}
