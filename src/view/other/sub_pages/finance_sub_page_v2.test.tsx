/*
 * Tests the wallet tab against a mocked server: its first load, quick actions, recent
 * transactions, refresh and failure notice. The helpers decide what the server answers, and
 * deferred answers hold a load open so that the state in between can be checked. The tab draws
 * from the shared WalletProvider, which some tests read or fill directly. Server answers and
 * provider data must be in place before the tab is opened or refreshed, since that is when the
 * load starts.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { pullToRefresh } from "../../../components/ui_test_kit";
import { apiPath, envelope } from "../../../demo/envelope";
import { server } from "../../../demo/node";
import { recordRequests } from "../../../demo/request_log.testkit";
import { WalletProvider } from "../../../providers/wallet_provider";
import { readProvider } from "../../../toolkit/registry";
import { english } from "../../route/route_test_kit";
import {
  type Entry,
  renderPage,
  serveFloating,
  servePages,
  signInDemo,
  tx,
} from "../../wallet/history_test_kit";
import { FinanceSubPage } from "./finance_sub_page_v2";

// The pages the tab opens stand in as headings that name what they were given.
vi.mock("../../wallet/options_deposit_money_page", () => ({
  OptionsDepositMoneyPage: () => <h1>deposit options</h1>,
}));
// Vitest lifts the vi.mock calls above the imports, so the tab already gets these components when
// it is loaded. For the same reason a factory must not read a variable of this file while it runs.
vi.mock("../../wallet/options_pay_out_page", () => ({
  OptionsPayOutPage: () => <h1>withdrawal options</h1>,
}));
vi.mock("../../wallet/transfer_money_page_v2", () => ({ TransferrMoneyPageV2: () => <h1>send money</h1> }));
vi.mock("../../wallet/receive_money_page", () => ({ ReceiveMoneyPage: () => <h1>receive money</h1> }));
vi.mock("../../wallet/convers_money_page", () => ({ ConversMoneyPage: () => <h1>convert money</h1> }));
vi.mock("../../wallet/scan_qr_code_page", () => ({ PageQRRequestComponent: () => <h1>scanner</h1> }));
// The heading repeats the tab number, so a test can tell the full history (0) from the pending
// funds (1).
vi.mock("../../wallet/recent_transactions_page", () => ({
  RecentTransactionsPage: ({ tab }: { tab: number }) => <h1>{`history tab ${tab}`}</h1>,
}));
vi.mock("../../wallet/transactions_details", () => ({
  TransactionDetails: ({ id }: { id: string }) => <h1>{`transaction ${id}`}</h1>,
}));

/**
 * The amounts mix numbers and numeric strings, and the cards must format both: 1234.5 becomes
 * 1,234.50 USD and "800" becomes 800.00 GTQ. A BTC amount is expected with 12 decimals, the BTC
 * equivalent with 10.
 */
const usd = { currency: "USD", amount: 1234.5, btc_equivalent: 0.019 };
const btc = { currency: "BTC", amount: 0.00012345, btc_equivalent: "0.00012345" };
const gtq = { currency: "GTQ", amount: "800", btc_equivalent: "0.0019692" };

const pending = {
  id: "fl-1",
  currency: "USD",
  type: "PAYIN",
  amount: 20,
  created_at: "2024-03-01T10:00:00Z",
};

/** Answers the balances with these, or with an answer still to come. */
function serveBalances(balances: Entry[] | Promise<Entry[]>): void {
  // Awaiting a plain list gives the list at once, while a pending promise keeps the request open
  // until the test resolves it. MSW tries the handlers added last first, so a later call in the
  // same test replaces the earlier answer.
  server.use(http.get(apiPath("v1/wallet/balance"), async () => envelope(await balances)));
}

/** A load that fails outright: the balances answer 200 with a body that is no JSON. */
function breakBalances(): void {
  server.use(
    http.get(apiPath("v1/wallet/balance"), () => new HttpResponse("<html>down</html>", { status: 200 })),
  );
}

