/*
 * Checks that the city list survives decoding and encoding unchanged, and that one bad member
 * fails the whole list. Builders make a valid city and wrap rows in an answer envelope as JSON
 * text. Each case then overrides a single member, so a failure points to that member alone.
 */
import { cityItem, citysFromJson } from "./citys_model";

function city(overrides: Record<string, unknown> = {}) {
  return {
    id: 10101,
    nombre: "Soyapango",
    departamento: {
      id: 101,
      nombre: "San Salvador",
      pais: { id: 1, nombre_esp: "El Salvador", nombre_eng: "El Salvador" },
    },
    estado: 1,
    fecha_creacion: "2024-01-15T10:00:00.000Z",
    fecha_actualizacion: "2025-06-01T08:30:00.000Z",
    ...overrides,
  };
}

/**
 * The rows are added after the spread, so passing {} as info drops the count but keeps the data.
 * By default two cities give count 2.
 */
const answer = (data: unknown[], info: Record<string, unknown> = { count: data.length }) =>
  JSON.stringify({ status: 200, message: "OK", info: { ...info, data } });

describe("citysFromJson", () => {
  it("keeps everything and writes it back under the same keys, dates as ISO text", () => {
    const text = answer([city(), city({ id: 10102, nombre: "Mejicanos" })]);
    const decoded = citysFromJson(text);
    expect(decoded.info.data[0].fechaCreacion).toEqual(new Date("2024-01-15T10:00:00.000Z"));
    // The texts match because the sample dates already have the form toISOString writes, with
    // milliseconds and "Z".
    expect(decoded.toJson()).toEqual(JSON.parse(text));
    expect(decoded.info.data.map(cityItem)).toEqual([
      { id: "10101", text: "Soyapango" },
      { id: "10102", text: "Mejicanos" },
    ]);
  });

  // A member overridden with undefined is left out by JSON.stringify, so those cases test a
  // missing key, not a null one.
  it.each([
    ["info.count is missing, unlike the other lists", answer([city()], {})],
    [
      "the department's country lacks nombre_eng",
      answer([
        city({ departamento: { ...city().departamento, pais: { id: 1, nombre_esp: "El Salvador" } } }),
      ]),
    ],
    ["the department is missing", answer([city({ departamento: undefined })])],
    ["estado is missing", answer([city({ estado: undefined })])],
    ["fecha_creacion is not a date", answer([city({ fecha_creacion: "15/01/2024" })])],
    ["id is a text", answer([city({ id: "10101" })])],
  ])("fails when %s", (_, text) => {
    expect(() => citysFromJson(text)).toThrow();
  });
});
