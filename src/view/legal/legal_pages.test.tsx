/*
 * Tests the legal menu, the certificate forms and the add-to-cart dialogs by rendering the pages
 * in a navigator while mocked handlers answer their requests. Each test starts from a signed-in
 * demo user; helpers then open the services list and, for a form, push its route on top. A test
 * that needs another answer installs it before the request is made. Results are read from the
 * screen, the route names, the providers and the request log.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { refuseUnknownRoute } from "../../components/ui_test_kit";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { AppLoca, AppLocaScope } from "../../i18n/app_loca";
import { MenuProvider } from "../../providers/menu_provider";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { NavigatorState, navigatorKey } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { english, renderNavigator } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { CreateRequestPage, ItemsServicesComponent } from "./create_request_page";
import { LegalListWidget } from "./legal_list_widget";
import { answerTramites, menuItem, menuItemJson, signInDemo, tramite } from "./legal_test_kit";

/**
 * Labels are looked up by translation key, so rewording one does not break a test. Names such as
 * "Birth certificate" come from the answered data instead.
 */
const t = english;

function renderServices() {
  return renderNavigator({
    routes: { ...routes, services: () => <CreateRequestPage /> },
    initialRoute: "services",
    snackBars: true,
  });
}

/**
 * Opens a form with the services page beneath it, as a tap on a service does. The default item is
 * the birth certificate entry with only its url replaced, so its price stays 10 whichever form is
 * opened.
 */
function renderForm(url: string, item = menuItem({ url })) {
  const nav = renderNavigator({
    routes: { ...routes, services: () => <CreateRequestPage /> },
    initialRoute: "services",
    snackBars: true,
  });
  // The void makes the callback return undefined, so act runs synchronously and does not wait for
  // the pushed route's promise.
  act(() => void nav.pushNamed(url, item));
  return nav;
}

/**
 * Pages lower in the stack can stay in the document, so queries are narrowed to the last page that
 * is not hidden. The result is bound to that element; call this again after the page changes.
 */
const top = () => {
  const pages = document.querySelectorAll(".nav-page:not([hidden])");
  return within(pages[pages.length - 1] as HTMLElement);
};
/**
 * getByRole throws on no match and on several, so each use also checks that exactly one such
 * button is reachable.
 */
const button = (key: string) => screen.getByRole("button", { name: t(key) });

// The forms open lazily; loading their chunk once up front keeps each test's own waits short.
beforeAll(async () => {
  await import("./legal_area");
});
// A test that needs another country signs in again with its own idPais.
beforeEach(() => signInDemo());

describe("the legal menu", () => {
  it("offers a new request and the requests made", async () => {
    renderNavigator({ routes: { ...routes, legal: () => <LegalListWidget /> }, initialRoute: "legal" });
    expect(screen.getByRole("heading", { name: t("MenuAreaLegal") })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: t("CreateLegalRequest") }));
    expect(await screen.findByRole("heading", { name: t("CreateLegalRequest") })).toBeVisible();
  });

  it("lists the country's visible services; one without a form does nothing", async () => {
    const nav = renderServices();
    // Waiting for a listed service comes first, because the absence check below would also pass
    // while the list was still empty.
    expect(await screen.findByRole("button", { name: "Birth certificate" })).toBeVisible();
    expect(screen.queryByText("No-property certificate")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Apostille" }));
    // A single route means that the services page is still alone on the stack: the Apostille tap
    // pushed nothing.
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Death certificate" }));
    expect(nav.routeNames.at(-1)).toBe("/app/legal/death-certificate/");
    // Only the second tap left a title, so a service without a form does not add one.
    expect(readProvider(MenuProvider).titles).toEqual(["Death certificate"]);
  });

  it("shows the Spanish names when the language is not English", async () => {
    server.use(
      http.get(apiPath("servicios-paises/pais/:id"), () =>
        envelope([menuItemJson(), menuItemJson({ id: 103, estado: 0, nombre_eng: "Hidden" })], { count: 2 }),
      ),
    );
    // The menu is loaded into the shared provider before the component is rendered.
    await readProvider(MenuProvider).getServicesLegal();
    // The component is rendered without renderNavigator here, so the test puts a navigator state
    // in place by hand.
    navigatorKey.currentState = new NavigatorState({
      routes,
      onUnknownRoute: refuseUnknownRoute,
      initialRoute: "checking",
    });
    const loca = new AppLoca("es");
    loca.setTable({ Loading: "Cargando", EmptyLegal: "Vacío" });
    render(
      <AppLocaScope loca={loca}>
        <ItemsServicesComponent />
      </AppLocaScope>,
    );
    // Both entries carry the same Spanish name and findByText fails on two matches, so this also
    // shows that the entry with estado 0 is left out.
    expect(await screen.findByText("Partida de nacimiento")).toBeVisible();
    expect(screen.queryByText("Hidden")).toBeNull();
  });

  it("shows the empty state for a country without services, and asks again when the country changes", async () => {
    const log = recordRequests();
    // Signs in over the default session, replacing country 1 with 9 before the page is rendered.
    signInDemo({ idPais: "9" });
    const menu = readProvider(MenuProvider);
    renderServices();
    expect(await screen.findByText(t("EmptyLegal"))).toBeVisible();
    await act(() => menu.chagngePais("2"));
    expect(await screen.findByRole("button", { name: "Marriage certificate" })).toBeVisible();
    // The log shows that the new list was asked for with country 2, and did not come from data
    // already held.
    expect((await log.all()).map((r) => r.path)).toContain("servicios-paises/pais/2");
    log.stop();
  });

  it("keeps the spinner while the menu is refused", async () => {
    server.use(http.get(apiPath("servicios-paises/pais/:id"), () => envelope(null, { status: 500 })));
    renderServices();
    // getAllByRole throws while there is no spinner, which makes waitFor try again, and it accepts
    // more than one.
    await waitFor(() => expect(screen.getAllByRole("progressbar").length).toBeGreaterThan(0));
    expect(screen.queryByText(t("EmptyLegal"))).toBeNull();
  });
});

