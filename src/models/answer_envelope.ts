// The envelope every back-end answer comes in, {"status", "message", "info"}, and the list "info"
// {"count", "data": [...]} most lists use. The models derive their answer classes from these so that every
// answer is checked the same way: status an integer, message a text, info an object.
import {
  DecodeError,
  isJsonObject,
  type JsonObject,
  optInt,
  reqInt,
  reqList,
  reqObject,
  reqString,
} from "./strict_json";

export interface Envelope<I = JsonObject> {
  status: number;
  message: string;
  info: I;
}

/** Reads the envelope strictly; with a decoder, "info" is decoded by it. */
export function readEnvelope(json: JsonObject): Envelope;
export function readEnvelope<I>(json: JsonObject, decodeInfo: (info: JsonObject) => I): Envelope<I>;
export function readEnvelope<I>(
  json: JsonObject,
  decodeInfo?: (info: JsonObject) => I,
): Envelope<I | JsonObject> {
  const status = reqInt(json, "status");
  const message = reqString(json, "message");
  const info = reqObject(json, "info");
  return { status, message, info: decodeInfo ? decodeInfo(info) : info };
}

/** Reads an answer text's envelope; a text that is not JSON fails with a DecodeError as well. */
export function parseEnvelope(text: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DecodeError("The answer is not JSON");
  }
  if (!isJsonObject(value)) throw new DecodeError("The answer is not an object");
  return readEnvelope(value);
}

/**
 * The "info" of a list answer: every element of "data" decoded in order. Some lists must carry "count"; for
 * the others it may be missing or null, but must still be an integer when given.
 */
export function readListInfo<T>(
  json: JsonObject,
  decodeItem: (item: JsonObject) => T,
  count: "required",
): { count: number; data: T[] };
export function readListInfo<T>(
  json: JsonObject,
  decodeItem: (item: JsonObject) => T,
  count: "optional",
): { count: number | undefined; data: T[] };
export function readListInfo<T>(
  json: JsonObject,
  decodeItem: (item: JsonObject) => T,
  count: "required" | "optional",
): { count: number | undefined; data: T[] } {
  return {
    count: count === "required" ? reqInt(json, "count") : optInt(json, "count"),
    data: reqList(json, "data", decodeItem),
  };
}

interface Writable<J> {
  toJson(): J;
}

/** An answer that keeps its envelope and writes itself back under the same keys in the same order. */
export class Answer<I extends Writable<J>, J = JsonObject> {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly info: I,
  ) {}

  toJson(): { status: number; message: string; info: J } {
    return { status: this.status, message: this.message, info: this.info.toJson() };
  }
}

/** A list "info" that keeps its count and writes itself back. */
export class CountedList<T extends Writable<JsonObject>> {
  constructor(
    readonly count: number,
    readonly data: T[],
  ) {}

  toJson(): JsonObject {
    return { count: this.count, data: this.data.map((item) => item.toJson()) };
  }
}
