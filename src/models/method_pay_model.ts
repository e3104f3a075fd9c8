// The payment methods of "formas-pago", read the same way by every area that offers a choice of method.
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import { type JsonObject, optString, parseJsonObject, reqDateTime, reqInt, reqString } from "./strict_json";

export class MetodoPago {
  constructor(
    readonly id: number,
    readonly nombreEsp: string,
    readonly nombreEng: string,
    readonly icono: string,
    readonly tarifa: string,
    /** "paypal", "cuvena_wallet", "creditcard", "stripe" or "authorize". */
    readonly metodo: string,
    readonly esTarjeta: number,
    readonly estado: number,
    readonly fechaCreacion: Date,
    readonly fechaActualizacion: Date,
  ) {}

  static fromJson(json: JsonObject): MetodoPago {
    return new MetodoPago(
      reqInt(json, "id"),
      reqString(json, "nombre_esp"),
      reqString(json, "nombre_eng"),
      optString(json, "icono") ?? "",
      optString(json, "tarifa") ?? "",
      reqString(json, "metodo"),
      reqInt(json, "es_tarjeta"),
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
      icono: this.icono,
      tarifa: this.tarifa,
      metodo: this.metodo,
      es_tarjeta: this.esTarjeta,
      estado: this.estado,
      fecha_creacion: this.fechaCreacion.toISOString(),
      fecha_actualizacion: this.fechaActualizacion.toISOString(),
    };
  }
}

export class InfoMetodosPago extends CountedList<MetodoPago> {
  static fromJson(json: JsonObject): InfoMetodosPago {
    const { count, data } = readListInfo(json, MetodoPago.fromJson, "required");
    return new InfoMetodosPago(count, data);
  }
}

export class MetodosPago extends Answer<InfoMetodosPago> {
  static fromJson(json: JsonObject): MetodosPago {
    const { status, message, info } = readEnvelope(json, InfoMetodosPago.fromJson);
    return new MetodosPago(status, message, info);
  }
}

/** Fails on any member of the wrong kind, so no partial list is kept. */
export function metodosPagoFromJson(text: string): MetodosPago {
  return MetodosPago.fromJson(parseJsonObject(text));
}
