/*
 * Exercises ShoppingCartProvider through its public members: totals, fee, shipping options, steps,
 * deletion, the stored card flag and addresses. Each test gets a new fake platform and a signed-in
 * demo user, then builds its cart with cartWith, which installs the answers before construction.
 * Tests of a reload or a failure install a newer answer afterwards and call the provider again,
 * comparing its state with what the first load left.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { settle, signInDemo } from "../view/legal/legal_test_kit";
import { ShoppingCartProvider } from "./shopping_cart_provider";

/**
 * The amounts are typed unknown so that a test can pass a malformed one, such as "2" as text.
 * Without iva the whole data member is left out, not set to zero.
 */
const item = (cantidad: unknown, precio: unknown, iva?: number) => ({
  id: 1,
  cantidad,
  precio_total: precio,
  ...(iva === undefined ? {} : { data: { servicio: { iva } } }),
});

const stamp = "2024-03-01T10:00:00.000Z";
/**
 * The tests count a method as an active card only when es_tarjeta and estado are both 1; estado
 * defaults to 1 here.
 */
const method = (id: number, es_tarjeta: number, estado = 1, tarifa = "") => ({
  id,
  nombre_esp: `M${id}`,
  nombre_eng: `M${id}`,
  icono: "",
  tarifa,
  metodo: `m${id}`,
  es_tarjeta,
  estado,
  fecha_creacion: stamp,
  fecha_actualizacion: stamp,
});

const cartPath = "clientes/carrito-compras/modulo/1";

