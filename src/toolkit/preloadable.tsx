import { type ComponentType, type JSX, lazy } from "react";

/**
 * A page whose code loads on first use, like `lazy`, but that can be fetched ahead with `preload()`. Once
 * the code is there the page renders at once: a lazy page suspends even when its code is already loaded,
 * and the app would show the wait (and React's reveal pause) for nothing.
 */
// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
export function preloadable<P = any>(
  load: () => Promise<ComponentType<P>>,
): { Page: ComponentType<P>; preload: () => Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null; // a later use loads it again
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, like `lazy`
  function Page(props: P & JSX.IntrinsicAttributes) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Page: Page as ComponentType<P>, preload };
}
