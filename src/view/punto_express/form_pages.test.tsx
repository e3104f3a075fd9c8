/*
 * Takes a service from its form through the consultation to a wallet, card, Google Pay or PayPal
 * payment, against the mock server and fake platform ports. `openForm` first fills the shared
 * provider with the form and the payment methods and only then draws the page, which relies on
 * finding them there. Tests on odd forms replace the form's answer before that call. Later steps
 * build on the demo bill of 15.50, checking both what is shown and what was sent, since the amount
 * charged and the amount reported can differ by a fee.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { demoPayerId } from "../../demo/handlers/paypal";
import { failNextPayPalBillReport } from "../../demo/handlers/punto_express";
import { demoPaymentMethods } from "../../demo/handlers/shell";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { pendingPayments } from "../../helpers/pending_payments";
import { ServicePuntoExpres } from "../../models/services_punto_express";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { MenuProvider } from "../../providers/menu_provider";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import type { NavigatorState } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { signInDemo } from "../legal/legal_test_kit";
import { renderNavigator, english as t } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { ServiceDetailAirTimePage } from "./service_detail_air_time_page";
import { ServiceDetailPage } from "./service_detail_page";

/**
 * Restricts queries to the last page not marked hidden, as earlier pages may still be in the
 * document.
 */
const top = () => {
  const pages = document.querySelectorAll(".nav-page:not([hidden])");
  return within(pages[pages.length - 1] as HTMLElement);
};
/**
 * Looks up the top page anew on each attempt, so it also works while a navigation is under way.
 */
const onTop = <T,>(query: (page: ReturnType<typeof top>) => T) => waitFor(() => query(top()));
/**
 * The payment sheets are dialogs and are looked up from the whole screen, since `top` sees only
 * what is inside a page. It throws while no dialog is open.
 */
const sheet = () => within(screen.getByRole("dialog"));

/**
 * Goes through `fromJson`, so the page gets the same model object as from a real answer.
 */
function service(codigo: string, nombre = "Factura de energia") {
  return ServicePuntoExpres.fromJson({
    id: 1011,
    proveedor: { id: 101, nombre: "Luz del Pacifico", icono: null },
    nombre,
    icono: "",
    codigo,
    cashout: 0,
    capturaManual: 1,
  });
}

/**
 * Holds the navigator of the latest `openForm`, which returns the provider instead; tests read the
 * route names from here.
 */
const shown: { nav?: NavigatorState } = {};

/** Loads the form of `code` as the services page does, then opens the form page for `opened`. */
async function openForm(code: string, opened = code, Page = ServiceDetailPage, spanish = false) {
  // The form has to be in the provider before the page is drawn. Passing an `opened` code that
  // differs from `code` leaves a form for another service there, which is a case of its own.
  const express = readProvider(PuntoExpressProvider);
  await act(() => express.getDetailService(code));
  await act(() => express.getMethodPay());
  shown.nav = renderNavigator({
    routes: { ...routes, form: () => <Page service={service(opened)} /> },
    initialRoute: "form",
    snackBars: true,
    spanish,
  });
  return express;
}

/** Answers the form request of any service with this form description (the "data" of the envelope). */
function answerForm(form: string) {
  // The body is written as raw text instead of going through `envelope`, so the key order and the
  // odd shapes reach the app just as the test spelled them. `:code` matches any service.
  server.use(
    http.get(
      apiPath("punto-express/formulario/servicio/:code/pais/:country"),
      () =>
        new HttpResponse(`{"status":200,"message":"OK","info":{"data":${form}}}`, {
          headers: { "Content-Type": "application/json" },
        }),
    ),
  );
}

/**
 * The name is "x" in each field made here, so fields are told apart by their label and by their
 * key in the data set.
 */
const field = (label: string) =>
  `{"name":"x","label":"${label}","type":"INPUT","value":{"val":"","type":"LABEL","editable":true}}`;
/**
 * `data` is pasted in as JSON text, which lets a test put a list or a string where a map belongs.
 * The service code is fixed at "LUZ-PAC", so the page has to be opened for that service.
 */
