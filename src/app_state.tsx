import type { ReactNode } from "react";
import { installRegistry, Registry, RegistryScope } from "./toolkit/registry";

/**
 * A fresh registry of the app's shared state holders, installed as the app's. Each holder is built at its
 * first lookup; the registry imports none of them, so the first screen carries only the holders the start
 * gate and the welcome page use, and each other holder comes with the pages that look it up.
 */
export function createAppRegistry(): Registry {
  return installRegistry(new Registry());
}

/** The root: makes the registry's holders reachable from every view below it. */
export function AppState({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryScope registry={registry}>{children}</RegistryScope>;
}
