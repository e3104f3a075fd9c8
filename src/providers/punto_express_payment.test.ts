/*
 * Runs the Punto Express provider against a mocked back end, from loading a service form through
 * consulting a bill or code and totalling it to paying. Before each test the fake platform is
 * installed and its secure storage seeded, because the provider takes session and country from
 * there, and a new request log starts. Small builders then bring a provider to the stage under
 * test: built, consulted, or ready to pay. Assertions look both at the provider's fields and at
 * the requests as sent. Where the demo back end cannot give the wanted answer, a test puts its own
 * handler in front of it.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { DEMO_DECLINED_CARD, DEMO_NPE, DEMO_NPE_PAID } from "../demo/handlers/punto_express";
import { issueSession } from "../demo/handlers/session";
import { demoWalletAccount } from "../demo/handlers/wallet";
import { server } from "../demo/node";
import { type RequestLog, recordRequests } from "../demo/request_log.testkit";
import { demoStore } from "../demo/store";
import { type JsonMap, mapAt, parseTree, treeAt, writeTree } from "../helpers/ordered_json";
import { MetodoPago } from "../models/method_pay_model";
import {
  chooseSelectBoxOption,
  formBody,
  simpleConsultationBody,
  typeIntoField,
} from "../models/punto_express_form";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { PuntoExpressProvider } from "./punto_express_provider";

/**
 * Waits 30 ms of real time so that asynchronous work begun while a provider is built can finish.
 * It needs real timers: under fake ones the promise would stay pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const EXECUTE = "v1/punto-express/payment/execute";
const HISTORY = "v1/punto-express/payments/history";

/**
 * Builds a payment method in which only id, name and fee text vary; the fixed date keeps the
 * fixtures the same on each run.
 */
function method(id: number, metodo: string, tarifa: string): MetodoPago {
  const at = new Date("2024-03-01T10:00:00Z");
  return new MetodoPago(id, metodo, metodo, "", tarifa, metodo, 0, 1, at, at);
}
/**
 * The provider reads the fee out of this sentence: 0.054 is the rate applied to the amount and
 * 0.30 the fixed part added to it.
 */
const PAYPAL = method(2, "paypal", "Tarifa de 0.054) + 0.30 por pago");
const WALLET = method(1, "cuvena_wallet", "");

let fake: FakePlatform;
let log: RequestLog;
/**
 * Looked up on each call, not held in a constant, so a user object replaced in the store is picked
 * up.
 */
const user = () => demoStore.users[0];
/**
 * Gives the live balance entry, not a snapshot: tests read it after a payment to see the debit,
 * and also assign to its amount to make the demo back end refuse or accept.
 */
const usd = () => demoWalletAccount(user()).balances.find((b) => b.currency === "USD");

beforeEach(() => {
  // The platform has to be in place before any provider is built, and the seeded token is one the
  // demo back end issued for the same user whose balance the tests check.
  fake = installFakePlatform();
  fake.secureStorage.seed({
    token2: issueSession(user()).accessToken,
    uuid: user().uuid,
    idPais: "1",
    name: "Ana",
  });
  log = recordRequests();
});
afterEach(() => log.stop());

/**
 * Tests that need other stored values from the start write them before calling this, since the
 * provider may read storage while it is being built.
 */
async function made(): Promise<PuntoExpressProvider> {
  const provider = new PuntoExpressProvider();
  await settle();
  return provider;
}

/** A holder that has consulted the demo electricity bill of account 1234567. */
async function consulted(): Promise<PuntoExpressProvider> {
  const provider = await made();
  await provider.getDetailService("LUZ-PAC");
  // Typing changes the tree the provider holds, and the request body is then written from that
  // same tree, so the order of these two steps matters.
  typeIntoField(provider, "bill", provider.detailForm, "consulta-0", "nic", "1234567");
  await provider.sendForm(simpleConsultationBody(provider.detailForm));
  return provider;
}

