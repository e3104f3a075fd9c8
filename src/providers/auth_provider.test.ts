/*
 * Runs AuthProvider's sign-in, code, sign-up, password-reset, log-out and start-gate flows against
 * the demo back end, replacing single handlers where a case needs an answer the demo would not
 * give. Each case checks up to three traces: the text or flag returned, the requests recorded on
 * the wire, and the order of writes in the fake secure store. The usual order is newAuth first,
 * then seeding, then watchStore, then the call, so that the constructor's own work stays out of
 * the results. The clock is fake and fixed, which makes stored dates exact and lets the 30-second
 * limit pass at once. After each case the console output is searched for credentials and tokens.
 */
import { delay, HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { systemArea } from "../demo/handlers/auth";
import { authArea, issueSession } from "../demo/handlers/session";
import { server } from "../demo/node";
import { issuedSessions } from "../demo/session.testkit";
import { DEMO_CODE, demoStore, seedUsers } from "../demo/store";
import type { FakePlatform } from "../platform/fakes";
import { platform, SecureStorageUnavailable } from "../platform/ports";
import { apiUrl } from "../settings";
import { expectNoSecretsLogged } from "../test/console";
import { NavigatorState, navigatorKey, pageRoute } from "../toolkit/navigator";
import {
  AuthProvider,
  GenericError,
  GenericErrorKey,
  InvalidCode,
  InvalidEmailPassword,
  TokenIsEmpty,
} from "./auth_provider";

const fakes = platform as FakePlatform;
/**
 * A function and not a constant, so each use looks up secureStorage on the fakes again instead of
 * holding on to one store object.
 */
const store = () => fakes.secureStorage;

// A copy of the seeded demo user: the demo back end's own record may change during a case.
const demo = seedUsers()[0];
/**
 * The cases compare the request body with this object field for field, so log_in may neither add
 * nor drop a field.
 */
const signInBody = {
  email: demo.email,
  password: demo.password,
  platform: "mobile",
  firebase_token: "fake-device-token",
};

// ---- What went over the wire ----

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Filled in later than the other fields: reading a body is asynchronous, so this stays "" until
   * the matching promise in `bodies` has resolved.
   */
  body: string;
}

let sent: Sent[] = [];
let bodies: Promise<void>[] = [];

/**
 * Listens to the mock server's request:start event, so a request is recorded whichever handler
 * answers it, even when the answer is a network error or never comes. The listener writes to the
 * module's own arrays; without the removeAllListeners call in afterEach, listeners would add up
 * over the cases and record each request several times.
 */
