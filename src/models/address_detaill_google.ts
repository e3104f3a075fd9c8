// The place details of the Places service. Every member may be absent or null and is kept; a member of
// another kind fails the whole answer. Each model writes itself back under the same keys, null for absent.
import {
  DecodeError,
  isJsonObject,
  type JsonObject,
  optInt,
  optObject,
  optString,
  parseJsonObject,
} from "./strict_json";

/**
 * Absent and null both come back as undefined, while an empty list stays an empty list. The items
 * are not looked at here; callers that need a certain kind check them afterwards.
 */
function optArray(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" must be a list`);
  return value;
}

/**
 * One item that is not a text refuses the whole list, so ["a", 1] throws instead of losing its
 * second item. That check is what allows the cast on return.
 */
function optTexts(json: JsonObject, key: string): string[] | undefined {
  const list = optArray(json, key);
  if (list && !list.every((item) => typeof item === "string"))
    throw new DecodeError(`"${key}" must be a list of texts`);
  return list as string[] | undefined;
}

/**
 * The decoder receives the item alone, without the index that map would add. An error thrown for
 * one item ends the whole list, so no shortened list is returned.
 */
function optObjects<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T[] | undefined {
  const list = optArray(json, key);
  return list?.map((item) => {
    if (!isJsonObject(item)) throw new DecodeError(`"${key}" must be a list of objects`);
    return decode(item);
  });
}

/**
 * Accepts fractions and negative values, but not numbers written as text: "19.4" throws. The
 * finite check matters even for parsed JSON, because JSON.parse turns an oversized literal such as
 * 1e999 into Infinity.
 */
function optReal(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new DecodeError(`"${key}" must be a number`);
  return value;
}

/**
 * The decoder is called as a plain function, without its class as "this". The static fromJson
 * methods can be passed bare because they name their class explicitly; one that used "this" would
 * break here.
 */
function optModel<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T | undefined {
  const object = optObject(json, key);
  return object ? decode(object) : undefined;
}

/**
 * JSON.stringify drops members that are undefined, so null is what keeps the key in the written
 * text. Only undefined is replaced: a latitude of 0 or an empty text passes through unchanged,
 * which a truthiness test would lose.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * The two coordinates are decoded independently, so one may be present without the other, and no
 * range is checked. In a module that imports it, this name hides the browser's global Location
 * type.
 */
export class Location {
  constructor(
    readonly lat: number | undefined,
    readonly lng: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Location {
    return new Location(optReal(json, "lat"), optReal(json, "lng"));
  }

  toJson(): JsonObject {
    return { lat: orNull(this.lat), lng: orNull(this.lng) };
  }
}

export class Viewport {
  constructor(
    readonly northeast: Location | undefined,
    readonly southwest: Location | undefined,
  ) {}

  static fromJson(json: JsonObject): Viewport {
    return new Viewport(
      optModel(json, "northeast", Location.fromJson),
      optModel(json, "southwest", Location.fromJson),
    );
  }

  toJson(): JsonObject {
    // An absent corner short-circuits to undefined and is then written as null, so a viewport with
    // neither corner gives { northeast: null, southwest: null }.
    return { northeast: orNull(this.northeast?.toJson()), southwest: orNull(this.southwest?.toJson()) };
  }
}

export class Geometry {
  constructor(
    readonly location: Location | undefined,
    readonly viewport: Viewport | undefined,
  ) {}

  /**
   * Decoding goes down through the nested models, and an error in a corner's coordinate passes up
   * through here uncaught.
   */
  static fromJson(json: JsonObject): Geometry {
    return new Geometry(
      optModel(json, "location", Location.fromJson),
      optModel(json, "viewport", Viewport.fromJson),
    );
  }

  toJson(): JsonObject {
    return { location: orNull(this.location?.toJson()), viewport: orNull(this.viewport?.toJson()) };
  }
}

export class Photo {
  constructor(
    readonly height: number | undefined,
    readonly width: number | undefined,
    readonly htmlAttributions: string[] | undefined,
    readonly photoReference: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Photo {
    // Arguments are matched by position, and height comes before width. Both are numbers, so
    // swapping them would still compile.
    return new Photo(
      optInt(json, "height"),
      optInt(json, "width"),
      optTexts(json, "html_attributions"),
      optString(json, "photo_reference"),
    );
  }

  toJson(): JsonObject {
    return {
      height: orNull(this.height),
      width: orNull(this.width),
      html_attributions: orNull(this.htmlAttributions),
      photo_reference: orNull(this.photoReference),
    };
  }
}

export class AddressComponent {
  constructor(
    readonly longName: string | undefined,
    readonly shortName: string | undefined,
    readonly types: string[] | undefined,
  ) {}

