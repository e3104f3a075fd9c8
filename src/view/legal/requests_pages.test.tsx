/*
 * Exercises the request pages through the real navigator and providers, with the network answered
 * by msw handlers that each test registers. The usual path is to register an answer, render the
 * routes, act on the page as a user would, and then check the screen, the route names or the body
 * that was sent. Tests also reach into the same provider instances the pages use, to set a state
 * or read a result. The groups cover the dashboard, the rows of the product sheet, the detail page
 * and the problem report.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { ProductoRequestDetail } from "../../models/request_detail_model";
import { detail, formData, product, requestList, solicitude } from "../../models/request_fixtures.testkit";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { RequestProvider } from "../../providers/request_provider";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { english, renderNavigator } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { DetailRequestPage, productRows, productSummary } from "./detail_request_page";
import { signInDemo } from "./legal_test_kit";
import { DashboardPage } from "./requests_dashboard";

const t = english;
const fakes = () => platform as FakePlatform;
/**
 * Pages lower in the stack can stay in the document, so a query on the whole screen could match a
 * button of another page. This limits it to the last page that is not hidden, the one on top.
 */
const top = () => {
  const pages = document.querySelectorAll(".nav-page:not([hidden])");
  return within(pages[pages.length - 1] as HTMLElement);
};

/**
 * msw tries the newest handler first, so a second call within a test replaces the earlier answer.
 * The handler ignores what was asked and gives the same list to each request.
 */
const answerList = (data: unknown, status = 200) =>
  server.use(http.post(apiPath("solicitudes/cliente"), () => envelope(data, { status })));
const answerDetail = (data: unknown) =>
  server.use(http.get(apiPath("solicitudes/consultar/:number"), () => envelope(data)));

/**
 * Starts on a plain page, so the dashboard is pushed on top of something, and does not wait for a
 * load. Tests of a refused load need this one.
 */
function renderDashboard() {
  return renderNavigator({
    routes: { ...routes, start: () => <p>start</p>, requests: () => <DashboardPage /> },
    initialRoute: "start",
    snackBars: true,
  });
}

/**
 * The period line is drawn after a successful load and not before, so waiting for it means the
 * list has arrived. An answer has to be registered first; with a refused one this would time out.
 */
async function openDashboard() {
  const nav = renderDashboard();
  act(() => void nav.pushNamed("requests"));
  await screen.findByTestId("period-line");
  return nav;
}

// Stands outside the groups, so it runs before the tests of each of them.
beforeEach(() => signInDemo());

