// The client profile answer of "clientes/perfil". Every member is read and type-checked even when the app
// keeps only some of them, so a malformed answer fails as a whole instead of half-decoding.
import { readEnvelope } from "./answer_envelope";
import { NamedRecord } from "./pais_record";
import {
  type JsonObject,
  optObject,
  optString,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqObject,
} from "./strict_json";

/** The profile's country, sex and account state, {"id", "nombre_esp", "nombre_eng"}: only the id is kept. */
export class Estado {
  constructor(readonly id: number) {}

  static fromMap(json: JsonObject): Estado {
    return new Estado(NamedRecord.fromMap(json).id);
  }
}

export class DataProdile {
  constructor(
    readonly pais: Estado | undefined,
    readonly nombres: string,
    readonly apellidos: string,
    readonly nickname: string,
    readonly pin: string,
    readonly telefono: string | undefined,
    readonly fechaNacimiento: string,
    readonly correoElectronico: string,
    readonly sexo: Estado | undefined,
    readonly profilePhoto: string,
  ) {}

  static fromMap(json: JsonObject): DataProdile {
    reqInt(json, "id");
    const pais = optObject(json, "pais");
    const sexo = optObject(json, "sexo");
    Estado.fromMap(reqObject(json, "estado"));
    reqDateTime(json, "fecha_ultimo_ingreso");
    return new DataProdile(
      pais ? Estado.fromMap(pais) : undefined,
      optString(json, "nombres") ?? "",
      optString(json, "apellidos") ?? "",
      optString(json, "nickname") ?? "",
      optString(json, "pin") ?? "",
      optString(json, "telefono"),
      optString(json, "fecha_nacimiento") ?? "",
      optString(json, "correo_electronico") ?? "",
      sexo ? Estado.fromMap(sexo) : undefined,
      optString(json, "profile_photo") ?? "",
    );
  }
}

export class Infoprofile {
  constructor(readonly data: DataProdile) {}

  static fromMap(json: JsonObject): Infoprofile {
    return new Infoprofile(DataProdile.fromMap(reqObject(json, "data")));
  }
}

export class ProfileResponse {
  constructor(readonly info: Infoprofile) {}

  static fromMap(json: JsonObject): ProfileResponse {
    return new ProfileResponse(readEnvelope(json, Infoprofile.fromMap).info);
  }
}

/** Decodes the profile answer text; throws when it is not JSON or does not have the profile's shape. */
export function profileResponseFromMap(text: string): ProfileResponse {
  return ProfileResponse.fromMap(parseJsonObject(text));
}