/** Answers the payment with `answer` and keeps the body text as sent. */
function paymentAnswer(answer: () => Response): { text: string } {
  // An object, not a string, because it is returned before any request exists; the handler fills
  // in the text later. Read it only after the payment has been awaited.
  const sent = { text: "" };
  // Handlers added later take precedence, so a second call within one test replaces the answer
  // given by the first.
  server.use(
    http.post(apiPath(EXECUTE), async ({ request }) => {
      // The raw text is kept because JSON.parse into plain objects would move integer-like keys to
      // the front in ascending order, hiding the order that was really sent.
      sent.text = await request.text();
      return answer();
    }),
  );
  return sent;
}

describe("service form", () => {
  it("asks for the form by code and country, each as one encoded path segment", async () => {
    const provider = await made();
    await provider.getDetailService("ABC");
    // Removed after the provider was built, yet the next path ends in pais/0: the country is read
    // for the request itself, and a missing one becomes 0.
    await fake.secureStorage.delete("idPais");
    // Unencoded, the slash would split the code into two segments and the question mark would
    // start a query string.
    await provider.getDetailService("A/B ?x");
    const paths = (await log.all())
      .map((r) => r.path)
      .filter((p) => p.startsWith("punto-express/formulario"));
    // A refused read is sent twice by the client; the paths are what matters here.
    expect([...new Set(paths)]).toEqual([
      "punto-express/formulario/servicio/ABC/pais/1",
      "punto-express/formulario/servicio/A%2FB%20%3Fx/pais/0",
    ]);
  });

  it("holds the form of the service it loaded, and keeps it, marked as another's, when a load fails", async () => {
    const provider = await made();
    // A choice left over from an earlier form; loading a new form must put it back to "0".
    provider.selectedOptionKey = "5";
    await provider.getDetailService("MOVIL-RECARGA");
    expect([provider.formMethod, provider.selectedOptionKey, provider.detailFormCode]).toEqual([
      "METODO 2",
      "0",
      "MOVIL-RECARGA",
    ]);
    const held = provider.detailForm;
    // A refusal in JSON is handed back to the caller, and the form held before stays the very same
    // object while formMethod becomes null.
    const failed = await provider.getDetailService("NO-EXISTE");
    expect(treeAt(failed ?? undefined, "status")).toBe(404);
    expect([provider.detailForm, provider.formMethod]).toEqual([held, null]);
    // formBody receives both the code the held form belongs to and the code now wanted.
    // MOVIL-RECARGA against NO-EXISTE do not match, so the old form is not offered for the new
    // service.
    expect(formBody("airtime", provider.detailForm, provider.detailFormCode, "NO-EXISTE")).toEqual({
      kind: "empty",
    });
  });

  it("gives null when the answer is not JSON", async () => {
    server.use(
      http.get(apiPath("punto-express/formulario/servicio/:c/pais/:p"), () => HttpResponse.text("<html>")),
    );
    const provider = await made();
    // Unlike the 404 above, whose JSON body is returned, text that cannot be parsed leaves nothing
    // to hand back.
    expect(await provider.getDetailService("LUZ-PAC")).toBeNull();
  });
});

