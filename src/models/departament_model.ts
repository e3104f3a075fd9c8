// The department list of "departamentos/pais/{id}" and the dropdown item built from one department.
import { readEnvelope, readListInfo } from "./answer_envelope";
import { PaisRecord as Pais } from "./pais_record";
import type { DropdownItem } from "./paises_model";
import {
  type JsonObject,
  optString,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqObject,
  reqString,
} from "./strict_json";

/** The country a department belongs to: decoded to check it, not kept by the department. */
export { Pais };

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
    return new InfoDepartament(readListInfo(json, StateOrDepartament.fromMap, "optional").data);
  }
}

export class Departament {
  constructor(readonly info: InfoDepartament) {}

  static fromMap(json: JsonObject): Departament {
    return new Departament(readEnvelope(json, InfoDepartament.fromMap).info);
  }
}

export function departamentFromMap(text: string): Departament {
  return Departament.fromMap(parseJsonObject(text));
}

/** {"id": id as decimal text, "text": name}. */
export function departmentItem(department: StateOrDepartament): DropdownItem {
  return { id: String(department.id), text: department.nombre };
}
