/*
 * Renders the password pages and checks the markup that browsers and password managers rely on.
 * The first suite finds each page's submit button and password fields, then checks that they share
 * one form and carry the expected autocomplete values. The second signs in through the real login
 * page by click and by Enter, and counts the recorded sign-in requests.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { recordRequests } from "../../demo/request_log.testkit";
import { english } from "../route/route_test_kit";
import { renderAuthPage, renderAuthRoutes } from "./auth_pages_test_kit";
import { LoginPage } from "./login_page";
import { FormRecoveryPasswordComponent } from "./reset_password_page";
import { SingupPage } from "./singup_page";

function renderLogin() {
  const nav = renderAuthRoutes({ login: () => <LoginPage /> }, "start");
  // The void makes the callback return undefined, so act stays synchronous whatever pushNamed
  // returns.
  act(() => void nav.pushNamed("login"));
}

/**
 * Matches come in document order, which is the order the passwords lists in the table follow.
 */
const passwordInputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];

// Password managers fill and save only what sits in a form, with fields that say what they hold.
describe("password fields sit in a form with its submit button", () => {
  it.each<{ page: string; render: () => unknown; passwords: string[]; submit: string; user?: string }>([
    {
      page: "the e-mail sign-in",
      render: renderLogin,
      passwords: ["current-password"],
      submit: "LogIn",
      user: "Email",
    },
    {
      page: "the sign-up",
      render: () => renderAuthPage(<SingupPage />),
      passwords: ["new-password"],
      submit: "SignUp",
      user: "Email",
    },
    {
      page: "the new password",
      render: () => renderAuthPage(<FormRecoveryPasswordComponent />),
      passwords: ["new-password", "new-password"],
      submit: "GuardarCambios",
    },
  ])("$page", async (c) => {
    c.render();
    const submit = await screen.findByRole("button", { name: english(c.submit) });
    const fields = passwordInputs();
    expect(fields.map((field) => field.autocomplete)).toEqual(c.passwords);
    // The comparison above has already proved the list non-empty. The null check matters because
    // fields outside any form would all have the same form, null, and pass the loop below.
    const form = fields[0].form;
    expect(form).not.toBeNull();
    for (const field of fields) expect(field.form).toBe(form);
    expect(submit).toHaveAttribute("type", "submit");
    expect((submit as HTMLButtonElement).form).toBe(form);
    // The new-password page has no account field, so its row leaves user out.
    if (c.user) {
      const account = screen.getByRole("textbox", { name: english(c.user) }) as HTMLInputElement;
      expect([account.form, account.autocomplete]).toEqual([form, "username"]);
    }
  });
});

// The button does the work; the browser's own submission of the form adds no second request.
describe("the sign-in form", () => {
  it.each([
    { how: "a tap on the button", enter: false },
    { how: "Enter in the password field", enter: true },
  ])("$how sends one sign-in and stays in the app", async ({ enter }) => {
    const log = recordRequests();
    renderLogin();
    const user = userEvent.setup();
    await user.type(await screen.findByRole("textbox", { name: english("Email") }), "demo@cuvena.example");
    const password = screen.getByLabelText(new RegExp(`^${english("Password")}`));
    await user.type(password, enter ? "Demo.2026!{Enter}" : "Demo.2026!");
    // The typed {Enter} is a key press in user-event's syntax and submits by itself; clicking as
    // well would send a second sign-in.
    if (!enter) await user.click(screen.getByRole("button", { name: english("LogIn") }));

    expect(await screen.findByText(/verify2af page/)).toBeVisible();
    // Gives a late duplicate request 50 ms to show up before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await log.of("POST", "v1/users/sign-in")).toHaveLength(1);
    expect(window.location.pathname).toBe("/");
    log.stop();
  });
});
