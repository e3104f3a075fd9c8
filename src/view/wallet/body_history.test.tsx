/*
 * Checks the wallet's movement rows from raw entry to screen: label, icon, sign and colour, the
 * date texts, and the conversion of a floating movement into a cash-out item. Plain rows are built
 * with transactionRow and rendered one at a time, while floating ones are served to the wallet
 * provider and appear once it loads them. The two detail pages are replaced by stubs, so the tap
 * tests look only at which page opens and with what props. Expected dates depend on the test
 * device's time zone, six hours behind UTC.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { WalletProvider } from "../../providers/wallet_provider";
import { readProvider } from "../../toolkit/registry";
import { HistoryItemDetailPage } from "../finance/pages/history_item_detail_page";
import { english } from "../route/route_test_kit";
import {
  BodyHistoryFloatingWalletWidget,
  ItemHistoryWidget,
  incomingColor,
  outgoingColor,
} from "./body_history";
import { floatingDateText, historyDateText, recentDateText, usDateTimeText } from "./history_dates";
import { floatingRow, itemCashOutFromRow, transactionRow } from "./history_rows";
import { renderPage, serveFloating, signInDemo, tx } from "./history_test_kit";
import { TransactionDetails } from "./transactions_details";

// Vitest hoists vi.mock above the imports, so the list gets this stub although it is written
// further down. Wrapping it in vi.fn lets the tap test read the props the page was given.
vi.mock("../finance/pages/history_item_detail_page", () => ({
  HistoryItemDetailPage: vi.fn(() => <h1>cash-out detail</h1>),
}));
// The stub prints its id, so a test can tell from the heading which movement was opened.
vi.mock("./transactions_details", () => ({
  TransactionDetails: vi.fn(({ id }: { id: string }) => <h1>{`transaction ${id}`}</h1>),
}));

/**
 * Renders one entry the way the history list would and returns its paragraph texts in document
 * order, which puts the label first and the date second.
 */
function showRow(entry: Record<string, unknown>) {
  renderPage(() => <ItemHistoryWidget {...transactionRow(entry, "history")} />);
  // The matcher ignores the text and tests the tag name, because Typography renders a paragraph by
  // default and the texts differ from case to case.
  const lines = screen.getAllByText((_, node) => node?.tagName === "P");
  return { texts: lines.map((l) => l.textContent), amount: screen.getByTestId("amount-line") };
}

/**
 * Both the image and the fallback circle carry data-icon, so one query covers rows with and
 * without an asset.
 */
const icon = () => document.querySelector("[data-icon]")?.getAttribute("data-icon");

