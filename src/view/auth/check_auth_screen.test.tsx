/*
 * Runs the app's start gate against a mocked back end and a fake platform, and checks which page
 * it lands on and what is left on the navigator's stack. Version answers, stored sessions, push
 * messages and links are prepared before the navigator is rendered, since the gate begins to
 * decide at once. The first group covers the plain gate on the default first route, the second the
 * gate that asks for a biometric confirmation.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import type { FakePlatform } from "../../platform/fakes";
import { type PushMessage, platform } from "../../platform/ports";
import { AccountProvider } from "../../providers/account_provider";
import { AuthProvider } from "../../providers/auth_provider";
import { readProvider } from "../../toolkit/registry";
import { holdLinkUntilSignIn, takeHeldLink } from "../route/held_link";
import { english, renderNavigator } from "../route/route_test_kit";

// The pages a signed-in or signed-out start lands on are stood in for, so the gate's choice shows plainly.
vi.mock("./welcome_page", async () => {
  // `vi.mock` calls are hoisted above the imports, so the factory loads React itself instead of
  // relying on a top-level import.
  const { createElement } = await import("react");
  return { WelcomePage: () => createElement("h1", null, "welcome page") };
});
vi.mock("../route/menu_legal_page", async () => {
  const { createElement } = await import("react");
  return { MenuLegalPage: () => createElement("h1", null, "home shell") };
});
vi.mock("../wallet/recent_transactions_page", async () => {
  const { createElement } = await import("react");
  return {
    // Prints the `tab` it is given, so the heading "history tab 0" proves both the page and the
    // tab chosen.
    RecentTransactionsPage: ({ tab }: { tab?: number }) => createElement("h1", null, `history tab ${tab}`),
  };
});

const fakes = () => platform as FakePlatform;

/**
 * A full session as secure storage holds it. Later cases leave out the user id or change
 * `identification` to show what the gate makes of that.
 */
const session = {
  token: "refresh-token-1",
  token2: "access-token-1",
  uuid: "user-1",
  isinfook: "true",
  identification: "1",
};

/**
 * Carries a `notification`, unlike the data-only message further down: this one leads to the
 * history, the data-only one to the home shell.
 */
const tappedPush: PushMessage = { notification: { title: "Payment", body: "You received $5" }, data: {} };

function answerVersion(data: unknown) {
  // msw puts handlers added by `use` ahead of earlier ones, so a second call in the same test
  // replaces the answer, as the retry test needs.
  server.use(http.post(apiPath("v1/system/check-new-version"), () => envelope(data)));
}

