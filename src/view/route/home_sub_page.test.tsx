/*
 * Renders the home page and its tabbed shell in a navigator and checks them against the demo
 * server's answers. Provider fields are set before rendering, since they decide what is first
 * shown: the complete-profile card, the country whose departments are loaded, the tab that opens.
 * Tests of loading replace a server handler for one endpoint, and the request log counts what was
 * sent. The tab tests drive taps and touch swipes, then compare the visible panel, the selected
 * tab and MenuProvider's index, which must agree.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { demoStore } from "../../demo/store";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { MenuProvider } from "../../providers/menu_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { HomeSubPage } from "./home_sub_page";
import { HomeTabsSubPage } from "./home_tabs_sub_page";
import { english, renderNavigator } from "./route_test_kit";

// The mocked pages are reduced to a heading that a test can look for. `createElement` is imported
// inside each factory because `vi.mock` is hoisted above the file's imports. This stub also prints
// `flag`, so the heading "profile wizard true" shows which value was passed.
vi.mock("../account/complete_profile_page", async () => {
  const { createElement } = await import("react");
  return {
    CompleteProfilePage: ({ flag }: { flag: boolean }) => createElement("h1", null, `profile wizard ${flag}`),
  };
});
vi.mock("../legal/legal_list_widget", async () => {
  const { createElement } = await import("react");
  return { LegalListWidget: () => createElement("h1", null, "legal menu") };
});
vi.mock("../punto_express/finance_list_widget", async () => {
  const { createElement } = await import("react");
  return { FinanceListWidget: () => createElement("h1", null, "finance menu") };
});
vi.mock("../other/sub_pages/finance_sub_page_v2", async () => {
  const { createElement } = await import("react");
  return { FinanceSubPage: () => createElement("h1", null, "wallet tab") };
});

const fakes = () => platform as FakePlatform;

function signedIn() {
  fakes().secureStorage.seed({ token: "refresh", token2: "access", uuid: demoStore.users[0].uuid });
}

/**
 * The home page is the only route on the stack at first, so `nav.routes` has length 1 until a card
 * or button opens something.
 */
function renderHome() {
  return renderNavigator({ routes: { home: () => <HomeSubPage /> }, initialRoute: "home" });
}

/**
 * Finding it also means waiting: the card replaces the spinner only after the balance request has
 * answered.
 */
const walletCard = () => screen.findByTestId("wallet-card");

