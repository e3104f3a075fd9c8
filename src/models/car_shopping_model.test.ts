/*
 * Feeds whole answer texts to the cart and shipping-cost decoders and looks at the fields read and
 * the JSON written back. One complete cart item serves as the base, and each case changes only the
 * member it is about. The cases fall into two groups: missing, null or loosely typed members that
 * must still decode, and wrong kinds that must make the decoder throw.
 */
import { cardShoppingFromJson, type DatumCardShopping } from "./car_shopping_model";
import { costosEnvioFromJson } from "./costos_envio_model";

/**
 * The keys stand in the order the models write them, because the first test compares texts. For
 * the same reason the timestamps carry milliseconds and end in Z, the form toISOString gives, and
 * the birth date is a plain day.
 */
const fullItem = {
  id: 7,
  servicio: { id: 101, nombre_esp: "Partida", nombre_eng: "Certificate", precio: 10 },
  data: {
    pais: "1",
    ciudad: "10101",
    objPais: { label: "El Salvador", value: 1 },
    noAplica: false,
    servicio: {
      iva: 13,
      idPais: 1,
      idServicio: 101,
      nombrePais: "El Salvador",
      nombreServicio: "C",
      precioServicio: 10,
    },
    objCiudad: { label: "San Salvador", value: 10101 },
    tipoTramite: {
      id: 1,
      estado: 1,
      precio: 2.5,
      nombre_eng: "Standard",
      nombre_esp: "Ordinario",
      fecha_creacion: "2024-01-15T10:00:00.000Z",
      fecha_actualizacion: "2025-06-01T08:30:00.000Z",
    },
    conocidoComo: "",
    departamento: 101,
    numeroCopias: "2",
    primerNombre: "Ana",
    tercerNombre: "",
    nombreDeMadre: "Rosa",
    nombreDePadre: "Luis",
    segundoNombre: "",
    objTipoTramite: { label: "Standard", value: 1 },
    primerApellido: "Demo",
    fechaNacimiento: "1990-05-17",
    objDepartamento: { label: "San Salvador", value: 101 },
    segundoApellido: "",
    documentoIdentidad: "01234567-8",
    tercerApellido: null,
  },
  cantidad: 2,
  precio_total: 22.5,
  fecha_creacion: "2025-06-01T08:30:00.000Z",
  fecha_actualizacion: "2025-06-01T08:30:00.000Z",
};

/**
 * The count follows the list, so a case that fails does so because of its item and not for want of
 * a count.
 */
const answer = (data: unknown[]) =>
  JSON.stringify({ status: 200, message: "OK", info: { count: data.length, data } });
/**
 * Overrides members of the form data only; the item's own members are changed by spreading
 * fullItem directly.
 */
const withData = (data: Record<string, unknown>) => ({ ...fullItem, data: { ...fullItem.data, ...data } });

describe("cardShoppingFromJson", () => {
  it("writes a full item back with the same keys in the same order", () => {
    const text = answer([fullItem]);
    // Comparing texts catches a moved key or a reformatted date, which toEqual on decoded objects
    // would partly let through.
    expect(JSON.stringify(cardShoppingFromJson(text).toJson())).toBe(text);
  });

  // JSON.stringify drops a member set to undefined, so the first case really lacks "data", while
  // the second sends an explicit null. Both must read as null.
  it.each([
    ["an item without data", { ...fullItem, data: undefined }, (i: DatumCardShopping) => i.data, null],
    ["an item with data null", { ...fullItem, data: null }, (i: DatumCardShopping) => i.data, null],
    [
      "an empty birth date",
      withData({ fechaNacimiento: "" }),
      (i: DatumCardShopping) => i.data?.fechaNacimiento,
      null,
    ],
    ["a country given as a number", withData({ pais: 3 }), (i: DatumCardShopping) => i.data?.pais, "3"],
    ["a whole total price", { ...fullItem, precio_total: 25 }, (i: DatumCardShopping) => i.precioTotal, 25],
    ["copies of any kind", withData({ numeroCopias: 3 }), (i: DatumCardShopping) => i.data?.numeroCopias, 3],
    ["no IVA", withData({ servicio: {} }), (i: DatumCardShopping) => i.data?.servicio?.iva, null],
  ])("reads %s", (_case, item, read, expected) => {
    expect(read(cardShoppingFromJson(answer([item])).info.data[0])).toEqual(expected);
  });

  it("writes an empty field as null and the birth date as a day", () => {
    const written = cardShoppingFromJson(
      answer([{ id: 1, data: { fechaNacimiento: "0990-05-07" } }]),
    ).toJson();
    // The written JSON is loosely typed, so the cast is needed to reach into the item.
    const item = (written.info.data as Record<string, Record<string, unknown>>[])[0];
    expect(item).toMatchObject({ cantidad: null, precio_total: null, servicio: null });
    // A year below 1000 shows that the year is padded back to four digits.
    expect(item.data.fechaNacimiento).toBe("0990-05-07");
    expect(item.data.objPais).toBeNull();
  });

  it.each([
    ["copies given as a text", { ...fullItem, cantidad: "2" }],
    ["a price given as a text", { ...fullItem, precio_total: "22.5" }],
    ["a date that is not one", { ...fullItem, fecha_creacion: "yesterday" }],
    ["a switch given as a text", withData({ noAplica: "false" })],
    ["a place choice that is not an object", withData({ objPais: "El Salvador" })],
  ])("fails the whole answer on %s", (_case, item) => {
    // A good item comes first, so this proves that one bad item rejects the entire list and is not
    // just skipped.
    expect(() => cardShoppingFromJson(answer([fullItem, item]))).toThrow();
  });
});

describe("costosEnvioFromJson", () => {
  it("reads missing members as empty and writes them back as null", () => {
    // This answer has no status, message or count, and it still decodes: unlike the cart, the
    // shipping costs do not insist on a complete envelope.
    const decoded = costosEnvioFromJson(JSON.stringify({ info: { data: [{ id: 11, precio: 5 }] } }));
    expect(decoded.info?.data?.[0]).toMatchObject({ id: 11, precio: 5, pais: null, empresaEnvio: null });
    expect(decoded.toJson()).toEqual({
      status: null,
      message: null,
      info: { count: null, data: [{ id: 11, pais: null, empresa_envio: null, precio: 5 }] },
    });
  });

  it("fails on a member of the wrong kind", () => {
    expect(() => costosEnvioFromJson(JSON.stringify({ info: { data: [{ precio: "5" }] } }))).toThrow();
  });
});
