/*
 * Checks the decoder of the legal services list against texts made from one valid item. The round
 * trip is compared as text rather than as objects, so the key order of the fixtures is part of the
 * test. The other cases cover the default tax rate, the empty list and inputs that must throw.
 */
import { menuLegalClientFromJson } from "./menu_legal_client";

/**
 * Keys stand in the order `toJson` writes them, with `iva` last because `Pais` appends it after
 * the keys of its base class. Moving a key here breaks the text comparison.
 */
const pais = {
  id: 1,
  nombre_esp: "El Salvador",
  nombre_eng: "El Salvador",
  codigo_iso: "SV",
  codigo_area: "+503",
  moneda: "USD",
  simbolo_moneda: "$",
  iva: 13,
};

/**
 * Overriding a key that is already present keeps its position in the object, so items with
 * overrides still serialize in the expected order.
 */
function item(overrides: Record<string, unknown> = {}) {
  return {
    id: 101,
    nombre_esp: "Partida de nacimiento",
    nombre_eng: "Birth certificate",
    pais,
    servicio: {
      id: 1,
      nombre_esp: "Partida de nacimiento",
      nombre_eng: "Birth certificate",
      icono: "birth.png",
    },
    precio: 5.5,
    url: "/app/legal/birth-certificate/",
    estado: 1,
    fecha_creacion: "2024-01-15T10:00:00.000Z",
    fecha_actualizacion: "2025-06-01T08:30:00.000Z",
    ...overrides,
  };
}

const answer = (data: unknown[]) =>
  JSON.stringify({ status: 200, message: "OK", info: { count: data.length, data } });

describe("menuLegalClientFromJson", () => {
  it("keeps every member and writes it back with the same keys in the same order", () => {
    const text = answer([item(), item({ id: 102, url: "", estado: 0, precio: 7 })]);
    const decoded = menuLegalClientFromJson(text);
    expect(decoded.info.data.map((i) => [i.id, i.url, i.estado, i.precio])).toEqual([
      [101, "/app/legal/birth-certificate/", 1, 5.5],
      [102, "", 0, 7],
    ]);
    // `toBe` on the two strings also fails on a changed key order, which `toEqual` on objects
    // would let pass.
    expect(JSON.stringify(decoded.toJson())).toBe(text);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])("reads a country whose iva is %s as 0", (_, iva) => {
    const decoded = menuLegalClientFromJson(answer([item({ pais: { ...pais, iva } })]));
    expect(decoded.info.data[0].pais.iva).toBe(0);
  });

  it("decodes an empty list", () => {
    expect(menuLegalClientFromJson(answer([])).info.data).toEqual([]);
  });

  // Both a missing `iva` and a null one are read as 0, but the text "13" is not converted and
  // fails the answer. The last row is not JSON at all and already fails in parsing.
  it.each([
    ["info.count is missing", JSON.stringify({ status: 200, message: "OK", info: { data: [] } })],
    ["precio is a text", answer([item({ precio: "5.50" })])],
    ["url is null", answer([item({ url: null })])],
    ["estado is missing", answer([item({ estado: undefined })])],
    ["iva is a text", answer([item({ pais: { ...pais, iva: "13" } })])],
    ["the service has no icono", answer([item({ servicio: { id: 1, nombre_esp: "a", nombre_eng: "b" } })])],
    ["fecha_creacion is not a date", answer([item({ fecha_creacion: "soon" })])],
    ["the answer is the 404 page", "Not Found"],
  ])("fails when %s", (_, text) => {
    expect(() => menuLegalClientFromJson(text)).toThrow();
  });
});
