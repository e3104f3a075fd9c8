/*
 * Drives the card-choice sheet through the rendered app, with its requests answered by the mock
 * server. Each test first prepares the card list, either as a server answer or directly in the
 * wallet holder, and only then opens the sheet, because the sheet decides on mount whether to ask
 * for cards. Payment results come from the demo backend after a consulted bill, or from a stub of
 * procesarPago where only the reaction to a result matters. Tests and sheet meet in the registry:
 * both read the same provider objects, so a bill prepared outside is the one the sheet pays.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../../demo/envelope";
import { DEMO_DECLINED_CARD } from "../../../demo/handlers/punto_express";
import { server } from "../../../demo/node";
import { recordRequests } from "../../../demo/request_log.testkit";
import { simpleConsultationBody, typeIntoField } from "../../../models/punto_express_form";
import { type PaymentResult, PuntoExpressProvider } from "../../../providers/punto_express_provider";
import { WalletProvider } from "../../../providers/wallet_provider";
import { showModalBottomSheet } from "../../../toolkit/navigator";
import { readProvider } from "../../../toolkit/registry";
import { english, renderCardPage, signIn } from "./card_test_kit";
import { ChooseCardModal } from "./choose_card_modal";

/**
 * The second card carries the id that the demo backend refuses, so choosing a row also chooses how
 * the payment ends.
 */
const cards = [
  { id: "card-demo-ok", alias: "Visa personal", last4: "4242", exp_month: 8, exp_year: 2029, status: 1 },
  { id: DEMO_DECLINED_CARD, alias: "Old card", last4: "0002", exp_month: 1, exp_year: 2027, status: 1 },
];

/**
 * Call it before openSheet: the request leaves in the sheet's mount effect, and an answer
 * registered later would miss it.
 */
function savedCards(list: unknown[]) {
  server.use(http.get(apiPath("v1/authorize/payment-methods"), () => envelope(list, { count: list.length })));
}

/** The bill page behind the sheet, and the sheet opened over it. */
async function openSheet() {
  const view = renderCardPage(<p>bill page</p>);
  // The sheet is opened from outside React without naming a navigator, so the first page has to be
  // up before that.
  await waitFor(() => expect(view.nav.routeNames).toEqual(["home"]));
  act(() => {
    // The result is dropped instead of awaited, so the helper returns while the sheet is still
    // open.
    void showModalBottomSheet(() => <ChooseCardModal />, { name: "choose-card" });
  });
  return view;
}

const pay = () => screen.getByRole("button", { name: english.ContinuePayment });
/**
 * Matches part of the row's name, so "Old card" finds "Old card-0002". The alias goes into the
 * pattern unescaped; one with regex characters would need escaping.
 */
const row = (alias: string) => screen.getByRole("radio", { name: new RegExp(alias) });

/** The registry's bill holder, having consulted the demo electricity bill and chosen the card method. */
async function consultedBill(): Promise<PuntoExpressProvider> {
  // The steps build on each other: the service's form must be loaded before a field can be typed
  // into, and sent before the total of its result is calculated.
  const provider = readProvider(PuntoExpressProvider);
  await provider.getDetailService("LUZ-PAC");
  typeIntoField(provider, "bill", provider.detailForm, "consulta-0", "nic", "1234567");
  await provider.sendForm(simpleConsultationBody(provider.detailForm));
  provider.paymentMethodId = 3;
  provider.calcularTotal("resultQueryForm-1");
  return provider;
}

beforeEach(signIn);

