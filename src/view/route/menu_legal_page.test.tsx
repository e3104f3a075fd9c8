import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { createElement } from "react";
import { apiPath, envelope } from "../../demo/envelope";
import { issueSession } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { demoStore } from "../../demo/store";
import { formatSessionTime } from "../../helpers/session_dates";
import type { FakePlatform } from "../../platform/fakes";
import { type ConnectivityKind, platform } from "../../platform/ports";
import { CashOutProvider } from "../../providers/cash_out_provider";
import { MenuProvider } from "../../providers/menu_provider";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import type { NavigatorState } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { codeCells, pendingAttempt } from "../auth/auth_pages_test_kit";
import { TwoFAPage } from "../auth/two_fa_page";
import { prefetchInIdleTime } from "./area_prefetch";
import { completeProfilePage, depositPage } from "./home_areas";
import { MenuLegalPage, termsDelayMs } from "./menu_legal_page";
import { english, renderNavigator } from "./route_test_kit";
import { suspended } from "./routes";
import { validatingSession } from "./session_watch";

// The body pages of other areas stand in as headings, so the shell's choice shows plainly. (The home page is
// the real one: the state holders, made before this file's mocks apply, already hold it.)
vi.mock("../card_shopping/list_items_cards_shopping_page", async () => {
  const { createElement } = await import("react");
  return { ListItemsCardsShoppingPage: () => createElement("h2", null, "cart page") };
});
vi.mock("../other/sub_pages/finance_sub_page_v2", async () => {
  const { createElement } = await import("react");
  return { FinanceSubPage: () => createElement("h2", null, "wallet tab") };
});
vi.mock("../account/list_account_page", async () => {
  const { createElement } = await import("react");
  return { ListAccountPage: () => createElement("h2", null, "account menu") };
});
vi.mock("../wallet/scan_qr_code_page", async () => {
  const { createElement } = await import("react");
  return {
    PageQRRequestComponent: ({ flag }: { flag?: boolean }) => createElement("h1", null, `scanner ${flag}`),
  };
});
// The areas' code is not fetched ahead here; the spy tells when the shell asks for it.
vi.mock("./area_prefetch", () => ({ prefetchInIdleTime: vi.fn() }));
// The real watch runs; the spy only counts how often the shell starts it.
vi.mock("./session_watch", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./session_watch")>();
  return { ...actual, validatingSession: vi.fn(actual.validatingSession) };
});

const fakes = () => platform as FakePlatform;
const HOUR = 3_600_000;

const shellRoutes = {
  dashboard: () => suspended(<MenuLegalPage />),
  welcome: () => createElement("h1", null, "welcome page"),
};

/**
 * A live demo session that began an hour ago, with its country stored and applied, so the country selector
 * does not open by itself over the shell.
 */
async function signIn(extra: Record<string, string> = {}): Promise<void> {
  const user = demoStore.users[0];
  const session = issueSession(user);
  const now = Date.now();
  fakes().secureStorage.seed({
    token: session.refreshToken,
    token2: session.accessToken,
    uuid: user.uuid,
    id: String(user.id),
    idPais: "1",
    created_at: formatSessionTime(new Date(now - HOUR)),
    expires_in: formatSessionTime(new Date(now + 23 * HOUR)),
    ...extra,
  });
  readProvider(CashOutProvider).currency = "USD";
  const menu = readProvider(MenuProvider);
  await waitFor(() => expect(menu.idPais).toBe("1"));
}

function answerStatus(flags: { complete: boolean; terms: boolean }) {
  server.use(
    http.get(apiPath("v1/user/status"), () =>
      envelope({
        needs_to_complete_profile: flags.complete,
        needs_to_show_terms: flags.terms,
        language: "es",
      }),
    ),
  );
}

function openShell(): NavigatorState {
  return renderNavigator({ routes: shellRoutes, initialRoute: "dashboard" });
}

// Found behind an open sheet too, which hides the shell from screen readers.
const bottomMenu = () => screen.findByRole("navigation", { hidden: true });
const offlineSheet = () => screen.queryByTestId("offline-sheet");

/** A connectivity change as the platform reports it, and the rebuild it causes. */
async function connectivityBecomes(kind: ConnectivityKind) {
  await act(async () => fakes().connectivity.emit(kind));
}

