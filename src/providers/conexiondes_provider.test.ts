/*
 * Checks the HTTP client ConexionesProvider against a mocked server: the headers it adds, its time
 * limits and repeated attempts, what it does when a read is refused, its uploads and the sharing
 * of identical reads. Most tests store a session in the fake secure storage, set the answers with
 * answerWith() and then compare the recorded requests with the result or the thrown text.
 * Time-dependent tests switch to fake time and follow the call with track(), because awaiting it
 * would stop the clock from being moved. Log-outs are usually replaced by spyLogout(), which
 * counts them. After each test the console output is searched for the session's values.
 */
import { delay, HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { seedUsers } from "../demo/store";
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { consoleLines, expectNoSecretsLogged } from "../test/console";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { NavigatorState, navigatorKey, pageRoute } from "../toolkit/navigator";
import { readProvider } from "../toolkit/registry";
import { AuthProvider } from "./auth_provider";
import {
  type Body,
  CodeResponseHttp,
  ConexionesProvider,
  customer,
  forcedLogoutDeps,
  type HttpAnswer,
} from "./conexiondes_provider";

/**
 * The values are distinctive on purpose: the check after each test searches the console for them,
 * and a common word could match by chance.
 */
const REFRESH = "rt-9f8e7d6c5b4a";
const ACCESS = "at-1a2b3c4d5e6f";
const UUID = "uuid-0042-abcd";
const EMAIL = "ana@example.test";

// The substitute bodies and thrown texts, written out here on purpose (blanks included).
const GET_TIMEOUT = ' { "status": 401, "message": "Tiempo de espera alcanzado", "info": {"data": null} }';
/**
 * post, post_file and put_file answer with this body on a time-out; get uses the Spanish one
 * above. Both carry status 401, although no server sent it.
 */
const WAIT_TIME = ' { "status": 401, "message": "WaitTimeReached", "info": {"data": null} }';
const SERVER_ERROR = ' { "status": 401, "message": "ServerError", "info": {"data": null} }';

/**
 * A function, so that platform is read at each use and not once when the module loads.
 */
const fakes = () => platform as FakePlatform;

function seedSession(): void {
  // The key token holds the refresh token and token2 the access token. token2 is what goes out as
  // x-access-token; whether token is present decides if a refused call is repeated.
  fakes().secureStorage.seed({ token: REFRESH, token2: ACCESS, uuid: UUID });
}

interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
  /**
   * Taken from Date.now(), so under fake timers it is the moved clock and differences between two
   * requests are exact.
   */
  at: number;
}

/** Answers every API request with the given answers in turn (the last one repeats) and records them. */
function answerWith(...answers: Array<() => Response | Promise<Response>>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(apiPath("*"), async ({ request }) => {
      // Recorded before the answer is produced, so a request that is refused or left hanging
      // counts too. The body is read from a clone, which leaves the original unread.
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: await request.clone().text(),
        at: Date.now(),
      });
      // seen already includes this request, hence the minus one. With two answers the third
      // request gives min(2, 1) = 1, the second answer again. Answers are functions because a
      // response body can be read only once.
      return answers[Math.min(seen.length - 1, answers.length - 1)]();
    }),
  );
  return seen;
}

const status =
  (code: number, body = `answer ${code}`) =>
  () =>
    new HttpResponse(body, { status: code });
/**
 * The mocked server makes fetch itself reject, as with a lost connection, so there is no status to
 * look at.
 */
const networkError = () => () => HttpResponse.error();
const never = () => async () => {
  await delay("infinite");
  return new HttpResponse("late");
};

/** Follows a promise without awaiting it, so fake time can be moved while it runs. */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Both outcomes are handled here, so a rejection that happens while the clock is being moved is
  // not reported as unhandled. Until one of them arrives, done stays false.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

/**
 * Two pages are open, the dashboard with the profile on top. That way "welcome alone" can be told
 * apart from a welcome page pushed over the others.
 */
function fakeNavigator(): NavigatorState {
  const nav = new NavigatorState({
    routes: { dashboard: () => null, welcome: () => null, profile: () => null },
    onUnknownRoute: (settings) => pageRoute(() => null, { settings }),
    initialRoute: "dashboard",
  });
  fireAndForget(nav.pushNamed("profile"), "test page");
  navigatorKey.currentState = nav;
  return nav;
}

/** Replaces the forced log-out's fresh AuthProvider with a light one and records each that was asked. */
function spyLogout(impl: () => Promise<void> = async () => {}) {
  const asked: object[] = [];
  vi.spyOn(forcedLogoutDeps, "authProvider").mockImplementation(() => {
    const auth = {
      logout: async () => {
        // Counted before impl runs, so a log-out that then fails is still in the list. The length
        // of the list is the number of log-outs started.
        asked.push(auth);
        await impl();
      },
    };
    return auth;
  });
  return asked;
}

// Runs after each test, so the tests of failures and refusals also prove that tokens, user id and
// e-mail stay out of the console. Real time is restored first, since the next test may rely on
// real delays.
afterEach(() => {
  vi.useRealTimers();
  expectNoSecretsLogged([REFRESH, ACCESS, UUID, EMAIL]);
});

