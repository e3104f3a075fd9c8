// The stored addresses of "clientes/direcciones". Strict: a required key must be present with its type and
// a date text must parse, otherwise the whole list fails. Every model writes itself back under the same keys.
import {
  type JsonObject,
  optString,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqList,
  reqObject,
  reqString,
} from "./strict_json";

/** A text member that may be null or absent. */
function nullableString(json: JsonObject, key: string): string | null {
  return optString(json, key) ?? null;
}

export class PaisAddress {
  constructor(
    readonly id: number,
    readonly nombreEsp: string,
    /** The name shown on an address card. */
    readonly nombreEng: string,
    readonly codigoIso: string,
    readonly codigoArea: string,
    readonly moneda: string,
    readonly simboloMoneda: string,
  ) {}

  static fromMap(json: JsonObject): PaisAddress {
    return new PaisAddress(
      reqInt(json, "id"),
      reqString(json, "nombre_esp"),
      reqString(json, "nombre_eng"),
      reqString(json, "codigo_iso"),
      reqString(json, "codigo_area"),
      reqString(json, "moneda"),
      reqString(json, "simbolo_moneda"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nombre_esp: this.nombreEsp,
      nombre_eng: this.nombreEng,
      codigo_iso: this.codigoIso,
      codigo_area: this.codigoArea,
      moneda: this.moneda,
      simbolo_moneda: this.simboloMoneda,
    };
  }
}

export class DepartamentoAddress {
  constructor(
    readonly id: number,
    readonly nombre: string,
    /** "" when the department has no code. */
    readonly codigo: string,
    readonly pais: PaisAddress,
  ) {}

  static fromMap(json: JsonObject): DepartamentoAddress {
    return new DepartamentoAddress(
      reqInt(json, "id"),
      reqString(json, "nombre"),
      optString(json, "codigo") ?? "",
      PaisAddress.fromMap(reqObject(json, "pais")),
    );
  }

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

  static fromMap(json: JsonObject): AddressItem {
    return new AddressItem(
      reqInt(json, "id"),
      nullableString(json, "nombre"),
      nullableString(json, "destinatario"),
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

export class InfoAddres {
  constructor(
    /** Number of addresses; 0 selects the empty state. */
    readonly count: number,
    readonly data: AddressItem[],
  ) {}

  static fromMap(json: JsonObject): InfoAddres {
    return new InfoAddres(reqInt(json, "count"), reqList(json, "data", AddressItem.fromMap));
  }

  toJson(): JsonObject {
    return { count: this.count, data: this.data.map((item) => item.toJson()) };
  }
}

export class ListAddressClient {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly info: InfoAddres,
  ) {}

  static fromMap(json: JsonObject): ListAddressClient {
    return new ListAddressClient(
      reqInt(json, "status"),
      reqString(json, "message"),
      InfoAddres.fromMap(reqObject(json, "info")),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, info: this.info.toJson() };
  }
}

export function listAddressClientFromJson(text: string): ListAddressClient {
  return ListAddressClient.fromMap(parseJsonObject(text));
}
