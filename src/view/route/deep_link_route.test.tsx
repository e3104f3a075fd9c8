/*
 * Pins how an app link becomes a page, first by calling `decideLinkPage` with a pushed name and a
 * link, then by pushing names the route table lacks on a rendered navigator and watching the
 * progress page give way. The waits are part of the contract, so both halves run on fake timers.
 * The fake platform supplies the stored session and the latest link; a session is seeded before
 * each test, and signed-out cases overwrite it. `WalletProvider` is the shared state that a usable
 * transfer link fills and a refused one must leave as it was.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createElement } from "react";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { WalletProvider } from "../../providers/wallet_provider";
import { readProvider } from "../../toolkit/registry";
import { decideLinkPage, type LinkPage } from "./deep_link_route";
import { takeHeldLink } from "./held_link";
import { english, renderNavigator } from "./route_test_kit";

// The link pages stand in with their arguments on show, so a test sees what each was given.
vi.mock("../auth/reset_password_page", async () => {
  // Vitest hoists `vi.mock` above the file's imports, so the factory fetches `createElement`
  // itself instead of counting on the outer import being ready.
  const { createElement } = await import("react");
  return { ResetPasswordPage: ({ token }: { token: string }) => createElement("h1", null, `reset ${token}`) };
});
vi.mock("../auth/verify_account_page", async () => {
  const { createElement } = await import("react");
  return {
    VerifyAccountPage: ({ token, email }: { token: string; email: string }) =>
      createElement("h1", null, `verify ${token} ${email}`),
  };
});
vi.mock("../wallet/send_request_widget", async () => {
  const { createElement } = await import("react");
  return {
    // The flag is printed so that the rendered heading proves which value the link route passed,
    // here 1.
    SendRequestWidget: ({ flag }: { flag: number }) => createElement("h1", null, `pay request ${flag}`),
  };
});
vi.mock("../legal/detail_request_page", async () => {
  const { createElement } = await import("react");
  return {
    DetailRequestPage: ({ requestNumber, flag }: { requestNumber: string; flag: number }) =>
      createElement("h1", null, `request ${requestNumber} ${flag}`),
  };
});

const fakes = () => platform as FakePlatform;
/** A stored session: the payment and request links open their pages only for a signed-in person. */
const signedIn = () => fakes().secureStorage.seed({ token: "t-1", token2: "t-2", uuid: "u-1" });
const site = "https://app.cuvena.example";
/**
 * The table knows one name, "checking", which lies at the bottom of the stack. Any other name
 * pushed in these tests is unknown to it and so reaches the link route.
 */
const gateRoutes = { checking: () => createElement("h1", null, "start gate") };

/** Runs a decision on fake timers: what it gave, and whether it had given nothing a millisecond earlier. */
async function decide(name: string | undefined, link: string | null, waitMs: number): Promise<LinkPage> {
  let page: LinkPage | undefined;
  // The promise is not awaited here: a decision with a wait settles when the fake clock moves,
  // which happens further down, so awaiting it now would hang.
  void decideLinkPage(name, link).then((decided) => {
    page = decided;
  });
  // For a wait of 500 the clock moves 499 ms, where nothing may be decided yet, and then 1 ms
  // more, where the page must be there. A wait of 0 skips the first half, so such a row shows that
  // the decision comes within a millisecond.
  if (waitMs > 0) {
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(page).toBeUndefined();
  }
  await vi.advanceTimersByTimeAsync(1);
  expect(page).toBeDefined();
  return page!;
}