describe("consultation of a filled form", () => {
  it("holds a bill with fields as the consulted form and drops the filled one, starting the payment afresh", async () => {
    const provider = await made();
    await provider.getDetailService("LUZ-PAC");
    // Leftovers of an earlier payment attempt, set so that the checks below can tell a real reset
    // from fields that were simply never filled.
    Object.assign(provider, {
      paymentMethodId: 2,
      selectedMethodId: 2,
      selectedPaymentMethod: PAYPAL,
      failedPaymentLabel: "x",
    });
    typeIntoField(provider, "bill", provider.detailForm, "consulta-0", "nic", "1234567");
    const answer = await provider.sendForm(simpleConsultationBody(provider.detailForm));
    const [sent] = await log.of("POST", "punto-express/consultar-servicio");
    // The data sets go out with status REQUEST. The recorded body is a plain object, so it is
    // written out and parsed again into the tree form treeAt is used on here.
    expect(treeAt(parseTree(JSON.stringify(sent.body)), "servicio", "dataSets", "status")).toBe("REQUEST");
    expect(sent.headers["content-type"]).toBe("application/json");
    // Identity, not equality: the returned answer, consultResponse and serviceForm share one tree
    // here, so a change made through serviceForm shows in the answer too. The NPE consultation
    // below keeps them apart.
    expect(provider.consultResponse).toBe(answer);
    expect(provider.serviceForm).toBe(treeAt(answer ?? undefined, "info", "data", "service"));
    expect([...(mapAt(provider.serviceForm ?? undefined, "dataSets", "data")?.keys() ?? [])]).toEqual([
      "resultQueryForm-1",
      "resultQueryForm-2",
    ]);
    expect([
      provider.detailForm,
      provider.paymentMethodId,
      provider.selectedMethodId,
      provider.selectedPaymentMethod,
    ]).toEqual([null, 0, 0, null]);
    expect([provider.failedPaymentLabel, provider.loading]).toEqual([null, false]);
  });

  it.each([
    ["whose data sets hold no field: stored with an empty list, the form kept", "0000000", true, true],
    ["without data sets: nothing stored", "9999999", false, true],
  ])("an answer %s", async (_, account, stored, formKept) => {
    const provider = await made();
    await provider.getDetailService("LUZ-PAC");
    typeIntoField(provider, "bill", provider.detailForm, "consulta-0", "nic", account);
    const answer = await provider.sendForm(simpleConsultationBody(provider.detailForm));
    // Both accounts get a readable answer, so the difference in what is stored comes from the data
    // sets and not from a failed request.
    expect(treeAt(answer ?? undefined, "info", "data", "description")).toBeTypeOf("string");
    expect(provider.consultResponse !== null).toBe(stored);
    expect(provider.detailForm !== null).toBe(formKept);
    // Data sets without any field are replaced by an empty list, so code that reads serviceForm
    // must expect a list here as well as a map.
    if (stored) expect(treeAt(provider.serviceForm ?? undefined, "dataSets", "data")).toEqual([]);
  });

  it.each([
    ["a refused consultation", () => envelope(null, { status: 400, httpStatus: 400 })],
    ["a lost connection", () => HttpResponse.error()],
    ["an answer that is not JSON", () => HttpResponse.text("oops")],
  ])("gives null and is no longer busy after %s", async (_, answer) => {
    server.use(http.post(apiPath("punto-express/consultar-servicio"), answer));
    const provider = await made();
    // Records the busy flag at each notification. The first must be true and the last false; how
    // many come between is left open.
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.loading));
    expect(await provider.sendForm('{"servicio":{}}')).toBeNull();
    expect(busy[0]).toBe(true);
    expect(busy.at(-1)).toBe(false);
  });
});

describe("consultation of an NPE code", () => {
  it("sends the code as text and the country as a number", async () => {
    // Storage holds the country as text, and the request must carry it as the number 2. The code
    // stays text, because a number would lose leading zeros: "0000" would become 0.
    await fake.secureStorage.write("idPais", "2");
    const provider = await made();
    await provider.getCustomCapturAuto("1234");
    const [sent] = await log.of("POST", "v1/punto-express/automatic-capture");
    expect(sent.body).toEqual({ npe: "1234", country: 2 });
  });

  it("holds an independent copy of the answer, with the service id and a fresh payment choice", async () => {
    const provider = await made();
    provider.paymentMethodId = 2;
    const result = await provider.getCustomCapturAuto(DEMO_NPE);
    expect([provider.serviceId, provider.paymentMethodId, provider.detailForm]).toEqual([5011, 0, null]);
    // The edit goes in through serviceForm and is then seen in consultResponse but not in the
    // returned result, which proves two trees: the provider's own and the caller's.
    mapAt(provider.serviceForm ?? undefined, "dataSets")?.set("status", "EDITED");
    expect(treeAt(result ?? undefined, "info", "data", "service", "dataSets", "status")).toBe("RESPONSE");
    expect(
      treeAt(provider.consultResponse ?? undefined, "info", "data", "service", "dataSets", "status"),
    ).toBe("EDITED");
  });

  it("stores a paid code's answer with empty lists in both trees", async () => {
    const provider = await made();
    const result = await provider.getCustomCapturAuto(DEMO_NPE_PAID);
    // One path for both trees. As they are separate copies, the empty list has to be put into each
    // of them.
    const data = (tree: unknown) => treeAt(tree as JsonMap, "info", "data", "service", "dataSets", "data");
    expect([data(result), data(provider.consultResponse)]).toEqual([[], []]);
  });

  it.each([
    ["an unknown code", () => undefined],
    ["an answer that is not JSON", () => HttpResponse.text("<html>")],
  ])("gives null for %s", async (_, answer) => {
    const override = answer();
    // With no override the demo back end itself answers the unknown code, so that row covers a
    // real refusal and the other an unreadable body.
    if (override) server.use(http.post(apiPath("v1/punto-express/automatic-capture"), () => override));
    const provider = await made();
    // A label from an earlier failed payment must go even when the new consultation fails.
    provider.failedPaymentLabel = "x";
    expect(await provider.getCustomCapturAuto("0000")).toBeNull();
    expect([provider.consultResponse, provider.failedPaymentLabel, provider.loading]).toEqual([
      null,
      null,
      false,
    ]);
  });
});