function recordRequests(): void {
  sent = [];
  bodies = [];
  server.events.on("request:start", ({ request }) => {
    // The pathname loses its "/api/" prefix below, so "/api/v1/users/sign-in" is recorded as
    // "v1/users/sign-in", the same form the cases pass to apiPath.
    const url = new URL(request.url);
    const entry: Sent = {
      method: request.method,
      path: url.pathname.replace(/^\/api\//, ""),
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(request.headers),
      body: "",
    };
    sent.push(entry);
    // A body stream can be read once only, so the text is taken from a clone and the handler can
    // still read the original.
    bodies.push(
      request
        .clone()
        .text()
        .then((text) => {
          entry.body = text;
        }),
    );
  });
}

/** The requests sent to one path (the catalogue loads of other holders are left out). */
async function sentTo(path: string): Promise<Sent[]> {
  // Bodies first: an entry is in `sent` as soon as the request starts, but its body may still be
  // empty then. Requests that start after this line are not waited for.
  await Promise.all(bodies);
  return sent.filter((request) => request.path === path);
}

/**
 * Fails on a repeated request as well as on a missing one, so using it also shows that the flow
 * did not send the same call twice.
 */
async function onlyRequestTo(path: string): Promise<Sent> {
  const requests = await sentTo(path);
  expect(requests).toHaveLength(1);
  return requests[0];
}

/**
 * Months count from zero, so 4 is May, and the constructor takes local time. The odd seconds and
 * milliseconds make a stored date that loses precision show up in the comparison.
 */
const now = new Date(2024, 4, 1, 14, 3, 59, 123);

// ---- Catalogues other holders load while these flows run ----

const stamp = "2024-01-01T00:00:00.000Z";

/**
 * Handlers added later with server.use win over earlier ones, so a case can call this again with
 * other menu countries and replace what beforeEach served. The menu list is what decides which
 * idPais sendCode2fa stores.
 */
function serveCatalogues(menuCountries = [{ id: 1, value: "El Salvador", currency: "USD" }]): void {
  server.use(
    http.get(apiPath("paises"), () =>
      envelope(
        [
          {
            id: 1,
            nombre_esp: "El Salvador",
            nombre_eng: "El Salvador",
            codigo_iso: "SV",
            codigo_area: "503",
            moneda: "USD",
            simbolo_moneda: "$",
            estado: 1,
            fecha_creacion: stamp,
            fecha_actualizacion: stamp,
          },
        ],
        { count: 1 },
      ),
    ),
    http.get(apiPath("v1/menu/app/countries"), () => envelope(menuCountries)),
  );
}

/** A fresh holder, once its constructor's own work (language read, country list) is over. */
async function newAuth(): Promise<AuthProvider> {
  const auth = new AuthProvider();
  // vi.waitFor moves fake timers forward while it polls, which is why the clock is set back below.
  // Seeing the country request means the constructor has reached its network call; the extra 10 ms
  // lets the rest of its work finish before a case seeds the store.
  await vi.waitFor(async () => expect(await sentTo("paises")).toHaveLength(1));
  await vi.advanceTimersByTimeAsync(10);
  vi.setSystemTime(now); // waiting moved the fake clock; each case starts at the same instant
  return auth;
}

/** The store calls made from now on. */
function watchStore(): () => string[] {
  // Remembers the current length of the call list and later returns what was added after it. Take
  // the mark once set-up is done, or its writes are counted too. The list holds writes and deletes
  // but no reads, so an empty result means that nothing was changed, not that nothing was looked
  // at.
  const mark = store().calls.length;
  return () => store().calls.slice(mark);
}

/**
 * Puts a navigator with blank pages behind the shared navigatorKey, since the cases look at route
 * names alone. The key is not cleared after a case, so one that checks routes must install its own
 * navigator first.
 */
function installNavigator(initial = "home"): NavigatorState {
  const nav = new NavigatorState({
    routes: { home: () => null, login: () => null, welcome: () => null },
    // An unlisted name still gets a blank page that carries its settings, so a wrong route appears
    // in routeNames under its own name.
    onUnknownRoute: (settings) => pageRoute(() => null, { settings }),
    initialRoute: initial,
  });
  navigatorKey.currentState = nav;
  return nav;
}

/** Seeds a signed-in demo session in the store and the demo back end. */
function seedSession(extra: Record<string, string> = {}) {
  // Issued by the demo back end, so requests made with these tokens are recognised there. Mind the
  // key names: "token" holds the refresh token and "token2" the access token. `extra` is spread
  // last and can therefore override any of the three keys.
  const session = issueSession(demo);
  store().seed({ token: session.refreshToken, token2: session.accessToken, uuid: demo.uuid, ...extra });
  return session;
}

beforeEach(() => {
  // Fake clock and timers (the 30-second limit, the 2-second pause); the network's own scheduling stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(now);
  recordRequests();
  serveCatalogues();
});

afterEach(() => {
  // No console line of any case may carry a credential, code, token or personal datum.
  const area = authArea();
  // The list mixes fixed test data with what the case itself produced, such as issued sessions,
  // pending attempts and reset tokens. Those exist only once the case has run, so the list has to
  // be built here and not beforehand.
  expectNoSecretsLogged([
    demo.password,
    DEMO_CODE,
    demo.phone,
    demo.email,
    "Nueva.Clave.2026",
    ...issuedSessions().flatMap((s) => [s.accessToken, s.refreshToken]),
    ...area.attempts.map((a) => a.token),
    ...Object.keys(area.resetTokens),
  ]);
  server.events.removeAllListeners();
  vi.useRealTimers();
});

describe("log_in", () => {
  it("asks for a one-time code: stores the pending attempt, the user and where the code went", async () => {
    const auth = await newAuth();
    const loading: boolean[] = [];
    // Notes the flag at each notification, so [true, false] below shows exactly two of them: one
    // that raises the flag and one that clears it.
    auth.addListener(() => loading.push(auth.loading));
    const calls = watchStore();

    expect(await auth.log_in(signInBody)).toBe("200");

    const request = await onlyRequestTo("v1/users/sign-in");
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toBe("application/json");
    // No session exists yet, and sign-in then sends the text "0000" in both access headers instead
    // of leaving them out.
    expect(request.headers["x-access-token"]).toBe("0000");
    expect(request.headers["x-access-user"]).toBe("0000");
    expect(JSON.parse(request.body)).toEqual(signInBody);
    expect(calls()).toEqual(["write tokenlogueo", "write name", "write correo_electronico"]);
    // The blank after the first name is part of the stored value. An answer without a user leaves
    // just that blank, as a later case shows.
    expect(store().snapshot()).toMatchObject({
      tokenlogueo: authArea().attempts[0].token,
      name: "Ana ",
      correo_electronico: demo.email,
    });
    // A pending attempt is not a session: the access token stays unset until the code has been
    // accepted.
    expect(store().snapshot().token2).toBeUndefined();
    expect(auth.identifier).toBe(demo.email);
    expect(loading).toEqual([true, false]);
  });

  it("opens the session at once when the back end sends one: wipe, then the keys in their order", async () => {
    // With this switch off, the demo back end answers the sign-in with a session instead of a
    // pending attempt. The result is then "201" and not "200", which is how a caller can tell that
    // no code step follows.
    authArea().emailCodeRequired = false;
    const auth = await newAuth();
    // Neither key is among those a session writes, so the full comparison below proves that the
    // wipe removed them, the chosen language included.
    store().seed({ language_code: "en", terminos: "true" });
    const calls = watchStore();

    expect(await auth.log_in(signInBody)).toBe("201");

    const session = authArea().sessions[0];
    // deleteAll has to come first, because anything written before it would be lost. The order of
    // the writes is fixed here as well, so moving one in the provider fails this case.
    expect(calls()).toEqual([
      "deleteAll",
      "write phone_number",
      "write name",
      "write lastname",
      "write nickname",
      "write idPais",
      "write token",
      "write email",
      "write id",
      "write token2",
      "write uuid",
      "write created_at",
      "write expires_in",
    ]);
    expect(store().snapshot()).toEqual({
      phone_number: demo.phone,
      name: "Ana",
      lastname: "Demo",
      nickname: "demo",
      idPais: "1",
      token: session.refreshToken,
      email: demo.email,
      id: "1001",
      token2: session.accessToken,
      uuid: demo.uuid,
      created_at: "2024-05-01 14:03:59.123",
      expires_in: "2024-05-02 14:03:59.123",
    });
    expect([auth.firstName, auth.lastName, auth.email]).toEqual(["Ana", "Demo", demo.email]);
  });

  it("writes the defaults of a session answer that lacks names, id, phone and country id", async () => {
    server.use(
      http.post(apiPath("v1/users/sign-in"), () =>
        envelope({ id: 5, country: {}, access_token: "a", refresh_token: "r" }),
      ),
    );
    const auth = await newAuth();
    // Seeded so that its absence afterwards shows two things: the old number was wiped, and no
    // default was written in its place.
    store().seed({ phone_number: "+50370009999" });

    expect(await auth.log_in(signInBody)).toBe("201");

    expect(store().snapshot()).toMatchObject({
      idPais: "0",
      id: "5",
      uuid: "No viene el token",
      nickname: "",
    });
    expect(store().snapshot()).not.toHaveProperty("phone_number");
    expect(store().snapshot()).not.toHaveProperty("name");
    // The names in memory are the four-letter text "null", not the null value, although the name
    // key was never written. Code that tests these fields for null or for an empty text will not
    // catch this.
    expect([auth.firstName, auth.lastName, auth.email]).toEqual(["null", "null", ""]);
  });

  it("fails when a session answer has no country object, before the stored session is touched", async () => {
    server.use(
      http.post(apiPath("v1/users/sign-in"), () =>
        envelope({ id: 5, first_name: "Ana", access_token: "a", refresh_token: "r" }),
      ),
    );
    const auth = await newAuth();
    store().seed({ tokenlogueo: "old", language_code: "es" });

    // The back end accepted the password here, yet an answer that cannot be decoded gives the same
    // text as a refusal. The unchanged store shows that the country is looked at before deleteAll
    // runs.
    expect(await auth.log_in(signInBody)).toBe(InvalidEmailPassword);
    expect(store().snapshot()).toEqual({ tokenlogueo: "old", language_code: "es" });
    expect(auth.loading).toBe(false);
  });

  it("a code-flow answer without a user stores a lone blank as the name", async () => {
    server.use(
      http.post(apiPath("v1/users/sign-in"), () => envelope({ token: "t", email: "x@example.test" })),
    );
    const auth = await newAuth();
    expect(await auth.log_in(signInBody)).toBe("200");
    expect(store().snapshot().name).toBe(" ");
  });

  // The rows fix which text wins. On 401 the top-level message is used, unless info is present
  // with null data. On 403 the text in info.data goes before the message. On 500 both are ignored.
  // With no usable text the result is InvalidEmailPassword. A null answer leaves the demo back end
  // in charge and sends a wrong password instead.
  it.each([
    ["a wrong password (demo back end)", null, InvalidEmailPassword],
    [
      "401 with info but no data",
      { status: 401, message: "Nope", info: { data: null } },
      InvalidEmailPassword,
    ],
    ["401 with a message and data", { status: 401, message: "Blocked", info: { data: "x" } }, "Blocked"],
    ["401 with a message and no info", { status: 401, message: "Try later" }, "Try later"],
    [
      "403 with a data text",
      { status: 403, message: "Forbidden", info: { data: "Cuenta inactiva" } },
      "Cuenta inactiva",
    ],
    ["403 with a message only", { status: 403, message: "Forbidden", info: {} }, "Forbidden"],
    ["403 without texts", { status: 403 }, InvalidEmailPassword],
    ["500", { status: 500, message: "Server error", info: { data: "boom" } }, InvalidEmailPassword],
    ["200 that is not JSON", "<html>", InvalidEmailPassword],
    ["200 without data", { status: 200, message: "OK", info: {} }, InvalidEmailPassword],
  ])("refuses on %s", async (_case, answer, expected) => {
    if (answer === "<html>") {
      server.use(http.post(apiPath("v1/users/sign-in"), () => HttpResponse.text("<html>")));
    } else if (answer !== null) {
      // The HTTP status is copied from the body's own status, or 200 when it has none, so the two
      // agree in every row.
      const status = (answer as { status?: number }).status ?? 200;
      server.use(http.post(apiPath("v1/users/sign-in"), () => HttpResponse.json(answer, { status })));
    }
    const auth = await newAuth();
    const body = answer === null ? { ...signInBody, password: "wrong" } : signInBody;
    const calls = watchStore();

    expect(await auth.log_in(body)).toBe(expected);
    // A refused sign-in changes nothing in the store, so whatever was kept before the attempt is
    // still there.
    expect(calls()).toEqual([]);
    expect(auth.loading).toBe(false);
  });

  it("reports a sign-in that times out as invalid credentials", async () => {
    server.use(http.post(apiPath("v1/users/sign-in"), () => delay("infinite")));
    const auth = await newAuth();
    // Not awaited yet: the handler never answers, so the promise can settle only after the fake
    // clock has been moved past the 30-second limit.
    const result = auth.log_in(signInBody);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBe(InvalidEmailPassword);
  });
});

describe("a store that cannot keep the session", () => {
  // Only writes fail. It is called inside each run and not before it, so that set-up still works:
  // in the second row log_in has to store the pending attempt before the store starts to fail.
  const storeFails = () =>
    vi.spyOn(store(), "write").mockRejectedValue(new SecureStorageUnavailable("no key store"));

  it.each<[string, (auth: AuthProvider) => Promise<string>]>([
    [
      "a sign-in with the right password",
      (auth) => {
        storeFails();
        return auth.log_in(signInBody);
      },
    ],
    [
      "the right one-time code",
      async (auth) => {
        expect(await auth.log_in(signInBody)).toBe("200");
        storeFails();
        return auth.sendCode2fa(DEMO_CODE, false);
      },
    ],
  ])("turns %s into the generic error key", async (_case, run) => {
    const auth = await newAuth();
    // The password or code was right, so the result must differ from InvalidEmailPassword and
    // InvalidCode; otherwise the user would be told to correct something that was not wrong.
    expect(await run(auth)).toBe(GenericErrorKey);
    expect(auth.loading).toBe(false);
  });
});

describe("signInWithSms and signUpWithSms", () => {
  const smsBody = (phone: string) => ({
    phone_number: phone,
    language: "es",
    platform: "mobile",
    firebase_token: "fake-device-token",
  });

  it("sends the page's body and stores the pending attempt and the number", async () => {
    const auth = await newAuth();
    const calls = watchStore();

    expect(await auth.signInWithSms(smsBody(demo.phone))).toBe("200");

    const request = await onlyRequestTo("v1/users/sms/sign-in");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(request.body)).toEqual(smsBody(demo.phone));
    // The phone number goes under correo_electronico, the key the e-mail flow uses for the
    // address, so a reader of that key may find either. Unlike the e-mail flow, no name is written
    // at this point.
    expect(calls()).toEqual(["write tokenlogueo", "write correo_electronico"]);
    expect(store().snapshot()).toMatchObject({
      tokenlogueo: authArea().attempts[0].token,
      correo_electronico: demo.phone,
    });
    expect(store().snapshot()).not.toHaveProperty("token2");
    expect(auth.identifier).toBe(demo.phone);
  });

  it("signs up a new number through its own path", async () => {
    const auth = await newAuth();
    expect(await auth.signUpWithSms(smsBody("+50370005555"))).toBe("200");
    expect(await sentTo("v1/users/sms/sign-up")).toHaveLength(1);
    // The demo back end adds the user when the sign-up is answered, before any code has been
    // confirmed.
    expect(demoStore.users.some((u) => u.phone === "+50370005555")).toBe(true);
  });

  it.each([
    [
      "sign-in of an unknown number",
      "signInWithSms",
      "+50370004444",
      "Este número de teléfono no está registrado",
    ],
    ["sign-up of a known number", "signUpWithSms", demo.phone, "Este número de teléfono ya está registrado"],
  ] as const)("returns the back end's text for a %s", async (_case, operation, phone, text) => {
    // The `as const` on the table keeps the operation names as literal types, which is what allows
    // this typed lookup of the method.
    const auth = await newAuth();
    expect(await auth[operation](smsBody(phone))).toBe(text);
    expect(store().snapshot()).not.toHaveProperty("tokenlogueo");
    expect(auth.loading).toBe(false);
  });

  it("rejects when the refusal carries no text, and clears the busy flag", async () => {
    server.use(http.post(apiPath("v1/users/sms/sign-in"), () => envelope(null, { status: 500 })));
    const auth = await newAuth();
    // log_in answers a bare 500 with a text, but the SMS calls reject when there is no text to
    // show. A caller therefore needs a catch as well as a check of the result.
    await expect(auth.signInWithSms(smsBody(demo.phone))).rejects.toThrow();
    expect(auth.loading).toBe(false);
  });
});

