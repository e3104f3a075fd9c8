// The active payment methods of "formas-pago", read the same way by every holder that offers a payment.
// A method that lacks a required member fails the whole answer, so no sheet offers half a method.
import { readEnvelope, readListInfo } from "./answer_envelope";
import { type JsonObject, optString, parseJsonObject, reqDateTime, reqInt, reqString } from "./strict_json";

/** The method codes the payment sheets act on. */
export type MetodoCode = "paypal" | "cuvena_wallet" | "creditcard" | "stripe" | "authorize";

export class MetodoPago {
  constructor(
    readonly id: number,
    readonly nombreEsp: string,
    readonly nombreEng: string,
    /** Icon reference: an address, an app asset or "". */
    readonly icono: string,
    /** The fee description, "" when the method has none. */
    readonly tarifa: string,
    /** One of the codes of `MetodoCode`, or a code this app does not offer. */
    readonly metodo: string,
    /** 1 for a card method. */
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

export class InfoMetodosPago {
  constructor(
    readonly count: number,
    readonly data: MetodoPago[],
  ) {}

  static fromJson(json: JsonObject): InfoMetodosPago {
    const { count, data } = readListInfo(json, MetodoPago.fromJson, "required");
    return new InfoMetodosPago(count, data);
  }

  toJson(): JsonObject {
    return { count: this.count, data: this.data.map((method) => method.toJson()) };
  }
}

export class MetodosPago {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly info: InfoMetodosPago,
  ) {}

  static fromJson(json: JsonObject): MetodosPago {
    const { status, message, info } = readEnvelope(json, InfoMetodosPago.fromJson);
    return new MetodosPago(status, message, info);
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, info: this.info.toJson() };
  }
}

/** Decodes the body of "formas-pago"; a member of the wrong kind or a missing required one fails it. */
export function metodosPagoFromJson(text: string): MetodosPago {
  return MetodosPago.fromJson(parseJsonObject(text));
}
