// The city list of "municipios/departamento/{id}": everything required, everything kept and written back.
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import { NamedRecord as PaisCitys } from "./pais_record";
import type { DropdownItem } from "./paises_model";
import { type JsonObject, parseJsonObject, reqDateTime, reqInt, reqObject, reqString } from "./strict_json";

/** The department's country: {"id", "nombre_esp", "nombre_eng"}. */
export { PaisCitys };

/**
 * Holds the whole country, not just its id, so that a city can be written back with the full
 * nesting it came with.
 */
export class DepartamentoCitys {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly pais: PaisCitys,
  ) {}

  /**
   * Decoding runs downwards from city to department to country; an error thrown at the deepest
   * level ends the decoding of the entire list.
   */
  static fromMap(json: JsonObject): DepartamentoCitys {
    return new DepartamentoCitys(
      reqInt(json, "id"),
      reqString(json, "nombre"),
      PaisCitys.fromMap(reqObject(json, "pais")),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, nombre: this.nombre, pais: this.pais.toJson() };
  }
}

/**
 * The dates are kept as instants, so the offset they were written with is not remembered.
 */
export class City {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly departamento: DepartamentoCitys,
    readonly estado: number,
    readonly fechaCreacion: Date,
    readonly fechaActualizacion: Date,
  ) {}

  /**
   * No member has a default here: a missing one throws instead of giving a city with gaps.
   */
  static fromMap(json: JsonObject): City {
    return new City(
      reqInt(json, "id"),
      reqString(json, "nombre"),
      DepartamentoCitys.fromMap(reqObject(json, "departamento")),
      reqInt(json, "estado"),
      reqDateTime(json, "fecha_creacion"),
      reqDateTime(json, "fecha_actualizacion"),
    );
  }

  /**
   * Dates come out in UTC with milliseconds: "2024-01-15T04:00:00-06:00" is written back as
   * "2024-01-15T10:00:00.000Z", the same instant in another text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      nombre: this.nombre,
      departamento: this.departamento.toJson(),
      estado: this.estado,
      fecha_creacion: this.fechaCreacion.toISOString(),
      fecha_actualizacion: this.fechaActualizacion.toISOString(),
    };
  }
}

export class InfoCitys extends CountedList<City> {
  static fromMap(json: JsonObject): InfoCitys {
    // Unlike the country and department lists, the city list must carry its count.
    const { count, data } = readListInfo(json, City.fromMap, "required");
    return new InfoCitys(count, data);
  }
}

export class Citys extends Answer<InfoCitys> {
  static fromMap(json: JsonObject): Citys {
    // The envelope reader calls back into InfoCitys.fromMap, which in turn decodes each row with
    // City.fromMap.
    const { status, message, info } = readEnvelope(json, InfoCitys.fromMap);
    return new Citys(status, message, info);
  }
}

export function citysFromJson(text: string): Citys {
  return Citys.fromMap(parseJsonObject(text));
}

/** {"id": id as decimal text, "text": name}. */
export function cityItem(city: City): DropdownItem {
  // The numeric id becomes text because dropdown entries are compared as text: 10101 gives
  // "10101".
  return { id: String(city.id), text: city.nombre };
}
