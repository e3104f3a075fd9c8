import { metodosPagoFromJson } from "./method_pay_model";

const method = {
  id: 2,
  nombre_esp: "PayPal",
  nombre_eng: "PayPal",
  icono: "paypal",
  tarifa: "Tarifa de 0.054) + 0.30 por pago",
  metodo: "paypal",
  es_tarjeta: 0,
  estado: 1,
  fecha_creacion: "2024-03-01T10:00:00.000Z",
  fecha_actualizacion: "2024-03-02T10:00:00.000Z",
};
const answer = (data: unknown[]) =>
  JSON.stringify({ status: 200, message: "OK", info: { count: data.length, data } });

describe("metodosPagoFromJson", () => {
  it("reads every member and writes the answer back unchanged", () => {
    const text = answer([method]);
    expect(JSON.stringify(metodosPagoFromJson(text).toJson())).toBe(text);
  });

  it("reads a method without icon or fee text as empty ones", () => {
    const { icono: _i, tarifa: _t, ...bare } = method;
    const [read] = metodosPagoFromJson(answer([bare])).info.data;
    expect([read.icono, read.tarifa]).toEqual(["", ""]);
  });

  it.each([
    ["without method code", { metodo: undefined }],
    ["with a card flag given as text", { es_tarjeta: "1" }],
    ["with a creation date that is not a date", { fecha_creacion: "ayer" }],
  ])("refuses a method %s", (_, overrides) => {
    expect(() => metodosPagoFromJson(answer([{ ...method, ...overrides }]))).toThrow();
  });
});
