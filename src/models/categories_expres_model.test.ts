/*
 * Runs small answers through the three bill-payment decoders for categories, providers and
 * services. The first tests cover what may be absent and how it is filled in, the last one what
 * must make the decoder throw. Key names matter as much as values, since categories are read under
 * English keys and written under Spanish ones.
 */
import { categoriesExpresModelFromJson } from "./categories_expres_model";
import { providersExpresModelFromJson } from "./providers_expres_mode";
import { servicesPuntoExpresFromJson } from "./services_punto_express";

const answer = (data: unknown[]) =>
  JSON.stringify({ status: 200, message: "OK", info: { count: data.length, data } });
const module = { id: 3, name: "COLECTURIA" };

describe("bill-payment catalogue models", () => {
  it("reads a category without icon as an empty one and writes it under the Spanish keys", () => {
    const [category] = categoriesExpresModelFromJson(answer([{ id: 38, module, name: "RECARGAS" }])).info
      .data;
    expect(category.toJson()).toEqual({
      id: 38,
      modulo: { id: 3, nombre: "COLECTURIA" },
      nombre: "RECARGAS",
      icono: "",
    });
  });

  it("reads a provider's category as a provider of its own", () => {
    // The first provider lacks both icon and category; the second has a null icon and a category
    // that has no icon itself.
    const text = answer([
      { id: 1, name: "Sin categoria" },
      { id: 2, name: "Luz", icon: null, category: { id: 12, name: "ENERGIA" } },
    ]);
    const [plain, nested] = providersExpresModelFromJson(text).info.data;
    expect(plain.category).toBeNull();
    // The nested category has the shape of a provider, down to a category field of its own, which
    // is null here.
    expect(nested.category).toMatchObject({ id: 12, name: "ENERGIA", icon: "", category: null });
  });

  it("keeps a service's icon of any kind and writes the service back", () => {
    const service = {
      id: 1011,
      proveedor: { id: 101, nombre: "Luz", icono: null },
      nombre: "Factura",
      icono: { url: "x" },
      codigo: "LUZ-PAC",
      cashout: 0,
      capturaManual: 1,
    };
    const decoded = servicesPuntoExpresFromJson(answer([service, { ...service, icono: null }]));
    // The icon is an object here and must come back unchanged, not turned into text.
    expect(decoded.info.data[0].toJson()).toEqual(service);
    // Only a null icon is replaced, by the empty text.
    expect(decoded.info.data[1].icono).toBe("");
  });

  it.each([
    [
      "a category id given as text",
      () => categoriesExpresModelFromJson(answer([{ id: "38", module, name: "R" }])),
    ],
    [
      "a provider list without count",
      () => providersExpresModelFromJson('{"status":200,"message":"OK","info":{"data":[]}}'),
    ],
    [
      "a nested category without name",
      () => providersExpresModelFromJson(answer([{ id: 1, name: "x", category: { id: 2 } }])),
    ],
    [
      "a service without code",
      () =>
        servicesPuntoExpresFromJson(
          answer([{ id: 1, proveedor: { id: 1, nombre: "p" }, nombre: "s", cashout: 0, capturaManual: 0 }]),
        ),
    ],
    ["a top level that is a list", () => servicesPuntoExpresFromJson("[]")],
  ])("refuses %s", (_, decode) => {
    // Each case is a function, so the decoder runs inside expect; calling it in the table would
    // throw before the test starts.
    expect(decode).toThrow();
  });
});