describe("sendCode2fa", () => {
  // Goes through the real sign-in instead of seeding a token, so that tokenlogueo in the store
  // belongs to an attempt the demo back end holds and can check a code against.
  async function pendingEmailSignIn(): Promise<AuthProvider> {
    const auth = await newAuth();
    expect(await auth.log_in(signInBody)).toBe("200");
    return auth;
  }

  async function pendingSmsSignIn(): Promise<AuthProvider> {
    const auth = await newAuth();
    const body = { phone_number: demo.phone, language: "es", platform: "mobile", firebase_token: "t" };
    expect(await auth.signInWithSms(body)).toBe("200");
    return auth;
  }

  it("e-mail flow: sends the code as text with the attempt token, then writes the session in order", async () => {
    const auth = await pendingEmailSignIn();
    // Read before the code is sent, because an accepted code wipes the store and takes tokenlogueo
    // with it.
    const attempt = store().snapshot().tokenlogueo;
    const calls = watchStore();

    expect(await auth.sendCode2fa(DEMO_CODE, false)).toBe("200");

    const request = await onlyRequestTo("v1/users/validate-code");
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toBe("application/json");
    // The attempt token travels twice, as the access header and in the body. The user header is
    // left out because the user is not known until the code is accepted.
    expect(request.headers["x-access-token"]).toBe(attempt);
    expect(request.headers).not.toHaveProperty("x-access-user");
    expect(request.headers).not.toHaveProperty("time-zone");
    expect(JSON.parse(request.body)).toEqual({ code: DEMO_CODE, token: attempt });
    // Each flow has its own order after the wipe: here nickname follows token, while the SMS flow
    // writes it before idPais and adds is_with_number.
    expect(calls()).toEqual([
      "deleteAll",
      "write phone_number",
      "write name",
      "write lastname",
      "write idPais",
      "write token",
      "write nickname",
      "write email",
      "write id",
      "write token2",
      "write uuid",
      "write created_at",
      "write expires_in",
    ]);
    const session = authArea().sessions[0];
    expect(store().snapshot()).toEqual({
      phone_number: demo.phone,
      name: "Ana",
      lastname: "Demo",
      idPais: "1",
      token: session.refreshToken,
      nickname: "demo",
      email: demo.email,
      id: "1001",
      token2: session.accessToken,
      uuid: demo.uuid,
      created_at: "2024-05-01 14:03:59.123",
      expires_in: "2024-05-02 14:03:59.123",
    });
    expect(auth.loading).toBe(false);
  });

  it("SMS flow: sends the code as a JSON number with platform, selected language and push token", async () => {
    const auth = await pendingSmsSignIn();
    // The sign-in before this sent "es", so the "en" expected in the request shows that the
    // language comes from the store when the code is sent.
    store().seed({ language_code: "en" });
    const attempt = store().snapshot().tokenlogueo;
    const calls = watchStore();

    expect(await auth.sendCode2fa(DEMO_CODE, true)).toBe("200");

    const request = await onlyRequestTo("v1/users/sms/validate-code");
    expect(request.headers["x-access-token"]).toBe(attempt);
    expect(JSON.parse(request.body)).toEqual({
      code: 123456,
      token: attempt,
      platform: "mobile",
      language: "en",
      firebase_token: "fake-device-token",
    });
    expect(calls()).toEqual([
      "deleteAll",
      "write phone_number",
      "write is_with_number",
      "write name",
      "write lastname",
      "write nickname",
      "write idPais",
      "write token",
      "write email",
      "write id",
      "write token2",
      "write uuid",
      "write created_at",
      "write expires_in",
    ]);
    expect(store().snapshot()).toMatchObject({ is_with_number: "true", idPais: "1" });
  });

  it("SMS flow: a code with leading zeros reaches the server without them", async () => {
    const auth = await pendingSmsSignIn();
    expect(await auth.sendCode2fa("000123", true)).toBe(InvalidCode);
    const request = await onlyRequestTo("v1/users/sms/validate-code");
    // Checked on the raw text to show a bare number without quotes: "000123" becomes 123. That no
    // longer equals the code as typed, hence the invalid-code result above.
    expect(request.body).toContain('"code":123,');
  });

  it.each([
    [false, "0"],
    [true, undefined],
  ])("a country the menu does not list: SMS flow %s stores idPais %s", async (isMobile, idPais) => {
    // Replaces the list served in beforeEach with one that lacks the demo user's country. The
    // flows differ here: e-mail stores "0", while SMS leaves the key out, so a reader of idPais
    // has to cope with both.
    serveCatalogues([{ id: 2, value: "Guatemala", currency: "GTQ" }]);
    const auth = isMobile ? await pendingSmsSignIn() : await pendingEmailSignIn();
    expect(await auth.sendCode2fa(DEMO_CODE, isMobile)).toBe("200");
    expect(store().snapshot().idPais).toBe(idPais);
  });

  it("a countries menu that cannot be loaded counts as no match, and the sign-in goes on", async () => {
    // The menu is needed just to find idPais. A body that is not JSON therefore ends in "0", as an
    // unlisted country does, and must not cost the user an accepted code.
    server.use(http.get(apiPath("v1/menu/app/countries"), () => HttpResponse.text("oops")));
    const auth = await pendingEmailSignIn();
    expect(await auth.sendCode2fa(DEMO_CODE, false)).toBe("200");
    expect(store().snapshot()).toMatchObject({ idPais: "0", token2: authArea().sessions[0].accessToken });
  });

  it.each([
    ["a wrong code", "654321", false],
    ["a wrong SMS code", "654321", true],
    ["an SMS code that is not a number", "12a456", true],
  ])("%s keeps the pending attempt and returns the invalid-code text", async (_case, code, isMobile) => {
    const auth = isMobile ? await pendingSmsSignIn() : await pendingEmailSignIn();
    const before = store().snapshot();
    const calls = watchStore();

    expect(await auth.sendCode2fa(code, isMobile)).toBe(InvalidCode);
    // No wipe and no write: tokenlogueo has to survive a failed check, so that the user can type
    // the code again for the same attempt.
    expect(calls()).toEqual([]);
    expect(store().snapshot()).toEqual(before);
    expect(auth.loading).toBe(false);
  });

  it("an accepted code whose answer does not decode leaves the store as it was", async () => {
    // Both tokens are there but the rest of the user's data is not. The whole answer has to be
    // decoded before deleteAll runs; with the steps the other way round, a bad answer would
    // destroy the pending attempt and leave half a session.
    server.use(
      http.post(apiPath("v1/users/validate-code"), () =>
        envelope({ id: 1, status: "active", access_token: "a", refresh_token: "r" }),
      ),
    );
    const auth = await pendingEmailSignIn();
    const before = store().snapshot();
    expect(await auth.sendCode2fa(DEMO_CODE, false)).toBe(InvalidCode);
    expect(store().snapshot()).toEqual(before);
  });

  it("a code check that times out returns the invalid-code text", async () => {
    server.use(http.post(apiPath("v1/users/validate-code"), () => delay("infinite")));
    const auth = await pendingEmailSignIn();
    const result = auth.sendCode2fa(DEMO_CODE, false);
    // The 30-second limit ends the wait, and the timeout shares its result with a wrong code, so
    // the text alone does not tell a caller which of the two happened.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBe(InvalidCode);
  });
});

