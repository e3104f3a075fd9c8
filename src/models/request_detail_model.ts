// The detail of one legal request ("solicitudes/consultar/{number}"). Optional members may be missing or
// null; a required one missing, or any member of the wrong kind, refuses the whole answer. Some members are
// read only to check their kind: an answer that breaks them is refused all the same.
import { reqIntText } from "./request_model";
import {
  DecodeError,
  type JsonObject,
  optBool,
  optInt,
  optObject,
  optString,
  parseJsonObject,
  reqNumber,
  reqObject,
} from "./strict_json";

/**
 * Gives undefined for a missing or null member and throws for another kind: 3 and 2.5 pass, "3" is
 * refused.
 */
function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, which is still of type
  // number, so finiteness is tested as well.
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new DecodeError(`"${key}" must be a number`);
  return value;
}

/**
 * A missing or null list gives undefined, while an empty one gives []. Callers can tell the two
 * apart and have to handle both.
 */
function optList<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" must be a list`);
  // An item that fails throws out of the map, so there is no partial list: one bad product refuses
  // the whole answer.
  return value.map((item) => {
    // typeof reports "object" for null and for arrays too, hence the two extra tests before the
    // cast.
    if (typeof item !== "object" || item === null || Array.isArray(item))
      throw new DecodeError(`"${key}" must be a list of objects`);
    return decode(item as JsonObject);
  });
}

/**
 * Runs the decoder just when the object is there. An empty {} counts as present, so the required
 * members of the decoder still apply to it: with "empresa_envio" as {}, the inner company is
 * missing and the answer is refused.
 */
function opt<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T | undefined {
  const object = optObject(json, key);
  return object === undefined ? undefined : decode(object);
}

/** A status, a module, a product's service or a country: its names in both languages. */
export class EstadoRequestDetail {
  constructor(
    readonly nombreEng: string | undefined,
    readonly nombreEsp: string | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): EstadoRequestDetail {
    optInt(json, "id");
    // Read ahead of the constructor call because the constructor takes the English name first. The
    // order of reading decides which member is reported when several are broken.
    const nombreEsp = optString(json, "nombre_esp");
    optString(json, "url");
    return new EstadoRequestDetail(optString(json, "nombre_eng"), nombreEsp);
  }
}

/**
 * Returns nothing; its whole effect is to throw on a member of the wrong kind. InfoData.fromJson
 * runs it through opt, so a request without a provider passes.
 */
function checkProveedor(json: JsonObject): void {
  optInt(json, "id");
  optString(json, "nombre_comercial");
  optString(json, "nombre_legal");
}

/**
 * Works like checkProveedor. The client's names and e-mail address are checked here but do not
 * reach the model.
 */
function checkCliente(json: JsonObject): void {
  optInt(json, "id");
  optString(json, "nombres");
  optString(json, "apellidos");
  optString(json, "correo_electronico");
}

/**
 * The name may be undefined even though the object around it is required, so {} is accepted here.
 */
export class EmpresaEnvioEmpresaEnvioRequestDetail {
  constructor(readonly nombre: string | undefined) {}

  static fromJson(json: JsonObject): EmpresaEnvioEmpresaEnvioRequestDetail {
    return new EmpresaEnvioEmpresaEnvioRequestDetail(optString(json, "nombre"));
  }
}

export class DataEmpresaEnvioRequestDetail {
  constructor(readonly empresaEnvio: EmpresaEnvioEmpresaEnvioRequestDetail) {}

  /**
   * The outer object is optional to InfoData, but once present it must hold the inner company: {
   * id: 1 } alone is refused.
   */
  static fromJson(json: JsonObject): DataEmpresaEnvioRequestDetail {
    optInt(json, "id");
    return new DataEmpresaEnvioRequestDetail(
      EmpresaEnvioEmpresaEnvioRequestDetail.fromJson(reqObject(json, "empresa_envio")),
    );
  }
}

export class DepartamentoClassDetailRequest {
  constructor(readonly pais: EstadoRequestDetail) {}

  /**
   * Of the department just the country is kept. Its own name and code are checked and dropped, so
   * a page that needs them has to add them to the constructor.
   */
  static fromJson(json: JsonObject): DepartamentoClassDetailRequest {
    optInt(json, "id");
    optString(json, "nombre");
    optString(json, "codigo");
    return new DepartamentoClassDetailRequest(EstadoRequestDetail.fromJson(reqObject(json, "pais")));
  }
}

/**
 * The department is the one required member. The texts can each be undefined, so whoever shows an
 * address must cope with gaps.
 */
export class DireccionRequestDetail {
  constructor(
    readonly departamento: DepartamentoClassDetailRequest,
    readonly direccion: string | undefined,
    readonly telefono: string | undefined,
    readonly zipcode: string | undefined,
    readonly ciudad: string | undefined,
    readonly nombre: string | undefined,
    readonly destinatario: string | undefined,
  ) {}

