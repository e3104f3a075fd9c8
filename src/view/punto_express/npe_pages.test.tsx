/*
 * Drives the NPE code screens against the demo back end in three ways: a typed code, the NPE box
 * inside a form page, and codes emitted by a fake scanner. Each test signs in first, then a helper
 * mounts the navigator and clicks its way to the screen. Queries go through `top` or `onTop`,
 * which look only at the uppermost visible page. Request logs show what was sent and how often,
 * and the route names show whether a result page replaced the entry page or was put over it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { apiPath } from "../../demo/envelope";
import { DEMO_NPE, DEMO_NPE_PAID } from "../../demo/handlers/punto_express";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { ServicePuntoExpres } from "../../models/services_punto_express";
import type { FakePlatform } from "../../platform/fakes";
import { platform, ScannerUnavailable } from "../../platform/ports";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import type { NavigatorState } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { signInDemo } from "../legal/legal_test_kit";
import { renderNavigator, english as t } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { ModulesPuntoExpressPage } from "./modules_punto_express_page";
import { ServiceDetailPage } from "./service_detail_page";

/**
 * Looks the page up again at every call, because a push or a pop changes which visible page is
 * last in the document.
 */
const top = () => {
  const pages = document.querySelectorAll(".nav-page:not([hidden])");
  return within(pages[pages.length - 1] as HTMLElement);
};
/**
 * Calls `top()` inside the retry, so a page that opens during the wait is found; a page looked up
 * once beforehand would stay the old one.
 */
const onTop = <T,>(query: (page: ReturnType<typeof top>) => T) => waitFor(() => query(top()));

beforeEach(() => signInDemo({ isinfook: "true", name: "Ana" }));

async function openCodeEntry(): Promise<NavigatorState> {
  // The real route table is kept and only `start` is added. Snack bars are switched on because
  // CodeEntry reports its refusals through show_snackbar.
  const nav = renderNavigator({
    routes: { ...routes, start: () => <ModulesPuntoExpressPage /> },
    initialRoute: "start",
    snackBars: true,
  });
  // The menu must be opened first: while it is closed its buttons are hidden from the
  // accessibility tree, and a query by role does not find them.
  fireEvent.click(await onTop((p) => p.getByRole("button", { name: "NPE" })));
  fireEvent.click(top().getByRole("button", { name: t("IngreseNPE") }));
  await onTop((p) => p.getByText(t("IngreseNPE")));
  return nav;
}

function submit(code: string) {
  // The label is matched by its beginning only, so text that follows it in the accessible name
  // does no harm.
  fireEvent.change(top().getByRole("textbox", { name: new RegExp(`^${t("NPE")}`) }), {
    target: { value: code },
  });
  fireEvent.click(top().getByRole("button", { name: t("Submit") }));
}

describe("a typed NPE code", () => {
  it("needs four characters and is sent as typed; an unknown code stays typed", async () => {
    const log = recordRequests();
    await openCodeEntry();
    // Three characters fall under CodeEntry's minimum of four, so it warns and returns before any
    // request. "0415" has exactly four and goes out.
    submit("041");
    expect(await screen.findByText(t("MissingData"))).toBeVisible();
    expect(await log.of("POST", "v1/punto-express/automatic-capture")).toHaveLength(0);
    submit("0415");
    await waitFor(async () =>
      expect(await log.of("POST", "v1/punto-express/automatic-capture")).toHaveLength(1),
    );
    const [sent] = await log.of("POST", "v1/punto-express/automatic-capture");
    // The code travels as a string, so its leading zero survives even though the field asks for a
    // number keyboard.
    expect(sent.body).toEqual({ npe: "0415", country: 1 });
    expect(top().getByRole("textbox", { name: new RegExp(`^${t("NPE")}`) })).toHaveValue("0415");
  });

  it("an accepted code replaces the entry page with the Demo result; back returns to the start page", async () => {
    const nav = await openCodeEntry();
    submit(DEMO_NPE);
    expect(await onTop((p) => p.getByRole("heading", { name: "Demo" }))).toBeVisible();
    expect(top().getByRole("button", { name: `${t("Bill")} #1` })).toBeVisible();
    // The entry page uses pushReplacement, so "npe-code" is no longer in the stack and a single
    // Back reaches the start page.
    expect(nav.routeNames).toEqual(["start", "npe-result"]);
    fireEvent.click(top().getByRole("button", { name: t("Back") }));
    expect(nav.routeNames).toEqual(["start"]);
  });

  it("a paid code, whose bills hold nothing, is refused", async () => {
    await openCodeEntry();
    submit(DEMO_NPE_PAID);
    expect(await screen.findByText(t("ErrorBarcodeNotFount"))).toBeVisible();
    // A refusal does not navigate: the entry page is still on top and another code can be typed.
    expect(top().getByText(t("IngreseNPE"))).toBeVisible();
  });
});

