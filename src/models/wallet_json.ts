// Strict readers shared by the wallet answers. A member of the wrong JSON kind throws; a missing or null
// member gives the caller's default. Errors name the member, never its value, so they can be logged.

export type JsonObject = Record<string, unknown>;

export class WalletDecodeError extends Error {
  override name = "WalletDecodeError";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The answer envelope {"status", "message", "info"}; anything else throws. */
export interface Envelope {
  status: number;
  message: string;
  info: JsonObject;
}

export function parseEnvelope(text: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new WalletDecodeError("The answer is not JSON");
  }
  if (!isJsonObject(value)) throw new WalletDecodeError("The answer is not an object");
  const status = value.status;
  if (typeof status !== "number" || !Number.isInteger(status))
    throw new WalletDecodeError('"status" must be an integer');
  const message = value.message;
  if (typeof message !== "string") throw new WalletDecodeError('"message" must be a text');
  const info = value.info;
  if (!isJsonObject(info)) throw new WalletDecodeError('"info" must be an object');
  return { status, message, info };
}

export function text(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== "string") throw new WalletDecodeError(`"${key}" must be a text`);
  return value;
}

export function flag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (absent(value)) return false;
  if (typeof value !== "boolean") throw new WalletDecodeError(`"${key}" must be a truth value`);
  return value;
}

export function integer(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new WalletDecodeError(`"${key}" must be an integer`);
  return value;
}

/** An object member; missing, null or empty ("" or [], as some answers write an empty object) gives none. */
export function object(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (absent(value) || value === "" || (Array.isArray(value) && value.length === 0)) return undefined;
  if (!isJsonObject(value)) throw new WalletDecodeError(`"${key}" must be an object`);
  return value;
}

/** A list of objects; missing or null gives an empty list. */
export function objectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject))
    throw new WalletDecodeError(`"${key}" must be a list of objects`);
  return value;
}

/** A scalar written as text: a text as it is, a number or truth value in its JSON form. */
export function scalarText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new WalletDecodeError(`"${key}" must be a text or a number`);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal given as a JSON number or as a numeric text ("12.5"); anything else throws. */
export function decimal(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && DECIMAL.test(value.trim())) return Number(value.trim());
  throw new WalletDecodeError(`"${key}" must be a decimal number`);
}

/** The shortest text that reads back as the number, with at least one decimal ("100.0"). */
export function doubleText(value: number): string {
  const plain = String(value);
  return /[.eE]/.test(plain) || !Number.isFinite(value) ? plain : `${plain}.0`;
}