describe("address and headers", () => {
  type Op = (c: ConexionesProvider) => Promise<HttpAnswer>;
  // Name, call, HTTP method and placeholder. Without a session post and the two uploads send
  // "0000" for both token and user; the other three send empty values.
  const ops: Array<[string, Op, string, string]> = [
    ["get", (c) => c.get("v1/fees", { lang: "es", status: "1" }), "GET", ""],
    ["post", (c) => c.post("v1/fees", "{}", { "Content-Type": "application/json" }), "POST", "0000"],
    ["put", (c) => c.put("v1/fees", { a: "1" }), "PUT", ""],
    ["delte", (c) => c.delte("v1/fees"), "DELETE", ""],
    ["post_file", (c) => c.post_file("v1/fees", { a: "1" }), "POST", "0000"],
    ["put_file", (c) => c.put_file({ a: "1" }, {}), "PUT", "0000"],
  ];

  it.each(ops)("%s sends its placeholder with nothing stored", async (_name, op, method, placeholder) => {
    const seen = answerWith(status(200));
    fakes().device.setTimeZone("America/Guatemala");
    await op(new ConexionesProvider());
    const [request] = seen;
    expect(request.method).toBe(method);
    expect(request.headers.get("x-access-token")).toBe(placeholder);
    expect(request.headers.get("x-access-user")).toBe(placeholder);
    expect(request.headers.get("time-zone")).toBe("America/Guatemala");
    expect(request.headers.get("accept")).toBe("*/*");
  });

  it.each(ops)("%s sends the stored session, read afresh on every call", async (_name, op) => {
    const seen = answerWith(status(200));
    const client = new ConexionesProvider();
    seedSession();
    await op(client);
    // The same client is used again after the store changes. Had it kept the first token, the
    // second request would still carry the old pair.
    fakes().secureStorage.seed({ token2: "at-second", uuid: "uuid-second" });
    await op(client);
    expect(seen.map((r) => [r.headers.get("x-access-token"), r.headers.get("x-access-user")])).toEqual([
      [ACCESS, UUID],
      ["at-second", "uuid-second"],
    ]);
  });

  it("builds https://<host>/api/<path> with the query of a get, leaving the path as given", async () => {
    const seen = answerWith(status(200));
    // The query is encoded as form data: the blank becomes + and the ampersand %26, so "a b&c"
    // stays one value instead of starting another parameter.
    await new ConexionesProvider().get("clientes/direcciones/12", { lang: "es", q: "a b&c" });
    // put_file takes no path; its address is fixed inside the client.
    await new ConexionesProvider().put_file(null, {});
    expect(seen[0].url.href).toBe("https://api.cuvena.example/api/clientes/direcciones/12?lang=es&q=a+b%26c");
    expect(seen[1].url.href).toBe("https://api.cuvena.example/api/v1/users/identity-document");
  });

  it.each<[string, (c: ConexionesProvider, h: Record<string, string>) => Promise<HttpAnswer>]>([
    ["get", (c, h) => c.get("v1/x", undefined, h)],
    ["post", (c, h) => c.post("v1/x", null, h)],
    ["put", (c, h) => c.put("v1/x", null, h)],
    ["delte", (c, h) => c.delte("v1/x", h)],
  ])("%s replaces a caller's user and token headers with the stored ones", async (_name, op) => {
    seedSession();
    const seen = answerWith(status(200));
    // The token header is written in another case on purpose. Header names ignore case, so merging
    // plain objects by key would keep both spellings and the values would be joined into one
    // header; the stored value has to replace the caller's.
    await op(new ConexionesProvider(), {
      "x-access-user": "someone-else",
      "X-Access-Token": "forged",
      "x-extra": "kept",
    });
    const { headers } = seen[0];
    expect(headers.get("x-access-user")).toBe(UUID);
    expect(headers.get("x-access-token")).toBe(ACCESS);
    expect(headers.get("x-extra")).toBe("kept");
  });

  it.each<[string, (c: ConexionesProvider) => Promise<HttpAnswer>, string]>([
    [
      "postSinheader",
      (c) => c.postSinheader("v1/users/validate-code", "{}", { "x-access-token": "pending" }),
      "POST",
    ],
    ["putSinheader", (c) => c.putSinheader({ password: "x" }, { "x-access-token": "pending" }), "PUT"],
  ])("%s sends only the caller's headers", async (_name, op, method) => {
    // A session is stored so that a missing x-access-user shows the client leaving it out, not
    // merely having nothing to send.
    seedSession();
    const seen = answerWith(status(200));
    await op(new ConexionesProvider());
    const { headers } = seen[0];
    expect(seen[0].method).toBe(method);
    expect(headers.get("x-access-token")).toBe("pending");
    expect(headers.has("x-access-user")).toBe(false);
    expect(headers.has("time-zone")).toBe(false);
    expect(headers.get("accept")).toBe("*/*");
  });

  it("sends a caller's Content-Type with that call only", async () => {
    const seen = answerWith(status(200));
    const client = new ConexionesProvider();
    await client.put("clientes", JSON.stringify({ nombres: "Ana" }), { "Content-Type": "application/json" });
    // A record without a content type is sent as form data, with @ as %40, while the string in the
    // call before goes out as it is. The same client makes both calls, so a Content-Type left over
    // from the first would show here.
    await client.put("v1/users/change/email", { email: "a@b.c" } as Body);
    expect(seen[0].headers.get("content-type")).toBe("application/json");
    expect(seen[0].body).toBe('{"nombres":"Ana"}');
    expect(seen[1].headers.get("content-type")).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen[1].body).toBe("email=a%40b.c");
    // The headers common to all calls must not be changed by a call's own headers.
    expect(client.baseHeaders).toEqual({ Accept: "*/*" });
  });
});