describe("the requests dashboard", () => {
  it("draws the tiles of the other groups faint, sums the process counters, colours the badges by group", async () => {
    // One status from each of three branches of statusColor: 5 is in process and yellow, 8 has no
    // case and falls back to blue, 7 is red.
    answerList(requestList([solicitude(1, 5), solicitude(2, 8), solicitude(3, 7)]));
    readProvider(RequestProvider).selectedStatus = "0";
    await openDashboard();
    // 2 + 3 + 4, without the 5 of the destination country
    expect(within(screen.getByTestId("counter-Proceso")).getByText("9")).toBeVisible();
    for (const label of ["Pendiente", "Proceso", "Problemas", "Finalizadas"])
      expect(screen.getByTestId(`counter-${label}`)).toHaveStyle({ opacity: "1" });
    const badges = screen.getAllByTestId("status-badge").map((b) => b.dataset.color);
    expect(badges).toEqual(["#F8D62B", "#298BE1", "#DC3545"]);
    // The components redraw when the provider notifies, so the changed field is followed by
    // notifyListeners. act lets React finish that redraw before the opacity is read.
    act(() => {
      const requests = readProvider(RequestProvider);
      requests.selectedStatus = "3";
      requests.notifyListeners();
    });
    expect(screen.getByTestId("counter-Problemas")).toHaveStyle({ opacity: "1" });
    expect(screen.getByTestId("counter-Pendiente")).toHaveStyle({ opacity: "0.1" });
  });

  it("an empty list offers to create a request even with counters above zero", async () => {
    answerList(requestList([]));
    const nav = await openDashboard();
    expect(screen.getByText(t("SinSolicitudes"))).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: t("CrearSolicitud") }));
    expect(nav.routeNames.at(-1)).toBe("legal-services");
  });

  // Two things are checked: a 500 leaves the page on its spinner without the period line, and the
  // pull gesture runs the same load again, which then opens the page.
  it("keeps the spinner after a refused first load; pulling down shows the list once a load succeeds", async () => {
    answerList(null, 500);
    const nav = renderDashboard();
    act(() => void nav.pushNamed("requests"));
    await waitFor(() => expect(top().getAllByRole("progressbar").length).toBeGreaterThan(0));
    expect(screen.queryByTestId("period-line")).toBeNull();
    // Has to be registered before the gesture, since the pull sends its request at once and the
    // 500 would otherwise answer it again.
    answerList(requestList([solicitude(4, 1)]));
    const area = top().getByTestId("pull-to-refresh");
    // A pull of 120 pixels, from 0 to 120, let go at the end; the refresh is expected after the
    // release.
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByText("SOL-4")).toBeVisible();
  });

  it("filters by status from the side sheet, which resets the range; BorrarFiltros shows Last3Months and All", async () => {
    // The same three requests come back whatever the filter, so SOL-1 (status 1) vanishing while
    // SOL-2 (status 3) stays shows that the page picks the rows itself.
    answerList(requestList([solicitude(1, 1), solicitude(2, 3), solicitude(3, 6)]));
    const requests = readProvider(RequestProvider);
    await openDashboard();
    expect(screen.getByTestId("period-line")).toHaveTextContent(`${t("LastMonth")}`);
    fireEvent.click(screen.getByRole("button", { name: t("FiltroTable") }));
    const sheet = within(await screen.findByRole("dialog"));
    // A start far in the past, so that the range check further down can tell a reset range from
    // one left alone.
    requests.changeDateFrom(new Date(2020, 0, 1));
    // MUI's select opens on mouse down, not on click. Its options are drawn outside the sheet,
    // which is why the next step searches the whole screen.
    fireEvent.mouseDown(sheet.getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: t("Proceso") }));
    await waitFor(() => expect(screen.queryByText("SOL-1")).toBeNull());
    expect(screen.getByText("SOL-2")).toBeVisible();
    // 604 800 000 ms is 7 × 86 400 000, exactly seven days, so the start of 2020 has been
    // replaced.
    expect(requests.dateTo.getTime() - requests.dateFrom.getTime()).toBe(604_800_000);
    expect(screen.getByTestId("period-line")).toHaveTextContent(t("Proceso"));
    fireEvent.click(sheet.getByRole("button", { name: t("BorrarFiltros") }));
    expect(await screen.findByText("SOL-1")).toBeVisible();
    expect(screen.getByTestId("period-line")).toHaveTextContent(`${t("Last3Months")}`);
    expect(screen.getByTestId("period-line")).toHaveTextContent(`${t("All")}`);
    // Clearing the filters reloads the list but leaves the sheet open, unlike the Filter button.
    expect(screen.getByRole("dialog")).toBeVisible();
  });

  it("a turn of the From wheel moves the From row at once; Filter sends the moved range and closes", async () => {
    answerList(requestList([]));
    // Recording starts before the dashboard opens, so the log holds the first load too. The check
    // at the end therefore takes the last request, the one Filter sent.
    const log = recordRequests();
    const requests = readProvider(RequestProvider);
    // Months count from 0, so this is 7 March. Turning the day to 20 should leave month and year
    // alone and give 20/3/2025.
    requests.changeDateFrom(new Date(2025, 2, 7, 9, 30));
    await openDashboard();
    fireEvent.click(screen.getByRole("button", { name: t("FiltroTable") }));
    const sheet = within(await screen.findByRole("dialog"));
    fireEvent.click(sheet.getByRole("button", { name: new RegExp(`^${t("From")} `) }));
    const day = await screen.findByRole("listbox", { name: "Day" });
    fireEvent.click(within(day).getByRole("option", { name: "20" }));
    // Under the open wheel, the sheet is hidden from screen readers.
    expect(sheet.getByRole("button", { name: new RegExp(`^${t("From")} `), hidden: true })).toHaveTextContent(
      "20/3/2025",
    );
    // Closed by a tap beside it, without OK: the moved day stays.
    fireEvent.click(document.querySelectorAll(".nav-backdrop")[1] as HTMLElement);
    expect(requests.dateFromText).toBe("20/3/2025");
    fireEvent.click(sheet.getByRole("button", { name: t("Filter") }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const sent = await log.of("POST", "solicitudes/cliente");
    log.stop();
    // The sheet shows 20/3/2025, while the request carries the same day as 2025-03-20.
    expect(sent.at(-1)?.body).toMatchObject({ fecha_desde: "2025-03-20" });
  });

  it.each([
    ["es", "marzo"],
    ["en", "March"],
  ])("the wheel names the months in the chosen language (%s)", async (language, march) => {
    answerList(requestList([]));
    // Written before the dashboard is rendered, so the language is in place when the wheel is
    // built. The labels around the wheel are looked up in English in both cases; just the month
    // names are expected to differ.
    await platform.secureStorage.write("language_code", language);
    readProvider(RequestProvider).changeDateFrom(new Date(2025, 2, 7, 9, 30));
    await openDashboard();
    fireEvent.click(screen.getByRole("button", { name: t("FiltroTable") }));
    const sheet = within(await screen.findByRole("dialog"));
    fireEvent.click(sheet.getByRole("button", { name: new RegExp(`^${t("From")} `) }));
    const months = await screen.findByRole("listbox", { name: /month/i });
    expect(within(months).getByRole("option", { name: march })).toBeInTheDocument();
  });

  // Needs both answers: the list for the row and the detail for the page it opens. The click lands
  // on the number's cell and bubbles up to the button that is the row.
  it("a row opens the request's detail from the list", async () => {
    answerList(requestList([solicitude(41, 2)]));
    answerDetail(detail());
    const nav = await openDashboard();
    fireEvent.click(screen.getByText("SOL-41"));
    expect(nav.routeNames.at(-1)).toBe("request-detail");
    expect(await screen.findByText(t("AddressShipment"))).toBeVisible();
  });
});

