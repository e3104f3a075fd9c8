/*
 * Exercises RequestProvider's date range, status filter, counters, detail lookup and problem
 * report, with msw handlers giving the answers. Most tests install an answer, build a provider,
 * call it and then compare its fields or the logged request. A handler added later takes
 * precedence over an earlier one for the same path, which is how a test turns a good answer into a
 * failing one midway.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { recordRequests } from "../demo/request_log.testkit";
import { detail, requestList, solicitude } from "../models/request_fixtures.testkit";
import { signInDemo } from "../view/legal/legal_test_kit";
import { RequestProvider } from "./request_provider";

const listPath = "solicitudes/cliente";
const answerList = (data: unknown, status = 200) =>
  server.use(http.post(apiPath(listPath), () => envelope(data, { status })));

/**
 * One request for each status from 1 to 8. Status 8 belongs to no group in passesStatus, so only
 * the choice "0" lets it through.
 */
const everyStatus = [1, 2, 3, 4, 5, 6, 7, 8].map((status) => solicitude(status, status));

beforeEach(() => signInDemo());
afterEach(() => vi.useRealTimers());

describe("RequestProvider", () => {
  it("starts on the last seven days, texts without leading zeros, labels LastMonth and All", () => {
    // Only Date is faked, so real timers and promises keep running. The month argument counts from
    // zero, making 2 March; seven days before 7 March 2025 is 28 February, as that year has no
    // leap day.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 7, 9, 30));
    const requests = new RequestProvider();
    expect([requests.dateFromText, requests.dateToText]).toEqual(["28/2/2025", "7/3/2025"]);
    expect(requests.getPeriodo()).toBe("LastMonth");
    expect(requests.getEstados()).toBe("All");
  });

  it("sends module 1 and the local dates of the range, even a start after the end", async () => {
    answerList(requestList([]));
    const log = recordRequests();
    const requests = new RequestProvider();
    // Times close to midnight would show a conversion to UTC, which moves the day in many time
    // zones; localDay reads the local parts instead. The start lies after the end, and both are
    // sent unswapped.
    requests.changeDateFrom(new Date(2025, 5, 30, 23, 50));
    requests.changeDateTo(new Date(2025, 0, 2, 0, 5));
    await requests.getRequest();
    const [sent] = await log.of("POST", listPath);
    log.stop();
    expect(sent.body).toEqual({ modulo: 1, fecha_desde: "2025-06-30", fecha_hasta: "2025-01-02" });
    expect(sent.headers["content-type"]).toBe("application/json");
  });

  // The choice "9" is not among the options and falls to the default branch of passesStatus, which
  // lets nothing through.
  it.each([
    ["0", [1, 2, 3, 4, 5, 6, 7, 8]],
    ["1", [1]],
    ["2", [2, 3, 4, 5]],
    ["3", [7]],
    ["4", [6]],
    ["9", []],
  ])(
    "with the status choice %s lists the requests of statuses %j, in the answer's order",
    async (choice, statuses) => {
      answerList(requestList(everyStatus));
      const requests = new RequestProvider();
      requests.selectedStatus = choice;
      await requests.getRequest();
      expect(requests.requests.map((r) => r.estado.id)).toEqual(statuses);
    },
  );

  it("overwrites the seven counters from every request, whatever the filter, and notifies once", async () => {
    // The list is empty while the fixture's counters are not, so the numbers must be copied from
    // the answer and not counted from the requests. The explicit 0 must become "0" in place of the
    // initial empty text.
    answerList(requestList([], { contador_con_problemas: 0 }));
    const requests = new RequestProvider();
    requests.selectedStatus = "1";
    let notified = 0;
    requests.addListener(() => notified++);
    expect(await requests.getRequest()).not.toBeNull();
    expect(requests.requests).toEqual([]);
    expect(requests.counters).toEqual({
      contadorConProblemas: "0",
      contadorEnPaisDestino: "5",
      contadorEnProceso: "2",
      contadorEnTransitoEnvio: "4",
      contadorFinalizadas: "6",
      contadorPendientes: "1",
      contadorPreparandoEnvio: "3",
    });
    // One notification, sent after both the list and the counters are set, so a listener does not
    // see one without the other.
    expect(notified).toBe(1);
  });

  // The two failures leave by different ways. A status other than 200 returns null before
  // decoding, while the id "x" makes the decoder throw before any field is assigned.
  it.each([
    ["a refused load", () => envelope(null, { status: 500 }), "resolves"],
    ["an unreadable answer", () => envelope(requestList([solicitude(1, 1, { id: "x" })])), "rejects"],
  ])("%s keeps the earlier list and counters and notifies nobody", async (_case, reply, outcome) => {
    answerList(requestList([solicitude(1, 1)]));
    const requests = new RequestProvider();
    await requests.getRequest();
    // Holding references is enough for the comparison, because a successful load assigns a new
    // array and a new counters object and does not alter the old ones.
    const before = { list: requests.requests, counters: requests.counters, model: requests.requestModel };
    server.use(http.post(apiPath(listPath), reply));
    let notified = 0;
    requests.addListener(() => notified++);
    const load = requests.getRequest();
    if (outcome === "resolves") expect(await load).toBeNull();
    else await expect(load).rejects.toThrow();
    expect({ list: requests.requests, counters: requests.counters, model: requests.requestModel }).toEqual(
      before,
    );
    expect(notified).toBe(0);
  });

  it("changeRangueDate puts the range back to the last seven days and always reloads", async () => {
    answerList(requestList([]));
    const log = recordRequests();
    const requests = new RequestProvider();
    requests.changeDateFrom(new Date(2020, 0, 1));
    // The second call changes nothing in the choices yet must send its own request, hence two
    // logged posts. Both ends come from one clock reading, so their difference is exactly 7 ×
    // 86,400,000 = 604,800,000 ms.
    await requests.changeRangueDate();
    await requests.changeRangueDate();
    expect((await log.of("POST", listPath)).length).toBe(2);
    log.stop();
    expect(requests.dateTo.getTime() - requests.dateFrom.getTime()).toBe(604_800_000);
  });

  it("asks the detail by the number, percent-encoded, and keeps nothing", async () => {
    const log = recordRequests();
    server.use(http.get(apiPath("solicitudes/consultar/:number"), () => envelope(detail())));
    const requests = new RequestProvider();
    // Left raw, the slashes and ".." would be resolved as path steps and lead to another address.
    // Encoded, the number stays a single segment, which the :number pattern can match.
    const model = await requests.getRequestDetail("A/../7 x");
    const [sent] = await log.all();
    log.stop();
    expect(sent.path).toBe("solicitudes/consultar/A%2F..%2F7%20x");
    expect(model?.info?.data?.id).toBe(41);
    server.use(http.get(apiPath("solicitudes/consultar/:number"), () => envelope(null, { status: 404 })));
    expect(await requests.getRequestDetail("SOL-1")).toBeNull();
  });
});

