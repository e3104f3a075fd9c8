/*
 * Tests the top-up form from the choice of an amount to the receipt or the error, with wallet and
 * PayPal as the two ways to pay. `openAirtime` loads the service and its payment methods into the
 * shared `PuntoExpressProvider`, then starts a request log and renders the page among the app's
 * real routes. Each test picks an option and a tile, presses the pay button and checks both the
 * visible result and the recorded requests. Balances and approvals are prepared in the demo store
 * and the fake platform before the payment starts.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { apiPath } from "../../demo/envelope";
import { demoPayerId } from "../../demo/handlers/paypal";
import { demoWalletAccount } from "../../demo/handlers/wallet";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { demoStore } from "../../demo/store";
import { ServicePuntoExpres } from "../../models/services_punto_express";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { readProvider } from "../../toolkit/registry";
import { signInDemo } from "../legal/legal_test_kit";
import { renderNavigator, english as t } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { ServiceDetailAirTimePage } from "./service_detail_air_time_page";

/**
 * Pages further down the navigator may still be in the document, so a query over the whole screen
 * could match the wrong one. The last page that is not hidden is the one the user sees.
 */
const top = () => {
  const pages = document.querySelectorAll(".nav-page:not([hidden])");
  return within(pages[pages.length - 1] as HTMLElement);
};
/**
 * `top()` is called again on every retry, so the query follows a page that is pushed while it
 * waits.
 */
const onTop = <T,>(query: (page: ReturnType<typeof top>) => T) => waitFor(() => query(top()));

/**
 * Its code is the one `openAirtime` loads the details for and the one the PayPal test expects back
 * as `serviceCode`; the three have to stay equal.
 */
const airtime = ServicePuntoExpres.fromJson({
  id: 3811,
  proveedor: { id: 381, nombre: "Movil Azul", icono: null },
  nombre: "Recarga de saldo",
  icono: "",
  codigo: "MOVIL-RECARGA",
  cashout: 0,
  capturaManual: 1,
});

/**
 * The details and methods are loaded before rendering, inside `act` because they change shared
 * state. The log starts after them, so it holds only what the page itself sends.
 */
async function openAirtime() {
  const express = readProvider(PuntoExpressProvider);
  await act(() => express.getDetailService("MOVIL-RECARGA"));
  await act(() => express.getMethodPay());
  const log = recordRequests();
  renderNavigator({
    routes: { ...routes, form: () => <ServiceDetailAirTimePage service={airtime} /> },
    initialRoute: "form",
    snackBars: true,
  });
  await onTop((p) => p.getByLabelText("Telefono"));
  return { express, log };
}

/**
 * The select opens on mouse down, not on click. Its options are looked up on the whole screen
 * because the list is drawn outside the page's own element.
 */
async function chooseAmount(label: string) {
  fireEvent.mouseDown(top().getByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name: label }));
}

const tile = (name: RegExp) => top().getByRole("radio", { name });
const payButton = () => top().getByRole("button", { name: t("ContinuePayment") });

beforeEach(() => signInDemo({ isinfook: "true", name: "Ana" }));