describe("CheckAuthScreen", () => {
  // The rows also settle precedence: with `maintenance` "1" and `new_version` true together the
  // maintenance page wins, and either page holds back even a full session. `maintenance` comes as
  // text, as a number or not at all; "0", 0 and absence all let the start go on.
  it.each<{
    what: string;
    version: unknown;
    seed: Record<string, string>;
    push?: PushMessage;
    heading: string;
    name: string | undefined;
  }>([
    {
      what: "maintenance announced together with a newer version",
      version: { maintenance: "1", new_version: true },
      seed: session,
      heading: english("MantenimientoApp"),
      name: undefined,
    },
    {
      what: "a newer version",
      version: { maintenance: "0", new_version: true },
      seed: session,
      heading: english("UpdateApp"),
      name: undefined,
    },
    {
      what: "no session stored",
      version: { maintenance: "0", new_version: false },
      seed: {},
      heading: "welcome page",
      name: "welcome",
    },
    {
      what: "a refresh token without a user id",
      version: { new_version: false },
      seed: { token: "refresh-token-1", token2: "access-token-1" },
      heading: "welcome page",
      name: "welcome",
    },
    {
      what: "a session",
      version: { maintenance: 0, new_version: false },
      seed: session,
      heading: "home shell",
      name: "dashboard",
    },
    {
      what: "a session launched by a tapped push message",
      version: { new_version: false },
      seed: session,
      push: tappedPush,
      heading: "history tab 0",
      name: undefined,
    },
    {
      what: "a session launched by a data-only push message",
      version: { new_version: false },
      seed: session,
      push: { data: { kind: "silent" } } as PushMessage,
      heading: "home shell",
      name: "dashboard",
    },
  ])(
    "opens the right page for $what, with no gate left beneath",
    async ({ version, seed, push, heading, name }) => {
      answerVersion(version);
      fakes().secureStorage.seed(seed);
      fakes().push.initialMessage = push ?? null;
      const nav = renderNavigator();

      expect(await screen.findByRole("heading", { name: heading })).toBeVisible();
      // The whole stack is compared, so a gate route still lying beneath the page would fail here.
      expect(nav.routeNames).toEqual([name]);
      expect(nav.canPop()).toBe(false);
      expect(nav.top?.transition).toBe(false);
    },
  );

  it("opens a link held for the sign-in over the home shell it lands on, once", async () => {
    answerVersion({ new_version: false });
    fakes().secureStorage.seed(session);
    const link = `${window.location.origin}/wallet/transfer/10/bob/USD`;
    fakes().appLinks.latestLink = link;
    // The home shell has to be put down first and the link page over it. `takeHeldLink` answering
    // null afterwards shows that the held link was used up.
    holdLinkUntilSignIn(link);
    const nav = renderNavigator();
    await screen.findByRole("heading", { name: "home shell" });
    await waitFor(() => expect(nav.routeNames).toEqual(["dashboard", "/wallet/transfer/10/bob/USD"]));
    expect(takeHeldLink()).toBeNull();
  });

  it("shows the refusal page of a device that fails the integrity check, without asking the back end", async () => {
    const versionRequests: Request[] = [];
    // Attached before rendering, so even the earliest version request would be recorded. The
    // refusal must come before the back end is asked, so the list has to stay empty.
    server.events.on("request:start", ({ request }) => {
      if (request.url.endsWith("v1/system/check-new-version")) versionRequests.push(request);
    });
    fakes().integrity.passes = false;
    const nav = renderNavigator();

    expect(await screen.findByRole("heading", { name: english("ApplicationIsn") })).toBeVisible();
    expect(screen.queryByText(english("MantenimientoAppP"))).toBeNull();
    expect(versionRequests).toHaveLength(0);
    expect(nav.routeNames).toHaveLength(1);
    server.events.removeAllListeners();
  });

  // Both "0" and "false" count as no document. The preset must happen whichever page the start
  // leads to, so one row lands on the home shell and the other on the history.
  it.each([
    { identification: "0", push: null, heading: "home shell" },
    { identification: "false", push: tappedPush, heading: "history tab 0" },
  ])(
    "presets the profile wizard at step 2 for a session without a document ($identification)",
    async ({ identification, push, heading }) => {
      answerVersion({ new_version: false });
      fakes().secureStorage.seed({ ...session, identification });
      fakes().push.initialMessage = push;
      renderNavigator();

      expect(await screen.findByRole("heading", { name: heading })).toBeVisible();
      expect(readProvider(AccountProvider).porcentaje).toBe(2);
    },
  );

  it("treats a session test that fails as no session", async () => {
    answerVersion({ new_version: false });
    fakes().secureStorage.seed(session);
    // The session check itself rejects although a full session is stored, so the welcome page can
    // only come from how the gate handles the failure.
    vi.spyOn(readProvider(AuthProvider), "readToken").mockRejectedValue(new Error("profile unreadable"));
    const nav = renderNavigator();

    expect(await screen.findByRole("heading", { name: "welcome page" })).toBeVisible();
    expect(nav.routeNames).toEqual(["welcome"]);
  });

  // An answer that arrives without `new_version` is treated like no answer at all; it is not read
  // as "no newer version".
  it.each([
    { what: "no answer", failure: () => HttpResponse.error() },
    {
      what: "an answer that is not JSON",
      failure: () => new HttpResponse("<html>Bad gateway</html>", { status: 502 }),
    },
    { what: "a body of null", failure: () => HttpResponse.json(null) },
    { what: "an answer without new_version", failure: () => envelope({ maintenance: 0 }) },
  ])(
    "shows the connection-error page for $what, and its retry runs the gate again from an empty stack",
    async ({ failure }) => {
      server.use(http.post(apiPath("v1/system/check-new-version"), failure));
      const nav = renderNavigator();

      expect(await screen.findByRole("heading", { name: english("ErrorConecction") })).toBeVisible();
      expect(nav.routeNames).toEqual([undefined]);

      answerVersion({ new_version: false });
      fireEvent.click(screen.getByRole("button", { name: english("Reintentar") }));
      // Checked right after the click, without waiting: the error page is already gone and the
      // gate is the only route.
      expect(nav.routeNames).toEqual(["checking"]);
      expect(await screen.findByRole("heading", { name: "welcome page" })).toBeVisible();
      expect(nav.routeNames).toEqual(["welcome"]);
    },
  );

  it("shows the connection-error page once a silent back end has had 30 s", async () => {
    // `shouldAdvanceTime` lets the fake clock also move with real time, so `findByRole` can still
    // poll. After 29,000 ms the spinner must still show; the further 1,000 ms make up the 30 s
    // after which the error page is due.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      server.use(http.post(apiPath("v1/system/check-new-version"), () => delay("infinite")));
      renderNavigator();
      await act(() => vi.advanceTimersByTimeAsync(29_000));
      expect(screen.getByRole("progressbar")).toBeVisible();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(await screen.findByRole("heading", { name: english("ErrorConecction") })).toBeVisible();
      expect(screen.getByRole("button", { name: english("Reintentar") })).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows a progress indicator while it decides, and leaves a link page pushed meanwhile on top", async () => {
    let answer!: () => void;
    // A promise resolved by hand holds the version answer back, so the link page can be pushed
    // while the gate is still undecided.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(apiPath("v1/system/check-new-version"), async () => {
        await answered;
        return envelope({ new_version: false });
      }),
    );
    fakes().appLinks.latestLink =
      "https://app.cuvena.example/auth/verify-account?token=act-1&email=ana%40mail.example";
    const nav = renderNavigator();
    expect(screen.getByRole("progressbar")).toBeVisible();

    act(() => void nav.pushNamed("/auth/verify-account"));
    await screen.findByRole("heading", { name: english("IsActivated") });
    answer();

    // The gate swaps its own route at the bottom for "welcome" and leaves the link page above it
    // in place.
    await waitFor(() => expect(nav.routeNames).toEqual(["welcome", "/auth/verify-account"]));
    expect(screen.getByRole("heading", { name: english("IsActivated") })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "welcome page" })).toBeNull();
  });
});

