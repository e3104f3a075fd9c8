/*
 * Checks that the sex list answer decodes in the order it was sent, and that one malformed member
 * makes the whole decode throw. The rows are plain objects wrapped in the answer envelope as JSON
 * text, so parsing is exercised along with the shape checks.
 */
import { sexosFromMap } from "./sexos_model";

/**
 * The two dates use different accepted spellings on purpose to the parser: "T" with a fraction and
 * "Z", and a blank with no zone.
 */
const female = {
  id: 2,
  nombre_esp: "Femenino",
  nombre_eng: "Female",
  estado: 1,
  fecha_creacion: "2023-01-10T08:00:00.000Z",
  fecha_actualizacion: "2023-01-10 08:00:00",
};
const male = { ...female, id: 1, nombre_esp: "Masculino", nombre_eng: "Male" };

function answer(info: Record<string, unknown>): string {
  return JSON.stringify({ status: 200, message: "OK", info });
}

describe("sexosFromMap", () => {
  it("keeps the list in answer order with both names", () => {
    const { data } = sexosFromMap(answer({ count: 2, data: [female, male] })).info;
    expect(data.map((d) => [d.id, d.nombreEsp, d.nombreEng])).toEqual([
      [2, "Femenino", "Female"],
      [1, "Masculino", "Male"],
    ]);
  });

  it("decodes an empty list", () => {
    expect(sexosFromMap(answer({ count: 0, data: [] })).info.data).toEqual([]);
  });

  // Members that `Datum` checks but does not keep, such as estado and the dates, must still refuse
  // the answer.
  it.each<[string, string]>([
    ["an id sent as text", answer({ count: 1, data: [{ ...female, id: "1" }] })],
    ["an estado sent as text", answer({ count: 1, data: [{ ...female, estado: "1" }] })],
    ["a creation date that is no date", answer({ count: 1, data: [{ ...female, fecha_creacion: "hoy" }] })],
    ["no update date", answer({ count: 1, data: [{ ...female, fecha_actualizacion: null }] })],
    ["no count", answer({ data: [female] })],
    ["an element that is not an object", answer({ count: 1, data: ["Femenino"] })],
    ["data that is not a list", answer({ count: 1, data: female })],
    ["a substitute answer", ' { "status": 401, "message": "ServerError", "info": {"data": null} }'],
  ])("refuses %s", (_case, text) => {
    expect(() => sexosFromMap(text)).toThrow();
  });
});