describe("resendCode2fa", () => {
  it("sends nothing without a pending attempt", async () => {
    const auth = await newAuth();
    expect(await auth.resendCode2fa(false)).toBe(TokenIsEmpty);
    expect(await sentTo("v1/users/resend-code")).toEqual([]);
    expect(auth.loading).toBe(false);
  });

  it.each([
    [false, "v1/users/resend-code", (token: string) => ({ token, platform: "mobile" })],
    [true, "v1/users/sms/resend-code", (token: string) => ({ token, language: "en" })],
  ])("SMS flow %s: posts to %s and stores the new attempt token", async (isMobile, path, body) => {
    const auth = await newAuth();
    if (isMobile) await auth.signInWithSms({ phone_number: demo.phone });
    else await auth.log_in(signInBody);
    // The SMS row still expects "en" in its body, so a resend does not follow the stored language,
    // unlike the code check of the same flow.
    store().seed({ language_code: "es" });
    const old = store().snapshot().tokenlogueo;

    expect(await auth.resendCode2fa(isMobile)).toBe("200");

    const request = await onlyRequestTo(path);
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers).not.toHaveProperty("x-access-token");
    expect(JSON.parse(request.body)).toEqual(body(old));
    // The new token must replace the old one in the store, because sendCode2fa takes the attempt
    // from there. Comparing it with the demo back end's own record shows that both sides now mean
    // the same attempt.
    const renewed = store().snapshot().tokenlogueo;
    expect(renewed).not.toBe(old);
    expect(renewed).toBe(authArea().attempts[0].token);
  });

  it.each([
    ["a refusal with a text", () => envelope("Too many attempts", { status: 429 }), "Too many attempts"],
    ["a refusal without a text", () => envelope(null, { status: 400 }), GenericError],
    ["an answer that is not JSON", () => HttpResponse.text("nope", { status: 502 }), GenericError],
    ["200 without a new token", () => envelope({}), GenericError],
    ["a lost connection", () => HttpResponse.error(), GenericError],
  ])("%s", async (_case, answer, expected) => {
    server.use(http.post(apiPath("v1/users/resend-code"), answer));
    const auth = await newAuth();
    // A made-up attempt is enough, since each row replaces the handler. It must still be there
    // afterwards: a failed resend should not make a code that already arrived unusable. That
    // includes a 200 answer without a token, which must not overwrite the key.
    store().seed({ tokenlogueo: "pending" });
    expect(await auth.resendCode2fa(false)).toBe(expected);
    expect(store().snapshot().tokenlogueo).toBe("pending");
    expect(auth.loading).toBe(false);
  });
});

