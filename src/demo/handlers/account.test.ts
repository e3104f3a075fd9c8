/*
 * Sends real fetch calls to the demo account endpoints and checks the answers, partly by passing
 * the raw text through the app's own model parsers, which ties the demo data to the shapes the app
 * reads. Most calls carry the headers of a seeded user; the sign-in and sign-up steps send none,
 * and then use the token from each answer in the next request. The phone tests therefore depend on
 * their order: request a code, take the token, confirm it, then look at the user's state.
 */
import { citysFromJson } from "../../models/citys_model";
import { departamentFromMap } from "../../models/departament_model";
import { listAddressClientFromJson } from "../../models/list_address_client";
import { menuLegalClientFromJson } from "../../models/menu_legal_client";
import { countriesFromMap } from "../../models/paises_model";
import { sexosFromMap } from "../../models/sexos_model";
import { apiPath } from "../envelope";
import { demoUserHeaders } from "../session.testkit";
import { type DemoUser, demoStore, seedUsers } from "../store";
import { demoCountries, demoDepartments } from "./account";

/**
 * A seed copy that supplies the id and phone; signedIn looks the user up again in demoStore, so
 * the headers belong to the stored user rather than to this copy.
 */
const DEMO = seedUsers()[0];
const NEW_BY_EMAIL = seedUsers()[1];

/** The headers of a signed-in user, as the store knows that user. */
const signedIn = (user: DemoUser) => demoUserHeaders(demoStore.users.find((u) => u.id === user.id) ?? user);

let asDemo: Record<string, string>;
beforeEach(() => {
  asDemo = signedIn(DEMO);
});

async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(apiPath(path), init);
  return { status: response.status, text: await response.text() };
}

/**
 * The default headers are evaluated at each call, so they pick up the asDemo that beforeEach has
 * just set. Passing {} instead sends the request without a user.
 */
const json = (body: unknown, headers: Record<string, string> = asDemo): RequestInit => ({
  method: "POST",
  headers: { ...headers, "Content-Type": "application/json" },
  body: JSON.stringify(body),
});