  /**
   * The second address line and the additional information are checked for kind but not kept.
   */
  static fromJson(json: JsonObject): DireccionRequestDetail {
    optString(json, "direccion2");
    optString(json, "informacion_adicional");
    return new DireccionRequestDetail(
      DepartamentoClassDetailRequest.fromJson(reqObject(json, "departamento")),
      optString(json, "direccion"),
      optString(json, "telefono"),
      optString(json, "zipcode"),
      optString(json, "ciudad"),
      optString(json, "nombre"),
      optString(json, "destinatario"),
    );
  }
}

/** A list item chosen in the form: only its shown name is kept. */
export class ObjDetailRequest {
  constructor(readonly label: string | undefined) {}

  /**
   * The object must exist where the form requires it, yet its label may be missing: {} gives an
   * undefined label, not an error.
   */
  static fromJson(json: JsonObject): ObjDetailRequest {
    optInt(json, "value");
    return new ObjDetailRequest(optString(json, "label"));
  }
}

export class TipoTramiteDetailRequest {
  constructor(
    readonly precio: number | undefined,
    readonly nombreEng: string | undefined,
    readonly nombreEsp: string | undefined = undefined,
  ) {}

  /**
   * The price may have decimals (2.5) and may be missing, in contrast to the price in
   * ServicioDetailRequest. The dates are checked as texts only, so one that does not parse as a
   * date passes.
   */
  static fromJson(json: JsonObject): TipoTramiteDetailRequest {
    optInt(json, "id");
    optInt(json, "estado");
    const nombreEsp = optString(json, "nombre_esp");
    optString(json, "fecha_creacion");
    optString(json, "fecha_actualizacion");
    return new TipoTramiteDetailRequest(optNumber(json, "precio"), optString(json, "nombre_eng"), nombreEsp);
  }
}

export class ServicioDetailRequest {
  constructor(
    readonly nombreServicio: string | undefined,
    readonly precioServicio: number,
  ) {}

  static fromJson(json: JsonObject): ServicioDetailRequest {
    optInt(json, "iva");
    optInt(json, "idPais");
    optInt(json, "idServicio");
    optString(json, "nombrePais");
    // The name may be missing but the price may not: a "servicio" of {} refuses the answer.
    return new ServicioDetailRequest(optString(json, "nombreServicio"), reqNumber(json, "precioServicio"));
  }
}

/**
 * The single list of form texts. It drives both the reading loop in
 * ProductoDataDetailRequest.fromJson and the FormTextKey type, so a name added here is read and
 * becomes available through text() with no other change. "as const" keeps the literal names;
 * without it the type would widen to string.
 */
const formTexts = [
  "nombres",
  "apellidos",
  "direccion",
  "actaDefuncion",
  "fechaDefuncion",
  "fechaNacimiento",
  "documentoIdentidad",
  "conocidoComo",
  "primerNombre",
  "segundoNombre",
  "tercerNombre",
  "primerApellido",
  "segundoApellido",
  "nombreDeMadre",
  "nombreDePadre",
  "fechaDivorcio",
  "registroDivorcio",
  "nombresEsposo",
  "apellidosEsposo",
  "fechaNacimientoEsposo",
  "documentoIdentidadEsposo",
  "nombresEsposa",
  "apellidosEsposa",
  "fechaNacimientoEsposa",
  "documentoIdentidadEsposa",
] as const;

/**
 * The union of the names above, so asking text() for a name outside the list does not compile.
 */
export type FormTextKey = (typeof formTexts)[number];

/** The certificate form's data; which texts are filled depends on the kind of certificate. */
export class ProductoDataDetailRequest {
  constructor(
    readonly texts: Partial<Record<FormTextKey, string>>,
    readonly objPais: ObjDetailRequest,
    readonly servicio: ServicioDetailRequest,
    readonly objCiudad: ObjDetailRequest,
    readonly tipoTramite: TipoTramiteDetailRequest,
    readonly objDepartamento: ObjDetailRequest,
  ) {}

  /**
   * Gives undefined when the answer had no such text or had null; the two cases are not told apart
   * here.
   */
  text(key: FormTextKey): string | undefined {
    return this.texts[key];
  }

