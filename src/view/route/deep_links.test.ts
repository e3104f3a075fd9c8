/*
 * Follows an app link from its text to a pushed route: splitting path and query, ignoring
 * addresses that are not the app's own, and listening for the launch link and later ones. In place
 * of a real navigator the tests put a stub into the shared `navigatorKey.currentState` and compare
 * the names it records. The fake platform supplies the launch link, emits later ones and keeps its
 * listeners in `links`, whose size tells whether `initDeepLinks` is listening. The launch link may
 * also come before any navigator exists, which the last group plays through on fake timers.
 */
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { consoleLines } from "../../test/console";
import { type NavigatorState, navigatorKey } from "../../toolkit/navigator";
import { initDeepLinks, openAppLink, parseAppLink, pathSegments } from "./deep_links";

const fakes = () => platform as FakePlatform;

describe("pathSegments", () => {
  // Empty segments are kept, except that "/" and "" give none at all. The link route depends on
  // this: "/wallet/transfer/10/bob/" must count five segments, the last one empty, to mean the
  // default coin. In the last row the percent sequence is cut short, and the segment stays as
  // written instead of raising an error.
  it.each([
    ["/wallet/transfer/10/bob/USD", ["wallet", "transfer", "10", "bob", "USD"]],
    ["/wallet/transfer/10/bob/", ["wallet", "transfer", "10", "bob", ""]],
    ["/app/legal/request-details/A-77", ["app", "legal", "request-details", "A-77"]],
    ["/a//b", ["a", "", "b"]],
    ["/", []],
    ["", []],
    ["/wallet/transfer/10/Ana%20Mar%C3%ADa/USD", ["wallet", "transfer", "10", "Ana María", "USD"]],
    ["/x/%E0%A4%A", ["x", "%E0%A4%A"]],
  ])("splits %j like a platform URI", (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it("reads the query apart from the path, and refuses what is no address", () => {
    const link = parseAppLink(
      "https://app.cuvena.example/auth/verify-account?token=t%2B1&email=ana%40mail.example",
    );
    expect(link?.path).toBe("/auth/verify-account");
    // "%2B" has to come back as a plus sign; read as a space it would hand the page a different
    // token.
    expect(link?.query.get("token")).toBe("t+1");
    expect(link?.query.get("email")).toBe("ana@mail.example");
    expect(parseAppLink("not a link")).toBeNull();
    expect(parseAppLink("")).toBeNull();
  });
});

/**
 * Returns the live array, so names pushed after the call appear in it. The cast holds as long as
 * the code under test uses nothing of the navigator but `pushNamed`.
 */
function recordingNavigator(): string[] {
  const pushed: string[] = [];
  navigatorKey.currentState = {
    pushNamed: (name: string) => {
      pushed.push(name);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  return pushed;
}

describe("openAppLink", () => {
  // In an address such as "x:dashboard" the URL parser gives the path "dashboard" without a slash,
  // which could pass for a route name if it were pushed unchecked. The two host look-alikes rule
  // out prefix and suffix comparison: one begins with the app's host, the other ends with it.
  it.each([
    ["a foreign scheme naming a route", "x:dashboard"],
    ["a foreign scheme naming a prototype member", "x:constructor"],
    ["a foreign scheme naming the prototype", "x:__proto__"],
    ["the app's name as a scheme without a leading slash", "cuvena:dashboard"],
    [
      "the app's name as a custom scheme, which the manifest does not deliver",
      "cuvena://open/auth/reset-password?token=secret-1",
    ],
    ["a foreign host", "https://evil.example/auth/reset-password?token=secret-1"],
    ["a host that only begins like the app's", "https://app.cuvena.example.evil.example/auth/reset-password"],
    ["a host that only ends like the app's", "https://evilapp.cuvena.example/auth/reset-password"],
    ["the app's host over plain http", "http://app.cuvena.example/auth/reset-password?token=secret-1"],
    ["a scheme that only begins like the app's", "cuvenax://open/auth/reset-password"],
    ["a script address", "javascript:alert(1)"],
    ["no address at all", "dashboard"],
  ])("ignores %s, logging a line that names no part of it", (_what, link) => {
    const pushed = recordingNavigator();
    openAppLink(link);
    expect(pushed).toEqual([]);
    // Exactly one line is expected, and it may not quote the link, since a link can carry a token
    // that does not belong in a log.
    const lines = consoleLines().filter((line) => line.includes("app link ignored"));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/dashboard|constructor|proto|evil|secret|reset|alert/);
  });

  // The query is left out of the pushed name and a trailing slash is kept, because it carries the
  // empty coin segment. Upper case in the host makes no difference, and the page's own origin is
  // accepted as well.
  it.each([
    ["https://app.cuvena.example/auth/reset-password?token=a", "/auth/reset-password"],
    ["https://APP.cuvena.example/wallet/transfer/1/bob/", "/wallet/transfer/1/bob/"],
    [`${window.location.origin}/auth/reset-password?token=a`, "/auth/reset-password"],
  ])("opens the app's own link %s", (link, path) => {
    const pushed = recordingNavigator();
    openAppLink(link);
    expect(pushed).toEqual([path]);
  });
});

describe("initDeepLinks", () => {
  it.each([
    ["https://app.cuvena.example/auth/reset-password?token=abc", ["/auth/reset-password"]],
    ["https://app.cuvena.example/wallet/transfer/10/bob/", ["/wallet/transfer/10/bob/"]],
    ["https://app.cuvena.example/", []],
    ["https://evil.example/auth/reset-password?token=abc", []],
    ["", []],
    [null, []],
  ])("opens the launch link %j by its path only", async (initial, expected) => {
    const pushed = recordingNavigator();
    fakes().appLinks.initialLink = initial;
    const stop = initDeepLinks();
    // Waiting for the listener keeps the rows that expect no push from passing before
    // `initDeepLinks` has done its asynchronous work.
    await vi.waitFor(() => expect(fakes().appLinks.links.size).toBe(1));
    expect(pushed).toEqual(expected);
    stop();
  });

  it("opens every later link until it is stopped", async () => {
    const pushed = recordingNavigator();
    const stop = initDeepLinks();
    // A link emitted before the listener is registered would reach nobody, so the test waits for
    // it first.
    await vi.waitFor(() => expect(fakes().appLinks.links.size).toBe(1));

    fakes().appLinks.emit("https://app.cuvena.example/app/legal/request-details/991");
    fakes().appLinks.emit("https://app.cuvena.example/auth/verify-account?token=x&email=y");
    stop();
    fakes().appLinks.emit("https://app.cuvena.example/auth/reset-password?token=late");

    expect(pushed).toEqual(["/app/legal/request-details/991", "/auth/verify-account"]);
    expect(fakes().appLinks.links.size).toBe(0);
  });

  it("stopped before the launch link is known, it neither opens it nor listens", async () => {
    const pushed = recordingNavigator();
    fakes().appLinks.initialLink = "https://app.cuvena.example/auth/reset-password?token=abc";
    // Stops in the same turn in which it starts, before any promise for the launch link can have
    // been followed up.
    initDeepLinks()();
    // One turn of the event loop lets pending promise callbacks run, so a push that ignored the
    // stop would be recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([]);
    expect(fakes().appLinks.links.size).toBe(0);
  });

  it("does nothing with a link while there is no navigator", () => {
    navigatorKey.currentState = null;
    expect(() => openAppLink("https://app.cuvena.example/auth/reset-password?token=abc")).not.toThrow();
  });
});

describe("the launch link before the navigator exists", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("is opened once the navigator appears", async () => {
    navigatorKey.currentState = null;
    fakes().appLinks.initialLink = "https://app.cuvena.example/auth/reset-password?token=abc";
    const stop = initDeepLinks();
    // For 200 ms there is no navigator to push on, and the launch link has to survive that time.
    await vi.advanceTimersByTimeAsync(200);

    const pushed: string[] = [];
    navigatorKey.currentState = {
      pushNamed: (name: string) => {
        pushed.push(name);
        return Promise.resolve(undefined);
      },
    } as unknown as NavigatorState;
    // 50 ms after the navigator appears the link must have been opened; the further 1000 ms below
    // show that it is not opened a second time.
    await vi.advanceTimersByTimeAsync(50);
    expect(pushed).toEqual(["/auth/reset-password"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed).toHaveLength(1);
    stop();
  });

  it("is dropped when listening stops first", async () => {
    navigatorKey.currentState = null;
    fakes().appLinks.initialLink = "https://app.cuvena.example/auth/reset-password?token=abc";
    const stop = initDeepLinks();
    await vi.advanceTimersByTimeAsync(100);
    stop();
    const pushNamed = vi.fn();
    navigatorKey.currentState = { pushNamed } as unknown as NavigatorState;
    // Far longer than the 50 ms in which a waiting link is picked up in the test above, so silence
    // here means that stopping gave the link up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