describe("the problem report", () => {
  // The email is left untouched and the name is blank: sendReportRequest does no validation, so
  // both go out as empty texts. The id and the visible number are set apart to tell which one is
  // sent.
  function filled(): RequestProvider {
    const requests = new RequestProvider();
    requests.nameController.text = "";
    requests.phoneController.text = "+50370001234";
    requests.messageController.text = "No llegó";
    requests.requestNumberController.text = "SOL-41";
    requests.reportRequestId = 41;
    return requests;
  }

  it("sends the fields in order with the request's id, not its number", async () => {
    const log = recordRequests();
    server.use(http.post(apiPath("solicitudes/soporte"), () => envelope(null)));
    const requests = filled();
    expect(await requests.sendReportRequest()).toBe("200");
    const [sent] = await log.of("POST", "solicitudes/soporte");
    log.stop();
    expect(sent.body).toEqual({
      nombre: "",
      correo_electronico: "",
      telefono: "+50370001234",
      mensaje: "No llegó",
      solicitud: 41,
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent.body as object)).toEqual([
      "nombre",
      "correo_electronico",
      "telefono",
      "mensaje",
      "solicitud",
    ]);
  });

  it.each([
    ["a message", { status: 400, message: "Demasiado corto" }, "Demasiado corto"],
    ["no message", { status: 400 }, "OoopsError"],
    ["a null message", { status: 400, message: null }, "OoopsError"],
  ])("a refusal with %s gives it, or OoopsError", async (_case, json, text) => {
    server.use(http.post(apiPath("solicitudes/soporte"), () => HttpResponse.json(json, { status: 400 })));
    expect(await filled().sendReportRequest()).toBe(text);
  });

  it("clears the busy flag when the send raises, and passes the error on", async () => {
    const requests = filled();
    // Replacing post on this one instance makes the send reject without a request. The finally
    // block still clears loading and notifies, and with no catch the error reaches the caller.
    requests.conexionesProvider.post = () => Promise.reject(new TypeError("offline"));
    const seen: boolean[] = [];
    requests.addListener(() => seen.push(requests.loading));
    await expect(requests.sendReportRequest()).rejects.toThrow("offline");
    expect(seen).toEqual([true, false]);
  });
});
