import { SessionKeys } from "../helpers/session_keys";
import { profileResponseFromMap } from "../models/profile_model";
import { timeZonePrepared } from "../platform/engine_time_zone";
import { platform } from "../platform/ports";
import { apiUrl } from "../settings";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { navigatorKey, removeAll } from "../toolkit/navigator";
import { delay } from "../toolkit/timers";
import { CodeResponseHttp, type HttpAnswer } from "./http_answer";
import { reloadtoken as refreshTokens, createTokenExpiration as storeRefreshedTimes } from "./token_refresh";

export { CodeResponseHttp, type HttpAnswer };

/** A JSON text (the caller passes its "Content-Type") or text fields sent form-encoded. */
export type Body = string | Record<string, string> | null | undefined;

/** Field name to the path of a file to attach (opened through the files port). */
export type Files = Record<string, string>;

type HeaderMap = Record<string, string>;

// The substitute bodies, exactly as callers expect them (each starts with a blank).
export const GET_TIMEOUT_BODY =
  ' { "status": 401, "message": "Tiempo de espera alcanzado", "info": {"data": null} }';
export const TIMEOUT_BODY = ' { "status": 401, "message": "WaitTimeReached", "info": {"data": null} }';
export const CONNECTION_ERROR_BODY = ' { "status": 401, "message": "ServerError", "info": {"data": null} }';

/** A failure that ends a call with one of the client's own texts. */
export class ConexionError extends Error {
  override name = "ConexionError";

  /** The text alone, so `String(error)` reads exactly like the message. */
  override toString(): string {
    return this.message;
  }
}

// Texts of `get` (with accents) and of the other operations (without).
const GET_TEXTS = {
  protocol: "No se encontró esa petición",
  format: "Formato erróneo",
  unknown: "Error desconocido: ",
  noResult: "Error desconocido, la solicitud no fue realizada.",
};
const WRITE_TEXTS = {
  timeout: "Tiempo de espera alcanzado",
  connection: "Sin internet  o falla de servidor ",
  protocol: "No se encontro esa peticion",
  format: "Formato erroneo ",
};

/** The paths never sent a second time after a 401, compared for exact equality. */
export const EXEMPT_PATHS: readonly string[] = [
  "v1/users/sign-in",
  "v1/users/sign-up",
  "clientes/iniciar-sesion/firebase",
  "clientes/activar-cuenta",
  "v1/users/access-token/refresh",
  "clientes/cerrar-sesion",
  "v1/users/resend-code",
  "v1/users/validate-code",
];

const BASE_HEADERS: Readonly<HeaderMap> = Object.freeze({ Accept: "*/*" });
/** How long any call to the back end may take, sending included. */
export const TIME_LIMIT_MS = 30_000;
const GET_PAUSE_MS = 2_000;
const PASSWORD_RESET_PATH = "v1/password/reset";
const IDENTITY_DOCUMENT_PATH = "v1/users/identity-document";

// How a failed exchange is told apart (fetch gives no finer kinds, so these are read from what fails where):
// - timeout: our own 30-s AbortController fired, whatever error fetch or the body read then reports;
// - connection: fetch rejected with a TypeError (no route, refused, reset, DNS, CORS);
// - protocol: the HTTP layer could not parse the answer (a TypeError caused by an HTTP parser error), or
//   the answer is a network-error response (type "error", status 0);
// - format: the request could not be built (malformed address or header value) or the answer's body could
//   not be read as text;
// - other: anything else (a file that cannot be opened, for instance), carried unchanged.
type FailureKind = "timeout" | "connection" | "protocol" | "format" | "other";

class SendFailure extends Error {
  override name = "SendFailure";
  constructor(
    readonly kind: FailureKind,
    readonly original: unknown,
  ) {
    super(kind);
  }
}

function isHttpParserError(error: unknown): boolean {
  const cause = (error as { cause?: { name?: unknown; code?: unknown } } | null)?.cause;
  if (!cause || typeof cause !== "object") return false;
  return (
    cause.name === "HTTPParserError" || (typeof cause.code === "string" && cause.code.startsWith("HPE_"))
  );
}

