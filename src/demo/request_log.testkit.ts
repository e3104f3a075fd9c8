// Test support: records every request that reaches the demo back end, decoded for assertions.
import { server } from "./node";

export interface SentRequest {
  method: string;
  /** The path under the "api/" prefix, still percent-encoded as sent. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** A JSON body parsed, a form body as its fields, any other body as text; null when there is none. */
  body: unknown;
}

async function decode(request: Request): Promise<SentRequest> {
  const url = new URL(request.url);
  const text = await request.text();
  const type = request.headers.get("content-type") ?? "";
  let body: unknown = text === "" ? null : text;
  if (text !== "" && type.includes("application/json")) body = JSON.parse(text);
  else if (text !== "" && type.includes("application/x-www-form-urlencoded")) {
    body = Object.fromEntries(new URLSearchParams(text));
  }
  return {
    method: request.method,
    path: url.pathname.replace(/^\/api\//, ""),
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(request.headers.entries()),
    body,
  };
}

export interface RequestLog {
  /** Every request recorded so far, in the order they were sent. */
  all(): Promise<SentRequest[]>;
  /** Those whose method and path match. */
  of(method: string, path: string): Promise<SentRequest[]>;
  stop(): void;
}

/** Starts recording; call `stop` when the test ends. */
export function recordRequests(): RequestLog {
  const pending: Promise<SentRequest>[] = [];
  const listener = ({ request }: { request: Request }) => {
    pending.push(decode(request.clone()));
  };
  server.events.on("request:start", listener);
  const all = () => Promise.all(pending);
  return {
    all,
    of: async (method, path) => (await all()).filter((r) => r.method === method && r.path === path),
    stop: () => server.events.removeListener("request:start", listener),
  };
}