describe("HomeSubPage", () => {
  beforeEach(signedIn);

  it.each([
    [false, false],
    [true, true],
  ])("with needs-to-complete-profile %s shows the complete-profile card: %s", async (needs, shown) => {
    readProvider(WalletProvider).needsToCompleteProfile = needs;
    renderHome();
    // Waiting for the wallet card first gives the `false` case its meaning: the profile card is
    // absent from a loaded page, not merely from one still drawing.
    await walletCard();
    expect(screen.queryByText(english("WelcomeToCuvena")) !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: english("completeProfileBtn") }) !== null).toBe(shown);
  });

  it("shows a spinner in the wallet card's place until one balance request has answered", async () => {
    // A promise executor runs at once, so `release` is set before the handler or the test can use
    // it; the `!` tells TypeScript so. Holding the reply behind the gate keeps the spinner on
    // screen for as long as the checks need it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(apiPath("v1/wallet/balance"), async () => {
        await gate;
        return envelope([{ currency: "USD", amount: 1234.5, btc_equivalent: "0.019" }]);
      }),
    );
    // Recording starts before the render, or the request sent on mounting could be missed and the
    // count of one would prove nothing.
    const log = recordRequests();
    renderHome();
    expect(await screen.findByRole("progressbar")).toHaveStyle({ width: "50px", height: "50px" });
    // The area cards do not wait for the balance: this one is visible while the reply is still
    // held.
    expect(screen.getByText(english("MenuAreaLegal"))).toBeVisible();
    await act(async () => release());
    const card = within(await walletCard());
    expect(card.getByText(english("WalletBalance"))).toBeVisible();
    expect(card.getByText("1,234.50 USD")).toBeVisible();
    expect(card.getByText(english("WhatUWannaDoToday"))).toBeVisible();
    expect(card.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(
      ["Deposit", "Withdraw", "Transfer", "Receive"].map(english),
    );
    // Balances only, once; no history page.
    expect(await log.of("GET", "v1/wallet/balance")).toHaveLength(1);
    expect((await log.all()).some((r) => r.path.startsWith("v1/wallet/transactionsPages"))).toBe(false);
    log.stop();
  });

  it("keeps the spinner when the balance load fails, and shows the other cards", async () => {
    // The reply has status 200 but a body that is not JSON, so the load fails on reading the
    // answer, not on its status.
    server.use(http.get(apiPath("v1/wallet/balance"), () => HttpResponse.text("not json")));
    renderHome();
    expect(await screen.findByText(english("MenuAreaFinanzas"))).toBeVisible();
    // The area card can appear before the failed load has settled, so the pause gives a wrong
    // wallet card time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(screen.queryByTestId("wallet-card")).toBeNull();
  });

  it.each([
    ["MenuAreaLegal", "legal menu"],
    ["MenuAreaFinanzas", "finance menu"],
  ])("the %s card opens its menu page", async (title, page) => {
    const nav = renderHome();
    fireEvent.click(await screen.findByText(english(title)));
    expect(await screen.findByRole("heading", { name: page })).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });

  it("the complete-profile button loads the billing country's departments, then opens the wizard", async () => {
    const wallet = readProvider(WalletProvider);
    wallet.needsToCompleteProfile = true;
    wallet.billingCountryId = "2";
    const log = recordRequests();
    renderHome();
    fireEvent.click(await screen.findByRole("button", { name: english("completeProfileBtn") }));
    expect(await screen.findByRole("heading", { name: "profile wizard true" })).toBeVisible();
    // The country id set on the provider ends up in the path: "2" gives `departamentos/pais/2`,
    // requested once.
    expect(await log.of("GET", "departamentos/pais/2")).toHaveLength(1);
    log.stop();
  });

  it("the complete-profile button opens nothing when the departments cannot be loaded", async () => {
    readProvider(WalletProvider).needsToCompleteProfile = true;
    server.use(
      http.get(apiPath("departamentos/pais/:id"), () => HttpResponse.text("<html>", { status: 502 })),
    );
    const nav = renderHome();
    const button = await screen.findByRole("button", { name: english("completeProfileBtn") });
    fireEvent.click(button);
    // The button is marked busy as soon as the click is handled. The mark must go away on failure
    // too, and its removal tells the test that the load is over and the route count can be
    // checked.
    expect(button).toHaveAttribute("aria-busy", "true");
    await waitFor(() => expect(button).not.toHaveAttribute("aria-busy"));
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByRole("heading", { name: /profile wizard/ })).toBeNull();
  });
});

describe("HomeTabsSubPage", () => {
  beforeEach(signedIn);

  it("opens on the tab that MenuProvider names, and a tapped tab becomes the selected one", async () => {
    const menu = readProvider(MenuProvider);
    // The index counts from zero, so 2 is the third tab, the legal one; it has to be set before
    // the shell mounts.
    menu.homeTabIndex = 2;
    renderNavigator({ routes: { tabs: () => <HomeTabsSubPage /> }, initialRoute: "tabs" });
    expect(await screen.findByRole("heading", { name: "legal menu" })).toBeVisible();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(
      ["Home", "Wallet", "MenuAreaLegal", "MenuAreaFinanzas"].map(english),
    );
    expect(tabs[2]).toHaveAttribute("aria-selected", "true");
    expect(tabs[2]).toHaveStyle({ color: "#298BE1" });
    expect(tabs[0]).toHaveStyle({ color: "#42526E" });
    fireEvent.click(tabs[1]);
    expect(await screen.findByRole("heading", { name: "wallet tab" })).toBeVisible();
    // A tap writes the new index back to MenuProvider, so the provider and the bar cannot drift
    // apart.
    expect(menu.homeTabIndex).toBe(1);
    fireEvent.click(screen.getAllByRole("tab")[0]);
    expect(await screen.findByTestId("wallet-card")).toBeVisible();
  });
});

