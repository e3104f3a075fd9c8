// The demo back end of the legal area: the services each country offers, the procedure types, the
// certificate cart (adding with its price, deleting) and the shipping costs per country. The cart items
// live in the shell area's table, which the cart answer reads.

import Big from "big.js";
import { HttpResponse, http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonOrUndefined, notJsonAnswer } from "../envelope";
import { alreadyReported, takePayPalPayment } from "../paypal_reports";
import { demoStore } from "../store";
import { demoAddress, demoCountries } from "./account";
import { available, move, record } from "./ledger";
import { sessionUser } from "./session";
import { shellArea } from "./shell";
import { demoWalletAccount } from "./wallet";

const created = "2024-01-15T10:00:00.000Z";
const updated = "2025-06-01T08:30:00.000Z";

/**
 * Joined to legalOffers by id. legalMenu looks a service up with a non-null assertion, so an offer
 * naming an id that is absent here would throw while the menu is built.
 */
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

/**
 * service is an id from legalServices. A missing estado goes out as 1; with estado 0 the offer
 * still appears in the menu, but the add route refuses it.
 */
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

/**
 * Builds one country's menu by joining its offers with the service texts. A country that
 * demoCountries lacks, or one without offers, gives an empty list.
 */
function legalMenu(countryId: number) {
  const country = demoCountries.find((c) => c.id === countryId);
  const offers = country ? (legalOffers[countryId] ?? []) : [];
  return offers.map((offer, index) => {
    const service = legalServices.find((s) => s.id === offer.service)!;
    // The id comes from the country and the position in its list, not from the service: the third
    // offer of country 2 becomes 2 * 100 + 2 + 1 = 203, although its service is 4. Reordering or
    // inserting offers therefore changes the ids clients send back, and a hundredth offer would
    // take id 300, leaving the range of its country.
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

/**
 * The add route receives just an offer id, so it searches the menus of the countries together; the
 * country part keeps those ids apart.
 */
const allOffers = () => demoCountries.flatMap((country) => legalMenu(country.id));

/**
 * The add route matches data.tipoTramite.id against these ids and takes the price from here,
 * whatever price the body carries. The map adds the fields the rows have in common.
 */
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

/**
 * One counter serves the carts of different users, so two users' items do not share an id while
 * the area lives.
 */
const legal = () => demoStore.area("legal", () => ({ nextItemId: 1 }));

/** Set by the browser tests: the next add-to-cart request fails once. */
let failNextAdd = false;

export function failNextCartAdd(): void {
  failNextAdd = true;
}

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });
const badRequest = (message: string) => envelope(null, { status: 400, message });
/**
 * Also a type guard, so callers can compare the value as a number afterwards. The text "1", 1.5
 * and NaN fail.
 */
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** The item price: each copy after the first costs half the service price plus the procedure price. */
function itemPrice(service: number, procedure: number, copies: number): number {
  // Big keeps the decimals exact, where binary floating point could leave stray digits in a price.
  const p = new Big(String(service));
  const d = new Big(String(procedure));
  // With service 5, procedure 2.5 and 3 copies: 5 + 2.5 = 7.5 for the first, then (2.5 + 2.5) * 2
  // = 10 for the rest, 17.5 in total. copies must be at least 1, which the add route checks first;
  // 0 would subtract one copy. Nothing is rounded to cents here: service 12.25 with two copies
  // gives 23.375, and cartTotal rounds the sum later.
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
    // Digits are required before Number, so "abc" is a 404 instead of a lookup with NaN. A numeric
    // id of an unknown country passes and gets an empty list with count 0.
    if (!/^\d+$/.test(id)) return envelope(null, { status: 404, message: "Not found" });
    const data = legalMenu(Number(id));
    return envelope(data, { count: data.length });
  }),

  http.get(apiPath("tipos-tramites"), () => envelope(procedureTypes, { count: procedureTypes.length })),

  http.post(apiPath("clientes/carrito-compras"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonOrUndefined(request);
    // undefined stands for a body that is not JSON. A JSON null is a different case: it becomes an
    // empty object below and fails on modulo.
    if (body === undefined) return notJsonAnswer();
    // Comes after the session and JSON checks, so those refusals do not use the flag up, and
    // before the field checks, so an invalid item does. Clearing it before answering lets a retry
    // through.
    if (failNextAdd) {
      failNextAdd = false;
      return envelope(null, { status: 500, message: "Internal error" });
    }
    const { modulo, servicio, cantidad, data } = (body ?? {}) as Record<string, unknown>;
    if (modulo !== 1) return badRequest("modulo debe ser 1");
    // Strict equality means the text "101" finds no offer. The estado test is what refuses an
    // offer that the menu lists as switched off, such as 108.
    const offer = allOffers().find((o) => o.id === servicio && o.estado !== 0);
    if (!offer) return badRequest("Servicio desconocido");
    if (!isWhole(cantidad) || cantidad < 1) return badRequest("cantidad debe ser un número entero de copias");
    // typeof also says "object" for null and for arrays, so both need their own test.
    if (typeof data !== "object" || data === null || Array.isArray(data))
      return badRequest("data es obligatorio");
    // The optional chaining covers a tipoTramite that is missing or null. The id is then
    // undefined, matches no procedure type, and the request ends as a 400 and not as an exception.
    const tramiteId = ((data as Record<string, unknown>).tipoTramite as { id?: unknown } | undefined)?.id;
    const tramite = procedureTypes.find((t) => t.id === tramiteId);
    if (!tramite) return badRequest("Tipo de trámite desconocido");
    const now = new Date().toISOString();
    // Prices come from the tables above. data is kept as the form sent it, because cartTotal later
    // reads the tax rate from data.servicio.iva and the request detail returns it.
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
    // A user without a cart yet has no entry, hence the empty default. The new item goes last, and
    // cartTotal takes the shipping tax rate from the last item, so this order affects the total.
    cart[user.id] = [...(cart[user.id] ?? []), item];
    return envelope(item, { message: "Created" });
  }),

  http.delete(apiPath("clientes/carrito-compras/:itemId"), ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const cart = shellArea().cart;
    const items = (cart[user.id] ?? []) as Array<{ id: number }>;
    // The path parameter is text and the stored id a number, so both are compared as text.
    const kept = items.filter((item) => String(item.id) !== String(params.itemId));
    // An unchanged length means nothing matched. Since just the caller's own cart is searched,
    // another user's item id also ends as a 404.
    if (kept.length === items.length) return envelope(null, { status: 404, message: "Not found" });
    cart[user.id] = kept;
    return envelope(null, { message: "Deleted" });
  }),

  http.get(apiPath("empresas-envios/costos/pais/:countryId"), ({ params }) => {
    const id = Number(params.countryId);
    const country = demoCountries.find((c) => c.id === id);
    // iva is split off so that it stays out of pais. The fallback object is there because
    // destructuring undefined would throw for an unknown country.
    const { iva: _iva, ...pais } = country ?? { iva: 0 };
    // Option ids are country * 10 + position: the two options of country 1 are 11 and 12. The
    // create route rebuilds ids with the same formula to find the chosen option, so change both
    // together. A tenth option of country 1 would get id 20, outside the range of its country.
    const data = (shipping[id] ?? []).map((option, index) => ({
      id: id * 10 + index + 1,
      pais,
      empresa_envio: { id: index + 1, nombre: option.empresa },
      precio: option.precio,
    }));
    return envelope(data, { count: data.length });
  }),
];

