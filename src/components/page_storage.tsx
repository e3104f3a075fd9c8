import { createContext, type ReactNode, useCallback, useContext, useRef } from "react";
import type { PageStorageBucket } from "../providers/menu_provider";

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Lets the pages below keep view state (scroll positions) in the given bucket while they come and go. */
export function PageStorageScope({ bucket, children }: { bucket: PageStorageBucket; children: ReactNode }) {
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

/**
 * A ref for a scrolling element that restores its scroll position from the surrounding bucket when it is
 * mounted and writes it back as it scrolls. Outside a scope it does nothing.
 */
export function useStoredScroll(id: string): {
  ref: (element: HTMLElement | null) => void;
  onScroll: (event: { currentTarget: HTMLElement }) => void;
} {
  const bucket = useContext(PageStorageContext);
  const restored = useRef(false);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !bucket || restored.current) return;
      restored.current = true;
      const top = bucket.readState<number>(id);
      if (top !== undefined) element.scrollTop = top;
    },
    [bucket, id],
  );
  const onScroll = useCallback(
    (event: { currentTarget: HTMLElement }) => bucket?.writeState(id, event.currentTarget.scrollTop),
    [bucket, id],
  );
  return { ref, onScroll };
}
