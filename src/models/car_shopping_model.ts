// The certificate cart of "clientes/carrito-compras/modulo/1". Lenient where the form data differs between
// certificate kinds: a missing or null member leaves its field empty (null), but a member that is present
// with the wrong kind fails the whole answer, so a cart is never half read. Every record writes itself back
// under the same keys in the same order, empty fields as null.
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import {
  DecodeError,
  type JsonObject,
  optBool,
  optInt,
  optObject,
  optString,
  parseIsoDateTime,
  parseJsonObject,
} from "./strict_json";

/**
 * Used for prices, which may have a fraction: 22.5 and 25 both pass, while the text "22.5" throws.
 */
function optDecimal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // The finite check matters even for parsed JSON, since a literal such as 1e999 parses to
  // Infinity, and JSON.stringify would later write that as null.
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new DecodeError(`"${key}" must be a number`);
  return value;
}

/**
 * An empty text does not count as missing here, unlike in optDay: it goes on to the parser like
 * any other text.
 */
function optDateTime(json: JsonObject, key: string): Date | null {
  const text = optString(json, key);
  if (text === undefined) return null;
  const date = parseIsoDateTime(text);
  if (!date) throw new DecodeError(`"${key}" must be an ISO 8601 date-time`);
  return date;
}

/** A calendar day; an empty text is no day. */
function optDay(json: JsonObject, key: string): Date | null {
  const text = optString(json, key);
  // A form may send the birth date as "", which has to read as empty and not fail the cart. It is
  // written back as null, so "" does not survive a round trip.
  if (text === undefined || text === "") return null;
  const date = parseIsoDateTime(text);
  if (!date) throw new DecodeError(`"${key}" must be a date`);
  return date;
}