// These walk whole forms; on a loaded machine that takes longer than the default limit.
describe("a certificate form", { timeout: 40_000 }, () => {
  it("walks the four steps with their titles and back arrow, keeping every field", async () => {
    // Two procedures, id 1 at 5 and id 2 at 2. The first is expected to be preselected, so
    // choosing Express is a real change.
    answerTramites([tramite(1, 5, "Standard"), tramite(2, 2, "Express")]);
    renderForm("/app/legal/death-certificate/");
    await screen.findByText(t("PlaceDeath"));
    const form = top();
    expect(form.getByText("1/4")).toBeVisible();
    expect(document.querySelectorAll('[data-full="true"]')).toHaveLength(1);
    // The label is matched by its start only, so anything shown after the translated name does not
    // matter.
    fireEvent.change(form.getByLabelText(new RegExp(`^${t("Name")}`)), { target: { value: "Luis" } });
    fireEvent.click(button("Continue"));
    expect(await screen.findByText(t("SelectDocumentRequest"))).toBeVisible();
    expect(screen.getByRole("radio", { name: /Standard/ })).toHaveAttribute("aria-checked", "true");
    // The procedure list shows the price 5 with one decimal, while the footer total below has two.
    expect(screen.getByText("$ 5.0")).toBeVisible();
    fireEvent.click(screen.getByRole("radio", { name: /Express/ }));
    fireEvent.click(button("Continue"));
    expect(screen.getByText("3/4")).toBeVisible();
    expect(screen.getAllByText("N/A")).toHaveLength(2);
    expect(screen.getByText("Luis")).toBeVisible();
    fireEvent.click(button("Continue"));
    expect(screen.getByText("Express")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: t("OneCopyMore") }));
    expect(within(screen.getByTestId("footer-total")).getByText("$ 19.00")).toBeVisible();
    expect(button("AddCart")).toBeVisible();
    // The bar's back goes one step back, down to step 1, where the fields are kept.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getAllByRole("button", { name: t("Back") }).at(-1)!);
    // Looks for an input's value, not for text, so it proves that the field itself still holds the
    // name. Three steps back lead from 4 to 1.
    expect(screen.getByDisplayValue("Luis")).toBeVisible();
  });

  it("step 4 reads N/A for the procedure when none has the chosen id", async () => {
    // The only procedure has id 2, while the form starts with id 1 chosen, as the walk above
    // shows. Nothing here picks another, so none matches.
    answerTramites([tramite(2, 5)]);
    renderForm("/app/legal/divorce-certificate/");
    await screen.findByText(t("HusbandInformation"));
    for (let i = 0; i < 3; i++) fireEvent.click(button("Continue"));
    expect(screen.getAllByText("N/A")).toHaveLength(2);
    // The total equals the item's price of 10; the 5 of the unmatched procedure is not in it.
    expect(within(screen.getByTestId("footer-total")).getByText("$ 10.00")).toBeVisible();
  });

  it("birth: step 1 stays until the required fields are filled or the father does not apply", async () => {
    renderForm("/app/legal/birth-certificate/");
    const fill = (key: string, value: string) =>
      fireEvent.change(screen.getByLabelText(new RegExp(`^${t(key)}`)), { target: { value } });
    await screen.findByText(t("PlaceBirth"));
    fill("FirstName", "Ana");
    fill("1Surname", "Demo");
    fill("MotherName", "Rosa");
    fireEvent.click(screen.getByLabelText(new RegExp(`^${t("DateBirth")}`)));
    // OK is pressed without choosing a day, so the date the picker opened with is taken.
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    // Only the father's data is still missing, so this Continue stays on 1/4. After the switch the
    // same button reaches 2/4.
    fireEvent.click(button("Continue"));
    expect(screen.getByText("1/4")).toBeVisible();
    fireEvent.click(screen.getByRole("switch", { name: t("DoesApply") }));
    fireEvent.click(button("Continue"));
    expect(await screen.findByText("2/4")).toBeVisible();
  });

  it("shows the service's country, fixed, and leaves out a place list that cannot be read", async () => {
    renderForm("/app/legal/death-certificate/");
    const country = await screen.findByRole("combobox", { name: t("Country") });
    expect(country).toHaveTextContent("El Salvador");
    expect(country).toHaveAttribute("aria-disabled", "true");
    // The country list was answered on the first visit and is refused from here on. Going forward
    // and back makes step 1 ask again.
    server.use(http.get(apiPath("paises"), () => envelope(null, { status: 500 })));
    fireEvent.click(button("Continue"));
    fireEvent.click(screen.getAllByRole("button", { name: t("Back") }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole("combobox", { name: t("Country") })).toBeNull());
    // One refused list must not take the other place lists with it.
    expect(await screen.findByRole("combobox", { name: t("StateDepartment") })).toBeVisible();
  });

  // The kept text is the longest accepted start. In "Ana María" the í is not accepted, so "Ana
  // Mar" stays; "Perez1" loses its digit; 50 letters are cut to 45.
  it.each([
    ["Ana María", "Ana Mar"],
    ["Perez1", "Perez"],
    ["A".repeat(50), "A".repeat(45)],
  ])("a surname typed as %s keeps %s", async (typed, kept) => {
    renderForm("/app/legal/registration-certificate/");
    const field = await screen.findByLabelText(new RegExp(`^${t("Surnames")}`));
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(kept);
  });
});

