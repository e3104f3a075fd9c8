/*
 * Drives the sign-in page through its rendered fields and buttons, with the demo server answering
 * the requests and a fake platform supplying the push token and the storage. A typical test
 * renders the page above a start route, types into it, presses the button, then checks the
 * recorded request, the route stack or the snack bar. The demo server, its sign-in settings and
 * the platform are shared objects, so a test changes them before the click that makes the page use
 * them.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { authArea } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { WebSecureStorage } from "../../platform/web";
import { english } from "../route/route_test_kit";
import { findSnackBarText, renderAuthRoutes } from "./auth_pages_test_kit";
import { LoginPage } from "./login_page";

/**
 * The cast opens the members that exist on the fakes alone, such as the settable push token and
 * the storage snapshot. Being a function, it looks the platform up at each call.
 */
const fakes = () => platform as FakePlatform;

// The test without IndexedDB stubs a global; undoing it here keeps the stub from reaching the
// tests that follow.
afterEach(() => vi.unstubAllGlobals());

/**
 * Starts on a neutral route and pushes the sign-in page above it. With "start" below, the stack
 * shows whether a later step pushed, popped or cleared routes.
 */
function renderLogin() {
  const nav = renderAuthRoutes({ login: () => <LoginPage /> }, "start");
  // The push changes React state from outside an event handler, so act applies the resulting
  // updates before the test goes on.
  act(() => {
    void nav.pushNamed("login");
  });
  return nav;
}

/**
 * Waits for the e-mail field, since the page may not be drawn yet; once it is there, the password
 * field can be fetched at once.
 */
async function fill(email: string, password: string) {
  const user = userEvent.setup();
  const emailInput = await screen.findByRole("textbox", { name: english("Email") });
  // Anchored at the start alone, so a label that continues after the word still matches.
  const passwordInput = screen.getByLabelText(new RegExp(`^${english("Password")}`));
  // An empty text is skipped because typing nothing would still click the field; this way it stays
  // untouched.
  if (email !== "") await user.type(emailInput, email);
  if (password !== "") await user.type(passwordInput, password);
  return { user, emailInput, passwordInput };
}

const logIn = () => screen.getByRole("button", { name: english("LogIn") });

