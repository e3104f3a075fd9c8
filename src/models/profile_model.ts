// The client profile answer of "clientes/perfil". Every member is read and type-checked even when the app
// keeps only some of them, so a malformed answer fails as a whole instead of half-decoding.
import {
  DecodeError,
  type JsonObject,
  optString,
  parseJsonObject,
  reqDateTime,
  reqInt,
  reqObject,
  reqString,
} from "./strict_json";

/** An optional nested object: absent or null gives undefined; any other kind fails. */
function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "object" || Array.isArray(value)) throw new DecodeError(`"${key}" must be an object`);
  return value as JsonObject;
}

/** The shape of the profile's country, sex and account state: {"id", "nombre_esp", "nombre_eng"}. */
export class Estado {
  constructor(readonly id: number) {}

  static fromMap(json: JsonObject): Estado {
    const id = reqInt(json, "id");
    reqString(json, "nombre_esp");
    reqString(json, "nombre_eng");
    return new Estado(id);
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
    const pais = optionalObject(json, "pais");
    const sexo = optionalObject(json, "sexo");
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
    reqInt(json, "status");
    reqString(json, "message");
    return new ProfileResponse(Infoprofile.fromMap(reqObject(json, "info")));
  }
}

/** Decodes the profile answer text; throws when it is not JSON or does not have the profile's shape. */
export function profileResponseFromMap(text: string): ProfileResponse {
  return ProfileResponse.fromMap(parseJsonObject(text));
}
