/*
 * Takes carts through payment, listing and detail, and reads the answers with the app's own model
 * parsers, so a field the parsers cannot take fails here. The carts are put in place with demoCart
 * instead of the add route. Reports default to a wallet payment; an object with an id makes one a
 * PayPal payment.
 */
import { requestDetailModelFromJson } from "../../models/request_detail_model";
import { requestModelFromJson } from "../../models/request_model";
import { cartItem, demoCart } from "../../view/card_shopping/cart_test_kit";
import { apiPath } from "../envelope";
import { asDemoUser, postAsDemoUser } from "../session.testkit";
import { demoStore } from "../store";
import { failNextReport } from "./legal";
import { shellArea } from "./shell";

/**
 * Returns the raw text because the model parsers take JSON text, not parsed objects.
 */
async function post(path: string, body: unknown) {
  const response = await postAsDemoUser(path, body);
  return { status: response.status, text: await response.text() };
}

/**
 * Shipping method 11 is the first option of country 1. The text "null", not a JSON null, is what
 * the route accepts as a wallet payment.
 */
const report = (authorization: unknown = "null") => ({
  service_type: 1,
  address: 1,
  payment_method: 1,
  shippment_method: 11,
  payment_currency: "usd",
  payment_method_authorization: authorization,
  platform: "Android",
});

/**
 * Built from local getters because the back end compares local calendar days.
 */
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * Seven times 24 hours back, which takes in the oldest starting request at 140 hours.
 */
const weekAgo = () => {
  const d = new Date(Date.now() - 7 * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe("demo legal requests", () => {
  it("turns the cart into a request, empties the cart, and lists and details it readably", async () => {
    demoCart([cartItem(1, 7.5)]);
    const made = await post("v1/legal/requests/create", report());
    expect(made.status).toBe(200);
    const number = JSON.parse(made.text).info.data.numero_solicitud as string;
    expect(number).toMatch(/^SOL-\d+$/);
    expect(shellArea().cart[demoStore.users[0].id]).toEqual([]);
    const list = await post("solicitudes/cliente", {
      modulo: 1,
      fecha_desde: weekAgo(),
      fecha_hasta: today(),
    });
    const data = requestModelFromJson(list.text).info.data;
    expect(data.solicitudes[0].numeroSolicitud).toBe(number);
    // The seven starting requests bring one of each status, and the new one adds a second 1; hence
    // two pending below.
    expect(data.solicitudes.map((r) => r.estado.id).sort()).toEqual([1, 1, 2, 3, 4, 5, 6, 7]);
    expect(data.contadorPendientes).toBe(2);
    const response = await fetch(apiPath(`solicitudes/consultar/${number}`), { headers: asDemoUser() });
    expect(requestDetailModelFromJson(await response.text()).info?.data?.productos).toHaveLength(1);
  });

  it("details every kind of certificate the demo starts with", async () => {
    const list = await post("solicitudes/cliente", {
      modulo: 1,
      fecha_desde: weekAgo(),
      fecha_hasta: today(),
    });
    // The starting requests cover the four kinds of form data, so each shape passes through the
    // detail parser.
    for (const request of requestModelFromJson(list.text).info.data.solicitudes) {
      const response = await fetch(apiPath(`solicitudes/consultar/${request.numeroSolicitud}`), {
        headers: asDemoUser(),
      });
      expect(requestDetailModelFromJson(await response.text()).info?.data?.id).toBe(request.id);
    }
  });

  it("answers a PayPal payment reported twice as already reported, and fails the next report once when told to", async () => {
    demoCart([cartItem(1, 7.5)]);
    expect((await post("v1/legal/requests/create", report({ id: "PAYID-X" }))).status).toBe(200);
    // Filled again so that an empty cart cannot be the reason for the refusal. Neither the 409 nor
    // the 500 empties it, so the last report still has an item to pay for.
    demoCart([cartItem(1, 7.5)]);
    const again = await post("v1/legal/requests/create", report({ id: "PAYID-X" }));
    expect(again.status).toBe(409);
    expect(JSON.parse(again.text).message).toBe("already reported");
    failNextReport();
    expect((await post("v1/legal/requests/create", report())).status).toBe(500);
    expect((await post("v1/legal/requests/create", report())).status).toBe(200);
  });

  it("answers a problem report that cannot be taken with a 400 and a message", async () => {
    const bad = await post("solicitudes/soporte", {
      nombre: "",
      correo_electronico: "",
      telefono: "+1",
      mensaje: "x",
      solicitud: 1,
    });
    expect(bad.status).toBe(400);
    expect(JSON.parse(bad.text).message).toEqual(expect.any(String));
    // The message has eight characters, above the minimum of six.
    const good = await post("solicitudes/soporte", {
      nombre: "Ana",
      correo_electronico: "demo@cuvena.example",
      telefono: "+1",
      mensaje: "no llegó",
      solicitud: 1,
    });
    expect(good.status).toBe(200);
  });
});
