/*
 * Drives the reset page from opening the link to the outcome of saving, against the mocked server.
 * The helpers open the page, fill both fields and press save; the tests then read the snack bar,
 * the route stack, the recorded PUT requests and the demo store. Request log and user are made
 * anew for each test, and the log is stopped afterwards. Rejected input must send nothing and
 * leave the route stack alone, while a saved password must replace the stack.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath } from "../../demo/envelope";
import { DEMO_RESET_TOKEN } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { demoStore } from "../../demo/store";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { AuthProvider } from "../../providers/auth_provider";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { findSnackBar, noSnackBar, renderAuthPage } from "./auth_pages_test_kit";
import { ResetPasswordPage } from "./reset_password_page";

const fakes = () => platform as FakePlatform;

let log: RequestLog;
let user: UserEvent;
beforeEach(() => {
  log = recordRequests();
  user = userEvent.setup();
});
afterEach(() => log.stop());

/**
 * The labels are matched with the trailing " *" that the fields add to the translated text.
 */
const newPassword = () => screen.getByLabelText(`${english("NuevaContrasenia")} *`);
const repetition = () => screen.getByLabelText(`${english("RepiteContrasenia")} *`);
/**
 * A query instead of a get, because the button is gone while saving and one test expects null
 * here.
 */
const saveButton = () => screen.queryByRole("button", { name: english("GuardarCambios") });
const resets = () => log.of("PUT", "v1/password/reset");

async function openLink(token = DEMO_RESET_TOKEN) {
  const nav = renderAuthPage(<ResetPasswordPage token={token} />);
  // The heading belongs to the form, which appears only after validarToken has answered "200", so
  // the fields exist once this returns.
  await screen.findByRole("heading", { name: english("RestorePassword") });
  return nav;
}

async function enter(password: string, again: string): Promise<void> {
  // An empty string leaves the field untouched, which is how the empty-password case presses save
  // on a blank form.
  if (password) await user.type(newPassword(), password);
  if (again) await user.type(repetition(), again);
  await user.click(saveButton()!);
}

describe("ResetPasswordPage", () => {
  it("keeps the link's token and shows the form of the new password", async () => {
    await openLink("link-token-1");
    expect(readProvider(AuthProvider).resetToken).toBe("link-token-1");
    expect(saveButton()).toBeVisible();
  });

  it("a new password saved: signed out, the start page alone, and the success message", async () => {
    // Stored credentials from an earlier session, so that the empty snapshot at the end proves the
    // sign-out.
    fakes().secureStorage.seed({ token: "old-refresh", token2: "old-access", uuid: "someone" });
    const nav = await openLink();
    await enter("Nueva.Clave1", "Nueva.Clave1");

    expect(await findSnackBar()).toEqual({
      kind: "success",
      title: english("Success"),
      message: english("SuccessPassword"),
    });
    // The login and page routes below are gone too, so going back cannot return to the form.
    expect(nav.routeNames).toEqual(["checking"]);
    const [request] = await resets();
    expect(request.headers["x-access-token"]).toBe(DEMO_RESET_TOKEN);
    expect(request.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    expect(request.body).toEqual({ password: "Nueva.Clave1" });
    expect(demoStore.users[0].password).toBe("Nueva.Clave1");
    expect(fakes().secureStorage.snapshot()).toEqual({});
  });

  // Length is checked before equality: "abc" with "abd" is both short and different, yet gives
  // failure and not warning. "abcdef" with "abcdeg" passes the length check and reaches the
  // comparison, which is case-sensitive.
  it.each([
    ["five characters, both alike", "abcde", "abcde", "failure"],
    ["an empty password", "", "", "failure"],
    ["a short password that also differs", "abc", "abd", "failure"],
    ["six characters that differ", "abcdef", "abcdeg", "warning"],
    ["a repetition differing in letter case", "Nueva.Clave1", "nueva.clave1", "warning"],
  ])("%s: %s snack bar PasswordNotMach, nothing sent", async (_case, password, again, kind) => {
    const nav = await openLink();
    await enter(password, again);

    expect(await findSnackBar()).toEqual({
      kind,
      title: english("Ooops"),
      message: english("PasswordNotMach"),
    });
    expect(await resets()).toEqual([]);
    expect(nav.routeNames).toEqual(["login", "page"]);
  });

  // Six is the lowest accepted length, and a weak rating does not hold the request back.
  it("six characters of any strength are sent", async () => {
    await openLink();
    await enter("aaaaaa", "aaaaaa");
    await waitFor(async () => expect(await resets()).toHaveLength(1));
    expect(demoStore.users[0].password).toBe("aaaaaa");
  });

  it("a link the server refuses still shows the form; the refusal comes after saving, untranslated", async () => {
    const nav = await openLink("expired-token");
    await enter("Nueva.Clave1", "Nueva.Clave1");

    // The message is the server's own text, passed through save unchanged; only the title is
    // translated.
    expect(await findSnackBar()).toEqual({
      kind: "failure",
      title: english("Ooops"),
      message: "El enlace no es válido o ha expirado",
    });
    expect(nav.routeNames).toEqual(["login", "page"]);
  });

  it("no answer at all: no snack bar, the form as it was with the button back", async () => {
    // HttpResponse.error() acts as a network failure, so the update rejects and save ends in its
    // catch branch instead of receiving a result to show.
    server.use(http.put(apiPath("v1/password/reset"), () => HttpResponse.error()));
    const nav = await openLink();
    await enter("Nueva.Clave1", "Nueva.Clave1");

    await waitFor(() => expect(saveButton()).toBeVisible());
    expect(noSnackBar()).toBe(true);
    expect(newPassword()).toHaveValue("Nueva.Clave1");
    expect(nav.routeNames).toEqual(["login", "page"]);
  });

  it("shows a spinner in the button's place while saving", async () => {
    let answer!: () => void;
    // The executor runs at once, so answer is assigned before the handler can wait on the promise.
    // The request then stays open until the test calls answer(), which keeps the spinner on screen
    // long enough to check.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.put(apiPath("v1/password/reset"), async () => {
        await answered;
        // A refusal keeps the form on screen, so the button's return can be seen; a success would
        // leave the page.
        return HttpResponse.json({ status: 400, error: "Later" }, { status: 400 });
      }),
    );
    await openLink();
    await enter("Nueva.Clave1", "Nueva.Clave1");

    expect(await screen.findByRole("progressbar")).toBeVisible();
    expect(saveButton()).toBeNull();
    answer();
    expect((await findSnackBar()).message).toBe("Later");
    expect(saveButton()).toBeVisible();
  });

  it("rates the new password live; the repetition changes nothing", async () => {
    await openLink();
    const meter = screen.getByRole("meter", { name: english("PasswordStrength") });
    await user.type(repetition(), "Nueva.Clave1");
    // The repetition's onChanged does nothing, so a strong text there leaves the meter at none.
    expect(meter).toHaveAttribute("data-strength", "none");
    await user.type(newPassword(), "Nueva.Clave1");
    // "." is no special character for the rating.
    expect(meter).toHaveAttribute("data-strength", "strong");
    expect(screen.getByText(english("STRONG"))).toBeVisible();
  });
});
