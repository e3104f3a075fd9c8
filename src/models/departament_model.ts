// The department list of "departamentos/pais/{id}" and the dropdown item built from one department.
import type { DropdownItem } from "./paises_model";
import {
  type JsonObject,
  optInt,
  optString,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqList,
  reqObject,
  reqString,
} from "./strict_json";

/** The country a department belongs to: decoded to check it, not kept by the department. */
export class Pais {
  constructor(
    readonly id: number,
    readonly nombreEsp: string,
    readonly nombreEng: string,
    readonly codigoIso: string,
    readonly codigoArea: string,
    readonly moneda: string,
    readonly simboloMoneda: string,
  ) {}

  static fromMap(json: JsonObject): Pais {
    return new Pais(
      reqInt(json, "id"),
      reqString(json, "nombre_esp"),
      reqString(json, "nombre_eng"),
      reqString(json, "codigo_iso"),
      reqString(json, "codigo_area"),
      reqString(json, "moneda"),
      reqString(json, "simbolo_moneda"),
    );
  }
}

export class StateOrDepartament {
  constructor(
    readonly id: number,
    readonly nombre: string,
    /** First-level area code matched against a chosen place's area; may be none. */
    readonly codigo: string | undefined,
  ) {}

  static fromMap(json: JsonObject): StateOrDepartament {
    const id = reqInt(json, "id");
    const nombre = reqString(json, "nombre");
    const codigo = optString(json, "codigo");
    reqInt(json, "estado");
    reqDateTime(json, "fecha_creacion");
    reqDateTime(json, "fecha_actualizacion");
    Pais.fromMap(reqObject(json, "pais"));
    return new StateOrDepartament(id, nombre, codigo);
  }
}

export class InfoDepartament {
  constructor(readonly data: StateOrDepartament[]) {}

  static fromMap(json: JsonObject): InfoDepartament {
    optInt(json, "count");
    return new InfoDepartament(reqList(json, "data", StateOrDepartament.fromMap));
  }
}

export class Departament {
  constructor(readonly info: InfoDepartament) {}

  static fromMap(json: JsonObject): Departament {
    reqInt(json, "status");
    reqString(json, "message");
    return new Departament(InfoDepartament.fromMap(reqObject(json, "info")));
  }
}

export function departamentFromMap(text: string): Departament {
  return Departament.fromMap(parseJsonObject(text));
}

/** {"id": id as decimal text, "text": name}. */
export function departmentItem(department: StateOrDepartament): DropdownItem {
  return { id: String(department.id), text: department.nombre };
}