/** A handler that holds its answer until `release` is called. */
function held(path: string, answer: () => Response) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  server.use(
    http.get(apiPath(path), async () => {
      asked++;
      await gate;
      return answer();
    }),
  );
  return { release: () => act(async () => release()), asked: () => asked };
}

describe("MenuLegalPage loads", () => {
  it("shows one spinner while the balances and then the user status load, then the shell", async () => {
    await signIn();
    answerStatus({ complete: false, terms: false });
    const balance = held("v1/wallet/balance", () => envelope([{ currency: "USD", amount: 5 }]));
    const log = recordRequests();
    openShell();
    await waitFor(() => expect(balance.asked()).toBeGreaterThan(0));
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(screen.queryByRole("banner")).toBeNull();
    // The status waits for the balances.
    expect(await log.of("GET", "v1/user/status")).toEqual([]);
    await balance.release();
    expect(await bottomMenu()).toBeVisible();
    expect(await log.of("GET", "v1/user/status")).not.toEqual([]);
    expect(await screen.findByText(english("WalletBalance"))).toBeVisible();
    log.stop();
  });

  it.each([
    [false, depositPage],
    [true, completeProfilePage],
  ])(
    "asks for its areas' code ahead only once it shows (profile to complete: %s)",
    async (complete, area) => {
      const first = vi.spyOn(area, "preload").mockResolvedValue(() => null);
      await signIn();
      answerStatus({ complete, terms: false });
      vi.mocked(prefetchInIdleTime).mockClear();
      const balance = held("v1/wallet/balance", () => envelope([]));
      openShell();
      await waitFor(() => expect(balance.asked()).toBeGreaterThan(0));
      expect(prefetchInIdleTime).not.toHaveBeenCalled();
      await balance.release();
      await bottomMenu();
      await waitFor(() => expect(prefetchInIdleTime).toHaveBeenCalled());
      const [loaders] = vi.mocked(prefetchInIdleTime).mock.calls[0];
      await act(() => loaders[0]());
      expect(first).toHaveBeenCalledOnce();
    },
  );

  it("shows the shell with whatever the holders hold when both loads fail", async () => {
    await signIn();
    server.use(
      http.get(apiPath("v1/wallet/balance"), () => new HttpResponse("<html>", { status: 500 })),
      http.get(
        apiPath("v1/wallet/transactionsPages/offset/:o/limit/:l"),
        () => new HttpResponse("<html>", { status: 500 }),
      ),
      http.get(apiPath("v1/user/status"), () => new HttpResponse("<html>", { status: 500 })),
    );
    openShell();
    expect(await bottomMenu()).toBeVisible();
    expect(screen.queryByText(english("Ooops"))).toBeNull();
  });

  it("stays signed in and in the shell when the network drops during its reads", async () => {
    await signIn();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], shouldAdvanceTime: true });
    try {
      server.use(http.get(apiPath("*"), () => HttpResponse.error()));
      const log = recordRequests();
      const nav = openShell();
      // A minute of reads failing one after the other, each with its two attempts and pauses.
      for (let second = 0; second < 60; second++) {
        await act(() => vi.advanceTimersByTimeAsync(1000));
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(await bottomMenu()).toBeVisible();
      expect(nav.routeNames).toEqual(["dashboard"]);
      expect(screen.queryByText("welcome page")).toBeNull();
      expect(await log.of("POST", "clientes/cerrar-sesion")).toEqual([]);
      expect(fakes().secureStorage.snapshot()).toHaveProperty("token2");
      log.stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["a session the back end takes keeps its times", () => envelope([], { count: 0 }), true],
    [
      "a refused session loses its times, which stops the session watch",
      () => envelope(null, { status: 403, httpStatus: 403 }),
      false,
    ],
    ["a probe that fails counts as refused", () => HttpResponse.text("not json"), false],
  ])("token test: %s", async (_what, answer, kept) => {
    await signIn();
    server.use(http.get(apiPath("v1/ach/bank-accounts"), answer));
    openShell();
    await bottomMenu();
    await waitFor(async () => {
      const stored = fakes().secureStorage.snapshot();
      expect("created_at" in stored && "expires_in" in stored).toBe(kept);
    });
    expect(fakes().secureStorage.snapshot().token2).toBeDefined();
  });
});

