/*
 * Drives AccountProvider against the demo backend, which msw serves: a test fills the provider's
 * fields, calls a method and checks its answer, the fields, the recorded requests and what secure
 * storage holds. A test that needs another answer adds its own handler with server.use; otherwise
 * the demo store answers. The provider loads the country list from its constructor, so most tests
 * start from account(), which waits for that load to finish. A session is seeded into storage
 * before each test, because the session headers are taken from it.
 */
import { act, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { type RequestLog, recordRequests } from "../demo/request_log.testkit";
import { DEMO_CODE, seedUsers } from "../demo/store";
import { listAddressClientFromJson } from "../models/list_address_client";
import type { MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { expectNoSecretsLogged } from "../test/console";
import { SnackBarHost } from "../toolkit/snack_bar_messenger";
import { AccountProvider, genericFailureText, type PlaceDetails } from "./account_provider";

/**
 * The session seeded below carries this user's uuid, so the demo backend answers with this user's
 * data.
 */
const DEMO = seedUsers()[0];
const DAY = 86_400_000;
/**
 * The cast opens the parts only the in-memory storage has: seed, snapshot and the list of calls.
 */
const storage = () => platform.secureStorage as MemorySecureStorage;

let log: RequestLog;
beforeEach(() => {
  // With shouldAdvanceTime the faked clock moves along with real time; otherwise timers that the
  // provider or the mocked network wait on would fire only when a test advanced them by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  log = recordRequests();
  // token2 is the value that comes back in x-access-token and uuid the one in x-access-user, as
  // sessionHeaders expects; token appears in neither.
  storage().seed({ token: "refresh-demo", token2: "access-demo", uuid: DEMO.uuid });
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/** A provider whose constructor's country load has finished. */
async function account(): Promise<AccountProvider> {
  const provider = new AccountProvider();
  // The list starts with one placeholder row, so more than one row means that the answer has
  // arrived.
  await vi.waitFor(() => expect(provider.countriesList.length).toBeGreaterThan(1));
  return provider;
}

/**
 * Copies both flags at the moment of each notification, so a test can check the order of the
 * changes and not just the final state. Attached after account(), it counts nothing from the
 * constructor's country load.
 */
function notifications(provider: AccountProvider) {
  const seen: Array<{ loading: boolean; phoneLoading: boolean }> = [];
  provider.addListener(() => seen.push({ loading: provider.loading, phoneLoading: provider.phoneLoading }));
  return seen;
}

const jsonType = { "content-type": "application/json" };
const formType = { "content-type": "application/x-www-form-urlencoded;charset=UTF-8" };
const sessionHeaders = (missing = "") => ({
  "x-access-token": missing || "access-demo",
  "x-access-user": missing || DEMO.uuid,
  "time-zone": "America/El_Salvador",
});

/**
 * A complete profile answer; a test overrides just the field it is about. The ids of country and
 * sex are both 2 and the phone begins with +503, which the checks of loadprofile below build on.
 */
function profile(overrides: Record<string, unknown> = {}) {
  return {
    id: 1001,
    pais: { id: 2, nombre_esp: "Guatemala", nombre_eng: "Guatemala" },
    nombres: "Ana",
    apellidos: "Demo",
    nickname: "anita",
    pin: "4321",
    telefono: "+50370001234",
    fecha_nacimiento: "1990-05-17T00:00:00.000Z",
    correo_electronico: "demo@cuvena.example",
    sexo: { id: 2, nombre_esp: "Femenino", nombre_eng: "Female" },
    estado: { id: 1, nombre_esp: "Activo", nombre_eng: "Active" },
    profile_photo: "assets/demo/photo.svg",
    fecha_ultimo_ingreso: "2025-06-01T08:30:00.000Z",
    ...overrides,
  };
}

/**
 * msw tries handlers added at run time before the ones the server was set up with, so this answer
 * takes the place of the demo's.
 */
const serveProfile = (overrides: Record<string, unknown> = {}) =>
  server.use(http.get(apiPath("clientes/perfil"), () => envelope(profile(overrides))));

describe("AccountProvider construction", () => {
  it("starts with its initial fields and birth-date bounds taken from now", () => {
    // A fixed clock gives the birth-date bounds a known starting point.
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0));
    const now = Date.now();
    const provider = new AccountProvider();
    // Nothing is awaited between the constructor and this check, so the country list still holds
    // its placeholder row alone.
    expect(provider).toMatchObject({
      loading: false,
      formValid: false,
      porcentaje: 1,
      countryId: "0",
      sexId: "0",
      profilePhoto: "",
      birthDate: "",
      phonePrefix: "SV",
      birthDateText: "",
      addressId: 0,
      countryIso: "0",
      addressCountryId: "0",
      stateCode: "0",
      departmentId: "0",
      isDefault: 0,
      isBilling: 0,
      otpToken: "",
      phoneLoading: false,
      phoneError: "",
      countriesList: [{ id: "0", text: "...", code: "SV" }],
      sexList: [{ id: "0", text: "..." }],
      departmentsList: [{ id: "0", text: "..." }],
    });
    // The bounds are day counts back from now: the initial date lies 7205 days back, 1000 days
    // before the latest one allowed. The second of tolerance covers the clock moving on between
    // the two readings of now.
    expect(provider.maxBirthDate.getTime() - (now - 6205 * DAY)).toBeLessThan(1000);
    expect(provider.initialBirthDate.getTime() - (now - 7205 * DAY)).toBeLessThan(1000);
    for (const c of ["email", "names", "surnames", "phone", "nickname", "pin"] as const) {
      expect(provider[`${c}Controller`].text).toBe("");
    }
  });

  it("fires the country list load, whose answer fills the list with English names", async () => {
    // Seeding adds to the stored session: the request below still carries its headers. The
    // language is Spanish so that the English country names in the result show that this list does
    // not follow it.
    storage().seed({ language_code: "es" });
    server.use(
      http.get(apiPath("paises"), () =>
        envelope([
          {
            id: 6,
            nombre_esp: "Estados Unidos",
            nombre_eng: "United States",
            codigo_iso: "US",
            codigo_area: "+1",
            moneda: "USD",
            simbolo_moneda: "$",
            estado: 1,
            fecha_creacion: "2024-01-15T10:00:00.000Z",
            fecha_actualizacion: "2024-01-15T10:00:00.000Z",
          },
        ]),
      ),
    );
    const provider = await account();
    const [request] = await log.of("GET", "paises");
    expect(request.query).toEqual({ estado: "1" });
    expect(request.headers).toMatchObject(sessionHeaders());
    // The answer also renames the placeholder row, from "..." to "Country"; it stays first, with
    // the id "0".
    expect(provider.countriesList).toEqual([
      { id: "0", text: "Country", code: "SV" },
      { id: "6", text: "United States", code: "US" },
    ]);
  });
});

describe("AccountProvider lists", () => {
  // GT is in the list, as id 2, and replaces the "7" set beforehand. MX is not in it, so the "7"
  // stays: an unknown code leaves the earlier choice alone.
  it.each([
    { iso: "GT", resolved: "2" },
    { iso: "MX", resolved: "7" },
  ])("countries() resolves the address country from ISO code $iso", async ({ iso, resolved }) => {
    const provider = await account();
    provider.countryIso = iso;
    provider.addressCountryId = "7";
    const list = await provider.countries();
    // The method returns the very array it stores, not a copy, so a caller that changes the result
    // changes the provider's list too.
    expect(list).toBe(provider.countriesList);
    // SV comes twice because the placeholder row carries that code as well as the real El
    // Salvador.
    expect(list.map((i) => i.code)).toEqual(["SV", "SV", "GT", "HN", "NI", "CR"]);
    expect(provider.addressCountryId).toBe(resolved);
  });

  it("a country answer that breaks the rules fails the load and keeps the list", async () => {
    const provider = await account();
    const before = provider.countriesList;
    // This row has a text where the id is a number elsewhere and lacks the other fields, so
    // decoding it fails.
    server.use(http.get(apiPath("paises"), () => envelope([{ id: "1" }])));
    await expect(provider.countries()).rejects.toThrow();
    // toBe compares identity: a failed load must not even swap the list for an equal one.
    expect(provider.countriesList).toBe(before);
  });

  // LI is the code of La Libertad, id 102, so it replaces the "55" set beforehand. XX belongs to
  // no department, and the "55" stays.
  it.each([
    { stateCode: "LI", departmentId: "102" },
    { stateCode: "XX", departmentId: "55" },
  ])(
    "departamentos() lists a country's departments and resolves area code $stateCode",
    async ({ stateCode, departmentId }) => {
      const provider = await account();
      provider.stateCode = stateCode;
      provider.departmentId = "55";
      const list = await provider.departamentos("1");
      expect(list).toEqual([
        { id: "0", text: "..." },
        { id: "101", text: "San Salvador" },
        { id: "102", text: "La Libertad" },
        { id: "103", text: "Santa Ana" },
        { id: "104", text: "San Miguel" },
      ]);
      // As with countries(), the returned array is the stored one.
      expect(provider.departmentsList).toBe(list);
      expect(provider.departmentId).toBe(departmentId);
      expect(await log.of("GET", "departamentos/pais/1")).toHaveLength(1);
    },
  );

  it("a department without a code never matches, not even an empty area code", async () => {
    const provider = await account();
    provider.stateCode = "";
    // The demo's country 4 supplies the departments without a code that this case needs.
    await provider.departamentos("4");
    expect(provider.departmentsList.map((i) => i.text)).toEqual(["...", "Managua", "León"]);
    expect(provider.departmentId).toBe("0");
  });

  it("departamentos() sends an outside country id as one encoded segment", async () => {
    const provider = await account();
    // Whether the demo backend accepts this id does not matter here, so a failure is swallowed;
    // the test looks only at the path that was sent.
    await provider.departamentos("1/../../clientes/perfil").catch(() => {});
    // Each slash becomes %2F, so the id stays one segment and cannot lead the request to
    // clientes/perfil.
    expect((await log.all()).map((r) => r.path)).toContain(
      "departamentos/pais/1%2F..%2F..%2Fclientes%2Fperfil",
    );
  });

  // With no stored language the names are Spanish. The ids and their order are the same in both
  // languages, so a chosen sex survives a change of language.
  it.each([
    [{ language_code: "en" }, ["...", "Male", "Female", "Other"]],
    [{ language_code: "es" }, ["...", "Masculino", "Femenino", "Otro"]],
    [{}, ["...", "Masculino", "Femenino", "Otro"]],
  ])("sexos() with stored language %j names the items %j", async (stored, texts) => {
    storage().seed(stored);
    const provider = await account();
    const list = await provider.sexos();
    expect(list.map((i) => i.text)).toEqual(texts);
    expect(list.map((i) => i.id)).toEqual(["0", "1", "2", "3"]);
  });
});

describe("AccountProvider.loadprofile", () => {
  it("loads the lists first, then fills the form from the profile without notifying", async () => {
    serveProfile();
    const provider = await account();
    // The prefix has to be set before the load, which strips it from the phone: "+50370001234"
    // becomes "70001234".
    provider.phonePrefix = "+503";
    const seen = notifications(provider);
    const data = await provider.loadprofile();

    // The first paises request comes from the constructor and the second from loadprofile. The
    // lists are requested before the profile, so its ids have rows to point at.
    expect((await log.all()).map((r) => r.path)).toEqual(["paises", "paises", "sexos", "clientes/perfil"]);
    expect(data.nickname).toBe("anita");
    expect(provider.emailController.text).toBe("demo@cuvena.example");
    expect([provider.namesController.text, provider.surnamesController.text]).toEqual(["Ana", "Demo"]);
    expect([provider.nicknameController.text, provider.pinController.text]).toEqual(["anita", "4321"]);
    expect(provider.phoneController.text).toBe("70001234");
    expect(provider).toMatchObject({ countryId: "2", sexId: "2", profilePhoto: "assets/demo/photo.svg" });
    expect(provider.sexList).toHaveLength(4);
    // loadprofile leaves the notifying to its caller; listeners hear nothing of the filled form.
    expect(seen).toEqual([]);
  });

  // The first ten characters become birthDate: "1990-05-17T00:00:00.000Z" gives "1990-05-17" and
  // the text "05-17-1990". "1990-5-17" has only nine, so it is kept as birthDate while the text
  // and the initial date stay as they were. An empty or null date gives an empty birthDate and
  // also leaves those two alone. Months in new Date count from 0, so 4 is May, and the expected
  // date is local midnight.
  it.each([
    {
      date: "1990-05-17T00:00:00.000Z",
      birthDate: "1990-05-17",
      text: "05-17-1990",
      initial: new Date(1990, 4, 17),
    },
    { date: "2001-12-03", birthDate: "2001-12-03", text: "12-03-2001", initial: new Date(2001, 11, 3) },
    { date: "", birthDate: "", text: "previous", initial: null },
    { date: "1990-5-17", birthDate: "1990-5-17", text: "previous", initial: null },
    { date: null, birthDate: "", text: "previous", initial: null },
  ])("takes the birth date $date", async ({ date, birthDate, text, initial }) => {
    serveProfile({ fecha_nacimiento: date });
    const provider = await account();
    const initialBefore = provider.initialBirthDate;
    // A marker value: if it is still there after the load, the text was not written.
    provider.birthDateText = "previous";
    await provider.loadprofile();
    expect(provider.birthDate).toBe(birthDate);
    expect(provider.birthDateText).toBe(text);
    expect(provider.initialBirthDate).toEqual(initial ?? initialBefore);
  });

  // Both values are at least ten characters long, so they are taken for dates, and turning them
  // fails. The load is not undone then: what was set before the date stays, and the country keeps
  // its initial "0".
  it.each(["1990/05/17T00:00", "abcd-ef-ghij"])(
    "fails on the birth date %j after the names are set and before the country is",
    async (date) => {
      serveProfile({ fecha_nacimiento: date });
      const provider = await account();
      await expect(provider.loadprofile()).rejects.toThrow();
      expect(provider.namesController.text).toBe("Ana");
      expect(provider.countryId).toBe("0");
    },
  );

  // The prefix is removed wherever it occurs, not only in front: "+503 7000 +503" becomes " 7000
  // ", blanks included. "SV", the initial prefix, is not part of the number, so the number stays
  // whole. A missing phone gives an empty field.
  it.each([
    { phonePrefix: "SV", telefono: "+50370001234", phone: "+50370001234" },
    { phonePrefix: "+503", telefono: "+503 7000 +503", phone: " 7000 " },
    { phonePrefix: "+503", telefono: null, phone: "" },
  ])("strips prefix $phonePrefix from the phone $telefono", async ({ phonePrefix, telefono, phone }) => {
    serveProfile({ telefono });
    const provider = await account();
    provider.phonePrefix = phonePrefix;
    await provider.loadprofile();
    expect(provider.phoneController.text).toBe(phone);
  });

  it('reads a profile without country or sex as "0"', async () => {
    serveProfile({ pais: null, sexo: null });
    const provider = await account();
    // Set to other values first, so the "0" afterwards must come from the load and not from the
    // initial state.
    provider.countryId = "5";
    provider.sexId = "1";
    await provider.loadprofile();
    expect([provider.countryId, provider.sexId]).toEqual(["0", "0"]);
  });

  it("fails before any field is set on an answer without profile data", async () => {
    server.use(http.get(apiPath("clientes/perfil"), () => envelope(null, { status: 404 })));
    const provider = await account();
    await expect(provider.loadprofile()).rejects.toThrow();
    expect(provider.emailController.text).toBe("");
  });
});

describe("AccountProvider.update_personal_information", () => {
  it("puts the form as JSON and, on 200, stores the profile flag, phone and nickname", async () => {
    const provider = await account();
    // Loading first means that the save sends the form as it stands and does not fetch the profile
    // itself, as it does further down.
    await provider.loadprofile();
    provider.namesController.text = "Ana María";
    provider.nicknameController.text = "anamaria";
    provider.phoneController.text = "70001234";
    provider.countryId = "1";
    provider.sexId = "2";
    provider.birthDate = "1991-02-03";
    // Emptied in place, so that the list holds just what the save does to storage.
    storage().calls.length = 0;
    const seen = notifications(provider);

    await expect(provider.update_personal_information()).resolves.toBe("200");

    const [request] = await log.of("PUT", "clientes");
    expect(request.headers).toMatchObject({ ...jsonType, ...sessionHeaders() });
    // Comparing the JSON texts also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        nombres: "Ana María",
        apellidos: "Demo",
        pais: "1",
        sexo: "2",
        nickname: "anamaria",
        fecha_nacimiento: "1991-02-03",
      }),
    );
    // The write order is part of the check: the profile flag, then the phone, then the nickname.
    expect(storage().calls).toEqual(["write isinfook", "write phone_number", "write nickname"]);
    expect(storage().snapshot()).toMatchObject({
      isinfook: "true",
      phone_number: "70001234",
      nickname: "anamaria",
    });
    // One notification when the save starts and one when it ends.
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
  });

  // Only a non-empty error text in the answer reaches the caller. Every other failure, a lost
  // connection included, resolves to the generic text; the method does not reject, so callers have
  // to compare the result with "200".
  it.each([
    [
      "the answer's error text",
      () => HttpResponse.json({ status: 400, error: "Nickname taken" }, { status: 400 }),
      "Nickname taken",
    ],
    [
      "an empty error text",
      () => HttpResponse.json({ status: 400, error: "" }, { status: 400 }),
      genericFailureText,
    ],
    ["no error text", () => envelope(null, { status: 422 }), genericFailureText],
    ["a body that is not JSON", () => new HttpResponse("Server error", { status: 500 }), genericFailureText],
    ["a failed connection", () => HttpResponse.error(), genericFailureText],
  ])("answers %s when refused, and clears loading", async (_, answer, expected) => {
    const provider = await account();
    await provider.loadprofile();
    server.use(http.put(apiPath("clientes"), answer));
    storage().calls.length = 0;
    await expect(provider.update_personal_information()).resolves.toBe(expected);
    expect(provider.loading).toBe(false);
    // Nothing is stored after a refusal, so the stored nickname and phone cannot run ahead of the
    // backend.
    expect(storage().calls).toEqual([]);
  });

  it("before any profile load, loads the profile so the empty form never overwrites it", async () => {
    const provider = await account();
    await expect(provider.update_personal_information()).resolves.toBe("200");
    const paths = (await log.all()).map((r) => `${r.method} ${r.path}`);
    expect(paths.indexOf("GET clientes/perfil")).toBeLessThan(paths.indexOf("PUT clientes"));
    const [put] = await log.of("PUT", "clientes");
    // The form was never filled by the test, so these names can only come from the profile that
    // the save loaded first.
    expect(put.body).toMatchObject({
      nombres: DEMO.nombres,
      apellidos: DEMO.apellidos,
      nickname: DEMO.nickname,
    });
  });

  it("sends nothing when that first load fails, and the next save tries the load again", async () => {
    let failing = true;
    // While failing is true this handler answers with a 500; after that it returns undefined, and
    // msw passes the request on to the demo's own handler.
    server.use(
      http.get(apiPath("clientes/perfil"), () => (failing ? envelope(null, { status: 500 }) : undefined)),
    );
    const provider = await account();
    await expect(provider.update_personal_information()).resolves.toBe(genericFailureText);
    // With no profile loaded the fields are still empty, and sending them would wipe the user's
    // data.
    expect(await log.of("PUT", "clientes")).toEqual([]);
    expect(provider.loading).toBe(false);

    failing = false;
    await expect(provider.update_personal_information()).resolves.toBe("200");
    const [put] = await log.of("PUT", "clientes");
    expect(put.body).toMatchObject({ nombres: DEMO.nombres, nickname: DEMO.nickname });
  });

  it("after a load of the form that failed, sends what the fields hold and loads nothing again", async () => {
    // The names and birthDate are already set when turning this date fails, so the form is partly
    // filled from a real answer.
    serveProfile({ fecha_nacimiento: "1990-05-xx" });
    const provider = await account();
    await expect(provider.loadprofile()).rejects.toThrow();
    provider.nicknameController.text = "typed";
    provider.countryId = "1";
    await provider.update_personal_information();
    const [put] = await log.of("PUT", "clientes");
    // The date that could not be turned is sent back just as it was received, beside the two
    // values the user changed.
    expect(put.body).toMatchObject({ nickname: "typed", pais: "1", fecha_nacimiento: "1990-05-xx" });
    // The one request is the form's own load. Loading again during the save would overwrite what
    // was typed since.
    expect(await log.of("GET", "clientes/perfil")).toHaveLength(1);
  });
});