// ---- Requests: made from the cart by the payment report, listed with counters, detailed, supported ----

const statusNames: Record<number, [string, string]> = {
  1: ["Pendiente", "Pending"],
  2: ["En proceso", "In process"],
  3: ["Preparando envío", "Preparing shipment"],
  4: ["En tránsito", "In transit"],
  5: ["En país destino", "In destination country"],
  6: ["Finalizada", "Finished"],
  7: ["Con problemas", "With problems"],
};

/**
 * A paid cart as it is kept afterwards. status is a key of statusNames, numero is derived from id
 * by requestNumber, created is an ISO moment, and authorization holds the PayPal object or null
 * for a wallet payment.
 */
interface DemoRequest {
  id: number;
  numero: string;
  status: number;
  created: string;
  products: Array<{ servicio: unknown; cantidad: number; precio_total: number; data: unknown }>;
  address: Record<string, unknown>;
  shippingCompany: string;
  shippingPrice: number;
  paymentMethod: string;
  authorization: unknown;
}

/**
 * next numbers the requests of different users in one sequence. A user without an entry in byUser
 * has not been seen yet, and userRequests fills the entry in.
 */
const requestsArea = () =>
  demoStore.area("legal_requests", () => ({
    next: 1,
    byUser: {} as Record<number, DemoRequest[]>,
  }));