describe("the product sheet's rows", () => {
  // Flattens the rows to strings so that order, headings and values are compared in one go: a
  // heading becomes "# DivorceInformation", a field "Name=Ana".
  const rowsOf = (texts: Record<string, unknown>) =>
    productRows(ProductoRequestDetail.fromJson(product(formData(texts)))).map((row) =>
      "heading" in row ? `# ${row.heading}` : `${row.label}=${row.value}`,
    );
  // No case sets these, so they come from the fixture and are expected in each result. Their
  // position varies: before the parents' names for a birth, before the date for a death.
  const places = ["Country=El Salvador", "StateDepartment=San Salvador", "CityMunicipality=Soyapango"];

  // The birth case leaves out the second given name, and the expected value keeps two spaces where
  // it would stand. In the last case the names are a space and an empty string, which count as not
  // filled, so no Name row appears.
  it.each([
    [
      "birth",
      {
        primerNombre: "María",
        tercerNombre: "Luz",
        primerApellido: "López",
        segundoApellido: "Rivas",
        documentoIdentidad: "0123",
        fechaNacimiento: "1990-05-14",
        nombreDeMadre: "Rosa",
        nombreDePadre: "Juan",
      },
      [
        "Name=María  Luz",
        "Surnames=López Rivas",
        "IdentificationDocument=0123",
        "DateBirth=1990-05-14",
        ...places,
        "MotherName=Rosa",
        "FatherName=Juan",
      ],
    ],
    ["names only", { nombres: "Ana", apellidos: "Demo" }, ["Name=Ana", "Surnames=Demo", ...places]],
    [
      "divorce",
      {
        nombresEsposo: "Carlos",
        documentoIdentidadEsposo: "111",
        nombresEsposa: "Lucía",
        documentoIdentidadEsposa: "222",
        registroDivorcio: "RD-1",
      },
      [
        "# HusbandInformation",
        "Name=Carlos",
        "IdentificationDocument=111",
        "# SpouseInformation",
        "Name=Lucía",
        "IdentificationDocument=222",
        "# DivorceInformation",
        "RegistryNumber=RD-1",
        ...places,
      ],
    ],
    [
      "death",
      { nombres: "Pedro", fechaDefuncion: "2020-11-30", actaDefuncion: "AD-1", direccion: "Centro" },
      ["Name=Pedro", ...places, "DateDeath=2020-11-30", "RecordNumber=AD-1", "ExactDirection=Centro"],
    ],
    ["blank parts", { primerNombre: " ", segundoNombre: "" }, places],
  ])("a %s request shows the rows it filled", (_case, texts, rows) => {
    expect(rowsOf(texts)).toEqual(rows);
  });

  it("sums up the service, the procedure and the product; a missing value leaves its row out", () => {
    const withAll = ProductoRequestDetail.fromJson(product());
    expect(productSummary(withAll).map((r) => `${r.label}=${r.value}`)).toEqual([
      "TypeServiceLine=Birth certificate",
      "Price=$ 5.00",
      "TypeTramiteULine=Standard",
      "ProcedurePrice=$ 2.50",
      "Quantity=2",
      "Total=$ 7.50",
    ]);
    // An empty tipoTramite takes away two rows, the procedure and its price; the undefined
    // cantidad takes away Quantity. The remaining three keep their order.
    const sparse = ProductoRequestDetail.fromJson(
      product(formData({ tipoTramite: {} }), { cantidad: undefined }),
    );
    expect(productSummary(sparse).map((r) => r.label)).toEqual(["TypeServiceLine", "Price", "Total"]);
  });
  it.each([
    ["es", "Trámite ordinario"],
    ["en", "Standard"],
  ])("names the procedure in the page's language (%s)", (language, name) => {
    const named = ProductoRequestDetail.fromJson(
      product(
        formData({
          tipoTramite: { id: 1, precio: 2.5, nombre_eng: "Standard", nombre_esp: "Trámite ordinario" },
        }),
      ),
    );
    expect(productSummary(named, language)).toContainEqual({ label: "TypeTramiteULine", value: name });
  });
});