describe("a history row", () => {
  // In these cases USD shows two decimals and BTC twelve, so 0.0002 becomes 0.000200000000. The
  // sign follows the type for payments, purchases and withdrawals: 12.25 on a PAY still reads
  // -12.25. A transfer takes its direction from the sign of its amount.
  it.each([
    {
      what: "a conversion",
      entry: tx(1, {
        transaction_type: "CVT",
        transaction_amount: 10,
        converted_amount: 0.0002,
        transaction_details: "BTC",
      }),
      label: `${english("Conversion")} USD ${english("A")} BTC`,
      icon: "assets/svgs/convert_blue.svg",
      amount: "+0.000200000000 BTC",
      incoming: true,
    },
    {
      what: "a transfer received",
      entry: tx(2, { transaction_type: "TRN", transaction_amount: 25.5, transaction_details: "@maria" }),
      label: `Transf. USD ${english("From")} @maria`,
      icon: "assets/svgs/back_undo_blue.svg",
      amount: "+25.50 USD",
      incoming: true,
    },
    {
      what: "a transfer sent",
      entry: tx(3, {
        transaction_type: "TRN",
        transaction_amount: -0.00012345,
        currency: "BTC",
        transaction_details: "@luis",
      }),
      label: `Transf. BTC ${english("A")} @luis`,
      icon: "assets/svgs/back_redo_blue.svg",
      amount: "-0.000123450000 BTC",
      incoming: false,
    },
    {
      what: "a payment, even with a positive amount",
      entry: tx(4, { transaction_type: "PAY", transaction_amount: 12.25, transaction_details: "Tienda" }),
      label: "Pag. Tienda",
      icon: "assets/svgs/shopping-bag.svg",
      amount: "-12.25 USD",
      incoming: false,
    },
    {
      what: "a purchase",
      entry: tx(5, { transaction_type: "BUY", transaction_amount: 3, transaction_details: "Shop" }),
      label: "Pag. Shop",
      icon: "assets/svgs/shopping-bag.svg",
      amount: "-3.00 USD",
      incoming: false,
    },
    {
      what: "a deposit",
      entry: tx(6, { transaction_type: "DEP", transaction_amount: 25.5 }),
      label: `${english("DepositH")}  USD`,
      icon: "assets/svgs/deposit_blue.svg",
      amount: "+25.50 USD",
      incoming: true,
    },
    {
      what: "a withdrawal, even with a positive amount",
      entry: tx(7, { transaction_type: "WDR", transaction_amount: 40 }),
      label: `${english("Withdraw2")} USD`,
      icon: "assets/svgs/withdraw_blue.svg",
      amount: "-40.00 USD",
      incoming: false,
    },
    {
      what: "an entry of another type",
      entry: tx(8, { transaction_type: "GFT", transaction_amount: 5, transaction_details: "Gift card" }),
      label: "Gift card",
      icon: "circle",
      amount: "+5.00 USD",
      incoming: true,
    },
    {
      what: "an entry whose type is no text, labelled by its code when the details are absent",
      entry: tx(9, {
        transaction_type: 7,
        transaction_amount: 5,
        transaction_details: null,
        transaction_code: "X-9",
      }),
      label: "X-9",
      icon: "circle",
      amount: "+5.00 USD",
      incoming: true,
    },
  ])("$what: label, icon and amount line", ({ entry, label, icon: image, amount, incoming }) => {
    const shown = showRow(entry);
    // Both sides are trimmed because the payment label is built with a trailing space. Spaces
    // inside still count, such as the two before the currency of a deposit.
    expect(shown.texts[0]?.trim()).toBe(label.trim());
    expect(icon()).toBe(image);
    expect(shown.amount).toHaveTextContent(amount);
    expect(shown.amount).toHaveStyle({ color: incoming ? incomingColor : outgoingColor });
  });

  // Both amounts are halves that binary floating point stores slightly too low, so plain
  // toFixed(2) would give 1.00 and 2.67. The negative case also shows that the sign is dropped
  // before rounding: -2.675 reads as - 2.68.
  it.each([
    [1.005, "- 1.01 USD"],
    [-2.675, "- 2.68 USD"],
  ])("a conversion of %s rounds what left half away from zero, as the money module does", (amount, line) => {
    showRow(
      tx(1, {
        transaction_type: "CVT",
        transaction_amount: amount,
        converted_amount: 1,
        transaction_details: "BTC",
      }),
    );
    expect(screen.getByText(line)).toBeVisible();
  });

  it("a conversion shows what left the wallet in red above the converted amount", () => {
    // The converted amount arrives as text here and as a number in the table above; both must
    // print the same line.
    const shown = showRow(
      tx(1, {
        transaction_type: "CVT",
        transaction_amount: 10,
        converted_amount: "0.0002",
        transaction_details: "BTC",
      }),
    );
    const first = screen.getByText("- 10.00 USD");
    expect(first).toHaveStyle({ color: outgoingColor });
    expect(shown.amount).toHaveTextContent("+0.000200000000 BTC");
  });

  it("an entry whose date cannot be read shows as another type with its texts as they came", () => {
    // The row is built without rendering. An unreadable date empties the type, so a DEP entry
    // loses its deposit label and falls back to its details, and the date text is passed through
    // unchanged.
    const row = transactionRow(
      tx(1, { transaction_type: "DEP", date: "yesterday", transaction_details: "Top-up" }),
      "history",
    );
    expect(row).toMatchObject({ type: "", label: "Top-up", dateText: "yesterday" });
  });
});

