/*
 * Tests the detail page of one transaction against a mocked HTTP answer: the text blocks by
 * transaction type, the refusal text, the back behaviour, and the separation from the shared
 * wallet. Each test first installs its answer with serveDetail and then opens the page above a
 * plain history page, because the page starts loading as soon as it is mounted. Block texts are
 * compared to the character, including double spaces and newlines.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { renderPage, signInDemo } from "./history_test_kit";
import { TransactionDetails } from "./transactions_details";

beforeEach(() => signInDemo());

/**
 * Overrides the demo handler for this path. It takes a function rather than a finished response so
 * that a test can hold the answer back.
 */
function serveDetail(answer: () => Response | Promise<Response>) {
  server.use(http.get(apiPath("v1/wallet/transactions/:id"), answer));
}

/**
 * A complete deposit entry. The overrides are spread last and so replace the defaults.
 */
const detail = (overrides: Record<string, unknown>) => ({
  id: "t-1",
  currency: "USD",
  transaction_type: "DEP",
  transaction_amount: 12.5,
  converted_amount: 12.5,
  date: "2024-03-01T18:00:00.000Z",
  transaction_details: "Details",
  origin: "Ana",
  transaction_code: "C-9",
  payment_method_name: "Tarjeta",
  floating_operation: 0,
  ...overrides,
});

/** Opens the detail above a first page, as the history does. */
function openDetail() {
  const rendered = renderPage(() => <p>history</p>);
  act(() => {
    void rendered.nav.push(pageRoute(() => <TransactionDetails id="t-1" />));
  });
  return rendered;
}

/**
 * Mirrors the first block's layout: blank lines between the entries, one newline at the end, and
 * two spaces before the amount.
 */
const first = (amount: string, type: string) =>
  [
    `${english("IDtransaction")}: t-1`,
    `${english("transactionType")}: ${type}`,
    `${english("Date")}: 2024-03-01T18:00:00.000Z`,
    `${english("currency")}: USD`,
    `${english("transactionAmount")}:  ${amount}`,
    `${english("paymentMethod")}: Tarjeta`,
  ].join("\n\n") + "\n";

describe("the transaction detail", () => {
  // A null second block means that the common block stands alone. CVT differs from TRN and PAY by
  // having no origin line.
  it.each([
    { type: "DEP", second: null },
    {
      type: "CVT",
      second: `${english("TransactionDetails")}: Details\n${english("TransactionCode")}: C-9\n`,
    },
    {
      type: "TRN",
      second: `${english("TransactionDetails")}: Details\n${english("TransactionCode")}: C-9\n${english("Origin")}:  Ana\n`,
    },
    {
      type: "PAY",
      second: `${english("TransactionDetails")}: Details\n${english("TransactionCode")}: C-9\n${english("Origin")}:  Ana\n`,
    },
  ])("a $type shows the common block and its own lines", async ({ type, second }) => {
    serveDetail(() => envelope(detail({ transaction_type: type })));
    openDetail();
    await waitFor(() => expect(screen.getAllByTestId("detail-block").length).toBeGreaterThan(0));
    const blocks = screen.getAllByTestId("detail-block").map((b) => b.textContent);
    expect(blocks).toEqual(second ? [first("12.5", type), second] : [first("12.5", type)]);
  });

  it("an entry without an amount shows 0", async () => {
    // Takes the key out of the entry altogether instead of setting it to null or undefined.
    const { transaction_amount: _amount, ...rest } = detail({});
    serveDetail(() => envelope(rest));
    openDetail();
    await waitFor(() => expect(screen.getAllByTestId("detail-block")[0].textContent).toBe(first("0", "DEP")));
  });

  it("the device's back closes the page while it loads, and is ignored once it shows", async () => {
    // A promise's executor runs at once, so release is already the real resolver before any
    // request waits on the gate.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    serveDetail(async () => {
      await gate;
      return envelope(detail({}));
    });
    const { nav } = openDetail();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The answer is still held back here, so the page is in its loading state and gives way to
    // back.
    await act(() => nav.maybePop());
    expect(nav.routes).toHaveLength(1);

    act(() => {
      void nav.push(pageRoute(() => <TransactionDetails id="t-1" />));
    });
    // Lets the second page load; from then on the same maybePop must leave both routes in place,
    // and the arrow has to close the page.
    release();
    await screen.findAllByTestId("detail-block");
    await act(() => nav.maybePop());
    expect(nav.routes).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: english("Back") }));
    expect(nav.routes).toHaveLength(1);
  });

  it("a refused detail shows the back end's text under the arrow, not empty labels", async () => {
    // The two texts differ on purpose: the alert must carry the envelope's first argument, not its
    // message.
    serveDetail(() => envelope("Transacción no encontrada", { status: 404, message: "Not found" }));
    openDetail();
    expect(await screen.findByRole("alert")).toHaveTextContent("Transacción no encontrada");
    expect(screen.queryByTestId("detail-block")).toBeNull();
    expect(screen.getByRole("button", { name: english("Back") })).toBeInTheDocument();
  });

  it("loads through a holder of its own: the shared wallet is not told", async () => {
    serveDetail(() => envelope(detail({})));
    const shared = readProvider(WalletProvider);
    const heard = vi.fn();
    shared.addListener(heard);
    openDetail();
    await screen.findAllByTestId("detail-block");
    // Checked after the blocks are on screen, so the load has finished and any notification it
    // caused would have been heard.
    expect(heard).not.toHaveBeenCalled();
  });
});
