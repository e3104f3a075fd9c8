/*
 * Draws the history page over served answers and checks both sides: what the document shows and
 * which requests were sent. The page server takes an array with one slot per page and hands back
 * the growing list of requests, so a test can replace a slot after a failure and see the retry
 * receive the new answer. Rows are counted as drawn in the document, not as loaded by the
 * controller, which matters because the list draws only those in view. Checks that something does
 * not happen first wait a short real time, so that a wrong extra request could still arrive.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { platform } from "../../platform/ports";
import { WalletProvider } from "../../providers/wallet_provider";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { RecentTransactionsPage } from "./history_page";
import { entries, renderPage, serveFloating, servePages, signInDemo, tx } from "./history_test_kit";

beforeEach(() => signInDemo());

/**
 * The footer is a list item too, so the items are narrowed to those holding an amount line;
 * otherwise a spinner or a retry footer would count as a row.
 */
const rows = () =>
  screen.queryAllByRole("listitem").filter((item) => within(item).queryByTestId("amount-line"));
/** Each test entry n has the amount 10 + n, so the amount lines tell the rows apart. */
const amounts = () => rows().map((row) => within(row).getByTestId("amount-line").textContent ?? "");
/**
 * Real time passes inside act, so answers and the redraws they cause are applied before the next
 * check. Without this pause, a check that no further request was sent could pass merely because it
 * ran too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

function openHistory(tab = 0) {
  return renderPage(() => <RecentTransactionsPage tab={tab} />);
}

describe("the paged history", () => {
  it("asks for the first page, then the next as its rows are drawn; a short page ends the list", async () => {
    // Ten entries fill a page and four do not, so the list asks at offsets 0 and 10, shows 10 + 4
    // = 14 rows and never asks at 20.
    const asked = servePages([entries(0, 10), entries(10, 4)]);
    openHistory();
    await waitFor(() => expect(rows()).toHaveLength(14));
    await settle();
    expect(asked.map((r) => r.offset)).toEqual([0, 10]);
    expect(asked[0].query.type).toBe("ALL");
    expect(screen.queryByText("Something went wrong. Tap to try again.")).toBeNull();
  });

  it("exactly ten and then none: asks twice and shows the ten rows without a footer", async () => {
    // A full page cannot tell that it was the last one, so a second request must go out; its empty
    // answer ends the list.
    const asked = servePages([entries(0, 10), []]);
    openHistory();
    await waitFor(() => expect(asked).toHaveLength(2));
    await settle();
    expect(rows()).toHaveLength(10);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows a spinner while the first page loads and the empty notice for an empty history", async () => {
    servePages([[]]);
    openHistory();
    // Checked without waiting: the spinner has to be there from the first drawing, before any
    // answer is in, so that the empty notice never flashes up first.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByText("No items found")).toBeInTheDocument();
    expect(screen.getByText("The list is currently empty.")).toBeInTheDocument();
  });

  it.each([
    { answer: "broken" as const, what: "an answer that cannot be read" },
    { answer: 500, what: "a refused page" },
  ])("a first page failing with $what shows the error and loads on Try Again", async ({ answer }) => {
    // The array is kept in a variable because its first slot is replaced below: the same offset
    // fails first and succeeds after the button is pressed.
    const pages: (ReturnType<typeof entries> | number | "broken")[] = [answer];
    const asked = servePages(pages);
    openHistory();
    expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
    expect(screen.getByText(/The application has encountered an unknown error\./)).toBeInTheDocument();
    pages[0] = entries(0, 3);
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // (The client itself asks twice for a refused read.)
    expect(asked.every((r) => r.offset === 0)).toBe(true);
  });

  it("a refused further page is not appended again: the footer retries it", async () => {
    // The first page succeeds and the second is refused, so there are rows to keep and the failure
    // belongs in the footer, not in the full-page error.
    const pages: (ReturnType<typeof entries> | number)[] = [entries(0, 10), 404];
    const asked = servePages(pages);
    openHistory();
    const footer = await screen.findByText("Something went wrong. Tap to try again.");
    // The refused answer left the wallet's lists as they were; none of them repeats in the list.
    expect(rows()).toHaveLength(10);
    pages[1] = entries(10, 2);
    await userEvent.click(footer);
    await waitFor(() => expect(rows()).toHaveLength(12));
    // Amounts differ by entry, so 12 different texts for 12 rows prove that the retry added
    // entries 10 and 11 and repeated none of the first ten.
    expect(new Set(amounts()).size).toBe(12);
    // Requests at offset 10 are left out because their number depends on how often the client
    // repeats a refused read. What remains shows that the first page was asked for once and not
    // reloaded by the retry.
    expect(asked.map((r) => r.offset).filter((o) => o !== 10)).toEqual([0]);
  });

  it("draws only the rows in view of a long list and pages on as it scrolls", async () => {
    const asked = servePages(Array.from({ length: 10 }, (_, k) => entries(k * 10, 10)));
    openHistory();
    await waitFor(() => expect(asked.length).toBeGreaterThanOrEqual(2));
    await settle();
    const drawn = rows().length;
    // With a window 768 pixels high and rows of 60, 13 rows fit and 4 more are drawn ahead, 17 in
    // all. The bound of 30 leaves room for other heights but still fails if every loaded row is
    // drawn.
    expect(drawn).toBeLessThan(30);
    const list = screen.getByTestId("history-list");
    for (let i = 0; i < 6; i++) {
      // Each step of 600 pixels moves ten rows of 60, one page of entries. The event is fired by
      // hand so that the list takes up the new position, and the pause lets the newly drawn rows
      // ask for more.
      list.scrollTop = (i + 1) * 600;
      fireEvent.scroll(list);
      await settle();
    }
    expect(asked.length).toBeGreaterThan(3);
    expect(rows().length).toBeLessThan(30);
  });
});

describe("the search", () => {
  it("replaces the rows with the matches of the last page and keeps paging from there", async () => {
    // One entry, eight more and a last one make exactly ten, a full page, so the list goes on to
    // ask for the second page that the search below depends on.
    const page0 = [
      tx(1, { currency: "USD" }),
      ...entries(2, 8),
      tx(20, { currency: "BTC", transaction_details: "Sats" }),
    ];
    const asked = servePages([page0, [tx(30, { transaction_details: "Next page" })]]);
    openHistory();
    await waitFor(() => expect(asked).toHaveLength(2));
    // The search sees only the last page loaded (the second one here).
    await userEvent.type(screen.getByRole("searchbox", { name: "Search" }), "C30");
    // Entry 30 has the amount 10 + 30 = 40. It stands alone because the matches replace the rows
    // of both pages instead of being added to them.
    await waitFor(() => expect(amounts()).toEqual(["+40.00 USD"]));

    await userEvent.clear(screen.getByRole("searchbox", { name: "Search" }));
    await userEvent.type(screen.getByRole("searchbox", { name: "Search" }), "nothing");
    expect(await screen.findByText("No items found")).toBeInTheDocument();
  });

  it("matches any case, and a page that comes after the search joins the result", async () => {
    // The promise's executor runs at once, so the empty function is already replaced when the test
    // calls release; it only gives the variable a value that the type checker accepts. Holding the
    // second page back this way lets the search run while that page is still loading.
    let release: (page: ReturnType<typeof entries>) => void = () => {};
    const later = new Promise<ReturnType<typeof entries>>((resolve) => (release = resolve));
    const page0 = [tx(1, { currency: "BTC" }), ...entries(2, 8), tx(10, { currency: "btc" })];
    servePages([page0, later]);
    openHistory();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await userEvent.type(screen.getByRole("searchbox", { name: "Search" }), "Btc");
    // Entries 1 and 10 match whatever the case of their currency. The amount is formatted by the
    // currency as written: "BTC" gets twelve decimals, "btc" two.
    await waitFor(() => expect(amounts()).toEqual(["+11.000000000000 BTC", "+20.00 btc"]));
    // Entry 50 is in USD and does not match the search, yet it is expected in the list: a page
    // arriving later is appended without being filtered.
    release([tx(50)]);
    await waitFor(() => expect(amounts()).toEqual(["+11.000000000000 BTC", "+20.00 btc", "+60.00 USD"]));
  });
});

/**
 * Once the sheet is open, its own button has the same label as the one on the page, so the tests
 * press the sheet's button by looking inside the dialog.
 */