describe("the NPE box of a form page", () => {
  /** The code collector's form page, whose form is the NPE box. */
  async function openCollectorForm(): Promise<NavigatorState> {
    const express = readProvider(PuntoExpressProvider);
    // Loads the collector's detail into the shared provider before the page is mounted, using the
    // same code as `codigo` in the model below.
    await act(() => express.getDetailService("NPE-COLECTOR"));
    const service = ServicePuntoExpres.fromJson({
      id: 5011,
      proveedor: { id: 501, nombre: "Colector NPE", icono: null },
      nombre: "Pago con NPE",
      icono: "",
      codigo: "NPE-COLECTOR",
      cashout: 0,
      capturaManual: 1,
    });
    const nav = renderNavigator({
      routes: { ...routes, form: () => <ServiceDetailPage service={service} /> },
      initialRoute: "form",
    });
    // EmtypWidget draws this word between its two ways of entry, so seeing it means that the NPE
    // box has taken the place of a form.
    await onTop((p) => p.getByText("OR"));
    return nav;
  }

  it("an accepted code opens the result over the form, which shows the result too", async () => {
    const nav = await openCollectorForm();
    submit(DEMO_NPE);
    expect(await onTop((p) => p.getByRole("heading", { name: "Agua Clara Municipal" }))).toBeVisible();
    expect(top().getAllByText(t("SelectePaymentMedthod"))).toHaveLength(2);
    // The box pushes its result instead of replacing the form, so one pop uncovers the form page,
    // which by now shows the answer as well.
    act(() => nav.pop());
    expect(await onTop((p) => p.getByRole("button", { name: `${t("Bill")} #1` }))).toBeVisible();
  });

  it("a paid code leaves the form page on the back end's words with a way back to the code entry", async () => {
    await openCollectorForm();
    submit(DEMO_NPE_PAID);
    // The message is looked up inside the status element of the top page, which ties both the
    // words and the Return button to the page itself.
    const status = await onTop((p) => p.getByRole("status"));
    expect(within(status).getByText("El documento ya fue pagado")).toBeVisible();
    fireEvent.click(within(status).getByRole("button", { name: t("Return") }));
    expect(await onTop((p) => p.getByText("OR"))).toBeVisible();
  });
});

