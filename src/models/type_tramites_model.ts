// The procedure types of "tipos-tramites": every member required, written back in the same order.
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import { NamedRecord } from "./pais_record";
import { type JsonObject, parseJsonObject, reqDateTime, reqInt, reqNumber } from "./strict_json";

/** One procedure type with its price. */
export class Tramite extends NamedRecord {
  constructor(
    id: number,
    nombreEsp: string,
    nombreEng: string,
    readonly precio: number,
    readonly estado: number,
    readonly fechaCreacion: Date,
    readonly fechaActualizacion: Date,
  ) {
    super(id, nombreEsp, nombreEng);
  }

  /**
   * The base decoder returns a plain `NamedRecord`, so its three values are copied into a new
   * `Tramite`. The price must be a JSON number; the text "12.5" throws.
   */
  static fromJson(json: JsonObject): Tramite {
    const { id, nombreEsp, nombreEng } = NamedRecord.fromMap(json);
    return new Tramite(
      id,
      nombreEsp,
      nombreEng,
      reqNumber(json, "precio"),
      reqInt(json, "estado"),
      reqDateTime(json, "fecha_creacion"),
      reqDateTime(json, "fecha_actualizacion"),
    );
  }

  /**
   * The base members are spread first to keep the answer's key order. Dates are written in UTC
   * with milliseconds, so the moment is kept but not the spelling: "2025-03-07T10:00:00+02:00"
   * comes back as "2025-03-07T08:00:00.000Z".
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      precio: this.precio,
      estado: this.estado,
      fecha_creacion: this.fechaCreacion.toISOString(),
      fecha_actualizacion: this.fechaActualizacion.toISOString(),
    };
  }
}

export class InfoTramite extends CountedList<Tramite> {
  static fromJson(json: JsonObject): InfoTramite {
    // An item that fails to decode throws out of the list, so no partial list is returned.
    const { count, data } = readListInfo(json, Tramite.fromJson, "required");
    return new InfoTramite(count, data);
  }
}

export class TypesTramites extends Answer<InfoTramite> {
  /**
   * Keeps status and message beside the list so that the whole answer can be written back.
   */
  static fromJson(json: JsonObject): TypesTramites {
    const { status, message, info } = readEnvelope(json, InfoTramite.fromJson);
    return new TypesTramites(status, message, info);
  }
}

export function typesTramitesFromJson(text: string): TypesTramites {
  return TypesTramites.fromJson(parseJsonObject(text));
}