const formWith = (data: string) =>
  `{"service":{"name":"S","serviceCode":"LUZ-PAC","dataSets":{"status":"NEW","data":${data}}},"description":"d","method":"METODO 1"}`;

/**
 * Returns right after the tap on Continue, without waiting for the answer. The caller waits for
 * what it expects, as the account decides it: "123456" yields two bills, "0000" none.
 */
async function consultDemoBill(account = "123456") {
  const express = await openForm("LUZ-PAC");
  fireEvent.change(await onTop((p) => p.getByLabelText("Numero de contrato (NIC)")), {
    target: { value: account },
  });
  fireEvent.click(top().getByRole("button", { name: t("Continue") }));
  return express;
}

beforeEach(() => signInDemo({ isinfook: "true", name: "Ana" }));

describe("the bill form", () => {
  it("shows only the last data set and sends the whole form with what was typed", async () => {
    answerForm(
      formWith(
        `{"first":{"type":"FORM","fields":{"a":${field("Primero")}}},"second":{"type":"FORM","fields":{"b":${field("Segundo")}}}}`,
      ),
    );
    // Recording starts before the form opens; the checks then pick requests by method and path, so
    // the form's own request does not disturb the count.
    const log = recordRequests();
    await openForm("LUZ-PAC");
    expect(await onTop((p) => p.getByLabelText("Segundo"))).toBeVisible();
    expect(top().queryByLabelText("Primero")).toBeNull();
    fireEvent.change(top().getByLabelText("Segundo"), { target: { value: "77" } });
    fireEvent.click(top().getByRole("button", { name: t("Continue") }));
    await waitFor(async () =>
      expect(await log.of("POST", "punto-express/consultar-servicio")).toHaveLength(1),
    );
    const [sent] = await log.of("POST", "punto-express/consultar-servicio");
    const data = (sent.body as { servicio: { dataSets: { status: string; data: Record<string, unknown> } } })
      .servicio.dataSets;
    // The form arrived with the status "NEW"; the page sends it back as "REQUEST".
    expect(data.status).toBe("REQUEST");
    // The first data set was never drawn but still has to be sent, and in its original place.
    expect(Object.keys(data.data)).toEqual(["first", "second"]);
    // The typed text is written into the form's own tree, at the field's `val`, and not sent as a
    // separate list of answers.
    expect(JSON.stringify(data.data.second)).toContain('"val":"77"');
  });

  it("a consultation with bills shows them as sections, the first one open", async () => {
    await consultDemoBill();
    const first = await onTop((p) => p.getByRole("button", { name: `${t("Bill")} #1` }));
    // The section with index 0 starts expanded; the second one has its header in the page but
    // stays closed.
    expect(first).toHaveAttribute("aria-expanded", "true");
    expect(top().getByRole("button", { name: `${t("Bill")} #2` })).toHaveAttribute("aria-expanded", "false");
  });

  it("a failed consultation says so and keeps what was typed", async () => {
    // Fails in both the envelope's status and the HTTP status.
    server.use(
      http.post(apiPath("punto-express/consultar-servicio"), () =>
        envelope(null, { status: 500, httpStatus: 500 }),
      ),
    );
    await consultDemoBill("4455");
    expect(await screen.findByText("Favor intentarlo nuevamente")).toBeVisible();
    expect(top().getByLabelText("Numero de contrato (NIC)")).toHaveValue("4455");
  });

  it("an account with nothing due shows the back end's description and leads back to the form", async () => {
    await consultDemoBill("0000");
    // The notice has the role "status", and the texts are looked up inside it so that a match
    // elsewhere on the page does not count.
    const status = await onTop((p) => p.getByRole("status"));
    expect(within(status).getByText(t("NothingToPay"))).toBeVisible();
    expect(within(status).getByText("No hay facturas pendientes para esta cuenta")).toBeVisible();
    expect(top().queryByRole("button", { name: `${t("Bill")} #1` })).toBeNull();
    // Return leads back to the form on the same page. The second consultation below shows that the
    // empty answer does not stick.
    fireEvent.click(within(status).getByRole("button", { name: t("Return") }));
    const account = await onTop((p) => p.getByLabelText("Numero de contrato (NIC)"));
    fireEvent.change(account, { target: { value: "123456" } });
    fireEvent.click(top().getByRole("button", { name: t("Continue") }));
    expect(await onTop((p) => p.getByRole("button", { name: `${t("Bill")} #1` }))).toBeVisible();
  });

  const required = `{"name":"nic","label":"Cuenta","type":"INPUT","required":true,"value":{"val":"","type":"LABEL","editable":true}}`;
  // The first case uses the demo's own form, which marks no field, and types nothing. In the
  // second, "Referencia" is filled with 77 while the required "Cuenta" stays empty, so one filled
  // field does not make up for a required one.
  it.each([
    ["nothing is typed in a form that marks no field", null, [["Numero de contrato (NIC)", ""]]],
    [
      "a field the form marks required is empty",
      formWith(`{"c":{"type":"FORM","fields":{"a":${required},"b":${field("Referencia")}}}}`),
      [["Referencia", "77"]],
    ],
  ] as const)("Continue sends no consultation when %s", async (_case, form, typed) => {
    if (form) answerForm(form);
    const log = recordRequests();
    await openForm("LUZ-PAC");
    for (const [label, value] of typed)
      fireEvent.change(await onTop((p) => p.getByLabelText(label)), { target: { value } });
    fireEvent.click(top().getByRole("button", { name: t("Continue") }));
    expect(await screen.findByText(t("MissingData"))).toBeVisible();
    // Read only after the message is on screen, when the tap has been dealt with; before that an
    // empty log would prove nothing.
    expect(await log.of("POST", "punto-express/consultar-servicio")).toEqual([]);
  });

  it("a choice list: read-only until chosen, Consultar from the fourth character", async () => {
    await openForm("AGUA-MUN");
    const value = await onTop((p) => p.getByLabelText("Ingrese el valor"));
    // The field is drawn from the start but locked, since what it means depends on the option
    // still to be chosen.
    expect(value).toHaveAttribute("readonly");
    // MUI's select opens on mouse down, so a click event would not open its list.
    fireEvent.mouseDown(top().getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "POR NUMERO DE MEDIDOR" }));
    await waitFor(() => expect(top().getByLabelText("Ingrese el valor")).not.toHaveAttribute("readonly"));
    fireEvent.change(top().getByLabelText("Ingrese el valor"), { target: { value: "123" } });
    // Three characters are one too few; the fourth, typed next, brings the button.
    expect(top().queryByRole("button", { name: t("Consultar") })).toBeNull();
    fireEvent.change(top().getByLabelText("Ingrese el valor"), { target: { value: "1234" } });
    fireEvent.click(top().getByRole("button", { name: t("Consultar") }));
    expect(await onTop((p) => p.getByRole("button", { name: `${t("Bill")} #1` }))).toBeVisible();
  });

  // Only a missing or empty "data" shows the empty-service box; what else the page can read is shown,
  // with its button, even when no field of it can be drawn.
  it.each([
    ["data that is not a map", formWith(`[]`), "Return", []],
    ["no data set", formWith(`{}`), "Return", []],
    ["fields that are not a map", formWith(`{"a":{"type":"FORM","fields":[1,2]}}`), "Continue", []],
    ["a data set that is a text", formWith(`{"a":"x"}`), "Continue", []],
    [
      "a field without label whose val is a number, beside one that is no field",
      formWith(`{"a":{"type":"FORM","fields":{"f":{"type":"INPUT","value":{"val":5}},"g":7}}}`),
      "Continue",
      ["5"],
    ],
  ])("a form with %s never leaves the page blank", async (_name, form, button, values) => {
    // Must come before `openForm`, which sends the form request itself.
    answerForm(form);
    await openForm("LUZ-PAC");
    expect(await onTop((p) => p.getByRole("button", { name: t(button) }))).toBeVisible();
    // Compares the complete list of text boxes, so an empty expectation also says that none was
    // drawn. In the last case the number 5 shows as "5", and the neighbour that is just 7 adds no
    // box.
    expect(
      top()
        .queryAllByRole("textbox")
        .map((box) => (box as HTMLInputElement).value),
    ).toEqual(values);
  });

  it.each([
    ["no data set", formWith(`{}`), "Return"],
    ["a data set with no field to draw", formWith(`{"a":{"type":"FORM","fields":[1,2]}}`), "ContinuePayment"],
  ])("on the airtime page a form with %s shows only its own button", async (_name, form, button) => {
    answerForm(form);
    await openForm("LUZ-PAC", "LUZ-PAC", ServiceDetailAirTimePage);
    expect(await onTop((p) => p.getByRole("button", { name: t(button) }))).toBeVisible();
    // Checks that the two buttons exclude each other: Return belongs to a form that cannot be
    // used, ContinuePayment to one that can.
    const other = button === "Return" ? "ContinuePayment" : "Return";
    expect(top().queryByRole("button", { name: t(other) })).toBeNull();
  });

  it("choice lists share one selected key; a list offers only the placeholder and the option chosen", async () => {
    // Builds a list whose options are keyed by number: key "1" gets the label "op1", the index 1
    // and the value "1.00". The page shows the label in capitals, hence "OP1" below.
    const box = (label: string, options: string[]) =>
      `{"name":"${label}","label":"${label}","type":"SELECTBOX","value":{"type":"LIST","val":{${options
        .map((key) => `"${key}":{"label":"op${key}","index":${key},"value":{"val":"${key}.00"}}`)
        .join(",")}}}}`;
    // The lists share the key "1" and differ in "2" and "3", which gives one choice that fits both
    // and one that fits only the second.
    answerForm(
      formWith(
        `{"a":{"type":"FORM","fields":{"plan":${box("Plan", ["1", "2"])},"zona":${box("Zona", ["1", "3"])}}}}`,
      ),
    );
    const express = await openForm("LUZ-PAC");
    // Opens a list, reads its options and closes it again. The wait at the end matters: while
    // MUI's list is open the page behind it is hidden from role queries, so the next lookup would
    // find no combobox.
    const offered = async (list: HTMLElement) => {
      fireEvent.mouseDown(list);
      const names = (await screen.findAllByRole("option")).map((option) => option.textContent);
      fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
      await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
      return names;
    };
    // A function, because the page is drawn again after a choice and the number of lists can
    // change.
    const lists = () => top().queryAllByRole("combobox");
    expect(await onTop((p) => p.getAllByRole("combobox"))).toHaveLength(2);
    // The shared key "1" is an option of both lists, so both show it.
    fireEvent.mouseDown(lists()[0]);
    fireEvent.click(await screen.findByRole("option", { name: "OP1" }));
    await waitFor(() => expect(lists().map((list) => list.textContent)).toEqual(["OP1", "OP1"]));
    expect(await offered(lists()[0])).toEqual(["Seleccione una opcion...", "OP1"]);
    expect(await offered(lists()[1])).toEqual(["Seleccione una opcion...", "OP1", "OP3"]);
    // "3" is no option of the first list, which then shows nothing; the page stays open.
    fireEvent.mouseDown(lists()[1]);
    fireEvent.click(await screen.findByRole("option", { name: "OP3" }));
    // A single entry: with "3" chosen the first list no longer counts as a combobox at all, rather
    // than being one with an empty text.
    await waitFor(() => expect(lists().map((list) => list.textContent)).toEqual(["OP3"]));
    expect(express.selectedOptionKey).toBe("3");
    expect(shown.nav?.routeNames).toEqual(["form"]);
  });

  it("the demo's broken form keeps its button and draws no field", async () => {
    await openForm("DLAC-CONVENIO");
    // Continue without Return is what tells a form that merely draws nothing from one that cannot
    // be used.
    expect(await onTop((p) => p.getByRole("button", { name: t("Continue") }))).toBeVisible();
    expect(top().queryByRole("textbox")).toBeNull();
    expect(top().queryByRole("button", { name: t("Return") })).toBeNull();
  });

  it("a form held for another service shows the empty-service box, whose Return goes home", async () => {
    // The provider holds the form of "LUZ-PAC" while the page is opened for "AGUA-MUN"; showing it
    // would consult the wrong service.
    await openForm("LUZ-PAC", "AGUA-MUN");
    fireEvent.click(await onTop((p) => p.getByRole("button", { name: t("Return") })));
    // The dashboard is the only route left, as the button removes the pages below it too.
    await waitFor(() => expect(shown.nav?.routeNames).toEqual(["dashboard"]));
    // The title list holds just the finance title, so titles gathered on the way do not survive
    // the jump home.
    expect(readProvider(MenuProvider).titles).toEqual([t("MenuAreaFinanzas")]);
  });
});

