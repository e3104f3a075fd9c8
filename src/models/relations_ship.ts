// The relationship catalogue of "v1/catalogs/relationships": every member required, "count" included.
import { readEnvelope } from "./answer_envelope";
import { type JsonObject, parseJsonObject, reqInt, reqList, reqString } from "./strict_json";

export class RelationShip {
  constructor(
    readonly id: number,
    readonly englishValue: string,
    readonly spanishValue: string,
  ) {}

  /**
   * Passed to reqList as a bare function, so it names the class instead of using "this", which
   * would be unbound there.
   */
  static fromJson(json: JsonObject): RelationShip {
    return new RelationShip(reqInt(json, "id"), reqString(json, "eng_value"), reqString(json, "esp_value"));
  }
}

export class InfoRelationShip {
  constructor(readonly data: RelationShip[]) {}

  static fromJson(json: JsonObject): InfoRelationShip {
    const data = reqList(json, "data", RelationShip.fromJson);
    // The count is checked and then dropped. It is not compared with the length of data, so a
    // count of 2 beside three entries is still accepted.
    reqInt(json, "count");
    return new InfoRelationShip(data);
  }
}

export class RespRelationShip {
  constructor(readonly info: InfoRelationShip) {}

  static fromJson(json: JsonObject): RespRelationShip {
    // Keeps just the info part of the envelope; callers of this model cannot see the status or the
    // message.
    return new RespRelationShip(readEnvelope(json, InfoRelationShip.fromJson).info);
  }
}

/** A text that is not JSON, or not this answer, throws. */
export function respRelationShipFromJson(text: string): RespRelationShip {
  return RespRelationShip.fromJson(parseJsonObject(text));
}
