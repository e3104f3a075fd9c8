import { HttpResponse } from "msw";
import { settings } from "../settings";

/** Address pattern of an API path, for msw handlers. */
export function apiPath(path: string): string {
  return `https://${settings.apiHost}/api/${path}`;
}

export interface EnvelopeOptions {
  status?: number;
  message?: string;
  count?: number;
  httpStatus?: number;
}

/** The back end's answer envelope: {"status", "message", "info": {"data", "count"}}. */
export function envelope(data: unknown, options: EnvelopeOptions = {}) {
  const status = options.status ?? 200;
  const info: Record<string, unknown> = { data };
  if (options.count !== undefined) info.count = options.count;
  return HttpResponse.json(
    { status, message: options.message ?? "OK", info },
    { status: options.httpStatus ?? status },
  );
}

/** The request's body read as JSON; undefined when it is not JSON (JSON itself never decodes to undefined). */
export async function jsonOrUndefined(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

/**
 * The request's body when it is a JSON object, else null. It reads a copy, so the body stays unread for
 * whatever looks at the request after the handler.
 */
export async function jsonObjectBody(request: Request): Promise<Record<string, unknown> | null> {
  const body = await jsonOrUndefined(request.clone());
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/** The back end's answer to a body that is not JSON. */
export function notJsonAnswer() {
  return envelope(null, { status: 400, message: "Bad request" });
}

export type Language = "es" | "en";

/**
 * The language of the demo's answer texts: English when the request's body names it ("language": "en"),
 * else Spanish, the language of the back end's users.
 */
export function namedLanguage(body: Record<string, unknown> | null): Language {
  return body?.language === "en" ? "en" : "es";
}
