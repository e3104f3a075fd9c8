// The city list of "municipios/departamento/{id}": everything required, everything kept and written back.
import type { DropdownItem } from "./paises_model";
import {
  type JsonObject,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqList,
  reqObject,
  reqString,
} from "./strict_json";

export class PaisCitys {
  constructor(
    readonly id: number,
    readonly nombreEsp: string,
    readonly nombreEng: string,
  ) {}

  static fromMap(json: JsonObject): PaisCitys {
    return new PaisCitys(reqInt(json, "id"), reqString(json, "nombre_esp"), reqString(json, "nombre_eng"));
  }

  toJson(): JsonObject {
    return { id: this.id, nombre_esp: this.nombreEsp, nombre_eng: this.nombreEng };
  }
}

export class DepartamentoCitys {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly pais: PaisCitys,
  ) {}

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

export class City {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly departamento: DepartamentoCitys,
    readonly estado: number,
    readonly fechaCreacion: Date,
    readonly fechaActualizacion: Date,
  ) {}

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

export class InfoCitys {
  constructor(
    readonly count: number,
    readonly data: City[],
  ) {}

  static fromMap(json: JsonObject): InfoCitys {
    // Unlike the country and department lists, the city list must carry its count.
    return new InfoCitys(reqInt(json, "count"), reqList(json, "data", City.fromMap));
  }

  toJson(): JsonObject {
    return { count: this.count, data: this.data.map((city) => city.toJson()) };
  }
}

export class Citys {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly info: InfoCitys,
  ) {}

  static fromMap(json: JsonObject): Citys {
    return new Citys(
      reqInt(json, "status"),
      reqString(json, "message"),
      InfoCitys.fromMap(reqObject(json, "info")),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, info: this.info.toJson() };
  }
}

export function citysFromJson(text: string): Citys {
  return Citys.fromMap(parseJsonObject(text));
}

/** {"id": id as decimal text, "text": name}. */
export function cityItem(city: City): DropdownItem {
  return { id: String(city.id), text: city.nombre };
}
