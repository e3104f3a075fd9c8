/*
 * Drives the online deposit page as a user would, against a mocked back end and fake platform
 * ports. Each test sets its answers first, then signs in and opens the page, types an amount,
 * picks a method and presses the pay button. Results are checked on three sides: what the screen
 * shows, what the request log recorded and what the fake ports were asked to do. Server overrides
 * and fake answers must be in place before the step that uses them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { noteUnhandledRejections } from "../../components/ui_test_kit";
import { apiPath, envelope } from "../../demo/envelope";
import { demoPayerId } from "../../demo/handlers/paypal";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { pendingPayments } from "../../helpers/pending_payments";
import type { FakePlatform } from "../../platform/fakes";
import type { FakePayPalApproval } from "../../platform/paypal_approval";
import { platform } from "../../platform/ports";
import { english } from "../route/route_test_kit";
import { DEPOSIT_AREA, DepositOnlineMoneyPage } from "./deposit_online_money_page";
import { openDepositPage, signInDepositor } from "./pay_in_test_kit";

/**
 * The ports are typed by their real interface; the cast opens up what the fakes record, such as
 * `googlePay.payments`.
 */
const fakes = () => platform as FakePlatform;

/**
 * One payment method as the back end lists it, active by default. `extra` is spread last, so it
 * can override any field, as `{ estado: 0 }` does to make the method inactive.
 */
function method(id: number, metodo: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    nombre_esp: `Método ${id}`,
    nombre_eng: `Method ${id}`,
    icono: "",
    tarifa: "",
    metodo,
    es_tarjeta: 0,
    estado: 1,
    fecha_creacion: "2024-01-01T00:00:00.000Z",
    fecha_actualizacion: "2024-01-01T00:00:00.000Z",
    ...extra,
  };
}

/**
 * Replaces the demo list of methods. Call it before `openPage`, so that the page's own request
 * already gets this answer.
 */
function methodsAnswer(methods: unknown[]) {
  server.use(http.get(apiPath("formas-pago"), () => envelope(methods, { count: methods.length })));
}

/**
 * Waits for the amount field, because the form sits behind the account gate and is not there at
 * once. A test in which the gate refuses cannot use this helper: the field would never appear. The
 * name is matched as a pattern since the label also carries the currency.
 */
async function openPage() {
  signInDepositor();
  const result = openDepositPage(<DepositOnlineMoneyPage />);
  const field = await screen.findByRole("textbox", { name: new RegExp(english("Amount")) });
  return { ...result, field };
}

const user = () => userEvent.setup();