async function openFilter() {
  await userEvent.click(screen.getByRole("button", { name: english("Filter") }));
  return screen.findByRole("radiogroup", { name: english("TransactionType") });
}

describe("the filter sheet", () => {
  it("keeps one choice, reloads page 0 with it on Filter, and shows it again when reopened", async () => {
    const asked = servePages([entries(0, 3)]);
    const { nav } = openHistory();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const group = await openFilter();
    const all = within(group).getByRole("radio", { name: english("All") });
    expect(all).toHaveAttribute("aria-checked", "true");
    // Three choices in a row, ending on the first one again, show that each choice replaces the
    // one before and that pressing a type twice does not switch it off.
    fireEvent.click(within(group).getByRole("radio", { name: english("Transferencia") }));
    fireEvent.click(within(group).getByRole("radio", { name: english("CONVERSION") }));
    fireEvent.click(within(group).getByRole("radio", { name: english("Transferencia") }));
    const checked = within(group)
      .getAllByRole("radio")
      .filter((r) => r.getAttribute("aria-checked") === "true");
    expect(checked.map((r) => r.textContent)).toEqual([english("Transferencia")]);

    await userEvent.click(
      within(screen.getByRole("dialog")).getByRole("button", { name: english("Filter") }),
    );
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toMatchObject({ offset: 0, query: { type: "TRN" } });
    // One route left means that the sheet closed itself after the button was pressed.
    expect(nav.routes).toHaveLength(1);

    const again = await openFilter();
    expect(within(again).getByRole("radio", { name: english("Transferencia") })).toHaveAttribute(
      "aria-checked",
      "true",
    );
  });

  it("closed another way keeps the choice without reloading", async () => {
    const asked = servePages([entries(0, 3)]);
    const { nav } = openHistory();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const group = await openFilter();
    fireEvent.click(within(group).getByRole("radio", { name: english("Withdrawal") }));
    // Removing the route closes the sheet without its button. The choice was already written to
    // the wallet when it was pressed, so it stays, but nothing starts a reload.
    act(() => nav.removeRoute(nav.top!));
    await settle();
    expect(readProvider(WalletProvider).typeTransfer).toBe("WDR");
    expect(asked).toHaveLength(1);
  });

  it("applies each turn of the wheel at once and sends a From later than To as it is", async () => {
    const asked = servePages([entries(0, 3)]);
    openHistory();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const wallet = readProvider(WalletProvider);
    // Months count from 0, so this is 10 March 2024. The To date is put in the past so that From,
    // one year further on after the wheel's turn, lies after it.
    act(() => wallet.changeDateTo(new Date(2024, 2, 10)));
    await openFilter();
    const sheet = screen.getByRole("dialog");
    await userEvent.click(within(sheet).getByRole("button", { name: new RegExp(`^${english("From")}`) }));
    const wheel = await screen.findByRole("listbox", { name: "Year" });
    const before = wallet.dateFrom.getFullYear();
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    // Applied without pressing OK.
    expect(wallet.dateFrom.getFullYear()).toBe(before + 1);
    // Under the open wheel, the sheet is hidden from screen readers.
    expect(
      within(sheet).getByRole("button", { name: new RegExp(`^${english("From")}`), hidden: true }),
    ).toHaveTextContent(wallet.dateFromText);
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await userEvent.click(within(sheet).getByRole("button", { name: english("Filter") }));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1].query.start > asked[1].query.end).toBe(true);
  });

  it.each([
    { language: "es", month: "marzo" },
    { language: "en", month: "March" },
  ])("names the wheel's months in the stored language ($language)", async ({ language, month }) => {
    // Written before the picker opens, because the picker reads the language at each opening and
    // passes it to the wheel.
    await platform.secureStorage.write("language_code", language);
    servePages([entries(0, 3)]);
    openHistory();
    await waitFor(() => expect(rows()).toHaveLength(3));
    act(() => readProvider(WalletProvider).changeDateFrom(new Date(2024, 2, 10)));
    await openFilter();
    await userEvent.click(
      within(screen.getByRole("dialog")).getByRole("button", { name: new RegExp(`^${english("From")}`) }),
    );
    const months = await screen.findByRole("listbox", { name: "Month" });
    expect(within(months).getByRole("option", { selected: true })).toHaveTextContent(month);
  });
});

describe("the tabs", () => {
  it("opened on the second tab shows the floating movements with that label selected", async () => {
    serveFloating([]);
    const asked = servePages([entries(0, 3)]);
    openHistory(1);
    expect(screen.getByRole("tab", { name: english("Flotante") })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText(english("Empty"))).toBeInTheDocument();
    await settle();
    // The transactions tab asks for its first page only when it is shown, so opening on the other
    // tab must send no history request until the tab is changed.
    expect(asked).toHaveLength(0);
    await userEvent.click(screen.getByRole("tab", { name: english("Transactions") }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it("a row opens its transaction detail", async () => {
    servePages([[tx(7, { id: "t-77" })]]);
    const { nav } = openHistory();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(within(rows()[0]).getByRole("button"));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
  });
});