function deferred<T>() {
  // The promise runs its executor at once, so resolve is set before the function returns; the "!"
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function openTab() {
  return renderPage(() => <FinanceSubPage />);
}

/** Waits for the tab's content (the quick actions show once the first load is over). */
async function shown() {
  await screen.findByRole("button", { name: english("Convert") });
}

/**
 * The query gives null when nothing matches, so the same helper serves the checks that the spinner
 * is there and that it is gone.
 */
const spinner = () => screen.queryByRole("progressbar", { name: english("Loading") });

beforeEach(() => signInDemo());

describe("the wallet tab", () => {
  it("shows only a spinner until its load is over, then the balances in the list's order", async () => {
    const later = deferred<Entry[]>();
    serveBalances(later.promise);
    servePages([[tx(1)]]);
    serveFloating([]);
    openTab();
    expect(spinner()).toBeVisible();
    expect(screen.queryByTestId("balance-card")).toBeNull();
    // The history arrives first: the body still waits for the whole load.
    await waitFor(() => expect(readProvider(WalletProvider).transactions).toHaveLength(1));
    expect(spinner()).toBeVisible();

    // Only the balances were still missing, so this answer ends the load. Resolving inside act
    // lets React handle the resulting updates.
    await act(async () => later.resolve([usd, btc, gtq]));
    await shown();
    expect(spinner()).toBeNull();
    // The text of a card joins its parts without a space, hence "USDBTC" in the expected strings.
    expect(screen.getAllByTestId("balance-card").map((card) => card.textContent)).toEqual([
      "1,234.50 USDBTC 0.0190000000",
      "0.000123450000 BTCBTC 0.0001234500",
      "800.00 GTQBTC 0.0019692000",
    ]);
  });

  it("loads again each time it is opened", async () => {
    const log = recordRequests();
    const first = openTab();
    await shown();
    first.unmount();
    openTab();
    await shown();
    // Each opening must send one request of each kind, so two openings give two. A tab that
    // skipped the load because the provider already held data would give one.
    expect(await log.of("GET", "v1/wallet/balance")).toHaveLength(2);
    expect(await log.of("GET", "v1/wallet/payin/payout/transactions/pending")).toHaveLength(2);
    log.stop();
  });

  it("without balances shows only the add-funds card, which opens the deposit options", async () => {
    serveBalances([]);
    openTab();
    await shown();
    expect(screen.queryByTestId("balance-card")).toBeNull();
    fireEvent.click(screen.getByText(english("AddFound")));
    expect(await screen.findByRole("heading", { name: "deposit options" })).toBeVisible();
  });

  it.each([
    ["Deposit", "deposit options"],
    ["Withdraw", "withdrawal options"],
    ["Transfer", "send money"],
    ["Receive", "receive money"],
    ["Convert", "convert money"],
    ["ScanQr", "scanner"],
  ])("%s opens %s", async (label, page) => {
    openTab();
    await shown();
    fireEvent.click(screen.getByRole("button", { name: english(label) }));
    expect(await screen.findByRole("heading", { name: page })).toBeVisible();
  });

  it("has five quick actions in their order, the last three drawn as images", async () => {
    openTab();
    await shown();
    const tiles = ["Deposit", "Withdraw", "Transfer", "Receive", "Convert"].map((label) =>
      screen.getByRole("button", { name: english(label) }),
    );
    const positions = tiles.map((tile) =>
      [...document.querySelectorAll("button")].indexOf(tile as HTMLButtonElement),
    );
    // The positions must already be ascending. A copy is sorted because sort works in place and
    // would otherwise reorder the very array being compared.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // A tile without an img element counts as "icon", which is expected of the first two.
    expect(tiles.map((tile) => tile.querySelector("img")?.getAttribute("src") ?? "icon")).toEqual([
      "icon",
      "icon",
      "assets/svgs/back_redo.svg",
      "assets/svgs/back_undo.svg",
      "assets/svgs/convert.svg",
    ]);
  });
});

describe("the recent transactions", () => {
  it("lists the first history page in its order, dated to the second, and a row opens its detail once", async () => {
    servePages([
      [
        tx(1, { date: "2024-03-01T18:00:05.250Z" }),
        tx(2, { transaction_type: "TRN", transaction_amount: -12.5, transaction_details: "@carlos" }),
        tx(3, { transaction_type: "PAY", transaction_amount: 9.99, transaction_details: "Shop" }),
      ],
    ]);
    serveFloating([]);
    openTab();
    const list = await screen.findByTestId("recent-transactions");
    const rows = within(list).getAllByRole("listitem");
    // The payment is shown as -9.99 although its amount is positive, so its sign does not come
    // from the amount alone; the transfer comes in as -12.5 and keeps its minus.
    expect(rows.map((row) => within(row).getByTestId("amount-line").textContent)).toEqual([
      "+11.00 USD",
      "-12.50 USD",
      "-9.99 USD",
    ]);
    // In local time: the fake device is in America/El_Salvador, six hours behind UTC.
    expect(rows[0]).toHaveTextContent("2024-03-01 12:00:05.250");
    expect(rows[1]).toHaveTextContent("2024-03-01 12:00:00");
    expect(screen.queryByRole("button", { name: new RegExp(english("FondosFlotantes")) })).toBeNull();

    // A double tap is one request for the detail.
    const row = within(rows[1]).getByRole("button");
    // The detail field is the browser's click count: 1 for the first click and 2 for the second
    // click of a double tap.
    fireEvent.click(row, { detail: 1 });
    fireEvent.click(row, { detail: 2 });
    expect(await screen.findByRole("heading", { name: "transaction t-2" })).toBeVisible();
    // With hidden set, pages that are covered and so left out of the accessibility tree count too.
    // Without it, a second detail page lying underneath would go unnoticed.
    expect(screen.getAllByRole("heading", { name: "transaction t-2", hidden: true })).toHaveLength(1);
  });

  it("with an empty page and pending movements: the pending-funds card, the title with its link, and Empty", async () => {
    servePages([[]]);
    serveFloating([pending]);
    openTab();
    const card = await screen.findByRole("button", { name: new RegExp(english("FondosFlotantes")) });
    expect(card).toHaveTextContent(english("FondosFlotantesP"));
    expect(screen.getByRole("heading", { name: english("Transactions") })).toBeVisible();
    expect(screen.getByRole("button", { name: english("SeeAll") })).toBeVisible();
    // An empty history leaves the title and its link in place; only the list gives way to the
    // Empty text.
    expect(screen.getByText(english("Empty"))).toBeVisible();
    expect(screen.queryByTestId("recent-transactions")).toBeNull();
  });

  // The link is found by its exact name, but the card by a pattern, because the card's name also
  // contains its description.
  it.each([
    [english("SeeAll"), "history tab 0"],
    [new RegExp(english("FondosFlotantes")), "history tab 1"],
  ])("%s opens %s", async (name, page) => {
    serveFloating([pending]);
    openTab();
    await shown();
    fireEvent.click(screen.getByRole("button", { name }));
    expect(await screen.findByRole("heading", { name: page })).toBeVisible();
  });

  it("follows the shared holder: a search on the history page replaces the rows", async () => {
    servePages([[tx(1), tx(2)]]);
    serveFloating([pending]);
    openTab();
    await shown();
    expect(within(screen.getByTestId("recent-transactions")).getAllByRole("listitem")).toHaveLength(2);
    const wallet = readProvider(WalletProvider);
    // No request is involved here: the fields are set first and the listeners told afterwards, so
    // the tab redraws from the new lists.
    await act(async () => {
      wallet.transactions = [tx(7)];
      wallet.floatingTransactions = [];
      wallet.notifyListeners();
    });
    expect(within(screen.getByTestId("recent-transactions")).getAllByRole("listitem")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: new RegExp(english("FondosFlotantes")) })).toBeNull();
  });
});

