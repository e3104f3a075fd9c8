/*
 * Drives the session check and its dialog through a navigator with stub pages, on a fake clock, a
 * fake secure store and a mocked back end. A test seeds a 24-hour session, moves the clock to a
 * chosen minute, runs one check and then lets pass the milliseconds that the watch waits. Results
 * are read from the route stack, the stored tokens and times, and the providers' flags. Seeding
 * must come before the check, and a request override before the click that sends the request.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { createElement } from "react";
import { apiPath, envelope } from "../../demo/envelope";
import { issueSession } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { demoStore } from "../../demo/store";
import { formatSessionTime } from "../../helpers/session_dates";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { AuthProvider } from "../../providers/auth_provider";
import { ConexionesProvider } from "../../providers/conexiondes_provider";
import type { NavigatorState } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { renderNavigator } from "./route_test_kit";
import { validatingSession } from "./session_watch";

const fakes = () => platform as FakePlatform;
const refreshPath = apiPath("v1/users/access-token/refresh");

/** A day of March 2026 at a local time. */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 2, day, hours, minutes);

const shellRoutes = {
  dashboard: () => createElement("h1", null, "home shell"),
  welcome: () => createElement("h1", null, "welcome page"),
};

/** Signed in on 1 March at 08:00 with a live demo session; the home shell is open. */
function signedInAt8(): NavigatorState {
  const session = issueSession(demoStore.users[0]);
  // `token` holds the refresh token and `token2` the access token. Counted from created_at, the
  // offer is due after 85,800 s, at 07:50 on 2 March, ten minutes before expires_in.
  fakes().secureStorage.seed({
    token: session.refreshToken,
    token2: session.accessToken,
    uuid: demoStore.users[0].uuid,
    id: String(demoStore.users[0].id),
    created_at: formatSessionTime(at(1, 8, 0)),
    expires_in: formatSessionTime(at(2, 8, 0)),
  });
  return renderNavigator({ routes: shellRoutes, initialRoute: "dashboard" });
}

async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers, which the chains of awaits and
  // delays need; act flushes the React updates they cause.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** One check at the given time, the way the shell schedules it after a frame. */
async function checkAt(time: Date): Promise<void> {
  // Setting the clock fires no timers, so the jump itself runs nothing; the zero-delay check then
  // runs within the 1 ms below.
  vi.setSystemTime(time);
  validatingSession();
  await advance(1);
}

const dialog = () => screen.queryByRole("dialog");