describe("the card-choice sheet", () => {
  it("lists the cards, marks the chosen one, and does nothing until one is chosen", async () => {
    savedCards(cards);
    const spy = vi.spyOn(PuntoExpressProvider.prototype, "procesarPago");
    await openSheet();
    expect(await screen.findByRole("heading", { name: `${english.SelectCard}:` })).toBeVisible();
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual([
      "Visa personal-4242",
      "Old card-0002",
    ]);
    // The button is marked with aria-disabled only, so the click below still reaches its handler
    // and tests the guard inside pay.
    expect(pay()).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(pay());
    expect(spy).not.toHaveBeenCalled();
    await userEvent.click(row("Old card"));
    expect(row("Old card")).toHaveAttribute("aria-checked", "true");
    expect(row("Visa personal")).toHaveAttribute("aria-checked", "false");
    expect(within(row("Old card")).getByText("", { selector: "[data-selected='true']" })).toBeInTheDocument();
    expect(pay()).not.toHaveAttribute("aria-disabled");
  });

  it("shows a list loaded before without asking again", async () => {
    // Filling the holder before the sheet mounts makes its effect return early and skips the
    // spinner, which is why the rows can be read below without waiting.
    readProvider(WalletProvider).cards = cards;
    const log = recordRequests();
    await openSheet();
    expect(screen.getAllByRole("radio")).toHaveLength(2);
    expect((await log.all()).filter((r) => r.path === "v1/authorize/payment-methods")).toEqual([]);
    log.stop();
  });

  // Both answers end in the same view: the loading flag falls whether the request succeeds or
  // fails, and the list is still empty.
  it.each([
    ["an empty list", () => envelope([], { count: 0 })],
    ["a failing card request", () => HttpResponse.json({ status: 500 }, { status: 500 })],
  ])("offers to add a card after %s", async (_name, answer) => {
    server.use(http.get(apiPath("v1/authorize/payment-methods"), answer));
    const { nav } = await openSheet();
    expect(await screen.findByText(english.NotCardValid)).toBeVisible();
    expect(screen.getByText(english.NotCardValidP)).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: english.AddCreditDebit }));
    // The sheet's "choose-card" entry is gone, and the pushed card page is a route without a name.
    await waitFor(() => expect(nav.routeNames).toEqual(["home", undefined]));
    expect(await screen.findByLabelText("Card Number")).toBeVisible();
  });

  it("pays the consulted bill with the chosen card and closes on the receipt", async () => {
    savedCards(cards);
    const provider = await consultedBill();
    // Started after the consultation, so the log holds the requests of the sheet and the payment,
    // not those that loaded the bill.
    const log = recordRequests();
    const { nav } = await openSheet();
    await userEvent.click(await screen.findByRole("radio", { name: /Visa personal/ }));
    await userEvent.click(pay());
    await waitFor(() => expect(nav.routeNames).toEqual(["home"]));
    const [sent] = await log.of("POST", "v1/punto-express/payment/execute");
    expect((sent.body as Record<string, unknown>).payment_method_authorization).toBe("card-demo-ok");
    expect(provider.paymentReceipt?.get("authorization")).toMatch(/^PX/);
    expect(provider.failedPaymentLabel).toBeNull();
    // A result with an authorization closes the sheet without a snack bar; the receipt is left in
    // the provider.
    expect(screen.queryByRole("alert")).toBeNull();
    log.stop();
  });

  it("closes and shows the processor's error for a refused card", async () => {
    savedCards(cards);
    const provider = await consultedBill();
    const { nav } = await openSheet();
    await userEvent.click(await screen.findByRole("radio", { name: /Old card/ }));
    await userEvent.click(pay());
    const bar = await screen.findByRole("alert");
    expect(bar).toHaveTextContent("Ooops");
    expect(bar).toHaveTextContent("Tarjeta rechazada: fondos insuficientes");
    expect(nav.routeNames).toEqual(["home"]);
    // A refusal leaves a label that is no longer null, unlike the successful payment above.
    expect(provider.failedPaymentLabel).toBe("");
  });

  // Covers the two results that are not maps. The title is "Ooops" in both, so the message is what
  // tells the branches apart.
  it.each([
    ["a text", "Ooops" as PaymentResult, "Error desconocido: Ooops"],
    ["nothing", null, english.OoopsError],
  ])("closes and reports a payment that gave %s", async (_name, result, message) => {
    savedCards(cards);
    vi.spyOn(PuntoExpressProvider.prototype, "procesarPago").mockResolvedValue(result);
    const { nav } = await openSheet();
    await userEvent.click(await screen.findByRole("radio", { name: /Visa personal/ }));
    await userEvent.click(pay());
    const bar = await screen.findByRole("alert");
    expect(bar).toHaveTextContent("Ooops");
    expect(bar).toHaveTextContent(message);
    expect(nav.routeNames).toEqual(["home"]);
  });

  it("pays once while a payment runs, dimmed and with a progress indicator", async () => {
    savedCards(cards);
    // Holds the resolver of the pending payment, so the test decides when it ends; the empty
    // function only serves until procesarPago is called.
    let finish: (value: PaymentResult) => void = () => {};
    const spy = vi
      .spyOn(PuntoExpressProvider.prototype, "procesarPago")
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openSheet();
    await userEvent.click(await screen.findByRole("radio", { name: /Visa personal/ }));
    await userEvent.click(pay());
    expect(pay()).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByRole("progressbar")).toBeVisible();
    await userEvent.click(pay());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith("card-demo-ok", "");
    // Ends the payment inside act so the resulting state changes are applied; waiting for the
    // alert then lets the rest of pay finish within this test.
    await act(async () => finish(null));
    await screen.findByRole("alert");
  });
});