describe("refreshing the wallet tab", () => {
  it("a pull runs a second full load; its indicator stays until the load ends, over the same content", async () => {
    openTab();
    await shown();
    // Recording starts after the first load is over, so the counts below belong to the pull alone.
    const log = recordRequests();
    const later = deferred<Entry[]>();
    serveBalances(later.promise);
    const area = screen.getByTestId("pull-to-refresh");
    pullToRefresh(area);
    await waitFor(async () => expect(await log.of("GET", "v1/wallet/balance")).toHaveLength(1));
    expect(await log.of("GET", "v1/wallet/transactionsPages/offset/0/limit/10")).toHaveLength(1);
    expect(within(area).getByRole("progressbar")).toBeVisible();
    // Unlike the first load, which hides everything behind the spinner, a refresh leaves the
    // content on screen while it runs.
    expect(screen.getByRole("button", { name: english("Convert") })).toBeVisible();

    await act(async () => later.resolve([gtq]));
    await waitFor(() => expect(within(area).queryByRole("progressbar")).toBeNull());
    expect(screen.getAllByTestId("balance-card").map((card) => card.textContent)).toEqual([
      "800.00 GTQBTC 0.0019692000",
    ]);
    log.stop();
  });

  it("a failed load shows what the holder has with a notice; a pull that succeeds takes the notice away", async () => {
    // The provider is filled before the tab opens. The broken history answer makes the load fail,
    // and the failure must not clear what was there: the balance and the single row stay beside
    // the notice.
    const wallet = readProvider(WalletProvider);
    wallet.balances = [usd];
    wallet.transactions = [tx(4)];
    servePages(["broken"]);
    openTab();
    expect(await screen.findByRole("alert")).toHaveTextContent(english("WalletLoadFailed"));
    expect(screen.getByTestId("balance-card")).toHaveTextContent("1,234.50 USD");
    expect(within(screen.getByTestId("recent-transactions")).getAllByRole("listitem")).toHaveLength(1);

    servePages([[tx(5), tx(6)]]);
    serveBalances([btc]);
    pullToRefresh(screen.getByTestId("pull-to-refresh"));
    // The notice goes away when the new load has succeeded, so the checks after this line need no
    // waiting of their own.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(screen.getByTestId("balance-card")).toHaveTextContent("0.000123450000 BTC");
    expect(within(screen.getByTestId("recent-transactions")).getAllByRole("listitem")).toHaveLength(2);
  });

  it("Retry on the notice loads again, with a spinner in its place while it runs", async () => {
    breakBalances();
    openTab();
    const notice = await screen.findByRole("alert");
    // The second answer is held back, so the notice can be examined while the retry is still
    // running.
    const later = deferred<Entry[]>();
    serveBalances(later.promise);
    fireEvent.click(within(notice).getByRole("button", { name: english("Retry") }));
    // This is checked right after the click without waiting, so the spinner has to appear at once.
    // The notice stays in place until the load succeeds.
    expect(within(notice).getByRole("progressbar", { name: english("Loading") })).toBeVisible();
    await act(async () => later.resolve([usd]));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(screen.getByTestId("balance-card")).toHaveTextContent("1,234.50 USD");
  });
});
