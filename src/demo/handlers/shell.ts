// The demo back end of what the shared state holders load when they are made: the certificate cart, the
// payment methods, the bill-payment history, and the language report of a signed-in user.
import { http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonOrUndefined, notJsonAnswer } from "../envelope";
import { demoStore } from "../store";
import { sessionUser } from "./session";

const created = "2024-03-01T10:00:00.000Z";

/** The payment methods the back end offers; "estado" 0 ones are left out of the active list. */
export const demoPaymentMethods = [
  {
    id: 1,
    nombre_esp: "Billetera Cuvena",
    nombre_eng: "Cuvena wallet",
    icono: "wallet",
    tarifa: "",
    metodo: "cuvena_wallet",
    es_tarjeta: 0,
    estado: 1,
    fecha_creacion: created,
    fecha_actualizacion: created,
  },
  {
    id: 2,
    nombre_esp: "PayPal",
    nombre_eng: "PayPal",
    icono: "paypal",
    tarifa: "Tarifa de 0.054) + 0.30 por pago",
    metodo: "paypal",
    es_tarjeta: 0,
    estado: 1,
    fecha_creacion: created,
    fecha_actualizacion: created,
  },
  {
    id: 3,
    nombre_esp: "Tarjeta de crédito o débito",
    nombre_eng: "Credit or debit card",
    icono: "creditcard",
    tarifa: "Tarifa de 0.035) + 0.25 por pago",
    metodo: "authorize",
    es_tarjeta: 1,
    estado: 1,
    fecha_creacion: created,
    fecha_actualizacion: created,
  },
  {
    id: 4,
    nombre_esp: "Stripe",
    nombre_eng: "Stripe",
    icono: "stripe",
    tarifa: "",
    metodo: "stripe",
    es_tarjeta: 1,
    estado: 0,
    fecha_creacion: created,
    fecha_actualizacion: created,
  },
  {
    id: 5,
    nombre_esp: "Tarjeta guardada",
    nombre_eng: "Saved card",
    icono: "creditcard",
    tarifa: "Tarifa de 0.035) + 0.25 por pago",
    metodo: "creditcard",
    es_tarjeta: 1,
    estado: 1,
    fecha_creacion: created,
    fecha_actualizacion: created,
  },
];

export interface DemoHistoryPayment {
  /** The paid service's name, which the "service" filter looks in. */
  service: string;
  /** "yyyy-MM-dd" */
  date: string;
  /** The entry as the history answer lists it. */
  entry: Record<string, unknown>;
}

export const shellArea = () =>
  demoStore.area("shell", () => ({
    /** Cart items of module 1 per user id, as the cart answer lists them. */
    cart: {} as Record<number, unknown[]>,
    /** Bill payments per user id. */
    payments: {} as Record<number, DemoHistoryPayment[]>,
    /** The language each user last reported. */
    languages: {} as Record<number, string>,
  }));

function unauthorized() {
  return envelope(null, { status: 401, message: "Unauthorized" });
}

function badRequest(message: string) {
  return envelope(null, { status: 400, message });
}

const day = /^\d{4}-\d{2}-\d{2}$/;

export const shellHandlers: RequestHandler[] = [
  http.get(apiPath("clientes/carrito-compras/modulo/1"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const items = shellArea().cart[user.id] ?? [];
    return envelope(items, { count: items.length });
  }),

  http.get(apiPath("formas-pago"), ({ request }) => {
    const estado = new URL(request.url).searchParams.get("estado");
    const methods =
      estado === null ? demoPaymentMethods : demoPaymentMethods.filter((m) => String(m.estado) === estado);
    return envelope(methods, { count: methods.length });
  }),

  http.get(apiPath("v1/punto-express/payments/history"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const query = new URL(request.url).searchParams;
    const start = query.get("start_date") ?? "";
    const end = query.get("end_date") ?? "";
    if (!day.test(start) || !day.test(end)) return badRequest("start_date y end_date son obligatorios");
    const service = query.get("service");
    const entries = (shellArea().payments[user.id] ?? [])
      .filter((p) => p.date >= start && p.date <= end && (service === null || p.service.includes(service)))
      .map((p) => p.entry);
    return envelope(entries, { count: entries.length });
  }),

  http.post(apiPath("v1/users/language/save"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonOrUndefined(request);
    if (body === undefined) return notJsonAnswer();
    const language = (body as { language?: unknown } | null)?.language;
    if (language !== "es" && language !== "en") return badRequest("language debe ser es o en");
    shellArea().languages[user.id] = language;
    return envelope({ language });
  }),
];