describe("get attempts", () => {
  beforeEach(() => {
    // Fake time lets the pauses and the 30-second limit be checked to the millisecond without
    // waiting for them.
    vi.useFakeTimers();
    seedSession();
  });

  it("makes the second attempt at once after a 500 and returns its 200", async () => {
    const seen = answerWith(status(500), status(200, "fine"));
    const call = track(new ConexionesProvider().get("v1/fees"));
    // Moving the clock by 0 lets pending work finish without any time passing, so both requests
    // below are made in the same instant.
    await vi.advanceTimersByTimeAsync(0);
    expect(call.value).toMatchObject({ statusCode: 200, body: "fine" });
    expect(seen).toHaveLength(2);
    expect(seen[1].at - seen[0].at).toBe(0);
  });

  it("returns the second answer when both attempts are refused with 500", async () => {
    const logouts = spyLogout();
    const seen = answerWith(status(500, "first"), status(500, "second"));
    // Awaited directly although the clock stands still: this ends only because no pause lies
    // between the two attempts after a 500. A 500 is also no reason to log out.
    const answer = await new ConexionesProvider().get("v1/fees");
    expect(answer).toMatchObject({ statusCode: 500, body: "second" });
    expect(seen).toHaveLength(2);
    expect(logouts).toHaveLength(0);
  });

  it("pauses 2 s after a connection failure before the next attempt", async () => {
    const logouts = spyLogout();
    const seen = answerWith(networkError(), status(200, "fine"));
    const call = track(new ConexionesProvider().get("v1/fees"));
    // One millisecond short of the pause there is still a single request; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(2);
    expect(call.value).toMatchObject({ statusCode: 200, body: "fine" });
    expect(logouts).toHaveLength(0);
  });

  it("fails after two connection failures without logging out: the session and the page stay", async () => {
    const logouts = spyLogout();
    const nav = fakeNavigator();
    const seen = answerWith(networkError());
    const call = track(new ConexionesProvider().get("v1/fees"));
    // The pause follows the last failure as well, so the error comes after 2 × 2000 ms, not after
    // 2000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(call.error).toHaveProperty("message", "Error desconocido, la solicitud no fue realizada.");
    expect(seen).toHaveLength(2);
    expect(logouts).toHaveLength(0);
    expect(nav.routeNames).toEqual(["dashboard", "profile"]);
    // The stored session is compared as a whole: being offline must not cost the user the sign-in.
    expect(fakes().secureStorage.snapshot()).toEqual({ token: REFRESH, token2: ACCESS, uuid: UUID });
  });

  it("aborts an attempt at 30 s and answers the time-out substitute after the pause, once", async () => {
    const logouts = spyLogout();
    let abortedAt: number | null = null;
    const startedAt = Date.now();
    server.use(
      http.get(apiPath("v1/fees"), async ({ request }) => {
        // Listens on the request's own signal, which shows that the attempt is really cancelled
        // and not merely left behind while the caller gets an answer.
        request.signal.addEventListener("abort", () => {
          abortedAt = Date.now() - startedAt;
        });
        await delay("infinite");
        return new HttpResponse("late");
      }),
    );
    const call = track(new ConexionesProvider().get("v1/fees"));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(abortedAt).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(abortedAt).toBe(30_000);
    // The time-out at 30,000 ms is followed by the 2,000 ms pause, so the substitute arrives at
    // 32,000. A second attempt would take the call well past that.
    await vi.advanceTimersByTimeAsync(1999);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(call.value).toBeInstanceOf(CodeResponseHttp);
    expect(call.value).toMatchObject({ statusCode: 401, body: GET_TIMEOUT });
    // The substitute has status 401 but was made by the client itself, so it must not be taken for
    // a refusal by the server.
    expect(logouts).toHaveLength(0);
  });

  it("answers the time-out substitute, without a log-out, when a connection failure is followed by a time-out", async () => {
    const logouts = spyLogout();
    const seen = answerWith(networkError(), never());
    const call = track(new ConexionesProvider().get("v1/fees"));
    // Pause after the failed connection, then the limit of the second attempt, then the pause
    // after it: 34,000 ms in all.
    await vi.advanceTimersByTimeAsync(2000 + 30_000 + 2000);
    expect(call.value).toMatchObject({ statusCode: 401, body: GET_TIMEOUT });
    expect(seen).toHaveLength(2);
    expect(logouts).toHaveLength(0);
  });

  it("counts a body that stops at 30 s as a time-out", async () => {
    spyLogout();
    answerWith(
      () =>
        new HttpResponse(
          new ReadableStream({
            // Sends a few bytes and leaves the stream open. Status and headers have arrived by
            // then, so this passes only if the limit also covers reading the body.
            start(controller) {
              controller.enqueue(new TextEncoder().encode("partial"));
            },
          }),
        ),
    );
    const call = track(new ConexionesProvider().get("v1/fees"));
    await vi.advanceTimersByTimeAsync(32_000);
    expect(call.value).toMatchObject({ statusCode: 401, body: GET_TIMEOUT });
  });

  // Case, arrangement and error text. Unlike a connection failure, each of these ends the call
  // after one pause of 2 seconds, with no second attempt.
  it.each<[string, () => void, string]>([
    [
      "an HTTP protocol error",
      () => {
        // Shaped like the error of Node's fetch for a malformed response: a TypeError whose cause
        // names the parser. The cause is what sets it apart from a lost connection, which is a
        // TypeError too.
        const parserError = Object.assign(new TypeError("fetch failed"), {
          cause: { name: "HTTPParserError", code: "HPE_INVALID_CONSTANT" },
        });
        vi.spyOn(globalThis, "fetch").mockRejectedValue(parserError);
      },
      "No se encontró esa petición",
    ],
    [
      "a body that cannot be read",
      () =>
        answerWith(
          () =>
            new HttpResponse(
              new ReadableStream({
                start(controller) {
                  controller.error(new Error("reset"));
                },
              }),
            ),
        ),
      "Formato erróneo",
    ],
    [
      "a store that cannot be read",
      () => {
        answerWith(status(200));
        // The failure happens before anything is sent, while the session is being read. get puts
        // its own words before the original message; post and put pass the error on unchanged.
        vi.spyOn(fakes().secureStorage, "read").mockRejectedValue(new Error("store locked"));
      },
      "Error desconocido: store locked",
    ],
  ])("fails after the 2-s pause on %s", async (_case, arrange, text) => {
    arrange();
    const call = track(new ConexionesProvider().get("v1/fees"));
    await vi.advanceTimersByTimeAsync(1999);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(call.error).toHaveProperty("message", text);
    // Converting the error to a string gives the bare text without the usual "Error: " in front,
    // so code that shows the error directly displays just the message.
    expect(String(call.error)).toBe(text);
  });

  it("logs each attempt with its number and status only", async () => {
    answerWith(status(500), status(200));
    // The path contains an e-mail address on purpose: the expected lines have no room for it, and
    // the check after the test searches the rest of the output.
    await new ConexionesProvider().get(`v1/users/find?email=${EMAIL}`);
    const attempts = consoleLines().filter((line) => line.startsWith("GET attempt"));
    expect(attempts).toEqual(["GET attempt 1: 500", "GET attempt 2: 200"]);
  });
});

