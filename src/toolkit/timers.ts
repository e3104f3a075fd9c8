import { useEffect } from "react";

/** Waits the given milliseconds on the global timers (which tests can fake). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs a callback once after the first frame of the calling view. */
export function useAfterFirstFrame(callback: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once after mount by design
  useEffect(() => {
    callback();
  }, []);
}
