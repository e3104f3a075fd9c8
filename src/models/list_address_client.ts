// The stored addresses of "clientes/direcciones". Strict: a required key must be present with its type and
// a date text must parse, otherwise the whole list fails. Every model writes itself back under the same keys.
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import { PaisRecord as PaisAddress } from "./pais_record";
import {
  type JsonObject,
  optString,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqObject,
  reqString,
} from "./strict_json";

/**
 * An alias of `PaisRecord`, not a subclass. It reads and writes the seven keys of that record, so
 * an extra country key such as `iva` is ignored on reading and is gone after `toJson`.
 */
export { PaisAddress };

export class DepartamentoAddress {
  constructor(
    readonly id: number,
    readonly nombre: string,
    /** "" when the department has no code. */
    readonly codigo: string,
    readonly pais: PaisAddress,
  ) {}

  /**
   * Arguments are evaluated in order, so the first key that breaks a rule throws and no department
   * is built. `??` replaces only null and undefined, which means a code that is already "" stays
   * as it is.
   */
  static fromMap(json: JsonObject): DepartamentoAddress {
    return new DepartamentoAddress(
      reqInt(json, "id"),
      reqString(json, "nombre"),
      optString(json, "codigo") ?? "",
      PaisAddress.fromMap(reqObject(json, "pais")),
    );
  }

  /**
   * A code that came as null or was absent is written as "", so for such a department the output
   * differs from the input.
   */
  toJson(): JsonObject {
    return { id: this.id, nombre: this.nombre, codigo: this.codigo, pais: this.pais.toJson() };
  }
}

export class AddressItem {
  constructor(
    readonly id: number,
    readonly nombre: string | null,
    readonly destinatario: string | null,
    readonly direccion: string,
    readonly direccion2: string,
    readonly telefono: string,
    readonly zipcode: string,
    readonly ciudad: string,
    readonly informacionAdicional: string,
    readonly fechaCreacion: Date,
    /** 1 = the default address. */
    readonly predeterminada: number,
    /** 1 = the billing address. */
    readonly billing: number,
    readonly fechaActualizacion: Date,
    readonly departamento: DepartamentoAddress,
  ) {}

  /**
   * Handed to `readListInfo` as a bare function, so it must not use `this`. The constructor takes
   * its values by position and six strings stand side by side from `direccion` on; swapping two of
   * them would still compile. Only `nombre` and `destinatario` may be missing, and both then
   * become null.
   */
  static fromMap(json: JsonObject): AddressItem {
    return new AddressItem(
      reqInt(json, "id"),
      optString(json, "nombre") ?? null,
      optString(json, "destinatario") ?? null,
      reqString(json, "direccion"),
      reqString(json, "direccion2"),
      reqString(json, "telefono"),
      reqString(json, "zipcode"),
      reqString(json, "ciudad"),
      reqString(json, "informacion_adicional"),
      reqDateTime(json, "fecha_creacion"),
      reqInt(json, "predeterminada"),
      reqInt(json, "billing"),
      reqDateTime(json, "fecha_actualizacion"),
      DepartamentoAddress.fromMap(reqObject(json, "departamento")),
    );
  }

  /**
   * Dates are written in UTC with milliseconds: "2024-01-15T10:00:00Z" would come back as
   * "2024-01-15T10:00:00.000Z". An absent `nombre` or `destinatario` is written as an explicit
   * null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      nombre: this.nombre,
      destinatario: this.destinatario,
      direccion: this.direccion,
      direccion2: this.direccion2,
      telefono: this.telefono,
      zipcode: this.zipcode,
      ciudad: this.ciudad,
      informacion_adicional: this.informacionAdicional,
      fecha_creacion: this.fechaCreacion.toISOString(),
      predeterminada: this.predeterminada,
      billing: this.billing,
      fecha_actualizacion: this.fechaActualizacion.toISOString(),
      departamento: this.departamento.toJson(),
    };
  }
}

/** `count` is the number of addresses; 0 selects the empty state. */
export class InfoAddres extends CountedList<AddressItem> {
  /**
   * "required" makes an answer without `count` fail, even when its `data` is good.
   */
  static fromMap(json: JsonObject): InfoAddres {
    const { count, data } = readListInfo(json, AddressItem.fromMap, "required");
    return new InfoAddres(count, data);
  }
}

/**
 * Defines no `toJson` of its own; the one callers use comes from `Answer`.
 */
export class ListAddressClient extends Answer<InfoAddres> {
  static fromMap(json: JsonObject): ListAddressClient {
    const { status, message, info } = readEnvelope(json, InfoAddres.fromMap);
    return new ListAddressClient(status, message, info);
  }
}

/**
 * Nothing on the way from the text down to the single address catches an error here, so the caller
 * gets either the complete list or an exception.
 */
export function listAddressClientFromJson(text: string): ListAddressClient {
  return ListAddressClient.fromMap(parseJsonObject(text));
}
