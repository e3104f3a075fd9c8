/*
 * Holds the two request decoders to their different rules, feeding both with answers built by the
 * shared fixtures. The list decoder must refuse a missing member, while the detail decoder
 * tolerates optional gaps but refuses wrong kinds and missing required members. Each refusal case
 * starts from a good answer and breaks one thing, so the throw can be traced to that change.
 */
import { requestDetailModelFromJson } from "./request_detail_model";
import { answer, detail, formData, product, requestList, solicitude } from "./request_fixtures.testkit";
import { requestModelFromJson } from "./request_model";

describe("the requests list answer", () => {
  it("reads the counters and the requests, the id text as a number", () => {
    const model = requestModelFromJson(answer(requestList([solicitude(12, 5)])));
    const data = model.info.data;
    // The fixture numbers its counters 1 to 7, so these values show that the first, the last and
    // the fifth each landed in their own field.
    expect([data.contadorPendientes, data.contadorConProblemas, data.contadorEnPaisDestino]).toEqual([
      1, 7, 5,
    ]);
    expect(data.solicitudes[0]).toMatchObject({ id: 12, numeroSolicitud: "SOL-12", precioTotal: 12.5 });
    // The 5 is the second argument given to solicitude, which puts it in the status id.
    expect(data.solicitudes[0].estado.id).toBe(5);
    expect(data.solicitudes[0].fechaCreacion.toISOString()).toBe("2025-03-07T10:00:00.000Z");
  });

  it.each([
    ["an id that is not a whole number", solicitude(1, 1, { id: "1a" })],
    ["an id given as a number", solicitude(1, 1, { id: 1 })],
    ["a missing status", solicitude(1, 1, { estado: undefined })],
    ["a null client", solicitude(1, 1, { cliente: null })],
    ["no payment member at all", solicitude(1, 1, { forma_pago: undefined })],
    ["a date that does not parse", solicitude(1, 1, { fecha_creacion: "yesterday" })],
    ["a price given as text", solicitude(1, 1, { precio_total: "12.5" })],
  ])("refuses the whole answer for %s", (_case, bad) => {
    // A good request stands before the bad one, which shows that one broken entry refuses the list
    // and is not just skipped.
    expect(() => requestModelFromJson(answer(requestList([solicitude(2, 1), bad])))).toThrow();
  });

  it("refuses a missing counter or envelope member", () => {
    const list = requestList([]) as Record<string, unknown>;
    // Removes one counter and leaves the rest intact, so the refusal comes from this member alone.
    delete list.contador_en_pais_destino;
    expect(() => requestModelFromJson(answer(list))).toThrow();
    // This envelope has a valid status and list but no message.
    expect(() =>
      requestModelFromJson(JSON.stringify({ status: 200, info: { data: requestList([]) } })),
    ).toThrow();
  });
});

describe("the request detail answer", () => {
  it("keeps what the page shows", () => {
    // Optional chaining is needed because both info and data may be undefined in the detail model.
    // If either were, the expectations below would fail on undefined.
    const data = requestDetailModelFromJson(answer(detail())).info?.data;
    expect(data?.id).toBe(41);
    expect(data?.numeroSolicitud).toBe("SOL-41");
    expect(data?.empresaEnvio?.empresaEnvio.nombre).toBe("Correos");
    expect(data?.direccion?.[0].departamento.pais.nombreEng).toBe("El Salvador");
    expect(data?.productos?.[0].data.servicio.precioServicio).toBe(5);
    // The payment member is passed through undecoded, so the whole object is compared by its
    // content.
    expect(data?.formaPago).toEqual({ metodo: "cuvena_wallet" });
  });

  it.each([
    ["no info", JSON.stringify({ status: 200 })],
    ["info without data", JSON.stringify({ info: {} })],
    [
      "a whole procedure price and service price",
      answer(detail({ productos: [product(formData({ tipoTramite: { precio: 3 } }))] })),
    ],
  ])("reads an answer with %s", (_case, body) => {
    // Covers leniency: a detail without info or data still decodes, and a procedure may carry a
    // price with no id or names.
    expect(() => requestDetailModelFromJson(body)).not.toThrow();
  });

  // Several of these members are never shown, yet they are required or have a fixed kind, so
  // removing a check that looks unused would break a case here.
  it.each([
    ["a null shipping cost, never shown", detail({ costo_envio: null })],
    [
      "a product without objTipoTramite, never shown",
      detail({ productos: [product({ ...formData(), objTipoTramite: undefined })] }),
    ],
    ["an address without its department", detail({ direccion: [{ direccion: "x" }] })],
    ["a shipping company without its inner company", detail({ empresa_envio: { id: 1 } })],
    [
      "a product without its total",
      detail({ productos: [product(formData(), { precio_total: undefined })] }),
    ],
    [
      "a service price missing from the form data",
      detail({ productos: [product(formData({ servicio: {} }))] }),
    ],
    ["an optional text of the wrong kind", detail({ productos: [product(formData({ nombres: 5 }))] })],
    ["an id that is not a whole number", detail({ id: "4.1" })],
  ])("refuses an answer with %s", (_case, data) => {
    // Each case gives the request data alone; answer() adds a valid envelope, so the envelope
    // cannot be the cause of the throw.
    expect(() => requestDetailModelFromJson(answer(data))).toThrow();
  });
});