describe("demo account back end", () => {
  it("answers every catalogue in the shape the strict models accept", async () => {
    // The parsers take the raw text, so a field of the wrong shape shows up here as a failed parse
    // and not just as a wrong count.
    expect(countriesFromMap((await call("paises?estado=1")).text).info.data).toHaveLength(
      demoCountries.length,
    );
    expect(sexosFromMap((await call("sexos")).text).info.data).toHaveLength(3);
    for (const country of demoCountries) {
      const departments = departamentFromMap((await call(`departamentos/pais/${country.id}`)).text).info.data;
      expect(departments.length).toBeGreaterThan(0);
      // Nothing is asserted on the result: the line passes as long as the parser accepts the
      // answer.
      menuLegalClientFromJson((await call(`servicios-paises/pais/${country.id}`)).text);
    }
    for (const department of demoDepartments) {
      const cities = citysFromJson((await call(`municipios/departamento/${department.id}`)).text);
      // Compares names in order, because cityList derives each city's id from its position in the
      // department's list.
      expect(cities.info.data.map((c) => c.nombre)).toEqual(department.cities);
    }
    const list = listAddressClientFromJson((await call("clientes/direcciones", { headers: asDemo })).text);
    expect(list.info.count).toBe(1);
  });

  it("refuses the user's own data without a known user", async () => {
    // These three paths each ask for a session user first, so an unknown id gets 401 before any
    // data is looked up.
    for (const path of ["clientes/direcciones", "v1/users/identity-document", "v1/menu/app/country/1"]) {
      expect((await call(path, { headers: { "x-access-user": "someone-else" } })).status).toBe(401);
    }
  });

  it("keeps one default and one billing address", async () => {
    const address = {
      ciudad: "Santa Tecla",
      nombre: "Oficina",
      destinatario: "Ana",
      departamento: "102",
      pais: "0",
      direccion: "Calle 2",
      direccion2: "",
      informacion_adicional: "",
      predeterminada: 1,
      billing: 1,
      telefono: "",
      zipcode: "",
    };
    expect((await call("clientes/direcciones", json(address))).status).toBe(200);
    const list = listAddressClientFromJson((await call("clientes/direcciones", { headers: asDemo })).text);
    // The seeded "Casa" held both marks. Adding "Oficina" with 1 and 1 must set both of Casa's to
    // 0.
    expect(list.info.data.map((a) => [a.nombre, a.predeterminada, a.billing])).toEqual([
      ["Casa", 0, 0],
      ["Oficina", 1, 1],
    ]);
    // The department, not the "pais" sent beside it, decides the country.
    expect(list.info.data[1].departamento.pais.codigoIso).toBe("SV");
    // No department has the id 0, so the body is refused before anything is stored.
    expect((await call("clientes/direcciones", json({ ...address, departamento: "0" }))).status).toBe(400);
  });

  it("leaves code checks and resends of sign-in tokens to the sign-in handlers", async () => {
    // Opens a phone check first, so that both kinds of token are pending while the shared paths
    // are called.
    const check = await call(
      "v1/users/sms/phone-number/verification/request",
      json({ phone_number: "+50377778888" }),
    );
    const phoneToken = JSON.parse(check.text).info.data.token as string;
    const signIn = await call("v1/users/sms/sign-in", json({ phone_number: DEMO.phone }, {}));
    const signInToken = JSON.parse(signIn.text).info.data.token as string;

    // The resend handler of the account area does not find this token among its phone checks and
    // passes the request on, so a sign-in token must come back that still opens a session.
    const resent = await call("v1/users/sms/resend-code", json({ token: signInToken, language: "en" }, {}));
    expect(resent.status).toBe(200);
    const next = JSON.parse(resent.text).info.data.token as string;
    const session = await call(
      "v1/users/sms/validate-code",
      json({ code: 123456, token: next }, { "x-access-token": next }),
    );
    expect(JSON.parse(session.text).info.data).toHaveProperty("access_token");

    // The phone token is still valid after the sign-in steps, and its own message shows that the
    // account handler answered.
    const confirmed = await call("v1/users/sms/validate-code", json({ code: "123456", token: phoneToken }));
    expect(JSON.parse(confirmed.text)).toMatchObject({ status: 200, message: "Teléfono verificado" });
  });

  it("counts a phone as verified once a code confirmed it: an SMS sign-up, or the profile's phone check", async () => {
    const phoneVerified = async (headers: Record<string, string>) =>
      JSON.parse((await call("v1/user/status", { headers })).text).info.data.user_phone_verified;

    const signUp = await call("v1/users/sms/sign-up", json({ phone_number: "+50371112222" }, {}));
    const token = JSON.parse(signUp.text).info.data.token as string;
    const session = await call(
      "v1/users/sms/validate-code",
      json({ code: 123456, token }, { "x-access-token": token }),
    );
    const opened = JSON.parse(session.text).info.data;
    // The new session's own uuid and access token serve as headers, so the status is that of the
    // user who just signed up.
    expect(await phoneVerified({ "x-access-user": opened.uuid, "x-access-token": opened.access_token })).toBe(
      true,
    );

    const byEmail = signedIn(NEW_BY_EMAIL);
    // Checked before the phone request too, so the later true can only come from the confirmed
    // code.
    expect(await phoneVerified(byEmail)).toBe(false);
    const check = await call(
      "v1/users/sms/phone-number/verification/request",
      json({ phone_number: "+50373334444" }, byEmail),
    );
    const checkToken = JSON.parse(check.text).info.data.token as string;
    await call("v1/users/sms/validate-code", json({ code: "123456", token: checkToken }, byEmail));
    expect(await phoneVerified(byEmail)).toBe(true);
  });
});
