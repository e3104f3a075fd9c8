/*
 * Exercises the payment step by drawing the whole checkout at step 4 against the demo back end and
 * a fake platform, then clicking its buttons as a shopper would. A request log lets the tests
 * compare both the screen and the bodies sent to PayPal and to the report endpoint. Cases that
 * need another back-end answer install it with server.use before openPayment, because that call
 * loads the cart.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { failNextReport } from "../../demo/handlers/legal";
import { demoPayerId } from "../../demo/handlers/paypal";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import type { AddressItem } from "../../models/list_address_client";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { reportPath } from "../../providers/shopping_cart_provider";
import { signInDemo } from "../legal/legal_test_kit";
import { english, renderNavigator } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { cartAtPayment, cartItem, demoCart, gate } from "./cart_test_kit";
import { CheckOutComponent } from "./checkout_page";

const t = english;
const fakes = () => platform as FakePlatform;
// biome-ignore lint/suspicious/noExplicitAny: the sent JSON is read by path
type Json = Record<string, any>;

/**
 * The order counts: the items must be on the back end before the cart loads, and the gate must be
 * set before the page is drawn, or the information widget would stand in for the steps.
 */
async function openPayment() {
  demoCart([cartItem(1, 7.5), cartItem(2, 11.25)]);
  gate("true");
  const cart = await cartAtPayment();
  const nav = renderNavigator({
    routes: { ...routes, checkout: () => <CheckOutComponent /> },
    initialRoute: "checkout",
    snackBars: true,
  });
  // The gate answers asynchronously, so this waits until the step itself is on screen; the tests
  // can then query it directly.
  await screen.findByText(`4/4 ${t("ServiceInformation")}`);
  return { cart, nav };
}
const tile = (name: string | RegExp) => screen.getByRole("button", { name });
const pay = () => fireEvent.click(screen.getByRole("button", { name: t("ContinuePayment") }));
const summary = () =>
  ["Subtotal", "Shipment", "Taxes", "TransactionFee", "Total"].map((key) => {
    // The selector picks the title's paragraph, since the amount beside it is a span. Removing the
    // title from the row's text leaves the amount with its symbol, such as "$5.00".
    const row = screen.getByText(t(key), { selector: "p" }).parentElement as HTMLElement;
    return row.textContent?.replace(t(key), "");
  });

// Each test starts signed in and with a PayPal approval that succeeds.
beforeEach(() => {
  signInDemo();
  fakes().payPalApproval.answer = { payerId: demoPayerId };
});

