// Strict readers for back-end answers: a required member that is missing, null or of another JSON kind
// throws, and so does an optional member of the wrong kind (missing or null gives undefined, or the caller's
// `??` default). Errors name the member, never its value, so they can be logged.
import { DECIMAL_PATTERN } from "../helpers/decimal_pattern";

export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  override name = "DecodeError";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads an answer text whose top level must be an object. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new DecodeError("The answer is not a JSON object");
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) throw new DecodeError(`"${key}" is missing`);
  return value;
}

function optional(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/** A whole number: the text "1" and 1.5 are refused. */
export function reqInt(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new DecodeError(`"${key}" must be an integer`);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = optional(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new DecodeError(`"${key}" must be an integer`);
  return value;
}

export function reqString(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (typeof value !== "string") throw new DecodeError(`"${key}" must be a text`);
  return value;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const value = optional(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new DecodeError(`"${key}" must be a text`);
  return value;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const value = present(json, key);
  if (!isJsonObject(value)) throw new DecodeError(`"${key}" must be an object`);
  return value;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = optional(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new DecodeError(`"${key}" must be an object`);
  return value;
}

/**
 * An object member that some answers write empty: missing, null, "" and [] give none; any other kind throws.
 * An empty object `{}` gives none as well when `emptyObject` is "none", and is kept when it is "kept".
 */
export function optLooseObject(
  json: JsonObject,
  key: string,
  emptyObject: "none" | "kept",
): JsonObject | undefined {
  const value = json[key];
  if (value === "" || (Array.isArray(value) && value.length === 0)) return undefined;
  const object = optObject(json, key);
  return object && emptyObject === "none" && Object.keys(object).length === 0 ? undefined : object;
}

/** A list; given a decoder, every element must be an object and is decoded in order. */
export function reqList(json: JsonObject, key: string): unknown[];
export function reqList<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T[];
export function reqList<T>(json: JsonObject, key: string, decode?: (item: JsonObject) => T): unknown[] | T[] {
  const value = present(json, key);
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" must be a list`);
  if (!decode) return value;
  return value.map((item) => {
    if (!isJsonObject(item)) throw new DecodeError(`"${key}" must be a list of objects`);
    return decode(item);
  });
}

/** A list of objects kept as they are; missing or null gives an empty list. */
export function optObjectList(json: JsonObject, key: string): JsonObject[] {
  const value = optional(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject))
    throw new DecodeError(`"${key}" must be a list of objects`);
  return value;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = present(json, key);
  if (typeof value !== "boolean") throw new DecodeError(`"${key}" must be a truth value`);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = optional(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw new DecodeError(`"${key}" must be a truth value`);
  return value;
}

export function reqNumber(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new DecodeError(`"${key}" must be a number`);
  return value;
}

/** A decimal given as a JSON number or as a numeric text ("12.5"); anything else throws. */
export function reqDecimal(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && DECIMAL_PATTERN.test(value.trim())) return Number(value.trim());
  throw new DecodeError(`"${key}" must be a decimal number`);
}

/** A scalar read as text: a text as it is, a number or truth value in its JSON form. */
export function optScalarText(json: JsonObject, key: string): string | undefined {
  const value = optional(json, key);
  if (value === undefined || typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new DecodeError(`"${key}" must be a text or a number`);
}

// Calendar date, optional time with optional fraction, optional zone ("Z" or ±hh[:mm]); "T" or a blank
// between date and time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The moment an ISO 8601 date-time (or date) names; null when the text is not one or names no real moment. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [m[4], m[5], m[6]].map((v) => (v === undefined ? 0 : Number(v)));
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const [zoneHour, zoneMinute] = [m[10], m[11]].map((v) => (v === undefined ? 0 : Number(v)));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (zoneHour > 23 || zoneMinute > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  let date: Date;
  if (m[8] === undefined) {
    // No zone: a local time.
    date = new Date(2000, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year);
  } else {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
    utc.setUTCFullYear(year);
    const offset = (zoneHour * 60 + zoneMinute) * (m[9] === "-" ? -1 : 1);
    date = new Date(utc.getTime() - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A required text that must be an ISO 8601 date-time. */
export function reqDateTime(json: JsonObject, key: string): Date {
  const date = parseIsoDateTime(reqString(json, key));
  if (!date) throw new DecodeError(`"${key}" must be an ISO 8601 date-time`);
  return date;
}