describe("refused reads and re-calls", () => {
  it("asks a fresh AuthProvider, not the registered one, to log out", async () => {
    seedSession();
    // Obtained before the refused read, so there is a registered instance that could wrongly be
    // asked.
    const registered = readProvider(AuthProvider);
    const asked: AuthProvider[] = [];
    // A function expression and not an arrow, because the instance that is asked to log out is
    // found through this.
    vi.spyOn(AuthProvider.prototype, "logout").mockImplementation(async function (this: AuthProvider) {
      asked.push(this);
    });
    // Whatever a new AuthProvider loads for itself is answered, so only the refused read is in question.
    server.use(http.all(apiPath("*"), () => envelope([], { count: 0 })));
    // Handlers added later are tried first, so this path is refused while the catch-all above
    // answers the rest.
    server.use(http.get(apiPath("v1/fees"), () => new HttpResponse("refused", { status: 401 })));
    await new ConexionesProvider().get("v1/fees", undefined, undefined, false);
    // The log-out runs beside the read and get does not wait for it, so the test has to poll for
    // its effect. The same holds for the page change in the tests below.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toBeInstanceOf(AuthProvider);
    expect(asked[0]).not.toBe(registered);
  });

  it("logs out, goes to welcome alone and re-calls once", async () => {
    seedSession();
    const logouts = spyLogout();
    const nav = fakeNavigator();
    const seen = answerWith(status(401, "refused"));
    const answer = await new ConexionesProvider().get("v1/wallet/balance", { coin: "USD" });
    expect(answer).toMatchObject({ statusCode: 401, body: "refused" });
    // The re-call's own refusal joins the log-out the first one started; the re-call is not re-called.
    expect(seen.map((r) => r.url.search)).toEqual(["?coin=USD", "?coin=USD"]);
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["welcome"]));
    expect(consoleLines()).toContain("Forced log-out done");
    expect(logouts).toHaveLength(1);
  });

  it("returns what the re-call answers", async () => {
    seedSession();
    spyLogout();
    answerWith(status(401), status(200, "second try"));
    // The caller sees the answer of the second request, not the refusal that led to it.
    expect(await new ConexionesProvider().get("v1/fees")).toMatchObject({
      statusCode: 200,
      body: "second try",
    });
  });

  it("re-calls with the refresh token that was stored when the read was refused", async () => {
    seedSession();
    // A log-out that wipes the store at once, as the real one does.
    spyLogout(() => platform.secureStorage.deleteAll());
    const seen = answerWith(status(401));
    await new ConexionesProvider().get("v1/fees");
    expect(seen).toHaveLength(2);
    // Both halves matter. The second request is made although the store is already empty, because
    // the refresh token was looked up at the refusal; its header is empty because the access token
    // is read again for each request.
    expect(seen[1].headers.get("x-access-token")).toBe("");
  });

  it("still leaves for welcome when the log-out itself fails, and reports only the failure's kind", async () => {
    seedSession();
    spyLogout(async () => {
      // The message contains the e-mail address, so printing it would fail the check after the
      // test. The expected line has just the error's kind, in brackets.
      throw new Error(`could not reach ${EMAIL}`);
    });
    const nav = fakeNavigator();
    answerWith(status(401));
    await new ConexionesProvider().get("v1/fees", undefined, undefined, false);
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["welcome"]));
    await vi.waitFor(() => expect(consoleLines()).toContain("Forced log-out failed (Error)"));
  });

  it("does nothing on the navigator when none is mounted", async () => {
    seedSession();
    const logouts = spyLogout();
    answerWith(status(401));
    // Without a mounted navigator there is no page to change, but the log-out must still be asked
    // for and the read must still return.
    await new ConexionesProvider().get("v1/fees", undefined, undefined, false);
    await vi.waitFor(() => expect(logouts).toHaveLength(1));
    expect(navigatorKey.currentState).toBeNull();
  });

  it("starts no log-out for a read sent without a session, so holders built by a log-out cannot chain more", async () => {
    vi.useFakeTimers();
    seedSession();
    const nav = fakeNavigator();
    // Like the real log-out: a fresh holder starts a read of its own, then the store is wiped.
    const logouts = spyLogout(async () => {
      fireAndForget(new ConexionesProvider().get("paises", { estado: "1" }), "holder load");
      await platform.secureStorage.deleteAll();
    });
    answerWith(status(401));
    await new ConexionesProvider().get("v1/fees", undefined, undefined, false);
    // A minute of fake time leaves room for the holder's own read and its pauses. A log-out
    // started by that read would raise the count above one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(logouts).toHaveLength(1);
    expect(nav.routeNames).toEqual(["welcome"]);

    // The store has been empty since the log-out. A new recorder starts counting at zero: the read
    // goes out once, is not repeated without a refresh token, and starts no second log-out.
    const refused = answerWith(status(401));
    await new ConexionesProvider().get("v1/fees");
    expect(refused).toHaveLength(1);
    expect(logouts).toHaveLength(1);
  });

  type Call = (c: ConexionesProvider) => Promise<HttpAnswer>;
  // Name, call, whether a refresh token is stored, and the requests expected in all. Two means the
  // refused call was repeated once, which takes a stored refresh token, a path that is not exempt
  // and the retry flag left on. postSinheader and both uploads are not repeated even with a
  // session, but putSinheader is.
  it.each<[string, Call, boolean, number]>([
    ["get of a path", (c) => c.get("v1/fees"), true, 2],
    ["get without a refresh token", (c) => c.get("v1/fees"), false, 1],
    ["get with the retry flag off", (c) => c.get("v1/fees", undefined, undefined, false), true, 1],
    ["post of a path", (c) => c.post("v1/fees", '{"a":1}', { "Content-Type": "application/json" }), true, 2],
    ["post of the sign-in", (c) => c.post("v1/users/sign-in", '{"a":1}'), true, 1],
    ["put of a path", (c) => c.put("clientes", '{"a":1}', { "Content-Type": "application/json" }), true, 2],
    ["put without a refresh token", (c) => c.put("clientes", '{"a":1}'), false, 1],
    ["delte of a path", (c) => c.delte("clientes/direcciones/3"), true, 2],
    ["delte with the retry flag off", (c) => c.delte("clientes/direcciones/3", undefined, false), true, 1],
    ["putSinheader", (c) => c.putSinheader({ password: "n3w" }, { "x-access-token": "reset" }), true, 2],
    ["postSinheader", (c) => c.postSinheader("v1/users/activate-account", "{}", {}), true, 1],
    ["post_file", (c) => c.post_file("v1/users/change/profile-photo", { a: "1" }), true, 1],
    ["put_file", (c) => c.put_file({ a: "1" }, {}), true, 1],
  ])("a 401 to %s is sent %i time(s) in all", async (_case, call, withRefreshToken, times) => {
    // The other branch still stores an access token and a user id, so the missing refresh token is
    // the one difference.
    if (withRefreshToken) seedSession();
    else fakes().secureStorage.seed({ token2: ACCESS, uuid: UUID });
    spyLogout();
    const seen = answerWith(status(401));
    const answer = await call(new ConexionesProvider());
    expect(answer.statusCode).toBe(401);
    expect(seen).toHaveLength(times);
    // A re-call is the same request again.
    expect(new Set(seen.map((r) => `${r.method} ${r.url.href} ${r.body}`)).size).toBe(1);
  });

  it.each([
    "v1/users/sign-in",
    "v1/users/sign-up",
    "clientes/iniciar-sesion/firebase",
    "clientes/activar-cuenta",
    "v1/users/access-token/refresh",
    "clientes/cerrar-sesion",
    "v1/users/resend-code",
    "v1/users/validate-code",
  ])("never re-calls the exempt path %s", async (path) => {
    seedSession();
    spyLogout();
    const seen = answerWith(status(401));
    const client = new ConexionesProvider();
    // A session is stored and the retry flag is left on, so the path alone keeps these calls from
    // being repeated. A repeat would show as the same method twice in the list below.
    await client.get(path);
    await client.post(path, null);
    await client.put(path, null);
    await client.delte(path);
    expect(seen.map((r) => r.method)).toEqual(["GET", "POST", "PUT", "DELETE"]);
  });

  it("only get logs out", async () => {
    seedSession();
    const logouts = spyLogout();
    answerWith(status(401));
    const client = new ConexionesProvider();
    // The stored session would allow a log-out, so the empty list at the end comes from the kind
    // of operation. All five are refused with 401.
    await client.post("v1/fees", null);
    await client.put("v1/fees", null);
    await client.delte("v1/fees");
    await client.putSinheader(null, {});
    await client.post_file("v1/fees", null);
    expect(logouts).toHaveLength(0);
  });
});

