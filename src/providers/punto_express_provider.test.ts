import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { type RequestLog, recordRequests } from "../demo/request_log.testkit";
import { installFakePlatform } from "../platform/fakes";
import { PuntoExpressProvider } from "./punto_express_provider";

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const history = "v1/punto-express/payments/history";

describe("PuntoExpressProvider", () => {
  let log: RequestLog;

  beforeEach(() => {
    vi.setSystemTime(new Date("2026-03-12T15:00:00Z"));
    installFakePlatform();
    server.use(
      http.get(apiPath("formas-pago"), () => envelope([])),
      http.get(apiPath("v1/menu/app/countries"), () => envelope([])),
      http.get(apiPath(history), () => envelope([{ id: 1 }])),
    );
    log = recordRequests();
  });
  afterEach(() => {
    log.stop();
    vi.useRealTimers();
  });

  it("starts on the week before now and loads that week's payments", async () => {
    const provider = new PuntoExpressProvider();
    expect([provider.dateFromText, provider.dateToText]).toEqual(["5/3/2026", "12/3/2026"]);
    await settle();
    const [sent] = await log.of("GET", history);
    expect(sent.query).toEqual({ start_date: "2026-03-05", end_date: "2026-03-12" });
    expect(provider.paymentsHistory).toEqual([{ id: 1 }]);
    expect(provider.loading).toBe(false);
  });

  it("filters the history by service only when a service is given", async () => {
    const provider = new PuntoExpressProvider();
    await settle();
    provider.historySearch = "Luz";
    await provider.getPaymentsHistory();
    const sent = await log.of("GET", history);
    expect(sent.map((r) => r.query.service)).toEqual([undefined, "Luz"]);
  });

  it("is no longer busy after a failed history load, and keeps the entries it had", async () => {
    const provider = new PuntoExpressProvider();
    await settle();
    server.use(http.get(apiPath(history), () => HttpResponse.json({ status: 500 }, { status: 500 })));
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.loading));
    expect(await provider.getPaymentsHistory()).toBe(500);
    expect(busy).toEqual([true, false]);
    expect(provider.paymentsHistory).toEqual([{ id: 1 }]);
  });
});
