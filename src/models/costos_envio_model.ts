// The shipping options of "empresas-envios/costos/pais/{id}". Every member is optional: missing or null
// gives an empty field; a member of the wrong kind fails the answer. Written back in the same order.
import { DecodeError, type JsonObject, optInt, optObject, optString, parseJsonObject } from "./strict_json";

/**
 * Replaces undefined alone, so 0 and "" stay as they are; a test for falsy values would lose them.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * Missing and null both give null, while 0 is kept as a price. The finite check matters because
 * JSON.parse turns a literal such as 1e999 into Infinity.
 */
function optNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new DecodeError(`"${key}" must be a number`);
  return value;
}

/**
 * Null means the answer gave no value, so callers must handle it in both fields.
 */
export class EmpresaEnvio {
  constructor(
    readonly id: number | null,
    readonly nombre: string | null,
  ) {}

  /**
   * The optional readers give undefined for a missing member; orNull turns that into the null the
   * fields are typed with.
   */
  static fromJson(json: JsonObject): EmpresaEnvio {
    return new EmpresaEnvio(orNull(optInt(json, "id")), orNull(optString(json, "nombre")));
  }

  toJson(): JsonObject {
    return { id: this.id, nombre: this.nombre };
  }
}

export class PaisCostosEnvio {
  constructor(
    readonly id: number | null,
    readonly nombreEsp: string | null,
    readonly nombreEng: string | null,
    readonly codigoIso: string | null,
    readonly codigoArea: string | null,
    readonly moneda: string | null,
    readonly simboloMoneda: string | null,
  ) {}

  static fromJson(json: JsonObject): PaisCostosEnvio {
    // Shortens the six text members, which all follow the same rule: absent becomes null, text is
    // kept.
    const text = (key: string) => orNull(optString(json, key));
    return new PaisCostosEnvio(
      orNull(optInt(json, "id")),
      text("nombre_esp"),
      text("nombre_eng"),
      text("codigo_iso"),
      text("codigo_area"),
      text("moneda"),
      text("simbolo_moneda"),
    );
  }

  /**
   * Absent members are written as null, so all seven keys are present in the output even when the
   * answer had fewer.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      nombre_esp: this.nombreEsp,
      nombre_eng: this.nombreEng,
      codigo_iso: this.codigoIso,
      codigo_area: this.codigoArea,
      moneda: this.moneda,
      simbolo_moneda: this.simboloMoneda,
    };
  }
}

/** One shipping option: a company and its price to a country. */
export class CostoEnvio {
  constructor(
    readonly id: number | null,
    readonly pais: PaisCostosEnvio | null,
    readonly empresaEnvio: EmpresaEnvio | null,
    readonly precio: number | null,
  ) {}

  /**
   * An empty object counts as present: "pais": {} gives a country whose fields are all null, while
   * a missing "pais" gives null itself.
   */
  static fromJson(json: JsonObject): CostoEnvio {
    const pais = optObject(json, "pais");
    const empresa = optObject(json, "empresa_envio");
    return new CostoEnvio(
      orNull(optInt(json, "id")),
      pais ? PaisCostosEnvio.fromJson(pais) : null,
      empresa ? EmpresaEnvio.fromJson(empresa) : null,
      optNumber(json, "precio"),
    );
  }

  /**
   * The fallback to null keeps the keys of absent objects, since JSON.stringify would drop a key
   * whose value is undefined.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      pais: this.pais?.toJson() ?? null,
      empresa_envio: this.empresaEnvio?.toJson() ?? null,
      precio: this.precio,
    };
  }
}

export class InfoCostosEnvio {
  constructor(
    readonly count: number | null,
    readonly data: CostoEnvio[] | null,
  ) {}

  /**
   * Keeps a missing list apart from an empty one: null or no "data" gives null, while [] gives an
   * empty array.
   */
  static fromJson(json: JsonObject): InfoCostosEnvio {
    const value = json.data;
    let data: CostoEnvio[] | null = null;
    if (value !== undefined && value !== null) {
      if (!Array.isArray(value)) throw new DecodeError('"data" must be a list');
      data = value.map((item) => {
        // Null and arrays also have typeof "object", so each needs its own test before the cast.
        // One bad entry fails the list instead of being skipped.
        if (typeof item !== "object" || item === null || Array.isArray(item))
          throw new DecodeError('"data" must be a list of objects');
        return CostoEnvio.fromJson(item as JsonObject);
      });
    }
    // The count is taken as sent and not compared with the number of options, so the two may
    // differ.
    return new InfoCostosEnvio(orNull(optInt(json, "count")), data);
  }

  toJson(): JsonObject {
    return { count: this.count, data: this.data?.map((option) => option.toJson()) ?? null };
  }
}

export class CostosEnvio {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    readonly info: InfoCostosEnvio | null,
  ) {}

  /**
   * An answer of {} decodes without error into three null fields, so a successful decode does not
   * prove that there are options to show.
   */
  static fromJson(json: JsonObject): CostosEnvio {
    const info = optObject(json, "info");
    return new CostosEnvio(
      orNull(optInt(json, "status")),
      orNull(optString(json, "message")),
      info ? InfoCostosEnvio.fromJson(info) : null,
    );
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, info: this.info?.toJson() ?? null };
  }
}

/**
 * The text must still hold a JSON object; leniency starts only with its members.
 */
export function costosEnvioFromJson(text: string): CostosEnvio {
  return CostosEnvio.fromJson(parseJsonObject(text));
}
