/*
 * Drives the legal cart endpoints over HTTP with fetch and checks status codes and the envelope's
 * info. A valid body is spread into variants that each break one field, so a 400 points to that
 * field. The second test adds, lists and deletes with one set of session headers, since the cart
 * is looked up by the session's user.
 */
import { apiPath } from "../envelope";
import { demoUserHeaders } from "../session.testkit";
import { procedureTypes } from "./legal";

async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(apiPath(path), init);
  return { status: response.status, json: await response.json() };
}

const asDemo = demoUserHeaders;

const add = (body: unknown, headers: Record<string, string> = asDemo()) =>
  call("clientes/carrito-compras", {
    method: "POST",
    headers: { ...headers, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

/**
 * Service 101 is the first offer of country 1: 1 * 100 + 0 + 1.
 */
const valid = { modulo: 1, servicio: 101, cantidad: 1, data: { tipoTramite: procedureTypes[0] } };

describe("demo legal back end", () => {
  it.each([
    ["a module other than 1", { ...valid, modulo: 2 }],
    ["an unknown service", { ...valid, servicio: 999 }],
    ["a hidden service", { ...valid, servicio: 108 }],
    ["copies given as a text", { ...valid, cantidad: "1" }],
    ["no copies", { ...valid, cantidad: 0 }],
    ["no data", { ...valid, data: null }],
    ["an unknown procedure type", { ...valid, data: { tipoTramite: { id: 9 } } }],
  ])("refuses an item with %s", async (_case, body) => {
    expect((await add(body)).status).toBe(400);
  });

  it("keeps a user's items apart, and deletes only an item the user has", async () => {
    // Without session headers the add is refused before a cart is touched.
    expect((await add(valid, {})).status).toBe(401);
    const headers = asDemo();
    const { json } = await add(valid, headers);
    const cart = await call("clientes/carrito-compras/modulo/1", { headers });
    expect(cart.json.info.data.map((i: { id: number }) => i.id)).toEqual([json.info.data.id]);
    const remove = (id: number) => call(`clientes/carrito-compras/${id}`, { method: "DELETE", headers });
    // An id one higher than the item just added is not in this cart, so nothing is removed.
    expect((await remove(json.info.data.id + 1)).status).toBe(404);
    expect((await remove(json.info.data.id)).status).toBe(200);
    expect((await call("clientes/carrito-compras/modulo/1", { headers })).json.info.count).toBe(0);
  });
});