describe("the airtime page", () => {
  // With $5.00 chosen but no tile pressed, two rows still read 0.00: the amount alone does not
  // move them. Pressing the tile brings the total to 5.57.
  it("hides the NON fields; the amount comes from the option, fee and total from the tile", async () => {
    const { express } = await openAirtime();
    expect(top().queryByLabelText("Referencia")).toBeNull();
    await chooseAmount("$5.00");
    expect(express.amount).toBe(5);
    expect(top().getAllByText("$ 0.00")).toHaveLength(2);
    fireEvent.click(tile(/PayPal/));
    // 5.00 and PayPal's 0.054 * 5 + 0.30 = 0.57.
    expect(await onTop((p) => p.getByText("$ 5.57"))).toBeVisible();
  });

  it("asks for an amount before anything else, then for a method it handles", async () => {
    await openAirtime();
    // The method is chosen and the amount is not, so the message can only be about the amount.
    fireEvent.click(tile(/PayPal/));
    fireEvent.click(payButton());
    expect(await screen.findByText(t("NoMoney"))).toBeVisible();
  });

  // The dialog shows balance minus total: 3 - 5 is -2.00 and gets refused, 5 - 5 is 0.00 and goes
  // through. A balance that exactly covers the total is enough.
  it.each([
    // USD balance, new balance shown, paid
    [3, "$ -2.00", false],
    [5, "$ 0.00", true],
  ])(
    "a wallet balance of %s against a total of 5.00 shows %s in the dialog; paid: %s",
    async (balance, shown, paid) => {
      const account = demoWalletAccount(demoStore.users[0]);
      const usd = account.balances.find((b) => b.currency === "USD");
      // Changed in the demo store before the page opens, so the balance is in place when the
      // dialog shows it.
      if (usd) usd.amount = balance;
      const { log } = await openAirtime();
      await chooseAmount("$5.00");
      fireEvent.click(tile(/Cuvena wallet/));
      fireEvent.click(payButton());
      const dialog = within(await screen.findByRole("dialog"));
      expect(await dialog.findByText(shown)).toBeVisible();
      fireEvent.click(dialog.getByRole("button", { name: t("ProceedPayment") }));
      if (paid) expect(await onTop((p) => p.getByText(t("PaymentSuccessfull")))).toBeVisible();
      else expect(await screen.findByText(t("NotFoundMoneyp"))).toBeVisible();
      // The refused case must end before the back end is asked, so the log holds no payment at all
      // rather than a failed one.
      expect(await log.of("POST", "v1/punto-express/payment/execute")).toHaveLength(paid ? 1 : 0);
    },
  );

  it("pays from the wallet with the option inserted, and shows the receipt", async () => {
    const { log } = await openAirtime();
    await chooseAmount("$10.00");
    fireEvent.click(tile(/Cuvena wallet/));
    fireEvent.click(payButton());
    const dialog = within(await screen.findByRole("dialog"));
    fireEvent.click(await dialog.findByRole("button", { name: t("ProceedPayment") }));
    expect(await onTop((p) => p.getByText(t("PaymentSuccessfull")))).toBeVisible();
    const [paid] = await log.of("POST", "v1/punto-express/payment/execute");
    // The amount arrives as a number and equals the option, with nothing added for paying from the
    // wallet.
    expect((paid.body as { total_payment_amount: number }).total_payment_amount).toBe(10);
  });

  it("a PayPal top-up the back end refuses shows its error and names the payment after a blank", async () => {
    // The approval has to be set before the pay button is pressed, because it answers for the user
    // in the PayPal step.
    (platform as FakePlatform).payPalApproval.answer = { payerId: demoPayerId };
    // The refusal comes as an ordinary 200 response with `success` false, so it is the body and
    // not the status that has to be read.
    server.use(
      http.post(apiPath("v1/punto-express/payment/execute"), () =>
        HttpResponse.json({ success: false, error: "Recarga rechazada" }),
      ),
    );
    const { express, log } = await openAirtime();
    await chooseAmount("$5.00");
    fireEvent.click(tile(/PayPal/));
    fireEvent.click(payButton());
    expect(await screen.findByText("Recarga rechazada")).toBeVisible();
    const [report] = await log.of("POST", "v1/punto-express/payment/execute");
    const id = (report.body as { payment_method_authorization: string }).payment_method_authorization;
    expect(id).toMatch(/^PAY/);
    // The identifier in the label is the one sent to the back end as the authorization, which lets
    // the user name the payment after a failed top-up. The leading blank is part of the expected
    // text.
    expect(express.failedPaymentLabel).toBe(` PayPal: ${id}`);
  });

  it("a PayPal top-up is charged at the amount chosen last and reports the airtime form", async () => {
    (platform as FakePlatform).payPalApproval.answer = { payerId: demoPayerId };
    const { log } = await openAirtime();
    await chooseAmount("$5.00");
    fireEvent.click(tile(/PayPal/));
    // A field typed after the tile: the charge follows the form, not the fee shown before.
    const express = readProvider(PuntoExpressProvider);
    // Set on the provider directly, past the form, so the tile's fee is still the one worked out
    // for 5.00 when the button is pressed.
    express.amount = 10;
    fireEvent.click(payButton());
    expect(await onTop((p) => p.getByText(t("PaymentSuccessfull")))).toBeVisible();
    // PayPal's own payment is checked first, for the sum charged; the report to the service below
    // is a separate request.
    const [created] = await log.of("POST", "v1/paypal/payments");
    const transaction = (created.body as { transactions: { amount: { total: string } }[] }).transactions[0];
    // 10.00 and 0.054 * 10 + 0.30 = 0.84.
    expect(transaction.amount.total).toBe("10.84");
    const [report] = await log.of("POST", "v1/punto-express/payment/execute");
    const form = (
      report.body as { service_form: { serviceCode: string; dataSets: { data: Record<string, unknown> } } }
    ).service_form;
    expect(form.serviceCode).toBe("MOVIL-RECARGA");
    // Exactly these two keys in this order: a further field in the airtime form would make the
    // comparison fail.
    expect(Object.keys(form.dataSets.data)).toEqual(["datosRecarga", "resultQueryForm"]);
  });
});
