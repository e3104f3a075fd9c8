/** A session time as stored: "yyyy-MM-dd HH:mm:ss.SSSSSS", local time, no zone. */
export function formatSessionTime(_date: Date): string {
  throw new Error("not built yet");
}

/** Reads a stored session time with three or six decimals; null when it is not one. */
export function parseSessionTime(_text: string): Date | null {
  throw new Error("not built yet");
}
