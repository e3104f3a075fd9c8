/*
 * Tests the country list decoder and the dropdown items built from its result. Countries are
 * compared through `countryItem`, which shows just the values that `Country` keeps. The failure
 * cases also cover members that are read and then dropped, since these must still be valid.
 */
import { countriesFromMap, countryItem } from "./paises_model";

/**
 * The two dates use different notations on purpose of coverage: ISO with T and Z, and a plain one
 * with a space. Both must decode for the tests that expect success.
 */
function country(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    nombre_esp: "El Salvador",
    nombre_eng: "El Salvador",
    codigo_iso: "SV",
    codigo_area: "+503",
    moneda: "USD",
    simbolo_moneda: "$",
    iva: 13,
    estado: 1,
    fecha_creacion: "2024-01-15T10:00:00.000Z",
    fecha_actualizacion: "2024-01-15 10:00:00",
    ...overrides,
  };
}

/**
 * `data` is written after the spread, so `info` only decides what stands beside it. Passing `{}`
 * gives an answer without `count`.
 */
function answer(data: unknown[], info: Record<string, unknown> = { count: data.length }) {
  return JSON.stringify({ status: 200, message: "OK", info: { ...info, data } });
}

describe("countriesFromMap", () => {
  it("keeps id, English name and ISO code in answer order, and builds text items from them", () => {
    const decoded = countriesFromMap(
      answer([
        country(),
        country({ id: 2, nombre_esp: "Estados Unidos", nombre_eng: "United States", codigo_iso: "US" }),
      ]),
    );
    // The numeric id 2 becomes the text "2". The second country has different Spanish and English
    // names, so the expected "United States" proves that the English one is used.
    expect(decoded.info.data.map(countryItem)).toEqual([
      { id: "1", text: "El Salvador", code: "SV" },
      { id: "2", text: "United States", code: "US" },
    ]);
  });

  // `Country.fromMap` goes through `PaisRecord`, which does not read `iva`, so even "13%" is
  // harmless here, while the legal services list rejects an `iva` that is a text.
  it.each([
    ["absent", undefined],
    ["a number", 12],
    ["a text", "13%"],
    ["null", null],
  ])("decodes a country whose iva is %s the same way", (_, iva) => {
    const decoded = countriesFromMap(answer([country({ iva })]));
    expect(decoded.info.data.map(countryItem)).toEqual([{ id: "1", text: "El Salvador", code: "SV" }]);
  });

  it("takes an answer without info.count", () => {
    expect(countriesFromMap(answer([country()], {})).info.data).toHaveLength(1);
  });

  // An optional `count` may be absent but not of another kind: "0" fails. `estado`, both dates,
  // `nombre_esp` and `simbolo_moneda` never reach a `Country`, yet a bad value in one of them
  // still fails the list.
  it.each([
    ["info.data is missing", JSON.stringify({ status: 200, message: "OK", info: { count: 0 } })],
    ["info is missing", JSON.stringify({ status: 200, message: "OK" })],
    ["status is missing", JSON.stringify({ message: "OK", info: { data: [] } })],
    ["message is not a text", JSON.stringify({ status: 200, message: 1, info: { data: [] } })],
    ["info.count is a text", answer([], { count: "0" })],
    ["an id is a numeric text", answer([country({ id: "1" })])],
    ["an id is not whole", answer([country({ id: 1.5 })])],
    ["nombre_eng is missing", answer([country({ nombre_eng: undefined })])],
    ["nombre_esp is null", answer([country({ nombre_esp: null })])],
    ["codigo_iso is a number", answer([country({ codigo_iso: 503 })])],
    ["simbolo_moneda is missing", answer([country({ simbolo_moneda: undefined })])],
    ["estado is a text", answer([country({ estado: "1" })])],
    [
      "one fecha_creacion is not a date",
      answer([country(), country({ id: 2, fecha_creacion: "yesterday" })]),
    ],
    ["fecha_actualizacion is missing", answer([country({ fecha_actualizacion: undefined })])],
    ["an element is not an object", answer([country(), "Guatemala"])],
    ["the text is not JSON", "<html>502</html>"],
    ["the top level is a list", JSON.stringify([country()])],
  ])("fails the whole list when %s", (_, text) => {
    expect(() => countriesFromMap(text)).toThrow();
  });
});
