// The sex list answer of "sexos", decoded strictly like every answer model.
import {
  type JsonObject,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqList,
  reqObject,
  reqString,
} from "./strict_json";

export class Datum {
  constructor(
    readonly id: number,
    /** The Spanish name. */
    readonly nombreEsp: string,
    /** The English name. */
    readonly nombreEng: string,
  ) {}

  static fromMap(json: JsonObject): Datum {
    const datum = new Datum(reqInt(json, "id"), reqString(json, "nombre_esp"), reqString(json, "nombre_eng"));
    reqInt(json, "estado");
    reqDateTime(json, "fecha_creacion");
    reqDateTime(json, "fecha_actualizacion");
    return datum;
  }
}

export class InfoSexos {
  constructor(readonly data: Datum[]) {}

  static fromMap(json: JsonObject): InfoSexos {
    reqInt(json, "count");
    return new InfoSexos(reqList(json, "data", Datum.fromMap));
  }
}

export class Sexos {
  constructor(readonly info: InfoSexos) {}

  static fromMap(json: JsonObject): Sexos {
    reqInt(json, "status");
    reqString(json, "message");
    return new Sexos(InfoSexos.fromMap(reqObject(json, "info")));
  }
}

/** Decodes the sex list answer text; throws when it is not JSON or does not have the list's shape. */
export function sexosFromMap(text: string): Sexos {
  return Sexos.fromMap(parseJsonObject(text));
}