describe("ShoppingCartProvider", () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
    signInDemo();
  });

  // The count goes into the envelope only for lists; a null payload, as in the failure cases, has
  // none.
  function answer(path: string, data: unknown, status = 200) {
    const count = Array.isArray(data) ? data.length : undefined;
    server.use(http.get(apiPath(path), () => envelope(data, { status, count })));
  }

  // The answers must be in place before the constructor runs, because construction itself starts
  // the loading: no test calls a load before reading the cart. Settling then lets that work
  // finish.
  async function cartWith(items: unknown[], methods: unknown[] = []): Promise<ShoppingCartProvider> {
    answer(cartPath, items);
    answer("formas-pago", methods);
    const cart = new ShoppingCartProvider();
    await settle();
    return cart;
  }

  describe("totals", () => {
    it("counts copies, subtotal and taxes exactly; the rate is that of the last item", async () => {
      // Copies add up to 2 + 1 + 1 = 4, but precio_total already covers its line, so the subtotal
      // is 10 + 0.1 + 0.2 = 10.3. Tax is 13% of 10, or 1.30. The last item carries no rate, which
      // makes ivaRate 0. Since toBe allows no tolerance, stray binary fractions would fail here.
      const cart = await cartWith([item(2, 10, 13), item(1, 0.1, 0), item(1, 0.2)]);
      expect(cart.items).toHaveLength(3);
      expect(cart.cartItemCount).toBe(4);
      expect(cart.subtotal).toBe(10.3);
      expect(cart.taxes).toBe(1.3);
      expect(cart.ivaRate).toBe(0);
    });

    it("shows an empty cart as zeros", async () => {
      const cart = await cartWith([]);
      expect([cart.cartItemCount, cart.subtotal, cart.taxes, cart.ivaRate]).toEqual([0, 0, 0, 0]);
    });

    it.each([
      ["a failed answer", () => answer(cartPath, null, 500)],
      ["an item whose copies are not a whole number", () => answer(cartPath, [item("2", 10)])],
    ])("keeps the cart as it was after %s", async (_case, next) => {
      const cart = await cartWith([item(3, 9, 13)]);
      const notified = vi.fn();
      cart.addListener(notified);
      next();
      // The load may reject in one of these cases, and that is swallowed because only the kept
      // state matters here.
      await cart.getListCarsShoppin().catch(() => {});
      expect([cart.cartItemCount, cart.subtotal, cart.ivaRate]).toEqual([3, 9, 0.13]);
      expect(notified).not.toHaveBeenCalled();
    });

    it("a reload drops every checkout choice but keeps the step", async () => {
      const cart = await cartWith([item(1, 10, 13)], [method(2, 0, 1, "Tarifa de 0.05) + 0.30 por pago")]);
      cart.step = 4;
      // Shipping and payment are chosen first so that the fee and total are not zero before the
      // reload; the zeros below then show a real reset.
      cart.changeCostoEncvio(11, 5, "$");
      cart.changeMethodPay(2, 2, cart.paymentMethods!.info.data[0]);
      await cart.getListCarsShoppin();
      expect(cart.step).toBe(4);
      expect([cart.shippingId, cart.paymentMethodId, cart.fee, cart.total]).toEqual([0, 0, 0, 0]);
      expect(cart.selectedPaymentMethod).toBeNull();
    });
  });

  describe("fee and total", () => {
    // The fee text is read by its words: the third is the rate and the fifth the fixed part. For
    // the first row, 15 × 0.0311 + 0.0001 = 0.4666, rounded to 0.47. For the second, 10 × 0.1005 =
    // 1.005 becomes 1.01, which binary rounding could turn into 1.00. "Sin tarifa adicional" is
    // exactly 20 characters, the longest text still taken as no fee.
    it.each([
      // subtotal, shipping, fee text → fee, total
      ["a fee of 0.4666", 10, 5, "Tarifa de 0.0311) + 0.0001 por pago", 0.47, 15.47],
      ["an exact half cent, rounded away from zero", 10, 0, "Tarifa de 0.1005) + 0 por pago", 1.01, 11.01],
      ["a fee text of 20 characters or fewer", 10, 5, "Sin tarifa adicional", 0, 15],
      ["a long fee text of fewer than five words", 10, 5, "Tarifa_sin_espacios_larga", 0, 15],
      ["a rate that is not a number", 10, 5, "Tarifa de abc) + 0.30 por pago", 0, 15],
    ])("%s", async (_case, subtotal, shipping, tarifa, fee, total) => {
      const cart = await cartWith([item(1, subtotal, 0)], [method(2, 0, 1, tarifa)]);
      const warn = vi.spyOn(console, "warn");
      cart.changeCostoEncvio(11, shipping, "$");
      cart.changeMethodPay(2, 2, cart.paymentMethods!.info.data[0]);
      expect([cart.fee, cart.total]).toEqual([fee, total]);
      // A fee text that cannot be read is logged without the text.
      for (const [line] of warn.mock.calls) expect(String(line)).not.toContain(tarifa);
    });

    it("adds the shipping tax at the last item's rate, and follows a later shipping choice", async () => {
      const cart = await cartWith([item(1, 10, 13)], [method(2, 0, 1, "Tarifa de 0.05) + 0.30 por pago")]);
      cart.changeCostoEncvio(11, 5, "$");
      // The shipping tax is 5 × 0.13 = 0.65, available before a payment method is chosen.
      expect(cart.shippingTax).toBe(0.65);
      cart.changeMethodPay(2, 2, cart.paymentMethods!.info.data[0]);
      // 10 + 5 + 1.95 tax = 16.95; fee 0.8475 + 0.30 → 1.15.
      expect([cart.fee, cart.total]).toEqual([1.15, 18.1]);
      // The method is not chosen again, so the new shipping cost alone must bring the fee and
      // total up to date: 10 + 12.5 + 2.93 + 1.57 = 27.
      cart.changeCostoEncvio(12, 12.5, "$");
      // 10 + 12.5 + 1.3 + 1.625 = 25.425; fee 1.27125 + 0.30 → 1.57; taxes 2.93.
      expect([cart.fee, cart.total]).toEqual([1.57, 27]);
    });
  });

  describe("shipping options", () => {
    it("loads the options of the chosen country with a busy flag, and none for another country", async () => {
      const cart = await cartWith([]);
      const seen: boolean[] = [];
      cart.addListener(() => seen.push(cart.loading));
      expect(await cart.costosEnvio(1)).toBe(200);
      expect(seen).toEqual([true, false]);
      expect(cart.shippingOptions.map((o) => [o.empresaEnvio?.nombre, o.precio])).toEqual([
        ["Correos de El Salvador", 5],
        ["Envío express", 12.5],
      ]);
      await cart.costosEnvio(2);
      expect(cart.shippingOptions).toEqual([]);
    });

    it.each([
      ["a failed answer", () => envelope(null, { status: 500 })],
      ["an answer that cannot be read", () => new HttpResponse("not json", { status: 200 })],
    ])("clears the busy flag and lists no option after %s", async (_case, reply) => {
      const cart = await cartWith([]);
      // A good load first fills the options and the currency symbol, so finding them empty later
      // shows that the failed load cleared them.
      await cart.costosEnvio(1);
      server.use(http.get(apiPath("empresas-envios/costos/pais/:id"), reply));
      const notified = vi.fn();
      cart.addListener(notified);
      await cart.costosEnvio(1);
      expect([cart.loading, cart.shippingOptions, cart.currencySymbol]).toEqual([false, [], ""]);
      // As on a good load, there are two notifications, so a listener also learns that the busy
      // state has ended.
      expect(notified).toHaveBeenCalledTimes(2);
    });
  });

  // Only "+" goes forward; an empty or missing action steps back just as "-" does.
  it.each([
    ["+", 3],
    ["-", 1],
    ["", 1],
    [undefined, 1],
  ])("changeTab(%s) moves from step 2 to %s", async (accion, step) => {
    const cart = await cartWith([]);
    cart.step = 2;
    cart.changeTab(accion);
    expect(cart.step).toBe(step);
  });

  it("deleting an item reloads the cart on 200 and leaves it on any other answer", async () => {
    const cart = await cartWith([item(2, 10)]);
    server.use(http.delete(apiPath("clientes/carrito-compras/:id"), () => envelope(null, { status: 404 })));
    expect(await cart.deleteItem(1)).toBe(404);
    expect(cart.cartItemCount).toBe(2);
    server.use(http.delete(apiPath("clientes/carrito-compras/:id"), () => envelope(null)));
    // The cart now answers empty, so a count of 0 can only come from a reload. After the 404 the
    // count stayed at 2.
    answer(cartPath, []);
    expect(await cart.deleteItem(1)).toBe(200);
    expect(cart.cartItemCount).toBe(0);
  });

  // The flag is "1" only when a card method is active. A failed load also stores "0", yet it keeps
  // the earlier method list, checked below as the same object.
  it.each([
    ["an active card method", [method(1, 0), method(3, 1)], 200, "1"],
    ["card methods that are all inactive", [method(1, 0), method(4, 1, 0)], 200, "0"],
    ["a failed load", null, 500, "0"],
  ])("stores tarjetas_activas after %s", async (_case, methods, status, flag) => {
    const cart = await cartWith([]);
    const before = cart.paymentMethods;
    answer("formas-pago", methods, status);
    await cart.getMethodPay();
    expect(fakes.secureStorage.snapshot().tarjetas_activas).toBe(flag);
    if (status === 200)
      expect(cart.paymentMethods?.info.data.map((m) => m.id)).toEqual(methods?.map((m) => m.id));
    else expect(cart.paymentMethods).toBe(before);
  });

  it("keeps the decoded addresses of a 200 answer and returns them; any other answer changes nothing", async () => {
    const cart = await cartWith([]);
    // cartWith installs no answer for addresses, so this first load is served by the demo
    // handlers. The later 500 gives undefined and leaves the one address in place.
    const decoded = await cart.getAllAdres();
    expect(cart.addresses.map((a) => a.nombre)).toEqual(["Casa"]);
    expect(decoded?.info.data[0].departamento.pais.codigoIso).toBe("SV");
    answer("clientes/direcciones", null, 500);
    expect(await cart.getAllAdres()).toBeUndefined();
    expect(cart.addresses).toHaveLength(1);
  });
});
