// The names of everything the app keeps in the platform's encrypted store (`platform.secureStorage`).
// Every value is a text; a missing key reads as null and each reader supplies its own default. The store is
// never cached: every use reads it again.
import { platform } from "../platform/ports";

/** Every stored key, by what it holds. */
export const SessionKeys = {
  /** The session's refresh token. */
  token: "token",
  /** The access token, sent as "x-access-token". */
  token2: "token2",
  /** The user's id, sent as "x-access-user". */
  uuid: "uuid",
  /** The client number, as decimal text. */
  id: "id",
  /** When the session's clock started: local "yyyy-MM-dd HH:mm:ss.SSS", no zone (six decimals read too). */
  createdAt: "created_at",
  /** When the session ends, same form. */
  expiresIn: "expires_in",
  /** The chosen country's id, as decimal text. */
  idPais: "idPais",
  /** "es" or "en". */
  languageCode: "language_code",
  /** "ES" or "US", written with the language; never read back. */
  countryCode: "countryCode",
  name: "name",
  lastname: "lastname",
  email: "email",
  /** Written at sign-in; never read back. */
  correoElectronico: "correo_electronico",
  nickname: "nickname",
  phoneNumber: "phone_number",
  /** The pending sign-in token while a one-time code is still due. */
  tokenlogueo: "tokenlogueo",
  /** "true" when the user signed in with an SMS code. */
  isWithNumber: "is_with_number",
  /** "true" or "false": the profile has its country, photo and sex. */
  isinfook: "isinfook",
  /** The identity-document status as decimal text ("-1", "0", "1", "2", "3"). */
  identification: "identification",
  docDocumentId: "doc_document_id",
  docDocumentType: "doc_document_type",
  docDocumentNumber: "doc_document_number",
  docDocumentExpiration: "doc_document_expiration",
  /** "true" after the terms dialog; never read back. */
  terminos: "terminos",
  /** Written after loading payment methods; never read back. */
  tarjetasActivas: "tarjetas_activas",
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

/** Reads a key afresh; `fallback` when it is missing. */
export async function readSessionValue(key: SessionKey, fallback: string): Promise<string>;
export async function readSessionValue(key: SessionKey): Promise<string | null>;
export async function readSessionValue(key: SessionKey, fallback?: string): Promise<string | null> {
  const value = await platform.secureStorage.read(key);
  return value ?? fallback ?? null;
}

/** Writes a key; null removes it. */
export function writeSessionValue(key: SessionKey, value: string | null): Promise<void> {
  return platform.secureStorage.write(key, value);
}

/**
 * The stored session's refresh token when a whole session is stored (refresh token, access token and user
 * id), else "". A missing key and an empty one both count as none. The three are read side by side.
 */
export async function storedSessionToken(): Promise<string> {
  const [token, token2, uuid] = await Promise.all(
    [SessionKeys.token, SessionKeys.token2, SessionKeys.uuid].map((key) => readSessionValue(key, "")),
  );
  return token === "" || token2 === "" || uuid === "" ? "" : token;
}