describe("AccountProvider.updateEmailValidate", () => {
  it("makes no call for an empty e-mail", async () => {
    const provider = await account();
    // null stands for "nothing was sent" here and for "refused" in the next test; just the request
    // log tells them apart.
    await expect(provider.updateEmailValidate()).resolves.toBeNull();
    expect(await log.of("PUT", "v1/users/change/email")).toEqual([]);
  });

  // An undefined answer leaves the reply to the demo backend, which refuses "not-an-email". That
  // refusal gives null, whereas a failed connection gives the generic text. The address is sent in
  // both cases, as its format is not checked before sending.
  it.each([
    ["ana@cuvena.example", undefined, "200"],
    ["not-an-email", undefined, null],
    ["ana@cuvena.example", () => HttpResponse.error(), genericFailureText],
  ])("puts %s as a form field", async (email, answer, expected) => {
    if (answer) server.use(http.put(apiPath("v1/users/change/email"), answer));
    const provider = await account();
    provider.emailController.text = email;
    await expect(provider.updateEmailValidate()).resolves.toBe(expected);
    const [request] = await log.of("PUT", "v1/users/change/email");
    // This endpoint takes form fields, unlike the password and PIN calls below, which send JSON.
    expect(request.headers).toMatchObject(formType);
    expect(request.body).toEqual({ email });
  });
});

