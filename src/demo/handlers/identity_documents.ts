// The demo back end of identity documents: the document types each country offers, the document upload
// (checked, then kept as pending with the demo's own pictures, since a browser's storage is too small for
// photos) and the profile-photo upload.
import { http, type RequestHandler } from "msw";
import { apiPath, envelope } from "../envelope";
import { demoCountries, demoIdentityDocument, setDemoIdentityDocument } from "./account";
import { demoProfiles } from "./profile";
import { sessionUser } from "./session";
import { demoWalletAccount } from "./wallet";

export const demoFrontPhoto = "assets/demo/id_front.svg";
export const demoRearPhoto = "assets/demo/id_back.svg";
/**
 * Relative to the app's base path; demoSelfiePhoto turns it into a full address.
 */
const demoSelfieAsset = "assets/demo/selfie.svg";

/** The selfie's full address on the app's own host: profile photos are always full addresses. */
export function demoSelfiePhoto(): string {
  // The base path is joined first, then resolved against the page's origin, so an app served under
  // "/app/" gets "/app/assets/demo/selfie.svg" on its own host. The fallback origin covers
  // environments without a location, where new URL would otherwise throw.
  return new URL(
    `${import.meta.env.BASE_URL}${demoSelfieAsset}`,
    globalThis.location?.origin ?? "https://demo.invalid",
  ).href;
}

/**
 * Without a "format" the number's length goes unchecked, and the catalogue answer omits the field.
 */
interface DemoDocumentType {
  id: number;
  name: string;
  bothSides: boolean;
  format?: string;
}

/** Per country: its national card (both sides), a passport (front only) and a licence without a number format. */
export function demoDocumentTypes(countryId: number): DemoDocumentType[] {
  const national: Record<number, { name: string; format: string }> = {
    1: { name: "DUI", format: "########-#" },
    2: { name: "DPI", format: "#### ##### ####" },
    3: { name: "DNI", format: "####-####-#####" },
    4: { name: "Cédula NI", format: "###-######-####Z" },
    5: { name: "Cédula CR", format: "#-####-####" },
  };
  // A country missing from the table, or an id that is not a number, gives an empty list rather
  // than an error.
  const own = national[countryId];
  if (!own) return [];
  // Ids are the country's id times ten plus a position, so country 2 has 21, 22 and 23. They stay
  // unique across countries while each offers fewer than ten types, and documentTypeById depends
  // on that.
  const base = countryId * 10;
  return [
    { id: base + 1, name: own.name, bothSides: true, format: own.format },
    { id: base + 2, name: "Pasaporte", bothSides: false, format: "ZZZZZZZZZ" },
    { id: base + 3, name: "Licencia", bothSides: false },
  ];
}

/**
 * Finds the type by rebuilding each country's list, so the upload accepts exactly the ids the
 * catalogue hands out: 32 resolves to the passport of country 3.
 */
function documentTypeById(id: number): { type: DemoDocumentType; country: string } | undefined {
  for (const country of demoCountries) {
    const type = demoDocumentTypes(country.id).find((t) => t.id === id);
    if (type) return { type, country: country.nombre_eng };
  }
  return undefined;
}

function refused(reason: string, status = 400) {
  return envelope(reason, { status, message: "Bad request" });
}

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });

/**
 * Anchored at both ends, so a date followed by a time is refused.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Null stands for both a different content type and a body that fails to parse, giving callers one
 * case to handle. The header is matched by its start because the multipart boundary follows it.
 */
async function formOf(request: Request): Promise<FormData | null> {
  if (!(request.headers.get("content-type") ?? "").startsWith("multipart/form-data")) return null;
  try {
    return await request.formData();
  } catch {
    return null;
  }
}

/**
 * Browsers send a file field left blank as an empty file, so a part of size zero counts as
 * missing, as does plain text under that name.
 */
function filePart(form: FormData, name: string): boolean {
  const part = form.get(name);
  return part !== null && typeof part !== "string" && part.size > 0;
}

/**
 * Creation and replacement share these checks and differ only in the 404 and the final message.
 * Nothing is stored until all have passed, so a refused upload leaves the current document in
 * place.
 */
async function saveDocument(request: Request, replace: boolean) {
  const user = sessionUser(request);
  if (!user) return unauthorized();
  const form = await formOf(request);
  if (!form) return refused("A multipart body is required");
  // A missing field or a file becomes "", which the checks below turn down: as a document id it
  // converts to 0, and the ids start at 11.
  const text = (name: string) => {
    const value = form.get(name);
    return typeof value === "string" ? value : "";
  };
  const found = documentTypeById(Number(text("document")));
  if (!found) return refused("Tipo de documento desconocido");
  const number = text("document_number");
  // Only the length is compared: "04567890-1" has the 10 characters of the DUI format. A licence
  // has no format, so its number skips this test.
  if ((found.type.format ?? "").length >= 2 && number.length !== found.type.format?.length)
    return refused("El número de documento no tiene el formato correcto");
  const expiration = text("document_expiration");
  if (!DAY.test(expiration)) return refused("La fecha de vencimiento no es válida");
  if (!filePart(form, "front_photo")) return refused("La foto frontal es obligatoria");
  // The rear photo matters only for two-sided types; a passport passes without one and is stored
  // with an empty rear image.
  if (found.type.bothSides && !filePart(form, "rear_photo")) return refused("La foto trasera es obligatoria");
  if (replace && demoIdentityDocument(user.id) === undefined)
    return refused("No hay documento que reemplazar", 404);
  // Stored with status 0, which the account module later reads as approved once the review time
  // has passed.
  setDemoIdentityDocument(user.id, {
    id: `doc-${user.id}-${Date.now().toString(36)}`,
    front_document_image: demoFrontPhoto,
    rear_document_image: found.type.bothSides ? demoRearPhoto : "",
    document_number: number,
    document_expiration: expiration,
    status: 0,
    document: { value: found.type.name, country: found.country },
  });
  return envelope("Ok", { message: replace ? "Updated" : "Created" });
}

export const identityDocumentHandlers: RequestHandler[] = [
  http.get(apiPath("v1/countries/identity-documents/country/:countryId"), ({ request, params }) => {
    if (!sessionUser(request)) return unauthorized();
    const data = demoDocumentTypes(Number(params.countryId)).map((type) => ({
      id: type.id,
      ...(type.format === undefined ? {} : { format: type.format }),
      identity_document: { value: { name: type.name }, require_both_side: type.bothSides ? 1 : 0 },
    }));
    return envelope(data, { count: data.length });
  }),

  http.post(apiPath("v1/users/identity-document"), ({ request }) => saveDocument(request, false)),
  http.put(apiPath("v1/users/identity-document"), ({ request }) => saveDocument(request, true)),

  http.post(apiPath("v1/users/change/profile-photo"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const form = await formOf(request);
    if (!form || !filePart(form, "profile_photo")) return refused("La foto de perfil es obligatoria");
    const extras = demoProfiles().extras;
    // The profile record may not exist yet, and the photo is written into it just below; existing
    // values are kept.
    extras[user.uuid] ??= { sexo: null, pin: null, fecha_nacimiento: null, profile_photo: null };
    const photo = demoSelfiePhoto();
    // The uploaded picture is only checked for presence; what is stored and returned is the demo's
    // own selfie.
    extras[user.uuid].profile_photo = photo;
    demoWalletAccount(user).selfie = true;
    return envelope(photo, { message: "Foto de perfil actualizada" });
  }),
];