describe("the add-to-cart dialogs", { timeout: 40_000 }, () => {
  // Presses Continue three times with nothing filled in, which the death form allows, and then
  // opens the dialog. The wait is for that form's place heading, so another url works only if its
  // form shows it too.
  async function atStepFour(url = "/app/legal/death-certificate/") {
    const nav = renderForm(url);
    await screen.findByText(t("PlaceDeath"));
    for (let i = 0; i < 3; i++) fireEvent.click(button("Continue"));
    fireEvent.click(button("AddCart"));
    return nav;
  }

  it("a successful add reloads the cart, then AddService returns to the services list", async () => {
    const nav = await atStepFour();
    // The step and the dialog both have an AddCart button, so the click is looked up inside the
    // dialog.
    const dialog = within(await screen.findByRole("dialog"));
    fireEvent.click(dialog.getByRole("button", { name: t("AddCart") }));
    expect(await screen.findByText(t("ServiceAdded"))).toBeVisible();
    expect(readProvider(ShoppingCartProvider).cartItemCount).toBe(1);
    fireEvent.click(button("AddService"));
    // Nothing but the services page is left, so the form has gone along with the dialogs.
    expect(nav.routeNames).toEqual(["services"]);
  });

  it("ProceedPayment goes back to the shell and puts the cart into it", async () => {
    const nav = renderNavigator({
      routes: {
        ...routes,
        dashboard: () => <p>shell</p>,
        legal: () => <LegalListWidget />,
        services: () => <CreateRequestPage />,
      },
      initialRoute: "dashboard",
    });
    // The legal menu opened as a page of its own, from the home page's card.
    act(() => void nav.pushNamed("legal"));
    // Together with the dashboard this makes four stacked pages, so going back to the shell has to
    // remove three, not just the top one.
    act(() => void nav.pushNamed("services"));
    act(() => void nav.pushNamed("/app/legal/death-certificate/", menuItem()));
    await screen.findByText(t("PlaceDeath"));
    for (let i = 0; i < 3; i++) fireEvent.click(button("Continue"));
    fireEvent.click(button("AddCart"));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: t("AddCart") }));
    fireEvent.click(await screen.findByRole("button", { name: t("ProceedPayment") }));
    expect(nav.routeNames).toEqual(["dashboard"]);
    // The shell is already the bottom route, so the cart appears by selecting its tab index 1, not
    // by pushing a page.
    expect(readProvider(MenuProvider).tabIndex).toBe(1);
    expect(readProvider(ShoppingCartProvider).cartItemCount).toBe(1);
  });

  it.each([
    [
      "a refused add",
      () => server.use(http.post(apiPath("clientes/carrito-compras"), () => envelope(null, { status: 500 }))),
    ],
    ["a body that cannot be built", () => answerTramites([tramite(2, 5)])],
  ])("%s shows Ooops and keeps the dialog with its buttons", async (_case, arrange) => {
    // Runs before the form opens, because the procedures are requested by the form and a later
    // answer would come too late.
    arrange();
    const log = recordRequests();
    await atStepFour();
    const dialog = within(await screen.findByRole("dialog"));
    fireEvent.click(dialog.getByRole("button", { name: t("AddCart") }));
    expect(await screen.findByText(t("OoopsError"))).toBeVisible();
    expect(dialog.getByRole("button", { name: t("Cancelar") })).toBeVisible();
    expect(readProvider(ShoppingCartProvider).cartItemCount).toBe(0);
    // The refused add does send its request and gets a 500. The other case has no procedure with
    // the chosen id and must fail before anything is posted.
    if (_case === "a body that cannot be built")
      expect(await log.of("POST", "clientes/carrito-compras")).toEqual([]);
    log.stop();
  });
});
