/*
 * Runs the session refresh against the demo back end or against answers set up for one test, and
 * checks what it returns and what it leaves in the fake secure store. A usable answer replaces
 * both tokens and the session times, a 4xx wipes the store, and the other outcomes leave the
 * stored session alone. The client's busy flag is checked along most paths, because a flag left
 * set would block later refreshes of that client. The last test checks the one-hour session times
 * on their own.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { issueSession } from "../demo/handlers/session";
import { server } from "../demo/node";
import { demoStore } from "../demo/store";
import { pendingPayments } from "../helpers/pending_payments";
import { formatSessionTime } from "../helpers/session_dates";
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { expectNoSecretsLogged } from "../test/console";
import { ConexionesProvider } from "./conexiondes_provider";
import { createTokenExpiration, REFRESH_NOT_ANSWERED, reloadtoken } from "./token_refresh";

const fakes = () => platform as FakePlatform;
const refreshPath = apiPath("v1/users/access-token/refresh");

/**
 * A complete stored session. Tests compare the whole snapshot with it, so a single changed, added
 * or missing key counts as a failure.
 */
const signedIn = {
  token: "old-refresh",
  token2: "old-access",
  uuid: "user-1",
  created_at: "2026-03-01 08:00:00.000",
  expires_in: "2026-03-02 08:00:00.000",
  idPais: "1",
};

function capture(): { bodies: unknown[]; headers: Headers[] } {
  const seen = { bodies: [] as unknown[], headers: [] as Headers[] };
  server.events.on("request:start", async ({ request }) => {
    if (request.url !== refreshPath) return;
    seen.headers.push(request.headers);
    // The clone is read because a request body can be consumed only once, and the handler still
    // needs the original.
    seen.bodies.push(await request.clone().json());
  });
  return seen;
}

afterEach(() => {
  // Without this, a listener added by one test's capture would go on recording the requests of
  // later tests.
  server.events.removeAllListeners();
  vi.useRealTimers();
});

