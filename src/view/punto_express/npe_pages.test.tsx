import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DEMO_NPE, DEMO_NPE_PAID } from "../../demo/handlers/punto_express";
import { recordRequests } from "../../demo/request_log.testkit";
import { ServicePuntoExpres } from "../../models/services_punto_express";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import type { NavigatorState } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { signInDemo } from "../legal/legal_test_kit";
import { renderNavigator, english as t } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { ModulesPuntoExpressPage } from "./modules_punto_express_page";
import { ServiceDetailPage } from "./service_detail_page";

const top = () => {
  const pages = document.querySelectorAll(".nav-page:not([hidden])");
  return within(pages[pages.length - 1] as HTMLElement);
};
const onTop = <T,>(query: (page: ReturnType<typeof top>) => T) => waitFor(() => query(top()));

beforeEach(() => signInDemo({ isinfook: "true", name: "Ana" }));

async function openCodeEntry(): Promise<NavigatorState> {
  const nav = renderNavigator({
    routes: { ...routes, start: () => <ModulesPuntoExpressPage /> },
    initialRoute: "start",
    snackBars: true,
  });
  fireEvent.click(await onTop((p) => p.getByRole("button", { name: "NPE" })));
  fireEvent.click(top().getByRole("button", { name: t("IngreseNPE") }));
  await onTop((p) => p.getByText(t("IngreseNPE")));
  return nav;
}

function submit(code: string) {
  fireEvent.change(top().getByRole("textbox", { name: new RegExp(`^${t("NPE")}`) }), {
    target: { value: code },
  });
  fireEvent.click(top().getByRole("button", { name: t("Submit") }));
}

describe("a typed NPE code", () => {
  it("needs four characters and is sent as typed; an unknown code stays typed", async () => {
    const log = recordRequests();
    await openCodeEntry();
    submit("041");
    expect(await screen.findByText(t("MissingData"))).toBeVisible();
    expect(await log.of("POST", "v1/punto-express/automatic-capture")).toHaveLength(0);
    submit("0415");
    await waitFor(async () =>
      expect(await log.of("POST", "v1/punto-express/automatic-capture")).toHaveLength(1),
    );
    const [sent] = await log.of("POST", "v1/punto-express/automatic-capture");
    expect(sent.body).toEqual({ npe: "0415", country: 1 });
    expect(top().getByRole("textbox", { name: new RegExp(`^${t("NPE")}`) })).toHaveValue("0415");
  });

  it("an accepted code replaces the entry page with the Demo result; back returns to the start page", async () => {
    const nav = await openCodeEntry();
    submit(DEMO_NPE);
    expect(await onTop((p) => p.getByRole("heading", { name: "Demo" }))).toBeVisible();
    expect(top().getByRole("button", { name: `${t("Bill")} #1` })).toBeVisible();
    expect(nav.routeNames).toEqual(["start", "npe-result"]);
    fireEvent.click(top().getByRole("button", { name: t("Back") }));
    expect(nav.routeNames).toEqual(["start"]);
  });

  it("a paid code, whose bills hold nothing, is refused", async () => {
    await openCodeEntry();
    submit(DEMO_NPE_PAID);
    expect(await screen.findByText(t("ErrorBarcodeNotFount"))).toBeVisible();
    expect(top().getByText(t("IngreseNPE"))).toBeVisible();
  });
});

describe("the NPE box of a form page", () => {
  it("an accepted code opens the result over the form, which shows the result too", async () => {
    const express = readProvider(PuntoExpressProvider);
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
    await onTop((p) => p.getByText("OR"));
    submit(DEMO_NPE);
    expect(await onTop((p) => p.getByRole("heading", { name: "Agua Clara Municipal" }))).toBeVisible();
    expect(top().getAllByText(t("SelectePaymentMedthod"))).toHaveLength(2);
    act(() => nav.pop());
    expect(await onTop((p) => p.getByRole("button", { name: `${t("Bill")} #1` }))).toBeVisible();
  });
});