beforeEach(() => {
  vi.useFakeTimers({ now: at(1, 8, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the session watch", () => {
  it("does nothing before the warning window", async () => {
    const nav = signedInAt8();
    const before = fakes().secureStorage.snapshot();
    // 07:49 is 85,740 s into the session, 60 s short of the warning. The second that follows
    // outlasts the dialog's 500 ms pause, so a wrong offer would show.
    await checkAt(at(2, 7, 49));
    await advance(1000);
    expect(dialog()).toBeNull();
    expect(nav.routeNames).toEqual(["dashboard"]);
    expect(fakes().secureStorage.snapshot()).toMatchObject(before);
  });

  it("offers to stay signed in 500 ms after a check in the last ten minutes, and only once", async () => {
    const nav = signedInAt8();
    await checkAt(at(2, 7, 51));
    // checkAt has already used 1 ms of the 500 ms pause, so this stops at 499 and the next 1 ms
    // opens the dialog.
    await advance(498);
    expect(dialog()).toBeNull();
    await advance(1);
    const shown = within(screen.getByRole("dialog"));
    expect(shown.getByText("Your session is about to expire")).toBeVisible();
    expect(shown.getByText("Do you want to stay signed in?")).toBeVisible();
    expect(shown.getByRole("button", { name: "Sign out now" })).toBeVisible();
    expect(shown.getByRole("button", { name: "Stay signed in" })).toBeVisible();

    // Two more checks inside the window: sessionDialogAllowed has been false since the first
    // offer, so neither opens a second route.
    await checkAt(at(2, 7, 52));
    validatingSession();
    await advance(1000);
    expect(nav.routeNames).toEqual(["dashboard", "session-dialog"]);
  });

  it("logs out and shows the welcome page at the first check after the session ended", async () => {
    const nav = signedInAt8();
    // The warning condition holds here too, but the expiry test comes first and returns, so no
    // offer is made.
    await checkAt(at(2, 8, 1));
    await advance(10);
    expect(nav.routeNames).toEqual(["welcome"]);
    expect(fakes().secureStorage.snapshot()).toEqual({});
    expect(readProvider(AuthProvider).sessionDialogAllowed).toBe(true);
  });

  it.each([
    ["both times deleted", { created_at: null, expires_in: null }],
    ["no refresh token", { token: null }],
    ["a stored time that does not parse", { created_at: "yesterday morning" }],
  ])("stays quiet with %s, however old the session", async (_what, change) => {
    const nav = signedInAt8();
    for (const [key, value] of Object.entries(change)) await platform.secureStorage.write(key, value);
    // This is a week past expires_in, so a complete record would be logged out. Missing values end
    // the check early, and a parse error is swallowed by validatingSession.
    await checkAt(at(9, 12, 0));
    await advance(1000);
    expect(dialog()).toBeNull();
    expect(nav.routeNames).toEqual(["dashboard"]);
  });

  it("does nothing while there is no navigator", async () => {
    signedInAt8();
    const { navigatorKey } = await import("../../toolkit/navigator");
    // checkSession reads this key first and returns on null, so even an ended session keeps its
    // tokens.
    navigatorKey.currentState = null;
    await checkAt(at(2, 8, 30));
    expect(fakes().secureStorage.snapshot().token).toBeDefined();
  });
});

describe("the session dialog", () => {
  async function openDialogAt(time: Date): Promise<NavigatorState> {
    const nav = signedInAt8();
    await checkAt(time);
    await advance(500);
    expect(dialog()).not.toBeNull();
    return nav;
  }

  it("cannot be dismissed by a tap outside it", async () => {
    const nav = await openDialogAt(at(2, 7, 51));
    fireEvent.click(document.querySelector(".nav-backdrop")!);
    expect(dialog()).not.toBeNull();
    expect(nav.routeNames).toEqual(["dashboard", "session-dialog"]);
  });

  it("refreshes on 'Stay signed in': new tokens, a session until 08:55, and then a log-out with no second offer", async () => {
    const nav = await openDialogAt(at(2, 7, 55));
    const old = fakes().secureStorage.snapshot();

    // The fake clock stands still until the next advance, so this is exactly the time of the
    // click.
    const clickedAt = new Date();
    fireEvent.click(screen.getByRole("button", { name: "Stay signed in" }));
    // busy is set before the first await, so the spinner replaces both buttons while the refresh
    // is under way.
    expect(within(screen.getByRole("dialog")).getByRole("progressbar")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Sign out now" })).toBeNull();
    await advance(100);
    await advance(10);

    expect(dialog()).toBeNull();
    expect(nav.routeNames).toEqual(["dashboard"]);
    const stored = fakes().secureStorage.snapshot();
    expect(stored.token).not.toBe(old.token);
    expect(stored.token2).not.toBe(old.token2);
    expect(stored.created_at).toBe(formatSessionTime(clickedAt));
    expect(stored.expires_in).toBe(formatSessionTime(new Date(clickedAt.getTime() + 3_600_000)));
    // Opening the dialog took 1 + 500 ms, so the click came at 07:55:00.501 and the hour ends at
    // 08:55:00.501; the prefix leaves out what follows the seconds.
    expect(stored.expires_in.startsWith("2026-03-02 08:55:00")).toBe(true);
    expect(readProvider(AuthProvider).sessionDialogAllowed).toBe(true);
    expect(readProvider(ConexionesProvider).refreshBusy).toBe(false);

    // The flag allows a new offer, but the warning counts 23 h 50 min from the new created_at and
    // falls on 07:45 on 3 March, long after this one-hour session has ended.
    await checkAt(at(2, 8, 50));
    await advance(1000);
    expect(dialog()).toBeNull();
    expect(nav.routeNames).toEqual(["dashboard"]);

    await checkAt(at(2, 8, 56));
    await advance(10);
    expect(nav.routeNames).toEqual(["welcome"]);
  });

  it.each([["refused", () => envelope("Invalid refresh token", { status: 401 })]])(
    "signs out when the refresh is %s: error texts with only 'Sign out now', then the welcome page",
    async (_what, answer) => {
      server.use(http.post(refreshPath, answer));
      const nav = await openDialogAt(at(2, 7, 55));

      fireEvent.click(screen.getByRole("button", { name: "Stay signed in" }));
      // Stops between the two 100 ms pauses of the refusal path: the first precedes the error
      // text, the second keeps it on screen after the store is wiped.
      await advance(100);
      const shown = within(screen.getByRole("dialog"));
      expect(shown.getByText("Error")).toBeVisible();
      expect(shown.getByText("Signing out of your account...")).toBeVisible();
      expect(shown.getByRole("button", { name: "Sign out now" })).toBeVisible();
      expect(shown.queryByRole("button", { name: "Stay signed in" })).toBeNull();
      expect(shown.queryByRole("progressbar")).toBeNull();
      expect(fakes().secureStorage.snapshot()).toEqual({});

      await advance(100);
      expect(nav.routeNames).toEqual(["welcome"]);
      expect(readProvider(AuthProvider).sessionDialogAllowed).toBe(true);
      expect(readProvider(ConexionesProvider).refreshBusy).toBe(false);
    },
  );

  // These count as no answer rather than a refusal, even the 200 with an HTML body, so
  // staySignedIn returns before it touches the session.
  it.each([
    ["not answered", () => HttpResponse.error()],
    ["answered with a body that is not JSON", () => new HttpResponse("<html></html>", { status: 200 })],
    ["answered with a server error", () => new HttpResponse("<html></html>", { status: 502 })],
  ])(
    "keeps the session when the refresh is %s, says the connection failed and offers both again",
    async (_what, answer) => {
      server.use(http.post(refreshPath, answer));
      const nav = await openDialogAt(at(2, 7, 55));
      const old = fakes().secureStorage.snapshot();

      fireEvent.click(screen.getByRole("button", { name: "Stay signed in" }));
      // As long as both pauses of the refusal path together, so a wrong sign-out would have had
      // time to reach the welcome page.
      await advance(200);
      const shown = within(screen.getByRole("dialog"));
      expect(shown.getByText("Connection error")).toBeVisible();
      expect(shown.getByRole("button", { name: "Stay signed in" })).toBeVisible();
      expect(shown.getByRole("button", { name: "Sign out now" })).toBeVisible();
      expect(fakes().secureStorage.snapshot()).toEqual(old);
      expect(nav.routeNames).not.toContain("welcome");
      expect(readProvider(ConexionesProvider).refreshBusy).toBe(false);
    },
  );

  // No new tokens arrive, but the old one is still stored, so the dialog closes as after a success
  // while the session still ends at 08:00.
  it("closes and keeps the old times when the refresh answers 200 without data", async () => {
    server.use(http.post(refreshPath, () => envelope(null)));
    const nav = await openDialogAt(at(2, 7, 55));
    const old = fakes().secureStorage.snapshot();

    fireEvent.click(screen.getByRole("button", { name: "Stay signed in" }));
    await advance(110);
    expect(dialog()).toBeNull();
    expect(nav.routeNames).toEqual(["dashboard"]);
    expect(fakes().secureStorage.snapshot()).toEqual(old);
  });

  it("signs out at once on 'Sign out now'", async () => {
    const nav = await openDialogAt(at(2, 7, 51));
    fireEvent.click(screen.getByRole("button", { name: "Sign out now" }));
    // signOutNow has no pause of its own, unlike the refusal path, so a few milliseconds are
    // enough.
    await advance(10);
    expect(nav.routeNames).toEqual(["welcome"]);
    expect(fakes().secureStorage.snapshot()).toEqual({});
    expect(readProvider(AuthProvider).sessionDialogAllowed).toBe(true);
  });
});
