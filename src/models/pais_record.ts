// The records nested in several answers: {"id", "nombre_esp", "nombre_eng"} (a city's country, the profile's
// country, sex and account state, a sex of the list) and the full country that adds codes and currency.
import { type JsonObject, reqInt, reqString } from "./strict_json";

export class NamedRecord {
  constructor(
    readonly id: number,
    readonly nombreEsp: string,
    readonly nombreEng: string,
  ) {}

  static fromMap(json: JsonObject): NamedRecord {
    return new NamedRecord(reqInt(json, "id"), reqString(json, "nombre_esp"), reqString(json, "nombre_eng"));
  }

  toJson(): JsonObject {
    return { id: this.id, nombre_esp: this.nombreEsp, nombre_eng: this.nombreEng };
  }
}

export class PaisRecord extends NamedRecord {
  constructor(
    id: number,
    nombreEsp: string,
    /** The name shown on an address card. */
    nombreEng: string,
    readonly codigoIso: string,
    readonly codigoArea: string,
    readonly moneda: string,
    readonly simboloMoneda: string,
  ) {
    super(id, nombreEsp, nombreEng);
  }

  static override fromMap(json: JsonObject): PaisRecord {
    const { id, nombreEsp, nombreEng } = NamedRecord.fromMap(json);
    return new PaisRecord(
      id,
      nombreEsp,
      nombreEng,
      reqString(json, "codigo_iso"),
      reqString(json, "codigo_area"),
      reqString(json, "moneda"),
      reqString(json, "simbolo_moneda"),
    );
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      codigo_iso: this.codigoIso,
      codigo_area: this.codigoArea,
      moneda: this.moneda,
      simbolo_moneda: this.simboloMoneda,
    };
  }
}
