/*
 * Runs respRelationShipFromJson from JSON text to typed entries, on one good answer and on answers
 * that each break one rule. A small helper wraps the info object in an envelope, so a case states
 * just the part it is about.
 */
import { respRelationShipFromJson } from "./relations_ship";
import type { JsonObject } from "./strict_json";

describe("respRelationShipFromJson", () => {
  // An undefined envelope in the table below also falls back to this default, so those cases fail
  // because of info alone.
  const body = (info: JsonObject, envelope: JsonObject = { status: 200, message: "OK" }) =>
    JSON.stringify({ ...envelope, info });

  it("reads the relationships in the server's order", () => {
    const read = respRelationShipFromJson(
      body({
        count: 2,
        data: [
          { id: 2, eng_value: "Friend", esp_value: "Amigo" },
          { id: 1, eng_value: "Family", esp_value: "Familiar" },
        ],
      }),
    );
    // The ids run 2, 1 on purpose: sorting by id would break this expectation.
    expect(read.info.data.map((r) => [r.id, r.englishValue, r.spanishValue])).toEqual([
      [2, "Friend", "Amigo"],
      [1, "Family", "Familiar"],
    ]);
  });

  it.each([
    ["no count (a time-out substitute)", { data: null }, undefined],
    ["a list without count", { data: [] }, undefined],
    ["an entry without esp_value", { count: 1, data: [{ id: 1, eng_value: "Family" }] }, undefined],
    ["an id as text", { count: 1, data: [{ id: "1", eng_value: "F", esp_value: "F" }] }, undefined],
    ["no message", { count: 0, data: [] }, { status: 200 }],
  ])("refuses %s", (_case, info, envelope) => {
    expect(() => respRelationShipFromJson(body(info, envelope))).toThrow();
  });
});
