// The payable services of a provider, answer of "punto-express/servicios/{provider}".
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import { type JsonObject, optString, parseJsonObject, reqInt, reqObject, reqString } from "./strict_json";

export class ProveedorServicePuntoExpres {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly icono: string | null,
  ) {}

  /**
   * A missing icon becomes null, so the field has one empty value. The id and the name are
   * required.
   */
  static fromJson(json: JsonObject): ProveedorServicePuntoExpres {
    return new ProveedorServicePuntoExpres(
      reqInt(json, "id"),
      reqString(json, "nombre"),
      optString(json, "icono") ?? null,
    );
  }

  /**
   * Uses the member names that fromJson reads, so the two must change together. A missing icon is
   * written out as null.
   */
  toJson(): JsonObject {
    return { id: this.id, nombre: this.nombre, icono: this.icono };
  }
}

export class ServicePuntoExpres {
  constructor(
    readonly id: number,
    readonly proveedor: ProveedorServicePuntoExpres,
    readonly nombre: string,
    /** Whatever the answer holds (any JSON kind); "" when it has nothing. */
    readonly icono: unknown,
    /** The code the service form is requested with. */
    readonly codigo: string,
    readonly cashout: number,
    readonly capturaManual: number,
  ) {}

  /**
   * The icon is taken without a check of its kind. The fallback replaces just null and a missing
   * member; other values, 0 and false included, are kept. The provider is required and is decoded
   * by its own class.
   */
  static fromJson(json: JsonObject): ServicePuntoExpres {
    return new ServicePuntoExpres(
      reqInt(json, "id"),
      ProveedorServicePuntoExpres.fromJson(reqObject(json, "proveedor")),
      reqString(json, "nombre"),
      json.icono ?? "",
      reqString(json, "codigo"),
      reqInt(json, "cashout"),
      reqInt(json, "capturaManual"),
    );
  }

  /**
   * The provider is converted explicitly, so the result holds plain data all the way down. An icon
   * that was missing in the answer comes out as "", so the output can differ from the input in
   * that member.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      proveedor: this.proveedor.toJson(),
      nombre: this.nombre,
      icono: this.icono,
      codigo: this.codigo,
      cashout: this.cashout,
      capturaManual: this.capturaManual,
    };
  }
}

export class InfoServicesPuntoExpres extends CountedList<ServicePuntoExpres> {
  static fromJson(json: JsonObject): InfoServicesPuntoExpres {
    // The entry decoder is handed over as a bare function; it works unbound because it refers to
    // its classes by name.
    const { count, data } = readListInfo(json, ServicePuntoExpres.fromJson, "required");
    return new InfoServicesPuntoExpres(count, data);
  }
}

export class ServicesPuntoExpres extends Answer<InfoServicesPuntoExpres> {
  static fromJson(json: JsonObject): ServicesPuntoExpres {
    // Status and message stay in the model here, next to the list, so callers can still read them
    // after decoding.
    const { status, message, info } = readEnvelope(json, InfoServicesPuntoExpres.fromJson);
    return new ServicesPuntoExpres(status, message, info);
  }
}

/**
 * The text is parsed first, then the envelope is read, then the list and its services. An error at
 * any step reaches the caller, as nothing here catches it.
 */
export function servicesPuntoExpresFromJson(text: string): ServicesPuntoExpres {
  return ServicesPuntoExpres.fromJson(parseJsonObject(text));
}