describe("sign_up", () => {
  const body = {
    first_name: "Luis",
    last_name: "Nuevo",
    email: "luis@example.test",
    password: "Clave.2026!",
    language: "es",
    platform: "mobile",
    firebase_token: "fake-device-token",
  };

  it("signs in at once: wipe, then name, lastname, email, tokens and ids in order", async () => {
    const auth = await newAuth();
    // Sign-up writes no idPais, so without the wipe this value of an earlier user would stay
    // behind and be taken for the new one's.
    store().seed({ idPais: "3" });
    const calls = watchStore();

    expect(await auth.sign_up(body)).toBe("200");

    const request = await onlyRequestTo("v1/users/sign-up");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(request.body)).toEqual(body);
    expect(calls()).toEqual([
      "deleteAll",
      "write name",
      "write lastname",
      "write email",
      "write token",
      "write uuid",
      "write id",
      "write token2",
      "write created_at",
      "write expires_in",
    ]);
    // The id and uuid are given out by the demo back end, so the expected values are looked up
    // there after the call. The id is a number on that side and a text in the store.
    const user = demoStore.users.find((u) => u.email === body.email)!;
    const session = authArea().sessions[0];
    expect(store().snapshot()).toEqual({
      name: "Luis",
      lastname: "Nuevo",
      email: body.email,
      token: session.refreshToken,
      uuid: user.uuid,
      id: String(user.id),
      token2: session.accessToken,
      created_at: "2024-05-01 14:03:59.123",
      expires_in: "2024-05-02 14:03:59.123",
    });
    expect([auth.firstName, auth.lastName, auth.email]).toEqual(["Luis", "Nuevo", body.email]);
  });

  // The kind of `answer` picks the set-up: a text is sent as it is with status 502, an object goes
  // out as JSON under its own status, and null lets the demo back end refuse an e-mail address it
  // already has.
  it.each([
    ["a taken e-mail (top-level error)", null, "Este correo electrónico ya está registrado"],
    ["a data text", { status: 422, message: "x", info: { data: "Invalid name" } }, "Invalid name"],
    ["no text at all", { status: 500, message: "x", info: { data: null } }, GenericError],
    ["an answer that is not JSON", "<html>", GenericError],
  ])("refuses with %s", async (_case, answer, expected) => {
    if (typeof answer === "string") {
      server.use(http.post(apiPath("v1/users/sign-up"), () => HttpResponse.text(answer, { status: 502 })));
    } else if (answer) {
      server.use(
        http.post(apiPath("v1/users/sign-up"), () => HttpResponse.json(answer, { status: answer.status })),
      );
    }
    const auth = await newAuth();
    const calls = watchStore();
    expect(await auth.sign_up(answer === null ? { ...body, email: demo.email } : body)).toBe(expected);
    // The wipe belongs to the accepted answer alone; a refused sign-up leaves the store as it was.
    expect(calls()).toEqual([]);
    expect(auth.loading).toBe(false);
  });
});

describe("password reset", () => {
  it("send_mail_restores_password posts the e-mail as JSON and answers 200", async () => {
    const auth = await newAuth();
    expect(await auth.send_mail_restores_password(demo.email)).toBe("200");
    const request = await onlyRequestTo("v1/password/reset");
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(request.body)).toEqual({ email: demo.email });
    expect(Object.keys(authArea().resetTokens)).toHaveLength(1);
  });

  // A failure without a text gives "" here, where sign_up gives GenericError. An empty result is
  // therefore a failure too, and only "200" means that the mail was requested.
  it.each([
    ["an unknown e-mail (error answer)", null, "No existe una cuenta con este correo electrónico"],
    ["500 with an error", () => HttpResponse.json({ error: "Mail down" }, { status: 500 }), "Mail down"],
    ["500 with an empty body", () => new HttpResponse(null, { status: 500 }), ""],
    ["500 without an error", () => HttpResponse.json({ status: 500 }, { status: 500 }), ""],
    ["an error answer whose data is null", () => envelope(null, { status: 404 }), ""],
    ["a lost connection", () => HttpResponse.error(), ""],
  ])("send_mail_restores_password: %s", async (_case, answer, expected) => {
    if (answer) server.use(http.post(apiPath("v1/password/reset"), answer));
    const auth = await newAuth();
    expect(await auth.send_mail_restores_password("nobody@example.test")).toBe(expected);
    expect(auth.loading).toBe(false);
  });

  // Walks the first half of a reset: asks for the mail, takes the token from the demo back end in
  // place of the mailed link, and hands it to validarToken, which leaves it in resetToken.
  // updatePaawsord later sends that value, so it has to be called on the same holder.
  async function resetLink(): Promise<{ auth: AuthProvider; token: string }> {
    const auth = await newAuth();
    await auth.send_mail_restores_password(demo.email);
    const token = Object.keys(authArea().resetTokens)[0];
    expect(await auth.validarToken(token)).toBe("200");
    expect(auth.resetToken).toBe(token);
    return { auth, token };
  }

  it("updatePaawsord sends the password form-encoded with the link's token, then logs out to login", async () => {
    const { auth, token } = await resetLink();
    const nav = installNavigator();
    // Puts a second route on the stack, so that ["login"] at the end proves the whole stack was
    // replaced and not just the top page.
    nav.pushNamed("welcome");
    seedSession();
    const calls = watchStore();

    expect(await auth.updatePaawsord({ password: "Nueva.Clave.2026" })).toBe("200");

    // The mail request and the password change share one path and differ in method, so
    // onlyRequestTo would fail here.
    const request = (await sentTo("v1/password/reset")).find((r) => r.method === "PUT");
    expect(request?.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    // A session is stored at this point, yet the link's token is what goes into the access header,
    // and no user header is sent with it.
    expect(request?.headers["x-access-token"]).toBe(token);
    expect(request?.headers).not.toHaveProperty("x-access-user");
    expect(new URLSearchParams(request?.body).get("password")).toBe("Nueva.Clave.2026");
    expect(demoStore.users[0].password).toBe("Nueva.Clave.2026");
    expect(calls()).toEqual(["deleteAll"]);
    expect(nav.routeNames).toEqual(["login"]);
    expect(auth.loading).toBe(false);
  });

  // With HTTP 200, the status inside the body decides the returned text but not what happens next:
  // the store is wiped and login opens even though the result is an error text. A caller cannot
  // take a result other than "200" to mean that the user is still signed in.
  it.each([
    [
      "HTTP 200 whose status is not 200, with an error",
      { status: 400, error: "Weak password" },
      "Weak password",
    ],
    ["HTTP 200 whose status is not 200, without an error", { status: 400 }, "Error"],
  ])("updatePaawsord: %s still logs out and opens login", async (_case, answer, expected) => {
    server.use(http.put(apiPath("v1/password/reset"), () => HttpResponse.json(answer, { status: 200 })));
    const { auth } = await resetLink();
    const nav = installNavigator();
    seedSession();
    expect(await auth.updatePaawsord({ password: "Nueva.Clave.2026" })).toBe(expected);
    expect(store().snapshot()).toEqual({});
    expect(nav.routeNames).toEqual(["login"]);
  });

  it("updatePaawsord with a refused link returns the server's error and keeps the session", async () => {
    const auth = await newAuth();
    await auth.validarToken("not-a-link-token");
    const nav = installNavigator();
    seedSession();
    expect(await auth.updatePaawsord({ password: "Nueva.Clave.2026" })).toBe(
      "El enlace no es válido o ha expirado",
    );
    expect(store().snapshot().token2).toBeDefined();
    // No route change either: a refused link leaves the user where they were, in contrast to the
    // two cases above.
    expect(nav.routeNames).toEqual(["home"]);
  });

  it("updatePaawsord rejects a request that times out, with the busy flag cleared", async () => {
    server.use(http.put(apiPath("v1/password/reset"), () => delay("infinite")));
    const auth = await newAuth();
    const result = auth.updatePaawsord({ password: "Nueva.Clave.2026" });
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing was listening, and the run would report an unhandled rejection.
    const outcome = expect(result).rejects.toThrow("Tiempo de espera alcanzado");
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    expect(auth.loading).toBe(false);
  });
});

