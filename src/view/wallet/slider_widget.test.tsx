/*
 * Checks the balance row and the four wallet tiles, from the pure text functions up to the pages
 * that a tap opens. The texts are tested without rendering; the widgets are rendered as the single
 * route of a test navigator and fed through the same WalletProvider that readProvider returns. The
 * target pages are replaced by bare headings, so a heading on screen tells which page was opened.
 * The narrow-card tests also replace the DOM's width getters, which the line shrinking depends on.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { WalletProvider } from "../../providers/wallet_provider";
import { readProvider } from "../../toolkit/registry";
import { english, renderNavigator } from "../route/route_test_kit";
import { OptionsHomeWalletWidget } from "./options_home_wallet_widget";
import { balanceAmountText, btcEquivalentText, SliderWidget } from "./slider_widget";

// Vitest hoists vi.mock above the imports, so the factory loads React itself instead of using a
// binding of this module. The same holds for the three mocks below.
vi.mock("./options_deposit_money_page", async () => {
  const { createElement } = await import("react");
  return { OptionsDepositMoneyPage: () => createElement("h1", null, "deposit options") };
});
vi.mock("./options_pay_out_page", async () => {
  const { createElement } = await import("react");
  return { OptionsPayOutPage: () => createElement("h1", null, "withdrawal options") };
});
vi.mock("./transfer_money_page_v2", async () => {
  const { createElement } = await import("react");
  return { TransferrMoneyPageV2: () => createElement("h1", null, "send money") };
});
vi.mock("./receive_money_page", async () => {
  const { createElement } = await import("react");
  return { ReceiveMoneyPage: () => createElement("h1", null, "receive money") };
});

/**
 * The main element gives queries a scope that holds just the widget. With one starting route, a
 * single opened page makes nav.routes two long.
 */
function renderWidget(widget: () => React.ReactNode) {
  return renderNavigator({ routes: { page: () => <main>{widget()}</main> }, initialRoute: "page" });
}

describe("balance card texts", () => {
  // Dollar amounts are cut, not rounded: 1234.567 reads 1,234.56. BTC gets twelve decimals, and a
  // missing or unreadable amount becomes "-" while the coin stays.
  it.each([
    [{ amount: 1234.5, currency: "USD" }, "1,234.50 USD"],
    [{ amount: "1234.567", currency: "USD" }, "1,234.56 USD"],
    [{ amount: 0.00012345, currency: "BTC" }, "0.000123450000 BTC"],
    [{ amount: 800, currency: "GTQ" }, "800.00 GTQ"],
    [{ amount: "lots", currency: "USD" }, "- USD"],
    [{ currency: "USD" }, "- USD"],
  ])("amount of %j reads %s", (entry, text) => {
    expect(balanceAmountText(entry)).toBe(text);
  });

  // Here the tenth decimal is rounded to nearest: 0.00000000005 is half a unit and goes up to 1,
  // 0.00000000004 goes down to 0. The number 1e-7 covers input whose string form has an exponent.
  it.each([
    ["0.00012345", "BTC 0.0001234500"],
    [0.019, "BTC 0.0190000000"],
    ["0.00000000005", "BTC 0.0000000001"],
    ["0.00000000004", "BTC 0.0000000000"],
    [1e-7, "BTC 0.0000001000"],
    ["n/a", "BTC -"],
    [null, "BTC -"],
  ])("bitcoin equivalent %j reads %s", (btc, text) => {
    expect(btcEquivalentText({ btc_equivalent: btc })).toBe(text);
  });
});

