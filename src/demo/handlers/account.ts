// The demo back end of the account area: the country, department, city and sex catalogues, the shell's
// country menus, personal data, credentials, the phone check, the identity-document
// status and the stored addresses.
import { HttpResponse, http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonObjectBody } from "../envelope";
import { DEMO_CODE, demoStore } from "../store";
import { type DemoProfileExtras, demoProfiles } from "./profile";
import { sessionUser } from "./session";

/**
 * The catalogue rows and the seeded address share these fixed stamps, so their answers do not
 * change between calls. Addresses written through the handlers take the current time for
 * fecha_actualizacion.
 */
const created = "2024-01-15T10:00:00.000Z";
const updated = "2025-06-01T08:30:00.000Z";

/**
 * countryJson spreads the whole row and countryShort all but iva, so a field added here also
 * appears in the country, department and address answers.
 */
interface DemoCountry {
  id: number;
  nombre_esp: string;
  nombre_eng: string;
  codigo_iso: string;
  codigo_area: string;
  moneda: string;
  simbolo_moneda: string;
  iva: number;
}

/**
 * Departments and users refer to these rows by id. A row may be removed only when no department
 * names it in countryId, since the department lookups assume that the country is found.
 */
export const demoCountries: readonly DemoCountry[] = [
  {
    id: 1,
    nombre_esp: "El Salvador",
    nombre_eng: "El Salvador",
    codigo_iso: "SV",
    codigo_area: "+503",
    moneda: "USD",
    simbolo_moneda: "$",
    iva: 13,
  },
  {
    id: 2,
    nombre_esp: "Guatemala",
    nombre_eng: "Guatemala",
    codigo_iso: "GT",
    codigo_area: "+502",
    moneda: "GTQ",
    simbolo_moneda: "Q",
    iva: 12,
  },
  {
    id: 3,
    nombre_esp: "Honduras",
    nombre_eng: "Honduras",
    codigo_iso: "HN",
    codigo_area: "+504",
    moneda: "HNL",
    simbolo_moneda: "L",
    iva: 15,
  },
  {
    id: 4,
    nombre_esp: "Nicaragua",
    nombre_eng: "Nicaragua",
    codigo_iso: "NI",
    codigo_area: "+505",
    moneda: "NIO",
    simbolo_moneda: "C$",
    iva: 15,
  },
  {
    id: 5,
    nombre_esp: "Costa Rica",
    nombre_eng: "Costa Rica",
    codigo_iso: "CR",
    codigo_area: "+506",
    moneda: "CRC",
    simbolo_moneda: "₡",
    iva: 13,
  },
];

/**
 * Cities are plain names without ids of their own; cityList derives the ids from the position, so
 * reordering or inserting a name changes the ids that follow.
 */
interface DemoDepartment {
  id: number;
  nombre: string;
  codigo: string | null;
  countryId: number;
  cities: string[];
}

/**
 * Ids must be unique over all countries, because cities and addresses look a department up by id
 * alone. The codigo is no key: "SA" stands for both 103 and 202.
 */
export const demoDepartments: readonly DemoDepartment[] = [
  {
    id: 101,
    nombre: "San Salvador",
    codigo: "SS",
    countryId: 1,
    cities: ["San Salvador", "Soyapango", "Mejicanos"],
  },
  {
    id: 102,
    nombre: "La Libertad",
    codigo: "LI",
    countryId: 1,
    cities: ["Santa Tecla", "Antiguo Cuscatlán"],
  },
  { id: 103, nombre: "Santa Ana", codigo: "SA", countryId: 1, cities: ["Santa Ana", "Chalchuapa"] },
  { id: 104, nombre: "San Miguel", codigo: "SM", countryId: 1, cities: ["San Miguel", "Chinameca"] },
  { id: 201, nombre: "Guatemala", codigo: "GU", countryId: 2, cities: ["Ciudad de Guatemala", "Mixco"] },
  { id: 202, nombre: "Sacatepéquez", codigo: "SA", countryId: 2, cities: ["Antigua Guatemala"] },
  { id: 203, nombre: "Quetzaltenango", codigo: "QZ", countryId: 2, cities: ["Quetzaltenango"] },
  { id: 301, nombre: "Francisco Morazán", codigo: "FM", countryId: 3, cities: ["Tegucigalpa"] },
  { id: 302, nombre: "Cortés", codigo: "CR", countryId: 3, cities: ["San Pedro Sula", "Puerto Cortés"] },
  { id: 401, nombre: "Managua", codigo: "MN", countryId: 4, cities: ["Managua"] },
  // A department the back end keeps without a code.
  { id: 402, nombre: "León", codigo: null, countryId: 4, cities: ["León"] },
  { id: 501, nombre: "San José", codigo: "SJ", countryId: 5, cities: ["San José", "Escazú"] },
  { id: 502, nombre: "Alajuela", codigo: "A", countryId: 5, cities: ["Alajuela"] },
];