  static fromJson(json: JsonObject): ProductoDataDetailRequest {
    // These four members are not in formTexts, so they are checked but cannot be asked for through
    // text().
    optString(json, "ciudad");
    optBool(json, "noAplica");
    optString(json, "numeroInscripcion");
    optString(json, "fechaMatrimonio");
    // The decoded object is thrown away, but the call must stay for its check: a product without
    // "objTipoTramite" is refused although nothing shows it.
    ObjDetailRequest.fromJson(reqObject(json, "objTipoTramite"));
    const texts: Partial<Record<FormTextKey, string>> = {};
    for (const key of formTexts) {
      const value = optString(json, key);
      // Absent texts get no key at all, so the record lists just what the form carried. The
      // comparison is with undefined, not with truthiness, so an empty text is not filtered out
      // here.
      if (value !== undefined) texts[key] = value;
    }
    return new ProductoDataDetailRequest(
      texts,
      ObjDetailRequest.fromJson(reqObject(json, "objPais")),
      ServicioDetailRequest.fromJson(reqObject(json, "servicio")),
      ObjDetailRequest.fromJson(reqObject(json, "objCiudad")),
      TipoTramiteDetailRequest.fromJson(reqObject(json, "tipoTramite")),
      ObjDetailRequest.fromJson(reqObject(json, "objDepartamento")),
    );
  }
}

export class ProductoRequestDetail {
  constructor(
    readonly servicio: EstadoRequestDetail,
    readonly cantidad: number | undefined,
    readonly precioTotal: number,
    readonly data: ProductoDataDetailRequest,
  ) {}

  /**
   * The line total is required while the quantity may be undefined. The total is taken as sent and
   * is not recomputed from quantity and price.
   */
  static fromJson(json: JsonObject): ProductoRequestDetail {
    return new ProductoRequestDetail(
      EstadoRequestDetail.fromJson(reqObject(json, "servicio")),
      optInt(json, "cantidad"),
      reqNumber(json, "precio_total"),
      ProductoDataDetailRequest.fromJson(reqObject(json, "data")),
    );
  }
}

/** The request. */
export class InfoData {
  constructor(
    readonly id: number,
    readonly empresaEnvio: DataEmpresaEnvioRequestDetail | undefined,
    readonly productos: ProductoRequestDetail[] | undefined,
    readonly direccion: DireccionRequestDetail[] | undefined,
    readonly numeroSolicitud: string | undefined,
    readonly formaPago: unknown,
    readonly autorizacionPago: unknown,
    /** What the request cost in all: its products and the shipping. */
    readonly precioTotal: number,
  ) {}

  /**
   * Decodes the request in two steps: first the members that are merely checked, then those the
   * model keeps. A failure in either step throws, and no InfoData is built.
   */
  static fromJson(json: JsonObject): InfoData {
    // The results of these four calls are unused on purpose. Each object may be missing, but a
    // broken one refuses the request.
    opt(json, "modulo", EstadoRequestDetail.fromJson);
    opt(json, "proveedor", checkProveedor);
    opt(json, "estado", EstadoRequestDetail.fromJson);
    opt(json, "cliente", checkCliente);
    optInt(json, "cantidad_solicitudes");
    // Shipping cost and subtotal are required numbers although neither is kept; a null shipping
    // cost refuses the answer. They are not added up against the total either.
    reqNumber(json, "costo_envio");
    reqNumber(json, "subtotal");
    const precioTotal = reqNumber(json, "precio_total");
    optString(json, "fecha_creacion");
    optString(json, "fecha_actualizacion");
    // The id arrives as text: "41" becomes 41 and "4.1" is refused. For the two payment members
    // null is turned into undefined, so callers have one empty value to test, and other values
    // pass through with their kind unchecked.
    return new InfoData(
      reqIntText(json, "id"),
      opt(json, "empresa_envio", DataEmpresaEnvioRequestDetail.fromJson),
      optList(json, "productos", ProductoRequestDetail.fromJson),
      optList(json, "direccion", DireccionRequestDetail.fromJson),
      optString(json, "numero_solicitud"),
      json.forma_pago ?? undefined,
      json.autorizacion_pago ?? undefined,
      precioTotal,
    );
  }
}

export class InfoDetailRequest {
  constructor(readonly data: InfoData | undefined) {}

  /**
   * An info of {} is valid and leaves data undefined, which differs from a data object that is
   * present but broken: that one throws.
   */
  static fromJson(json: JsonObject): InfoDetailRequest {
    return new InfoDetailRequest(opt(json, "data", InfoData.fromJson));
  }
}

export class RequestDetailModel {
  constructor(readonly info: InfoDetailRequest | undefined) {}

  /**
   * The status is checked to be a whole number or absent, not to be 200, so judging success is
   * left to the caller.
   */
  static fromJson(json: JsonObject): RequestDetailModel {
    optInt(json, "status");
    optString(json, "message");
    return new RequestDetailModel(opt(json, "info", InfoDetailRequest.fromJson));
  }
}

/**
 * Has two outcomes a caller must handle apart: a throw for an answer that breaks the rules, and a
 * model whose info or info.data is undefined when the answer carries no request.
 */
export function requestDetailModelFromJson(body: string): RequestDetailModel {
  return RequestDetailModel.fromJson(parseJsonObject(body));
}
