/*
 * Runs MenuProvider against mocked HTTP answers and an in-memory secure storage, and checks its
 * state, its notifications and the requests it sends. Constructing a provider already starts two
 * loads, the countries list and then the currency, so tests that care about later calls first wait
 * for both through `loadedMenu`. Stored values such as the country id, the language and the
 * session are seeded before the call that reads them, and a test's own `server.use` handlers
 * replace the demo answers from then on. `watch` copies the state at each notification, which lets
 * a test check the order of changes and not just the end result.
 */
import { HttpResponse, http } from "msw";
import { createElement, isValidElement } from "react";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { type RequestLog, recordRequests } from "../demo/request_log.testkit";
import { seedUsers } from "../demo/store";
import type { MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { consoleLines } from "../test/console";
import { HomeSubPage } from "../view/route/shell_pages";
import { MenuProvider } from "./menu_provider";

const DEMO = seedUsers()[0];
/**
 * The port's general type is narrowed to the in-memory fake because the tests need its `seed` and
 * `snapshot`.
 */
const storage = () => platform.secureStorage as MemorySecureStorage;
/**
 * `listMenus` needs both `token2` and `uuid`; they go out as the x-access-token and x-access-user
 * headers. MenuProvider itself does not read `token`.
 */
const signedIn = { token: "refresh-demo", token2: "access-demo", uuid: DEMO.uuid };

let log: RequestLog;
// The recorder has to start before a provider is made, because the constructor sends the countries
// request by itself. `shouldAdvanceTime` keeps the fake clock moving with real time, so polling
// and mocked answers are not stuck waiting for a manual tick.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  log = recordRequests();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/** Counts notifications and keeps what listeners saw at each one. */
function watch(menu: MenuProvider) {
  // Plain values are copied, with the menus as a length, because the provider goes on changing its
  // fields; keeping the provider itself would show only its last state.
  const seen: Array<{ idPais: string; currency: string; loading: boolean; menus: number }> = [];
  menu.addListener(() =>
    seen.push({
      idPais: menu.idPais,
      currency: menu.currency,
      loading: menu.loading,
      menus: menu.menus.length,
    }),
  );
  return seen;
}

/** A provider whose constructor's loads have finished. */
async function loadedMenu(): Promise<MenuProvider> {
  // Adding the listener after construction misses nothing: `countries` awaits a storage read
  // before its first notification, so the constructor returns earlier than that.
  const menu = new MenuProvider();
  let notified = 0;
  const count = () => notified++;
  menu.addListener(count);
  // The countries list, then the currency.
  await vi.waitFor(() => expect(notified).toBe(2));
  menu.removeListener(count);
  return menu;
}

describe("MenuProvider construction", () => {
  it("starts with its initial state, the home page in the body", () => {
    const menu = new MenuProvider();
    // There is no await between construction and these checks, so they see the field defaults
    // before the first storage read comes back.
    expect(menu).toMatchObject({
      tabIndex: 0,
      homeTabIndex: 0,
      titles: [],
      listCountries: [],
      menus: [],
      loading: false,
      idPais: "0",
      currency: "USD",
      servicesLegal: undefined,
    });
    // The getter builds the element from `shellPages.home` on first read and gives undefined while
    // that is unset, so this also proves that the home page was entered.
    expect(isValidElement(menu.currentPage) && menu.currentPage.type === HomeSubPage).toBe(true);
  });

  // With "2" stored, the lookup finds the entry with id "2" and takes GTQ. With "99" no entry
  // matches, so the currency falls back to USD while `idPais` stays "99". The empty row shows the
  // defaults "es" and "0".
  it.each<{ stored: Record<string, string>; lang: string; idPais: string; currency: string }>([
    { stored: {}, lang: "es", idPais: "0", currency: "USD" },
    { stored: { idPais: "2", language_code: "en" }, lang: "en", idPais: "2", currency: "GTQ" },
    { stored: { idPais: "5", language_code: "es" }, lang: "es", idPais: "5", currency: "CRC" },
    { stored: { idPais: "99" }, lang: "es", idPais: "99", currency: "USD" },
  ])(
    "asks for the countries menu in language $lang, then takes the currency of country $idPais",
    async ({ stored, lang, idPais, currency }) => {
      storage().seed(stored);
      const menu = new MenuProvider();
      const seen = watch(menu);
      await vi.waitFor(() => expect(seen).toHaveLength(2));

      const [request] = await log.all();
      expect(request).toMatchObject({
        method: "GET",
        path: "v1/menu/app/countries",
        query: { lang },
        body: null,
      });
      // These rows seed no session, and the access headers are then expected as empty strings, not
      // left out.
      expect(request.headers).toMatchObject({
        "x-access-token": "",
        "x-access-user": "",
        "time-zone": "America/El_Salvador",
      });
      expect(menu.listCountries[0]).toEqual({ id: "1", text: "El Salvador", currency: "USD" });
      expect(menu.listCountries.map((c) => c.id)).toEqual(["1", "2", "3", "4", "5"]);
      // The second notification comes from `getCurrency`; at the first one the list is filled but
      // the currency is still the initial USD.
      expect(seen[1]).toMatchObject({ idPais, currency });
    },
  );
});

describe("MenuProvider.countries", () => {
  it("returns the entries as items with selection 0, taking the list whatever the status", async () => {
    const menu = await loadedMenu();
    // Installed after the constructor's load, so only the explicit call meets it. The numeric id 7
    // becomes the text "7", and `value` becomes `text`.
    server.use(
      http.get(apiPath("v1/menu/app/countries"), () =>
        envelope([{ id: 7, value: "Panamá", currency: "PAB" }], { status: 500 }),
      ),
    );
    await expect(menu.countries()).resolves.toEqual({
      selected: 0,
      items: [{ id: "7", text: "Panamá", currency: "PAB" }],
    });
    expect(menu.listCountries).toEqual([{ id: "7", text: "Panamá", currency: "PAB" }]);
  });

  // The rows fail at different steps: the text body in JSON.parse, the missing info in
  // `envelopeData`, null and the object at the array check, and the nameless entry in `textOf`.
  it.each([
    ["a text body", () => new HttpResponse("Bad gateway", { status: 502 })],
    ["no info", () => HttpResponse.json({ status: 200, message: "OK" })],
    ["info.data null", () => envelope(null)],
    ["info.data not a list", () => envelope({ id: 1 })],
    ["an entry without a name", () => envelope([{ id: 1, currency: "USD" }])],
  ])("fails on an answer with %s and keeps the previous list", async (_, answer) => {
    const menu = await loadedMenu();
    const before = menu.listCountries;
    server.use(http.get(apiPath("v1/menu/app/countries"), answer));
    await expect(menu.countries()).rejects.toThrow();
    // Identity is compared because `listCountries` is assigned only after every entry has been
    // converted; an entry that throws halfway must leave the old array in place.
    expect(menu.listCountries).toBe(before);
  });

  it("after a failed first load skips the currency lookup and logs no answer data", async () => {
    // Country "2" would give GTQ if the lookup ran, so a currency that is still USD proves it was
    // skipped.
    storage().seed({ idPais: "2" });
    server.use(http.get(apiPath("v1/menu/app/countries"), () => new HttpResponse("secret-body-text")));
    const menu = new MenuProvider();
    const seen = watch(menu);
    // A failed load notifies nobody, so the console line is the only sign to wait for. The text
    // must stay out of it because JSON.parse errors can quote the input they failed on.
    await vi.waitFor(() =>
      expect(consoleLines().some((l) => l.startsWith("countries menu load failed"))).toBe(true),
    );
    expect(seen).toEqual([]);
    expect(menu.currency).toBe("USD");
    expect(consoleLines().join("\n")).not.toContain("secret-body-text");
  });
});

describe("MenuProvider.getCurrency", () => {
  it.each([
    ["0", "USD"],
    ["3", "HNL"],
    ["42", "USD"],
  ])("reads the stored country %s afresh and answers %s", async (stored, currency) => {
    const menu = await loadedMenu();
    // Seeded after the load, so the provider still holds an older id and the right answer can come
    // only from a new storage read.
    storage().seed({ idPais: stored });
    const seen = watch(menu);
    await expect(menu.getCurrency()).resolves.toBe(currency);
    expect(menu.idPais).toBe(stored);
    expect(seen).toEqual([expect.objectContaining({ currency })]);
  });
});

describe("MenuProvider.chagngePais", () => {
  it("empties the menus, stores the id, then notifies the new currency before loading the new menu", async () => {
    storage().seed(signedIn);
    const menu = await loadedMenu();
    // Four entries differ from both the emptied count, 0, and the reloaded count, 3, so each step
    // shows in the notifications.
    menu.menus = [{ id: 9 }, { id: 10 }, { id: 11 }, { id: 12 }];
    const seen = watch(menu);

    await menu.chagngePais("2");

    expect(storage().snapshot().idPais).toBe("2");
    // The first entry is `getCurrency`, already with empty menus; the other two are `listMenus`
    // switching `loading` on and off around its request.
    expect(seen).toEqual([
      { idPais: "2", currency: "GTQ", loading: false, menus: 0 },
      { idPais: "2", currency: "GTQ", loading: true, menus: 0 },
      { idPais: "2", currency: "GTQ", loading: false, menus: 3 },
    ]);
    const [request] = await log.of("GET", "v1/menu/app/country/2");
    expect(request.query).toEqual({ lang: "es" });
    expect(request.headers).toMatchObject({ "x-access-token": "access-demo", "x-access-user": DEMO.uuid });
  });
});

describe("MenuProvider.listMenus", () => {
  it.each([
    ["no access token", { uuid: DEMO.uuid }],
    ["no user id", { token2: "access-demo" }],
    ["no session", {}],
  ])("with %s answers an empty list without a request or a notification", async (_, stored) => {
    const menu = await loadedMenu();
    menu.menus = [{ id: 1 }];
    storage().seed(stored);
    const seen = watch(menu);
    // The constructor's countries request is already in the log, so the check compares with this
    // count instead of zero.
    const sentBefore = (await log.all()).length;

    const result = await menu.listMenus();

    expect(result).toEqual([]);
    // The early return hands out a new empty array and leaves the kept menus alone.
    expect(result).not.toBe(menu.menus);
    expect(menu.menus).toEqual([{ id: 1 }]);
    expect(menu.loading).toBe(false);
    expect(seen).toEqual([]);
    expect(await log.all()).toHaveLength(sentBefore);
  });

  // The 500 row carries a valid list, so only the status check keeps entry 99 out. The other two
  // rows throw inside the `try` and are logged as a warning.
  it.each([
    ["a 500 answer", () => envelope([{ id: 99 }], { status: 500 })],
    ["a body that is not JSON", () => new HttpResponse("<html>")],
    ["data that is not a list", () => envelope("none")],
  ])("keeps the menus and clears loading after %s", async (_, answer) => {
    storage().seed({ ...signedIn, language_code: "en" });
    const menu = await loadedMenu();
    menu.menus = [{ id: 1 }];
    server.use(http.get(apiPath("v1/menu/app/country/:id"), answer));
    const seen = watch(menu);

    await expect(menu.listMenus()).resolves.toEqual([{ id: 1 }]);

    // `loading` is cleared after the catch, so a failed load gives the same pair of notifications
    // as a good one.
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
    const [request] = await log.of("GET", "v1/menu/app/country/0");
    expect(request.query).toEqual({ lang: "en" });
  });
});

describe("MenuProvider.getServicesLegal", () => {
  it("keeps and returns the decoded services of the chosen country without notifying", async () => {
    storage().seed({ ...signedIn, idPais: "1" });
    const menu = await loadedMenu();
    const seen = watch(menu);

    const result = await menu.getServicesLegal();

    expect(result?.info.data.map((i) => i.url)).toContain("/app/legal/birth-certificate/");
    // Equal but not identical: the body is decoded twice, once for the field and once for the
    // return value.
    expect(result).toEqual(menu.servicesLegal);
    expect(seen).toEqual([]);
    const [request] = await log.of("GET", "servicios-paises/pais/1");
    expect(request.query).toEqual({});
  });

  it("answers nothing and keeps the previous services on a status other than 200", async () => {
    storage().seed({ idPais: "1" });
    const menu = await loadedMenu();
    await menu.getServicesLegal();
    const previous = menu.servicesLegal;
    // Without this check, two undefined values would satisfy the identity comparison at the end.
    expect(previous).toBeDefined();
    server.use(http.get(apiPath("servicios-paises/pais/:id"), () => envelope(null, { status: 404 })));

    await expect(menu.getServicesLegal()).resolves.toBeUndefined();
    expect(menu.servicesLegal).toBe(previous);
  });

  it("lets a malformed 200 answer reach the caller", async () => {
    const menu = await loadedMenu();
    server.use(http.get(apiPath("servicios-paises/pais/:id"), () => envelope([{ id: 1 }], { count: 1 })));
    // `getServicesLegal` has no catch, unlike `listMenus`, and it assigns the field only after
    // decoding succeeds.
    await expect(menu.getServicesLegal()).rejects.toThrow();
    expect(menu.servicesLegal).toBeUndefined();
  });
});

describe("a stored country id in request paths", () => {
  it("is percent-encoded as one segment", async () => {
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D, while the dots stay,
    // so the whole value remains one path segment.
    storage().seed({ ...signedIn, idPais: "1/../../clientes/perfil?x=1" });
    const menu = await loadedMenu();
    await menu.listMenus();
    await menu.getServicesLegal();
    const paths = (await log.all()).map((r) => r.path);
    expect(paths).toContain("v1/menu/app/country/1%2F..%2F..%2Fclientes%2Fperfil%3Fx%3D1");
    expect(paths).toContain("servicios-paises/pais/1%2F..%2F..%2Fclientes%2Fperfil%3Fx%3D1");
    expect(paths).not.toContain("clientes/perfil");
  });

  it("is never sent when it is a dot segment", async () => {
    storage().seed({ ...signedIn, idPais: ".." });
    const menu = await loadedMenu();
    // `listMenus` builds its path inside the `try`, so the refused segment ends as a warning and
    // the still empty menus; `getServicesLegal` lets the same error out.
    await expect(menu.listMenus()).resolves.toEqual([]);
    await expect(menu.getServicesLegal()).rejects.toThrow();
    expect((await log.all()).map((r) => r.path)).toEqual(["v1/menu/app/countries"]);
    expect(menu.loading).toBe(false);
  });
});

describe("MenuProvider page, tabs and titles", () => {
  it("changePage puts a page into the body, ignores the extra values and leaves the tab", () => {
    const menu = new MenuProvider();
    // A tab other than the default 0 is set, so that a reset by `changePage` would show.
    menu.tabIndex = 2;
    const seen = watch(menu);
    const page = createElement("section", null, "cart");
    menu.changePage(page, "Title", true, false);
    expect(menu.currentPage).toBe(page);
    expect(menu.tabIndex).toBe(2);
    expect(seen).toHaveLength(1);
  });

  it("the tab setters set their index and notify", () => {
    const menu = new MenuProvider();
    const seen = watch(menu);
    menu.chagngeTabIndex(4);
    menu.chagngeTabIController(3);
    expect([menu.tabIndex, menu.homeTabIndex]).toEqual([4, 3]);
    expect(seen).toHaveLength(2);
  });

  it.each([
    { before: ["A"], title: "", reset: true, after: [] },
    { before: ["A"], title: "B", reset: false, after: ["A", "B"] },
    { before: ["A", "B"], title: "C", reset: true, after: ["C"] },
    { before: ["A"], title: "", reset: false, after: ["A"] },
  ])(
    "changeTitlePage($title, $reset) turns $before into $after and notifies",
    ({ before, title, reset, after }) => {
      const menu = new MenuProvider();
      // The row's array is copied because the provider pushes into its own `titles`, which would
      // otherwise change the row.
      menu.titles = [...before];
      const seen = watch(menu);
      menu.changeTitlePage(title, reset);
      expect(menu.titles).toEqual(after);
      expect(seen).toHaveLength(1);
    },
  );

  // For A, B, A the last title is A and `indexOf` finds it first at index 0, so that entry is
  // removed and B, A remain. With one title or none the method returns before notifying.
  it.each([
    { before: [], after: [], notified: 0 },
    { before: ["A"], after: ["A"], notified: 0 },
    { before: ["A", "B", "A"], after: ["B", "A"], notified: 1 },
    { before: ["A", "B"], after: ["A"], notified: 1 },
  ])("changeTituloEliminarUltimo turns $before into $after", ({ before, after, notified }) => {
    const menu = new MenuProvider();
    menu.titles = [...before];
    const seen = watch(menu);
    menu.changeTituloEliminarUltimo();
    expect(menu.titles).toEqual(after);
    expect(seen).toHaveLength(notified);
  });
});
