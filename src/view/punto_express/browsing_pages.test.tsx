/*
 * Drives the browsing pages from the finance menu and the category start page to a service's form,
 * in a rendered navigator with requests answered by the mock server. A test that needs particular
 * rows overrides an endpoint before the page asking for it opens, then acts on the uppermost page
 * and checks its texts, the route names or the logged requests. A demo user who passes the
 * identity gate is signed in beforehand, and the last test signs in another one. Menu titles and
 * the last consultation live in providers rather than in the pages, so some tests leave a page and
 * look at what remains.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { MenuProvider } from "../../providers/menu_provider";
import { readProvider } from "../../toolkit/registry";
import { signInDemo } from "../legal/legal_test_kit";
import { renderNavigator, english as t } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { FinanceListWidget } from "./finance_list_widget";
import { ModulesPuntoExpressPage } from "./modules_punto_express_page";
import { categoryDisplayName, providerDisplayName } from "./provider_names";

/**
 * Takes the last page not marked hidden, so a query cannot match an equally named button on a page
 * lower in the stack. The result is bound to one element, so call this again after a navigation
 * instead of keeping it.
 */
const top = () => {
  const pages = document.querySelectorAll(".nav-page:not([hidden])");
  return within(pages[pages.length - 1] as HTMLElement);
};
/** Waits for the query on whichever page is on top by then. */
const onTop = <T,>(query: (page: ReturnType<typeof top>) => T) => waitFor(() => query(top()));

/**
 * A null category leaves the key out of the row altogether instead of sending null. The category
 * id is fixed at 12, so a test that needs another one spreads the row and sets `category`
 * afterwards.
 */
function provider(id: number, name: string, categoryName: string | null, icon = "") {
  return { id, name, icon, ...(categoryName === null ? {} : { category: { id: 12, name: categoryName } }) };
}

/**
 * Only the id, name and code vary; the code is what the form request carries in its path.
 */
function service(id: number, nombre: string, codigo: string) {
  return {
    id,
    proveedor: { id: 1, nombre: "P", icono: null },
    nombre,
    icono: "",
    codigo,
    cashout: 0,
    capturaManual: 1,
  };
}

/**
 * The `:provider` part matches any provider id, so the list answers whichever provider the test
 * opens. Call it before the page opens, as the request goes out then.
 */
function answerServices(list: unknown[]) {
  server.use(
    http.get(apiPath("punto-express/servicios/:provider"), () => envelope(list, { count: list.length })),
  );
}

/**
 * Adds the page under test to the app's real routes, so that a page opened from it by name can
 * still be found.
 */
function renderStart() {
  return renderNavigator({
    routes: { ...routes, start: () => <ModulesPuntoExpressPage /> },
    initialRoute: "start",
  });
}

// The services pages let this user through their identity gate; with "false" the list is never
// reached, as the last test checks.
beforeEach(() => signInDemo({ isinfook: "true" }));

describe("display names of provider rows", () => {
  // The first name is cut after 20 characters: "Distribuidora de ele" and three dots. The second
  // has exactly 20 and stays whole, which fixes the limit as "over 20". The empty name checks that
  // raising the first letter copes with no letter.
  it.each([
    ["DISTRIBUIDORA DE ELECTRICIDAD DEL SUR", "Distribuidora de ele..."],
    ["LUZ DEL PACIFICO SAC", "Luz del pacifico sac"],
    ["", ""],
  ])("%j shows as %j", (name, shown) => {
    expect(providerDisplayName(name)).toBe(shown);
  });

  it("cuts a category name over 20 characters and keeps its case", () => {
    // "ENERGIA ELECTRICA RE" is 20 characters long. Unlike a provider's name, the capitals stay.
    expect(categoryDisplayName("ENERGIA ELECTRICA RESIDENCIAL")).toBe("ENERGIA ELECTRICA RE...");
    expect(categoryDisplayName("ENERGIA ELECTRICA")).toBe("ENERGIA ELECTRICA");
  });
});

