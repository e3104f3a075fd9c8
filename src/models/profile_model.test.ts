/*
 * Runs the profile decoder on JSON texts and checks which answers it accepts, what it keeps and
 * what makes it throw. One complete record serves as the base, and many cases differ from it in a
 * single member, so a failing case points at that member. The helpers copy the record before
 * changing it and wrap it in the status, message and info envelope, so the cases do not depend on
 * the order they run in.
 */
import { CONNECTION_ERROR_BODY, GET_TIMEOUT_BODY } from "../providers/conexiondes_provider";
import { profileResponseFromMap } from "./profile_model";

/**
 * Keys are spelled as in the answer, not as in the decoded object. The decoder checks id, estado
 * and fecha_ultimo_ingreso but drops them, so they matter here only for acceptance.
 */
const fullData = {
  id: 1001,
  pais: { id: 1, nombre_esp: "El Salvador", nombre_eng: "El Salvador" },
  nombres: "Ana",
  apellidos: "Demo",
  nickname: "anita",
  pin: "4321",
  telefono: "+50370001234",
  fecha_nacimiento: "1992-03-14",
  correo_electronico: "ana@example.test",
  sexo: { id: 2, nombre_esp: "Femenino", nombre_eng: "Female" },
  estado: { id: 1, nombre_esp: "Activo", nombre_eng: "Active" },
  profile_photo: "https://img.example.test/p.png",
  fecha_ultimo_ingreso: "2026-05-01T12:30:00.000Z",
};

/**
 * Members of top are spread last and therefore replace the envelope's own, as the case with status
 * "200" needs. JSON.stringify leaves out members that are undefined.
 */
function answer(data: Record<string, unknown>, top: Record<string, unknown> = {}): string {
  return JSON.stringify({ status: 200, message: "OK", info: { data }, ...top });
}

function without(key: string): Record<string, unknown> {
  // The copy is shallow: deleting a top-level key leaves fullData whole, but a change inside pais
  // or sexo would reach it.
  const copy: Record<string, unknown> = { ...fullData };
  delete copy[key];
  return copy;
}

describe("profileResponseFromMap", () => {
  it("keeps the values the app uses", () => {
    const { data } = profileResponseFromMap(answer(fullData)).info;
    // toMatchObject ignores members that are not listed, so the two nested records are checked
    // apart, by id.
    expect(data).toMatchObject({
      nombres: "Ana",
      apellidos: "Demo",
      nickname: "anita",
      pin: "4321",
      telefono: "+50370001234",
      fechaNacimiento: "1992-03-14",
      correoElectronico: "ana@example.test",
      profilePhoto: "https://img.example.test/p.png",
    });
    expect(data.pais?.id).toBe(1);
    expect(data.sexo?.id).toBe(2);
  });

  it("reads optional objects and texts that are null or absent", () => {
    const { data } = profileResponseFromMap(
      answer({
        ...fullData,
        pais: null,
        sexo: null,
        telefono: null,
        nombres: null,
        pin: null,
        profile_photo: null,
        correo_electronico: undefined,
      }),
    ).info;
    expect(data.pais).toBeUndefined();
    expect(data.sexo).toBeUndefined();
    // A missing phone stays undefined, while the texts checked next fall back to "".
    expect(data.telefono).toBeUndefined();
    expect([data.nombres, data.pin, data.profilePhoto, data.correoElectronico]).toEqual(["", "", "", ""]);
    expect(profileResponseFromMap(answer(without("pais"))).info.data.pais).toBeUndefined();
  });

  it.each([
    ["2026-05-01T12:30:00.000Z"],
    ["2026-05-01 12:30:00"],
    ["2026-05-01T12:30:00-06:00"],
    ["2026-05-01T12:30:00.123456"],
    ["2024-02-29"],
  ])("accepts the last sign-in %s", (text) => {
    // The decoded profile does not hold this date, so the absence of an error is all that can be
    // observed.
    expect(() => profileResponseFromMap(answer({ ...fullData, fecha_ultimo_ingreso: text }))).not.toThrow();
  });

  it.each<[string, string]>([
    ["no estado", answer(without("estado"))],
    ["no last sign-in", answer(without("fecha_ultimo_ingreso"))],
    ["a last sign-in that is no date", answer({ ...fullData, fecha_ultimo_ingreso: "yesterday" })],
    ["an impossible date", answer({ ...fullData, fecha_ultimo_ingreso: "2025-02-29T10:00:00Z" })],
    ["a month 13", answer({ ...fullData, fecha_ultimo_ingreso: "2025-13-01T10:00:00Z" })],
    ["a local date form", answer({ ...fullData, fecha_ultimo_ingreso: "01/05/2026" })],
    ["no id", answer(without("id"))],
    ["an id sent as text", answer({ ...fullData, id: "1001" })],
    ["an id that is not whole", answer({ ...fullData, id: 10.5 })],
    ["a country id sent as text", answer({ ...fullData, pais: { ...fullData.pais, id: "1" } })],
    ["a sex without its English name", answer({ ...fullData, sexo: { id: 2, nombre_esp: "Femenino" } })],
    ["a country that is a list", answer({ ...fullData, pais: [] })],
    ["names that are a number", answer({ ...fullData, nombres: 5 })],
    ["a phone that is a number", answer({ ...fullData, telefono: 70001234 })],
    ["a status sent as text", answer(fullData, { status: "200" })],
    ["no message", JSON.stringify({ status: 200, info: { data: fullData } })],
    ["no data", JSON.stringify({ status: 200, message: "OK", info: {} })],
    ["the time-out substitute", GET_TIMEOUT_BODY],
    ["the connection-error substitute", CONNECTION_ERROR_BODY],
    ["a list at the top", JSON.stringify([fullData])],
    ["a text that is not JSON", "<html>502</html>"],
  ])("refuses an answer with %s", (_case, text) => {
    // Any error passes, whichever check raised it; a row should therefore break one rule only.
    expect(() => profileResponseFromMap(text)).toThrow();
  });
});
