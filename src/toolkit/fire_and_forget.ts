/**
 * What a failure was, for a log line: an error's name, else the thrown value's type. Never its message: a
 * JSON error quotes the answer, which may carry personal data.
 */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Starts work nobody awaits. Its failure is caught and logged with the given label only, never with
 * request data, so no promise rejection goes unhandled.
 */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>), label: string): void {
  const promise = typeof work === "function" ? Promise.resolve().then(work) : work;
  promise.catch((error: unknown) => {
    console.warn(`${label} failed (${errorKind(error)})`);
  });
}