describe("the finance menu and the start page", () => {
  it("opens bill payments, and the airtime list titled by its key", async () => {
    const nav = renderNavigator({
      routes: { ...routes, finance: () => <FinanceListWidget /> },
      initialRoute: "finance",
    });
    // The menu passes the key "MenuAreaFinanzas3" as the page's title, so finding the translated
    // heading shows that the page itself translates it.
    fireEvent.click(screen.getByRole("button", { name: t("MenuAreaFinanzas3") }));
    expect(await onTop((p) => p.getByRole("heading", { name: t("MenuAreaFinanzas3") }))).toBeVisible();
    expect(await onTop((p) => p.getByText("Movil azul"))).toBeVisible();
    // The pop is called directly, not through a testing-library event, so `act` is needed to have
    // the menu drawn again before the next click.
    act(() => nav.pop());
    fireEvent.click(screen.getByRole("button", { name: t("MenuAreaFinanzas2") }));
    expect(await onTop((p) => p.getByRole("button", { name: /Energia electrica/ }))).toBeVisible();
  });

  it("searches from the third character; clearing brings the categories back", async () => {
    const log = recordRequests();
    renderStart();
    const field = await onTop((p) => p.getByRole("searchbox", { name: t("Search") }));
    // Two characters already replace the categories with the not-found text, although no search
    // was sent. Waiting for that text ensures the change was handled before the requests are
    // counted.
    fireEvent.change(field, { target: { value: "lu" } });
    expect(await onTop((p) => p.getByText(t("ErrorBarcodeNotFount")))).toBeVisible();
    const searches = () => log.of("GET", "v1/punto-express/search/providers");
    expect(await searches()).toHaveLength(0);
    fireEvent.change(field, { target: { value: "luz" } });
    expect(await onTop((p) => p.getByText("Luz del pacifico"))).toBeVisible();
    // The name is cut here too: "Distribuidora de luz" is 20 characters.
    expect(top().getByText("Distribuidora de luz...")).toBeVisible();
    // One request in all: "lu" sent none and "luz" sent one.
    expect(await searches()).toHaveLength(1);
    fireEvent.change(field, { target: { value: "" } });
    expect(await onTop((p) => p.getByRole("button", { name: /Agua potable/ }))).toBeVisible();
  });

  it("a category row adds its title and opens its providers titled as received", async () => {
    renderStart();
    fireEvent.click(await onTop((p) => p.getByRole("button", { name: /Energia electrica/ })));
    expect(await onTop((p) => p.getByRole("heading", { name: "ENERGIA ELECTRICA" }))).toBeVisible();
    // The menu's title list takes the category name uncut and in its received capitals, as the
    // heading does.
    expect(readProvider(MenuProvider).titles).toEqual(["ENERGIA ELECTRICA"]);
    expect(await onTop((p) => p.getByText("Luz del pacifico"))).toBeVisible();
    // The words typed do not occur in the text of the row that stays, "Distribuidora de luz...",
    // so the filter has to look at more than the cut name on display.
    fireEvent.change(top().getByRole("searchbox", { name: t("SearchProvider") }), {
      target: { value: "agua central" },
    });
    // The row that must go was on screen before typing, so its disappearance is what shows that
    // the filter has run; only then does finding the other row mean something.
    await waitFor(() => expect(top().queryByText("Luz del pacifico")).toBeNull());
    expect(top().getByText("Distribuidora de luz...")).toBeVisible();
    fireEvent.change(top().getByRole("searchbox", { name: t("SearchProvider") }), {
      target: { value: "zzz" },
    });
    expect(await onTop((p) => p.getByText("Empty"))).toBeVisible();
  });

  it("a found airtime provider opens the bill services page; a provider without icon shows the info icon", async () => {
    server.use(
      http.get(apiPath("v1/punto-express/search/providers"), () =>
        envelope([{ ...provider(381, "MOVIL AZUL", "RECARGAS"), category: { id: 38, name: "RECARGAS" } }], {
          count: 1,
        }),
      ),
    );
    // Two services keep the list on screen; a single one would be replaced by its form at once.
    answerServices([service(1, "Uno", "X-1"), service(2, "Dos", "X-2")]);
    renderStart();
    fireEvent.change(await onTop((p) => p.getByRole("searchbox", { name: t("Search") })), {
      target: { value: "mov" },
    });
    // The helper's default icon is an empty string, which is the case that leads to the info icon.
    expect(await onTop((p) => p.getByTestId("provider-info-icon"))).toBeVisible();
    fireEvent.click(top().getByText("Movil azul"));
    // The bill variant lists its services on grey; the airtime one on white.
    expect(await onTop((p) => p.getByRole("button", { name: "Uno" }))).toBeVisible();
    expect(top().getByRole("heading", { name: "MOVIL AZUL" })).toBeVisible();
    expect(top().getByRole("button", { name: "Dos" })).toBeVisible();
  });
});

