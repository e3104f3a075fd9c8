/*
 * Checks that a procedure type survives a round trip through the model, and that one bad member
 * refuses the whole answer with an error naming it. Both tests vary a single valid item wrapped in
 * a one-element list.
 */
import { DecodeError } from "./strict_json";
import { typesTramitesFromJson } from "./type_tramites_model";

const tramite = {
  id: 3,
  nombre_esp: "Urgente",
  nombre_eng: "Urgent",
  precio: 12.5,
  estado: 1,
  fecha_creacion: "2025-03-07T10:00:00.000Z",
  fecha_actualizacion: "2025-03-08T10:00:00.000Z",
};

const answer = (item: Record<string, unknown>) =>
  JSON.stringify({ status: 200, message: "ok", info: { count: 1, data: [item] } });

describe("the procedure types answer", () => {
  it("reads each type and writes it back under the same keys in the same order", () => {
    const [read] = typesTramitesFromJson(answer(tramite)).info.data;
    expect(read).toMatchObject({ id: 3, nombreEsp: "Urgente", nombreEng: "Urgent", precio: 12.5 });
    // The texts can match exactly because the sample dates are already in the form `toISOString`
    // writes: UTC with milliseconds.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(tramite));
  });

  // The undefined name vanishes in `JSON.stringify`, so it tests a missing member.
  it.each([
    ["a missing English name", { ...tramite, nombre_eng: undefined }, '"nombre_eng"'],
    ["an id given as text", { ...tramite, id: "3" }, '"id"'],
    ["a price given as text", { ...tramite, precio: "12.5" }, '"precio"'],
    ["a date that does not parse", { ...tramite, fecha_creacion: "yesterday" }, '"fecha_creacion"'],
  ])("refuses the whole answer for %s, naming the member", (_case, bad, member) => {
    const decode = () => typesTramitesFromJson(answer(bad));
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(member);
  });
});