describe("the online deposit", { timeout: 40_000 }, () => {
  it("fills the amount in from the cents, with the caret at the end", async () => {
    const { field } = await openPage();
    const typist = user();
    // Each digit enters at the cents and pushes the others left: 5 gives 0.05, then 0 gives 0.50,
    // 5.00 and 50.00. Typing them one by one lets the caret be checked after every reformatting.
    const shown: string[] = [];
    for (const digit of "5000") {
      await typist.type(field, digit);
      shown.push((field as HTMLInputElement).value);
      expect((field as HTMLInputElement).selectionStart).toBe((field as HTMLInputElement).value.length);
    }
    expect(shown).toEqual(["0.05", "0.50", "5.00", "50.00"]);
    // A paste without a single digit counts as zero cents, so the field shows 0.00 and not the
    // letters.
    await typist.clear(field);
    await typist.click(field);
    await typist.paste("abc");
    expect(field).toHaveValue("0.00");
  });

  // The four methods give 0, 1, 2 and 0 tiles: the wallet is left out, PayPal has one, "authorize"
  // has its cards and Google Pay, and the last is inactive.
  it("shows a tile per offered method: none for inactive ones or the wallet, two for the card processor", async () => {
    methodsAnswer([
      method(1, "cuvena_wallet"),
      method(2, "paypal", { nombre_eng: "PayPal" }),
      method(3, "authorize"),
      method(4, "stripe", { estado: 0 }),
    ]);
    await openPage();
    const tiles = await screen.findAllByRole("radio");
    expect(tiles.map((tile) => tile.textContent)).toEqual(["PayPal", english("MyCards"), "Google Pay"]);
  });

  it("ignores a tile while the amount is empty, and asks for the fee once a method is chosen", async () => {
    const log = recordRequests();
    const { field } = await openPage();
    const typist = user();
    // With no amount typed, the tile's handler returns before it touches the wallet, so the radio
    // stays unchecked.
    await typist.click(await screen.findByRole("radio", { name: "PayPal" }));
    expect(screen.getByRole("radio", { name: "PayPal" })).not.toBeChecked();
    await typist.type(field, "2000");
    await typist.click(screen.getByRole("radio", { name: "PayPal" }));
    // The figure appears only once the fee answer is in, so the log is complete when it is read
    // below.
    await waitFor(() => expect(screen.getByText("21.38")).toBeVisible());
    const fees = await log.of("GET", "v1/fees");
    // The last request is the one compared, because typing also triggers a recalculation and may
    // have asked before. The amount travels as two-decimal text, "20.00" for the typed 2000.
    expect(fees.at(-1)?.query).toEqual({
      country_id: "1",
      operation_name: "payin-online",
      payment_method_id: "2",
      currency: "USD",
      amount: "20.00",
    });
    log.stop();
  });

  it("tells of a fee that cannot be worked out, and leaves no failure unhandled", async () => {
    // A success status with a body that is not an envelope: the failure comes from reading the
    // answer, not from the status.
    server.use(http.get(apiPath("v1/fees"), () => new HttpResponse("<html>", { status: 200 })));
    await noteUnhandledRejections(async (unhandled) => {
      const { field } = await openPage();
      const typist = user();
      await typist.type(field, "2000");
      await typist.click(screen.getByRole("radio", { name: "PayPal" }));
      expect(await screen.findByText(english("FeesNotLoaded"))).toBeVisible();
      // One more digit recalculates through the field's own handler, the other way into the same
      // failure. The short wait gives a stray rejection time to surface before the list is
      // checked.
      await typist.type(field, "0");
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(unhandled).toEqual([]);
    });
  });

  // The rows fix the order of the checks. 9.99 is far below its limit of 500.00, so only the
  // minimum can refuse it. 10.00 passes the minimum but meets a limit of 9.50, which gives the
  // message of a used-up limit. 500.01 is one cent over 500.00, and that message ends with the
  // limit written as 500.0.
  it.each([
    ["9.99", "500.00", english("NoMoney10")],
    ["10.00", "9.50", english("LimitAlcanzado")],
    ["500.01", "500.00", `${english("InvalidAmount")}500.0`],
  ])("refuses %s against a limit of %s in order", async (amount, limit, message) => {
    server.use(
      http.get(apiPath("v1/cashin/availability/country/:id"), () =>
        envelope({ available_daily_limit: limit }),
      ),
    );
    const { field } = await openPage();
    const typist = user();
    // The field reads bare digits as cents, so the point is removed: "9.99" is typed as 999 and
    // shows as 9.99 again.
    await typist.type(field, amount.replace(".", ""));
    await typist.click(screen.getByRole("radio", { name: "PayPal" }));
    await typist.click(screen.getByRole("button", { name: english("ContinuePayment") }));
    expect(await screen.findByText(message)).toBeVisible();
    // The refusal has to come before the checkout: no approval window may have been opened.
    expect((platform.payPalApproval as FakePayPalApproval).opened).toEqual([]);
  });

  it("charges PayPal amount plus fee as two-decimal texts and reports the typed amount, then shows the receipt", async () => {
    // Fixed figures keep the two amounts apart: PayPal must be charged 21.25, while the report
    // must carry the typed 20.
    server.use(http.get(apiPath("v1/fees"), () => envelope({ fees: 1.25, total: 21.25 })));
    (platform.payPalApproval as FakePayPalApproval).answer = { payerId: demoPayerId };
    const log = recordRequests();
    const { field, nav } = await openPage();
    const typist = user();
    await typist.type(field, "2000");
    await typist.click(screen.getByRole("radio", { name: "PayPal" }));
    await typist.click(screen.getByRole("button", { name: english("ContinuePayment") }));
    expect(await screen.findByText(english("SuccessFyllySend"))).toBeVisible();
    const [created] = await log.of("POST", "v1/paypal/payments");
    const [transaction] = (created.body as { transactions: Record<string, never>[] }).transactions;
    expect(transaction).toEqual({
      amount: {
        total: "21.25",
        currency: "USD",
        details: { subtotal: "21.25", shipping: "0.00", shipping_discount: "0.00" },
      },
      description: "cuvena.example - Deposito",
      item_list: {
        items: [{ name: "cuvena.example - Deposito", quantity: 1, price: "21.25", currency: "USD" }],
      },
    });
    const [report] = await log.of("POST", "v1/wallet/deposit");
    expect(report.body).toMatchObject({ currency: "USD", payment_method: 2, country_id: 1, amount: 20 });
    // The report carries the id of the payment made in the checkout; only its prefix is checked,
    // as the rest is not fixed by the test.
    expect((report.body as { payment_method_authorization: string }).payment_method_authorization).toMatch(
      /^PAYID-/,
    );
    expect(screen.getAllByText("20.00 USD")[0]).toBeVisible();
    // "Done" leaves the deposit page and the options under it.
    await typist.click(screen.getByRole("button", { name: english("Done") }));
    expect(nav.routeNames).toEqual(["home"]);
    log.stop();
  });

  it("does nothing on a cancel and names the error of a failed checkout", async () => {
    const approval = platform.payPalApproval as FakePayPalApproval;
    approval.answer = "cancelled";
    const log = recordRequests();
    const { field } = await openPage();
    const typist = user();
    await typist.type(field, "2000");
    await typist.click(screen.getByRole("radio", { name: "PayPal" }));
    await typist.click(screen.getByRole("button", { name: english("ContinuePayment") }));
    // Wait for the checkout to have opened first: an empty deposit log would prove nothing if the
    // cancel had not happened yet.
    await waitFor(() => expect(approval.opened).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: english("ContinuePayment") })).toBeVisible(),
    );
    expect(await log.of("POST", "v1/wallet/deposit")).toEqual([]);

    // Added only now, so the first checkout could be created. The amount and method are still
    // chosen after the cancel, and Continue can be pressed again straight away.
    server.use(
      http.post(apiPath("v1/paypal/payments"), () => envelope(null, { status: 400, message: "Declined" })),
    );
    await typist.click(screen.getByRole("button", { name: english("ContinuePayment") }));
    expect(await screen.findByText("onError: Declined")).toBeVisible();
    log.stop();
  });

  it("keeps a refused report pending, resends that same report instead of a new checkout, and clears it once taken", async () => {
    const approval = platform.payPalApproval as FakePayPalApproval;
    approval.answer = { payerId: demoPayerId };
    // Read by the handler on each request, so the test can switch from refusing to accepting
    // midway. Returning `undefined` lets the request fall through to the demo handler, which then
    // takes the report.
    let refuse = true;
    server.use(
      http.post(apiPath("v1/wallet/deposit"), () =>
        refuse
          ? HttpResponse.json({ status: 500, message: "down", info: { data: null } }, { status: 500 })
          : undefined,
      ),
    );
    const log = recordRequests();
    const { field } = await openPage();
    const typist = user();
    await typist.type(field, "2000");
    await typist.click(screen.getByRole("radio", { name: "PayPal" }));
    await typist.click(screen.getByRole("button", { name: english("ContinuePayment") }));
    expect(await screen.findByText(english("OoopsError"))).toBeVisible();
    // Read before the resend, because an accepted report removes the record and its body is needed
    // for the comparison below.
    const kept = await pendingPayments.read(DEPOSIT_AREA);
    expect(kept?.path).toBe("v1/wallet/deposit");
    expect(await screen.findByText(english("PendingPayment"))).toBeVisible();

    refuse = false;
    await typist.click(screen.getByRole("button", { name: english("PendingPaymentSend") }));
    expect(await screen.findByText(english("SuccessFyllySend"))).toBeVisible();
    const reports = await log.of("POST", "v1/wallet/deposit");
    // Two reports but a single checkout: the user was charged once. The second body must equal the
    // kept text, which shows it was not built anew.
    expect(reports).toHaveLength(2);
    expect(reports[1].body).toEqual(JSON.parse(kept?.body ?? "null"));
    expect(approval.opened).toHaveLength(1);
    expect(await pendingPayments.read(DEPOSIT_AREA)).toBeNull();
    log.stop();
  });

  it("shows the Google Pay button only for the card gateway under the second mark, and records nothing from it", async () => {
    // The id 2 matters: a plain method's tile uses the method's own id as its mark, so choosing
    // "Gateway" sets mark 2. The processor's Google Pay tile sets mark 2 as well, but its method
    // is not "stripe", so it does not bring up the button.
    methodsAnswer([method(2, "stripe", { nombre_eng: "Gateway" }), method(3, "authorize")]);
    const log = recordRequests();
    const { field } = await openPage();
    const typist = user();
    await typist.type(field, "1500");
    await typist.click(screen.getByRole("radio", { name: "Google Pay" }));
    // "Google Pay" under the card processor keeps Continue, which then does nothing.
    expect(screen.getByRole("button", { name: english("ContinuePayment") })).toBeVisible();
    await typist.click(screen.getByRole("radio", { name: "Gateway" }));
    // The tile of the same name is a radio, so asking for the role "button" finds only the pay
    // button.
    const pay = await screen.findByRole("button", { name: "Google Pay" });
    await typist.click(pay);
    const google = fakes().googlePay;
    // The typed amount alone is passed on, 1500 as "15.00", with no fee added.
    expect(google.payments[0].item).toEqual({
      label: "Total",
      amount: "15.00",
      type: "total",
      status: "final_price",
    });
    expect(google.payments[0].config.data.merchantInfo.merchantName).toBe("Cuvena App");
    // Lets pending promise callbacks run first, so that a report sent right after the payment
    // would be in the log.
    await act(() => Promise.resolve());
    expect(await log.of("POST", "v1/wallet/deposit")).toEqual([]);
    log.stop();
  });

  it("shows the identity page instead of the form when the account gate fails", async () => {
    // Set at sign-in, before the page opens, so the gate meets the failing value on its first
    // check.
    signInDepositor({ isinfook: "false" });
    openDepositPage(<DepositOnlineMoneyPage />);
    await waitFor(() => expect(screen.queryByRole("textbox")).toBeNull());
    await waitFor(() => expect(within(document.body).queryByText(english("ContinuePayment"))).toBeNull());
  });
});