describe("AccountProvider.update_password and updatePin", () => {
  // In the first two rows the demo backend answers, and its reason for refusing the short password
  // reaches the caller. An empty text, an object or a lost connection has no usable reason and
  // gives the generic text.
  it.each([
    ["Secreto.2026", undefined, "200"],
    ["abc", undefined, "La contraseña debe tener al menos 6 caracteres"],
    ["Secreto.2026", () => envelope("", { status: 400 }), genericFailureText],
    ["Secreto.2026", () => envelope({ reason: "x" }, { status: 400 }), genericFailureText],
    ["Secreto.2026", () => HttpResponse.error(), genericFailureText],
  ])("update_password(%j) answers %j", async (password, answer, expected) => {
    if (answer) server.use(http.post(apiPath("v1/users/change/password"), answer));
    const provider = await account();
    const seen = notifications(provider);
    await expect(provider.update_password(password)).resolves.toBe(expected);
    const [request] = await log.of("POST", "v1/users/change/password");
    expect(request.headers).toMatchObject({ ...jsonType, ...sessionHeaders() });
    expect(request.body).toEqual({ password });
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
    // Checked for the refused and failed calls too, since error paths are where a password could
    // easily slip into a log message.
    expectNoSecretsLogged([password]);
  });

  // The demo's refusal of "98" comes through in its own words. The text "PIN refused", sent as the
  // envelope's data, does not: the caller gets the generic text, while registerNumber below keeps
  // a text sent that way as the phone error.
  it.each([
    ["9876", undefined, "200"],
    ["98", undefined, "El PIN debe tener 4 dígitos"],
    ["9876", () => envelope("PIN refused", { status: 400 }), genericFailureText],
    ["9876", () => new HttpResponse("<html>", { status: 502 }), genericFailureText],
  ])("updatePin with %j answers %j", async (pin, answer, expected) => {
    if (answer) server.use(http.post(apiPath("v1/users/change/pin"), answer));
    const provider = await account();
    provider.pinController.text = pin;
    await expect(provider.updatePin()).resolves.toBe(expected);
    const [request] = await log.of("POST", "v1/users/change/pin");
    expect(request.headers).toMatchObject(jsonType);
    expect(request.body).toEqual({ pin });
    expect(provider.loading).toBe(false);
    expectNoSecretsLogged([pin]);
  });
});