describe("totals", () => {
  it("sums a data set into its total_payment field, the same on every run", async () => {
    const provider = await consulted();
    // The sum is written back into total_payment, which sits among the fields being summed. If the
    // second run counted it, the amount would be 15.5 + 15.5 = 31.
    for (let run = 0; run < 2; run++) {
      provider.calcularTotal("resultQueryForm-1");
      expect(provider.amount).toBe(15.5);
    }
    expect(
      treeAt(
        provider.serviceForm ?? undefined,
        "dataSets",
        "data",
        "resultQueryForm-1",
        "fields",
        "total_payment",
        "value",
        "val",
      ),
    ).toBe(15.5);
    // With no payment method chosen, calcularTotal stops at the amount: no fee, and no data set
    // set aside for paying.
    expect([provider.fee, provider.dataSetsToPay]).toEqual([0, null]);
  });

  it("adds the chosen method's fee in cents and keeps the data set under its payment key", async () => {
    const provider = await consulted();
    provider.selectedPaymentMethod = PAYPAL;
    provider.calcularTotal("resultQueryForm-2");
    // 12.20 × 0.054 + 0.30 = 0.9588
    expect([provider.amount, provider.fee, provider.total]).toEqual([12.2, 0.96, 13.16]);
    // The payment key is the data set's key without its numeric suffix, so resultQueryForm-2 is
    // kept as resultQueryForm. The value is the same object as in serviceForm, not a copy.
    expect([...(provider.dataSetsToPay?.keys() ?? [])]).toEqual(["resultQueryForm"]);
    expect(provider.dataSetsToPay?.get("resultQueryForm")).toBe(
      treeAt(provider.serviceForm ?? undefined, "dataSets", "data", "resultQueryForm-2"),
    );
  });

  // A text without a readable fee must give 0, not NaN, which would spoil the total. For PayPal,
  // 20 × 0.054 + 0.30 = 1.38, and the total is 21.38.
  it.each([
    ["a short fee text", "Sin tarifa", 0],
    ["a long fee text it cannot read", "Tarifa especial sin numeros", 0],
    ["the PayPal fee", PAYPAL.tarifa, 1.38],
  ])("airtime totals with %s", async (_, tarifa, fee) => {
    const provider = await made();
    // Airtime has no data set to sum, so the amount must be set before the totals are worked out.
    provider.amount = 20;
    provider.calcularTotalesRecargas(tarifa);
    expect([provider.fee, provider.total]).toEqual([fee, 20 + fee]);
  });
});