describe("MenuLegalPage after a sign-in", () => {
  /** The shell as the sign-in reaches it: the code page, then (in the start gate's place) the shell. */
  async function signInThroughCode(): Promise<void> {
    pendingAttempt();
    const nav = renderNavigator({
      routes: {
        verify2af: () => <TwoFAPage isFromAccount={false} />,
        checking: () => suspended(<MenuLegalPage />),
      },
      initialRoute: "welcome",
    });
    act(() => {
      void nav.pushNamed("verify2af");
    });
    const cells = await waitFor(codeCells);
    fireEvent.change(cells[0], { target: { value: "123456" } });
  }

  it("asks the balances, the first history page, the pending movements and the status once for the whole step", async () => {
    const log = recordRequests();
    await signInThroughCode();
    expect(await screen.findByTestId("wallet-card")).toBeVisible();
    await waitFor(() => expect(offlineSheet()).toBeNull());
    const count = async (method: string, path: string) => (await log.of(method, path)).length;
    expect({
      balance: await count("GET", "v1/wallet/balance"),
      history: await count("GET", "v1/wallet/transactionsPages/offset/0/limit/10"),
      pending: await count("GET", "v1/wallet/payin/payout/transactions/pending"),
      status: await count("GET", "v1/user/status"),
      language: await count("POST", "v1/users/language/save"),
    }).toEqual({ balance: 1, history: 1, pending: 1, status: 1, language: 1 });
    log.stop();
  });
});

describe("MenuLegalPage session watch", () => {
  it("is started by the page and by every build of the bottom menu", async () => {
    await signIn();
    vi.mocked(validatingSession).mockClear();
    openShell();
    await bottomMenu();
    // Let the loads that the holders started when they were made settle first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const watch = vi.mocked(validatingSession);
    const afterShown = watch.mock.calls.length;
    // At least the page's first build and the bottom menu's first build.
    expect(afterShown).toBeGreaterThanOrEqual(2);
    await act(async () => readProvider(MenuProvider).changeTitlePage("Bills"));
    expect(watch.mock.calls.length).toBe(afterShown + 1);
  });

  it("signs out and returns to welcome once the stored session has ended", async () => {
    await signIn({ expires_in: formatSessionTime(new Date(Date.now() - 60_000)) });
    const nav = openShell();
    expect(await screen.findByRole("heading", { name: "welcome page" })).toBeVisible();
    expect(nav.routeNames).toEqual(["welcome"]);
    await waitFor(() => expect(fakes().secureStorage.snapshot().token2).toBeUndefined());
  });
});

describe("MenuLegalPage offline sheet", () => {
  it("covers the shell while there is no connection and cannot be closed by a tap outside", async () => {
    await signIn();
    fakes().connectivity.kind = "none";
    openShell();
    await bottomMenu();
    expect(offlineSheet()).not.toBeNull();
    expect(within(offlineSheet()!).getByText(english("NoInternet"))).toBeVisible();
    expect(screen.getByTestId("no-internet-animation")).toBeInTheDocument();
    fireEvent.click(document.querySelector(".nav-backdrop")!);
    expect(offlineSheet()).not.toBeNull();
    // Each further offline event closes the sheet and opens a new one: there is never more than one.
    await connectivityBecomes("none");
    expect(screen.getAllByTestId("offline-sheet")).toHaveLength(1);
  });

  it.each<[ConnectivityKind, boolean]>([
    ["wifi", true],
    ["wifi", false],
    ["mobile", true],
    ["ethernet", true],
    ["other", false],
  ])(
    "an event of kind %s (probe answered %s) closes the sheet: only the kind counts",
    async (kind, reachable) => {
      await signIn();
      fakes().connectivity.kind = "none";
      openShell();
      await bottomMenu();
      expect(offlineSheet()).not.toBeNull();
      fakes().connectivity.reachable = reachable;
      await connectivityBecomes(kind);
      expect(offlineSheet()).toBeNull();
      expect(await bottomMenu()).toBeVisible();
    },
  );

  it("flashes on a connected start: up before the watcher's first event, gone after it", async () => {
    await signIn();
    openShell();
    expect(offlineSheet()).not.toBeNull();
    await bottomMenu();
    await waitFor(() => expect(offlineSheet()).toBeNull());
  });

  it("reloads both loads at every connectivity change after the watcher's first report, with the spinner page in between", async () => {
    await signIn();
    const log = recordRequests();
    openShell();
    await bottomMenu();
    // The watcher's first event reports the connection the first loads went out on: nothing is asked again.
    await waitFor(() => expect(offlineSheet()).toBeNull());
    expect(await log.of("GET", "v1/user/status")).toHaveLength(1);
    expect(await log.of("POST", "v1/users/language/save")).toHaveLength(1);
    const balance = held("v1/wallet/balance", () => envelope([]));
    await connectivityBecomes("mobile");
    await waitFor(() => expect(balance.asked()).toBe(1));
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeVisible();
    await balance.release();
    expect(await bottomMenu()).toBeVisible();
    await waitFor(async () => expect(await log.of("GET", "v1/user/status")).toHaveLength(2));
    log.stop();
  });

  it("loads again at the watcher's first report when the first build's loads failed", async () => {
    await signIn();
    server.use(
      http.get(
        apiPath("v1/wallet/transactionsPages/offset/:o/limit/:l"),
        () => new HttpResponse("<html>", { status: 200 }),
        { once: true },
      ),
    );
    const log = recordRequests();
    openShell();
    await bottomMenu();
    await waitFor(async () => expect(await log.of("GET", "v1/user/status")).toHaveLength(2));
    expect(await log.of("GET", "v1/wallet/transactionsPages/offset/0/limit/10")).toHaveLength(2);
    log.stop();
  });
});

