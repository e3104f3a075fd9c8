// The place-search suggestions of the Places service. Every member may be absent or null; a member of
// another kind fails the whole answer.
import { type JsonObject, optObject, optString, parseJsonObject, reqList } from "./strict_json";

export class StructuredFormatting {
  constructor(
    readonly mainText: string | undefined,
    readonly secondaryText: string | undefined,
  ) {}

  static fromJson(json: JsonObject): StructuredFormatting {
    return new StructuredFormatting(optString(json, "main_text"), optString(json, "secondary_text"));
  }
}

export class AutocompletePrediction {
  constructor(
    readonly description: string | undefined,
    readonly placeId: string | undefined,
    readonly reference: string | undefined,
    readonly structuredFormatting: StructuredFormatting | undefined,
  ) {}

  static fromJson(json: JsonObject): AutocompletePrediction {
    const formatting = optObject(json, "structured_formatting");
    return new AutocompletePrediction(
      optString(json, "description"),
      optString(json, "place_id"),
      optString(json, "reference"),
      formatting ? StructuredFormatting.fromJson(formatting) : undefined,
    );
  }
}

export class PlaceAutocompleteResponse {
  constructor(
    readonly status: string | undefined,
    /** Absent when the answer carries no list. */
    readonly predictions: AutocompletePrediction[] | undefined,
  ) {}

  static fromJson(json: JsonObject): PlaceAutocompleteResponse {
    const status = optString(json, "status");
    const list = json.predictions;
    const predictions =
      list === undefined || list === null
        ? undefined
        : reqList(json, "predictions", AutocompletePrediction.fromJson);
    return new PlaceAutocompleteResponse(status, predictions);
  }

  /** Decodes an answer text; throws on text that is not a JSON object or breaks the member kinds. */
  static parseAutocompleteResult(text: string): PlaceAutocompleteResponse {
    return PlaceAutocompleteResponse.fromJson(parseJsonObject(text));
  }
}
