// The demo back end of bill payments: the catalogue (modules, categories, providers, services), the service
// forms the back end describes, consultations by form and by NPE code, and payments, which debit the demo
// wallet and appear in the payment history. Forms are answered as JSON texts written in order, because
// their option and field keys look like integers and a plain object would reorder them.

import Big from "big.js";
import { HttpResponse, http, type RequestHandler } from "msw";
import { calculateTotal } from "../../helpers/calcular_fee";
import { isMap, type JsonTree, mapAt, parseTree, treeAt } from "../../helpers/ordered_json";
import { apiPath, envelope } from "../envelope";
import { alreadyReported, takePayPalPayment } from "../paypal_reports";
import { available, move, nextNumber, record } from "./ledger";
import { sessionUser } from "./session";
import { demoPaymentMethods, shellArea } from "./shell";
import { demoWalletAccount } from "./wallet";

/** The NPE code of a demo water bill; the README names it. */
export const DEMO_NPE = "04150000000012345678";
/** An NPE code whose bill is already paid: its data sets hold no field. */
export const DEMO_NPE_PAID = "04150000000000000000";
/** A saved-card id the demo card processor refuses. */
export const DEMO_DECLINED_CARD = "card-demo-declined";

const COLECTURIA = { id: 3, name: "COLECTURIA" };
const modules = [{ id: 2, name: "RECAUDACION" }, COLECTURIA];

const categories = [
  { id: 12, module: COLECTURIA, name: "ENERGIA ELECTRICA", icon: "" },
  { id: 14, module: COLECTURIA, name: "AGUA POTABLE", icon: "" },
  { id: 38, module: COLECTURIA, name: "RECARGAS", icon: "" },
  { id: 20, module: COLECTURIA, name: "PAGO CON NPE", icon: "" },
];

function category(id: number) {
  const { name } = categories.find((c) => c.id === id) ?? { name: "" };
  return { id, name };
}

const providers = [
  { id: 101, name: "Luz del Pacifico", icon: "", category: category(12) },
  { id: 102, name: "Distribuidora de Luz y Agua Central", icon: "", category: category(12) },
  { id: 201, name: "Agua Clara Municipal", icon: "", category: category(14) },
  { id: 381, name: "Movil Azul", icon: "", category: category(38) },
  { id: 501, name: "Colector NPE", icon: "", category: category(20) },
];

function service(id: number, providerId: number, nombre: string, codigo: string) {
  const provider = providers.find((p) => p.id === providerId);
  return {
    id,
    proveedor: { id: providerId, nombre: provider?.name ?? "", icono: null },
    nombre,
    icono: "",
    codigo,
    cashout: 0,
    capturaManual: 1,
  };
}

const services = [
  service(1011, 101, "Factura de energia", "LUZ-PAC"),
  service(1021, 102, "Factura de luz y agua", "DLAC-FACTURA"),
  service(1022, 102, "Convenio de pago", "DLAC-CONVENIO"),
  service(2011, 201, "Factura de agua", "AGUA-MUN"),
  service(3811, 381, "Recarga de saldo", "MOVIL-RECARGA"),
  service(5011, 501, "Pago con NPE", "NPE-COLECTOR"),
];

const input = (name: string, label: string) =>
  `{"name":"${name}","label":"${label}","tooltip":"${label}","type":"INPUT","value":{"val":"","type":"LABEL","editable":true}}`;

/** A simple bill form: every field of its one data set is an input. */
const simpleForm = (name: string, code: string) =>
  `{"service":{"name":"${name}","serviceCode":"${code}","dataSets":{"status":"NEW","data":{"consulta-0":{"type":"FORM","fields":{"nic":${input("nic", "Numero de contrato (NIC)")},"telefono":${input("telefono", "Telefono")}}}}}},"description":"Ingrese su numero de contrato","method":"METODO 1"}`;