describe("failures of the single-attempt operations", () => {
  type Call = (c: ConexionesProvider) => Promise<HttpAnswer>;
  const calls: Array<[string, Call]> = [
    ["post", (c) => c.post("v1/fees", "{}")],
    ["post_file", (c) => c.post_file("v1/fees", { a: "1" })],
    ["put_file", (c) => c.put_file({ a: "1" }, {})],
    ["put", (c) => c.put("v1/fees", "{}")],
    ["delte", (c) => c.delte("v1/fees")],
    ["postSinheader", (c) => c.postSinheader("v1/fees", "{}", {})],
    ["putSinheader", (c) => c.putSinheader("{}", {})],
  ];
  // These operations turn a time-out or a lost connection into an answer with status 401; the
  // other four throw. Callers of the first group must look at the body to tell the substitute from
  // a real refusal.
  const substitutes = new Set(["post", "post_file", "put_file"]);

  // A lost connection needs 0 ms here: unlike get, these operations neither pause nor try a second
  // time.
  const kinds: Array<[string, () => void, number, string, string]> = [
    // kind, arrange, time to move, substitute body (post and uploads), thrown text (the others)
    ["a time-out", () => answerWith(never()), 30_000, WAIT_TIME, "Tiempo de espera alcanzado"],
    [
      "a connection failure",
      () => answerWith(networkError()),
      0,
      SERVER_ERROR,
      "Sin internet  o falla de servidor ",
    ],
  ];

  describe.each(calls)("%s", (name, call) => {
    it.each(kinds)("on %s", async (_kind, arrange, ms, body, text) => {
      vi.useFakeTimers();
      seedSession();
      arrange();
      const result = track(call(new ConexionesProvider()));
      await vi.advanceTimersByTimeAsync(ms);
      if (substitutes.has(name)) {
        expect(result.value).toBeInstanceOf(CodeResponseHttp);
        // toJson() holds nothing but the status and the body, which toEqual confirms.
        expect((result.value as CodeResponseHttp).toJson()).toEqual({ statusCode: 401, body });
      } else {
        expect(result.error).toHaveProperty("message", text);
      }
    });

    // Here the three operations with substitutes throw as well; a malformed or unreadable answer
    // is not replaced. The texts differ from those of get in accents and blanks, so they cannot be
    // swapped for each other.
    it.each<[string, () => void, string]>([
      [
        "an HTTP protocol error",
        () =>
          vi
            .spyOn(globalThis, "fetch")
            .mockRejectedValue(
              Object.assign(new TypeError("fetch failed"), { cause: { code: "HPE_INVALID_HEADER_TOKEN" } }),
            ),
        "No se encontro esa peticion",
      ],
      [
        "a body that cannot be read",
        () =>
          answerWith(
            () =>
              new HttpResponse(
                new ReadableStream({
                  start(controller) {
                    controller.error(new Error("reset"));
                  },
                }),
              ),
          ),
        "Formato erroneo ",
      ],
    ])("fails on %s", async (_kind, arrange, text) => {
      arrange();
      await expect(call(new ConexionesProvider())).rejects.toHaveProperty("message", text);
    });
  });

  it("passes any other error through unchanged", async () => {
    const locked = new Error("store locked");
    vi.spyOn(fakes().secureStorage, "read").mockRejectedValue(locked);
    answerWith(status(200));
    // toBe asks for the very same error object, so a wrapper or a copy with the same message would
    // fail.
    await expect(new ConexionesProvider().post("v1/fees", null)).rejects.toBe(locked);
    await expect(new ConexionesProvider().put("v1/fees", null)).rejects.toBe(locked);
  });

  it("never re-calls a substitute answer", async () => {
    // With a session and an ordinary path, a real 401 to this post would be sent twice. The single
    // request therefore shows that the client tells its own 401 from one sent by the server.
    seedSession();
    const seen = answerWith(networkError());
    const answer = await new ConexionesProvider().post("v1/fees", null);
    expect(answer.body).toBe(SERVER_ERROR);
    expect(seen).toHaveLength(1);
  });
});

