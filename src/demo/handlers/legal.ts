// The demo back end of the legal area: the services each country offers, the procedure types, the
// certificate cart (adding with its price, deleting) and the shipping costs per country. The cart items
// live in the shell area's table, which the cart answer reads.
import Big from "big.js";
import { http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonOrUndefined, notJsonAnswer } from "../envelope";
import { demoStore } from "../store";
import { demoCountries } from "./account";
import { sessionUser } from "./auth";
import { shellArea } from "./shell";

const created = "2024-01-15T10:00:00.000Z";
const updated = "2025-06-01T08:30:00.000Z";

const legalServices = [
  {
    id: 1,
    nombre_esp: "Partida de nacimiento",
    nombre_eng: "Birth certificate",
    url: "/app/legal/birth-certificate/",
  },
  {
    id: 2,
    nombre_esp: "Partida de defunción",
    nombre_eng: "Death certificate",
    url: "/app/legal/death-certificate/",
  },
  {
    id: 3,
    nombre_esp: "Partida de divorcio",
    nombre_eng: "Divorce certificate",
    url: "/app/legal/divorce-certificate/",
  },
  {
    id: 4,
    nombre_esp: "Partida de matrimonio",
    nombre_eng: "Marriage certificate",
    url: "/app/legal/marriage-certificate/",
  },
  {
    id: 5,
    nombre_esp: "Certificación de inscripción",
    nombre_eng: "Registration certificate",
    url: "/app/legal/registration-certificate/",
  },
  {
    id: 6,
    nombre_esp: "Investigación registral",
    nombre_eng: "Registry investigation",
    url: "/app/legal/registry-investigation/",
  },
  // Offered without a form yet, and one the back end keeps switched off.
  { id: 7, nombre_esp: "Apostilla", nombre_eng: "Apostille", url: "" },
  {
    id: 8,
    nombre_esp: "Carencia de bienes",
    nombre_eng: "No-property certificate",
    url: "/app/legal/no-property/",
  },
];

interface Offer {
  service: number;
  precio: number;
  estado?: number;
}

/** Legal services by country id, with their price; a country missing here offers none. */
const legalOffers: Record<number, Offer[]> = {
  1: [
    { service: 1, precio: 5 },
    { service: 2, precio: 5 },
    { service: 3, precio: 7.5 },
    { service: 4, precio: 7.5 },
    { service: 5, precio: 10 },
    { service: 6, precio: 12.25 },
    { service: 7, precio: 20 },
    { service: 8, precio: 9, estado: 0 },
  ],
  2: [
    { service: 1, precio: 40 },
    { service: 2, precio: 40 },
    { service: 4, precio: 55 },
  ],
};

function legalMenu(countryId: number) {
  const country = demoCountries.find((c) => c.id === countryId);
  const offers = country ? (legalOffers[countryId] ?? []) : [];
  return offers.map((offer, index) => {
    const service = legalServices.find((s) => s.id === offer.service)!;
    return {
      id: countryId * 100 + index + 1,
      nombre_esp: service.nombre_esp,
      nombre_eng: service.nombre_eng,
      pais: country,
      servicio: { id: service.id, nombre_esp: service.nombre_esp, nombre_eng: service.nombre_eng, icono: "" },
      precio: offer.precio,
      url: service.url,
      estado: offer.estado ?? 1,
      fecha_creacion: created,
      fecha_actualizacion: updated,
    };
  });
}

const allOffers = () => demoCountries.flatMap((country) => legalMenu(country.id));

export const procedureTypes = [
  { id: 1, nombre_esp: "Trámite ordinario", nombre_eng: "Standard procedure", precio: 2.5 },
  { id: 2, nombre_esp: "Trámite urgente", nombre_eng: "Express procedure", precio: 6 },
].map((type) => ({ ...type, estado: 1, fecha_creacion: created, fecha_actualizacion: updated }));