/** Set by the browser tests: the next payment report is refused once. */
let failNextReportOnce = false;

/**
 * The flag stays set until a report gets past the field checks and the check for a repeated
 * payment.
 */
export function failNextReport(): void {
  failNextReportOnce = true;
}

/**
 * Payment report refusals carry their text in error, beside a fixed message, unlike badRequest,
 * which puts it in message. The status is used for both the body and the HTTP answer.
 */
const reportRefusal = (error: string, status = 400) =>
  HttpResponse.json({ status, message: "Bad request", error, info: { data: null } }, { status });

const place = (label: string, value: number) => ({ label, value });

/** Form data as each certificate form sends it, for the requests the demo starts with. */
function sampleData(kind: "birth" | "death" | "divorce" | "register", service: string, price: number) {
  // The standard procedure, priced 2.5. userRequests adds that 2.5 as a literal to the sample
  // total, so a change of this price has to be made there too.
  const tramite = procedureTypes[0];
  const common = {
    pais: 1,
    ciudad: "San Salvador",
    objPais: place("El Salvador", 1),
    objDepartamento: place("San Salvador", 101),
    objCiudad: place("San Salvador", 1),
    servicio: {
      iva: 13,
      idPais: 1,
      idServicio: 1,
      nombrePais: "El Salvador",
      nombreServicio: service,
      precioServicio: price,
    },
    tipoTramite: tramite,
    objTipoTramite: place(tramite.nombre_esp, tramite.id),
    numeroCopias: 1,
  };
  // The cases cover the whole union of kinds, so no default is needed; a new kind needs its own
  // case here and a name in userRequests.
  switch (kind) {
    case "birth":
      return {
        ...common,
        primerNombre: "María",
        segundoNombre: "José",
        tercerNombre: "",
        primerApellido: "López",
        segundoApellido: "Rivas",
        conocidoComo: "Majo",
        documentoIdentidad: "01234567-8",
        fechaNacimiento: "1990-05-14",
        nombreDeMadre: "Rosa Rivas",
        nombreDePadre: "Juan López",
        noAplica: false,
      };
    case "death":
      return {
        ...common,
        nombres: "Pedro Antonio",
        apellidos: "Martínez",
        fechaNacimiento: "1940-02-01",
        fechaDefuncion: "2020-11-30",
        actaDefuncion: "AD-4471",
        direccion: "Barrio El Centro, casa 5",
        documentoIdentidad: "00456789-1",
      };
    case "divorce":
      return {
        ...common,
        nombresEsposo: "Carlos",
        apellidosEsposo: "Hernández",
        fechaNacimientoEsposo: "1980-01-20",
        documentoIdentidadEsposo: "03456789-0",
        nombresEsposa: "Lucía",
        apellidosEsposa: "Gómez",
        fechaNacimientoEsposa: "1982-07-09",
        documentoIdentidadEsposa: "04567890-1",
        registroDivorcio: "RD-2211",
        fechaDivorcio: "2015-03-18",
      };
    case "register":
      return {
        ...common,
        nombres: "Ana",
        apellidos: "Demo",
        actaDefuncion: "RI-9031",
        documentoIdentidad: "05678901-2",
      };
  }
}

/**
 * Used for the starting requests when demoAddress finds no address 1 for the user.
 */
const fallbackAddress = {
  id: 0,
  nombre: "Casa",
  destinatario: "Ana Demo",
  direccion: "Calle La Mascota 123",
  direccion2: "",
  telefono: "+50370001234",
  zipcode: "1101",
  ciudad: "San Salvador",
  informacion_adicional: "",
  departamento: {
    id: 101,
    nombre: "San Salvador",
    codigo: "SS",
    pais: { id: 1, nombre_esp: "El Salvador", nombre_eng: "El Salvador" },
  },
};

/**
 * Pads to six digits, so 7 becomes SOL-000007; a longer id keeps all its digits.
 */
function requestNumber(id: number): string {
  return `SOL-${String(id).padStart(6, "0")}`;
}