describe("multipart uploads", () => {
  // Parses each request as multipart data and keeps plain values, so that a whole upload can be
  // compared at once. If a field name came twice, the later value would replace the earlier one.
  async function received() {
    const parts: { method: string; path: string; fields: Record<string, unknown>; headers: Headers }[] = [];
    server.use(
      http.all(apiPath("*"), async ({ request }) => {
        const form = await request.formData();
        const fields: Record<string, unknown> = {};
        for (const [name, value] of form.entries()) {
          // Text fields stay strings. A file becomes its name, type, content and size, read here
          // because its content is available only through an asynchronous call.
          fields[name] =
            typeof value === "string"
              ? value
              : { name: value.name, type: value.type, text: await value.text(), size: value.size };
        }
        parts.push({
          method: request.method,
          path: new URL(request.url).pathname,
          fields,
          headers: request.headers,
        });
        return envelope("Ok");
      }),
    );
    return parts;
  }

  beforeEach(async () => {
    // The fake file store must hold the files before the upload, since the client is given paths
    // and reads the contents itself.
    await fakes().files.write("/tmp/cache/front_12.png", new Blob(["front bytes"]));
    await fakes().files.write("/tmp/cache/rear_34.png", new Blob(["rear side"]));
  });

  it("sends the text fields and both files, each under its field with its own name", async () => {
    const parts = await received();
    const answer = await new ConexionesProvider().post_file(
      "v1/users/identity-document",
      { document: "id_3", document_number: "01234567-8", document_expiration: "2030-01-31" },
      { front_photo: "/tmp/cache/front_12.png", rear_photo: "/tmp/cache/rear_34.png" },
    );
    expect(answer.statusCode).toBe(200);
    expect(parts).toHaveLength(1);
    expect(parts[0].method).toBe("POST");
    // The file name is the last part of the path, and the type stays the general binary one
    // although the name ends in .png. The sizes are those of the texts written above, 11 and 9
    // bytes.
    expect(parts[0].fields).toEqual({
      document: "id_3",
      document_number: "01234567-8",
      document_expiration: "2030-01-31",
      front_photo: { name: "front_12.png", type: "application/octet-stream", text: "front bytes", size: 11 },
      rear_photo: { name: "rear_34.png", type: "application/octet-stream", text: "rear side", size: 9 },
    });
    // No session is stored in this test, so the upload carries the placeholder for post_file.
    expect(parts[0].headers.get("x-access-token")).toBe("0000");
  });

  it("puts the identity document update to its fixed path", async () => {
    const parts = await received();
    await new ConexionesProvider().put_file({ document: "id_3" }, { front_photo: "/tmp/cache/front_12.png" });
    expect(parts[0]).toMatchObject({ method: "PUT", path: "/api/v1/users/identity-document" });
    expect(Object.keys(parts[0].fields)).toEqual(["document", "front_photo"]);
  });

  it("sends nothing when a file cannot be opened, and passes the error on", async () => {
    const parts = await received();
    const upload = new ConexionesProvider().post_file(
      "v1/ach/request",
      { amount: "5" },
      { document: "/tmp/gone.pdf" },
    );
    // The files are opened before the request is made, so one missing file stops the whole upload
    // and the amount does not go out alone.
    await expect(upload).rejects.toHaveProperty("message", "File not found");
    expect(parts).toHaveLength(0);
  });
});