describe("AccountProvider phone check", () => {
  // The starting point for verifyOtp and resendOtp: both send the token that a successful
  // registerNumber leaves in otpToken.
  async function registered() {
    const provider = await account();
    provider.phonePrefix = "+503";
    provider.phoneController.text = " 7000 9999 ";
    await expect(provider.registerNumber()).resolves.toBe(true);
    return provider;
  }

  it("registerNumber posts the prefix glued to the number without blanks and keeps the token", async () => {
    const provider = await account();
    provider.phonePrefix = "+503";
    // The outer and inner blanks go, leaving "70009999"; with the prefix in front the request
    // carries "+50370009999".
    provider.phoneController.text = " 7000 9999 ";
    const seen = notifications(provider);
    await expect(provider.registerNumber()).resolves.toBe(true);

    const [request] = await log.of("POST", "v1/users/sms/phone-number/verification/request");
    expect(request.headers).toMatchObject({ ...jsonType, ...sessionHeaders() });
    expect(request.body).toEqual({ phone_number: "+50370009999" });
    expect(provider.otpToken).toMatch(/^demo-phone-/);
    // The token is kept twice, in the field and in storage under tokenlogueo, and the two must
    // agree.
    expect(storage().snapshot().tokenlogueo).toBe(provider.otpToken);
    // The phone check has its own flag, phoneLoading, and leaves loading alone. Listeners are told
    // twice while it is on and once more after it is off.
    expect(seen).toEqual([
      { loading: false, phoneLoading: true },
      { loading: false, phoneLoading: true },
      { loading: false, phoneLoading: false },
    ]);
    expectNoSecretsLogged([provider.otpToken, "70009999"]);
  });

  // The old phone error is replaced when the reason is a text and cleared when there is none. A
  // reason of another type, or a 200 without data, leaves "previous" in place, so false does not
  // always come with a fresh error.
  it.each([
    ["the reason text", () => envelope("Número ya registrado", { status: 400 }), "Número ya registrado"],
    ["no reason", () => envelope(null, { status: 400 }), ""],
    ["a failed connection (substitute answer)", () => HttpResponse.error(), ""],
    ["a reason that is not a text", () => envelope({ code: 7 }, { status: 400 }), "previous"],
    ["a 200 without a data object", () => envelope(null), "previous"],
  ])("registerNumber answers false and keeps %s as the phone error", async (_, answer, phoneError) => {
    server.use(http.post(apiPath("v1/users/sms/phone-number/verification/request"), answer));
    const provider = await account();
    provider.phoneError = "previous";
    await expect(provider.registerNumber()).resolves.toBe(false);
    expect(provider.phoneError).toBe(phoneError);
    expect(provider.phoneLoading).toBe(false);
    // A refused number must not leave a token behind in storage.
    expect(storage().snapshot().tokenlogueo).toBeUndefined();
  });

  it("a 200 without a token keeps the empty token", async () => {
    server.use(http.post(apiPath("v1/users/sms/phone-number/verification/request"), () => envelope({})));
    const provider = await account();
    // The old token is overwritten, not kept: a 200 counts as success even without a token, and a
    // later check must not use the one of an earlier number.
    provider.otpToken = "old";
    await expect(provider.registerNumber()).resolves.toBe(true);
    expect(provider.otpToken).toBe("");
    expect(storage().snapshot().tokenlogueo).toBe("");
  });

  // The demo backend accepts only its fixed code, so "000000" is a wrong code sent along with a
  // valid token.
  it.each([
    [DEMO_CODE, true],
    ["000000", false],
  ])(
    "verifyOtp(%j) sends the code with the token and device token and answers %s",
    async (code, expected) => {
      const provider = await registered();
      await expect(provider.verifyOtp(code)).resolves.toBe(expected);
      const [request] = await log.of("POST", "v1/users/sms/validate-code");
      expect(request.headers).toMatchObject(jsonType);
      // toEqual on the whole body means that an added or missing field fails the test. The token
      // must be the one registerNumber received.
      expect(request.body).toEqual({
        code,
        token: provider.otpToken,
        language: "en",
        platform: "mobile",
        firebase_token: "fake-device-token",
      });
    },
  );

  it("verifyOtp answers false when the connection fails", async () => {
    const provider = await registered();
    server.use(http.post(apiPath("v1/users/sms/validate-code"), () => HttpResponse.error()));
    await expect(provider.verifyOtp(DEMO_CODE)).resolves.toBe(false);
  });

  it("resendOtp posts the token as form fields and takes the new token", async () => {
    const provider = await registered();
    // Taken before the call, because resendOtp replaces otpToken with the new one.
    const first = provider.otpToken;
    const seen = notifications(provider);
    await expect(provider.resendOtp()).resolves.toBe(true);
    const [request] = await log.of("POST", "v1/users/sms/resend-code");
    expect(request.headers).toMatchObject({ ...formType, ...sessionHeaders() });
    expect(request.body).toEqual({ token: first, language: "en" });
    expect(provider.otpToken).not.toBe(first);
    expect(seen).toHaveLength(1);
    // The new token has to work for the check, which shows that verifyOtp reads the replaced
    // field.
    await expect(provider.verifyOtp(DEMO_CODE)).resolves.toBe(true);
  });

  // The first message is "Error: Not Found", while the body says "Not found" with a small f, so
  // the shown text is not the body's message. The second answer has status 200 but holds HTML, so
  // it fails on being read as JSON and not on its status.
  it.each([
    ["a refusal", () => envelope(null, { status: 404, message: "Not found" }), "Error: Not Found"],
    ["an answer that is not JSON", () => new HttpResponse("<html>"), "An error occurred: "],
  ])("resendOtp shows a warning snack bar after %s and answers false", async (_, answer, message) => {
    render(<SnackBarHost />);
    const provider = await registered();
    const token = provider.otpToken;
    server.use(http.post(apiPath("v1/users/sms/resend-code"), answer));
    let result: boolean | undefined;
    // The snack bar is React state changed from outside a component; act makes sure that the host
    // has rendered it before the checks. The result goes through an outer variable, since the
    // callback returns nothing.
    await act(async () => {
      result = await provider.resendOtp();
    });
    expect(result).toBe(false);
    // A failed resend keeps the old token, so the code already sent can still be entered.
    expect(provider.otpToken).toBe(token);
    const bar = await screen.findByRole("alert");
    expect(bar).toHaveAttribute("data-kind", "warning");
    expect(bar).toHaveTextContent("Error");
    expect(bar).toHaveTextContent(message);
  });
});

