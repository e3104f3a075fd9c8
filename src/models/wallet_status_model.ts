// The user-status answer of "v1/user/status".
import { parseEnvelope } from "./answer_envelope";
import {
  type JsonObject,
  optBool,
  optInt,
  optLooseObject,
  optObject,
  optScalarText,
  optString,
} from "./strict_json";

/**
 * Texts that are missing from the answer become "" and a missing gender becomes an empty object,
 * so a reader of this record cannot tell a missing value from an empty one.
 */
export interface UserInfo {
  names: string;
  surnames: string;
  email: string;
  nickname: string;
  dateOfBirth: string;
  pin: string;
  gender: JsonObject;
}

/**
 * The address keeps the Spanish key names of the answer; only the two ids nested under
 * "departamento" are lifted out into flat fields.
 */
export interface BillingAddress {
  /** "predeterminada" as text, "false" when missing. */
  predeterminada: string;
  nombre: string;
  direccion: string;
  direccion2: string;
  destinatario: string;
  ciudad: string;
  telefono: string;
  zipcode: string;
  informacionAdicional: string;
  /** "departamento" then "id", 0 when missing. */
  departmentId: number;
  /** "departamento" then "pais" then "id" as text, undefined when missing. */
  countryId: string | undefined;
}

/**
 * Unlike the texts, which fall back to "", the status stays undefined when missing, so it is not
 * mistaken for a real status of 0.
 */
export interface UserDocument {
  /** Undefined when missing. */
  status: number | undefined;
  documentNumber: string;
  documentExpiration: string;
  /** "identity_document" then "id", as text. */
  identityDocumentId: string;
  /** "identity_document" then "value". */
  identityDocumentValue: string;
}

export interface UserStatus {
  userHasSelfie: boolean;
  userHasDocuments: boolean;
  userPhoneVerified: boolean;
  needsToCompleteProfile: boolean;
  needsToShowTerms: boolean;
  /** "en" when missing. */
  language: string;
  /**
   * These three sections stay undefined when the answer lacks them, whereas a section that is
   * present but incomplete arrives filled with defaults.
   */
  userInfo?: UserInfo;
  billingAddress?: BillingAddress;
  document?: UserDocument;
}

function userInfo(json: JsonObject): UserInfo {
  return {
    names: optString(json, "names") ?? "",
    surnames: optString(json, "surnames") ?? "",
    email: optString(json, "email") ?? "",
    nickname: optString(json, "nickname") ?? "",
    dateOfBirth: optString(json, "date_of_birth") ?? "",
    pin: optString(json, "pin") ?? "",
    gender: optLooseObject(json, "gender", "kept") ?? {},
  };
}

/**
 * Flattens the nested department and country. With "departamento" holding id 5 and a "pais" whose
 * id is "", departmentId is 5 and countryId is undefined, because the || turns an empty text into
 * undefined as well.
 */
function billingAddress(json: JsonObject): BillingAddress {
  const department = optLooseObject(json, "departamento", "kept");
  // The country sits inside the department, so without a department it is not looked up and both
  // ids take their fallbacks.
  const country = department ? optLooseObject(department, "pais", "kept") : undefined;
  return {
    predeterminada: optScalarText(json, "predeterminada") ?? "false",
    nombre: optString(json, "nombre") ?? "",
    direccion: optString(json, "direccion") ?? "",
    direccion2: optString(json, "direccion2") ?? "",
    destinatario: optString(json, "destinatario") ?? "",
    ciudad: optString(json, "ciudad") ?? "",
    telefono: optString(json, "telefono") ?? "",
    zipcode: optString(json, "zipcode") ?? "",
    informacionAdicional: optString(json, "informacion_adicional") ?? "",
    departmentId: department ? (optInt(department, "id") ?? 0) : 0,
    countryId: country ? optScalarText(country, "id") || undefined : undefined,
  };
}

/**
 * Either identity text becomes "" in two cases: when the whole "identity_document" is missing, or
 * when only that member is.
 */
function userDocument(json: JsonObject): UserDocument {
  const identity = optLooseObject(json, "identity_document", "kept");
  return {
    status: optInt(json, "status"),
    documentNumber: optString(json, "document_number") ?? "",
    documentExpiration: optString(json, "document_expiration") ?? "",
    identityDocumentId: identity ? (optScalarText(identity, "id") ?? "") : "",
    identityDocumentValue: identity ? (optString(identity, "value") ?? "") : "",
  };
}

/**
 * The payload of a status answer ("info" then "data"); undefined when the answer carries none. The whole
 * payload is checked before anything is applied, so a malformed answer changes nothing.
 */
export function userStatusFromJson(body: string): UserStatus | undefined {
  const data = optObject(parseEnvelope(body).info, "data");
  // Returning undefined here keeps "no payload" apart from a payload with no members, which would
  // give all flags false and the language "en".
  if (!data) return undefined;
  const info = optLooseObject(data, "user_info", "kept");
  const billing = optLooseObject(data, "user_billing_address", "kept");
  const document = optLooseObject(data, "user_document", "kept");
  // The && passes an absent section on as undefined instead of calling its mapper, which needs an
  // object to read from.
  return {
    userHasSelfie: optBool(data, "user_has_selfie") ?? false,
    userHasDocuments: optBool(data, "user_has_documents") ?? false,
    userPhoneVerified: optBool(data, "user_phone_verified") ?? false,
    needsToCompleteProfile: optBool(data, "needs_to_complete_profile") ?? false,
    needsToShowTerms: optBool(data, "needs_to_show_terms") ?? false,
    language: optString(data, "language") ?? "en",
    userInfo: info && userInfo(info),
    billingAddress: billing && billingAddress(billing),
    document: document && userDocument(document),
  };
}
