/*
 * Pins down three decoders at their text entry points: which members reach the model, what stands
 * in for an absent one, and which malformed answers throw. Cases take a complete or minimal data
 * object, change a member and wrap the result as JSON text. The sign-in decoder insists on a
 * country object but tolerates absent tokens, while the code check insists on the tokens and
 * tolerates an absent country.
 */
import { errorRespEmailFromJson, tokenModelFromJson, verificarTokenFromJson } from "./token_model";

const envelope = (data: unknown) => JSON.stringify({ status: 200, message: "OK", info: { data } });

describe("verificarTokenFromJson (sign-in with a session)", () => {
  const full = {
    id: 7,
    country: { id: 3 },
    first_name: "Ana",
    last_name: "Demo",
    email: "ana@example.test",
    id_sexo: 2,
    pais_id: 3,
    idioma: "es",
    refresh_token: "r",
    access_token: "a",
    phone_number: "+50370000000",
    uuid: "u-1",
    nickname: "ana",
  };

  // The input has id_sexo, pais_id and idioma too; they are checked for kind but have no field in
  // the model, so they are not expected here.
  it("keeps the members the session needs", () => {
    const data = verificarTokenFromJson(envelope(full)).info.data;
    expect(data).toMatchObject({
      id: 7,
      countryId: 3,
      firstName: "Ana",
      lastName: "Demo",
      email: "ana@example.test",
      refreshToken: "r",
      accessToken: "a",
      phoneNumber: "+50370000000",
      uuid: "u-1",
      nickname: "ana",
    });
  });

  // An empty country object is the least the decoder accepts. The country id falls back to 0 and
  // uuid to a fixed non-empty text, while id and the names stay undefined.
  it("fills the defaults of absent members", () => {
    const data = verificarTokenFromJson(envelope({ country: {} })).info.data;
    expect(data).toMatchObject({ id: undefined, countryId: 0, firstName: undefined, email: undefined });
    expect(data.uuid).toBe("No viene el token");
    expect(data.nickname).toBe("");
  });

  // `JSON.stringify` drops undefined members, so the first case sends no country at all and the
  // second sends an explicit null; both must throw.
  it.each([
    ["no country object", { ...full, country: undefined }],
    ["a null country", { ...full, country: null }],
    ["an id given as text", { ...full, id: "7" }],
    ["a country id given as text", { ...full, country: { id: "3" } }],
    ["a name that is not a text", { ...full, first_name: 5 }],
    ["a read-only member of the wrong kind", { ...full, id_sexo: "2" }],
    ["a non-integer id", { ...full, id: 7.5 }],
  ])("refuses %s", (_case, data) => {
    expect(() => verificarTokenFromJson(envelope(data))).toThrow();
  });

  // These texts are written out in full because the `envelope` helper can only build a valid
  // status and message. "[]" is valid JSON, yet the top level must be an object.
  it.each([
    ["not JSON", "<html>"],
    ["a JSON list", "[]"],
    ["no status", JSON.stringify({ message: "OK", info: { data: { country: {} } } })],
    [
      "a status given as text",
      JSON.stringify({ status: "200", message: "OK", info: { data: { country: {} } } }),
    ],
    ["no message", JSON.stringify({ status: 200, info: { data: { country: {} } } })],
    ["null data", JSON.stringify({ status: 200, message: "OK", info: { data: null } })],
  ])("refuses an envelope with %s", (_case, text) => {
    expect(() => verificarTokenFromJson(text)).toThrow();
  });
});

describe("tokenModelFromJson (one-time-code check)", () => {
  const full = {
    id: 9,
    status: "active",
    first_name: "Ana",
    last_name: "Demo",
    nickname: "ana",
    email: "ana@example.test",
    gender: { id: 2, value: "Female" },
    birth_date: "1990-01-01",
    country: { id: 1, value: "El Salvador" },
    language: "es",
    access_token: "a",
    refresh_token: "r",
    phone_number: "+50370000000",
    phone_verified: 1,
    uuid: "u-9",
  };

  it("keeps the session members and the country name", () => {
    const data = tokenModelFromJson(envelope(full)).info.data;
    expect(data).toMatchObject({
      id: 9,
      firstName: "Ana",
      accessToken: "a",
      refreshToken: "r",
      uuid: "u-9",
      phoneNumber: "+50370000000",
    });
    expect(data.country?.value).toBe("El Salvador");
  });

  // `minimal` holds just the five required members. The loop covers the spellings of an empty
  // country, and an empty gender beside a missing country.
  it("reads absent texts as empty and an empty or missing country as none", () => {
    const minimal = { id: 9, status: "active", access_token: "a", refresh_token: "r", uuid: "u" };
    for (const extra of [{}, { country: {} }, { country: null }, { country: "" }, { gender: {} }]) {
      const data = tokenModelFromJson(envelope({ ...minimal, ...extra })).info.data;
      expect(data.country).toBeUndefined();
      expect([data.firstName, data.lastName, data.nickname, data.email, data.phoneNumber]).toEqual([
        "",
        "",
        "",
        "",
        "",
      ]);
    }
    // A country with only an id is not an empty object, so it is kept and its missing value reads
    // as "".
    const noValue = tokenModelFromJson(envelope({ ...minimal, country: { id: 1 } })).info.data;
    expect(noValue.country?.value).toBe("");
  });

  it.each(["id", "status", "access_token", "refresh_token", "uuid"])(
    "refuses an answer without %s",
    (key) => {
      // The copy keeps `full` intact; deleting from the shared object would leave later cases
      // short of more than one member.
      const data: Record<string, unknown> = { ...full };
      delete data[key];
      expect(() => tokenModelFromJson(envelope(data))).toThrow();
    },
  );

  // Gender, phone_verified and birth_date are not kept in the model, yet a wrong kind still
  // throws. An empty list would count as no country, but a list with an element is refused.
  it.each([
    ["a gender that is a text", { gender: "F" }],
    ["a gender id given as text", { gender: { id: "2" } }],
    ["a country that is a list of names", { country: ["El Salvador"] }],
    ["a phone_verified given as text", { phone_verified: "1" }],
    ["a birth date that is a number", { birth_date: 19900101 }],
  ])("refuses %s", (_case, extra) => {
    expect(() => tokenModelFromJson(envelope({ ...full, ...extra }))).toThrow();
  });
});

describe("errorRespEmailFromJson (reset mail refused)", () => {
  it("keeps every member and writes them back in order", () => {
    const text = JSON.stringify({ status: 404, message: "Not found", info: { data: "No account" } });
    const answer = errorRespEmailFromJson(text);
    expect(answer.info.data).toBe("No account");
    // Comparing texts rather than objects also fixes the key order: status, message, info.
    expect(JSON.stringify(answer.toJson())).toBe(text);
  });

  // Here data must be a text, so the object that the other two answers carry in the same place is
  // refused.
  it.each([
    ["null data", { status: 404, message: "x", info: { data: null } }],
    ["data that is an object", { status: 404, message: "x", info: { data: {} } }],
    ["no info", { status: 404, message: "x" }],
    ["no status", { message: "x", info: { data: "y" } }],
  ])("refuses %s", (_case, body) => {
    expect(() => errorRespEmailFromJson(JSON.stringify(body))).toThrow();
  });
});