describe("the consultation result and its payment", () => {
  it("names the payment methods in the page's language, as the data carries them", async () => {
    // The last argument switches the page to Spanish. `t` stays English in this file, so the
    // button is named literally below.
    await openForm("LUZ-PAC", "LUZ-PAC", ServiceDetailPage, true);
    fireEvent.change(await onTop((p) => p.getByLabelText("Numero de contrato (NIC)")), {
      target: { value: "123456" },
    });
    fireEvent.click(top().getByRole("button", { name: "Continuar" }));
    const saved = await onTop((p) => p.getAllByRole("radio", { name: /Tarjeta guardada/ }));
    expect(saved.length).toBeGreaterThan(0);
    expect(top().queryByRole("radio", { name: /Saved card/ })).toBeNull();
  });

  // Adds the wait for the first section, so tests on payment can use the method tiles straight
  // away.
  async function billShown() {
    const express = await consultDemoBill();
    await onTop((p) => p.getByRole("button", { name: `${t("Bill")} #1` }));
    return express;
  }

  it("pays from the wallet: the sheet's balance rows, the amount sent and the receipt", async () => {
    const log = recordRequests();
    const express = await billShown();
    // The sections each draw their own tiles and button; index 0 keeps both taps within the first
    // bill.
    fireEvent.click(top().getAllByRole("radio", { name: /Cuvena wallet/ })[0]);
    fireEvent.click(top().getAllByRole("button", { name: t("ContinuePayment") })[0]);
    expect(await sheet().findByText(t("AvailableBalance"))).toBeVisible();
    // ContinuePayment only opened the sheet with the balance; the payment is sent from this second
    // button.
    fireEvent.click(sheet().getByRole("button", { name: t("ProceedPayment") }));
    expect(await onTop((p) => p.getByText(t("PaymentSuccessfull")))).toBeVisible();
    expect(top().getByText(/^Authorization: PX\d+/)).toBeVisible();
    const [paid] = await log.of("POST", "v1/punto-express/payment/execute");
    // The bill's own total, sent as a number.
    expect((paid.body as { total_payment_amount: number }).total_payment_amount).toBe(15.5);
    expect(express.paymentReceipt).not.toBeNull();
  });

  it("without a method chosen asks for one; the saved-card tile opens the card sheet", async () => {
    // Each section has a heading with the same words as the message, so two matches exist before
    // the tap and the third is the snack bar.
    await billShown();
    fireEvent.click(top().getAllByRole("button", { name: t("ContinuePayment") })[0]);
    // The two sections' headings, and the snack bar's message.
    await waitFor(() => expect(screen.getAllByText(t("SelectePaymentMedthod"))).toHaveLength(3));
    // Without a method no sheet may open.
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(top().getAllByRole("radio", { name: /Saved card/ })[0]);
    fireEvent.click(top().getAllByRole("button", { name: t("ContinuePayment") })[0]);
    await waitFor(() => expect(screen.getByRole("dialog")).toBeVisible());
  });

  it("the Google Pay tile of method 2 shows the shared button, charging the bill's total with its fee", async () => {
    // The demo's card method is not id 2, the only id for which the result page offers Google Pay.
    server.use(
      http.get(apiPath("formas-pago"), () =>
        envelope([{ ...demoPaymentMethods.find((m) => m.metodo === "authorize")!, id: 2 }], { count: 1 }),
      ),
    );
    const log = recordRequests();
    await billShown();
    fireEvent.click(top().getAllByRole("radio", { name: "Google Pay" })[0]);
    const slot = await onTop((p) => p.getByTestId("google-pay-slot"));
    fireEvent.click(await within(slot).findByRole("button", { name: "Google Pay" }));
    const google = (platform as FakePlatform).googlePay;
    // The fee is 15.50 * 0.035 + 0.25 = 0.7925, which makes 16.2925 and, rounded to cents,
    // "16.29". Google Pay takes the amount as text.
    await waitFor(() => expect(google.payments).toHaveLength(1));
    // The demo bill is 15.50; the card tarifa adds 3.5 % and 0.25.
    expect(google.payments[0].item).toEqual({
      label: "Total",
      amount: "16.29",
      type: "total",
      status: "final_price",
    });
    // Lets waiting promise callbacks run first, so that a payment reported or a receipt shown
    // right after the button would be noticed by the two checks below.
    await act(() => Promise.resolve());
    expect(await log.of("POST", "v1/punto-express/payment/execute")).toEqual([]);
    expect(top().queryByText(t("PaymentSuccessfull"))).toBeNull();
    log.stop();
  });

  // A refused payment names itself for the support request; a card payment has no such name, so it
  // never shows the error box.
  it.each([
    ["wallet payment", "Saldo insuficiente", "Cuvena Wallet:"],
    ["card payment", "Tarjeta rechazada: fondos insuficientes", null],
  ])("a refused %s shows its error; the error box only with a label", async (name, error, label) => {
    // The refusal comes with HTTP status 200 and `success` false, so it has to be read from the
    // body. The second handler supplies the one saved card that the card case picks.
    server.use(
      http.post(apiPath("v1/punto-express/payment/execute"), () =>
        HttpResponse.json({ success: false, error }),
      ),
      http.get(apiPath("v1/authorize/payment-methods"), () =>
        envelope(
          [{ id: "card-1", alias: "Old card", last4: "0002", exp_month: 1, exp_year: 2027, status: 1 }],
          {
            count: 1,
          },
        ),
      ),
    );
    const express = await billShown();
    fireEvent.click(
      top().getAllByRole("radio", { name: name === "wallet payment" ? /Cuvena wallet/ : /Saved card/ })[0],
    );
    fireEvent.click(top().getAllByRole("button", { name: t("ContinuePayment") })[0]);
    // The wallet sheet needs only its button, while the card sheet wants a card chosen first.
    if (name === "wallet payment") {
      fireEvent.click(await sheet().findByRole("button", { name: t("ProceedPayment") }));
    } else {
      fireEvent.click(await sheet().findByRole("radio", { name: /Old card/ }));
      fireEvent.click(sheet().getByRole("button", { name: t("ContinuePayment") }));
    }
    expect(await screen.findByText(error)).toBeVisible();
    // The sheet closes on a refusal too, leaving the error on the page behind it.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The label decides about the error box. For a card payment it is an empty string, not null,
    // hence the fallback.
    expect(express.failedPaymentLabel).toBe(label ?? "");
    if (label === null) {
      // Without a label there is no box and so no support button to press; the card case ends
      // here.
      expect(top().queryByText(t("OoopsErrorPaid"))).toBeNull();
      return;
    }
    fireEvent.click((await onTop((p) => p.getAllByRole("button", { name: "WhatsApp" })))[0]);
    const launched = (platform as FakePlatform).urlLauncher.launched;
    await waitFor(() => expect(launched).toHaveLength(1));
    const url = new URL(launched[0].url);
    expect(url.protocol).toBe("whatsapp:");
    // `searchParams` decodes the text, so this compares what the reader of the message would see.
    expect(url.searchParams.get("text")).toBe(
      `Por favor necesito ayuda para procesar el pago de este codigo: ${label}`,
    );
    // Checked on the raw address, because the decoded text above would look the same with
    // unescaped spaces.
    expect(launched[0].url).not.toContain(" ");
  });
});