// The answer is always a text, "-1" meaning no document. "0" has two sources: a document without a
// status, which is also stored, and a 500, which stores nothing even though its body says 1.
// Storage is written only when a 200 brought a document.
describe("AccountProvider.getIndentityDocument", () => {
  it.each([
    { name: "no document", answer: () => envelope(null), status: "-1", stored: undefined },
    { name: "a rejected one", answer: () => envelope({ status: 2 }), status: "2", stored: "2" },
    { name: "one without status", answer: () => envelope({ id: "doc-1" }), status: "0", stored: "0" },
    { name: "the demo's approved one", answer: undefined, status: "1", stored: "1" },
    { name: "a 500", answer: () => envelope({ status: 1 }, { status: 500 }), status: "0", stored: undefined },
  ])("with $name answers $status", async ({ answer, status, stored }) => {
    if (answer) server.use(http.get(apiPath("v1/users/identity-document"), answer));
    storage().seed({ language_code: "en" });
    const provider = await account();
    await expect(provider.getIndentityDocument()).resolves.toBe(status);
    expect(storage().snapshot().identification).toBe(stored);
    const [request] = await log.of("GET", "v1/users/identity-document");
    expect(request.query).toEqual({ lang: "en" });
  });

  it("fails on a body that is not JSON, before looking at the status", async () => {
    server.use(
      http.get(apiPath("v1/users/identity-document"), () => new HttpResponse("Bad gateway", { status: 502 })),
    );
    const provider = await account();
    // The body is parsed before the status is read, so a 502 with plain text rejects, where the
    // 500 with a JSON body above resolved to "0". Callers have to handle both.
    await expect(provider.getIndentityDocument()).rejects.toThrow();
  });
});

