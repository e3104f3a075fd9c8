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