/**
 * The personal-data handler matches the sent sexo against these ids and stores a copy of the row
 * in the user's profile extras.
 */
const demoSexes = [
  { id: 1, nombre_esp: "Masculino", nombre_eng: "Male" },
  { id: 2, nombre_esp: "Femenino", nombre_eng: "Female" },
  { id: 3, nombre_esp: "Otro", nombre_eng: "Other" },
];

/** The app menu the back end sends per country; the app keeps it as it comes. */
const appMenu = [
  { id: 1, value: "Wallet", path: "/wallet" },
  { id: 2, value: "Deposit", path: "/wallet/deposit" },
  { id: 3, value: "Legal", path: "/app/legal" },
];

/**
 * Only status takes part in the logic here: a document stored with 0 gets a review time, and
 * demoIdentityDocument turns it to 1 once that has passed. The other fields are answered as
 * stored.
 */
export interface DemoDocument {
  id: string;
  front_document_image: string;
  rear_document_image: string;
  document_number: string;
  document_expiration: string;
  /** 0 pending review, 1 approved, 2 rejected, 3 expired. */
  status: number;
  document: { value: string; country: string };
}

/**
 * The stored form of an address. The two marks are the numbers 0 and 1, not booleans. A blank
 * nombre or destinatario is kept as null, while the other optional texts become "". Only
 * departmentId is stored for the place; addressJson replaces it with the department and its
 * country.
 */
export interface DemoAddress {
  id: number;
  nombre: string | null;
  destinatario: string | null;
  direccion: string;
  direccion2: string;
  telefono: string;
  zipcode: string;
  ciudad: string;
  informacion_adicional: string;
  predeterminada: number;
  billing: number;
  departmentId: number;
  fecha_creacion: string;
  fecha_actualizacion: string;
}

/**
 * A number waiting for its code. It is kept apart from the user, whose phone stays as it was until
 * the code is confirmed.
 */
export interface PhoneCheck {
  userId: number;
  phone: string;
}

/**
 * Builds the starting state of the account area as a new object on each call. Addresses and
 * documents are keyed by user id, with entries for user 1001 only, so readers must expect a
 * missing key. nextAddressId starts at 2 because the seeded address has id 1, and the one counter
 * serves all users.
 */
function seedAccount() {
  return {
    addresses: {
      1001: [
        {
          id: 1,
          nombre: "Casa",
          destinatario: "Ana Demo",
          direccion: "Calle La Mascota 123, Colonia San Benito",
          direccion2: "",
          telefono: "+50370001234",
          zipcode: "1101",
          ciudad: "San Salvador",
          informacion_adicional: "Casa blanca con portón negro",
          predeterminada: 1,
          billing: 1,
          departmentId: 101,
          fecha_creacion: created,
          fecha_actualizacion: updated,
        },
      ],
    } as Record<number, DemoAddress[]>,
    nextAddressId: 2,
    documents: {
      1001: {
        id: "doc-1001-0001",
        front_document_image: "assets/demo/id_front.svg",
        rear_document_image: "assets/demo/id_back.svg",
        document_number: "01234567-8",
        document_expiration: "2030-12-31",
        status: 1,
        document: { value: "DUI", country: "El Salvador" },
      },
    } as Record<number, DemoDocument | undefined>,
    /** When the review of each user's pending document ends (milliseconds since the epoch). */
    reviewsDue: {} as Record<number, number | undefined>,
    /** Pending phone checks by the token the request answered. */
    phoneChecks: {} as Record<string, PhoneCheck | undefined>,
  };
}

