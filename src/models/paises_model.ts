// The country list of "paises" and the dropdown item built from one country.
import { readEnvelope, readListInfo } from "./answer_envelope";
import { PaisRecord } from "./pais_record";
import { type JsonObject, parseJsonObject, reqDateTime, reqInt } from "./strict_json";

/** One entry of a dropdown list: "id" and "text", plus "code", "currency" or "image" where a list uses them. */
export type DropdownItem = Record<string, string>;

/** One country the service works in. Only the values the app uses are kept. */
export class Country {
  constructor(
    readonly id: number,
    /** The English name: every country dropdown shows it, whatever the app's language. */
    readonly nombreEng: string,
    /** Two-letter ISO code, the same code the place search reports as a country's short name. */
    readonly codigoIso: string,
  ) {}

  static fromMap(json: JsonObject): Country {
    const { id, nombreEng, codigoIso } = PaisRecord.fromMap(json);
    reqInt(json, "estado");
    reqDateTime(json, "fecha_creacion");
    reqDateTime(json, "fecha_actualizacion");
    return new Country(id, nombreEng, codigoIso);
  }
}

export class Info {
  constructor(readonly data: Country[]) {}

  static fromMap(json: JsonObject): Info {
    return new Info(readListInfo(json, Country.fromMap, "optional").data);
  }
}

export class Countries {
  constructor(readonly info: Info) {}

  static fromMap(json: JsonObject): Countries {
    return new Countries(readEnvelope(json, Info.fromMap).info);
  }
}

/** Decodes the body of "paises"; fails on anything that breaks the rules, so no partial list is built. */
export function countriesFromMap(text: string): Countries {
  return Countries.fromMap(parseJsonObject(text));
}

/** {"id": id as decimal text, "text": English name, "code": ISO code}. */
export function countryItem(country: Country): DropdownItem {
  return { id: String(country.id), text: country.nombreEng, code: country.codigoIso };
}
