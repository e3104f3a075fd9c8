// The legal services a country offers, answer of "servicios-paises/pais/{id}". Every record writes itself
// back under the same keys in the same order.
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import { PaisRecord } from "./pais_record";
import {
  type JsonObject,
  optInt,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqNumber,
  reqObject,
  reqString,
} from "./strict_json";

/** The full country record plus its tax rate. */
export class Pais extends PaisRecord {
  constructor(
    id: number,
    nombreEsp: string,
    nombreEng: string,
    codigoIso: string,
    codigoArea: string,
    moneda: string,
    simboloMoneda: string,
    /** Tax rate in percent; 0 when the answer has none. */
    readonly iva: number,
  ) {
    super(id, nombreEsp, nombreEng, codigoIso, codigoArea, moneda, simboloMoneda);
  }

  static override fromMap(json: JsonObject): Pais {
    const { id, nombreEsp, nombreEng, codigoIso, codigoArea, moneda, simboloMoneda } =
      PaisRecord.fromMap(json);
    const iva = optInt(json, "iva") ?? 0;
    return new Pais(id, nombreEsp, nombreEng, codigoIso, codigoArea, moneda, simboloMoneda, iva);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), iva: this.iva };
  }
}

export class Servicio {
  constructor(
    /** The kind of service. */
    readonly id: number,
    readonly nombreEsp: string,
    readonly nombreEng: string,
    /** An image name of the app's assets or a web address. */
    readonly icono: string,
  ) {}

  static fromMap(json: JsonObject): Servicio {
    return new Servicio(
      reqInt(json, "id"),
      reqString(json, "nombre_esp"),
      reqString(json, "nombre_eng"),
      reqString(json, "icono"),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, nombre_esp: this.nombreEsp, nombre_eng: this.nombreEng, icono: this.icono };
  }
}

/** One service offered in one country. */
export class MenuItem {
  constructor(
    readonly id: number,
    readonly nombreEsp: string,
    readonly nombreEng: string,
    readonly pais: Pais,
    readonly servicio: Servicio,
    readonly precio: number,
    /** Route name of the service's form; empty when it has none. */
    readonly url: string,
    /** 0 hides the item. */
    readonly estado: number,
    readonly fechaCreacion: Date,
    readonly fechaActualizacion: Date,
  ) {}

  static fromMap(json: JsonObject): MenuItem {
    return new MenuItem(
      reqInt(json, "id"),
      reqString(json, "nombre_esp"),
      reqString(json, "nombre_eng"),
      Pais.fromMap(reqObject(json, "pais")),
      Servicio.fromMap(reqObject(json, "servicio")),
      reqNumber(json, "precio"),
      reqString(json, "url"),
      reqInt(json, "estado"),
      reqDateTime(json, "fecha_creacion"),
      reqDateTime(json, "fecha_actualizacion"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nombre_esp: this.nombreEsp,
      nombre_eng: this.nombreEng,
      pais: this.pais.toJson(),
      servicio: this.servicio.toJson(),
      precio: this.precio,
      url: this.url,
      estado: this.estado,
      fecha_creacion: this.fechaCreacion.toISOString(),
      fecha_actualizacion: this.fechaActualizacion.toISOString(),
    };
  }
}

export class Info extends CountedList<MenuItem> {
  static fromMap(json: JsonObject): Info {
    const { count, data } = readListInfo(json, MenuItem.fromMap, "required");
    return new Info(count, data);
  }
}

export class MenuLegalClient extends Answer<Info> {
  static fromMap(json: JsonObject): MenuLegalClient {
    const { status, message, info } = readEnvelope(json, Info.fromMap);
    return new MenuLegalClient(status, message, info);
  }
}

export function menuLegalClientFromJson(text: string): MenuLegalClient {
  return MenuLegalClient.fromMap(parseJsonObject(text));
}