/**
 * Handlers call this inside each request instead of keeping the area in a module variable, so they
 * work on whatever state the store holds at that moment.
 */
const account = () => demoStore.area("account", seedAccount);

/** The pending phone checks by token, for the code checks of other handlers. */
export function demoPhoneChecks(): Record<string, PhoneCheck | undefined> {
  // Callers get the record itself, so deleting a token from it spends that token for the handlers
  // here as well.
  return account().phoneChecks;
}

/** A user's stored address as the address answer lists it; undefined when the user has no such address. */
export function demoAddress(userId: number, addressId: number): Record<string, unknown> | undefined {
  // The search covers only this user's list, so the id of another user's address gives undefined,
  // as an unknown id does.
  const address = (account().addresses[userId] ?? []).find((a) => a.id === addressId);
  return address ? addressJson(address) : undefined;
}

/** The stored identity document of a user, for the areas that upload or read it. */
/** How long the demo's review of an uploaded identity document takes before it is approved. */
export const demoDocumentReviewMs = 5000;

/** The user's document; a pending one whose review time has passed is approved, as a reviewer would. */
export function demoIdentityDocument(userId: number): DemoDocument | undefined {
  const area = account();
  const document = area.documents[userId];
  // Reading a key needs the record to exist, so an area that lacks reviewsDue gets an empty one
  // first.
  area.reviewsDue ??= {};
  const due = area.reviewsDue[userId];
  // No timer runs: the approval happens on the first read at or after the due time. With a
  // document stored at 10000 ms the due time is 15000, so a read at 14999 still shows 0 and one at
  // 15000 shows 1. A pending document without a due time stays pending.
  if (document?.status === 0 && due !== undefined && Date.now() >= due) {
    document.status = 1;
    area.reviewsDue[userId] = undefined;
  }
  return document;
}

/**
 * Replaces the user's document, or clears it when given undefined. Uploads should go through here
 * and not write to the area directly, because this is where the review time is set.
 */
export function setDemoIdentityDocument(userId: number, document: DemoDocument | undefined): void {
  const area = account();
  area.documents[userId] = document;
  area.reviewsDue ??= {};
  // Storing a pending document again restarts the full wait; any other status, or no document,
  // drops a due time left from an earlier upload.
  area.reviewsDue[userId] = document?.status === 0 ? Date.now() + demoDocumentReviewMs : undefined;
}

/** Sex, birth date, PIN and photo of a user, kept by the profile area beside the user table. */
function profileExtras(uuid: string): DemoProfileExtras {
  // Extras are keyed by uuid, while the account area uses the numeric id. The first access creates
  // an empty record and stores it, so callers can assign to the returned object and the change is
  // kept.
  const extras = demoProfiles().extras;
  let data = extras[uuid];
  if (!data) {
    data = { sexo: null, pin: null, fecha_nacimiento: null, profile_photo: null };
    extras[uuid] = data;
  }
  return data;
}

/** Sex id, birth date and PIN of a user as the other areas read them ("" and null when unset). */
export interface DemoPersonalData {
  sexId: number | null;
  birthDate: string;
  pin: string;
}

/**
 * Reads without creating anything, unlike profileExtras. An unknown user and a user without extras
 * give the same result: null for the sex and "" for the other two.
 */
export function demoPersonalData(userId: number): DemoPersonalData {
  const user = demoStore.users.find((u) => u.id === userId);
  const extras = user ? demoProfiles().extras[user.uuid] : undefined;
  return {
    sexId: extras?.sexo?.id ?? null,
    birthDate: extras?.fecha_nacimiento ?? "",
    pin: extras?.pin ?? "",
  };
}

function countryJson(country: DemoCountry) {
  return { ...country, estado: 1, fecha_creacion: created, fecha_actualizacion: updated };
}