describe("the date forms", () => {
  // The fake device is in America/El_Salvador, six hours behind UTC.
  it.each([
    { form: recentDateText, text: "2024-03-01T18:00:00Z", shown: "2024-03-01 12:00:00" },
    { form: recentDateText, text: "2024-03-01T18:00:00.250Z", shown: "2024-03-01 12:00:00.250" },
    { form: recentDateText, text: "2024-03-01 09:30:05", shown: "2024-03-01 09:30:05" },
    { form: historyDateText, text: "2024-03-01T03:15:00Z", shown: "2024-02-29 21:15" },
    { form: historyDateText, text: "2024-03-01T03:15:00+02:00", shown: "2024-02-29 19:15" },
    { form: floatingDateText, text: "2024-03-01T03:15:00Z", shown: "2024-02-29" },
    { form: historyDateText, text: "soon", shown: null },
  ])("$form.name of $text is $shown", ({ form, text, shown }) => {
    // For example, 03:15 UTC on 1 March less six hours is 21:15 on 29 February, as 2024 is a leap
    // year. With +02:00 the same clock time is 01:15 UTC, hence 19:15. Text without a zone is
    // taken as device time and keeps its hour, and unreadable text gives null.
    expect(form(text)).toBe(shown);
  });

  it("writes the detail's US date and time by hand", () => {
    // 20:05:09 UTC is 14:05:09 on the device, so the hour becomes 2 PM without a leading zero,
    // while minutes and seconds keep theirs.
    expect(usDateTimeText(new Date("2024-03-01T20:05:09Z"))).toBe("3/1/2024 2:05:09 PM");
    // Six in the morning UTC is local midnight, which a twelve-hour clock writes as 12 AM and not
    // 0.
    expect(usDateTimeText(new Date("2024-03-01T06:00:00Z"))).toBe("3/1/2024 12:00:00 AM");
    // An invalid Date must give N/A; calling toISOString on one would throw a RangeError.
    expect(usDateTimeText(new Date(Number.NaN))).toBe("N/A");
  });
});

/**
 * This movement has no payments and no valid_until, which exercises the fallbacks of the cash-out
 * item.
 */
const payIn = {
  id: "fl-1",
  currency: "USD",
  type: "PAYIN",
  recipient: "Ana Demo",
  amount: 20,
  authorization: "PX-1",
  created_at: "2024-03-01T18:00:00Z",
  password: "583920",
  customer: { name: "Ana Demo" },
};

/**
 * The payment's 42.5 is the movement's 40 plus the 2.5 service amount, so a test can tell which of
 * the two figures was used.
 */
const payOut = {
  id: "fl-2",
  currency: "USD",
  type: "PAYOUT",
  recipient: "Luis Pérez",
  amount: 40,
  authorization: "AC-5",
  created_at: "2024-03-02T18:00:00Z",
  valid_until: "2024-03-05T18:00:00Z",
  password: "771204",
  payments: {
    currency: "USD",
    amount: 42.5,
    btc_amount: 0.00065,
    service_amount: 2.5,
    service_btc_amount: 0.00004,
  },
  customer: { name: "Ana Demo", identity_document_number: "0123" },
};

