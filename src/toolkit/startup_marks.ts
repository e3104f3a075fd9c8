/**
 * A named point of the start-up, kept as a performance mark so a trace or the start-up benchmark can tell
 * where the time goes. Costs nothing where the timing interface is missing.
 */
export function markStartup(step: string): void {
  globalThis.performance?.mark?.(`startup:${step}`);
}