describe("MenuLegalPage terms dialog", () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const termsTitle = () => english("TermsAndCondition").toUpperCase();
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it.each([
    ["the profile is complete", { complete: false, terms: true }],
    ["the terms are not due", { complete: true, terms: false }],
  ])("does not open when %s", async (_what, flags) => {
    await signIn();
    answerStatus(flags);
    openShell();
    await bottomMenu();
    await advance(termsDelayMs * 2);
    expect(screen.queryByRole("heading", { name: termsTitle() })).toBeNull();
  });

  it("opens 4.5 s after the shell shows, accepts only a ticked box, and does not come back", async () => {
    await signIn();
    answerStatus({ complete: true, terms: true });
    const log = recordRequests();
    openShell();
    await bottomMenu();
    await advance(termsDelayMs - 100);
    expect(screen.queryByRole("heading", { name: termsTitle() })).toBeNull();
    await advance(100);
    const dialog = within(
      screen.getByRole("heading", { name: termsTitle() }).closest('[role="dialog"]') as HTMLElement,
    );
    const accept = dialog.getByRole("button", { name: english("Acept") });
    expect(accept).toHaveAttribute("data-dimmed", "true");
    // Not closable from outside, and the dimmed button does nothing while the box is clear.
    fireEvent.click(document.querySelector('.nav-popup[data-kind="dialog"] .nav-backdrop')!);
    fireEvent.click(accept);
    expect(screen.getByRole("heading", { name: termsTitle() })).toBeVisible();
    expect(await log.of("PUT", "v1/user/terms")).toEqual([]);

    fireEvent.click(dialog.getByRole("checkbox"));
    await waitFor(() => expect(accept).not.toHaveAttribute("data-dimmed"));
    expect(fakes().secureStorage.snapshot().terminos).toBe("true");
    // The server now knows; the next status load says the terms are no longer due.
    answerStatus({ complete: true, terms: false });
    fireEvent.click(accept);
    expect(screen.queryByRole("heading", { name: termsTitle() })).toBeNull();
    await waitFor(async () => expect(await log.of("PUT", "v1/user/terms")).toHaveLength(1));
    await waitFor(() => expect(readProvider(WalletProvider).needsToShowTerms).toBe(false));

    // A reload of the shell does not ask again.
    await connectivityBecomes("wifi");
    await bottomMenu();
    await advance(termsDelayMs * 2);
    expect(screen.queryByRole("heading", { name: termsTitle() })).toBeNull();
    log.stop();
  });

  it("stores the ticked mark at each ticking of the box", async () => {
    await signIn();
    answerStatus({ complete: true, terms: true });
    const setTerminos = vi.spyOn(readProvider(WalletProvider), "setTerminos");
    openShell();
    await bottomMenu();
    await advance(termsDelayMs);
    const box = screen.getByRole("checkbox");
    fireEvent.click(box);
    await waitFor(() => expect(setTerminos).toHaveBeenCalledTimes(1));
    fireEvent.click(box);
    fireEvent.click(box);
    await waitFor(() => expect(setTerminos).toHaveBeenCalledTimes(2));
    expect(fakes().secureStorage.snapshot().terminos).toBe("true");
  });

  it("opens no second dialog when the shell reloads while the first is still up", async () => {
    await signIn();
    answerStatus({ complete: true, terms: true });
    openShell();
    await bottomMenu();
    await advance(termsDelayMs);
    await connectivityBecomes("wifi");
    await bottomMenu();
    await advance(termsDelayMs * 2);
    expect(screen.getAllByRole("heading", { name: termsTitle() })).toHaveLength(1);
  });
});