describe("SliderWidget", () => {
  it("shows one card per balance in the list's order, and follows the wallet's notifications", async () => {
    const wallet = readProvider(WalletProvider);
    wallet.balances = [
      { currency: "USD", amount: 1234.5, btc_equivalent: "0.019" },
      { currency: "BTC", amount: 0.00012345, btc_equivalent: "0.00012345" },
      { currency: "GTQ", amount: "800", btc_equivalent: "0.0019692" },
    ];
    renderWidget(() => <SliderWidget />);
    const cards = screen.getAllByTestId("balance-card");
    // textContent joins a card's two lines without a space, hence "USDBTC" in the middle.
    expect(cards.map((card) => card.textContent)).toEqual([
      "1,234.50 USDBTC 0.0190000000",
      "0.000123450000 BTCBTC 0.0001234500",
      "800.00 GTQBTC 0.0019692000",
    ]);
    // A card ignores taps; had it opened one of the mocked pages, a heading would be found.
    fireEvent.click(cards[0]);
    expect(screen.queryByRole("heading")).toBeNull();

    await act(async () => {
      wallet.balances = [];
      wallet.notifyListeners();
    });
    expect(screen.queryAllByTestId("balance-card")).toHaveLength(0);
    expect(screen.getByText(english("AddFound"))).toBeVisible();
  });

  describe("on a narrow card", () => {
    // A stand-in layout: a line is as wide as its characters at 0.6 of its type size; a card line has 167.
    const measured = (element: HTMLElement) =>
      (element.textContent ?? "").length * Number.parseFloat(element.style.fontSize || "16") * 0.6;
    beforeEach(() => {
      // A plain function, not an arrow, because the getter must measure the element it is called
      // on through this.
      vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
        return measured(this);
      });
      // 167 is the card's inner width: 195 less 12 of padding and 2 of border on both sides.
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(167);
    });
    afterEach(() => vi.restoreAllMocks());

    // "1,234.50 USD" has 12 characters, 115.2 wide at 16px, and fits. "1,234,567,890.12 USD" has
    // 20, 192 wide: 16 * 167 / 192 is 13.9, floored to the half pixel 13.5. The last has 46
    // characters and would need about 6px, so it stops at 9px, is still 248.4 wide, and wraps.
    it.each([
      // amount, type size of its line, wrapping
      ["1234.5", "16px", "nowrap"],
      ["1234567890.12", "13.5px", "nowrap"],
      ["123456789012345678901234567890.5", "9px", "normal"],
    ])("an amount of %s is drawn at %s, whole (%s)", (amount, size, wrapping) => {
      const wallet = readProvider(WalletProvider);
      wallet.balances = [{ currency: "USD", amount, btc_equivalent: "0.019" }];
      renderWidget(() => <SliderWidget />);
      // The pattern picks the amount line, since the bitcoin line ends in digits.
      const [line] = within(screen.getByTestId("balance-card")).getAllByText(/USD$/);
      expect([line.style.fontSize, line.style.whiteSpace]).toEqual([size, wrapping]);
      expect(line.textContent).toBe(balanceAmountText(wallet.balances[0]));
    });
  });

  it("without balances offers to add funds, which opens the deposit options", async () => {
    renderWidget(() => <SliderWidget />);
    fireEvent.click(screen.getByText(english("AddFound")));
    expect(await screen.findByRole("heading", { name: "deposit options" })).toBeVisible();
  });
});

describe("OptionsHomeWalletWidget", () => {
  it.each([
    ["Deposit", "deposit options"],
    ["Withdraw", "withdrawal options"],
    ["Transfer", "send money"],
    ["Receive", "receive money"],
  ])("%s opens %s without checking anything first", async (label, page) => {
    const nav = renderWidget(() => <OptionsHomeWalletWidget />);
    const tiles = within(screen.getByRole("main")).getAllByRole("button");
    // Compares the whole list, so the order of the tiles is fixed as well as their names.
    expect(tiles.map((t) => t.getAttribute("aria-label"))).toEqual(
      ["Deposit", "Withdraw", "Transfer", "Receive"].map(english),
    );
    fireEvent.click(screen.getByRole("button", { name: english(label) }));
    expect(await screen.findByRole("heading", { name: page })).toBeVisible();
    expect(nav.routes).toHaveLength(2);
  });

  it("shows icons for deposit and withdraw and the drawn images for transfer and receive", () => {
    renderWidget(() => <OptionsHomeWalletWidget />);
    const images = [...document.querySelectorAll("main img")].map((img) => img.getAttribute("src"));
    // The list covers all img elements in the tiles, so it also proves that Deposit and Withdraw
    // draw their icons without one.
    expect(images).toEqual(["assets/svgs/back_redo.svg", "assets/svgs/back_undo.svg"]);
    expect(screen.getByText(english("Deposit"))).toBeVisible();
  });
});