/** Form descriptions per service code, as the back end writes them. */
const forms: Record<string, string> = {
  "LUZ-PAC": simpleForm("Luz del Pacifico", "LUZ-PAC"),
  "DLAC-FACTURA": simpleForm("Distribuidora de Luz y Agua Central", "DLAC-FACTURA"),
  // One choice among ways of looking the bill up; keys "10" before "2" as the back end orders them.
  "AGUA-MUN": `{"service":{"name":"Agua Clara Municipal","serviceCode":"AGUA-MUN","dataSets":{"status":"NEW","data":{"tipoConsulta":{"type":"SELECT_ONE","fields":{"10":{"name":"nic","label":"Por numero de cuenta","index":1,"tooltip":"","type":"INPUT","value":{"val":"","type":"LABEL","editable":true}},"2":{"name":"medidor","label":"Por numero de medidor","index":2,"tooltip":"","type":"INPUT","value":{"val":"","type":"LABEL","editable":true}}}}}}},"description":"Consulte su factura","method":"METODO 1"}`,
  // Airtime: the amounts are options of one SELECTBOX, "10" first; paid with the "METODO 2" insertion into
  // "resultQueryForm", whose field keys "20" and "3" must stay in this order.
  "MOVIL-RECARGA": `{"service":{"name":"Movil Azul","serviceCode":"MOVIL-RECARGA","dataSets":{"status":"NEW","data":{"datosRecarga":{"type":"FORM","fields":{"telefono":${input("telefono", "Telefono")},"monto":{"name":"monto","label":"Monto de la recarga","tooltip":"","type":"SELECTBOX","value":{"type":"LIST","val":{"10":{"label":"$10.00","index":3,"value":{"val":"10.00"}},"5":{"label":"$5.00","index":2,"value":{"val":"5.00"}},"1":{"label":"$1.00","index":1,"value":{"val":"1.00"}}}}}}},"resultQueryForm":{"type":"FORM","fields":{"20":{"name":"NON","label":"Referencia","type":"HIDDEN","value":{"val":"MA-2026","type":"LABEL"}},"3":{"name":"NON","label":"Canal","type":"HIDDEN","value":{"val":"APP","type":"LABEL"}}}}}}},"description":"Recargas Movil Azul","method":"METODO 2"}`,
  // A form of shapes the app cannot use: fields that are a list, a field without label whose value is a
  // number, and a data set that is a text.
  "DLAC-CONVENIO": `{"service":{"name":"Convenio","serviceCode":"DLAC-CONVENIO","dataSets":{"status":"NEW","data":{"roto":"x","convenio":{"type":"FORM","fields":[{"name":"a"}]}}}},"description":"Convenio","method":"METODO 1"}`,
  "NPE-COLECTOR": `{"service":null,"description":"COLECTOR DE CAPTURA AUTOMATICA","method":""}`,
};

const money = (name: string, label: string, val: string) =>
  `{"name":"${name}","label":"${label}","type":"OUTPUT","value":{"val":"${val}","type":"MONEY","mask":"MONEY_2D","editable":false}}`;
const label = (name: string, caption: string, val: string) =>
  `{"name":"${name}","label":"${caption}","type":"OUTPUT","value":{"val":"${val}","type":"LABEL"}}`;

/** One pending bill as a data set: the customer, the period, the amounts and the total to pay. */
const bill = (period: string, amount: string, surcharge: string) =>
  `{"type":"FORM","fields":{"nombreCliente":${label("nombreCliente", "Cliente", "Ana Demo")},"periodo":${label("periodo", "Periodo", period)},"montoFactura":${money("montoFactura", "Monto de la factura", amount)},"recargo":${money("recargo", "Recargo", surcharge)},"total_payment":${money("total_payment", "Total a pagar", "0")}}}`;

const bills = `{"resultQueryForm-1":${bill("Febrero 2026", "15.40", "0.10")},"resultQueryForm-2":${bill("Marzo 2026", "12.20", "0.00")}}`;
const noFields = `{"resultQueryForm-1":{"type":"FORM","fields":{}}}`;

/** A consultation answer for a service, with its data sets given as JSON text. */
function consultation(name: string, code: string, data: string, description: string, serviceId?: number) {
  const id = serviceId === undefined ? "" : `"service_id":${serviceId},`;
  return `{"status":200,"message":"OK","info":{"data":{${id}"service":{"name":"${name}","serviceCode":"${code}","dataSets":{"status":"RESPONSE","data":${data}}},"description":"${description}"}}}`;
}