describe("LoginPage sign-in", () => {
  // The mark follows the password, not the refusal: the first row is refused for its empty e-mail,
  // yet its password field stays unmarked.
  it.each([
    { email: "", password: "Demo.2026!", passwordMarked: false },
    { email: "demo@cuvena.example", password: "", passwordMarked: true },
    { email: "", password: "", passwordMarked: true },
  ])("e-mail '$email' with password '$password' sends nothing and says nothing", async (c) => {
    const log = recordRequests();
    renderLogin();
    const { user, passwordInput } = await fill(c.email, c.password);
    await user.click(logIn());
    // The mark sits on the frame around the input as a text attribute, hence the comparison with
    // "true" or "false" instead of a boolean.
    const marked = passwordInput.closest(".input-frame")?.getAttribute("data-invalid");
    expect(marked).toBe(String(c.passwordMarked));
    if (c.passwordMarked) {
      expect(screen.getByText(`${english("Password")} ${english("IsRequired")}`)).toBeVisible();
    }
    expect(await log.of("POST", "v1/users/sign-in")).toEqual([]);
    expect(document.querySelector(".snack-host [data-kind]")).toBeNull();
    log.stop();
  });

  it("sends the texts as typed, in order, with the platform and the push token, then opens the code page", async () => {
    // Set before the click, because the page asks for the token during the sign-in and not when it
    // is drawn.
    fakes().push.token = "device-token-7";
    const log = recordRequests();
    const nav = renderLogin();
    const { user } = await fill("demo@cuvena.example", "Demo.2026!");
    await user.click(logIn());
    expect(await screen.findByText("verify2af page")).toBeVisible();
    const [sent] = await log.of("POST", "v1/users/sign-in");
    expect(sent.headers["content-type"]).toBe("application/json");
    // Comparing the entries as a list also checks the order of the keys, which a comparison of two
    // objects would ignore.
    expect(Object.entries(sent.body as object)).toEqual([
      ["email", "demo@cuvena.example"],
      ["password", "Demo.2026!"],
      ["platform", "mobile"],
      ["firebase_token", "device-token-7"],
    ]);
    // No route arguments: the code page runs its e-mail variant; the sign-in page stays below.
    expect(nav.routeNames).toEqual(["start", "login", "verify2af"]);
    expect(nav.top?.settings.arguments).toBeUndefined();
    log.stop();
  });

  it("sends an address without an at sign and untrimmed texts all the same", async () => {
    // The refusal keeps the page in place and ends in a snack bar; waiting for that bar ensures
    // the request has been answered before the log is read.
    server.use(
      http.post(apiPath("v1/users/sign-in"), () => envelope(null, { status: 401, httpStatus: 401 })),
    );
    const log = recordRequests();
    renderLogin();
    const { user, emailInput } = await fill(" ana.example ", " pw ");
    // The field flags the address for its missing at sign, but the request still goes out, since
    // the page ignores the form's verdict.
    expect(emailInput).toHaveAttribute("aria-invalid", "true");
    await user.click(logIn());
    await findSnackBarText();
    const [sent] = await log.of("POST", "v1/users/sign-in");
    expect(sent.body).toMatchObject({ email: " ana.example ", password: " pw " });
    log.stop();
  });

  it("a sign-in without a code restarts at the start gate with nothing below it", async () => {
    // With no code due, the service reports "201" instead of "200", and the page clears the whole
    // stack rather than pushing above itself.
    authArea().emailCodeRequired = false;
    const nav = renderLogin();
    const { user } = await fill("demo@cuvena.example", "Demo.2026!");
    await user.click(logIn());
    expect(await screen.findByText("checking page")).toBeVisible();
    expect(nav.routeNames).toEqual(["checking"]);
    expect(fakes().secureStorage.snapshot().uuid).toBe("7d3f1c52-demo-4c3e-9a51-000000001001");
  });

  // Expected texts come in two kinds: translated keys, and back-end texts shown word for word. A
  // lost connection gives the same message as a wrong password.
  it.each([
    {
      what: "a wrong password (the translated key)",
      answer: null,
      password: "wrong-one",
      message: english("InvalidEmailPassword"),
    },
    {
      what: "a 401 with a message of the back end",
      answer: () => HttpResponse.json({ status: 401, message: "Too many attempts" }, { status: 401 }),
      password: "Demo.2026!",
      message: "Too many attempts",
    },
    {
      what: "a 403 with a data text",
      answer: () => envelope("Esta cuenta ha sido desactivada", { status: 403, httpStatus: 403 }),
      password: "Demo.2026!",
      message: "Esta cuenta ha sido desactivada",
    },
    {
      what: "a lost connection",
      answer: () => HttpResponse.error(),
      password: "Demo.2026!",
      message: english("InvalidEmailPassword"),
    },
  ])("$what shows a failure snack bar and keeps the typed values", async ({ answer, password, message }) => {
    // A null answer leaves the demo server's own handler in charge, so the wrong password is
    // refused by its normal check.
    if (answer) server.use(http.post(apiPath("v1/users/sign-in"), answer));
    const nav = renderLogin();
    const { user, emailInput, passwordInput } = await fill("demo@cuvena.example", password);
    await user.click(logIn());
    const bar = await findSnackBarText();
    // Title and message are read as one text with nothing between them: the second row expects the
    // translated "Ooops" directly followed by "Too many attempts".
    expect(bar).toEqual({ kind: "failure", text: `${english("Ooops")}${message}` });
    expect(emailInput).toHaveValue("demo@cuvena.example");
    expect(passwordInput).toHaveValue(password);
    expect(nav.routeNames).toEqual(["start", "login"]);
    // A failed sign-in must leave neither of these keys behind in storage.
    expect(fakes().secureStorage.snapshot()).not.toHaveProperty("tokenlogueo");
    expect(fakes().secureStorage.snapshot()).not.toHaveProperty("token");
  });

  it.each([
    { what: "a one-time code is due", codeRequired: true },
    { what: "the session comes at once", codeRequired: false },
  ])(
    "in a browser without IndexedDB, the right password when $what shows the generic error, not a wrong password",
    async ({ codeRequired }) => {
      // The real web storage replaces the fake so that the missing database is felt during the
      // sign-in. The password is right in both rows, so blaming it would mislead the user.
      vi.stubGlobal("indexedDB", undefined);
      platform.secureStorage = new WebSecureStorage();
      authArea().emailCodeRequired = codeRequired;
      const nav = renderLogin();
      const { user } = await fill("demo@cuvena.example", "Demo.2026!");
      await user.click(logIn());
      const bar = await findSnackBarText();
      expect(bar).toEqual({ kind: "failure", text: `${english("Ooops")}${english("ErrorGeneric")}` });
      expect(nav.routeNames).toEqual(["start", "login"]);
    },
  );

  it("shows a progress indicator while the sign-in runs, with both buttons still enabled", async () => {
    // The promise's executor runs at once, so the release function is assigned before the handler
    // or the test can use it; the exclamation mark tells the type checker so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(apiPath("v1/users/sign-in"), async () => {
        // Holds the response until the test releases it; otherwise the indicator could be gone
        // before it is looked for.
        await held;
        return envelope(null, { status: 401, httpStatus: 401 });
      }),
    );
    renderLogin();
    const { user } = await fill("demo@cuvena.example", "Demo.2026!");
    await user.click(logIn());
    expect(await screen.findByRole("progressbar")).toBeVisible();
    expect(logIn()).toBeEnabled();
    expect(screen.getByRole("button", { name: english("SignUp") })).toBeEnabled();
    // Releases the refusal, after which the indicator has to disappear.
    answer();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });
});

describe("LoginPage links", () => {
  // Three names in the stack prove that the link pushed its page and did not replace the sign-in
  // page.
  it.each([
    { name: english("SignUp"), route: "singup" },
    { name: english("ForgotPassword"), route: "send_email" },
  ])("$name opens the route $route above the sign-in page", async ({ name, route }) => {
    const nav = renderLogin();
    await userEvent.click(await screen.findByRole("button", { name }));
    expect(await screen.findByText(`${route} page`)).toBeVisible();
    expect(nav.routeNames).toEqual(["start", "login", route]);
  });

  // The start route remains after the pop, which shows that exactly one page was removed.
  it("the back arrow pops the page", async () => {
    const nav = renderLogin();
    await userEvent.click(await screen.findByRole("button", { name: english("Back") }));
    expect(nav.routeNames).toEqual(["start"]);
  });
});