/** Any JSON value as its text: a text stays, anything else is written as JSON (the number 1 gives "1"). */
function optAnyText(json: JsonObject, key: string): string | null {
  // The original kind is lost: a country sent as 3 is held and written back as "3". Members that
  // must keep their kind are read without this helper.
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * Errors thrown by decode pass straight through, so a bad member deep inside fails the outermost
 * call. The fromJson methods can be handed over unbound because they name their class and do not
 * use this.
 */
function optRecord<T>(json: JsonObject, key: string, decode: (json: JsonObject) => T): T | null {
  const object = optObject(json, key);
  return object === undefined ? null : decode(object);
}

/**
 * Replaces only undefined, so 0, false and "" are kept as real values.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
/**
 * toISOString writes UTC with milliseconds: 2025-06-01T08:30:00Z comes back as
 * 2025-06-01T08:30:00.000Z, the same instant in another text.
 */
const iso = (date: Date | null) => (date ? date.toISOString() : null);
const pad = (n: number, width: number) => String(n).padStart(width, "0");
/**
 * Reads the local year, month and day, so the Date must fall on the meant day in local time; going
 * through toISOString could give the neighbouring day. getMonth counts from 0, so 17 May 1990 has
 * month 4 and is written as "1990-05-17".
 */
const dayText = (date: Date | null) =>
  date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` : null;

/**
 * A choice made in the form, as its label and value. Like the other records here it keeps only the
 * members it knows, so anything else the back end adds is gone when it is written back.
 */
export class ObjCardShopping {
  constructor(
    readonly label: string | null,
    readonly value: number | null,
  ) {}

  static fromJson(json: JsonObject): ObjCardShopping {
    return new ObjCardShopping(orNull(optString(json, "label")), orNull(optInt(json, "value")));
  }

  toJson(): JsonObject {
    return { label: this.label, value: this.value };
  }
}

/**
 * The service as the form data describes it, with other keys than the "servicio" of the item
 * itself. An empty object gives a record whose fields are all null, not a missing record.
 */
export class DataServicioCardShopping {
  constructor(
    /** Tax rate in percent. */
    readonly iva: number | null,
    readonly idPais: number | null,
    readonly idServicio: number | null,
    readonly nombrePais: string | null,
    readonly nombreServicio: string | null,
    readonly precioServicio: number | null,
  ) {}

  static fromJson(json: JsonObject): DataServicioCardShopping {
    // The rate is read as an integer and the price as a decimal, so an iva of 13 fits and a
    // fractional one is for optInt to judge, not optDecimal.
    return new DataServicioCardShopping(
      orNull(optInt(json, "iva")),
      orNull(optInt(json, "idPais")),
      orNull(optInt(json, "idServicio")),
      orNull(optString(json, "nombrePais")),
      orNull(optString(json, "nombreServicio")),
      optDecimal(json, "precioServicio"),
    );
  }

  toJson(): JsonObject {
    return {
      iva: this.iva,
      idPais: this.idPais,
      idServicio: this.idServicio,
      nombrePais: this.nombrePais,
      nombreServicio: this.nombreServicio,
      precioServicio: this.precioServicio,
    };
  }
}

/**
 * Holds both dates as instants, so they are written in UTC whatever offset they came with.
 */
export class TipoTramiteCardShopping {
  constructor(
    readonly id: number | null,
    readonly estado: number | null,
    readonly precio: number | null,
    readonly nombreEng: string | null,
    readonly nombreEsp: string | null,
    readonly fechaCreacion: Date | null,
    readonly fechaActualizacion: Date | null,
  ) {}

  static fromJson(json: JsonObject): TipoTramiteCardShopping {
    return new TipoTramiteCardShopping(
      orNull(optInt(json, "id")),
      orNull(optInt(json, "estado")),
      optDecimal(json, "precio"),
      orNull(optString(json, "nombre_eng")),
      orNull(optString(json, "nombre_esp")),
      optDateTime(json, "fecha_creacion"),
      optDateTime(json, "fecha_actualizacion"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      estado: this.estado,
      precio: this.precio,
      nombre_eng: this.nombreEng,
      nombre_esp: this.nombreEsp,
      fecha_creacion: iso(this.fechaCreacion),
      fecha_actualizacion: iso(this.fechaActualizacion),
    };
  }
}

/** The form data a certificate form sent with its item. */
export class DataCardShopping {
  /**
   * Many neighbouring parameters share the type string | null, so the compiler does not notice two
   * that are swapped. The order here has to match the call in fromJson exactly.
   */
  constructor(
    readonly pais: string | null,
    readonly ciudad: string | null,
    readonly objPais: ObjCardShopping | null,
    readonly noAplica: boolean | null,
    readonly servicio: DataServicioCardShopping | null,
    readonly objCiudad: ObjCardShopping | null,
    readonly tipoTramite: TipoTramiteCardShopping | null,
    readonly conocidoComo: string | null,
    /** Kept as the back end sent it, whatever its kind. */
    readonly departamento: unknown,
    /** Kept as the back end sent it, whatever its kind. */
    readonly numeroCopias: unknown,
    readonly primerNombre: string | null,
    readonly tercerNombre: string | null,
    readonly nombreDeMadre: string | null,
    readonly nombreDePadre: string | null,
    readonly segundoNombre: string | null,
    readonly objTipoTramite: ObjCardShopping | null,
    readonly primerApellido: string | null,
    readonly fechaNacimiento: Date | null,
    readonly objDepartamento: ObjCardShopping | null,
    readonly segundoApellido: string | null,
    readonly documentoIdentidad: string | null,
    readonly tercerApellido: string | null,
  ) {}

  static fromJson(json: JsonObject): DataCardShopping {
    // Both helpers are bound to this json, and their results are null rather than undefined for a
    // missing member.
    const text = (key: string) => orNull(optString(json, key));
    const obj = (key: string) => optRecord(json, key, ObjCardShopping.fromJson);
    // "pais" may be a text or a number, and the two members taken directly from json may be of any
    // kind; the rest must have their own kind or be empty. The ?? null gives those two the same
    // empty value as the others.
    return new DataCardShopping(
      optAnyText(json, "pais"),
      text("ciudad"),
      obj("objPais"),
      orNull(optBool(json, "noAplica")),
      optRecord(json, "servicio", DataServicioCardShopping.fromJson),
      obj("objCiudad"),
      optRecord(json, "tipoTramite", TipoTramiteCardShopping.fromJson),
      text("conocidoComo"),
      json.departamento ?? null,
      json.numeroCopias ?? null,
      text("primerNombre"),
      text("tercerNombre"),
      text("nombreDeMadre"),
      text("nombreDePadre"),
      text("segundoNombre"),
      obj("objTipoTramite"),
      text("primerApellido"),
      optDay(json, "fechaNacimiento"),
      obj("objDepartamento"),
      text("segundoApellido"),
      text("documentoIdentidad"),
      text("tercerApellido"),
    );
  }

  /**
   * A missing nested record makes ?.toJson() undefined, and JSON.stringify would then drop the
   * key. The ?? null keeps every key present. The birth date goes through dayText because it is a
   * day without a time.
   */
  toJson(): JsonObject {
    return {
      pais: this.pais,
      ciudad: this.ciudad,
      objPais: this.objPais?.toJson() ?? null,
      noAplica: this.noAplica,
      servicio: this.servicio?.toJson() ?? null,
      objCiudad: this.objCiudad?.toJson() ?? null,
      tipoTramite: this.tipoTramite?.toJson() ?? null,
      conocidoComo: this.conocidoComo,
      departamento: this.departamento,
      numeroCopias: this.numeroCopias,
      primerNombre: this.primerNombre,
      tercerNombre: this.tercerNombre,
      nombreDeMadre: this.nombreDeMadre,
      nombreDePadre: this.nombreDePadre,
      segundoNombre: this.segundoNombre,
      objTipoTramite: this.objTipoTramite?.toJson() ?? null,
      primerApellido: this.primerApellido,
      fechaNacimiento: dayText(this.fechaNacimiento),
      objDepartamento: this.objDepartamento?.toJson() ?? null,
      segundoApellido: this.segundoApellido,
      documentoIdentidad: this.documentoIdentidad,
      tercerApellido: this.tercerApellido,
    };
  }
}

/**
 * The service as the item names it, in two languages and with its price. It is decoded separately
 * from the form's own copy, and the two are not compared.
 */
export class DatumServicioCardShopping {
  constructor(
    readonly id: number | null,
    readonly nombreEsp: string | null,
    readonly nombreEng: string | null,
    readonly precio: number | null,
  ) {}

  static fromJson(json: JsonObject): DatumServicioCardShopping {
    return new DatumServicioCardShopping(
      orNull(optInt(json, "id")),
      orNull(optString(json, "nombre_esp")),
      orNull(optString(json, "nombre_eng")),
      optDecimal(json, "precio"),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, nombre_esp: this.nombreEsp, nombre_eng: this.nombreEng, precio: this.precio };
  }
}

/** One cart item. */
export class DatumCardShopping {
  constructor(
    readonly id: number | null,
    readonly servicio: DatumServicioCardShopping | null,
    /** The form data; none when the item carries none. */
    readonly data: DataCardShopping | null,
    readonly cantidad: number | null,
    /** Price of the item as the back end computed it. */
    readonly precioTotal: number | null,
    readonly fechaCreacion: Date | null,
    readonly fechaActualizacion: Date | null,
  ) {}

  /**
   * Values are taken as sent: the total is not recomputed from the quantity and the service price.
   * Fields may be null one by one, so code using an item has to allow for a missing id, quantity
   * or total.
   */
  static fromJson(json: JsonObject): DatumCardShopping {
    return new DatumCardShopping(
      orNull(optInt(json, "id")),
      optRecord(json, "servicio", DatumServicioCardShopping.fromJson),
      optRecord(json, "data", DataCardShopping.fromJson),
      orNull(optInt(json, "cantidad")),
      optDecimal(json, "precio_total"),
      optDateTime(json, "fecha_creacion"),
      optDateTime(json, "fecha_actualizacion"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      servicio: this.servicio?.toJson() ?? null,
      data: this.data?.toJson() ?? null,
      cantidad: this.cantidad,
      precio_total: this.precioTotal,
      fecha_creacion: iso(this.fechaCreacion),
      fecha_actualizacion: iso(this.fechaActualizacion),
    };
  }
}

export class InfoCardShopping extends CountedList<DatumCardShopping> {
  static fromJson(json: JsonObject): InfoCardShopping {
    // A cart without a count throws, although its items are lenient. The count is not compared
    // with the length of the list, so use data.length for the items actually held.
    const { count, data } = readListInfo(json, DatumCardShopping.fromJson, "required");
    return new InfoCardShopping(count, data);
  }
}

/**
 * Inherits its writing from Answer, which calls toJson on the info. That is why fromJson builds
 * real InfoCardShopping and CardShopping objects instead of returning the plain ones from the
 * readers.
 */
export class CardShopping extends Answer<InfoCardShopping> {
  static fromJson(json: JsonObject): CardShopping {
    const { status, message, info } = readEnvelope(json, InfoCardShopping.fromJson);
    return new CardShopping(status, message, info);
  }
}

/**
 * Entry point for the raw answer text. Any failure below reaches the caller as an exception, so it
 * gets a complete cart or none.
 */
export function cardShoppingFromJson(text: string): CardShopping {
  return CardShopping.fromJson(parseJsonObject(text));
}
