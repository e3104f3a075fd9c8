/*
 * Checks which members of a department are kept, which may be absent, and which fail the list
 * although they are not kept. A valid department and country are built once and changed one member
 * at a time, then wrapped in an envelope and decoded from text. The dropdown items are checked on
 * the decoded departments.
 */
import { departamentFromMap, departmentItem } from "./departament_model";

const pais = {
  id: 1,
  nombre_esp: "El Salvador",
  nombre_eng: "El Salvador",
  codigo_iso: "SV",
  codigo_area: "+503",
  moneda: "USD",
  simbolo_moneda: "$",
};

/**
 * Overrides replace whole members, so a case that changes one country member has to spread pais
 * itself.
 */
function department(overrides: Record<string, unknown> = {}) {
  return {
    id: 101,
    nombre: "San Salvador",
    codigo: "SS",
    estado: 1,
    fecha_creacion: "2024-01-15T10:00:00.000Z",
    fecha_actualizacion: "2024-01-15T10:00:00.000Z",
    pais,
    ...overrides,
  };
}

/**
 * Passing {} as info gives an answer without a count, as the rows are added separately.
 */
const answer = (data: unknown[], info: Record<string, unknown> = { count: data.length }) =>
  JSON.stringify({ status: 200, message: "OK", info: { ...info, data } });

describe("departamentFromMap", () => {
  it("keeps id, name and code; items carry id as text and the name", () => {
    const decoded = departamentFromMap(
      answer([department(), department({ id: 102, nombre: "La Libertad", codigo: "LI" })]),
    );
    expect(decoded.info.data.map((d) => d.codigo)).toEqual(["SS", "LI"]);
    expect(decoded.info.data.map(departmentItem)).toEqual([
      { id: "101", text: "San Salvador" },
      { id: "102", text: "La Libertad" },
    ]);
  });

  // JSON.stringify keeps null but drops undefined, so the two rows cover a null code and a missing
  // key. Both must end as undefined.
  it.each([
    ["null", null],
    ["absent", undefined],
  ])("decodes a department whose codigo is %s, keeping no code", (_, codigo) => {
    const [decoded] = departamentFromMap(answer([department({ codigo })])).info.data;
    expect(decoded.codigo).toBeUndefined();
    expect(departmentItem(decoded)).toEqual({ id: "101", text: "San Salvador" });
  });

  it("takes an answer without info.count", () => {
    expect(departamentFromMap(answer([department()], {})).info.data).toHaveLength(1);
  });

  // The estado, dates and country are checked though the department does not keep them, so errors
  // in them must throw too. "2024-13-45" looks like a date but has month 13.
  it.each([
    ["info.data is missing", JSON.stringify({ status: 200, message: "OK", info: {} })],
    [
      "info.data is null (a substitute answer)",
      ' { "status": 401, "message": "WaitTimeReached", "info": {"data": null} }',
    ],
    ["codigo is a number", answer([department({ codigo: 5 })])],
    ["nombre is missing", answer([department({ nombre: undefined })])],
    ["pais is missing", answer([department({ pais: undefined })])],
    ["pais lacks simbolo_moneda", answer([department({ pais: { ...pais, simbolo_moneda: undefined } })])],
    ["pais.id is a text", answer([department({ pais: { ...pais, id: "1" } })])],
    ["fecha_actualizacion is not a date", answer([department({ fecha_actualizacion: "2024-13-45" })])],
  ])("fails the whole list when %s", (_, text) => {
    expect(() => departamentFromMap(text)).toThrow();
  });
});
