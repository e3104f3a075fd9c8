import { http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { ShoppingCartProvider } from "./shopping_cart_provider";

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

const item = (cantidad: unknown, precio: unknown, iva?: number) => ({
  id: 1,
  cantidad,
  precio_total: precio,
  ...(iva === undefined ? {} : { data: { servicio: { iva } } }),
});

const method = (id: number, es_tarjeta: number, estado = 1) => ({ id, metodo: `m${id}`, es_tarjeta, estado });

describe("ShoppingCartProvider", () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  function answer(path: string, data: unknown, status = 200) {
    server.use(http.get(apiPath(path), () => envelope(data, { status })));
  }

  /** Answers the three loads of the constructor. */
  function answerLoads(items: unknown[]): void {
    answer("clientes/carrito-compras/modulo/1", items);
    answer("formas-pago", []);
    answer("clientes/direcciones", []);
  }

  async function cartWith(items: unknown[]): Promise<ShoppingCartProvider> {
    answerLoads(items);
    const cart = new ShoppingCartProvider();
    await settle();
    return cart;
  }

  it("counts copies, subtotal and taxes; the rate is that of the last item", async () => {
    const cart = await cartWith([item(2, 10, 13), item(1, 5, 0), item(1, 4)]);
    expect(cart.items).toHaveLength(3);
    expect(cart.cartItemCount).toBe(4);
    expect(cart.subtotal).toBe(19);
    expect(cart.taxes).toBeCloseTo(1.3, 10);
    expect(cart.ivaRate).toBe(0);
  });

  it("shows an empty cart as zeros", async () => {
    const cart = await cartWith([]);
    expect([cart.cartItemCount, cart.subtotal, cart.taxes, cart.ivaRate]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ["a failed answer", () => answer("clientes/carrito-compras/modulo/1", null, 500)],
    [
      "an item whose copies are not a whole number",
      () => answer("clientes/carrito-compras/modulo/1", [item("2", 10)]),
    ],
  ])("keeps the cart as it was after %s", async (_case, next) => {
    const cart = await cartWith([item(3, 9, 13)]);
    const notified = vi.fn();
    cart.addListener(notified);
    next();
    await cart.getListCarsShoppin().catch(() => {});
    expect([cart.cartItemCount, cart.subtotal, cart.ivaRate]).toEqual([3, 9, 0.13]);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ["an active card method", [method(1, 0), method(3, 1)], 200, "1"],
    ["card methods that are all inactive", [method(1, 0), method(4, 1, 0)], 200, "0"],
    ["no card method", [method(1, 0)], 200, "0"],
    ["a failed load", null, 500, "0"],
  ])("stores tarjetas_activas after %s", async (_case, methods, status, flag) => {
    const cart = await cartWith([]);
    const before = cart.paymentMethods;
    answer("formas-pago", methods, status);
    await cart.getMethodPay();
    expect(fakes.secureStorage.snapshot().tarjetas_activas).toBe(flag);
    // A failed load keeps the methods loaded before.
    if (status === 200) expect(cart.paymentMethods).toMatchObject({ info: { data: methods } });
    else expect(cart.paymentMethods).toBe(before);
  });

  it("keeps the addresses of a 200 answer and returns it; any other answer changes nothing", async () => {
    const cart = await cartWith([]);
    answer("clientes/direcciones", [{ id: 7 }]);
    const decoded = await cart.getAllAdres();
    expect(cart.addresses).toEqual([{ id: 7 }]);
    expect(decoded).toMatchObject({ status: 200, info: { data: [{ id: 7 }] } });
    answer("clientes/direcciones", null, 500);
    expect(await cart.getAllAdres()).toBeUndefined();
    expect(cart.addresses).toEqual([{ id: 7 }]);
  });
});