  static fromJson(json: JsonObject): AddressComponent {
    return new AddressComponent(
      optString(json, "long_name"),
      optString(json, "short_name"),
      optTexts(json, "types"),
    );
  }

  toJson(): JsonObject {
    return {
      long_name: orNull(this.longName),
      short_name: orNull(this.shortName),
      types: orNull(this.types),
    };
  }
}

/**
 * Takes sixteen positional arguments, many of them optional texts. The compiler cannot notice two
 * texts in the wrong order, so a new member must be placed alike in the constructor and in
 * fromJson, and added to toJson too.
 */
export class Result {
  constructor(
    readonly addressComponents: AddressComponent[] | undefined,
    readonly adrAddress: string | undefined,
    readonly formattedAddress: string | undefined,
    readonly geometry: Geometry | undefined,
    readonly icon: string | undefined,
    readonly iconBackgroundColor: string | undefined,
    readonly iconMaskBaseUri: string | undefined,
    /** Kept as it arrives. */
    readonly moreOpeningHours: unknown[] | undefined,
    readonly name: string | undefined,
    readonly photos: Photo[] | undefined,
    readonly placeId: string | undefined,
    readonly reference: string | undefined,
    readonly types: string[] | undefined,
    readonly url: string | undefined,
    readonly utcOffset: number | undefined,
    readonly vicinity: string | undefined,
  ) {}

  /**
   * Only the keys named here are read. Any other key in the answer is dropped without an error and
   * is therefore missing from what toJson writes.
   */
  static fromJson(json: JsonObject): Result {
    return new Result(
      optObjects(json, "address_components", AddressComponent.fromJson),
      optString(json, "adr_address"),
      optString(json, "formatted_address"),
      optModel(json, "geometry", Geometry.fromJson),
      optString(json, "icon"),
      optString(json, "icon_background_color"),
      optString(json, "icon_mask_base_uri"),
      optArray(json, "more_opening_hours"),
      optString(json, "name"),
      optObjects(json, "photos", Photo.fromJson),
      optString(json, "place_id"),
      optString(json, "reference"),
      optTexts(json, "types"),
      optString(json, "url"),
      optInt(json, "utc_offset"),
      optString(json, "vicinity"),
    );
  }

  /**
   * Nested models are rebuilt as plain objects, but the type texts and opening hours are handed
   * over as the same arrays the model holds. Changing them in the output changes the model as
   * well.
   */
  toJson(): JsonObject {
    return {
      address_components: orNull(this.addressComponents?.map((c) => c.toJson())),
      adr_address: orNull(this.adrAddress),
      formatted_address: orNull(this.formattedAddress),
      geometry: orNull(this.geometry?.toJson()),
      icon: orNull(this.icon),
      icon_background_color: orNull(this.iconBackgroundColor),
      icon_mask_base_uri: orNull(this.iconMaskBaseUri),
      more_opening_hours: orNull(this.moreOpeningHours),
      name: orNull(this.name),
      photos: orNull(this.photos?.map((p) => p.toJson())),
      place_id: orNull(this.placeId),
      reference: orNull(this.reference),
      types: orNull(this.types),
      url: orNull(this.url),
      utc_offset: orNull(this.utcOffset),
      vicinity: orNull(this.vicinity),
    };
  }
}

/**
 * The attributions here are checked only for being a list, unlike those of a photo, which must all
 * be texts. The status is stored without being interpreted, so an answer without a result still
 * decodes and callers have to handle an undefined result.
 */
export class AddressDetaillGoogle {
  constructor(
    readonly htmlAttributions: unknown[] | undefined,
    readonly result: Result | undefined,
    readonly status: string | undefined,
  ) {}

  static fromJson(json: JsonObject): AddressDetaillGoogle {
    return new AddressDetaillGoogle(
      optArray(json, "html_attributions"),
      optModel(json, "result", Result.fromJson),
      optString(json, "status"),
    );
  }

  toJson(): JsonObject {
    return {
      html_attributions: orNull(this.htmlAttributions),
      result: orNull(this.result?.toJson()),
      status: orNull(this.status),
    };
  }
}

/** Decodes a details answer text; throws on text that is not a JSON object or breaks the member kinds. */
export function addressDetaillGoogleFromJson(text: string): AddressDetaillGoogle {
  // Decoding either yields the complete model or throws; no partial model is returned. For
  // example, {"status":"OK"} gives a model whose result is undefined, and its toJson writes null
  // for both the result and the attributions.
  return AddressDetaillGoogle.fromJson(parseJsonObject(text));
}
