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
import { readProvider } from "../../toolkit/registry";
import { HomeSubPage } from "./home_sub_page";
import { HomeTabsSubPage } from "./home_tabs_sub_page";
import { english, renderNavigator } from "./route_test_kit";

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

function renderHome() {
  return renderNavigator({ routes: { home: () => <HomeSubPage /> }, initialRoute: "home" });
}

const walletCard = () => screen.findByTestId("wallet-card");

describe("HomeSubPage", () => {
  beforeEach(signedIn);

  it.each([
    [false, false],
    [true, true],
  ])("with needs-to-complete-profile %s shows the complete-profile card: %s", async (needs, shown) => {
    readProvider(WalletProvider).needsToCompleteProfile = needs;
    renderHome();
    await walletCard();
    expect(screen.queryByText(english("WelcomeToCuvena")) !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: english("completeProfileBtn") }) !== null).toBe(shown);
  });

  it("shows a spinner in the wallet card's place until one balance request has answered", async () => {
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
    const log = recordRequests();
    renderHome();
    expect(await screen.findByRole("progressbar")).toHaveStyle({ width: "50px", height: "50px" });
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
    server.use(http.get(apiPath("v1/wallet/balance"), () => HttpResponse.text("not json")));
    renderHome();
    expect(await screen.findByText(english("MenuAreaFinanzas"))).toBeVisible();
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
    expect(menu.homeTabIndex).toBe(1);
    fireEvent.click(screen.getAllByRole("tab")[0]);
    expect(await screen.findByTestId("wallet-card")).toBeVisible();
  });
});
