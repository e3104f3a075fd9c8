/*
 * Drives the payment history page through the real routes while the history endpoint answers with
 * two fixed entries. openHistory loads the provider first, starts the request log second and
 * renders last, so the GETs counted by histories are those sent after the first load. Queries go
 * through top and onTop, because pushing the detail page leaves more than one page to choose from.
 * The signed-in demo session is set up before each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { platform } from "../../platform/ports";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { readProvider } from "../../toolkit/registry";
import { signInDemo } from "../legal/legal_test_kit";
import { renderNavigator, english as t } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { HistoryPaymentsPage } from "./history_payments_page";

/**
 * Picks the last page that is not hidden, which is the one the user sees after a push. The
 * document is searched again on each call, so don't keep the result across a navigation.
 */
const top = () => {
  const pages = document.querySelectorAll(".nav-page:not([hidden])");
  return within(pages[pages.length - 1] as HTMLElement);
};
/**
 * top() runs inside the waitFor callback, so each retry looks at whichever page is on top by then;
 * a getBy query that throws just leads to another try.
 */
const onTop = <T,>(query: (page: ReturnType<typeof top>) => T) => waitFor(() => query(top()));

/**
 * The two entries cover both row shapes. The first is complete and adds up as 10.5 + 2 + 0 = 12.5;
 * the second has no service, capture or authorization code, which brings out the "N/A" title.
 */
const entries = [
  {
    id: 1,
    service: {
      id: 3,
      name: "Factura de agua",
      provider: { id: 9, name: "Agua", icon: null, category: { id: 14, name: "AGUA" } },
    },
    taxes: 0,
    fare: 2,
    sub_total: 10.5,
    total: 12.5,
    payment_date: "2026-03-02T10:00:00.000Z",
    payment_method: "Cuvena wallet",
    capture: "CAP-1",
    authorization_code: "PX480001",
  },
  {
    id: 2,
    taxes: 0,
    fare: 0,
    sub_total: 3,
    total: 3,
    payment_date: "2026-03-01T10:00:00.000Z",
    payment_method: "PayPal",
  },
];

/**
 * The handler must be in place before getPaymentsHistory runs, and the log must start after it, or
 * the counts of zero in the tests would include this first load.
 */
async function openHistory() {
  server.use(http.get(apiPath("v1/punto-express/payments/history"), () => envelope(entries, { count: 2 })));
  const express = readProvider(PuntoExpressProvider);
  await act(() => express.getPaymentsHistory());
  const log = recordRequests();
  renderNavigator({ routes: { ...routes, history: () => <HistoryPaymentsPage /> }, initialRoute: "history" });
  return { express, log, histories: () => log.of("GET", "v1/punto-express/payments/history") };
}

beforeEach(() => signInDemo());

describe("the payment history", () => {
  it("lists what the holder has without a request; a row opens its detail, unrounded", async () => {
    const { histories } = await openHistory();
    expect(await onTop((p) => p.getByText("$ 12.50"))).toBeVisible();
    expect(top().getByText("N/A")).toBeVisible();
    // The entry without a service has no icon either, so its avatar shows the first letter of the
    // fallback title "N/A".
    expect(top().getByText("N", { selector: "[aria-hidden]" })).toBeInTheDocument();
    expect(await histories()).toHaveLength(0);
    fireEvent.click(top().getByText("Factura de agua"));
    expect(await onTop((p) => p.getByText(t("PaymentDetail")))).toBeVisible();
    expect(top().getByTestId("detail-Total")).toHaveTextContent("$ 12.5");
    // toHaveTextContent matches part of the text, so "$ 12.5" would also be found in "$ 12.50";
    // this second check proves that the detail shows the unrounded form.
    expect(top().getByTestId("detail-Total")).not.toHaveTextContent("12.50");
    expect(top().getByTestId("detail-Tarifa")).toHaveTextContent("$ 2.0");
  });

  it("searches from the third character; an emptied field only keeps its text", async () => {
    const { express, histories } = await openHistory();
    const field = await onTop((p) => p.getByRole("searchbox", { name: t("Search") }));
    // Two characters reach the provider but send nothing; the third, giving "agu", sends one
    // request. Emptying the field leaves the count at one.
    fireEvent.change(field, { target: { value: "ag" } });
    expect(express.historySearch).toBe("ag");
    expect(await histories()).toHaveLength(0);
    fireEvent.change(field, { target: { value: "agu" } });
    await waitFor(async () => expect(await histories()).toHaveLength(1));
    expect((await histories())[0].query.service).toBe("agu");
    fireEvent.change(field, { target: { value: "" } });
    expect(express.historySearch).toBe("");
    expect(await histories()).toHaveLength(1);
  });

  it("a wheel move changes the From text at once; the list loads only on Filter", async () => {
    const { express, histories } = await openHistory();
    fireEvent.click(await onTop((p) => p.getByRole("button", { name: t("FiltroTable") })));
    // The old text is kept because it is part of the button's accessible name and is also what the
    // changed text is compared with.
    const before = express.dateFromText;
    fireEvent.click(await screen.findByRole("button", { name: `${t("From")} ${before}` }));
    const years = await screen.findByRole("listbox", { name: /year/i });
    const options = within(years).getAllByRole("option");
    // The wheels span ten years each way from now.
    expect(options).toHaveLength(21);
    fireEvent.click(options[0]);
    await waitFor(() => expect(express.dateFromText).not.toBe(before));
    expect(await histories()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    fireEvent.click(await screen.findByRole("button", { name: t("Filter") }));
    await waitFor(async () => expect(await histories()).toHaveLength(1));
  });

  it.each([
    ["es", "marzo"],
    ["en", "March"],
  ])("the wheel names the months in the chosen language (%s)", async (language, march) => {
    // The language is stored before rendering, since the picker reads it at the moment it is
    // tapped.
    await platform.secureStorage.write("language_code", language);
    const { express } = await openHistory();
    // Months count from zero in Date, so 2 is March, the month whose name is looked up in the
    // wheel.
    act(() => express.changeDateFrom(new Date(2026, 2, 7)));
    fireEvent.click(await onTop((p) => p.getByRole("button", { name: t("FiltroTable") })));
    const from = await screen.findByRole("button", { name: `${t("From")} ${express.dateFromText}` });
    // The picker opens once the stored language has been read.
    await act(async () => fireEvent.click(from));
    const months = await screen.findByRole("listbox", { name: /month/i });
    expect(within(months).getByRole("option", { name: march })).toBeInTheDocument();
  });
});