describe("verifyAccount", () => {
  it("activates with the link's token", async () => {
    const auth = await newAuth();
    // Signing up makes the demo back end issue an activation token, which is read from there
    // below. It also stores a session in this holder.
    await auth.sign_up({
      first_name: "Eva",
      last_name: "Luz",
      email: "eva@example.test",
      password: "Clave.2026!",
    });
    const token = Object.keys(authArea().activationTokens)[0];

    expect(await auth.verifyAccount(token)).toBe("200");

    const request = await onlyRequestTo("v1/users/activate-account");
    expect(request.headers["content-type"]).toBe("application/json");
    // Although the sign-up has just stored a session, no access header is sent: the token in the
    // body is what identifies the account.
    expect(request.headers).not.toHaveProperty("x-access-token");
    expect(JSON.parse(request.body)).toEqual({ token });
    expect(demoStore.users.find((u) => u.email === "eva@example.test")?.activated).toBe(true);
  });

  it.each([
    ["a refused token", null, "El enlace de activación no es válido o ha expirado"],
    [
      "an answer without info",
      () => HttpResponse.json({ status: 400, message: "x" }, { status: 400 }),
      "Error",
    ],
    ["an answer whose data is not a text", () => envelope({ reason: "x" }, { status: 400 }), "Error"],
  ])("%s", async (_case, answer, expected) => {
    if (answer) server.use(http.post(apiPath("v1/users/activate-account"), answer));
    const auth = await newAuth();
    expect(await auth.verifyAccount("unknown")).toBe(expected);
  });

  // A refusal comes back as a text but a lost connection rejects, so callers have to handle both
  // ways of failing.
  it("rejects when the request fails", async () => {
    server.use(http.post(apiPath("v1/users/activate-account"), () => HttpResponse.error()));
    const auth = await newAuth();
    await expect(auth.verifyAccount("t")).rejects.toThrow();
  });
});

describe("logout", () => {
  /** The home shell's session probe, sent straight with the given tokens. */
  const probeWith = (accessToken: string) =>
    fetch(apiUrl("v1/ach/bank-accounts?countryId=1"), {
      headers: { "x-access-token": accessToken, "x-access-user": demo.uuid },
    }).then((answer) => answer.status);

  it("ends the session on the server with the stored headers, then wipes the store; the old token is refused", async () => {
    const auth = await newAuth();
    const session = seedSession({ idPais: "1", language_code: "es" });
    let storeAtRequest: Record<string, string> | null = null;
    // Takes a copy of the store at the moment the log-out request starts. The tokens must still be
    // there: wiping first would leave the request without the session it is meant to end.
    // afterEach removes this listener together with the recording one.
    server.events.on("request:start", ({ request }) => {
      if (request.url.endsWith("/clientes/cerrar-sesion")) storeAtRequest = store().snapshot();
    });
    // Shows that the token works beforehand, so that the 401 at the end is the effect of logging
    // out and not of a token that was never accepted.
    expect(await probeWith(session.accessToken)).toBe(200);
    const calls = watchStore();

    await auth.logout();

    const request = await onlyRequestTo("clientes/cerrar-sesion");
    expect(request.method).toBe("POST");
    expect(request.headers["x-access-token"]).toBe(session.accessToken);
    expect(request.headers["x-access-user"]).toBe(demo.uuid);
    expect(request.body).toBe("");
    expect(storeAtRequest).toMatchObject({ token2: session.accessToken, uuid: demo.uuid });
    expect(calls().at(-1)).toBe("deleteAll");
    expect(store().snapshot()).toEqual({});
    expect(await probeWith(session.accessToken)).toBe(401);
    // Polled, so the case does not depend on the Firebase sign-out being counted by the time
    // logout resolves.
    await vi.waitFor(() => expect(fakes.firebaseAuth.signOuts).toBe(1));
  });

  it("keeps a session signed in while a slow log-out call was still running", async () => {
    let answer!: () => void;
    // Holds back the answer to the log-out call until `answer` is called, so the case decides what
    // happens in between.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(http.post(apiPath("clientes/cerrar-sesion"), () => held.then(() => envelope(null))));
    const auth = await newAuth();
    seedSession();
    const ending = auth.logout();
    // The new sign-in may start only after the log-out request has left; before that, the old
    // session would not yet be the one being ended.
    await vi.waitFor(async () => expect(await sentTo("clientes/cerrar-sesion")).toHaveLength(1));
    expect(await auth.log_in(signInBody)).toBe("200");
    expect(await auth.sendCode2fa(DEMO_CODE, false)).toBe("200");
    const signedIn = store().snapshot();
    answer();
    await ending;
    // A wipe done regardless once the answer arrives would delete the session that was opened
    // meanwhile. logout may clear the store only while it still holds the session it set out to
    // end.
    expect(store().snapshot()).toEqual(signedIn);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ["finds no connection", () => HttpResponse.error()],
    ["gets no answer within 30 s", () => delay("infinite").then(() => envelope(null))],
    ["is refused", () => envelope(null, { status: 500 })],
  ])("still signs out locally when the log-out call %s", async (_case, answer) => {
    server.use(http.post(apiPath("clientes/cerrar-sesion"), answer));
    const auth = await newAuth();
    seedSession();
    let done = false;
    const call = auth.logout().then(() => {
      done = true;
    });
    // Only the row without an answer needs the full 30 seconds; the other two end on their own. In
    // all of them the user must end up signed out on the device, whatever the server said.
    await vi.advanceTimersByTimeAsync(30_000);
    await call;
    expect(done).toBe(true);
    expect(store().snapshot()).toEqual({});
  });
});

describe("eliminarCuenta", () => {
  it("deactivates the signed-in account without touching the store", async () => {
    const auth = await newAuth();
    seedSession();
    const calls = watchStore();

    expect(await auth.eliminarCuenta()).toBe("200");

    const request = await onlyRequestTo("clientes/desactivar-cuenta");
    expect(request.method).toBe("GET");
    expect(request.headers["x-access-user"]).toBe(demo.uuid);
    expect(authArea().deactivated).toEqual([demo.id]);
    // The stored session outlives the call, so signing out on the device is a separate step.
    expect(calls()).toEqual([]);
    expect(await auth.log_in(signInBody)).toBe("Esta cuenta ha sido desactivada");
  });

  // A failed call resolves with its status as a text instead of rejecting, so success has to be
  // tested as equality with "200".
  it.each([
    [500, "500"],
    [403, "403"],
  ])("returns the status of a failed call (%s)", async (status, expected) => {
    server.use(http.get(apiPath("clientes/desactivar-cuenta"), () => envelope(null, { status })));
    const auth = await newAuth();
    expect(await auth.eliminarCuenta()).toBe(expected);
  });
});

