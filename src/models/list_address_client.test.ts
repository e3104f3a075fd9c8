/*
 * Feeds JSON texts to the address list decoder and checks the values it keeps, the round trip
 * through `toJson`, the one default for a department code and the inputs that must throw. Fixtures
 * start from one valid address, get their overrides and go through `JSON.stringify`, so the
 * decoder works on text.
 */
import { listAddressClientFromJson } from "./list_address_client";

/**
 * Overrides are spread last and only one level deep: passing `departamento` replaces the whole
 * nested object, so a caller that changes one key inside it must spread the default department
 * first.
 */
function address(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    nombre: "Casa",
    destinatario: "Ana Demo",
    direccion: "Calle 1",
    direccion2: "",
    telefono: "",
    zipcode: "1101",
    ciudad: "San Salvador",
    informacion_adicional: "",
    fecha_creacion: "2024-01-15T10:00:00.000Z",
    predeterminada: 1,
    billing: 0,
    fecha_actualizacion: "2025-06-01T08:30:00.000Z",
    departamento: {
      id: 101,
      nombre: "San Salvador",
      codigo: "SS",
      pais: {
        id: 1,
        nombre_esp: "El Salvador",
        nombre_eng: "El Salvador",
        codigo_iso: "SV",
        codigo_area: "+503",
        moneda: "USD",
        simbolo_moneda: "$",
      },
    },
    ...overrides,
  };
}

const answer = (data: unknown[], count: unknown = data.length) =>
  JSON.stringify({ status: 200, message: "OK", info: { count, data } });

describe("listAddressClientFromJson", () => {
  it("keeps the list in answer order and writes it back under the same keys", () => {
    const text = answer([address(), address({ id: 8, nombre: null, destinatario: null, billing: 1 })]);
    const decoded = listAddressClientFromJson(text);
    expect(decoded.info.data.map((a) => [a.id, a.nombre, a.destinatario, a.billing])).toEqual([
      [7, "Casa", "Ana Demo", 0],
      [8, null, null, 1],
    ]);
    // The fixture dates are already in the form `toISOString` gives, with milliseconds and Z.
    // Another valid form would decode but not compare equal here.
    expect(decoded.toJson()).toEqual(JSON.parse(text));
  });

  it.each([
    ["null", null],
    ["absent", undefined],
  ])("reads a department code that is %s as the empty text", (_, codigo) => {
    // `JSON.stringify` drops a key whose value is undefined but keeps null, so the two rows send
    // different texts: one without `codigo`, one with `"codigo":null`.
    const decoded = listAddressClientFromJson(
      answer([address({ departamento: { ...address().departamento, codigo } })]),
    );
    expect(decoded.info.data[0].departamento.codigo).toBe("");
  });

  it.each([
    ["direccion2 is absent", answer([address({ direccion2: undefined })])],
    ["telefono is null", answer([address({ telefono: null })])],
    ["count is missing", JSON.stringify({ status: 200, message: "OK", info: { data: [address()] } })],
    ["predeterminada is a text", answer([address({ predeterminada: "1" })])],
    [
      "the country lacks codigo_area",
      answer([address({ departamento: { ...address().departamento, pais: { id: 1 } } })]),
    ],
    ["fecha_actualizacion is not a date", answer([address({ fecha_actualizacion: "" })])],
  ])("fails the whole list when %s", (_, text) => {
    expect(() => listAddressClientFromJson(text)).toThrow();
  });
});
