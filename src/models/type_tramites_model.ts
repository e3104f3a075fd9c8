// The procedure types of "tipos-tramites": every member required, written back in the same order.
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import { type JsonObject, parseJsonObject, reqDateTime, reqInt, reqNumber, reqString } from "./strict_json";

/** One procedure type with its price. */
export class Tramite {
  constructor(
    readonly id: number,
    readonly nombreEsp: string,
    readonly nombreEng: string,
    readonly precio: number,
    readonly estado: number,
    readonly fechaCreacion: Date,
    readonly fechaActualizacion: Date,
  ) {}

  static fromJson(json: JsonObject): Tramite {
    return new Tramite(
      reqInt(json, "id"),
      reqString(json, "nombre_esp"),
      reqString(json, "nombre_eng"),
      reqNumber(json, "precio"),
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
      precio: this.precio,
      estado: this.estado,
      fecha_creacion: this.fechaCreacion.toISOString(),
      fecha_actualizacion: this.fechaActualizacion.toISOString(),
    };
  }
}

export class InfoTramite extends CountedList<Tramite> {
  static fromJson(json: JsonObject): InfoTramite {
    const { count, data } = readListInfo(json, Tramite.fromJson, "required");
    return new InfoTramite(count, data);
  }
}

export class TypesTramites extends Answer<InfoTramite> {
  static fromJson(json: JsonObject): TypesTramites {
    const { status, message, info } = readEnvelope(json, InfoTramite.fromJson);
    return new TypesTramites(status, message, info);
  }
}

export function typesTramitesFromJson(text: string): TypesTramites {
  return TypesTramites.fromJson(parseJsonObject(text));
}
