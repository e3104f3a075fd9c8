// The providers of a category and the provider search: answers of "v1/punto-express/providers" and
// "v1/punto-express/search/providers". Read only; the app never writes them back.
import { readEnvelope, readListInfo } from "./answer_envelope";
import { type JsonObject, optObject, optString, parseJsonObject, reqInt, reqString } from "./strict_json";

export class ProviderExpress {
  constructor(
    readonly id: number,
    readonly name: string,
    /** An image address; "" when the answer has none. */
    readonly icon: string,
    /** The provider's category, read as a record of the same shape; null when the answer has none. */
    readonly category: ProviderExpress | null,
  ) {}

  static fromJson(json: JsonObject): ProviderExpress {
    const category = optObject(json, "category");
    return new ProviderExpress(
      reqInt(json, "id"),
      reqString(json, "name"),
      optString(json, "icon") ?? "",
      category ? ProviderExpress.fromJson(category) : null,
    );
  }
}

export class InfoProvidesExpress {
  constructor(readonly data: ProviderExpress[]) {}

  static fromJson(json: JsonObject): InfoProvidesExpress {
    return new InfoProvidesExpress(readListInfo(json, ProviderExpress.fromJson, "required").data);
  }
}

export class ProvidersExpresModel {
  constructor(readonly info: InfoProvidesExpress) {}

  static fromJson(json: JsonObject): ProvidersExpresModel {
    return new ProvidersExpresModel(readEnvelope(json, InfoProvidesExpress.fromJson).info);
  }
}

export function providersExpresModelFromJson(text: string): ProvidersExpresModel {
  return ProvidersExpresModel.fromJson(parseJsonObject(text));
}
