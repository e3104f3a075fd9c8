// What the demo back end refuses as its real counterpart would: empty required fields and unknown ids, in
// the answer shapes the app reads.
import { postAsDemoUser } from "../session.testkit";

async function post(path: string, body: unknown) {
  const response = await postAsDemoUser(path, body);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** A bill consultation of the water service, looked up by the account typed in its first field. */
const consultation = (account: string) => ({
  servicio: {
    name: "Factura de agua",
    serviceCode: "AGUA-MUN",
    dataSets: {
      data: {
        tipoConsulta: {
          type: "SELECT_ONE",
          fields: { "10": { name: "nic", type: "INPUT", value: { val: account, type: "LABEL" } } },
        },
      },
      status: "REQUEST",
    },
  },
});

async function firstRequestId(): Promise<number> {
  const today = new Date().toISOString().slice(0, 10);
  const { json } = await post("solicitudes/cliente", {
    modulo: 1,
    fecha_desde: "2000-01-01",
    fecha_hasta: today,
  });
  const [first] = (json.info as { data: { solicitudes: Array<{ id: string }> } }).data.solicitudes;
  return Number(first.id);
}

const report = (id: number, fields: Record<string, string>) => ({
  nombre: "Ana",
  correo_electronico: "demo@cuvena.example",
  telefono: "+50370001234",
  mensaje: "No llegó el envío",
  solicitud: id,
  ...fields,
});

describe("input the demo refuses", () => {
  it.each([
    ["an empty account number", "", 400],
    ["an account of blanks", "   ", 400],
    ["a typed account number", "123456", 200],
  ])("a bill consultation with %s", async (_case, account, status) => {
    const answer = await post("punto-express/consultar-servicio", consultation(account));
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.json.info).toHaveProperty("data.service.dataSets");
  });

  it.each([
    ["an empty name", { nombre: "" }, 400, "MissingData"],
    ["an empty e-mail", { correo_electronico: " " }, 400, "MissingData"],
    ["both given", {}, 200, undefined],
  ])("a problem report with %s", async (_case, fields, status, message) => {
    const answer = await post("solicitudes/soporte", report(await firstRequestId(), fields));
    expect(answer.status).toBe(status);
    // The report page shows the answer's "message" translated when it is a key.
    if (message) expect(answer.json.message).toBe(message);
  });

  it("a problem report about an unknown request", async () => {
    const answer = await post("solicitudes/soporte", report(987654, {}));
    expect(answer.status).toBe(400);
  });
});