/** The requests of a user; a user seen for the first time starts with one request of each status. */
function userRequests(userId: number): DemoRequest[] {
  const area = requestsArea();
  if (!area.byUser[userId]) {
    // The position decides the status: index 0 gets 1 and index 6 gets 7, matching the keys of
    // statusNames. An eighth kind would get status 8, which listJson names as unknown.
    const kinds = ["birth", "death", "divorce", "register", "birth", "death", "divorce"] as const;
    // The data's own names, Spanish and English, as the services catalogue gives them.
    const names: Record<(typeof kinds)[number], { es: string; en: string }> = {
      birth: { es: "Partida de nacimiento", en: "Birth certificate" },
      death: { es: "Partida de defunción", en: "Death certificate" },
      divorce: { es: "Partida de divorcio", en: "Divorce certificate" },
      register: { es: "Certificación de inscripción", en: "Registration certificate" },
    };
    const address = demoAddress(userId, 1) ?? fallbackAddress;
    area.byUser[userId] = kinds.map((kind, index) => {
      const id = area.next++;
      const price = kind === "birth" || kind === "death" ? 5 : 7.5;
      // The creation moments lie 20 hours apart, from 20 hours ago to 7 * 20 = 140 hours ago. The
      // list therefore starts newest first, and all seven fall within the last week.
      return {
        id,
        numero: requestNumber(id),
        status: index + 1,
        created: new Date(Date.now() - (index + 1) * 3_600_000 * 20).toISOString(),
        products: [
          {
            servicio: { id: index + 1, nombre_esp: names[kind].es, nombre_eng: names[kind].en, url: "" },
            cantidad: 1,
            precio_total: price + 2.5,
            data: sampleData(kind, names[kind].es, price),
          },
        ],
        address,
        shippingCompany: "Correos de El Salvador",
        shippingPrice: 5,
        paymentMethod: "cuvena_wallet",
        authorization: null,
      };
    });
  }
  // Returns the stored array and not a copy: the create route puts its new request straight into
  // it.
  return area.byUser[userId];
}

/**
 * The row of the request list, and the base that detailJson extends. The total is the sum of the
 * items plus shipping: a starting birth certificate costs 7.5, and 5 for shipping makes 12.5.
 */
function listJson(request: DemoRequest, user: { id: number; email?: string }) {
  const [esp, eng] = statusNames[request.status] ?? ["Desconocido", "Unknown"];
  const subtotal = request.products.reduce((total, p) => total.plus(String(p.precio_total)), new Big(0));
  return {
    id: String(request.id),
    modulo: { id: 1, nombre_esp: "Servicios legales", nombre_eng: "Legal services" },
    proveedor: { id: 1, nombre_comercial: "Cuvena Legal", nombre_legal: "Cuvena Legal S.A. de C.V." },
    empresa_envio: { id: 1, empresa_envio: { nombre: request.shippingCompany } },
    estado: { id: request.status, nombre_esp: esp, nombre_eng: eng },
    cliente: { id: user.id, nombres: "Ana", apellidos: "Demo", correo_electronico: user.email ?? "" },
    numero_solicitud: request.numero,
    cantidad_solicitudes: request.products.reduce((n, p) => n + p.cantidad, 0),
    precio_total: subtotal.plus(String(request.shippingPrice)).toNumber(),
    forma_pago: { metodo: request.paymentMethod },
    shipping_label: null,
    fecha_creacion: request.created,
    fecha_actualizacion: request.created,
  };
}

/**
 * Adds to the list row what the detail page needs. The address goes out as an array of one, and
 * the item sum is given apart from the shipping cost.
 */
function detailJson(request: DemoRequest, user: { id: number; email?: string }) {
  const list = listJson(request, user);
  const subtotal = request.products.reduce((total, p) => total.plus(String(p.precio_total)), new Big(0));
  return {
    ...list,
    productos: request.products,
    direccion: [request.address],
    costo_envio: request.shippingPrice,
    subtotal: subtotal.toNumber(),
    autorizacion_pago: request.authorization,
  };
}

