// The requests list of "solicitudes/cliente": the counters per status and the requests. Strict throughout:
// every member is required with its kind, so an answer that breaks one is refused as a whole.

import { NamedRecord } from "./pais_record";
import {
  DecodeError,
  type JsonObject,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqList,
  reqNumber,
  reqObject,
  reqString,
} from "./strict_json";

/** A member that must be present, with any value (null included). */
function reqAny(json: JsonObject, key: string): unknown {
  // Tests for the key and not for the value, so null passes and just an absent member is refused.
  // Object.hasOwn also ignores names inherited from the prototype, such as "constructor".
  if (!Object.hasOwn(json, key)) throw new DecodeError(`"${key}" is missing`);
  return json[key];
}

/** A text holding a decimal integer ("12"), read as the integer. */
export function reqIntText(json: JsonObject, key: string): number {
  // The member has to be a text, so the number 12 is refused where "12" is accepted.
  const text = reqString(json, key);
  // The pattern must run before Number, which is more lenient: it would read "" as 0 and accept
  // "4.1" or " 12 ".
  if (!/^[+-]?\d+$/.test(text)) throw new DecodeError(`"${key}" must hold a whole number`);
  // A sign and leading zeros are allowed by the pattern and vanish here: "+12" gives 12 and "007"
  // gives 7.
  return Number(text);
}

/** A request's module or status: {"id", "nombre_esp", "nombre_eng"}. */
export class EstadoRequest extends NamedRecord {
  /**
   * NamedRecord.fromMap does the reading and checking; the fields are then passed on so that the
   * result is an EstadoRequest.
   */
  static fromJson(json: JsonObject): EstadoRequest {
    const { id, nombreEsp, nombreEng } = NamedRecord.fromMap(json);
    return new EstadoRequest(id, nombreEsp, nombreEng);
  }
}

export class Proveedor {
  constructor(
    readonly id: number,
    readonly nombreComercial: string,
    readonly nombreLegal: string,
  ) {}

  /**
   * In contrast to the detail answer, which checks the provider and drops it, the list requires it
   * and keeps both names.
   */
  static fromJson(json: JsonObject): Proveedor {
    return new Proveedor(
      reqInt(json, "id"),
      reqString(json, "nombre_comercial"),
      reqString(json, "nombre_legal"),
    );
  }
}

export class EmpresaEnvioEmpresaEnvio {
  constructor(readonly nombre: string) {}

  static fromJson(json: JsonObject): EmpresaEnvioEmpresaEnvio {
    return new EmpresaEnvioEmpresaEnvio(reqString(json, "nombre"));
  }
}

/**
 * The company sits one level down, in a member with the same name as the outer one:
 * "empresa_envio" inside "empresa_envio".
 */
export class SolicitudeEmpresaEnvio {
  constructor(
    readonly id: number,
    readonly empresaEnvio: EmpresaEnvioEmpresaEnvio,
  ) {}

  static fromJson(json: JsonObject): SolicitudeEmpresaEnvio {
    return new SolicitudeEmpresaEnvio(
      reqInt(json, "id"),
      EmpresaEnvioEmpresaEnvio.fromJson(reqObject(json, "empresa_envio")),
    );
  }
}

export class Cliente {
  constructor(
    readonly id: number,
    readonly nombres: string,
    readonly apellidos: string,
    readonly correoElectronico: string,
  ) {}

  /**
   * All four members are required, so a null client or one without an e-mail address refuses the
   * list.
   */
  static fromJson(json: JsonObject): Cliente {
    return new Cliente(
      reqInt(json, "id"),
      reqString(json, "nombres"),
      reqString(json, "apellidos"),
      reqString(json, "correo_electronico"),
    );
  }
}

/** One request. */
export class Solicitude {
  constructor(
    readonly id: number,
    readonly modulo: EstadoRequest,
    readonly proveedor: Proveedor,
    readonly empresaEnvio: SolicitudeEmpresaEnvio,
    readonly estado: EstadoRequest,
    readonly cliente: Cliente,
    readonly numeroSolicitud: string,
    readonly cantidadSolicitudes: number,
    readonly precioTotal: number,
    readonly formaPago: unknown,
    readonly shippingLabel: unknown,
    readonly fechaCreacion: Date,
    readonly fechaActualizacion: Date,
  ) {}

  /**
   * Arguments are decoded from top to bottom, and the first broken member throws. The two payment
   * and label members may hold null but their keys must exist. Dates become Date objects here, so
   * one that does not parse, such as "yesterday", is refused at this point and not when it is
   * shown.
   */
  static fromJson(json: JsonObject): Solicitude {
    return new Solicitude(
      reqIntText(json, "id"),
      EstadoRequest.fromJson(reqObject(json, "modulo")),
      Proveedor.fromJson(reqObject(json, "proveedor")),
      SolicitudeEmpresaEnvio.fromJson(reqObject(json, "empresa_envio")),
      EstadoRequest.fromJson(reqObject(json, "estado")),
      Cliente.fromJson(reqObject(json, "cliente")),
      reqString(json, "numero_solicitud"),
      reqInt(json, "cantidad_solicitudes"),
      reqNumber(json, "precio_total"),
      reqAny(json, "forma_pago"),
      reqAny(json, "shipping_label"),
      reqDateTime(json, "fecha_creacion"),
      reqDateTime(json, "fecha_actualizacion"),
    );
  }
}

/**
 * The counters are the figures the answer states. They are not derived from the requests or
 * compared with them, so they may differ from the length of the list.
 */
export class DataRequests {
  constructor(
    readonly contadorPendientes: number,
    readonly contadorEnProceso: number,
    readonly contadorPreparandoEnvio: number,
    readonly contadorEnTransitoEnvio: number,
    readonly contadorEnPaisDestino: number,
    readonly contadorFinalizadas: number,
    readonly contadorConProblemas: number,
    readonly solicitudes: Solicitude[],
  ) {}

  /**
   * Solicitude.fromJson is applied to each entry, and an error in one leaves through here: there
   * is no list with the bad entry skipped.
   */
  static fromJson(json: JsonObject): DataRequests {
    return new DataRequests(
      reqInt(json, "contador_pendientes"),
      reqInt(json, "contador_en_proceso"),
      reqInt(json, "contador_preparando_envio"),
      reqInt(json, "contador_en_transito_envio"),
      reqInt(json, "contador_en_pais_destino"),
      reqInt(json, "contador_finalizadas"),
      reqInt(json, "contador_con_problemas"),
      reqList(json, "solicitudes", Solicitude.fromJson),
    );
  }
}

export class InfoRequest {
  constructor(readonly data: DataRequests) {}

  /**
   * This level exists because the answer nests its content as info.data; it adds no check beyond
   * both objects being present.
   */
  static fromJson(json: JsonObject): InfoRequest {
    return new InfoRequest(DataRequests.fromJson(reqObject(json, "data")));
  }
}

export class RequestModel {
  constructor(readonly info: InfoRequest) {}

  /**
   * Status and message must be there with the right kind but are not kept. The value of the status
   * is not examined, so a 500 with a complete body would still decode.
   */
  static fromJson(json: JsonObject): RequestModel {
    reqInt(json, "status");
    reqString(json, "message");
    return new RequestModel(InfoRequest.fromJson(reqObject(json, "info")));
  }
}

/**
 * Returns a complete model or throws, so callers need no checks for missing members afterwards,
 * apart from null in the payment and label members.
 */
export function requestModelFromJson(body: string): RequestModel {
  return RequestModel.fromJson(parseJsonObject(body));
}