/** Shipping companies and prices to the countries the demo delivers to. */
const shipping: Record<number, Array<{ empresa: string; precio: number }>> = {
  1: [
    { empresa: "Correos de El Salvador", precio: 5 },
    { empresa: "Envío express", precio: 12.5 },
  ],
};

const legal = () => demoStore.area("legal", () => ({ nextItemId: 1 }));

/** Set by the browser tests: the next add-to-cart request fails once. */
let failNextAdd = false;

export function failNextCartAdd(): void {
  failNextAdd = true;
}

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });
const badRequest = (message: string) => envelope(null, { status: 400, message });
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** The item price: each copy after the first costs half the service price plus the procedure price. */
function itemPrice(service: number, procedure: number, copies: number): number {
  const p = new Big(String(service));
  const d = new Big(String(procedure));
  return p
    .plus(d)
    .plus(
      p
        .div(2)
        .plus(d)
        .times(copies - 1),
    )
    .toNumber();
}

export const legalHandlers: RequestHandler[] = [
  http.get(apiPath("servicios-paises/pais/:countryId"), ({ params }) => {
    const id = String(params.countryId);
    if (!/^\d+$/.test(id)) return envelope(null, { status: 404, message: "Not found" });
    const data = legalMenu(Number(id));
    return envelope(data, { count: data.length });
  }),

  http.get(apiPath("tipos-tramites"), () => envelope(procedureTypes, { count: procedureTypes.length })),

  http.post(apiPath("clientes/carrito-compras"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonOrUndefined(request);
    if (body === undefined) return notJsonAnswer();
    if (failNextAdd) {
      failNextAdd = false;
      return envelope(null, { status: 500, message: "Internal error" });
    }
    const { modulo, servicio, cantidad, data } = (body ?? {}) as Record<string, unknown>;
    if (modulo !== 1) return badRequest("modulo must be 1");
    const offer = allOffers().find((o) => o.id === servicio && o.estado !== 0);
    if (!offer) return badRequest("Unknown service");
    if (!isWhole(cantidad) || cantidad < 1) return badRequest("cantidad must be a whole number of copies");
    if (typeof data !== "object" || data === null || Array.isArray(data))
      return badRequest("data is required");
    const tramiteId = ((data as Record<string, unknown>).tipoTramite as { id?: unknown } | undefined)?.id;
    const tramite = procedureTypes.find((t) => t.id === tramiteId);
    if (!tramite) return badRequest("Unknown procedure type");
    const now = new Date().toISOString();
    const item = {
      id: legal().nextItemId++,
      servicio: {
        id: offer.id,
        nombre_esp: offer.nombre_esp,
        nombre_eng: offer.nombre_eng,
        precio: offer.precio,
      },
      data,
      cantidad,
      precio_total: itemPrice(offer.precio, tramite.precio, cantidad),
      fecha_creacion: now,
      fecha_actualizacion: now,
    };
    const cart = shellArea().cart;
    cart[user.id] = [...(cart[user.id] ?? []), item];
    return envelope(item, { message: "Created" });
  }),

  http.delete(apiPath("clientes/carrito-compras/:itemId"), ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const cart = shellArea().cart;
    const items = (cart[user.id] ?? []) as Array<{ id: number }>;
    const kept = items.filter((item) => String(item.id) !== String(params.itemId));
    if (kept.length === items.length) return envelope(null, { status: 404, message: "Not found" });
    cart[user.id] = kept;
    return envelope(null, { message: "Deleted" });
  }),

  http.get(apiPath("empresas-envios/costos/pais/:countryId"), ({ params }) => {
    const id = Number(params.countryId);
    const country = demoCountries.find((c) => c.id === id);
    const { iva: _iva, ...pais } = country ?? { iva: 0 };
    const data = (shipping[id] ?? []).map((option, index) => ({
      id: id * 10 + index + 1,
      pais,
      empresa_envio: { id: index + 1, nombre: option.empresa },
      precio: option.precio,
    }));
    return envelope(data, { count: data.length });
  }),
];
