// The categories of the bill-payment module, answer of "v1/punto-express/categories". Written back under
// the Spanish keys the rest of the app uses for them.
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import { type JsonObject, optString, parseJsonObject, reqInt, reqObject, reqString } from "./strict_json";

/**
 * Reading takes "name" while writing gives "nombre", so the two are not inverses: the output of
 * toJson lacks the key that fromJson requires.
 */
export class ModuloExpress {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): ModuloExpress {
    return new ModuloExpress(reqInt(json, "id"), reqString(json, "name"));
  }

  toJson(): JsonObject {
    return { id: this.id, nombre: this.name };
  }
}

export class CategoriesExpress {
  constructor(
    readonly id: number,
    readonly module: ModuloExpress,
    readonly name: string,
    /** An image address; "" when the answer has none. */
    readonly icon: string,
  ) {}

  /**
   * The nested module goes through its own reader, so a bad module fails the whole category. Only
   * the icon may be absent, and it then becomes "" rather than undefined.
   */
  static fromJson(json: JsonObject): CategoriesExpress {
    return new CategoriesExpress(
      reqInt(json, "id"),
      ModuloExpress.fromJson(reqObject(json, "module")),
      reqString(json, "name"),
      optString(json, "icon") ?? "",
    );
  }

  /**
   * An answer without an icon is written back with icono "", not without the key.
   */
  toJson(): JsonObject {
    return { id: this.id, modulo: this.module.toJson(), nombre: this.name, icono: this.icon };
  }
}

export class InfoCategoriesExpress extends CountedList<CategoriesExpress> {
  static fromJson(json: JsonObject): InfoCategoriesExpress {
    // The reader is handed over as a bare function. That works because it names its classes
    // outright and does not use "this"; keep it so when changing it.
    const { count, data } = readListInfo(json, CategoriesExpress.fromJson, "required");
    return new InfoCategoriesExpress(count, data);
  }
}

export class CategoriesExpresModel extends Answer<InfoCategoriesExpress> {
  static fromJson(json: JsonObject): CategoriesExpresModel {
    const { status, message, info } = readEnvelope(json, InfoCategoriesExpress.fromJson);
    return new CategoriesExpresModel(status, message, info);
  }
}

/**
 * Parsing comes first, so text that is not a JSON object fails before any member is read.
 */
export function categoriesExpresModelFromJson(text: string): CategoriesExpresModel {
  return CategoriesExpresModel.fromJson(parseJsonObject(text));
}
