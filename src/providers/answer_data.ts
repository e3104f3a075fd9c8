// Reading the back end's answer envelope where a holder keeps the payload as it came.

/** The envelope's "info"."data" when it is a list; fails on anything else, so nothing half-read is kept. */
export function answerList(body: string): unknown[] {
  const json: unknown = JSON.parse(body);
  const info = (json as { info?: unknown } | null)?.info;
  const data = (info as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) throw new Error("answer without a list in info.data");
  return data;
}

/** A member of a JSON object, or undefined when the value is not an object. */
export function member(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** The text a refusal carries in "info"."data", or null when the answer holds no such non-empty text. */
export function refusalMessage(body: string): string | null {
  try {
    const data = member(member(JSON.parse(body), "info"), "data");
    return typeof data === "string" && data !== "" ? data : null;
  } catch {
    return null;
  }
}