describe("the floating movements", () => {
  it("shows the empty notice, then the movements as the wallet loads them", async () => {
    signInDemo();
    serveFloating([payIn, payOut]);
    renderPage(() => <BodyHistoryFloatingWalletWidget />);
    expect(screen.getByText(english("Empty"))).toBeInTheDocument();
    expect(screen.queryByTestId("amount-line")).toBeNull();
    // The load runs inside act so that the redraw it triggers is finished before the rows are
    // read. Until then the wallet holds no movements and the notice shows.
    await act(() => readProvider(WalletProvider).getTransactionsFloating(true));
    const lines = screen.getAllByTestId("amount-line").map((l) => l.textContent);
    // Both raw amounts are positive; the sign comes from PAYIN or PAYOUT.
    expect(lines).toEqual(["+20.00 USD", "-40.00 USD"]);
    expect(screen.getByText("2024-03-01")).toBeInTheDocument();
  });

  it("builds the row entry in its order, with N/A for what is missing", () => {
    const row = floatingRow({ type: "PAYOUT" }, "Ana Demo");
    // Comparing the key list as an array checks the order too, which toMatchObject would not.
    expect(Object.keys(row.entry)).toEqual([
      "id",
      "currency",
      "transaction_type",
      "transaction_details",
      "transaction_amount",
      "converted_amount",
      "wallet_transaction_id",
      "transaction_code",
      "date",
      "valid_until",
      "item",
    ]);
    // With no recipient the details fall back to the user's name passed in, PAYOUT becomes WDR,
    // and a missing amount counts as zero.
    expect(row).toMatchObject({
      entry: { id: "N/A", transaction_type: "WDR", transaction_details: "Ana Demo", date: "N/A" },
      dateText: "N/A",
      amount: 0,
      incoming: false,
    });
  });

  it("a pay-in without payments gives the cash-out its own amount, zeros and the user as addressee", () => {
    const item = itemCashOutFromRow(
      floatingRow(payIn, "Ana Demo"),
      { fullName: "Ana Demo", email: "ana@x.example" },
      "Personal",
    );
    // Without payments the item takes the movement's own currency and its amount of 20, and the
    // other figures are zero.
    expect(item.payments).toMatchObject({
      currency: "USD",
      amount: 20,
      btcAmount: 0,
      serviceAmount: 0,
      serviceBtcAmount: 0,
    });
    expect(item.addressee).toMatchObject({ firstName: "Ana Demo", lastName: "", email: "ana@x.example" });
    expect(item.customer).toMatchObject({ name: "Ana Demo", identityDocumentNumber: "" });
    expect(item).toMatchObject({
      id: "fl-1",
      password: "583920",
      reason: "Personal",
      authorizationCode: "PX-1",
    });
    // An absent valid_until must stay undefined and not turn into an invalid Date.
    expect(item.validUntil).toBeUndefined();
    expect(item.createdAt.toISOString()).toBe("2024-03-01T18:00:00.000Z");
  });

  it("a pay-out keeps its payments, names the recipient and says N/A for a missing e-mail", () => {
    const item = itemCashOutFromRow(
      floatingRow(payOut, "Ana Demo"),
      { fullName: "Ana Demo", email: "ana@x.example" },
      "Personal",
    );
    // The amount is the payment's 42.5, not the movement's 40.
    expect(item.payments).toMatchObject({
      amount: 42.5,
      btcAmount: 0.00065,
      serviceAmount: 2.5,
      serviceBtcAmount: 0.00004,
    });
    // The addressee of a pay-out is the recipient, so the signed-in user's e-mail must not be
    // filled in for the missing one.
    expect(item.addressee).toMatchObject({ firstName: "Luis Pérez", email: "N/A" });
    expect(item.validUntil?.toISOString()).toBe("2024-03-05T18:00:00.000Z");
  });

  it("a tap opens the cash-out detail that may cancel; a double tap opens the transaction detail", async () => {
    signInDemo();
    serveFloating([payOut]);
    const { nav } = renderPage(() => <BodyHistoryFloatingWalletWidget />);
    await act(() => readProvider(WalletProvider).getTransactionsFloating(true));
    const row = screen.getByRole("button");
    await userEvent.click(row);
    // A single tap acts only after the double-tap delay of 300 ms, so the page has to be awaited.
    expect(await screen.findByText("cash-out detail")).toBeInTheDocument();
    expect(vi.mocked(HistoryItemDetailPage).mock.calls[0][0]).toMatchObject({
      canCancel: true,
      incoming: false,
    });

    act(() => nav.pop());
    // The two clicks come closer together than the delay, so the second cancels the waiting
    // cash-out and opens the transaction instead.
    await userEvent.dblClick(within(document.body).getByRole("button"));
    expect(await screen.findByText("transaction fl-2")).toBeInTheDocument();
    // Two routes are the list and one detail; a cash-out page opened as well would make three.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(vi.mocked(TransactionDetails)).toHaveBeenCalled();
  });
});