function jsonText(text: string, status = 200) {
  return new HttpResponse(text, { status, headers: { "Content-Type": "application/json" } });
}

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });
const badRequest = (message: string) => envelope(null, { status: 400, message });

async function formFields(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

async function jsonBody(request: Request): Promise<JsonTree | undefined> {
  try {
    return parseTree(await request.text());
  } catch {
    return undefined;
  }
}

/** The typed value of the first field of the sent data sets: the account a bill is looked up by. */
function lookedUpValue(servicio: JsonTree | undefined): string {
  for (const dataSet of mapAt(servicio, "dataSets", "data")?.values() ?? []) {
    for (const field of mapAt(dataSet, "fields")?.values() ?? []) {
      const val = treeAt(field, "value", "val");
      if (typeof val === "string") return val.trim();
    }
  }
  return "";
}

const fixed2 = (value: Big) => value.round(2, Big.roundHalfUp).toFixed(2);

let failNextPayPal = false;

/** Makes the next report of a PayPal bill payment fail, as a back end that is down would. */
export function failNextPayPalBillReport(): void {
  failNextPayPal = true;
}

export const puntoExpressHandlers: RequestHandler[] = [
  http.post(apiPath("v1/punto-express/modules"), async ({ request }) => {
    const fields = await formFields(request);
    if (!fields.get("country")) return badRequest("country es obligatorio");
    return envelope(modules, { count: modules.length });
  }),

  http.post(apiPath("v1/punto-express/categories"), async ({ request }) => {
    const fields = await formFields(request);
    const module = Number(fields.get("module"));
    const found = categories.filter((c) => c.module.id === module);
    return envelope(found, { count: found.length });
  }),

  http.post(apiPath("v1/punto-express/providers"), async ({ request }) => {
    const id = Number((await formFields(request)).get("category"));
    const found = providers.filter((p) => p.category.id === id);
    return envelope(found, { count: found.length });
  }),

  http.get(apiPath("v1/punto-express/search/providers"), ({ request }) => {
    const text = (new URL(request.url).searchParams.get("provider") ?? "").toUpperCase();
    const found = providers.filter((p) => p.name.toUpperCase().includes(text));
    return envelope(found, { count: found.length });
  }),

  http.get(apiPath("punto-express/servicios/:provider"), ({ params }) => {
    const found = services.filter((s) => String(s.proveedor.id) === params.provider);
    return envelope(found, { count: found.length });
  }),

  http.get(apiPath("punto-express/formulario/servicio/:code/pais/:country"), ({ params }) => {
    const form = forms[String(params.code)];
    if (!form) return envelope(null, { status: 404, message: "Servicio no encontrado" });
    return jsonText(`{"status":200,"message":"OK","info":{"data":${form}}}`);
  }),

  http.post(apiPath("punto-express/consultar-servicio"), async ({ request }) => {
    const body = await jsonBody(request);
    const servicio = treeAt(body, "servicio");
    const code = treeAt(servicio, "serviceCode");
    const name = treeAt(servicio, "name");
    if (!isMap(servicio) || typeof code !== "string" || typeof name !== "string" || !forms[code]) {
      return badRequest("se requiere servicio con un serviceCode conocido");
    }
    // The account a bill is looked up by is required, as the back end's own check has it.
    const account = lookedUpValue(servicio);
    if (account === "") return badRequest("Ingrese el número de cuenta para consultar");
    // Demo accounts: all zeros has nothing pending, all nines does not exist, any other one owes two bills.
    if (/^0+$/.test(account)) {
      return jsonText(consultation(name, code, noFields, "No hay facturas pendientes para esta cuenta"));
    }
    if (/^9+$/.test(account)) {
      return jsonText(consultation(name, code, "{}", "La cuenta no existe"));
    }
    return jsonText(consultation(name, code, bills, "Facturas pendientes"));
  }),

  http.post(apiPath("v1/punto-express/automatic-capture"), async ({ request }) => {
    const body = await jsonBody(request);
    const npe = treeAt(body, "npe");
    if (typeof npe !== "string" || typeof treeAt(body, "country") !== "number") {
      return badRequest("npe y country son obligatorios");
    }
    const code = npe.replaceAll(" ", "");
    const name = "Agua Clara Municipal";
    if (code === DEMO_NPE)
      return jsonText(consultation(name, "NPE-COLECTOR", bills, "Factura encontrada", 5011));
    if (code === DEMO_NPE_PAID) {
      return jsonText(consultation(name, "NPE-COLECTOR", noFields, "El documento ya fue pagado", 5011));
    }
    return envelope(null, { status: 404, message: "NPE no encontrado" });
  }),

  http.post(apiPath("v1/punto-express/payment/execute"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonBody(request);
    const methodId = treeAt(body, "payment_method_id");
    const amountSent = treeAt(body, "total_payment_amount");
    const currency = treeAt(body, "total_payment_currency");
    const authorization = treeAt(body, "payment_method_authorization");
    const form = treeAt(body, "service_form");
    if (
      typeof methodId !== "number" ||
      typeof amountSent !== "number" ||
      !(amountSent > 0) ||
      typeof currency !== "string" ||
      typeof authorization !== "string" ||
      typeof treeAt(body, "country") !== "number" ||
      !isMap(form)
    ) {
      return badRequest(
        "payment_method_id, total_payment_amount, currency, authorization and service_form are required",
      );
    }
    const method = demoPaymentMethods.find((m) => m.id === methodId && m.estado !== 0);
    if (!method) return badRequest("forma de pago desconocida");
    const taken = alreadyReported(authorization);
    if (taken) return taken;
    if (method.metodo === "paypal" && failNextPayPal) {
      failNextPayPal = false;
      return envelope(null, { status: 503, httpStatus: 503, message: "Servicio no disponible" });
    }
    const amount = new Big(amountSent);
    const fee = new Big(calculateTotal(amountSent, method.tarifa)).round(2, Big.roundHalfUp);
    const total = amount.plus(fee);

    if (method.metodo === "authorize" || method.metodo === "creditcard") {
      if (authorization === DEMO_DECLINED_CARD) {
        return envelope({ code: "51", descripcion: "Tarjeta rechazada: fondos insuficientes" });
      }
    }
    const account = demoWalletAccount(user);
    if (method.metodo === "cuvena_wallet") {
      if (total.gt(available(account, currency))) {
        return HttpResponse.json({ success: false, error: "Saldo insuficiente" });
      }
      move(account, currency, total.neg());
    }

    const receiptNumber = nextNumber("receipts");
    const now = new Date();
    const code = treeAt(form, "serviceCode");
    const paid = services.find((s) => s.codigo === code);
    const provider = providers.find((p) => p.id === paid?.proveedor.id);
    const serviceName = String(treeAt(form, "name") ?? paid?.nombre ?? "");
    const receipt = {
      authorization: `PX${String(480000 + receiptNumber)}`,
      code: "00",
      transaction_id: `pe-${user.id}-${now.getTime()}`,
      date: now.toISOString(),
      service: serviceName,
      amount: fixed2(amount),
      fee: fixed2(fee),
      total: fixed2(total),
      currency,
    };
    const history = shellArea().payments;
    history[user.id] ??= [];
    history[user.id].unshift({
      service: serviceName,
      date: now.toISOString().slice(0, 10),
      entry: {
        id: 9000 + receiptNumber,
        service: {
          id: paid?.id ?? 0,
          name: serviceName,
          provider: {
            id: provider?.id ?? 0,
            name: provider?.name ?? serviceName,
            icon: null,
            category: provider?.category ?? { id: 0, name: "" },
          },
        },
        taxes: 0,
        fare: fee.toNumber(),
        sub_total: amount.toNumber(),
        total: total.toNumber(),
        payment_date: receipt.date,
        payment_method: method.nombre_esp,
        capture: null,
        authorization_code: receipt.authorization,
      },
    });
    if (method.metodo === "cuvena_wallet") {
      record(account, {
        type: "PAY",
        amount: total,
        coin: currency,
        details: serviceName,
        method: method.nombre_esp,
        code: receipt.authorization,
        origin: "punto-express",
      });
    }
    takePayPalPayment(authorization);
    return envelope(receipt);
  }),
];