describe("payment of a consulted bill", () => {
  async function readyToPay(): Promise<PuntoExpressProvider> {
    const provider = await consulted();
    // The method must be chosen before calcularTotal runs, because without one that call sets no
    // data set aside and the payment would have nothing to send.
    provider.selectedPaymentMethod = WALLET;
    provider.paymentMethodId = 1;
    provider.calcularTotal("resultQueryForm-1");
    return provider;
  }

  it("sends the paid data set under its payment key, debits the wallet and reloads the history", async () => {
    const provider = await readyToPay();
    // Kept as text because the tree can change in place. The later comparison shows that REQUEST
    // and the payment key are put into a copy, leaving the consulted form as it was.
    const held = writeTree(provider.serviceForm);
    const result = await provider.procesarPago("null", "Cuvena Wallet:");
    const [sent] = await log.of("POST", EXECUTE);
    const body = sent.body as Record<string, unknown>;
    // Comparing the key list checks order as well as presence, which toMatchObject does not. No
    // service key appears, as this consultation gave no service id.
    expect(Object.keys(body)).toEqual([
      "country",
      "payment_method_id",
      "total_payment_amount",
      "total_payment_currency",
      "payment_method_authorization",
      "platform",
      "service_form",
    ]);
    expect(body).toMatchObject({
      country: 1,
      payment_method_id: 1,
      total_payment_amount: 15.5,
      total_payment_currency: "USD",
    });
    expect(body.service_form).toMatchObject({ dataSets: { status: "REQUEST" } });
    expect(Object.keys((body.service_form as { dataSets: { data: object } }).dataSets.data)).toEqual([
      "resultQueryForm",
    ]);
    expect(writeTree(provider.serviceForm)).toBe(held);

    // The result can be a map, a string or null; for the last two the expression is not "string"
    // and the check fails.
    expect(result instanceof Map && typeof result.get("authorization")).toBe("string");
    expect(provider.paymentReceipt).toBe(result);
    // Success clears the sums and the chosen method but leaves paymentMethodId at 1, as the next
    // check shows.
    expect([provider.amount, provider.fee, provider.total, provider.selectedPaymentMethod]).toEqual([
      0,
      0,
      0,
      null,
    ]);
    expect([provider.paymentMethodId, provider.customerName, provider.loading]).toEqual([1, "Ana", false]);
    // The wallet starts at 1250.75, and 1250.75 − 15.50 = 1235.25.
    expect(usd()?.amount).toBe(1235.25);
    expect(provider.paymentsHistory.map((p) => p.total)).toEqual([15.5]);
  });

  it("sends the service id first when it is known, and the currency of the holder's own menu", async () => {
    await fake.secureStorage.write("idPais", "2");
    const provider = await made();
    await provider.getCustomCapturAuto(DEMO_NPE);
    provider.calcularTotal("resultQueryForm-1");
    // No method is selected in this test, so calcularTotal alone would set nothing aside; this
    // direct call picks the data set to pay.
    provider.calcularTotales("", "resultQueryForm-1");
    const sent = paymentAnswer(() => envelope({ authorization: "AUTH" }));
    // The first argument travels as the payment authorization; the second is the label kept in
    // failedPaymentLabel if the payment fails.
    await provider.procesarPago("pay-1", " PayPal:pay-1");
    const body = JSON.parse(sent.text);
    expect(Object.keys(body).slice(0, 2)).toEqual(["service", "country"]);
    expect([
      body.service,
      body.country,
      body.total_payment_currency,
      body.payment_method_authorization,
    ]).toEqual([5011, 2, "GTQ", "pay-1"]);
  });

  it("sends sums exact to the cent", async () => {
    // The values are texts, and adding 0.1 and 0.2 as floating-point numbers gives
    // 0.30000000000000004. Both the total sent and the total_payment field must be exactly 0.3.
    server.use(
      http.post(apiPath("punto-express/consultar-servicio"), () =>
        HttpResponse.text(
          '{"status":200,"message":"OK","info":{"data":{"service":{"dataSets":{"data":{"b-1":{"fields":{"x":{"type":"OUTPUT","value":{"type":"MONEY","val":"0.10"}},"y":{"type":"OUTPUT","value":{"type":"MONEY","val":"0.20"}},"total_payment":{"type":"OUTPUT","value":{"type":"MONEY","val":"0"}}}}}}}}}}',
        ),
      ),
    );
    const provider = await made();
    await provider.sendForm("{}");
    provider.calcularTotal("b-1");
    provider.calcularTotales("", "b-1");
    const sent = paymentAnswer(() => envelope({ authorization: "AUTH" }));
    await provider.procesarPago("null", "Cuvena Wallet:");
    const body = JSON.parse(sent.text);
    expect([
      body.total_payment_amount,
      body.service_form.dataSets.data.b.fields.total_payment.value.val,
    ]).toEqual([0.3, 0.3]);
  });

  it("keeps the consulted data sets after a refusal, so a second attempt sends the same one", async () => {
    const provider = await readyToPay();
    // Below the 15.5 due, so the demo back end refuses; raising it to 100 further down lets the
    // same payment pass.
    usd()!.amount = 10;
    const first = await provider.procesarPago("null", "Cuvena Wallet:");
    expect(first instanceof Map && [first.get("error"), first.get("authorization")]).toEqual([
      "Saldo insuficiente",
      null,
    ]);
    expect([provider.failedPaymentLabel, provider.paymentReceipt]).toEqual(["Cuvena Wallet:", null]);
    usd()!.amount = 100;
    await provider.procesarPago("null", "Cuvena Wallet:");
    const sent = await log.of("POST", EXECUTE);
    // Both bodies are compared with the first as text, so a changed key order would fail too. Had
    // the refusal altered or dropped the data set, the second body would differ.
    expect(sent.map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify(sent[0].body),
      JSON.stringify(sent[0].body),
    ]);
    // 100 − 15.5 = 84.5: only the accepted attempt was debited.
    expect(usd()?.amount).toBe(84.5);
  });

  it("turns a card refusal into an error with the processor's description", async () => {
    const provider = await readyToPay();
    // Only the id changes; the totals were already worked out with the wallet method and stay the
    // same.
    provider.paymentMethodId = 3;
    const result = await provider.procesarPago(DEMO_DECLINED_CARD, "");
    expect(result instanceof Map && [result.get("code"), result.get("error")]).toEqual([
      "51",
      "Tarjeta rechazada: fondos insuficientes",
    ]);
    expect(provider.failedPaymentLabel).toBe("");
  });

  // The authorization decides, not the code: four characters make a receipt, while code "00"
  // without one does not. A failure that brings its own text gives an error map, and one without
  // gives the string "Ooops".
  it.each([
    ["success false with an error", { success: false, error: "No" }, "error", "L"],
    ["success false without an error", { success: false }, "Ooops", "L"],
    [
      "an authorization of 3 characters and a refusal code",
      { info: { data: { authorization: "ABC", code: "05", descripcion: "Rechazo" } } },
      "error",
      "L",
    ],
    ["an authorization of 4 characters", { info: { data: { authorization: "ABCD" } } }, "receipt", null],
    ["approval code without authorization", { info: { data: { code: "00" } } }, "Ooops", "L"],
  ])("sorts %s", async (_, answer, kind, label) => {
    const provider = await readyToPay();
    paymentAnswer(() => HttpResponse.json(answer));
    const result = await provider.procesarPago("x", "L");
    // A map counts as a receipt only if it is the very object the provider stored as
    // paymentReceipt; any other map is an error, and strings pass through unchanged.
    const seen = result instanceof Map ? (result === provider.paymentReceipt ? "receipt" : "error") : result;
    expect([seen, provider.failedPaymentLabel]).toEqual([kind, label]);
    if (kind === "error") expect(result instanceof Map && result.get("error")).toBeTypeOf("string");
    expect(provider.loading).toBe(false);
  });

  it("gives Ooops after a lost connection and null after a refusal that is not JSON", async () => {
    const provider = await readyToPay();
    paymentAnswer(() => HttpResponse.error());
    expect(await provider.procesarPago("x", "L")).toBe("Ooops");
    paymentAnswer(() => HttpResponse.text("<html>", { status: 502 }));
    // Set by hand after the first failure so the last check can show that an unreadable refusal
    // leaves the label alone.
    provider.failedPaymentLabel = "kept";
    expect(await provider.procesarPago("x", "L")).toBeNull();
    expect([provider.failedPaymentLabel, provider.loading]).toEqual(["kept", false]);
  });

  it("counts a 200 it cannot read as paid, with a receipt of unknown details", async () => {
    const provider = await readyToPay();
    // The same unreadable text came with status 502 in the test before and gave null. Here status
    // 200 makes it a payment that went through, so no failure label is set.
    paymentAnswer(() => HttpResponse.text("<html>"));
    const result = await provider.procesarPago("x", "L");
    expect(result instanceof Map && result.get("authorization")).toBe("N/A");
    expect([provider.paymentReceipt, provider.failedPaymentLabel, provider.loading]).toEqual([
      result,
      null,
      false,
    ]);
  });

  it("sends nothing for a second call while a payment runs", async () => {
    const provider = await readyToPay();
    // Both calls start before either can finish. The second gets the very result of the first, and
    // one POST is logged, so a double tap cannot pay twice.
    const [first, second] = await Promise.all([
      provider.procesarPago("null", "Cuvena Wallet:"),
      provider.procesarPago("null", "Cuvena Wallet:"),
    ]);
    expect(first instanceof Map).toBe(true);
    expect(second).toBe(first);
    expect(await log.of("POST", EXECUTE)).toHaveLength(1);
  });

  it("still gives the receipt when the history reload after it fails", async () => {
    const provider = await readyToPay();
    // The payment itself still reaches the demo back end; only the reload that follows it gets an
    // answer that cannot be parsed.
    server.use(http.get(apiPath(HISTORY), () => HttpResponse.text("<html>")));
    const result = await provider.procesarPago("null", "Cuvena Wallet:");
    expect(provider.paymentReceipt).toBe(result);
    expect(result).not.toBeNull();
  });
});