/** The local calendar day of a moment, as the app sends its range. */
function dayOf(iso: string): string {
  // The getters read local time, whereas the ISO text is in UTC; cutting its first ten characters
  // could give the neighbouring day around midnight. getMonth counts from 0, hence the + 1.
  const date = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * With year, month and day at fixed width, comparing two such texts also compares their dates,
 * which the range filter relies on.
 */
const dayText = /^\d{4}-\d{2}-\d{2}$/;

/**
 * What the checkout asks for the cart: items and shipping, plus the tax of each item's service (the
 * shipping taxed at the last item's rate), in cents. The wallet adds no fee.
 */
function cartTotal(items: Array<DemoRequest["products"][number]>, shippingPrice: number): Big {
  // The rate is a percentage in the form data, so 13 becomes 0.13. Missing data or a rate that is
  // not a number counts as no tax.
  const ivaOf = (item: DemoRequest["products"][number]) => {
    const iva = (item.data as { servicio?: { iva?: unknown } } | null)?.servicio?.iva;
    return new Big(typeof iva === "number" ? iva : 0).div(100);
  };
  const cents = (value: Big) => value.round(2, Big.roundHalfUp);
  let subtotal = new Big(0);
  let taxes = new Big(0);
  // Amounts are summed unrounded and rounded once at the end. One item of 7.5 at 13 % with
  // shipping of 5 gives taxes of 0.975 + 0.65 = 1.625, rounded to 1.63, and a total of 7.5 + 5 +
  // 1.63 = 14.13.
  for (const item of items) {
    subtotal = subtotal.plus(item.precio_total);
    taxes = taxes.plus(new Big(item.precio_total).times(ivaOf(item)));
  }
  // undefined for an empty list, where the shipping stays untaxed; the create route refuses an
  // empty cart before it gets here.
  const last = items.at(-1);
  if (last) taxes = taxes.plus(new Big(shippingPrice).times(ivaOf(last)));
  return cents(subtotal)
    .plus(cents(new Big(shippingPrice)))
    .plus(cents(taxes));
}

// Appended to the exported array while the module loads, so an importer registers one list with
// both groups of routes.
legalHandlers.push(
  http.post(apiPath("v1/legal/requests/create"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonOrUndefined(request);
    if (body === undefined) return notJsonAnswer();
    const fields = (body ?? {}) as Record<string, unknown>;
    if (fields.service_type !== 1 || fields.payment_currency !== "usd" || fields.platform !== "Android")
      return reportRefusal("Solicitud inválida");
    // Checks the type of the three ids; whether the address and the shipping option exist is
    // looked up further down.
    if (!isWhole(fields.address) || !isWhole(fields.payment_method) || !isWhole(fields.shippment_method))
      return reportRefusal("Faltan la dirección, la forma de pago o el envío");
    const authorization = fields.payment_method_authorization;
    const payPalId =
      typeof authorization === "object" && authorization !== null
        ? (authorization as Record<string, unknown>).id
        : undefined;
    // A wallet payment is marked by the text "null", a PayPal payment by an object with a
    // non-empty id. A real JSON null is neither and is refused.
    if (authorization !== "null" && (typeof payPalId !== "string" || payPalId === ""))
      return reportRefusal("Autorización de pago inválida");
    const area = requestsArea();
    // Has to come before the cart check: the first report emptied the cart, so a repeat would
    // otherwise be told the cart is empty instead of that the payment is already reported.
    const taken = alreadyReported(authorization);
    if (taken) return taken;
    // Fails before anything is changed, so the cart is intact when the app reports again.
    if (failNextReportOnce) {
      failNextReportOnce = false;
      return reportRefusal("No se pudo registrar el pago, intente de nuevo", 500);
    }
    const address = demoAddress(user.id, fields.address);
    if (!address) return reportRefusal("Dirección desconocida");
    // Rebuilds the ids the shipping cost route hands out: key "1" and position 0 give 1 * 10 + 0 +
    // 1 = 11. Object.entries returns the keys as text, hence Number.
    const option = Object.entries(shipping)
      .flatMap(([country, options]) => options.map((o, i) => ({ ...o, id: Number(country) * 10 + i + 1 })))
      .find((o) => o.id === fields.shippment_method);
    if (!option) return reportRefusal("Forma de envío desconocida");
    const cart = shellArea().cart;
    const items = (cart[user.id] ?? []) as Array<DemoRequest["products"][number]>;
    if (items.length === 0) return reportRefusal("El carrito está vacío");
    // The authorization check above leaves two cases, so without a PayPal id this is a wallet
    // payment.
    const paidFromWallet = typeof payPalId !== "string";
    const wallet = demoWalletAccount(user);
    const total = cartTotal(items, option.precio);
    // The last refusal, still ahead of the first change to this cart and wallet. A balance exactly
    // equal to the total is enough.
    if (paidFromWallet && total.gt(available(wallet, "USD")))
      return reportRefusal("Saldo insuficiente en la billetera");
    // Called before an id is taken: for a user not seen yet it creates the seven starting requests
    // first, so the new request gets the higher id.
    const requests = userRequests(user.id);
    const id = area.next++;
    // Copies four fields of each cart item, leaving out the cart id and the dates. The prices are
    // those fixed when the item was added.
    const made: DemoRequest = {
      id,
      numero: requestNumber(id),
      status: 1,
      created: new Date().toISOString(),
      products: items.map(({ servicio, cantidad, precio_total, data }) => ({
        servicio,
        cantidad,
        precio_total,
        data,
      })),
      address,
      shippingCompany: option.empresa,
      shippingPrice: option.precio,
      paymentMethod: typeof payPalId === "string" ? "paypal" : "cuvena_wallet",
      authorization: typeof payPalId === "string" ? authorization : null,
    };
    // Goes to the front, which keeps the stored list newest first.
    requests.unshift(made);
    // Done after the last refusal, so a report that was refused can be sent again with the same
    // payment.
    takePayPalPayment(authorization);
    cart[user.id] = [];
    // The balance moves by the negative total, while the ledger entry records the positive amount
    // under type PAY.
    if (paidFromWallet) {
      move(wallet, "USD", total.neg());
      record(wallet, {
        type: "PAY",
        amount: total,
        coin: "USD",
        details: "Trámites legales",
        method: "Billetera",
      });
    }
    return envelope({ numero_solicitud: made.numero });
  }),

  http.post(apiPath("solicitudes/cliente"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = (await jsonOrUndefined(request)) as Record<string, unknown> | undefined | null;
    if (body === undefined) return notJsonAnswer();
    const from = body?.fecha_desde;
    const to = body?.fecha_hasta;
    // A JSON null body also ends here, because the optional chaining turns its fields into
    // undefined.
    if (
      body?.modulo !== 1 ||
      typeof from !== "string" ||
      typeof to !== "string" ||
      !dayText.test(from) ||
      !dayText.test(to)
    )
      return badRequest("modulo, fecha_desde y fecha_hasta son obligatorios");
    // Both ends of the range are included, and the days are compared as texts of equal width.
    const listed = userRequests(user.id).filter((r) => dayOf(r.created) >= from && dayOf(r.created) <= to);
    // Counts within the chosen range, so the counters add up to the number of rows listed.
    const count = (...statuses: number[]) => listed.filter((r) => statuses.includes(r.status)).length;
    return envelope({
      contador_pendientes: count(1),
      contador_en_proceso: count(2),
      contador_preparando_envio: count(3),
      contador_en_transito_envio: count(4),
      contador_en_pais_destino: count(5),
      contador_finalizadas: count(6),
      contador_con_problemas: count(7),
      solicitudes: listed.map((r) => listJson(r, user)),
    });
  }),

  http.get(apiPath("solicitudes/consultar/:number"), ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // Searches the caller's own requests, so another user's number is a 404 like an unknown one.
    const found = userRequests(user.id).find((r) => r.numero === String(params.number));
    if (!found) return envelope(null, { status: 404, message: "Solicitud no encontrada" });
    return envelope(detailJson(found, user));
  }),

  http.post(apiPath("solicitudes/soporte"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = (await jsonOrUndefined(request)) as Record<string, unknown> | undefined | null;
    if (body === undefined) return notJsonAnswer();
    const { solicitud, mensaje, telefono, nombre, correo_electronico: correo } = body ?? {};
    // solicitud must arrive as a number; the text "1" matches no request.
    const known = userRequests(user.id).some((r) => r.id === solicitud);
    if (!known) return HttpResponse.json({ status: 400, message: "Solicitud desconocida" }, { status: 400 });
    // The name and the e-mail are required; the answer's message is a key the app translates.
    const blank = (value: unknown) => typeof value !== "string" || value.trim() === "";
    if (blank(nombre) || blank(correo))
      return HttpResponse.json({ status: 400, message: "MissingData" }, { status: 400 });
    // Spaces at the ends do not count towards the six characters. The phone must be a text but may
    // be empty.
    if (typeof mensaje !== "string" || mensaje.trim().length < 6 || typeof telefono !== "string")
      return HttpResponse.json({ status: 400, message: "El mensaje es muy corto" }, { status: 400 });
    return envelope(null, { message: "Reporte recibido" });
  }),
);