describe("the payment step", () => {
  it("offers the active methods, the saved-card method as two tiles, and the summary of the chosen one", async () => {
    await openPayment();
    expect(tile(/Cuvena wallet/)).toBeVisible();
    expect(tile(/^PayPal/)).toBeVisible();
    expect(tile(t("MyCards"))).toBeVisible();
    expect(tile("Google Pay")).toBeVisible();
    expect(screen.queryByRole("button", { name: /Stripe/ })).toBeNull();
    // The fee belongs to the chosen method, so the summary is read only after this click. The
    // items give 7.50 + 11.25 = 18.75, and with 5.00 shipping the fee is worked out on 23.75.
    fireEvent.click(tile(/^PayPal/));
    expect(tile(/^PayPal/)).toHaveAttribute("aria-pressed", "true");
    // 23.75 × 0.054 + 0.30 = 1.5825 → 1.58
    expect(summary()).toEqual(["$18.75", "$5.00", "$0.00", "$1.58", "$25.33"]);
    fireEvent.click(tile("Google Pay"));
    // Both tiles stand for the same method, so this pair of checks shows that the second id tells
    // them apart.
    expect(tile("Google Pay")).toHaveAttribute("aria-pressed", "true");
    expect(tile(t("MyCards"))).toHaveAttribute("aria-pressed", "false");
    pay();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows an authorize method whose id is 1 as one ordinary tile", async () => {
    const stamp = "2024-03-01T10:00:00.000Z";
    // The method is active and of the authorize kind, so its id alone keeps it from being split.
    // The empty icon also takes the path that draws no picture.
    server.use(
      http.get(apiPath("formas-pago"), () =>
        envelope(
          [
            {
              id: 1,
              nombre_esp: "T",
              nombre_eng: "Cards",
              icono: "",
              tarifa: "",
              metodo: "authorize",
              es_tarjeta: 1,
              estado: 1,
              fecha_creacion: stamp,
              fecha_actualizacion: stamp,
            },
          ],
          { count: 1 },
        ),
      ),
    );
    await openPayment();
    expect(tile(/Cards/)).toBeVisible();
    expect(screen.queryByRole("button", { name: "Google Pay" })).toBeNull();
  });

  it("pays through PayPal: the whole total in USD to the chosen address, then the report and the result", async () => {
    const log = recordRequests();
    const { cart } = await openPayment();
    // A city apart from its department and a second line, so every key shows where it comes from.
    const address = cart.selectedAddress as AddressItem;
    // The copy keeps the prototype, so whatever the address class defines there still works, and
    // the original in the cart's address list stays unchanged.
    cart.selectedAddress = Object.assign(Object.create(Object.getPrototypeOf(address)), address, {
      ciudad: "Santa Tecla",
      direccion2: "Local 4",
    });
    fireEvent.click(tile(/^PayPal/));
    pay();
    // Step 5 follows an accepted report, so both requests have been sent by the time the log is
    // read.
    await waitFor(() => expect(cart.step).toBe(5));
    const [created] = await log.of("POST", "v1/paypal/payments");
    const [report] = await log.of("POST", reportPath);
    log.stop();
    const [transaction] = (created.body as { transactions: Json[] }).transactions;
    // Shipping is 0 although 5.00 was chosen, because the total of 25.33 already contains it.
    expect(transaction.amount).toEqual({
      total: "25.33",
      currency: "USD",
      details: { subtotal: "25.33", shipping: 0, shipping_discount: 0 },
    });
    expect(transaction.item_list.items).toEqual([
      { name: transaction.description, quantity: 1, price: "25.33", currency: "USD" },
    ]);
    expect(transaction.description).toBe("cuvena.example - Servicios Legales");
    expect(transaction.item_list.shipping_address).toEqual({
      recipient_name: "Ana Demo",
      line1: "Calle La Mascota 123, Colonia San Benito",
      line2: "Local 4",
      city: "Santa Tecla",
      country_code: "SV",
      postal_code: "1101",
      phone: "+50370001234",
      state: "San Salvador",
    });
    const body = report.body as Json;
    expect(body).toMatchObject({
      service_type: 1,
      address: 1,
      payment_method: 2,
      shippment_method: cart.shippingId || body.shippment_method,
    });
    expect(body.payment_method_authorization.id).toMatch(/^PAYID-/);
    expect(body.payment_method_authorization.payer.payer_id).toBe(demoPayerId);
    expect(await screen.findByText(t("CheckoutSuccess"))).toBeVisible();
  });

  it("keeps a refused PayPal report, says so at every step, and sends it again instead of a new checkout", async () => {
    const log = recordRequests();
    const { cart } = await openPayment();
    // Only the next report is refused, so the resend later in this test goes through.
    failNextReport();
    fireEvent.click(tile(/^PayPal/));
    pay();
    await waitFor(() => expect(cart.pendingReport).not.toBeNull());
    const id = cart.pendingReport?.paymentId ?? "";
    expect(await screen.findByText(/No se pudo registrar el pago/)).toBeVisible();
    expect(screen.getByTestId("pending-report")).toHaveTextContent(id);
    // Going back to step 3 unmounts the payment component; the notice must still be there, as it
    // belongs to the frame around the steps.
    act(() => cart.changeTab());
    expect(screen.getByTestId("pending-report")).toHaveTextContent(id);
    // Step 4 is mounted afresh here, so what follows rests on the report kept in the cart and not
    // on anything the step remembered.
    act(() => cart.changeTab("+"));
    const button = await screen.findByRole("button", { name: t("ContinuePayment") });
    // A double tap: both taps land before the page redraws.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(cart.step).toBe(5));
    const reports = await log.of("POST", reportPath);
    log.stop();
    // One refused report and one resend: the second tap added none. The equal bodies and the
    // single opened approval show that the same payment was reported again without a new checkout.
    expect(reports).toHaveLength(2);
    expect(reports[1].body).toEqual(reports[0].body);
    expect(fakes().payPalApproval.opened).toHaveLength(1);
    expect(cart.pendingReport).toBeNull();
  });

  // With two USD entries the expected balance is 10.00, not the sum of 13, and the amount may
  // arrive as text. The wallet adds no fee, so the price is 18.75 + 5.00 = 23.75 and the new
  // balance 10.00 − 23.75 = −13.75. Without a USD entry the balance counts as 0.
  it.each([
    [
      "a balance of 10",
      [
        { currency: "BTC", amount: 1 },
        { currency: "USD", amount: 3 },
        { currency: "USD", amount: "10" },
      ],
      ["$ 10.00", "$ 23.75", "$ -13.75"],
    ],
    ["no USD balance", [{ currency: "BTC", amount: 1 }], ["$ 0.00", "$ 23.75", "$ -23.75"]],
  ])(
    "the wallet dialog with %s shows the new balance and still lets the payment go",
    async (_case, balances, rows) => {
      server.use(http.get(apiPath("v1/wallet/balance"), () => envelope(balances)));
      const log = recordRequests();
      const { cart } = await openPayment();
      fireEvent.click(tile(/Cuvena wallet/));
      pay();
      const dialog = within(await screen.findByRole("dialog"));
      for (const text of rows) expect(await dialog.findByText(text)).toBeVisible();
      fireEvent.click(dialog.getByRole("button", { name: t("ProceedPayment") }));
      await waitFor(() => expect(cart.step).toBe(5));
      const reports = await log.of("POST", reportPath);
      log.stop();
      expect(reports).toHaveLength(1);
      // A wallet payment has no PayPal authorization, and the field then carries the text "null"
      // rather than a JSON null.
      expect(reports[0].body).toEqual({
        address: 1,
        service_type: 1,
        payment_method: 1,
        payment_method_authorization: "null",
        payment_currency: "usd",
        shippment_method: (reports[0].body as { shippment_method: number }).shippment_method,
        platform: "Android",
      });
    },
  );

  it("shows neither tiles nor summary before a shipping option is chosen", async () => {
    const { cart } = await openPayment();
    // Setting the field is followed by an explicit notification so that the watching components
    // redraw, and act lets React finish that before the checks.
    act(() => {
      cart.shippingId = 0;
      cart.notifyListeners();
    });
    expect(screen.queryByText(t("SelectePaymentMedthod"))).toBeNull();
    expect(screen.queryByRole("button", { name: t("ContinuePayment") })).toBeNull();
  });
});