describe("airtime payment from the wallet", () => {
  it("pays the form as the page left it, the option inserted first, keys in the back end's order", async () => {
    const provider = await made();
    await provider.getDetailService("MOVIL-RECARGA");
    // The field is taken before paying and used again afterwards, to show that the payment did not
    // use up the options of the held form.
    const monto = mapAt(
      provider.detailForm ?? undefined,
      "service",
      "dataSets",
      "data",
      "datosRecarga",
      "fields",
      "monto",
    );
    typeIntoField(provider, "airtime", provider.detailForm, "datosRecarga", "telefono", "70001234");
    // Parsed into an ordered tree so that it can be written back text for text; "5.00" must arrive
    // with its zeros, as checked below.
    provider.selectedOption = parseTree('{"name":"NON","value":{"val":"5.00"}}');
    provider.paymentMethodId = 1;
    const sent = paymentAnswer(() => envelope({ authorization: "AUTH" }));
    await provider.procesarPago2();
    const form = treeAt(parseTree(sent.text), "service_form");
    // The wallet has no authorization of its own, so the four-letter text "null" is sent, not a
    // JSON null.
    expect(treeAt(parseTree(sent.text), "payment_method_authorization")).toBe("null");
    // A plain object would list these keys as 1, 5, 10. The order 10, 5, 1 survives only because
    // the form is kept in maps from reading to sending.
    expect([
      ...(mapAt(form, "dataSets", "data", "datosRecarga", "fields", "monto", "value", "val")?.keys() ?? []),
    ]).toEqual(["10", "5", "1"]);
    const inserted = mapAt(form, "dataSets", "data", "resultQueryForm", "fields");
    // The inserted amount must come before the keys already there; in a plain object 3 and 20
    // would move ahead of it.
    expect([...(inserted?.keys() ?? [])]).toEqual(["amount", "20", "3"]);
    expect(writeTree(inserted?.get("amount") ?? null)).toBe('{"name":"NON","value":{"val":"5.00"}}');
    expect(treeAt(form, "dataSets", "status")).toBe("REQUEST");
    // The SELECTBOX choice still narrows the held form afterwards.
    if (monto) chooseSelectBoxOption(provider, "airtime", monto, "5");
    expect(provider.amount).toBe(5);
  });

  it("debits the wallet through the demo back end", async () => {
    const provider = await made();
    await provider.getDetailService("MOVIL-RECARGA");
    const monto = mapAt(
      provider.detailForm ?? undefined,
      "service",
      "dataSets",
      "data",
      "datosRecarga",
      "fields",
      "monto",
    );
    // Choosing the option also sets the amount to pay, so no separate totalling step is needed
    // before the payment.
    if (monto) chooseSelectBoxOption(provider, "airtime", monto, "10");
    provider.paymentMethodId = 1;
    const result = await provider.procesarPago2();
    expect(result instanceof Map).toBe(true);
    // 1250.75 − 10 = 1240.75, from the same starting balance as in the bill payment.
    expect(usd()?.amount).toBe(1240.75);
  });
});