describe("AccountProvider addresses", () => {
  // A count of 0 would mean an empty list; null means that the list could not be fetched, even
  // though this 500 carries a well-formed empty one.
  it.each([
    [undefined, 1],
    [() => envelope([], { status: 500, count: 0 }), null],
  ])("get_all_addres decodes a 200 and answers null otherwise", async (answer, count) => {
    if (answer) server.use(http.get(apiPath("clientes/direcciones"), answer));
    const provider = await account();
    const list = await provider.get_all_addres();
    expect(list === null ? null : list.info.count).toBe(count);
  });

  it("get_all_addres lets a malformed list reach the caller", async () => {
    // The status is 200 but the address has just an id, so decoding fails, and that error is not
    // turned into null.
    server.use(http.get(apiPath("clientes/direcciones"), () => envelope([{ id: 1 }], { count: 1 })));
    const provider = await account();
    await expect(provider.get_all_addres()).rejects.toThrow();
  });

  // Puts the provider in the state of a form with an address open in it. Its values differ from
  // saveArgs in most places, so the tests can tell whether a request took the arguments or the
  // fields.
  function editing(provider: AccountProvider, addressId: number) {
    Object.assign(provider, {
      addressId,
      addressCountryId: "1",
      countryIso: "SV",
      stateCode: "SS",
      departmentId: "101",
      city: "San Salvador",
      postalCode: "1101",
      address1: "Calle 1",
      address2: "Apto 2",
      additionalInfo: "Gate",
      addressPhone: "+50370001234",
      isDefault: 1,
      recipient: "Ana",
      addressName: "Casa",
      isBilling: 1,
    });
  }

  // The order is name, recipient, department, city, postal code, two address lines, additional
  // information, phone, default flag and billing flag. The country is not among them; it is taken
  // from addressCountryId.
  const saveArgs = [
    "Oficina",
    "Ana Demo",
    "102",
    "Santa Tecla",
    "1501",
    "Calle 2",
    "",
    "Piso 3",
    "+50370001234",
    1,
    0,
  ] as const;

  // The id 0 marks a new address and leads to a POST; any other id is sent in the path of a PUT.
  it.each([
    { addressId: 0, method: "POST", path: "clientes/direcciones" },
    { addressId: 1, method: "PUT", path: "clientes/direcciones/1" },
  ])(
    "add_new_address with address id $addressId sends $method $path",
    async ({ addressId, method, path }) => {
      const provider = await account();
      editing(provider, addressId);
      const seen = notifications(provider);

      await expect(provider.add_new_address(...saveArgs)).resolves.toBe(200);

      const [request] = await log.of(method, path);
      expect(request.headers).toMatchObject({ ...jsonType, ...sessionHeaders() });
      // The texts are compared, so the order of the keys counts too. "102" and "Santa Tecla" come
      // from the arguments, while pais "1" comes from the field that editing() set.
      expect(JSON.stringify(request.body)).toBe(
        JSON.stringify({
          ciudad: "Santa Tecla",
          nombre: "Oficina",
          destinatario: "Ana Demo",
          departamento: "102",
          pais: "1",
          direccion: "Calle 2",
          direccion2: "",
          informacion_adicional: "Piso 3",
          predeterminada: 1,
          billing: 0,
          telefono: "+50370001234",
          zipcode: "1501",
        }),
      );
      // After a successful save the id returns to 0, so the next save creates an address instead
      // of changing this one again. The recipient, the address name and the billing flag keep the
      // values from editing().
      expect(provider).toMatchObject({
        addressId: 0,
        isDefault: 0,
        countryIso: "0",
        addressCountryId: "0",
        stateCode: "0",
        departmentId: "0",
        city: "",
        postalCode: "",
        address1: "",
        address2: "",
        additionalInfo: "",
        addressPhone: "",
        recipient: "Ana",
        addressName: "Casa",
        isBilling: 1,
      });
      expect(seen).toHaveLength(1);
      const list = await provider.get_all_addres();
      // The request carried only the department's id, 102; finding its name here shows that the
      // backend stored the address under that department.
      expect(list?.info.data.find((a) => a.nombre === "Oficina")?.departamento.nombre).toBe("La Libertad");
    },
  );

  it("add_new_address keeps the fields and does not notify when the save is refused", async () => {
    const provider = await account();
    // The demo user has no address 12, so the backend refuses the PUT with a 404.
    editing(provider, 12);
    const seen = notifications(provider);
    await expect(provider.add_new_address(...saveArgs)).resolves.toBe(404);
    expect(await log.of("PUT", "clientes/direcciones/12")).toHaveLength(1);
    // The form stays filled and keeps its id, so the same save can be sent again.
    expect(provider).toMatchObject({ addressId: 12, city: "San Salvador", departmentId: "101" });
    expect(seen).toEqual([]);
  });

  // The demo user starts with one address, id 1. Deleting it leaves 0, and an unknown id gives a
  // 404 and leaves the 1.
  it.each([
    [1, 200, 0],
    [99, 404, 1],
  ])("delete_address(%s) answers %s", async (id, status, left) => {
    const provider = await account();
    await expect(provider.delete_address(id)).resolves.toBe(status);
    expect(await log.of("DELETE", `clientes/direcciones/${id}`)).toHaveLength(1);
    expect((await provider.get_all_addres())?.info.count).toBe(left);
  });

  // Writes the address parts as short rows of long name, short name and types. Leaving out
  // formattedAddress gives undefined, while the failing case below passes null.
  function place(
    components: Array<[string, string, string[]]>,
    formattedAddress?: string | null,
  ): PlaceDetails {
    return {
      result: {
        addressComponents: components.map(([longName, shortName, types]) => ({ longName, shortName, types })),
        formattedAddress,
      },
    };
  }

  // Of the two localities the later one, San Salvador, becomes the city. The country and the
  // department are taken by their short names, SV and SS, which the two lists then turn into the
  // ids 1 and 101.
  it("placeSelected fills the address and resolves the country and department through their lists", async () => {
    const provider = await account();
    await provider.placeSelected(
      place(
        [
          ["Colonia Escalón", "Escalón", ["neighborhood", "political"]],
          ["Soyapango", "Soyapango", ["locality", "political"]],
          ["San Salvador", "San Salvador", ["locality", "political"]],
          ["San Salvador Department", "SS", ["administrative_area_level_1", "political"]],
          ["El Salvador", "SV", ["country", "political"]],
          ["1101", "1101", ["postal_code"]],
        ],
        "Paseo General Escalón, San Salvador, El Salvador",
      ),
    );
    expect(provider).toMatchObject({
      city: "San Salvador",
      postalCode: "1101",
      countryIso: "SV",
      stateCode: "SS",
      address1: "Paseo General Escalón, San Salvador, El Salvador",
      addressCountryId: "1",
      departmentId: "101",
    });
    // The countries must come first: the id found there, 1, is part of the path of the department
    // request. slice(-2) leaves out the constructor's own load.
    expect((await log.all()).map((r) => r.path).slice(-2)).toEqual(["paises", "departamentos/pais/1"]);
    expect(provider.departmentsList).toHaveLength(5);
  });

  it("placeSelected keeps the ids when the place's country is not in the list", async () => {
    const provider = await account();
    await provider.placeSelected(place([["Mexico", "MX", ["country"]]], "CDMX, Mexico"));
    // The ISO code is taken over although no country matches it; just the ids stay at "0".
    expect([provider.countryIso, provider.addressCountryId, provider.departmentId]).toEqual(["MX", "0", "0"]);
    expect(provider.postalCode).toBe("");
  });

  // The components are read before the formatted address is needed, so the city is already set
  // when the call fails. With a null result there are no components, and the city stays as it was.
  it.each([
    ["without a formatted address", place([["Santa Tecla", "Santa Tecla", ["locality"]]], null)],
    ["without a result", { result: null }],
  ])("placeSelected fails %s, after taking the components", async (_, details) => {
    const provider = await account();
    const sent = (await log.all()).length;
    await expect(provider.placeSelected(details)).rejects.toThrow();
    expect(provider.city).toBe(details.result ? "Santa Tecla" : "");
    // The failure comes before either list is requested, so the number of requests does not grow.
    expect(await log.all()).toHaveLength(sent);
  });

  it("preparar_valores loads both lists and fills the fields from a stored address", async () => {
    // Goes through the same decoder as a real answer, so the test works on an address as the
    // provider would receive it, with the missing names already handled by the model.
    const stored = listAddressClientFromJson(
      JSON.stringify({
        status: 200,
        message: "OK",
        info: {
          count: 1,
          data: [
            {
              id: 12,
              nombre: null,
              destinatario: null,
              direccion: "Calle 1",
              direccion2: "Apto 2",
              telefono: "",
              zipcode: "1501",
              ciudad: "Santa Tecla",
              informacion_adicional: "Gate",
              fecha_creacion: "2024-01-15T10:00:00.000Z",
              predeterminada: 0,
              billing: 1,
              fecha_actualizacion: "2024-01-15T10:00:00.000Z",
              departamento: {
                id: 102,
                nombre: "La Libertad",
                codigo: "LI",
                pais: {
                  id: 1,
                  nombre_esp: "El Salvador",
                  nombre_eng: "El Salvador",
                  codigo_iso: "SV",
                  codigo_area: "+503",
                  moneda: "USD",
                  simbolo_moneda: "$",
                },
              },
            },
          ],
        },
      }),
    ).info.data[0];
    const provider = await account();

    await expect(provider.preparar_valores(stored)).resolves.toBe("exitoo");

    // The department list is loaded for the address's own country, id 1, after the countries.
    expect((await log.all()).map((r) => r.path).slice(-2)).toEqual(["paises", "departamentos/pais/1"]);
    // A missing name or recipient shows as "N/A", while an empty phone stays empty. addressId 12
    // makes the next add_new_address change this address and not create one.
    expect(provider).toMatchObject({
      countryIso: "SV",
      addressCountryId: "1",
      stateCode: "LI",
      departmentId: "102",
      city: "Santa Tecla",
      postalCode: "1501",
      address1: "Calle 1",
      address2: "Apto 2",
      additionalInfo: "Gate",
      recipient: "N/A",
      addressName: "N/A",
      addressPhone: "",
      addressId: 12,
      isDefault: 0,
      isBilling: 1,
    });
  });
});

describe("AccountProvider small setters", () => {
  it("changePorcentaje, changeformValid and changeProfilePhoto set their field and notify", () => {
    // These setters need no list, so the test does not wait for the country load. Nothing is
    // awaited before the count either, so the three notifications are the setters' own.
    const provider = new AccountProvider();
    const seen = notifications(provider);
    provider.changePorcentaje(4);
    provider.changeformValid(true);
    provider.changeProfilePhoto("https://img.example/p.png");
    expect([provider.porcentaje, provider.formValid, provider.profilePhoto]).toEqual([
      4,
      true,
      "https://img.example/p.png",
    ]);
    expect(seen).toHaveLength(3);
  });

  it("changedateBirdth turns yyyy-MM-dd into MM-dd-yyyy", () => {
    const provider = new AccountProvider();
    // The parts are moved, not parsed into a date: year, month, day becomes month, day, year, the
    // same form that loadprofile gives birthDateText.
    provider.changedateBirdth("1990-05-17");
    expect(provider.birthDateText).toBe("05-17-1990");
  });
});