describe("decideLinkPage", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without a session the well-formed transfer and request links would be decided as "signIn"
    // instead of their own pages.
    signedIn();
  });
  afterEach(() => {
    // Real timers come back after each test, so the frozen clock does not leak into the tests that
    // follow.
    vi.useRealTimers();
  });

  // Columns: case, pushed name, latest link, wait in ms, expected page. A usable reset link waits
  // 500 and an activation link 0, while refusals share the 1000 ms of `notFound`. A reset link
  // without a token skips the token branch and falls through to the last `notFound`;
  // "/wallet/transfer?token=x" does enter that branch but its name matches neither account path.
  // Segment counts are exact: a transfer needs 5, so "/wallet/transfer/10/bob" with 4 is refused,
  // and request details need 4.
  it.each<[string, string | undefined, string | null, number, LinkPage]>([
    [
      "a reset link",
      "/auth/reset-password",
      `${site}/auth/reset-password?token=r-1`,
      500,
      { kind: "resetPassword", token: "r-1" },
    ],
    [
      "a reset link without token",
      "/auth/reset-password",
      `${site}/auth/reset-password`,
      1000,
      { kind: "notFound" },
    ],
    [
      "an activation link",
      "/auth/verify-account",
      `${site}/auth/verify-account?token=a-1&email=ana%40mail.example`,
      0,
      { kind: "verifyAccount", token: "a-1", email: "ana@mail.example" },
    ],
    [
      "an activation link with an empty e-mail",
      "/auth/verify-account",
      `${site}/auth/verify-account?token=a-1&email=`,
      1000,
      { kind: "notFound" },
    ],
    [
      "an activation link without e-mail",
      "/auth/verify-account",
      `${site}/auth/verify-account?token=a-1`,
      1000,
      { kind: "notFound" },
    ],
    [
      "a token link of another path",
      "/wallet/transfer",
      `${site}/wallet/transfer?token=x`,
      1000,
      { kind: "notFound" },
    ],
    [
      "a token link without a name",
      undefined,
      `${site}/auth/reset-password?token=x`,
      1000,
      { kind: "notFound" },
    ],
    [
      "a request-details link",
      "/app/legal/request-details/A-77",
      `${site}/app/legal/request-details/A-77`,
      1000,
      { kind: "requestDetails", requestNumber: "A-77" },
    ],
    [
      "a request-details link with 3 segments",
      "/app/legal/request-details",
      `${site}/app/legal/request-details`,
      1000,
      { kind: "notFound" },
    ],
    [
      "a request-details link with 5 segments",
      "/app/legal/request-details/A-77/x",
      `${site}/app/legal/request-details/A-77/x`,
      1000,
      { kind: "notFound" },
    ],
    [
      "a transfer link with 4 segments",
      "/wallet/transfer/10/bob",
      `${site}/wallet/transfer/10/bob`,
      1000,
      { kind: "notFound" },
    ],
    [
      "a transfer link with 6 segments",
      "/wallet/transfer/10/bob/USD/x",
      `${site}/wallet/transfer/10/bob/USD/x`,
      1000,
      { kind: "notFound" },
    ],
    ["an unknown path", "/somewhere", `${site}/somewhere`, 1000, { kind: "notFound" }],
    ["no link at all", "/somewhere", null, 1000, { kind: "notFound" }],
  ])("%s", async (_what, name, link, waitMs, expected) => {
    expect(await decide(name, link, waitMs)).toEqual(expected);
  });

  // The trailing slash in "/wallet/transfer/7/bob/" yields an empty fifth segment, which passes
  // the length check and stands for USD. The long amounts guard the exact text: as a JavaScript
  // number, 12345678901234567890 would print as 12345678901234567000, and 0.000000000001 as 1e-12.
  it.each([
    ["/wallet/transfer/12.50/ana.m/NIO", { amount: "12.50", recipient: "ana.m", coin: "NIO" }],
    ["/wallet/transfer/7/bob/", { amount: "7", recipient: "bob", coin: "USD" }],
    ["/wallet/transfer/0.75/Ana%20Mar%C3%ADa/BTC", { amount: "0.75", recipient: "Ana María", coin: "BTC" }],
    [
      "/wallet/transfer/12345678901234567890/bob/USD",
      { amount: "12345678901234567890", recipient: "bob", coin: "USD" },
    ],
    ["/wallet/transfer/0.000000000001/bob/BTC", { amount: "0.000000000001", recipient: "bob", coin: "BTC" }],
  ])("fills the transfer form from %s, then opens the request page after 1 s", async (path, want) => {
    const wallet = readProvider(WalletProvider);
    // A leftover code is planted so the test can see it cleared; the form filled from a link must
    // not keep the authorization of an earlier payment.
    wallet.authorizationCode = "AUTH-OLD";

    // The decision itself carries no amount or recipient. They travel through the wallet provider,
    // which is why its fields are checked next.
    expect(await decide(path, `${site}${path}`, 1000)).toEqual({ kind: "transfer" });
    expect(wallet.authorizationCode).toBe("");
    expect(wallet.requestAmount).toBe(want.amount);
    expect(wallet.recipientName).toBe(want.recipient);
    expect(wallet.nicknameController.text).toBe(want.recipient);
    expect(wallet.monedaSelectTo).toBe(want.coin);
  });

  // Refusals happen at two points. `parseLinkAmount` stops text that is not plain digits, amounts
  // without a digit from 1 to 9 such as "0.00", and text over 40 characters: "1." with forty fives
  // has 42. "0.0049" and "1.999" pass it and are turned down by `readRequestedPayment`, which also
  // knows the coin.
  it.each([
    "abc",
    "",
    "1e3",
    "12,5",
    "NaN",
    "Infinity",
    "-1",
    "+5",
    "0",
    "0.00",
    ".5",
    "5.",
    "0x10",
    "1".repeat(401),
    `1.${"5".repeat(40)}`,
    // More decimals than dollars are written with.
    "0.0049",
    "1.999",
  ])("fills nothing for the amount %j and ends on the not-found page after 1 s", async (amount) => {
    const wallet = readProvider(WalletProvider);
    // Known values are planted beforehand so that a partly filled form would show. The checks must
    // all come before the first assignment to the wallet, or a refused link would still alter a
    // payment in progress.
    wallet.recipientName = "earlier";
    wallet.requestAmount = "3";
    wallet.authorizationCode = "AUTH-OLD";
    const path = `/wallet/transfer/${amount}/bob/USD`;

    expect(await decide(path, `${site}${path}`, 1000)).toEqual({ kind: "notFound" });
    expect(wallet.recipientName).toBe("earlier");
    expect(wallet.requestAmount).toBe("3");
    expect(wallet.authorizationCode).toBe("AUTH-OLD");
    expect(wallet.nicknameController.text).toBe("");
  });

  // The amount 5 is fine in these rows, so the refusal rests on the coin alone; "usd" shows that
  // letter case counts.
  it.each(["EUR", "usd", "%E2%80%AEDSU"])(
    "fills nothing for the coin %j, which the user does not hold",
    async (coin) => {
      const wallet = readProvider(WalletProvider);
      wallet.requestAmount = "3";
      const path = `/wallet/transfer/5/bob/${coin}`;
      expect(await decide(path, `${site}${path}`, 1000)).toEqual({ kind: "notFound" });
      expect(wallet.requestAmount).toBe("3");
    },
  );

  // 100,000 characters lie far beyond `maxLinkPartLength` (1024). The length check covers path
  // segments and query values alike, and it runs before the token or the path is looked at.
  const long = "a".repeat(100_000);
  // The look-alikes fail because `beginsWith` compares whole segments: "transferX" is not
  // "transfer", though a text prefix test would accept it. The last two rows depend on
  // `parseAppLink`, since `decideLinkPage` compares no host or scheme itself.
  it.each<[string, string, string]>([
    ["a transfer look-alike", "/wallet/transferX/5/bob/USD", `${site}/wallet/transferX/5/bob/USD`],
    ["a request-details look-alike", "/app/legal/request-detailsX/9", `${site}/app/legal/request-detailsX/9`],
    ["a reset look-alike", "/auth/reset-passwordX", `${site}/auth/reset-passwordX?token=r-1`],
    [
      "an activation look-alike",
      "/auth/verify-accountX",
      `${site}/auth/verify-accountX?token=a-1&email=a%40b.example`,
    ],
    ["a 100 KB recipient", `/wallet/transfer/5/${long}/USD`, `${site}/wallet/transfer/5/${long}/USD`],
    [
      "a 100 KB request number",
      `/app/legal/request-details/${long}`,
      `${site}/app/legal/request-details/${long}`,
    ],
    ["a 100 KB reset token", "/auth/reset-password", `${site}/auth/reset-password?token=${long}`],
    ["a 100 KB e-mail", "/auth/verify-account", `${site}/auth/verify-account?token=a-1&email=${long}`],
    [
      "a transfer link of a foreign host",
      "/wallet/transfer/5/bob/USD",
      "https://evil.example/wallet/transfer/5/bob/USD",
    ],
    ["a reset link of a foreign scheme", "/auth/reset-password", "x://open/auth/reset-password?token=r-1"],
  ])(
    "refuses %s: the not-found page after 1 s, and the transfer form untouched",
    async (_what, name, link) => {
      const wallet = readProvider(WalletProvider);
      wallet.recipientName = "earlier";
      expect(await decide(name, link, 1000)).toEqual({ kind: "notFound" });
      expect(wallet.recipientName).toBe("earlier");
    },
  );

  it("decides on the latest link, not on the pushed name", async () => {
    const link = `${site}/wallet/transfer/5/bob/USD`;
    // For a link without a token the pushed name needs only to be non-empty, and the link's own
    // path chooses the page. Token links work the other way round and go by the name.
    expect(await decide("/anything/else", link, 1000)).toEqual({ kind: "transfer" });
  });
});