describe("a PayPal payment of a bill", () => {
  async function payByPayPal() {
    // The fake approval gives this answer when the checkout asks for it, so it must be set before
    // ContinuePayment is tapped.
    (platform as FakePlatform).payPalApproval.answer = { payerId: demoPayerId };
    const log = recordRequests();
    const express = await consultDemoBill();
    await onTop((p) => p.getByRole("button", { name: `${t("Bill")} #1` }));
    fireEvent.click(top().getAllByRole("radio", { name: /PayPal/ })[0]);
    fireEvent.click(top().getAllByRole("button", { name: t("ContinuePayment") })[0]);
    return { express, log };
  }

  it("charges the bill's total with its fee, and reports it with the PayPal id", async () => {
    // Here the report succeeds the first time, so the receipt comes without any pending notice.
    const { log } = await payByPayPal();
    expect(await onTop((p) => p.getByText(t("PaymentSuccessfull")))).toBeVisible();
    const [created] = await log.of("POST", "v1/paypal/payments");
    const [transaction] = (created.body as { transactions: Record<string, unknown>[] }).transactions;
    // 15.50 and the PayPal fee of 0.054 * 15.50 + 0.30 = 1.137, in cents 1.14.
    const amount = {
      total: "16.64",
      currency: "USD",
      details: { subtotal: "16.64", shipping: 0, shipping_discount: 0 },
    };
    const description = "cuvena.example - Servicios Legales";
    // The item's price repeats the total with the fee, so the single item adds up to the amount
    // charged.
    expect(transaction).toEqual({
      amount,
      description,
      item_list: { items: [{ name: description, quantity: 1, price: "16.64", currency: "USD" }] },
    });
    const [report] = await log.of("POST", "v1/punto-express/payment/execute");
    const body = report.body as { payment_method_authorization: string; total_payment_amount: number };
    // The id PayPal gave the payment travels with the report and ties the bill to the money
    // already taken.
    expect(body.payment_method_authorization).toMatch(/^PAY/);
    // The report carries the bill's 15.50 without the fee, although PayPal was asked for 16.64.
    expect(body.total_payment_amount).toBe(15.5);
    // A payment is kept in storage only until its report is accepted, so nothing may be left here.
    expect(await pendingPayments.read("bill")).toBeNull();
  });

  it("a report that fails is kept and sent again, the same request, with no second checkout", async () => {
    // Arms a failure for one report only: the first is refused and the repeat goes through.
    failNextPayPalBillReport();
    const { express, log } = await payByPayPal();
    expect(await onTop((p) => p.getByText(t("PendingPayPalPayment")))).toBeVisible();
    expect(top().getAllByRole("alert").length).toBeGreaterThan(0);
    // Read from the storage and not from the page, as this record is what the payment can be
    // reported from later.
    const kept = await pendingPayments.read("bill");
    expect(kept?.paymentId).toMatch(/^PAY/);
    // Paying again offers the kept payment instead of a new checkout.
    fireEvent.click(top().getAllByRole("button", { name: t("ContinuePayment") })[0]);
    // Sends the report again from the notice, without going back to PayPal.
    fireEvent.click(top().getByRole("button", { name: t("SendPaymentAgain") }));
    expect(await onTop((p) => p.getByText(t("PaymentSuccessfull")))).toBeVisible();
    // ContinuePayment was tapped twice, yet only one PayPal payment was created, so the user is
    // not charged again.
    expect(await log.of("POST", "v1/paypal/payments")).toHaveLength(1);
    const reports = await log.of("POST", "v1/punto-express/payment/execute");
    expect(reports).toHaveLength(2);
    // The repeat must equal the first request in full, including the PayPal id and the amount, so
    // that it names the same payment.
    expect(reports[1].body).toEqual(reports[0].body);
    // After the accepted repeat both copies must be gone, the stored one and the provider's; a
    // leftover would offer a settled payment again.
    expect(await pendingPayments.read("bill")).toBeNull();
    expect(express.pendingPayment).toBeNull();
  });
});