describe("a scanned NPE code", () => {
  // Read at each call, not once at load, so the helper follows whichever platform is in place when
  // a test runs.
  const scanner = () => (platform as FakePlatform).barcodeScanner;
  const scan = (...codes: string[]) => act(() => scanner().emit(...codes));
  const captures = async (log: ReturnType<typeof recordRequests>) =>
    log.of("POST", "v1/punto-express/automatic-capture");

  async function openScanner(): Promise<NavigatorState> {
    const nav = renderNavigator({
      routes: { ...routes, start: () => <ModulesPuntoExpressPage /> },
      initialRoute: "start",
      snackBars: true,
    });
    fireEvent.click(await onTop((p) => p.getByRole("button", { name: "NPE" })));
    fireEvent.click(top().getByRole("button", { name: t("Consultar") }));
    // The camera starts in an effect and answers through a promise. Codes emitted before it runs
    // might reach no listener.
    await waitFor(() => expect(scanner().running).toBe(true));
    return nav;
  }

  it("an accepted code held in view is sent once; the scanner stops once and one result page opens", async () => {
    const log = recordRequests();
    const nav = await openScanner();
    // The answer waits until the code has been reported again, as a camera does four times a second.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(apiPath("v1/punto-express/automatic-capture"), async () => {
        // Holds the request open, then returns undefined, which makes msw fall through to the next
        // matching handler. The demo back end therefore still gives the real answer, only later.
        await held;
        return undefined;
      }),
    );
    await scan(DEMO_NPE);
    // The busy mark proves that the first request is under way, so the next two scans meet the
    // `running` guard and are dropped.
    expect(await screen.findByTestId("scanner-busy")).toBeVisible();
    await scan(DEMO_NPE);
    await scan(DEMO_NPE);
    answer();
    expect(await onTop((p) => p.getByRole("heading", { name: "Agua Clara Municipal" }))).toBeVisible();
    // By now the code has been accepted, so this further report must not add a request either.
    await scan(DEMO_NPE);
    const sent = await captures(log);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ npe: DEMO_NPE, country: 1 });
    expect(scanner().starts).toBe(1);
    // A bill's code is a linear barcode: the scan asks for those, not only for QR codes.
    expect(scanner().kinds).toEqual(["bill"]);
    // Both the accepted code and the unmount call stopOnce. The first call empties the session, so
    // the second finds nothing to stop.
    expect(scanner().stops).toBe(1);
    // The scanner replaces its own route with the result, so Back does not lead to the camera
    // again.
    expect(nav.routeNames).toEqual(["start", "npe-result"]);
    log.stop();
  });

  it("a refused code warns, keeps scanning, and is asked about again when read again", async () => {
    const log = recordRequests();
    const nav = await openScanner();
    await scan(DEMO_NPE_PAID);
    expect(await screen.findByText(t("ErrorBarcodeNotFount"))).toBeVisible();
    // Once the busy mark is gone `running` has been released; a scan before that would be dropped
    // and the count below would not reach two.
    await waitFor(() => expect(screen.queryByTestId("scanner-busy")).toBeNull());
    await scan(DEMO_NPE_PAID);
    await waitFor(async () => expect(await captures(log)).toHaveLength(2));
    expect(nav.routeNames).toEqual(["start", "npe-scanner"]);
    expect(scanner().running).toBe(true);
    // The log counts a request when it is sent, possibly before its answer is in. Without this
    // wait the accepted code could be scanned while the second request still blocks new ones.
    await waitFor(() => expect(screen.queryByTestId("scanner-busy")).toBeNull());
    await scan(DEMO_NPE);
    expect(await onTop((p) => p.getByRole("heading", { name: "Agua Clara Municipal" }))).toBeVisible();
    expect(await captures(log)).toHaveLength(3);
    log.stop();
  });

  // Whatever a bill's barcode holds is the back end's to judge; only nothing, or more than any code
  // holds, is refused here.
  it.each([
    ["no content", "", null],
    ["letters", "0415ABC0000012345678", "0415ABC0000012345678"],
    ["three characters", "041", "041"],
    ["blanks around it", ` ${DEMO_NPE}\n`, ` ${DEMO_NPE}\n`],
    ["the longest code", "1".repeat(512), "1".repeat(512)],
    ["one character more", "1".repeat(513), null],
    ["a huge text", "1".repeat(100_000), null],
  ])("%s: sent as read, or refused without a request", async (_name, raw, sent) => {
    // `sent` is the expected body, or null where scannedCode returns null: 512 characters pass,
    // 513 and the empty text do not. Scanning has no minimum of four, so "041" is sent here
    // although the typed entry refuses it, and blanks are not trimmed.
    const log = recordRequests();
    await openScanner();
    await scan(raw);
    // The two messages tell the paths apart: one comes from the local check, the other after the
    // back end has been asked. Waiting for it also makes the request count below final.
    expect(
      await screen.findByText(t(sent === null ? "ErrrorBarcode" : "ErrorBarcodeNotFount")),
    ).toBeVisible();
    expect((await captures(log)).map((request) => (request.body as { npe: string }).npe)).toEqual(
      sent === null ? [] : [sent],
    );
    expect(scanner().running).toBe(true);
    log.stop();
  });

  it.each([
    ["denied", "CameraDenied"],
    ["no-camera", "NoCamera"],
  ] as const)("a camera that is %s says so", async (reason, key) => {
    // Must be set before the page opens, since the scanner starts on mount. openScanner cannot be
    // used here because it waits for a running camera.
    scanner().failure = new ScannerUnavailable(reason);
    const nav = renderNavigator({
      routes: { ...routes, start: () => <ModulesPuntoExpressPage /> },
      initialRoute: "start",
      snackBars: true,
    });
    fireEvent.click(await onTop((p) => p.getByRole("button", { name: "NPE" })));
    fireEvent.click(top().getByRole("button", { name: t("Consultar") }));
    expect(await onTop((p) => p.getByRole("alert"))).toHaveTextContent(t(key));
    fireEvent.click(top().getByRole("button", { name: t("Back") }));
    expect(nav.routeNames).toEqual(["start"]);
  });

  it("leaving while a request runs opens nothing and stops the camera", async () => {
    const nav = await openScanner();
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(apiPath("v1/punto-express/automatic-capture"), async () => {
        await held;
        return undefined;
      }),
    );
    await scan(DEMO_NPE);
    await screen.findByTestId("scanner-busy");
    // Leaving unmounts the page, which marks it as left and stops the camera while the request is
    // still held.
    fireEvent.click(top().getByRole("button", { name: t("Back") }));
    answer();
    // The absence of a page cannot be polled for, as such a check would pass at once. The pause
    // gives the released answer time to arrive and be ignored.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(nav.routeNames).toEqual(["start"]);
    expect(scanner().stops).toBe(1);
  });
});
