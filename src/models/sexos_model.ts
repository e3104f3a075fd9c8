// The sex list answer of "sexos", decoded strictly like every answer model.
import { readEnvelope, readListInfo } from "./answer_envelope";
import { NamedRecord } from "./pais_record";
import { type JsonObject, parseJsonObject, reqDateTime, reqInt } from "./strict_json";

/** One sex of the list, with its Spanish and English names. */
export class Datum extends NamedRecord {
  static override fromMap(json: JsonObject): Datum {
    const { id, nombreEsp, nombreEng } = NamedRecord.fromMap(json);
    reqInt(json, "estado");
    reqDateTime(json, "fecha_creacion");
    reqDateTime(json, "fecha_actualizacion");
    return new Datum(id, nombreEsp, nombreEng);
  }
}

export class InfoSexos {
  constructor(readonly data: Datum[]) {}

  static fromMap(json: JsonObject): InfoSexos {
    return new InfoSexos(readListInfo(json, Datum.fromMap, "required").data);
  }
}

export class Sexos {
  constructor(readonly info: InfoSexos) {}

  static fromMap(json: JsonObject): Sexos {
    return new Sexos(readEnvelope(json, InfoSexos.fromMap).info);
  }
}

/** Decodes the sex list answer text; throws when it is not JSON or does not have the list's shape. */
export function sexosFromMap(text: string): Sexos {
  return Sexos.fromMap(parseJsonObject(text));
}