describe("the services pages", () => {
  // Opens the services pages as a tap on a provider does, over a plain start page. Category 38
  // leads to the airtime page and 12 to the bill page. A null list leaves the server's own answer
  // in place, and the navigator is returned for checks on the route names.
  function openServices(list: unknown[] | null, airtime = false) {
    if (list) answerServices(list);
    const nav = renderNavigator({
      routes: { ...routes, start: () => <p>providers</p> },
      initialRoute: "start",
    });
    return import("./provider_punto_express_page_result").then(async ({ openProvider }) => {
      const { ProviderExpress } = await import("../../models/providers_expres_mode");
      const p = new ProviderExpress(7, "Prov", "", null);
      await act(() => openProvider(nav, p, airtime ? 38 : 12));
      return nav;
    });
  }

  it("one service replaces the services page with its form page", async () => {
    const nav = await openServices([service(1, "Factura de energia", "LUZ-PAC")]);
    // "bill-services" is gone from the stack, so going back from the form leads to the providers
    // and not to a list with one row.
    await waitFor(() => expect(nav.routeNames).toEqual(["start", "bill-form"]));
    expect(await onTop((p) => p.getByLabelText("Numero de contrato (NIC)"))).toBeVisible();
  });

  it.each([
    ["a refused form", 404],
    ["a failed form request", 500],
  ])("%s on the one-service path shows the error box, whose Return goes back", async (_name, status) => {
    // Both statuses must end in the same box, so the page may not tell a refusal from a failure
    // here.
    server.use(
      http.get(apiPath("punto-express/formulario/servicio/:code/pais/:country"), () =>
        envelope(null, { status, message: "no" }),
      ),
    );
    const nav = await openServices([service(1, "Factura", "LUZ-PAC")]);
    expect(await onTop((p) => p.getByText(t("OoopsError")))).toBeVisible();
    fireEvent.click(top().getByRole("button", { name: t("Return") }));
    // The services page was replaced by the form page, so one step back already lands on the start
    // page.
    expect(nav.routeNames).toEqual(["start"]);
  });

  it("two services are listed in order; a row opens its form page", async () => {
    // The names run against the alphabet, so the check on the rows would fail if the page sorted
    // them instead of keeping the received order.
    const nav = await openServices([service(1, "Segundo", "AGUA-MUN"), service(2, "Primero", "LUZ-PAC")]);
    const rows = await onTop((p) => p.getAllByRole("button", { name: /Segundo|Primero/ }));
    expect(rows.map((row) => row.textContent)).toEqual(["Segundo", "Primero"]);
    fireEvent.click(rows[0]);
    // With more than one service the list stays under the form, unlike on the one-service path.
    await waitFor(() => expect(nav.routeNames).toEqual(["start", "bill-services", "bill-form"]));
  });

  it("a service opened again after a consultation starts from its form", async () => {
    const nav = await openServices([service(1, "Segundo", "AGUA-MUN"), service(2, "Primero", "LUZ-PAC")]);
    fireEvent.click((await onTop((p) => p.getAllByRole("button", { name: "Primero" })))[0]);
    fireEvent.change(await onTop((p) => p.getByLabelText("Numero de contrato (NIC)")), {
      target: { value: "123456" },
    });
    fireEvent.click(top().getByRole("button", { name: t("Continue") }));
    await onTop((p) => p.getByRole("button", { name: `${t("Bill")} #1` }));
    // The consultation's answer is held by a provider and outlives the popped page, so opening the
    // form again has to start without it.
    act(() => nav.pop());
    fireEvent.click((await onTop((p) => p.getAllByRole("button", { name: "Primero" })))[0]);
    await waitFor(() => expect(nav.routeNames).toEqual(["start", "bill-services", "bill-form"]));
    expect(await onTop((p) => p.getByLabelText("Numero de contrato (NIC)"))).toHaveValue("");
    // An empty field alone would not be enough: the old bill sections must be gone as well.
    expect(top().queryByRole("button", { name: `${t("Bill")} #1` })).toBeNull();
  });

  it("no services: the bill page says Empty, the airtime page shows nothing", async () => {
    await openServices([]);
    expect(await onTop((p) => p.getByText("Empty"))).toBeVisible();
  });

  it("no services on the airtime page shows an empty body", async () => {
    await openServices([], true);
    // The airtime variant draws null for an empty list, so there is no text to wait for; the wait
    // is for the gate and loading texts to be absent.
    await waitFor(() => expect(top().queryByText(/identity|Loading/i)).toBeNull());
    expect(top().queryByText("Empty")).toBeNull();
  });

  it("a user the gate refuses stays on the identity page", async () => {
    // Signs in again over the user set up before each test; this must come before the page opens
    // and the gate looks at the user.
    signInDemo({ isinfook: "false" });
    await openServices([service(1, "Uno", "X-1"), service(2, "Dos", "X-2")]);
    // Nothing appears that could be waited for, so a fixed pause gives the list time to show up
    // wrongly before its absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(top().queryByRole("button", { name: "Uno" })).toBeNull();
  });
});