describe("CheckAuthBriometicScreen", () => {
  beforeEach(() => {
    answerVersion({ new_version: false });
    fakes().secureStorage.seed(session);
  });

  it("enters the home shell once the biometric prompt confirms the user", async () => {
    const nav = renderNavigator({ initialRoute: "checking_bio" });

    expect(await screen.findByRole("heading", { name: "home shell" })).toBeVisible();
    // `reasons` gains an entry for each prompt, so its length counts them: 1 here, 2 after a
    // refusal and a retry, 0 when a push message opened the app.
    expect(fakes().biometric.reasons).toHaveLength(1);
    expect(nav.routeNames).toEqual(["dashboard"]);
  });

  it("offers the prompt again after a refusal, and enters once it confirms", async () => {
    fakes().biometric.answer = false;
    const nav = renderNavigator({ initialRoute: "checking_bio" });

    expect(await screen.findByText(english("BiometricNotConfirmed"))).toBeVisible();
    expect(screen.queryByRole("heading", { name: "home shell" })).toBeNull();

    fakes().biometric.answer = true;
    fireEvent.click(screen.getByRole("button", { name: english("Reintentar") }));
    expect(await screen.findByRole("heading", { name: "home shell" })).toBeVisible();
    expect(fakes().biometric.reasons).toHaveLength(2);
    expect(nav.routeNames).toEqual(["dashboard"]);
  });

  it("opens the history without a prompt when a push message launched the app", async () => {
    // The session and version answer are those of the tests above, so the message alone turns the
    // start from the home shell to the history.
    fakes().push.initialMessage = tappedPush;
    renderNavigator({ initialRoute: "checking_bio" });

    expect(await screen.findByRole("heading", { name: "history tab 0" })).toBeVisible();
    expect(fakes().biometric.reasons).toHaveLength(0);
  });
});
