/*
 * Tests the decoder of the payment methods with answers built from one valid method. One group
 * checks order, round trip and the defaults for optional texts; the others check that a broken
 * method or a broken envelope makes the whole call throw.
 */
import { metodosPagoFromJson } from "./method_pay_model";

function method(overrides: Record<string, unknown> = {}) {
  return {
    id: 2,
    nombre_esp: "PayPal",
    nombre_eng: "PayPal",
    icono: "paypal",
    tarifa: "Tarifa de 0.054) + 0.30 por pago",
    metodo: "paypal",
    es_tarjeta: 0,
    estado: 1,
    fecha_creacion: "2024-03-01T10:00:00.000Z",
    fecha_actualizacion: "2024-03-02T11:30:00.000Z",
    ...overrides,
  };
}

function answer(data: unknown[]) {
  return JSON.stringify({ status: 200, message: "OK", info: { count: data.length, data } });
}

describe("metodosPagoFromJson", () => {
  it("keeps every method in the answer's order and writes the answer back under the same names", () => {
    const text = answer([method(), method({ id: 3, metodo: "authorize", es_tarjeta: 1 })]);
    const decoded = metodosPagoFromJson(text);
    // `metodo` is kept as the plain text of the answer, and `es_tarjeta` stays a number, not a
    // boolean.
    expect(decoded.info.data.map((m) => [m.id, m.metodo, m.esTarjeta])).toEqual([
      [2, "paypal", 0],
      [3, "authorize", 1],
    ]);
    expect(decoded.info.data[0].fechaActualizacion.toISOString()).toBe("2024-03-02T11:30:00.000Z");
    expect(decoded.toJson()).toEqual(JSON.parse(text));
  });

  it("reads a missing icon and fee description as empty texts", () => {
    // The rest pattern leaves `bare` without the two keys, so the decoder meets absent members and
    // not null ones.
    const { icono: _icono, tarifa: _tarifa, ...bare } = method();
    const [decoded] = metodosPagoFromJson(answer([bare])).info.data;
    expect([decoded.icono, decoded.tarifa]).toEqual(["", ""]);
  });

  // An icon may be absent, but a present one of the wrong kind still fails: 3 is not turned into
  // "3".
  it.each([
    ["a missing id", { id: undefined }],
    ["a missing method code", { metodo: undefined }],
    ["a card flag that is text", { es_tarjeta: "1" }],
    ["a state that is missing", { estado: null }],
    ["an icon that is a number", { icono: 3 }],
    ["a creation date that is not a date", { fecha_creacion: "ayer" }],
    ["a missing update date", { fecha_actualizacion: undefined }],
    ["a Spanish name that is missing", { nombre_esp: undefined }],
  ])("fails the whole answer for %s", (_label, overrides) => {
    // The first method is valid, so the throw shows that one bad entry also discards the good ones
    // instead of being skipped.
    expect(() => metodosPagoFromJson(answer([method(), method(overrides)]))).toThrow();
  });

  // These rows break the parts around the list. Except for the last, their `data` holds no method,
  // so the failure cannot come from a method.
  it.each([
    ["no count", JSON.stringify({ status: 200, message: "OK", info: { data: [] } })],
    ["data that is not a list", JSON.stringify({ status: 200, message: "OK", info: { count: 0, data: {} } })],
    ["a status that is text", JSON.stringify({ status: "200", message: "OK", info: { count: 0, data: [] } })],
    ["no JSON", "<html>"],
  ])("fails an answer with %s", (_label, text) => {
    expect(() => metodosPagoFromJson(text)).toThrow();
  });
});