function kindOfFetchError(error: unknown): FailureKind {
  if (error instanceof TypeError) return isHttpParserError(error) ? "protocol" : "connection";
  return "other";
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Header names are case-insensitive: a later value replaces any earlier one of the same name. */
function setHeader(headers: HeaderMap, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

function withHeaders(base: HeaderMap, extra: HeaderMap | undefined): HeaderMap {
  const headers = { ...base };
  for (const [name, value] of Object.entries(extra ?? {})) setHeader(headers, name, value);
  return headers;
}

function encodeBody(body: Body): string | URLSearchParams | undefined {
  if (body === null || body === undefined) return undefined;
  if (typeof body === "string") return body;
  return new URLSearchParams(body);
}

function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === "function") return blob.arrayBuffer();
  // Engines whose Blob has no arrayBuffer() (older web views, the test DOM) still have FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsArrayBuffer(blob);
  });
}

/** Field names and file names as a form would quote them. */
function quoted(text: string): string {
  return text.replace(/\r/g, "%0D").replace(/\n/g, "%0A").replace(/"/g, "%22");
}

/**
 * A multipart/form-data body built by hand, so each file goes with exactly the file name and content type
 * chosen here, whatever the engine's FormData does with them.
 */
async function multipartBody(
  fields: Record<string, string> | null | undefined,
  files: Files | undefined,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; contentType: string }> {
  const encoder = new TextEncoder();
  const boundary = `----CuvenaBoundary${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields ?? {})) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // Every file is opened and attached before anything is sent.
  for (const [field, path] of Object.entries(files ?? {})) {
    const blob = await platform.files.read(path);
    const content = new Uint8Array(await blobBytes(blob));
    const fileName = path.split("/").pop() ?? path;
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(field)}"; filename="${quoted(fileName)}"\r\n` +
          "Content-Type: application/octet-stream\r\n\r\n",
      ),
      content,
      encoder.encode("\r\n"),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The body as text; an abort ends the wait even where the engine would keep reading. */
function readText(response: Response, signal: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      reject(signal.reason ?? new DOMException("The read was aborted", "AbortError"));
      response.body?.cancel().catch(() => {});
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener("abort", onAbort, { once: true });
    response.text().then(
      (text) => {
        signal.removeEventListener("abort", onAbort);
        resolve(text);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

let inFlight = 0;

/** How many requests are out now; the idle prefetch waits for none. */
export function requestsInFlight(): number {
  return inFlight;
}

/** One request and its answer text, all within `limitMs` when given. Failures reject. */
export async function exchange(
  method: string,
  address: string,
  headers: HeaderMap,
  body: BodyInit | undefined,
  limitMs: number | null,
): Promise<HttpAnswer> {
  let request: Request;
  const controller = new AbortController();
  try {
    request = new Request(address, { method, headers, body, signal: controller.signal });
  } catch (error) {
    throw new SendFailure("format", error);
  }
  let timedOut = false;
  const timer =
    limitMs === null
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limitMs);
  inFlight++;
  try {
    let response: Response;
    try {
      response = await fetch(request);
    } catch (error) {
      throw new SendFailure(timedOut ? "timeout" : kindOfFetchError(error), error);
    }
    if (response.type === "error" || response.status === 0) {
      throw new SendFailure("protocol", new Error("Network error response"));
    }
    let text: string;
    try {
      text = await readText(response, controller.signal);
    } catch (error) {
      throw new SendFailure(timedOut ? "timeout" : "format", error);
    }
    return {
      statusCode: response.status,
      body: text,
      headers: Object.fromEntries(response.headers.entries()),
      reasonPhrase: response.statusText,
    };
  } finally {
    inFlight--;
    clearTimeout(timer);
  }
}

/** Reads in flight, by address and headers; every state holder's client shares them. */
const readsInFlight = new Map<string, Promise<HttpAnswer>>();

/**
 * A GET of an address with headers identical to one still in flight (the same session included) does not
 * go out again: it gets the answer, or the failure, of the one already sent. Pages and holders that load
 * the same list at the same moment then cost the back end one request.
 */
function sharedRead(url: string, headers: HeaderMap): Promise<HttpAnswer> {
  const names = Object.keys(headers).sort();
  const key = JSON.stringify([url, names.map((name) => [name.toLowerCase(), headers[name]])]);
  const running = readsInFlight.get(key);
  if (running) return running;
  const read = exchange("GET", url, headers, undefined, TIME_LIMIT_MS).finally(() => {
    readsInFlight.delete(key);
  });
  readsInFlight.set(key, read);
  return read;
}

function address(path: string, query?: Record<string, string>): string {
  // Paths are sent as the caller gives them: percent-encoding outside segments is the caller's job.
  const url = apiUrl(path);
  if (!query || Object.keys(query).length === 0) return url;
  return `${url}?${new URLSearchParams(query).toString()}`;
}

/**
 * Where a forced log-out gets its fresh AuthProvider (never the registered one); tests replace it. The
 * holder is built over this client, so it enters its factory here when its file loads: the app view loads
 * it before any request is sent.
 */
/** A forced log-out is on its way. */
let forcedLogoutRunning = false;

export const forcedLogoutDeps = {
  authProvider: (): LoggingOut => {
    throw new Error("The auth holder is not loaded");
  },
};

interface LoggingOut {
  logout(): Promise<void>;
}

/** The REST client of the back end. Every state holder owns one; it never notifies. */
export class ConexionesProvider extends ChangeNotifier {
  readonly baseHeaders: Readonly<HeaderMap> = BASE_HEADERS;
  readonly exemptPaths: readonly string[] = EXEMPT_PATHS;
  /** Set while this instance refreshes the session tokens; read and written by the token refresh. */
  isRefreshing = false;

  /** The same busy flag under the name the token refresh uses. */
  get refreshBusy(): boolean {
    return this.isRefreshing;
  }
  set refreshBusy(busy: boolean) {
    this.isRefreshing = busy;
  }

  /** The session headers over the caller's, read afresh from the store; `missing` stands in for absent values. */
  private async sessionHeaders(extra: HeaderMap | undefined, missing: "" | "0000"): Promise<HeaderMap> {
    const headers = withHeaders(this.baseHeaders, extra);
    const store = platform.secureStorage;
    setHeader(headers, "x-access-token", (await store.read(SessionKeys.token2)) ?? missing);
    setHeader(headers, "x-access-user", (await store.read(SessionKeys.uuid)) ?? missing);
    // At start the zone name is being worked out off the page's thread: asking before it is would block.
    await timeZonePrepared();
    setHeader(headers, "time-zone", platform.device.timeZoneName());
    return headers;
  }

  /** Sends a refused request once more when a refresh token is stored and the path is not exempt. */
  private async recall(
    path: string,
    answer: HttpAnswer,
    retry: boolean,
    again: () => Promise<HttpAnswer>,
    refreshToken?: string | null,
  ): Promise<HttpAnswer> {
    if (this.exemptPaths.includes(path)) return answer;
    if (answer.statusCode !== 401 || !retry) return answer;
    const token =
      refreshToken !== undefined ? refreshToken : await platform.secureStorage.read(SessionKeys.token);
    if (!token) return answer;
    return again();
  }

  /** Maps a failed single-attempt write; substitute answers only where `substitutes` allows them. */
  private writeFailure(error: unknown, substitutes: boolean): HttpAnswer {
    if (!(error instanceof SendFailure)) throw error;
    switch (error.kind) {
      case "timeout":
        if (substitutes) return new CodeResponseHttp(401, TIMEOUT_BODY);
        throw new ConexionError(WRITE_TEXTS.timeout);
      case "connection":
        if (substitutes) return new CodeResponseHttp(401, CONNECTION_ERROR_BODY);
        throw new ConexionError(WRITE_TEXTS.connection);
      case "protocol":
        throw new ConexionError(WRITE_TEXTS.protocol);
      case "format":
        throw new ConexionError(WRITE_TEXTS.format);
      default:
        throw error.original;
    }
  }

  /** Forced log-out after a refused read: a fresh AuthProvider (not the registered one), then "welcome". */
  private startForcedLogout(): void {
    // One refusal, one log-out: the re-call's own 401, or other reads refused meanwhile, join this one.
    if (forcedLogoutRunning) return;
    forcedLogoutRunning = true;
    fireAndForget(async () => {
      try {
        await forcedLogoutDeps.authProvider().logout();
        console.log("Forced log-out done");
      } finally {
        // Even when the log-out request failed, the user leaves the session's pages.
        navigatorKey.currentState?.pushNamedAndRemoveUntil("welcome", removeAll);
        forcedLogoutRunning = false;
      }
    }, "Forced log-out");
  }

  get(path: string, query?: Record<string, string>, headers?: HeaderMap, retry = true): Promise<HttpAnswer> {
    return this.read(path, query, headers, retry, true);
  }

  /** A GET; `endsSession` is false for the re-call of a refused read, whose refusal is the same one. */
  private async read(
    path: string,
    query: Record<string, string> | undefined,
    headers: HeaderMap | undefined,
    retry: boolean,
    endsSession: boolean,
  ): Promise<HttpAnswer> {
    await this.verifyConection();
    let answer: HttpAnswer | undefined;
    // Read before the forced log-out starts, so the re-call sees the session the refused read was sent with.
    let refreshToken: string | null | undefined;
    for (let attempt = 1; attempt <= 2; attempt++) {
      // Only a read sent with a session can end one. Without this, the holders that the log-out itself
      // creates (and whose first loads are refused once the store is wiped) would start log-out after
      // log-out, sending the user back to "welcome" every few seconds.
      let withSession = false;
      try {
        const sent = await this.sessionHeaders(headers, "");
        withSession = sent["x-access-token"] !== "";
        answer = await sharedRead(address(path, query), sent);
      } catch (error) {
        const failure = error instanceof SendFailure ? error : new SendFailure("other", error);
        console.log(`GET attempt ${attempt}: no answer (${failure.kind})`);
        // A request that never reached the back end says nothing about the session: a short network drop
        // must not sign the user out and lose what was typed. Only a 401 answer does that.
        await delay(GET_PAUSE_MS);
        switch (failure.kind) {
          case "connection":
            continue;
          case "timeout":
            return new CodeResponseHttp(401, GET_TIMEOUT_BODY);
          case "protocol":
            throw new ConexionError(GET_TEXTS.protocol);
          case "format":
            throw new ConexionError(GET_TEXTS.format);
          default:
            throw new ConexionError(GET_TEXTS.unknown + errorText(failure.original));
        }
      }
      console.log(`GET attempt ${attempt}: ${answer.statusCode}`);
      if (answer.statusCode === 200) break;
      if (answer.statusCode === 401) {
        refreshToken = await platform.secureStorage.read(SessionKeys.token);
        if (withSession && endsSession) this.startForcedLogout();
        break;
      }
    }
    if (!answer) throw new ConexionError(GET_TEXTS.noResult);
    return this.recall(
      path,
      answer,
      retry,
      () => this.read(path, query, headers, false, false),
      refreshToken,
    );
  }

  async post(path: string, body: Body, headers?: HeaderMap, retry = true): Promise<HttpAnswer> {
    await this.verifyConection();
    let answer: HttpAnswer;
    try {
      const sent = await this.sessionHeaders(headers, "0000");
      answer = await exchange("POST", address(path), sent, encodeBody(body), TIME_LIMIT_MS);
    } catch (error) {
      return this.writeFailure(error, true);
    }
    return this.recall(path, answer, retry, () => this.post(path, body, headers, false));
  }

  async put(path: string, body: Body, headers?: HeaderMap, retry = true): Promise<HttpAnswer> {
    await this.verifyConection();
    let answer: HttpAnswer;
    try {
      const sent = await this.sessionHeaders(headers, "");
      answer = await exchange("PUT", address(path), sent, encodeBody(body), TIME_LIMIT_MS);
    } catch (error) {
      return this.writeFailure(error, false);
    }
    return this.recall(path, answer, retry, () => this.put(path, body, headers, false));
  }

  async delte(path: string, headers?: HeaderMap, retry = true): Promise<HttpAnswer> {
    await this.verifyConection();
    let answer: HttpAnswer;
    try {
      const sent = await this.sessionHeaders(headers, "");
      answer = await exchange("DELETE", address(path), sent, undefined, TIME_LIMIT_MS);
    } catch (error) {
      return this.writeFailure(error, false);
    }
    return this.recall(path, answer, retry, () => this.delte(path, headers, false));
  }

  private async multipart(
    method: "POST" | "PUT",
    path: string,
    fields: Record<string, string> | null | undefined,
    files: Files | undefined,
  ): Promise<HttpAnswer> {
    await this.verifyConection();
    try {
      const sent = await this.sessionHeaders(undefined, "0000");
      let form: Awaited<ReturnType<typeof multipartBody>>;
      try {
        form = await multipartBody(fields, files);
      } catch (error) {
        throw new SendFailure("other", error);
      }
      setHeader(sent, "Content-Type", form.contentType);
      return await exchange(method, address(path), sent, form.bytes, TIME_LIMIT_MS);
    } catch (error) {
      return this.writeFailure(error, true);
    }
  }

  post_file(path: string, fields?: Record<string, string> | null, files?: Files): Promise<HttpAnswer> {
    return this.multipart("POST", path, fields, files);
  }

  put_file(fields: Record<string, string> | null, files: Files): Promise<HttpAnswer> {
    return this.multipart("PUT", IDENTITY_DOCUMENT_PATH, fields, files);
  }

  /** A POST with the caller's headers only: no session headers are added. */
  async postSinheader(path: string, body: Body, headers: HeaderMap): Promise<HttpAnswer> {
    await this.verifyConection();
    try {
      const sent = withHeaders(this.baseHeaders, headers);
      return await exchange("POST", address(path), sent, encodeBody(body), TIME_LIMIT_MS);
    } catch (error) {
      return this.writeFailure(error, false);
    }
  }

  /** The password-reset PUT with the caller's headers only (its own token among them). */
  async putSinheader(body: Body, headers: HeaderMap, retry = true): Promise<HttpAnswer> {
    await this.verifyConection();
    let answer: HttpAnswer;
    try {
      const sent = withHeaders(this.baseHeaders, headers);
      answer = await exchange("PUT", address(PASSWORD_RESET_PATH), sent, encodeBody(body), TIME_LIMIT_MS);
    } catch (error) {
      return this.writeFailure(error, false);
    }
    return this.recall(PASSWORD_RESET_PATH, answer, retry, () => this.putSinheader(body, headers, false));
  }

  /** Refreshes the session tokens through this instance. */
  reloadtoken(): ReturnType<typeof refreshTokens> {
    return refreshTokens(this);
  }

  /** Stores the refreshed session's times. */
  createTokenExpiration(): ReturnType<typeof storeRefreshedTimes> {
    return storeRefreshedTimes();
  }

  /**
   * Whether the profile has its country, photo and sex: "true" or "false", also stored as "isinfook";
   * nothing (and nothing stored) when the profile could not be read. A body of another shape throws.
   */
  async validarInfo(): Promise<string | undefined> {
    const answer = await this.get("clientes/perfil");
    if (answer.statusCode !== 200) return undefined;
    const { data } = profileResponseFromMap(answer.body).info;
    const result =
      data.pais === undefined || data.profilePhoto === "" || data.sexo === undefined ? "false" : "true";
    await platform.secureStorage.write(SessionKeys.isinfook, result);
    return result;
  }

  async verifyConection(): Promise<boolean> {
    return true;
  }
}

/**
 * A plain GET of a full address with no app headers and no session data: the body text on 200, else
 * nothing. It gets the same 30-s limit as the app's own calls so a silent host cannot hold a search forever.
 */
export async function customer(url: string): Promise<string | undefined> {
  try {
    const answer = await exchange("GET", url, {}, undefined, TIME_LIMIT_MS);
    return answer.statusCode === 200 ? answer.body : undefined;
  } catch (error) {
    // The address carries the user's input and a service key: only the kind of failure is logged.
    const kind = error instanceof SendFailure ? error.kind : "other";
    console.warn(`Outside request failed (${kind})`);
    return undefined;
  }
}