describe("HomeTabsSubPage swipes", () => {
  beforeEach(signedIn);

  // Headings in tab order, so `views[i]` is what tab i must show; the last three come from the
  // stubs.
  const views = [english("Home"), "wallet tab", "legal menu", "finance menu"];

  /** The heading of the view the tabs show. */
  async function shownView(): Promise<string> {
    // The search stays inside the panel, so a heading elsewhere on the page cannot match.
    // `getByRole` throws when two panels are present, which makes a single panel a precondition.
    const heading = await within(screen.getByRole("tabpanel")).findByRole("heading", { level: 1 });
    return heading.textContent ?? "";
  }

  // A negative `dx` moves the finger left, towards the next tab: -120 goes from x 200 to x 80. On
  // `touchEnd` no finger is left in `touches`, so the final position travels in `changedTouches`.
  function swipe(dx: number, dy = 0) {
    const panel = screen.getByRole("tabpanel");
    const from = { clientX: 200, clientY: 300 };
    const to = { clientX: 200 + dx, clientY: 300 + dy };
    fireEvent.touchStart(panel, { touches: [from] });
    fireEvent.touchMove(panel, { touches: [to] });
    fireEvent.touchEnd(panel, { touches: [], changedTouches: [to] });
  }

  // The table fixes the limits of a swipe: 120 pixels is enough and 30 is not, and a move of 80
  // across with 140 down counts as vertical. At either end the index stays put instead of wrapping
  // round.
  it.each([
    { swipe: "to the left", from: 0, dx: -120, dy: 0, to: 1 },
    { swipe: "to the right", from: 2, dx: 120, dy: 0, to: 1 },
    { swipe: "to the left on the last tab", from: 3, dx: -120, dy: 0, to: 3 },
    { swipe: "to the right on the first tab", from: 0, dx: 120, dy: 0, to: 0 },
    { swipe: "too short", from: 1, dx: -30, dy: 0, to: 1 },
    { swipe: "mostly downwards", from: 1, dx: -80, dy: 140, to: 1 },
  ])("a swipe $swipe from tab $from ends on tab $to, bar and shell in step", async (c) => {
    const menu = readProvider(MenuProvider);
    menu.homeTabIndex = c.from;
    renderNavigator({ routes: { tabs: () => <HomeTabsSubPage /> }, initialRoute: "tabs" });
    expect(await shownView()).toBe(views[c.from]);

    act(() => swipe(c.dx, c.dy));

    expect(await shownView()).toBe(views[c.to]);
    expect(menu.homeTabIndex).toBe(c.to);
    const selected = screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected") === "true");
    expect(selected.indexOf(true)).toBe(c.to);
  });

  it("a swipe across the balance cards scrolls them and leaves the tab as it was", async () => {
    const menu = readProvider(MenuProvider);
    renderNavigator({ routes: { tabs: () => <HomeTabsSubPage /> }, initialRoute: "tabs" });
    const card = within(await screen.findByTestId("wallet-card"));
    const row = card.getByRole("list");
    // The row holds more cards than it shows.
    Object.defineProperty(row, "scrollWidth", { value: 900 });
    // The test DOM does no layout, so both widths are supplied by hand; 900 against 300 leaves 600
    // pixels to scroll.
    Object.defineProperty(row, "clientWidth", { value: 300 });
    const from = { clientX: 250, clientY: 100 };
    // The finger travels 200 pixels left, more than the 120 that changes tabs elsewhere, so
    // staying on tab 0 is due to the row and not to a short swipe.
    const to = { clientX: 50, clientY: 100 };
    act(() => {
      fireEvent.touchStart(card.getAllByTestId("balance-card")[0], { touches: [from] });
      fireEvent.touchMove(row, { touches: [to] });
      fireEvent.touchEnd(row, { touches: [], changedTouches: [to] });
    });
    expect(await shownView()).toBe(views[0]);
    expect(menu.homeTabIndex).toBe(0);
  });

  it("after a swipe, a tap and a later opening follow the same tab", async () => {
    const menu = readProvider(MenuProvider);
    menu.homeTabIndex = 1;
    const nav = renderNavigator({ routes: { tabs: () => <HomeTabsSubPage /> }, initialRoute: "tabs" });
    // `swipe` looks the panel up without waiting, so the first view has to be there before it is
    // called.
    await shownView();
    act(() => swipe(-120));
    expect(await shownView()).toBe("legal menu");
    fireEvent.click(screen.getAllByRole("tab")[3]);
    expect(await shownView()).toBe("finance menu");
    act(() => swipe(120));
    expect(await shownView()).toBe("legal menu");
    // The index has gone 1, 2 by swipe, 3 by tap and back to 2. The replacement is a newly mounted
    // shell with no state of its own from before, so opening on the legal menu shows that it reads
    // the index from MenuProvider.
    act(() => void nav.pushReplacement(pageRoute(() => <HomeTabsSubPage />)));
    // The outgoing and incoming shells can overlap for a moment, and `shownView` would throw on
    // two panels.
    await waitFor(() => expect(screen.getAllByRole("tabpanel")).toHaveLength(1));
    expect(await shownView()).toBe("legal menu");
  });
});