describe("the unknown-route handler", () => {
  beforeEach(() => {
    // The fake clock also runs along with real time here, because `findBy` queries and `waitFor`
    // poll on timers and would stall on a clock that stands still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signedIn();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows a progress page at once, then the page the link calls for, as a full-screen dialog", async () => {
    // The link must be set before the push, because opening the route is what makes it read the
    // latest link.
    fakes().appLinks.latestLink = `${site}/auth/reset-password?token=r-9`;
    const nav = renderNavigator({ routes: gateRoutes });

    act(() => void nav.pushNamed("/auth/reset-password"));
    expect(nav.top?.kind).toBe("fullscreenDialog");
    expect(nav.top?.settings.name).toBe("/auth/reset-password");
    expect(screen.getByRole("progressbar")).toBeVisible();

    await act(() => vi.advanceTimersByTimeAsync(500));
    // The page is a lazy component, so even after the 500 ms it may still be loading behind
    // `Suspense`; `findBy` waits for it where `getBy` could fail.
    expect(await screen.findByRole("heading", { name: "reset r-9" })).toBeVisible();
  });

  it.each([
    [`${site}/wallet/transfer/10/bob/USD`, "pay request 1"],
    [`${site}/app/legal/request-details/991`, "request 991 1"],
  ])("opens %s after its wait with the link flag", async (link, heading) => {
    fakes().appLinks.latestLink = link;
    const nav = renderNavigator({ routes: gateRoutes });

    // Only the path is pushed, as for a link that really arrives; the full address stays with the
    // platform as the latest link.
    act(() => void nav.pushNamed(new URL(link).pathname));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByRole("heading", { name: heading })).toBeVisible();
  });

  it.each([`${site}/wallet/transfer/10/bob/USD`, `${site}/app/legal/request-details/991`])(
    "signed out, %s gives way to the sign-in and is held until the person has signed in",
    async (link) => {
      // Overwrites the session seeded in `beforeEach` with empty values, which count as signed
      // out.
      fakes().secureStorage.seed({ token: "", token2: "", uuid: "" });
      fakes().appLinks.latestLink = link;
      const nav = renderNavigator({ routes: gateRoutes, snackBars: true });
      act(() => void nav.pushNamed(new URL(link).pathname));
      expect(await screen.findByText(english("SignInToOpenLink"))).toBeVisible();
      // The clock is not advanced by hand because this way out has no delay: the route shows its
      // message in an effect and closes itself, which uncovers "checking" again.
      await vi.waitFor(() => expect(nav.routeNames).toEqual(["checking"]));
      expect(screen.queryByRole("heading", { name: /pay request|request 991/ })).toBeNull();
      // Nothing was asked of the wallet, and the link is kept for after the sign-in.
      expect(readProvider(WalletProvider).requestAmount).not.toBe("10");
      // A link waiting for the sign-in is not marked as used, unlike one whose page has opened.
      expect(fakes().appLinks.consumed).toEqual([]);
      expect(takeHeldLink()).toBe(link);
    },
  );

  it("uses a link up once its page has opened", async () => {
    const link = `${site}/wallet/transfer/10/bob/USD`;
    fakes().appLinks.latestLink = link;
    const nav = renderNavigator({ routes: gateRoutes });
    act(() => void nav.pushNamed("/wallet/transfer/10/bob/USD"));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByRole("heading", { name: "pay request 1" })).toBeVisible();
    expect(fakes().appLinks.consumed).toEqual([link]);
    expect(await fakes().appLinks.getLatestLink()).toBeNull();
  });

  it("opens the transfer page again for any unknown name once a transfer link has come", async () => {
    fakes().appLinks.latestLink = `${site}/wallet/transfer/10/bob/USD`;
    const nav = renderNavigator({ routes: gateRoutes });

    // The name has nothing to do with the link. The transfer page still opens, because the latest
    // link has not been used up and its path decides.
    act(() => void nav.pushNamed("/wallet/deposit"));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByRole("heading", { name: "pay request 1" })).toBeVisible();
  });

  it("ends an unusable link on the not-found page, whose button returns to the gate with nothing beneath", async () => {
    // This link has the right five segments, but "ten" is not written in digits, so the amount
    // alone makes it unusable.
    fakes().appLinks.latestLink = `${site}/wallet/transfer/ten/bob/USD`;
    const nav = renderNavigator({ routes: gateRoutes });
    act(() => void nav.pushNamed("/wallet/transfer/ten/bob/USD"));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByRole("heading", { name: english("ErrorBarcodeNotFount") })).toBeVisible();
    expect(nav.routeNames).toEqual(["checking", "/wallet/transfer/ten/bob/USD"]);

    // From here on time moves only when the test says so, to pin the button's one-second wait.
    vi.useRealTimers();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: english("Return") }));
    expect(screen.getByRole("progressbar")).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(999));
    // At 999 ms both routes must still be there; the next millisecond completes the button's wait
    // and leaves the gate alone on the stack.
    expect(nav.routeNames).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(nav.routeNames).toEqual(["checking"]);
    expect(screen.getByRole("heading", { name: "start gate" })).toBeVisible();
  });

  // A plain `table[name]` lookup would find these names on `Object.prototype` and treat an
  // inherited member as a page builder. They must reach the unknown-route handler, which the
  // full-screen dialog kind confirms.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])(
    "takes the name %j for an unknown route, not for a member of the table's prototype",
    async (name) => {
      // Signed out: the app's own start gate stays on the welcome page beneath.
      fakes().secureStorage.seed({ token: "", token2: "", uuid: "" });
      const nav = renderNavigator();
      act(() => void nav.pushNamed(name));
      expect(nav.top?.kind).toBe("fullscreenDialog");
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(await screen.findByRole("heading", { name: english("ErrorBarcodeNotFount") })).toBeVisible();
    },
  );

  it("does not stay on its progress page when the platform cannot tell the latest link", async () => {
    // The rejection lands in the `catch` of `decideLinkRoute`, which waits the 1000 ms of
    // `notFound` and sets that page before it rethrows.
    vi.spyOn(fakes().appLinks, "getLatestLink").mockRejectedValue(new Error("no link service"));
    const nav = renderNavigator({ routes: gateRoutes });

    act(() => void nav.pushNamed("/auth/reset-password"));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByRole("heading", { name: english("ErrorBarcodeNotFount") })).toBeVisible();
  });
});
