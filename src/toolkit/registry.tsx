import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

// biome-ignore lint/suspicious/noExplicitAny: holders have constructors of any shape
export type HolderType<T = unknown> = abstract new (...args: any[]) => T;

/**
 * Keeps one instance of each registered state holder. An instance is built by its constructor at the
 * first lookup and then kept for the life of the registry, so the constructor's requests fire once.
 */
export class Registry {
  private readonly instances = new Map<HolderType, unknown>();
  private readonly factories: Map<HolderType, () => unknown>;

  constructor(readonly types: ReadonlyArray<readonly [HolderType, () => unknown]>) {
    this.factories = new Map(types);
  }

  lookup<T>(type: HolderType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const instance = factory();
    this.instances.set(type, instance);
    return instance as T;
  }

  isCreated(type: HolderType): boolean {
    return this.instances.has(type);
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

/** Looks a holder up without listening to it. */
export function useRead<T>(type: HolderType<T>): T {
  return useRegistry().lookup(type);
}

/** Looks a holder up and re-renders on every notify. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useRegistry().lookup(type);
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
