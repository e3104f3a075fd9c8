/**
 * Starts work nobody awaits. Its failure is caught and logged with the given label only, never with
 * request data, so no promise rejection goes unhandled.
 */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>), label: string): void {
  const promise = typeof work === "function" ? Promise.resolve().then(work) : work;
  promise.catch((error: unknown) => {
    const kind = error instanceof Error ? error.name : typeof error;
    console.warn(`${label} failed (${kind})`);
  });
}