describe("the request detail", () => {
  // Registers the answer, starts on a list page and pushes the detail over it, so a test can see
  // whether leaving uncovers the list or replaces the stack. It does not wait for the detail to
  // load; callers do that themselves.
  function renderDetail(flag: number, data = detail()) {
    answerDetail(data);
    const nav = renderNavigator({
      routes: { ...routes, checking: () => <p>start gate</p>, list: () => <p>list</p> },
      initialRoute: "list",
      snackBars: true,
    });
    act(
      () =>
        void nav.push(
          pageRoute(() => <DetailRequestPage requestNumber="SOL-41" flag={flag} />, {
            settings: { name: "detail" },
          }),
        ),
    );
    return nav;
  }

  it("copies the number, or a blank when the detail has none, and opens a product's sheet", async () => {
    renderDetail(0);
    fireEvent.click(await screen.findByRole("button", { name: t("Copy") }));
    await waitFor(() => expect(fakes().clipboard.texts).toEqual(["SOL-41"]));
    fireEvent.click(screen.getByRole("button", { name: t("SeeDetail") }));
    expect(await screen.findByTestId("product-sheet")).toHaveTextContent("Soyapango");
  });

  it("shows the total paid the answer holds, shipping included", async () => {
    renderDetail(0, detail({ precio_total: 18.25 }));
    expect(await screen.findByTestId("request-total")).toHaveTextContent(`${t("TotalPaid")}$ 18.25`);
  });

  // A missing number is copied as one space, not as an empty string or the word null.
  it("copies a single blank for a detail without a number", async () => {
    renderDetail(0, detail({ numero_solicitud: null }));
    fireEvent.click(await screen.findByRole("button", { name: t("Copy") }));
    await waitFor(() => expect(fakes().clipboard.texts).toEqual([" "]));
  });

  // Flag 0 goes back to the list beneath. Flag 1 ends with checking as the whole stack, and 7 does
  // the same, so anything tested other than 0 is treated like 1.
  it.each([
    [0, "Home", ["list"]],
    [0, "Back", ["list"]],
    [1, "Home", ["checking"]],
    [1, "Back", ["checking"]],
    [7, "Home", ["checking"]],
  ])("with flag %i, %s leaves for %j and puts the checkout back to step 1", async (flag, control, stack) => {
    const cart = readProvider(ShoppingCartProvider);
    // Set away from 1 beforehand, so that the reset can be seen. The step is compared for Home
    // alone.
    cart.step = 5;
    const nav = renderDetail(flag);
    await screen.findByText(t("AddressShipment"));
    fireEvent.click(top().getByRole("button", { name: t(control) }));
    await waitFor(() => expect(nav.routeNames).toEqual(stack));
    if (control === "Home") expect(cart.step).toBe(1);
  });

  it.each([
    ["an unknown number", () => envelope(null, { status: 404, message: "Solicitud no encontrada" })],
    ["a detail it cannot read", () => envelope(detail({ costo_envio: null }))],
  ])("opened by a link, ends on the not-found message for %s", async (_case, answer) => {
    renderDetail(1);
    // Takes the place of the readable detail that renderDetail has just registered. No await
    // stands between the two calls; one there could let the page load the good answer first.
    server.use(http.get(apiPath("solicitudes/consultar/:number"), answer));
    await waitFor(() => expect(top().getByRole("alert")).toHaveTextContent(t("RequestNotFound")));
    expect(top().queryByRole("progressbar")).toBeNull();
    expect(top().getByRole("button", { name: t("Home") })).toBeVisible();
  });

  // The same unreadable detail as in the link case above, but opened with flag 0: here the spinner
  // stays and no not-found message is expected.
  it("keeps the spinner for a detail it cannot read", async () => {
    renderDetail(0, detail({ costo_envio: null }));
    await waitFor(() => expect(top().getAllByRole("progressbar").length).toBeGreaterThan(0));
    expect(screen.queryByText(t("AddressShipment"))).toBeNull();
  });
});

