/*
 * Checks the page that an activation link opens, and the result pages that end the sign-up and
 * activation flows. Each test pushes a page above a start page, then looks at the visible texts
 * and at the route names on the navigator. Those names tell the outcomes apart: a success replaces
 * the link route, a failure stays on it, and Return clears the stack down to the start gate.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { apiPath } from "../../demo/envelope";
import { authArea } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { demoStore } from "../../demo/store";
import { pageRoute } from "../../toolkit/navigator";
import { english } from "../route/route_test_kit";
import { renderAuthRoutes } from "./auth_pages_test_kit";
import { RegistradoPage } from "./registrado_page";
import { ErrorActivacionCuentaComponent, ErrorCodeInvalidComponent } from "./result_pages";
import { VerifyAccountPage } from "./verify_account_page";

/** Opens a page above a start page, as the deep-link handler or a route would. */
function openAbove(page: () => ReactNode) {
  const nav = renderAuthRoutes({}, "start");
  act(() => {
    // The name "link" marks the opened route, so a later look at the route names shows whether it
    // is still there.
    void nav.push(pageRoute(page, { kind: "fullscreenDialog", settings: { name: "link" } }));
  });
  return nav;
}

describe("VerifyAccountPage", () => {
  it("sends the token, waits with a spinner, then gives its place to the success page without a transition", async () => {
    // Registers the token for user 1001. Setting that user to not activated first makes the check
    // at the end prove a real change.
    authArea().activationTokens["activation-1"] = 1001;
    demoStore.users[0].activated = false;
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const log = recordRequests();
    server.use(
      http.post(apiPath("v1/users/activate-account"), async () => {
        await held;
        // After the wait, undefined passes the request on to the demo back end, which performs the
        // activation.
        return undefined;
      }),
    );
    const nav = openAbove(() => <VerifyAccountPage token="activation-1" email="ana@cuvena.example" />);
    expect(await screen.findByRole("progressbar")).toBeVisible();
    release();
    expect(await screen.findByRole("heading", { name: english("IsActivated") })).toBeVisible();
    expect(screen.getByText(english("ActivatedId"))).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The link page is gone: back leads to the page below, never to the spinner.
    expect(nav.routeNames).toEqual(["start", undefined]);
    expect(nav.top?.transition).toBe(false);
    const [sent] = await log.of("POST", "v1/users/activate-account");
    // The e-mail address given to the page is not part of the request; the body holds the token
    // alone.
    expect(sent.body).toEqual({ token: "activation-1" });
    expect(sent.headers["content-type"]).toBe("application/json");
    expect(demoStore.users[0].activated).toBe(true);
    log.stop();
  });

  // With answer null the demo back end itself refuses the token "unknown", and its own text is
  // shown. The other three cases carry no such text, so the page falls back to "Error".
  it.each([
    { what: "a refused token", answer: null, message: "El enlace de activación no es válido o ha expirado" },
    {
      what: "an answer without info",
      answer: () => HttpResponse.json({ status: 400, message: "Bad request" }, { status: 400 }),
      message: "Error",
    },
    { what: "a lost connection", answer: () => HttpResponse.error(), message: "Error" },
    {
      what: "an answer that is not JSON",
      answer: () => new HttpResponse("<html>", { status: 502 }),
      message: "Error",
    },
  ])("$what shows the failure in place, untranslated", async ({ answer, message }) => {
    if (answer) server.use(http.post(apiPath("v1/users/activate-account"), answer));
    const nav = openAbove(() => <VerifyAccountPage token="unknown" email="ana@cuvena.example" />);
    expect(await screen.findByText(message)).toBeVisible();
    // The heading is the same as after a success; only the message distinguishes the two.
    expect(screen.getByRole("heading", { name: english("IsActivated") })).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // A failure does not navigate, so "link" is still on top.
    expect(nav.routeNames).toEqual(["start", "link"]);
  });
});

describe("result pages", () => {
  it.each([
    { page: () => <RegistradoPage />, title: "IsRegister", text: english("RegisterIs") },
    {
      // The message is passed in by the caller and expected word for word, while the other two
      // pages show a translated text.
      page: () => <ErrorActivacionCuentaComponent message="Link used" />,
      title: "IsActivated",
      text: "Link used",
    },
    { page: () => <ErrorCodeInvalidComponent />, title: "CodeInvalid", text: english("CodeInvalidP") },
  ])("$title: Return leaves only the start gate", async ({ page, title, text }) => {
    const nav = openAbove(page);
    expect(screen.getByRole("heading", { name: english(title) })).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: english("Return") }));
    await waitFor(() => expect(nav.routeNames).toEqual(["checking"]));
  });

  it("Return on the activation success page leaves only the start gate", async () => {
    authArea().activationTokens["activation-2"] = 1001;
    const nav = openAbove(() => <VerifyAccountPage token="activation-2" email="ana@cuvena.example" />);
    // The button is awaited, because the activation request has to be answered before the result
    // is shown.
    await userEvent.click(await screen.findByRole("button", { name: english("Return") }));
    expect(nav.routeNames).toEqual(["checking"]);
  });
});