describe("validarVersion", () => {
  it("posts the version and platform with only a JSON content type, and lets the gate go on", async () => {
    const auth = await newAuth();
    // Stored on purpose: the access headers missing below then show that the version check leaves
    // them out even for a signed-in user.
    seedSession();
    expect(await auth.validarVersion()).toBe(false);
    const request = await onlyRequestTo("v1/system/check-new-version");
    expect(request.method).toBe("POST");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers).not.toHaveProperty("x-access-token");
    expect(request.headers).not.toHaveProperty("x-access-user");
    expect(request.headers).not.toHaveProperty("time-zone");
    expect(JSON.parse(request.body)).toEqual({ current_version: "1.6.54", platform: "Android" });
  });

  // The results are easy to mix up: true means a newer version exists, while the text "update"
  // means maintenance, which wins when both are announced. A plain false lets the app go on. The
  // texts are truthy, so a caller has to compare the value and not just test it.
  it.each([
    ["maintenance", { maintenance: 1 }, "update"],
    ["maintenance given as text", { maintenance: "1" }, "update"],
    ["a newer version", { newVersion: true }, true],
    ["maintenance and a newer version", { maintenance: 1, newVersion: true }, "update"],
  ])("demo back end announcing %s", async (_case, switches, expected) => {
    Object.assign(systemArea(), switches);
    const auth = await newAuth();
    expect(await auth.validarVersion()).toBe(expected);
  });

  // new_version has to be present and a boolean before anything else counts. { maintenance: "1" }
  // alone is therefore "failed" and not "update", although the same value announces maintenance in
  // the table above, where the demo back end sends a complete answer.
  it.each([
    ["a newer version", { new_version: true, maintenance: 0 }, true],
    ["maintenance without new_version", { maintenance: "1" }, "failed"],
    ["new_version null", { new_version: null, maintenance: 1 }, "failed"],
    ["new_version that is not a boolean", { new_version: "yes", maintenance: 0 }, "failed"],
  ])("an answer (HTTP 503: the status is not looked at) with %s", async (_case, data, expected) => {
    server.use(http.post(apiPath("v1/system/check-new-version"), () => envelope(data, { httpStatus: 503 })));
    const auth = await newAuth();
    expect(await auth.validarVersion()).toBe(expected);
  });

  it.each([
    ["an answer that is not JSON", () => HttpResponse.text("<html>maintenance</html>")],
    ["a lost connection", () => HttpResponse.error()],
    ["a body of null", () => HttpResponse.json(null)],
    ["a body that is a list", () => HttpResponse.json([])],
    ["an envelope whose data is a list", () => envelope([])],
    ["an envelope without data", () => HttpResponse.json({ status: 200, message: "OK", info: {} })],
  ])("reports %s as a failed check", async (_case, answer) => {
    server.use(http.post(apiPath("v1/system/check-new-version"), answer));
    const auth = await newAuth();
    expect(await auth.validarVersion()).toBe("failed");
  });

  it("gives up after 30 s without an answer and reports a failed check", async () => {
    server.use(http.post(apiPath("v1/system/check-new-version"), () => delay("infinite")));
    const auth = await newAuth();
    // Starts with a value the method does not return, so the check at 29,999 ms can tell "still
    // waiting" from an early result. One more millisecond reaches the limit; the last check polls
    // because the failure still has to pass through pending promises.
    let result: unknown = "pending";
    void auth.validarVersion().then((value) => {
      result = value;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(result).toBe("failed"));
  });

  it("a device that fails the integrity check gives jailbroken and sends nothing", async () => {
    fakes.integrity.passes = false;
    const auth = await newAuth();
    expect(await auth.validarVersion()).toBe("jailbroken");
    // The integrity check comes before the request, so a device that fails it does not contact the
    // back end for this check.
    expect(await sentTo("v1/system/check-new-version")).toEqual([]);
  });
});

describe("readToken", () => {
  const session = { token: "r", token2: "a", uuid: demo.uuid };

  // One text carries four outcomes: "" means no usable session, "false" an incomplete profile,
  // "false_2" a document that is pending or absent, and the refresh token itself, here "r", that
  // all is in order. A rejected document, status "2", also gives the token; just "0" and a missing
  // status hold the user back.
  it.each([
    ["nothing stored", {}, ""],
    ["a refresh token only", { token: "r" }, ""],
    ["no uuid", { token: "r", token2: "a" }, ""],
    ["an empty access token", { ...session, token2: "" }, ""],
    [
      "a complete profile and an approved document",
      { ...session, isinfook: "true", identification: "1" },
      "r",
    ],
    ["a rejected document", { ...session, isinfook: "true", identification: "2" }, "r"],
    ["a pending document", { ...session, isinfook: "true", identification: "0" }, "false_2"],
    ["no document status stored", { ...session, isinfook: "true" }, "false_2"],
  ])("%s", async (_case, stored, expected) => {
    const auth = await newAuth();
    store().seed(stored);
    expect(await auth.readToken()).toBe(expected);
    // No profile is requested in these rows: either the session is incomplete, or isinfook already
    // says "true".
    expect(await sentTo("clientes/perfil")).toEqual([]);
  });

  it.each([
    ["complete", "assets/me.png", "1", "r"],
    ["complete, without a document", "assets/me.png", undefined, "false_2"],
    ["without a photo", "", "1", "false"],
  ])(
    "asks for the profile when it is not known to be complete: %s",
    async (_case, photo, identification, expected) => {
      // Only profile_photo changes between the rows. An empty one makes the profile incomplete and
      // gives "false" even with document status "1", so the profile is judged before the document.
      server.use(
        http.get(apiPath("clientes/perfil"), () =>
          envelope({
            id: 1,
            pais: { id: 1, nombre_esp: "El Salvador", nombre_eng: "El Salvador" },
            sexo: { id: 2, nombre_esp: "Femenino", nombre_eng: "Female" },
            estado: { id: 1, nombre_esp: "Activo", nombre_eng: "Active" },
            profile_photo: photo,
            fecha_ultimo_ingreso: stamp,
          }),
        ),
      );
      const auth = await newAuth();
      // isinfook is left out in both branches, which is what forces the profile request.
      store().seed(identification ? { ...session, identification } : session);
      expect(await auth.readToken()).toBe(expected);
      expect(await sentTo("clientes/perfil")).toHaveLength(1);
    },
  );

  it("rejects when the profile cannot be read", async () => {
    server.use(http.get(apiPath("clientes/perfil"), () => envelope(null, { status: 500 })));
    const auth = await newAuth();
    // A stored "false" does not settle the question either: the profile is asked for again, and a
    // failure of that request reaches the caller instead of being read as an incomplete profile.
    store().seed({ ...session, isinfook: "false" });
    await expect(auth.readToken()).rejects.toThrow();
  });
});

describe("validateAccount", () => {
  // Takes a status and returns the handler for it, so the rows can differ in that one number; the
  // envelope is built when a request arrives.
  const document = (status: number) => () => envelope({ id: 3, status });

  // "true" needs both document status 1 and isinfook stored as "true"; anything else, failed
  // requests included, gives "false" without rejecting. Both results are texts, and the text
  // "false" is truthy, so callers have to compare it.
  it.each([
    ["approved document, complete profile", "true", document(1), "true"],
    ["approved document, incomplete profile", "false", document(1), "false"],
    ["approved document, profile flag absent", undefined, document(1), "false"],
    ["pending document", "true", document(0), "false"],
    ["no document", "true", () => envelope(null), "false"],
    ["a failed document request", "true", () => envelope(null, { status: 500 }), "false"],
    ["an answer that is not JSON", "true", () => HttpResponse.text("<html>"), "false"],
  ])("%s", async (_case, infoOk, answer, expected) => {
    server.use(http.get(apiPath("v1/users/identity-document"), answer));
    const auth = await newAuth();
    seedSession(infoOk ? { isinfook: infoOk, language_code: "en" } : { language_code: "en" });
    expect(await auth.validateAccount()).toBe(expected);
    const requests = await sentTo("v1/users/identity-document");
    // The number of requests is left open on purpose; what counts is that each of them carries the
    // stored language.
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) expect(request.query).toEqual({ lang: "en" });
  });
});