function countryShort(country: DemoCountry) {
  // The tax rate appears only in the full country list; departments and addresses carry the
  // country without it.
  const { iva: _iva, ...rest } = country;
  return rest;
}

function departmentJson(department: DemoDepartment) {
  // The assertion holds as long as each department's countryId names a row of demoCountries;
  // otherwise countryShort would fail on undefined.
  const country = demoCountries.find((c) => c.id === department.countryId)!;
  return {
    id: department.id,
    nombre: department.nombre,
    codigo: department.codigo,
    estado: 1,
    fecha_creacion: created,
    fecha_actualizacion: updated,
    pais: countryShort(country),
  };
}

function cityList(department: DemoDepartment) {
  const country = demoCountries.find((c) => c.id === department.countryId)!;
  // The id is the department's id times 100 plus the position counted from 1: for department 102,
  // Santa Tecla gets 10201 and Antiguo Cuscatlán 10202. A department can hold 100 cities before
  // its ids run into those of the next number.
  return department.cities.map((nombre, index) => ({
    id: department.id * 100 + index + 1,
    nombre,
    departamento: {
      id: department.id,
      nombre: department.nombre,
      pais: { id: country.id, nombre_esp: country.nombre_esp, nombre_eng: country.nombre_eng },
    },
    estado: 1,
    fecha_creacion: created,
    fecha_actualizacion: updated,
  }));
}

/**
 * Turns a stored address into its answer form. The internal departmentId is taken out and the
 * country is reached through the department, so the two cannot disagree.
 */
function addressJson(address: DemoAddress) {
  const department = demoDepartments.find((d) => d.id === address.departmentId)!;
  const country = demoCountries.find((c) => c.id === department.countryId)!;
  const { departmentId: _departmentId, ...fields } = address;
  return {
    ...fields,
    departamento: {
      id: department.id,
      nombre: department.nombre,
      codigo: department.codigo,
      pais: countryShort(country),
    },
  };
}

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });

/** A refusal with the back end's top-level "error" text beside the envelope. */
function refusal(error: string, status = 400) {
  // Built by hand because envelope has no place for a top-level "error". The same status goes into
  // the body and the HTTP answer.
  return HttpResponse.json({ status, message: "Bad request", error, info: { data: null } }, { status });
}

/** A refusal whose reason is the text in info.data. */
function refusalData(reason: string, status = 400) {
  // The reason travels as the envelope's data, so a client of these endpoints reads info.data and
  // not "error".
  return envelope(reason, { status, message: "Bad request" });
}