describe("BottomMenuWidget", () => {
  it("lists five items in their order", async () => {
    await signIn();
    openShell();
    const menu = within(await bottomMenu());
    expect(menu.getAllByRole("button").map((b) => b.textContent)).toEqual(
      ["Home", "Carrito", "Wallet", "Scan", "Ajustes"].map(english),
    );
  });

  it.each([
    [1, "Carrito", "cart page"],
    [2, "Wallet", "wallet tab"],
    [4, "Ajustes", "account menu"],
  ])("item %i (%s) puts its page into the body and becomes the selected item", async (index, label, page) => {
    await signIn();
    openShell();
    const menu = within(await bottomMenu());
    fireEvent.click(menu.getByRole("button", { name: english(label) }));
    expect(await screen.findByRole("heading", { name: page })).toBeVisible();
    expect(readProvider(MenuProvider).tabIndex).toBe(index);
    expect(menu.getByRole("button", { name: english(label) })).toHaveClass("Mui-selected");
    // Home puts the home page back.
    fireEvent.click(menu.getByRole("button", { name: english("Home") }));
    expect(await screen.findByText(english("WalletBalance"))).toBeVisible();
    expect(screen.queryByRole("heading", { name: page })).toBeNull();
    expect(readProvider(MenuProvider).tabIndex).toBe(0);
  });

  it("tapping Home while the home page shows puts a new one in, which loads the balances again", async () => {
    await signIn();
    openShell();
    const menu = within(await bottomMenu());
    await screen.findByTestId("wallet-card");
    const log = recordRequests();
    fireEvent.click(menu.getByRole("button", { name: english("Home") }));
    await waitFor(async () => expect(await log.of("GET", "v1/wallet/balance")).toHaveLength(1));
    expect(await screen.findByTestId("wallet-card")).toBeVisible();
    log.stop();
  });

  it("shows the cart's bar without a back control on the cart item, the logo bar on the others", async () => {
    await signIn();
    openShell();
    const menu = within(await bottomMenu());
    expect(screen.getByRole("img", { name: "Cuvena" })).toBeVisible();
    fireEvent.click(menu.getByRole("button", { name: english("Carrito") }));
    expect(await screen.findByRole("heading", { level: 1, name: english("Carrito") })).toBeVisible();
    expect(screen.queryByRole("button", { name: english("Back") })).toBeNull();
    expect(screen.getByTestId("app-bar-blank")).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "Cuvena" })).toBeNull();
    fireEvent.click(menu.getByRole("button", { name: english("Home") }));
    expect(await screen.findByRole("img", { name: "Cuvena" })).toBeVisible();
  });

  it("opens the scanner as a page of its own; back in the shell, Scan is selected over the old body", async () => {
    await signIn();
    const nav = openShell();
    const menu = within(await bottomMenu());
    fireEvent.click(menu.getByRole("button", { name: english("Wallet") }));
    await screen.findByRole("heading", { name: "wallet tab" });
    fireEvent.click(menu.getByRole("button", { name: english("Scan") }));
    expect(await screen.findByRole("heading", { name: "scanner true" })).toBeVisible();
    await act(async () => nav.pop());
    expect(await screen.findByRole("heading", { name: "wallet tab" })).toBeVisible();
    expect(menu.getByRole("button", { name: english("Scan") })).toHaveClass("Mui-selected");
  });

  it.each([
    [0, null],
    [1, "1"],
    [12, "12"],
  ])("with %i copies in the cart shows the badge %s", async (count, badge) => {
    await signIn();
    openShell();
    await bottomMenu();
    const cart = readProvider(ShoppingCartProvider);
    await act(async () => {
      cart.cartItemCount = count;
      cart.notifyListeners();
    });
    const shown = screen.queryByTestId("cart-badge");
    expect(shown?.querySelector(".MuiBadge-badge")?.textContent ?? null).toBe(badge);
  });
});
