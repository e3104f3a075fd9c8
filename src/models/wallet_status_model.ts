// The user-status answer of "v1/user/status".
import {
  flag,
  integer,
  isJsonObject,
  type JsonObject,
  object,
  parseEnvelope,
  scalarText,
  text,
  WalletDecodeError,
} from "./wallet_json";

export interface UserInfo {
  names: string;
  surnames: string;
  email: string;
  nickname: string;
  dateOfBirth: string;
  pin: string;
  gender: JsonObject;
}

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
  userInfo?: UserInfo;
  billingAddress?: BillingAddress;
  document?: UserDocument;
}

function userInfo(json: JsonObject): UserInfo {
  return {
    names: text(json, "names", ""),
    surnames: text(json, "surnames", ""),
    email: text(json, "email", ""),
    nickname: text(json, "nickname", ""),
    dateOfBirth: text(json, "date_of_birth", ""),
    pin: text(json, "pin", ""),
    gender: object(json, "gender") ?? {},
  };
}

function billingAddress(json: JsonObject): BillingAddress {
  const department = object(json, "departamento");
  const country = department ? object(department, "pais") : undefined;
  return {
    predeterminada: scalarText(json, "predeterminada", "false"),
    nombre: text(json, "nombre", ""),
    direccion: text(json, "direccion", ""),
    direccion2: text(json, "direccion2", ""),
    destinatario: text(json, "destinatario", ""),
    ciudad: text(json, "ciudad", ""),
    telefono: text(json, "telefono", ""),
    zipcode: text(json, "zipcode", ""),
    informacionAdicional: text(json, "informacion_adicional", ""),
    departmentId: department ? integer(department, "id", 0) : 0,
    countryId: country ? scalarText(country, "id", "") || undefined : undefined,
  };
}

function userDocument(json: JsonObject): UserDocument {
  const identity = object(json, "identity_document");
  return {
    status: json.status === undefined || json.status === null ? undefined : integer(json, "status", -1),
    documentNumber: text(json, "document_number", ""),
    documentExpiration: text(json, "document_expiration", ""),
    identityDocumentId: identity ? scalarText(identity, "id", "") : "",
    identityDocumentValue: identity ? text(identity, "value", "") : "",
  };
}

/**
 * The payload of a status answer ("info" then "data"); undefined when the answer carries none. The whole
 * payload is checked before anything is applied, so a malformed answer changes nothing.
 */
export function userStatusFromJson(body: string): UserStatus | undefined {
  const data = parseEnvelope(body).info.data;
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new WalletDecodeError('"data" must be an object');
  const info = object(data, "user_info");
  const billing = object(data, "user_billing_address");
  const document = object(data, "user_document");
  return {
    userHasSelfie: flag(data, "user_has_selfie"),
    userHasDocuments: flag(data, "user_has_documents"),
    userPhoneVerified: flag(data, "user_phone_verified"),
    needsToCompleteProfile: flag(data, "needs_to_complete_profile"),
    needsToShowTerms: flag(data, "needs_to_show_terms"),
    language: text(data, "language", "en"),
    userInfo: info && userInfo(info),
    billingAddress: billing && billingAddress(billing),
    document: document && userDocument(document),
  };
}