describe("validarInfo", () => {
  // Each case below overrides one part of this profile, so a different result can be put down to
  // that part.
  const complete = {
    id: 7,
    pais: { id: 1, nombre_esp: "El Salvador", nombre_eng: "El Salvador" },
    nombres: "Ana",
    apellidos: "Demo",
    correo_electronico: EMAIL,
    sexo: { id: 2, nombre_esp: "Femenino", nombre_eng: "Female" },
    estado: { id: 1, nombre_esp: "Activo", nombre_eng: "Active" },
    profile_photo: "https://img.example.test/p.png",
    fecha_ultimo_ingreso: "2026-05-01T12:30:00.000Z",
  };

  // The expected result is the text "true" or "false", not a boolean; "false" used as a condition
  // would count as true. An empty photo text counts as missing, just like null.
  it.each<[string, Record<string, unknown>, string]>([
    ["a complete profile", {}, "true"],
    ['a profile photo of ""', { profile_photo: "" }, "false"],
    ["no profile photo", { profile_photo: null }, "false"],
    ["no country", { pais: null }, "false"],
    ["no sex", { sexo: undefined }, "false"],
  ])("answers and stores %s", async (_case, change, expected) => {
    seedSession();
    server.use(http.get(apiPath("clientes/perfil"), () => envelope({ ...complete, ...change })));
    expect(await new ConexionesProvider().validarInfo()).toBe(expected);
    // The stored value is the same text that was returned, under the key isinfook.
    expect(fakes().secureStorage.snapshot().isinfook).toBe(expected);
  });

  it("answers nothing and stores nothing when the profile is not answered 200", async () => {
    seedSession();
    server.use(http.get(apiPath("clientes/perfil"), () => envelope(null, { status: 404 })));
    // A third outcome beside the two texts: undefined means that nothing is known about the
    // profile, and a value stored earlier is not replaced by a guess.
    expect(await new ConexionesProvider().validarInfo()).toBeUndefined();
    expect(fakes().secureStorage.snapshot()).not.toHaveProperty("isinfook");
  });

  it("fails, storing nothing, when a 200 answer is not a profile", async () => {
    seedSession();
    // A missing country merely makes the profile incomplete, but a missing estado makes the answer
    // unreadable as a profile. The call then rejects before anything is stored.
    server.use(http.get(apiPath("clientes/perfil"), () => envelope({ ...complete, estado: null })));
    await expect(new ConexionesProvider().validarInfo()).rejects.toThrow();
    expect(fakes().secureStorage.snapshot()).not.toHaveProperty("isinfook");
  });

  it("reads the demo user's profile from the demo back end", async () => {
    const [demo] = seedUsers();
    // The user id has to be that of a seeded user, because the demo back end finds the profile by
    // it; the tokens can be the usual test values.
    fakes().secureStorage.seed({ token: REFRESH, token2: ACCESS, uuid: demo.uuid });
    expect(await new ConexionesProvider().validarInfo()).toBe("true");
  });

  it("is refused by the demo back end for an unknown user, which logs out", async () => {
    // No answers are set up here, so the demo back end itself replies, and it has no user with
    // this id. The refusal gives undefined to the caller while the log-out runs on its own.
    seedSession();
    const logouts = spyLogout();
    expect(await new ConexionesProvider().validarInfo()).toBeUndefined();
    await vi.waitFor(() => expect(logouts.length).toBeGreaterThan(0));
  });
});