describe("the problem report", () => {
  async function openReport() {
    renderDetailForReport();
    fireEvent.click(await screen.findByRole("button", { name: t("ReporProblem") }));
    await screen.findByRole("textbox", { name: t("PhoneNumber") });
  }
  // The detail page is the first route here, not pushed over a list, so the report sheet lies
  // directly on it and closing the sheet shows the detail again.
  function renderDetailForReport() {
    answerDetail(detail());
    return renderNavigator({
      routes: { ...routes, list: () => <DetailRequestPage requestNumber="SOL-41" flag={0} /> },
      initialRoute: "list",
      snackBars: true,
    });
  }
  // Matches the start of the field's name, which leaves room for text after the label. The value
  // is set in one change event, not key by key.
  const type = (name: string, value: string) =>
    fireEvent.change(screen.getByRole("textbox", { name: new RegExp(`^${name}`) }), { target: { value } });
  const send = () => fireEvent.click(screen.getByRole("button", { name: t("Send") }));

  // Each case breaks one rule and keeps the other field valid, so MissingData can be traced to
  // that field. "short" has 5 characters and is refused, while the 6 of "123456" are accepted in
  // the next test.
  it.each([
    ["a phone too short", "12", "a message", true],
    ["a message too short", "70001234", "short", true],
  ])("%s gives MissingData and sends nothing", async (_case, phone, message) => {
    let sent = 0;
    server.use(
      http.post(apiPath("solicitudes/soporte"), () => {
        sent++;
        return envelope(null);
      }),
    );
    await openReport();
    type(t("PhoneNumber"), phone);
    type(t("Message"), message);
    send();
    expect(await screen.findByText(t("MissingData"))).toBeVisible();
    // Read after the message has appeared, when the form has already decided not to send.
    expect(sent).toBe(0);
  });

  it("sends the request's id and closes with Success", async () => {
    let body: unknown;
    server.use(
      http.post(apiPath("solicitudes/soporte"), async ({ request }) => {
        body = await request.json();
        return envelope(null);
      }),
    );
    await openReport();
    expect(screen.getByRole("textbox", { name: new RegExp(`^${t("NumberRequest")}`) })).toHaveAttribute(
      "readonly",
    );
    type(t("PhoneNumber"), "70001234");
    type(t("Message"), "123456");
    send();
    expect(await screen.findByText(t("SuccessMsj"))).toBeVisible();
    // The report carries the request's numeric id, 41, and not the SOL-41 that the user sees.
    expect(body).toMatchObject({ solicitud: 41, mensaje: "123456" });
    // Checks the end of the number, so whatever the form puts in front of the typed digits is
    // allowed.
    expect((body as { telefono: string }).telefono).toMatch(/70001234$/);
    await waitFor(() => expect(screen.queryByRole("button", { name: t("Send") })).toBeNull());
    expect(screen.getByText(t("AddressShipment"))).toBeVisible();
  });

  // A message that is a known translation key is shown translated; other text is not shown as it
  // came but replaced by the OoopsError text.
  it.each([
    ["a translation key", "MissingData", t("MissingData")],
    ["free text", "algo salió mal", t("OoopsError")],
  ])(
    "a refusal whose message is %s shows its translation, else OoopsError, and keeps the form",
    async (_case, message, shown) => {
      server.use(
        http.post(apiPath("solicitudes/soporte"), () =>
          HttpResponse.json({ status: 400, message }, { status: 400 }),
        ),
      );
      await openReport();
      type(t("PhoneNumber"), "70001234");
      type(t("Message"), "123456");
      send();
      expect(await screen.findByText(shown)).toBeVisible();
      expect(screen.getByRole("button", { name: t("Send") })).toBeVisible();
      // The typed message has to survive the refusal, so the user can send again without writing
      // it anew.
      expect(screen.getByRole("textbox", { name: new RegExp(`^${t("Message")}`) })).toHaveValue("123456");
    },
  );
});