describe("session dates", () => {
  // A Date holds whole milliseconds, so the microsecond text ending in .123456 is read as 123 ms
  // and the rest is dropped. Both lengths must be accepted from the store.
  it.each([
    ["both with milliseconds", "2024-05-02 14:03:59.123", "2024-05-01 14:03:59.123"],
    ["both with microseconds", "2024-05-02 14:03:59.123456", "2024-05-01 14:03:59.123456"],
  ])("getTokenDate reads %s", async (_case, expires, created) => {
    const auth = await newAuth();
    store().seed({ expires_in: expires, created_at: created });
    expect(await auth.getTokenDate()).toEqual({
      expires_in: new Date(2024, 4, 2, 14, 3, 59, 123),
      created_at: new Date(2024, 4, 1, 14, 3, 59, 123),
    });
    // True although the clock stands at created_at, a full day before expires_in. In these cases a
    // readable pair of dates is enough; it does not mean that the session has run out.
    expect(await auth.checkToRefreshToken()).toBe(true);
  });

  // The dates count as a pair: if one is missing or empty, the other is ignored and the result is
  // an empty object, not half of one.
  it.each([
    ["nothing", {}],
    ["an empty created_at", { expires_in: "2024-05-02 14:03:59.123", created_at: "" }],
    ["no expires_in", { created_at: "2024-05-01 14:03:59.123" }],
  ])("getTokenDate with %s is empty, and there is nothing to refresh", async (_case, stored) => {
    const auth = await newAuth();
    store().seed(stored);
    expect(await auth.getTokenDate()).toEqual({});
    expect(await auth.checkToRefreshToken()).toBe(false);
  });

  // A missing date is an ordinary state and gives {}, but an unreadable one rejects, so the two
  // are not confused.
  it("getTokenDate rejects a stored time that does not parse", async () => {
    const auth = await newAuth();
    store().seed({ expires_in: "tomorrow", created_at: "2024-05-01 14:03:59.123" });
    await expect(auth.getTokenDate()).rejects.toThrow();
  });

  it("getTokenSession needs a non-empty refresh token", async () => {
    const auth = await newAuth();
    expect(await auth.getTokenSession()).toBe(false);
    store().seed({ token: "" });
    expect(await auth.getTokenSession()).toBe(false);
    store().seed({ token: "r" });
    expect(await auth.getTokenSession()).toBe(true);
  });

  it("deleteTokenDate removes expires_in, then created_at, and nothing else", async () => {
    const auth = await newAuth();
    store().seed({ token: "r", expires_in: "x", created_at: "y" });
    const calls = watchStore();
    await auth.deleteTokenDate();
    // Both keys go and the refresh token stays, so getTokenSession would still report a session
    // while getTokenDate is already empty.
    expect(calls()).toEqual(["delete expires_in", "delete created_at"]);
    expect(store().snapshot()).toMatchObject({ token: "r" });
    expect(store().snapshot()).not.toHaveProperty("expires_in");
    expect(store().snapshot()).not.toHaveProperty("created_at");
  });

  it("createTokenExpiration writes a 24-hour session from now", async () => {
    const auth = await newAuth();
    // The fake clock stands at `now`, so both texts can be compared to the millisecond, and they
    // lie 24 hours apart.
    await auth.createTokenExpiration();
    expect(store().snapshot()).toMatchObject({
      created_at: "2024-05-01 14:03:59.123",
      expires_in: "2024-05-02 14:03:59.123",
    });
  });
});

describe("validateCurrectToken", () => {
  it("probes the bank accounts with the stored session and accepts status 200", async () => {
    const auth = await newAuth();
    const session = seedSession();
    expect(await auth.validateCurrectToken()).toBe(true);
    const request = await onlyRequestTo("v1/ach/bank-accounts");
    expect(request.method).toBe("GET");
    expect(request.query).toEqual({ countryId: "1" });
    expect(request.headers["x-access-token"]).toBe(session.accessToken);
  });

  // The first row goes out as HTTP 200 with 401 in its body and still gives false: the body's
  // status has to be 200 too. An unreadable answer counts as an invalid session instead of
  // rejecting.
  it.each([
    ["a body status other than 200", () => HttpResponse.json({ status: 401, message: "x", info: {} })],
    ["an answer that is not JSON", () => HttpResponse.text("<html>")],
  ])("is false for %s", async (_case, answer) => {
    server.use(http.get(apiPath("v1/ach/bank-accounts"), answer));
    const auth = await newAuth();
    seedSession();
    expect(await auth.validateCurrectToken()).toBe(false);
  });

  it("is false for a session the back end no longer knows", async () => {
    const auth = await newAuth();
    store().seed({ token2: "stale", uuid: demo.uuid });
    // Empties the demo back end's list of sessions, so the seeded token has nothing there to
    // match.
    authArea().sessions = [];
    expect(await auth.validateCurrectToken()).toBe(false);
  });
});

describe("showAlert and updatePhoneNumber", () => {
  it("showAlert sets the dialog's texts without notifying", async () => {
    const auth = await newAuth();
    const listener = vi.fn();
    auth.addListener(listener);
    auth.showAlert("Error", "Signing out of your account...", false);
    expect(auth).toMatchObject({
      alertTitle: "Error",
      alertText: "Signing out of your account...",
      alertOffersStay: false,
      alertPending: true,
      sessionDialogAllowed: true,
    });
    // The fields change silently, so a listener does not learn of the dialog from this call; the
    // new values are seen by whoever reads the fields next.
    expect(listener).not.toHaveBeenCalled();
  });

  it("updatePhoneNumber keeps the number and notifies", async () => {
    const auth = await newAuth();
    const listener = vi.fn();
    auth.addListener(listener);
    auth.updatePhoneNumber("+50370001111");
    expect(auth.phoneNumber).toBe("+50370001111");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("a whole e-mail sign-in against the demo back end", () => {
  // Each step lives on what the one before left in the store: log_in keeps an attempt, the resend
  // replaces its token, sendCode2fa trades that one for a session, and the probe uses the session.
  // After logout the store is empty, so readToken is back to "".
  it("signs in with a code, passes the start gate's tests, probes the session and logs out", async () => {
    const auth = await newAuth();
    expect(await auth.log_in(signInBody)).toBe("200");
    expect(await auth.resendCode2fa(false)).toBe("200");
    expect(await auth.sendCode2fa(DEMO_CODE, false)).toBe("200");
    expect(await auth.validarVersion()).toBe(false);
    // Sign-in stores no isinfook, so this call has to ask the demo back end for the profile.
    // Getting "false_2" and not "false" shows that the profile was found complete.
    expect(await auth.readToken()).toBe("false_2"); // no identity-document status stored yet
    expect(await auth.validateCurrectToken()).toBe(true);
    await auth.logout();
    expect(await auth.readToken()).toBe("");
  });
});