/** Text fields of a form body, or of a JSON body when a caller sent one. */
async function fieldsOf(request: Request): Promise<Record<string, string>> {
  // Reads a clone, because the resend handler may pass the request on, and the next handler must
  // still be able to read the body.
  const text = await request.clone().text();
  if ((request.headers.get("content-type") ?? "").includes("application/json")) {
    try {
      const body = JSON.parse(text) as Record<string, unknown>;
      // Values that are not text are converted, so 123456 becomes "123456" and null becomes
      // "null". A body of plain null makes Object.entries throw and ends in the empty result
      // below.
      return Object.fromEntries(
        Object.entries(body).map(([k, v]) => [k, typeof v === "string" ? v : String(v)]),
      );
    } catch {
      return {};
    }
  }
  // When a form repeats a name, the last value wins.
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * Anything but a string counts as blank. An id sent as the number 1 therefore matches no country,
 * sex or department; it has to arrive as "1".
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/**
 * Checks the form first and then that the day exists. "2025-02-30" passes the pattern, but
 * Date.UTC rolls it over to 2 March, so the month no longer matches and the result is false.
 */
function isDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split("-").map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The random UUID keeps tokens apart. Whether a token belongs to a phone check is decided by
 * looking it up in phoneChecks, not by its prefix.
 */
function newToken(): string {
  return `demo-phone-${crypto.randomUUID()}`;
}

/** Reads an address body; a text error when it is not one. */
function addressFields(
  body: Record<string, unknown> | null,
): Omit<DemoAddress, "id" | "fecha_creacion"> | string {
  // Checks run in a fixed order and the first failure is returned as a string, so callers must
  // test for typeof "string" before using the result as fields.
  if (!body) return "The address is not valid";
  const department = demoDepartments.find((d) => String(d.id) === text(body.departamento));
  if (!department) return "Choose a department";
  if (text(body.direccion) === "") return "The address line is required";
  if (text(body.ciudad) === "") return "The city is required";
  // Only 1 and "1" set a mark; true, "true" and a missing value all give 0.
  const flag = (value: unknown) => (value === 1 || value === "1" ? 1 : 0);
  const optional = (value: unknown) =>
    typeof value === "string" && value.trim() !== "" ? value.trim() : null;
  // Every field a client may change is present, so an update that leaves one out resets it to
  // blank, null or 0. The id and fecha_creacion are absent, which lets an update keep them.
  return {
    nombre: optional(body.nombre),
    destinatario: optional(body.destinatario),
    direccion: text(body.direccion),
    direccion2: text(body.direccion2),
    telefono: text(body.telefono),
    zipcode: text(body.zipcode),
    ciudad: text(body.ciudad),
    informacion_adicional: text(body.informacion_adicional),
    predeterminada: flag(body.predeterminada),
    billing: flag(body.billing),
    // The department decides the country; the "pais" sent beside it is not trusted.
    departmentId: department.id,
    fecha_actualizacion: new Date().toISOString(),
  };
}

/** One default and one billing address at most: a new mark moves from the others. */
function keepSingleMarks(list: DemoAddress[], marked: DemoAddress): void {
  // The marked entry is skipped by identity, so it must be the very object in the list and not a
  // copy. Each mark moves separately: if Casa has 1 and 1 and Oficina is saved with 1 and 0, Casa
  // ends with 0 and 1. Saving an address without marks changes no other address.
  for (const address of list) {
    if (address === marked) continue;
    if (marked.predeterminada === 1) address.predeterminada = 0;
    if (marked.billing === 1) address.billing = 0;
  }
}

/**
 * msw tries matching handlers in order and moves on when one returns undefined. The two handlers
 * for code checks and resends rely on this to share their paths with the sign-in handlers, so they
 * read the body from a clone.
 */
export const accountHandlers: RequestHandler[] = [
  http.get(apiPath("paises"), () => {
    const data = demoCountries.map(countryJson);
    return envelope(data, { count: data.length });
  }),

  http.get(apiPath("departamentos/pais/:countryId"), ({ params }) => {
    const id = String(params.countryId);
    // Text that is not all digits is refused with 400, while a well-formed but unknown id such as
    // 99 gets a normal answer with an empty list.
    if (!/^\d+$/.test(id)) return envelope(null, { status: 400, message: "País inválido" });
    const data = demoDepartments.filter((d) => d.countryId === Number(id)).map(departmentJson);
    return envelope(data, { count: data.length });
  }),

  http.get(apiPath("municipios/departamento/:departmentId"), ({ params }) => {
    const id = String(params.departmentId);
    if (!/^\d+$/.test(id)) return envelope(null, { status: 400, message: "Departamento inválido" });
    const department = demoDepartments.find((d) => d.id === Number(id));
    // An unknown department is not an error: the list is empty and the count 0.
    const data = department ? cityList(department) : [];
    return envelope(data, { count: data.length });
  }),

  http.get(apiPath("sexos"), () => {
    const data = demoSexes.map((sex) => ({
      ...sex,
      estado: 1,
      fecha_creacion: created,
      fecha_actualizacion: updated,
    }));
    return envelope(data, { count: data.length });
  }),

  http.get(apiPath("v1/menu/app/countries"), ({ request }) => {
    // Only the exact value "en" selects the English names; a missing or different lang gives the
    // Spanish ones.
    const english = new URL(request.url).searchParams.get("lang") === "en";
    const data = demoCountries.map((c) => ({
      id: c.id,
      value: english ? c.nombre_eng : c.nombre_esp,
      currency: c.moneda,
    }));
    return envelope(data, { count: data.length });
  }),

  http.get(apiPath("v1/menu/app/country/:countryId"), ({ request, params }) => {
    if (!sessionUser(request)) return unauthorized();
    // Each known country gets the same menu, and an unknown one gets an empty list instead of an
    // error. The ids are compared as text, so "01" does not match country 1.
    const known = demoCountries.some((c) => String(c.id) === String(params.countryId));
    return envelope(known ? appMenu : [], { count: known ? appMenu.length : 0 });
  }),

  // Personal data
  http.put(apiPath("clientes"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonObjectBody(request);
    if (!body) return refusal("Los datos enviados no son válidos");
    const nombres = text(body.nombres);
    const apellidos = text(body.apellidos);
    const nickname = text(body.nickname);
    // Country and sex are looked up here but judged below, where the order of the checks decides
    // which refusal the user sees first.
    const country = demoCountries.find((c) => String(c.id) === text(body.pais));
    const sex = demoSexes.find((s) => String(s.id) === text(body.sexo));
    const birthDate = text(body.fecha_nacimiento);
    if (nombres === "" || apellidos === "") return refusal("Los nombres y apellidos son obligatorios");
    if (!country) return refusal("Elija su país");
    if (!sex) return refusal("Elija su sexo");
    if (nickname === "") return refusal("El nombre de usuario es obligatorio");
    // Nicknames are unique regardless of case. The user's own entry is skipped by identity, so
    // saving an unchanged nickname is allowed.
    if (demoStore.users.some((u) => u !== user && u.nickname.toLowerCase() === nickname.toLowerCase())) {
      return refusal("Ese nombre de usuario ya está en uso");
    }
    if (!isDate(birthDate)) return refusal("La fecha de nacimiento no es válida");
    // Writing starts only after every check has passed, so a refused request leaves the user as it
    // was. No await lies between the nickname check and these lines, so no other request can take
    // the name in between.
    user.nombres = nombres;
    user.apellidos = apellidos;
    user.nickname = nickname;
    user.countryId = country.id;
    const extras = profileExtras(user.uuid);
    // A copy, so a later change to the stored extras cannot alter the shared catalogue row.
    extras.sexo = { ...sex };
    extras.fecha_nacimiento = birthDate;
    return envelope("Ok", { message: "Updated" });
  }),

  http.put(apiPath("v1/users/change/email"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // Accepts a form or a JSON body; a missing field becomes "", which the pattern below refuses.
    const email = (await fieldsOf(request)).email?.trim() ?? "";
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refusalData("El correo electrónico no es válido");
    if (demoStore.users.some((u) => u !== user && u.email.toLowerCase() === email.toLowerCase())) {
      return refusalData("Ese correo electrónico ya está registrado");
    }
    user.email = email;
    return envelope("Ok", { message: "Updated" });
  }),

  http.post(apiPath("v1/users/change/password"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const password = (await jsonObjectBody(request))?.password;
    // A body that is not a JSON object leaves password undefined and gets the same refusal as a
    // short one. The text is not trimmed, so spaces count towards the six characters.
    if (typeof password !== "string" || password.length < 6) {
      return refusalData("La contraseña debe tener al menos 6 caracteres");
    }
    user.password = password;
    return envelope("Ok", { message: "Updated" });
  }),

  http.post(apiPath("v1/users/change/pin"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const pin = (await jsonObjectBody(request))?.pin;
    // The PIN must be sent as text: the number 1234 is refused, and "0123" keeps its leading zero.
    if (typeof pin !== "string" || !/^\d{4}$/.test(pin)) return refusal("El PIN debe tener 4 dígitos");
    profileExtras(user.uuid).pin = pin;
    return envelope("Ok", { message: "Updated" });
  }),

  // Phone check: a request answers a token; the code DEMO_CODE confirms it.
  http.post(apiPath("v1/users/sms/phone-number/verification/request"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const phone = (await jsonObjectBody(request))?.phone_number;
    // A plus sign followed by 8 to 15 digits, without spaces or dashes; "+50377778888" has 11
    // digits and passes.
    if (typeof phone !== "string" || !/^\+\d{8,15}$/.test(phone))
      return refusalData("Número de teléfono inválido");
    if (demoStore.users.some((u) => u !== user && u.phone === phone))
      return refusalData("Número ya registrado");
    const token = newToken();
    // Only the pending check is stored here. The user's phone changes when the code is confirmed.
    account().phoneChecks[token] = { userId: user.id, phone };
    return envelope({ token });
  }),

  // Only tokens of a phone check are answered here; any other code check goes on to the sign-in handlers.
  http.post(apiPath("v1/users/sms/validate-code"), async ({ request }) => {
    const body = await jsonObjectBody(request);
    const token = typeof body?.token === "string" ? body.token : "";
    const check = account().phoneChecks[token];
    // Returning undefined is no answer at all: it tells msw to try the next matching handler,
    // which is how sign-in tokens get through.
    if (!check) return undefined;
    // The code may come as a number or as text, since both are compared as text. A wrong one
    // leaves the check in place, so the same token can be tried again.
    if (String(body?.code) !== DEMO_CODE) return refusalData("El código no es válido");
    const user = demoStore.users.find((u) => u.id === check.userId);
    if (user) user.phone = check.phone;
    // Spends the token, so a second confirmation no longer finds a check here.
    delete account().phoneChecks[token];
    return envelope("Ok", { message: "Teléfono verificado" });
  }),

  http.post(apiPath("v1/users/sms/resend-code"), async ({ request }) => {
    const token = (await fieldsOf(request)).token ?? "";
    const checks = account().phoneChecks;
    const check = checks[token];
    if (!check) return undefined;
    // The old token stops working as soon as the new one is given out. The check itself, with its
    // user and number, moves over unchanged.
    delete checks[token];
    const next = newToken();
    checks[next] = check;
    return envelope({ token: next });
  }),

  http.get(apiPath("v1/users/identity-document"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // A user without a document gets status 200 with null data. This read can also complete a
    // review whose time has passed.
    return envelope(demoIdentityDocument(user.id) ?? null);
  }),

  // Stored addresses
  http.get(apiPath("clientes/direcciones"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const data = (account().addresses[user.id] ?? []).map(addressJson);
    return envelope(data, { count: data.length });
  }),

  http.post(apiPath("clientes/direcciones"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const fields = addressFields(await jsonObjectBody(request));
    if (typeof fields === "string") return refusal(fields);
    const area = account();
    const list = area.addresses[user.id] ?? [];
    // A user's first address starts from a new array, which has to be put into the area or the
    // push below would be lost.
    area.addresses[user.id] = list;
    // The id comes from the area's counter, which only goes up, so the id of a deleted address is
    // not given out again.
    const address: DemoAddress = {
      ...fields,
      id: area.nextAddressId++,
      fecha_creacion: new Date().toISOString(),
    };
    list.push(address);
    keepSingleMarks(list, address);
    return envelope(addressJson(address), { message: "Created" });
  }),

  http.put(apiPath("clientes/direcciones/:addressId"), async ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // Only the user's own list is searched, so another user's address id answers 404 like an
    // unknown one.
    const list = account().addresses[user.id] ?? [];
    const address = list.find((a) => String(a.id) === String(params.addressId));
    if (!address) return refusal("Dirección no encontrada", 404);
    const fields = addressFields(await jsonObjectBody(request));
    if (typeof fields === "string") return refusal(fields);
    // Changes the stored object in place. The list keeps the same entry, which keepSingleMarks
    // needs for its identity check, and the id and creation time survive.
    Object.assign(address, fields);
    keepSingleMarks(list, address);
    return envelope(addressJson(address), { message: "Updated" });
  }),

  http.delete(apiPath("clientes/direcciones/:addressId"), ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const list = account().addresses[user.id] ?? [];
    // A user without a list searches an empty array, gets -1 and so the 404 below.
    const index = list.findIndex((a) => String(a.id) === String(params.addressId));
    if (index < 0) return refusal("Dirección no encontrada", 404);
    list.splice(index, 1);
    return envelope("Ok", { message: "Deleted" });
  }),
];
