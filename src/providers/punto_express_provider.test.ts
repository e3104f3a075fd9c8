/*
 * Runs PuntoExpressProvider against mock HTTP handlers and a fake platform, checking both what it
 * sends and the state it is left in. Each test builds its own provider after the clock, secure
 * storage and request log are in place, because the constructor already starts loading the payment
 * methods and a week of history. Tests then replace single handlers to force a failure or a
 * special answer. They read the recorded requests for queries and bodies, and the provider's
 * fields for the result.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { issueSession } from "../demo/handlers/session";
import { server } from "../demo/node";
import { type RequestLog, recordRequests } from "../demo/request_log.testkit";
import { demoStore } from "../demo/store";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { PuntoExpressProvider } from "./punto_express_provider";

/**
 * Waits on a real timer so that the loads the constructor starts without awaiting can finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const history = "v1/punto-express/payments/history";

function historyEntry(id: number) {
  return {
    id,
    service: { id: 1, name: "Luz", provider: { id: 2, name: "P", category: { id: 3, name: "C" } } },
    taxes: 0,
    fare: 0,
    sub_total: 5,
    total: 5,
    payment_date: "2026-03-10T12:00:00Z",
    payment_method: "Billetera",
    authorization_code: "PX1",
  };
}

describe("PuntoExpressProvider: catalogue, payment methods and history", () => {
  let log: RequestLog;
  let fake: FakePlatform;

  beforeEach(async () => {
    // Fake timers are not switched on, so this replaces only the date; the setTimeout in `settle`
    // still fires.
    vi.setSystemTime(new Date("2026-03-12T15:00:00Z"));
    fake = installFakePlatform();
    const user = demoStore.users[0];
    // `idPais` is the country the provider reads before its catalogue requests, hence the "1" in
    // the bodies expected below.
    fake.secureStorage.seed({ token2: issueSession(user).accessToken, uuid: user.uuid, idPais: "1" });
    log = recordRequests();
  });
  afterEach(() => {
    log.stop();
    vi.useRealTimers();
  });

  // Returns a provider whose start-up loads are over, so their notifications and results do not
  // mix with those of the call under test.
  async function made(): Promise<PuntoExpressProvider> {
    const provider = new PuntoExpressProvider();
    await settle();
    return provider;
  }

  it("starts on the week before now, loads the methods and that week's payments", async () => {
    server.use(http.get(apiPath(history), () => envelope([historyEntry(1)], { count: 1 })));
    const provider = new PuntoExpressProvider();
    // Both texts are set before the constructor returns, so they can be read without waiting. The
    // start is exactly 604,800,000 ms before the end: 12 March gives 5 March.
    expect([provider.dateFromText, provider.dateToText]).toEqual(["5/3/2026", "12/3/2026"]);
    await settle();
    const [sent] = await log.of("GET", history);
    expect(sent.query).toEqual({ start_date: "2026-03-05", end_date: "2026-03-12" });
    // The entry was paid at 12:00 UTC and is shown as 06:00 am, so the text follows a zone six
    // hours behind UTC.
    expect(provider.paymentsHistory.map((p) => [p.id, p.fechaPago])).toEqual([[1, "10 marzo 2026 06:00 am"]]);
    expect(provider.paymentMethods?.info.data.map((m) => m.metodo)).toEqual([
      "cuvena_wallet",
      "paypal",
      "authorize",
      "creditcard",
    ]);
    expect(await fake.secureStorage.read("tarjetas_activas")).toBe("1");
    expect(provider.loading).toBe(false);
  });

  it("sends the UTC calendar dates of the range, and the service filter only when given", async () => {
    fake.device.setTimeZone("Asia/Tokyo");
    const provider = await made();
    // Midnight of 1 March in Tokyo is 15:00 UTC on 28 February. The page text therefore says
    // 1/3/2026 while the query carries 2026-02-28. Changing the date sends nothing by itself; the
    // explicit history call below does.
    provider.changeDateFrom(new Date("2026-03-01T00:00:00+09:00"));
    provider.historySearch = "Luz";
    await provider.getPaymentsHistory();
    const sent = await log.of("GET", history);
    expect(provider.dateFromText).toBe("1/3/2026");
    // The first row is the constructor's own request, made while `historySearch` was still empty,
    // so it has no `service` key at all.
    expect(sent.map((r) => [r.query.service, r.query.start_date])).toEqual([
      [undefined, "2026-03-05"],
      ["Luz", "2026-02-28"],
    ]);
  });

  // The two failures leave by different paths: a 500 returns its status without touching the list,
  // while an unreadable 200 throws in the decoder before the list is assigned. The `finally` in
  // `getPaymentsHistory` clears `loading` for both.
  it.each([
    ["a failed answer", () => HttpResponse.json({ status: 500 }, { status: 500 })],
    ["an answer it cannot read", () => envelope([{ id: "x" }], { count: 1 })],
  ])("is no longer busy after %s, and keeps the entries it had", async (_, answer) => {
    server.use(http.get(apiPath(history), () => envelope([historyEntry(1)], { count: 1 })));
    const provider = await made();
    server.use(http.get(apiPath(history), answer));
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.loading));
    // Only the unreadable answer rejects; the catch lets both cases reach the same checks.
    await provider.getPaymentsHistory().catch(() => undefined);
    expect(busy).toEqual([true, false]);
    expect(provider.paymentsHistory.map((p) => p.id)).toEqual([1]);
  });

  it("keeps the methods and stores no card flag when their load fails", async () => {
    server.use(http.get(apiPath("formas-pago"), () => HttpResponse.json({}, { status: 500 })));
    const provider = await made();
    // Null is the initial value, which is replaced only once an answer has been decoded.
    expect(provider.paymentMethods).toBeNull();
    expect(await fake.secureStorage.read("tarjetas_activas")).toBe("0");
  });

  describe("modules and categories", () => {
    const modules = (data: unknown) =>
      server.use(http.post(apiPath("v1/punto-express/modules"), () => envelope(data, { count: 0 })));

    it("asks for the categories of the COLECTURIA module, as form fields", async () => {
      const provider = await made();
      // Filled beforehand so that the clearing done by `getCategories` can be seen.
      provider.searchController.text = "luz";
      expect(await provider.getCategories()).toBe(200);
      const [mods] = await log.of("POST", "v1/punto-express/modules");
      const [cats] = await log.of("POST", "v1/punto-express/categories");
      expect([mods.body, cats.body]).toEqual([
        { country: "1", status: "1" },
        { module: "3", country: "1", status: "1" },
      ]);
      expect(provider.categories.map((c) => c.id)).toContain(38);
      expect(provider.searchController.text).toBe("");
    });

    // A 200 answer starts again from 0 and each matching module overwrites the one before, so ids
    // 4 and "9" end as 9. An id given as text is converted to a number, then sent as text.
    it.each([
      ["no module of that name", [{ id: 4, name: "OTRO" }], "0"],
      [
        "two of them: the last",
        [
          { id: 4, name: "COLECTURIA" },
          { id: "9", name: "COLECTURIA" },
        ],
        "9",
      ],
      ["an empty list", [], "0"],
    ])("with %s sends module %s", async (_, data, sent) => {
      modules(data);
      const provider = await made();
      await provider.getCategories();
      const [cats] = await log.of("POST", "v1/punto-express/categories");
      expect((cats.body as Record<string, string>).module).toBe(sent);
    });

    // A failed modules request skips the assignment, so the initial 1 stays, and `getCategories`
    // goes on without checking that status.
    it("sends module 1 before any modules answer succeeded", async () => {
      server.use(
        http.post(apiPath("v1/punto-express/modules"), () => HttpResponse.json({}, { status: 500 })),
      );
      const provider = await made();
      await provider.getCategories();
      const [cats] = await log.of("POST", "v1/punto-express/categories");
      expect((cats.body as Record<string, string>).module).toBe("1");
    });
  });

  describe("providers", () => {
    it("keeps a category's providers and filters them locally by every word", async () => {
      const provider = await made();
      const found = await provider.getProviders(12);
      const [sent] = await log.of("POST", "v1/punto-express/providers");
      expect(sent.body).toEqual({ category: "12", country: "1", status: "1" });
      expect(found?.map((p) => p.name)).toEqual(["Luz del Pacifico", "Distribuidora de Luz y Agua Central"]);
      // An empty or blank text splits into empty words, which every name contains, so nothing is
      // filtered out. "pacifico agua" finds nothing because each word matches a different provider
      // and one name must hold both.
      const cases: [string, string[]][] = [
        ["", ["Luz del Pacifico", "Distribuidora de Luz y Agua Central"]],
        [" ", ["Luz del Pacifico", "Distribuidora de Luz y Agua Central"]],
        ["agua LUZ", ["Distribuidora de Luz y Agua Central"]],
        ["pacifico agua", []],
      ];
      for (const [text, names] of cases) {
        provider.changeValorSearch(text);
        expect(provider.providers.map((p) => p.name)).toEqual(names);
      }
      // Filtering always starts from `allProviders`, so the empty result of the last case has not
      // lost the full list.
      expect(provider.allProviders).toHaveLength(2);
    });

    it("leaves both lists and gives null when the providers request fails", async () => {
      const provider = await made();
      await provider.getProviders(12);
      server.use(
        http.post(apiPath("v1/punto-express/providers"), () => HttpResponse.json({}, { status: 503 })),
      );
      // The null is returned before either list is assigned, so category 12's two providers
      // remain.
      expect(await provider.getProviders(14)).toBeNull();
      expect([provider.providers.length, provider.allProviders.length]).toEqual([2, 2]);
    });

    it("searches the server from the third character on", async () => {
      const provider = await made();
      await provider.getPrividerSearch("ag");
      expect(provider.searchedProviders).toEqual([]);
      await provider.getPrividerSearch("agu");
      const sent = await log.of("GET", "v1/punto-express/search/providers");
      // A single recorded query shows that the two-character text was never sent.
      expect(sent.map((r) => r.query)).toEqual([{ provider: "agu", country: "1" }]);
      expect(provider.searchedProviders.map((p) => p.id)).toEqual([102, 201]);
      server.use(
        http.get(apiPath("v1/punto-express/search/providers"), () => HttpResponse.json({}, { status: 500 })),
      );
      // Unlike a failed `getProviders`, a failed search drops the earlier results.
      await provider.getPrividerSearch("agua");
      expect(provider.searchedProviders).toEqual([]);
    });
  });

  it("resets the amounts and the receipt when it loads services, even when the load fails", async () => {
    const provider = await made();
    expect((await provider.getServices(381)).map((s) => s.codigo)).toEqual(["MOVIL-RECARGA"]);
    // Non-initial values make the reset visible. It happens before the request is sent, so the 500
    // cannot prevent it; `services` is emptied afterwards, in the failure branch.
    Object.assign(provider, { amount: 5, fee: 1, total: 6, paymentReceipt: new Map() });
    server.use(
      http.get(apiPath("punto-express/servicios/:id"), () => HttpResponse.json({}, { status: 500 })),
    );
    expect(await provider.getServices(381)).toEqual([]);
    expect([
      provider.amount,
      provider.fee,
      provider.total,
      provider.paymentReceipt,
      provider.services,
    ]).toEqual([0, 0, 0, null, []]);
  });
});