describe("reloadtoken", () => {
  it("sends the stored refresh token, stores the new pair and a one-hour session, and logs no token", async () => {
    // The faked clock keeps moving with real time so that the request can finish. The stamps may
    // therefore run a little past 07:55:00, and the patterns below leave the last second digit and
    // the milliseconds open.
    vi.useFakeTimers({ now: new Date(2026, 2, 2, 7, 55, 0), shouldAdvanceTime: true });
    const session = issueSession(demoStore.users[0]);
    // Copied before the call, because the demo back end puts the new tokens into this same session
    // object.
    const oldRefresh = session.refreshToken;
    fakes().secureStorage.seed({ ...signedIn, token: oldRefresh, token2: session.accessToken });
    const seen = capture();
    const client = new ConexionesProvider();

    const result = await reloadtoken(client);

    expect(seen.bodies).toEqual([{ refresh_token: oldRefresh }]);
    expect(seen.headers[0].get("accept")).toBe("application/json");
    expect(seen.headers[0].get("content-type")).toBe("application/json");
    const stored = fakes().secureStorage.snapshot();
    expect(result).toBe(session.refreshToken);
    expect(result).not.toBe(oldRefresh);
    expect(stored.token).toBe(session.refreshToken);
    expect(stored.token2).toBe(session.accessToken);
    expect(stored.created_at).toMatch(/^2026-03-02 07:55:0\d\.\d{3}$/);
    // 07:55 plus 3600 seconds gives 08:55, replacing the times of the earlier session.
    expect(stored.expires_in).toMatch(/^2026-03-02 08:55:0\d\.\d{3}$/);
    expect(stored.uuid).toBe("user-1");
    expect(client.refreshBusy).toBe(false);
    expectNoSecretsLogged([oldRefresh, session.refreshToken, session.accessToken]);
  });

  it("sends null when no refresh token is stored, and is refused", async () => {
    const seen = capture();
    // With nothing stored the request still goes out, carrying JSON null. The demo back end
    // refuses it, so the status comes back as text.
    expect(await reloadtoken(new ConexionesProvider())).toBe("401");
    expect(seen.bodies).toEqual([{ refresh_token: null }]);
  });

  it.each([
    ["a refusal", () => envelope("Invalid refresh token", { status: 401 }), "401"],
    ["a refusal whose body is not JSON", () => new HttpResponse("Forbidden", { status: 403 }), "403"],
  ])("wipes the store on %s and answers the status as text", async (_what, answer, expected) => {
    server.use(http.post(refreshPath, answer));
    fakes().secureStorage.seed(signedIn);
    const client = new ConexionesProvider();

    expect(await reloadtoken(client)).toBe(expected);
    expect(fakes().secureStorage.snapshot()).toEqual({});
    expect(client.refreshBusy).toBe(false);
  });

  // The 500 and 503 are neither 4xx nor 200, and the lost connection has no server status. The
  // HTML under a 200 fails to parse, and the tokens 7 and null fail the type check, which runs
  // before the first write, so no half-replaced pair can be stored.
  it.each([
    ["a server error", () => envelope(null, { status: 500 })],
    ["a gateway's error page", () => new HttpResponse("<html>down</html>", { status: 503 })],
    ["no answer", () => HttpResponse.error()],
    ["a 200 whose body is not JSON", () => new HttpResponse("<html>ok</html>", { status: 200 })],
    ["a 200 whose tokens are not texts", () => envelope({ refresh_token: 7, access_token: null })],
  ])("keeps the session on %s, which is no refusal, and answers that none came", async (_what, answer) => {
    server.use(http.post(refreshPath, answer));
    fakes().secureStorage.seed(signedIn);
    const client = new ConexionesProvider();

    expect(await reloadtoken(client)).toBe(REFRESH_NOT_ANSWERED);
    expect(fakes().secureStorage.snapshot()).toEqual(signedIn);
    expect(client.refreshBusy).toBe(false);
  });

  it("keeps the session and clears its busy flag when the request itself throws", async () => {
    fakes().secureStorage.seed(signedIn);
    const client = new ConexionesProvider();
    // Replaces the client's own POST, so the rejection reaches the inner catch directly, whatever
    // the client does with network errors.
    vi.spyOn(client, "post").mockRejectedValue(new Error("socket closed"));

    expect(await reloadtoken(client)).toBe(REFRESH_NOT_ANSWERED);
    expect(fakes().secureStorage.snapshot()).toEqual(signedIn);
    expect(client.refreshBusy).toBe(false);
  });

  it("keeps every user's kept payments when a refusal wipes the session", async () => {
    server.use(http.post(refreshPath, () => envelope("Invalid refresh token", { status: 401 })));
    fakes().secureStorage.seed(signedIn);
    await pendingPayments.keep({
      area: "bill",
      service: "Luz",
      paymentId: "PAY-1",
      method: "POST",
      path: "p",
      body: "{}",
    });
    await reloadtoken(new ConexionesProvider());
    // The user id is gone, which shows that the wipe really ran. It is stored again below so that
    // the kept payment is read for the same user.
    expect(fakes().secureStorage.snapshot().uuid).toBeUndefined();
    fakes().secureStorage.seed({ uuid: signedIn.uuid });
    expect(await pendingPayments.read("bill")).toMatchObject({ paymentId: "PAY-1" });
  });

  // Both bodies yield no data: a null member in one, a missing parent in the other. The function
  // returns before any write, so the old tokens stay usable.
  it.each([
    ["no data", { status: 200, message: "OK", info: { data: null } }],
    ["no info", { status: 200, message: "OK" }],
  ])("keeps the old session on a 200 with %s and answers the empty text", async (_what, body) => {
    server.use(http.post(refreshPath, () => HttpResponse.json(body)));
    fakes().secureStorage.seed(signedIn);

    expect(await reloadtoken(new ConexionesProvider())).toBe("");
    expect(fakes().secureStorage.snapshot()).toEqual(signedIn);
  });

  it("answers the stored token without a second request while a refresh of the same client runs", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let requests = 0;
    server.use(
      http.post(refreshPath, async () => {
        requests++;
        // Holds the answer back, so the first refresh is still running while the second call is
        // made.
        await held;
        return envelope({ refresh_token: "new-refresh", access_token: "new-access" });
      }),
    );
    fakes().secureStorage.seed(signedIn);
    const client = new ConexionesProvider();

    const first = reloadtoken(client);
    // The refresh reads the store before it posts, so the test waits until the request has reached
    // the handler.
    await vi.waitFor(() => expect(requests).toBe(1));
    expect(client.refreshBusy).toBe(true);
    // The new pair is not stored yet, so the second caller gets the old token.
    expect(await reloadtoken(client)).toBe("old-refresh");
    expect(requests).toBe(1);
    // The flag belongs to one client: another one is not held back.
    const other = reloadtoken(new ConexionesProvider());
    await vi.waitFor(() => expect(requests).toBe(2));

    // Both held requests wait on the same promise, so one release answers both clients.
    release();
    expect(await first).toBe("new-refresh");
    expect(await other).toBe("new-refresh");
    expect(client.refreshBusy).toBe(false);
  });

  it("runs behind ConexionesProvider.reloadtoken", async () => {
    server.use(http.post(refreshPath, () => envelope({ refresh_token: "r2", access_token: "a2" })));
    fakes().secureStorage.seed(signedIn);
    expect(await new ConexionesProvider().reloadtoken()).toBe("r2");
  });
});

describe("createTokenExpiration", () => {
  it("stores a session that starts now and ends in one hour", async () => {
    // The clock stands still here, so the times can be compared to the millisecond. The hour
    // crosses the year: 31 December 23:30:15.250 becomes 1 January 00:30:15.250.
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 23, 30, 15, 250) });
    await createTokenExpiration();
    expect(fakes().secureStorage.snapshot()).toEqual({
      created_at: formatSessionTime(new Date(2026, 11, 31, 23, 30, 15, 250)),
      expires_in: formatSessionTime(new Date(2027, 0, 1, 0, 30, 15, 250)),
    });
  });
});
