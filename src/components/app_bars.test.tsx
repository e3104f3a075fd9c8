/*
 * Tests the inner pages' bar and the log-out question by clicking their controls and reading the
 * navigator's route names afterwards. The bar tests cover going back, opening the home shell, a
 * custom back action and the blank that replaces the control. The log-out tests first seed a demo
 * session into the fake storage, then open the dialog over the dashboard and follow it through
 * cancelling, success, a kept payment and a failure.
 */
import StarIcon from "@mui/icons-material/Star";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { issueSession } from "../demo/handlers/session";
import { recordRequests } from "../demo/request_log.testkit";
import { demoStore } from "../demo/store";
import { pendingPayments } from "../helpers/pending_payments";
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { AuthProvider } from "../providers/auth_provider";
import { pageRoute } from "../toolkit/navigator";
import { readProvider } from "../toolkit/registry";
import { english, renderNavigator } from "../view/route/route_test_kit";
import { appLegal, cerrarSesion } from "./app_bars";

/**
 * A function, so each call reads the platform installed at that moment; the cast only informs the
 * compiler.
 */
const fakes = () => platform as FakePlatform;

/**
 * The bar gets a null context here and so finds its navigator through the hook. The dashboard and
 * welcome entries are bare headings under the names the back action and the log-out navigate to.
 */
const routes = {
  first: () => appLegal(null, "First page"),
  dashboard: () => createElement("h1", null, "home shell"),
  welcome: () => createElement("h1", null, "welcome page"),
};

describe("appLegal", () => {
  it("on a navigator's first page opens the home shell instead of going back", () => {
    const nav = renderNavigator({ routes, initialRoute: "first" });
    expect(screen.getByRole("heading", { level: 1, name: "First page" })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: english("Back") }));
    // The home shell is pushed on top, so the first page stays beneath it.
    expect(nav.routeNames).toEqual(["first", "dashboard"]);
  });

  it("above another page goes back to it", () => {
    const nav = renderNavigator({ routes, initialRoute: "dashboard" });
    // Passing nav covers the case where the caller supplies the navigator; void keeps act
    // synchronous whatever push returns.
    act(() => void nav.push(pageRoute(() => appLegal(nav, "Inner page"))));
    fireEvent.click(screen.getByRole("button", { name: english("Back") }));
    expect(nav.routeNames).toEqual(["dashboard"]);
  });

  it("runs the given back action instead, and shows the given icon and trailing control", () => {
    const onBack = vi.fn();
    const nav = renderNavigator({
      routes: {
        page: () =>
          appLegal(
            null,
            "Custom",
            onBack,
            true,
            <button type="button">Edit</button>,
            <StarIcon data-testid="star" />,
          ),
      },
      initialRoute: "page",
    });
    fireEvent.click(screen.getByRole("button", { name: english("Back") }));
    expect(onBack).toHaveBeenCalledOnce();
    // This is a first page, where the default action would push the dashboard, so the unchanged
    // stack shows that only onBack ran.
    expect(nav.routeNames).toEqual(["page"]);
    expect(screen.getByTestId("star")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Edit" })).toBeVisible();
  });

  it("without its back control keeps a 30-wide blank in its place", () => {
    renderNavigator({
      routes: { page: () => appLegal(null, "Cart", undefined, false) },
      initialRoute: "page",
    });
    expect(screen.queryByRole("button", { name: english("Back") })).toBeNull();
    expect(screen.getByTestId("app-bar-blank")).toHaveStyle({ width: "30px" });
  });
});

describe("cerrarSesion", () => {
  // Storage is filled before the first render, so whatever the page or dialog reads already finds
  // a signed-in user.
  function signedIn() {
    const session = issueSession(demoStore.users[0]);
    fakes().secureStorage.seed({
      token: session.refreshToken,
      token2: session.accessToken,
      uuid: demoStore.users[0].uuid,
      idPais: "1",
    });
    return renderNavigator({ routes, initialRoute: "dashboard" });
  }

  it("asks first; a tap outside does not close it, Cancel does and keeps the session", async () => {
    const nav = signedIn();
    // The result is dropped with void so that act does not wait on the dialog's promise.
    act(() => void cerrarSesion(nav));
    expect(await screen.findByText(english("AreSure"))).toBeVisible();
    expect(screen.getByText(english("SessionClose"))).toBeVisible();
    fireEvent.click(document.querySelector(".nav-backdrop")!);
    expect(screen.getByText(english("AreSure"))).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: english("Cancelar") }));
    expect(screen.queryByText(english("AreSure"))).toBeNull();
    expect(nav.routeNames).toEqual(["dashboard"]);
    expect(fakes().secureStorage.snapshot().token2).toBeDefined();
  });

  it("Log out ends the session and leaves only the welcome page", async () => {
    const nav = signedIn();
    const log = recordRequests();
    act(() => void cerrarSesion(nav));
    fireEvent.click(await screen.findByRole("button", { name: english("LogOut") }));
    expect(await screen.findByRole("heading", { name: "welcome page" })).toBeVisible();
    expect(nav.routeNames).toEqual(["welcome"]);
    expect(fakes().secureStorage.snapshot()).toEqual({});
    expect(await log.of("POST", "clientes/cerrar-sesion")).toHaveLength(1);
    log.stop();
  });

  it("tells a user with a kept payment that it stays kept for their next sign-in, and keeps it", async () => {
    const nav = signedIn();
    // Must be kept before the dialog opens, since the dialog reads the kept areas once, when it
    // mounts.
    await pendingPayments.keep({
      area: "bill",
      service: "Luz",
      paymentId: "PAYID-7",
      method: "POST",
      path: "v1/punto-express/payment/execute",
      body: "{}",
    });
    act(() => void cerrarSesion(nav));
    expect(await screen.findByText(english("KeptPaymentStays"))).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: english("LogOut") }));
    expect(await screen.findByRole("heading", { name: "welcome page" })).toBeVisible();
    // Log-out has emptied the storage, so the same user's uuid is put back, as at a next sign-in,
    // before the payment is read.
    fakes().secureStorage.seed({ uuid: demoStore.users[0].uuid });
    expect(await pendingPayments.read("bill")).toMatchObject({ paymentId: "PAYID-7" });
  });

  it("says nothing of kept payments when there are none", async () => {
    const nav = signedIn();
    act(() => void cerrarSesion(nav));
    expect(await screen.findByText(english("AreSure"))).toBeVisible();
    // The dialog learns of kept payments asynchronously. Without this pause the check for a
    // missing text could pass before the answer had arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText(english("KeptPaymentStays"))).toBeNull();
  });

  it("stays open, with a spinner while it waits, when the log-out fails", async () => {
    const nav = signedIn();
    // The promise executor runs synchronously, so fail is already assigned when the test calls it;
    // the "!" tells the compiler so.
    let fail!: (error: Error) => void;
    vi.spyOn(readProvider(AuthProvider), "logout").mockReturnValue(
      new Promise((_resolve, reject) => {
        fail = reject;
      }),
    );
    act(() => void cerrarSesion(nav));
    fireEvent.click(await screen.findByRole("button", { name: english("LogOut") }));
    expect(screen.getByRole("progressbar", { name: english("Loading") })).toBeVisible();
    // The async act lets the dialog's catch block run, which clears the busy state and brings the
    // button back.
    await act(async () => fail(new Error("store locked")));
    await waitFor(() => expect(screen.getByRole("button", { name: english("LogOut") })).toBeVisible());
    // The dialog is a route of its own, so a failed log-out leaves it on the stack above the
    // dashboard.
    expect(nav.routeNames).toEqual(["dashboard", "close-session"]);
  });
});