describe("reloadtoken and the busy flag", () => {
  it("hands this instance to the token refresh and starts idle", async () => {
    const client = new ConexionesProvider();
    expect(client.isRefreshing).toBe(false);
    // Set by hand to imitate a refresh already under way. Getting the stored token back without a
    // request shows that the refresh looks at this very instance's flag.
    client.isRefreshing = true;
    fakes().secureStorage.seed({ token: REFRESH });
    // While a refresh of this instance runs, the stored token comes back without a request.
    const seen = answerWith(status(500));
    expect(await client.reloadtoken()).toBe(REFRESH);
    expect(seen).toHaveLength(0);
  });
});

describe("customer", () => {
  const places = "https://places.example.test/maps/api/place/autocomplete/json";

  it("answers the body of a 200 and sends none of the app's headers", async () => {
    // The session is stored so that the absent headers below mean they were held back from this
    // outside address.
    seedSession();
    let headers: Headers | null = null;
    server.use(
      http.get(places, ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({ predictions: [] });
      }),
    );
    expect(await customer(`${places}?input=calle&key=k`)).toBe('{"predictions":[]}');
    // The compiler does not follow the assignment inside the handler and still takes the variable
    // for null here, hence the cast through unknown.
    const sent = headers as unknown as Headers;
    expect(["x-access-token", "x-access-user", "time-zone"].map((h) => sent.has(h))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each<[string, () => Response]>([
    ["another status", () => new HttpResponse("nope", { status: 403 })],
    ["a network failure", () => HttpResponse.error()],
  ])("answers nothing on %s", async (_case, reply) => {
    server.use(http.get(places, reply));
    expect(await customer(`${places}?input=${EMAIL}&key=secret-key`)).toBeUndefined();
    // The address itself contains the key, so logging the failed address would reveal it. The
    // e-mail in the same query is covered by the check after each test.
    expect(consoleLines().join("\n")).not.toContain("secret-key");
  });
});

describe("identical reads in flight", () => {
  beforeEach(seedSession);

  it("sends one request for reads of the same address at once; each caller gets the answer", async () => {
    // The delay keeps the first request open long enough for the other reads to find it in flight;
    // an immediate answer could hide whether they are shared.
    const seen = answerWith(async () => {
      await delay(20);
      return new HttpResponse("balances", { status: 200 });
    });
    // Two holders' own clients, as the home page and the shell load the balances together.
    const answers = await Promise.all([
      new ConexionesProvider().get("v1/wallet/balance"),
      new ConexionesProvider().get("v1/wallet/balance"),
      new ConexionesProvider().get("v1/wallet/balance"),
    ]);
    expect(seen).toHaveLength(1);
    expect(answers.map((a) => [a.statusCode, a.body])).toEqual([
      [200, "balances"],
      [200, "balances"],
      [200, "balances"],
    ]);
    // Once answered, the next read goes out again.
    await new ConexionesProvider().get("v1/wallet/balance");
    expect(seen).toHaveLength(2);
  });

  // Each case differs from the first read in one respect: query, headers or path. Two reads are
  // shared only when all of these agree, otherwise a caller could get the answer to a different
  // question.
  it.each([
    ["another query", "v1/ach/bank-accounts", { countryId: "2" }, undefined],
    ["other headers", "v1/ach/bank-accounts", { countryId: "1" }, { "x-lang": "en" }],
    ["another path", "v1/wallet/balance", undefined, undefined],
  ])("sends apart a read with %s", async (_case, path, query, headers) => {
    const seen = answerWith(async () => {
      await delay(20);
      return new HttpResponse("fine", { status: 200 });
    });
    await Promise.all([
      new ConexionesProvider().get("v1/ach/bank-accounts", { countryId: "1" }),
      new ConexionesProvider().get(path, query, headers),
    ]);
    expect(seen).toHaveLength(2);
  });

  it("sends apart a read made with another session", async () => {
    const seen = answerWith(async () => {
      await delay(20);
      return new HttpResponse("fine", { status: 200 });
    });
    const first = new ConexionesProvider().get("v1/user/status");
    // After 5 ms the first read has taken its token from the store and is still waiting for its 20
    // ms answer. The new session is therefore stored while that request is open, which is when
    // mixing up two users' answers would be possible.
    await delay(5);
    fakes().secureStorage.seed({ token: REFRESH, token2: "at-of-the-next-session", uuid: UUID });
    await Promise.all([first, new ConexionesProvider().get("v1/user/status")]);
    expect(seen.map((s) => s.headers.get("x-access-token"))).toEqual([ACCESS, "at-of-the-next-session"]);
  });

  it("shares a failure too, and each caller goes through its own attempts", async () => {
    vi.useFakeTimers();
    const logouts = spyLogout();
    // Builds answers that take 20 ms, so the two callers overlap on the first attempt and again on
    // the second.
    const later = (answer: () => Response) => async () => {
      await delay(20);
      return answer();
    };
    const seen = answerWith(later(HttpResponse.error), later(status(200, "fine")));
    const calls = [
      track(new ConexionesProvider().get("v1/fees")),
      track(new ConexionesProvider().get("v1/fees")),
    ];
    // 20 ms until the shared failure, 2000 ms of pause in each caller, and 20 ms for the second
    // answer. Both callers pause equally long, so their second attempts meet and are shared again.
    await vi.advanceTimersByTimeAsync(2040);
    expect(calls.map((c) => c.value?.body)).toEqual(["fine", "fine"]);
    // One failed send and one second attempt, both shared.
    expect(seen).toHaveLength(2);
    expect(logouts).toHaveLength(0);
  });
});
