// The legal services a country offers, answer of "servicios-paises/pais/{id}". Every record writes itself
// back under the same keys in the same order.
import {
  type JsonObject,
  optInt,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqList,
  reqNumber,
  reqObject,
  reqString,
} from "./strict_json";

export class Pais {
  constructor(
    readonly id: number,
    readonly nombreEsp: string,
    readonly nombreEng: string,
    readonly codigoIso: string,
    readonly codigoArea: string,
    readonly moneda: string,
    readonly simboloMoneda: string,
    /** Tax rate in percent; 0 when the answer has none. */
    readonly iva: number,
  ) {}

  static fromMap(json: JsonObject): Pais {
    return new Pais(
      reqInt(json, "id"),
      reqString(json, "nombre_esp"),
      reqString(json, "nombre_eng"),
      reqString(json, "codigo_iso"),
      reqString(json, "codigo_area"),
      reqString(json, "moneda"),
      reqString(json, "simbolo_moneda"),
      optInt(json, "iva") ?? 0,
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
      iva: this.iva,
    };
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

export class Info {
  constructor(
    readonly count: number,
    readonly data: MenuItem[],
  ) {}

  static fromMap(json: JsonObject): Info {
    return new Info(reqInt(json, "count"), reqList(json, "data", MenuItem.fromMap));
  }

  toJson(): JsonObject {
    return { count: this.count, data: this.data.map((item) => item.toJson()) };
  }
}

export class MenuLegalClient {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly info: Info,
  ) {}

  static fromMap(json: JsonObject): MenuLegalClient {
    return new MenuLegalClient(
      reqInt(json, "status"),
      reqString(json, "message"),
      Info.fromMap(reqObject(json, "info")),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, info: this.info.toJson() };
  }
}

export function menuLegalClientFromJson(text: string): MenuLegalClient {
  return MenuLegalClient.fromMap(parseJsonObject(text));
}
