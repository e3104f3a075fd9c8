/*
 * Presses through SendEmailPage as a user would and checks three things: the reset request sent,
 * the dialog or snack bar shown, and the routes left. Each case starts with a new request log and
 * user, and the log is stopped afterwards. The page is rendered on top of "login", so the route
 * names tell whether it stayed, was popped or was replaced. Handlers given to server.use have to
 * be in place before Send is pressed.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { authArea } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { english } from "../route/route_test_kit";
import { findSnackBar, noSnackBar, renderAuthPage } from "./auth_pages_test_kit";
import { SendEmailPage } from "./send_email_page";

let log: RequestLog;
let user: UserEvent;
beforeEach(() => {
  log = recordRequests();
  user = userEvent.setup();
});
afterEach(() => log.stop());

/**
 * A string label is matched in full, so the " *" after the translated text has to be part of it.
 */
const emailField = () => screen.getByLabelText(`${english("Email")} *`);
/**
 * Gives null instead of throwing when there is no button, because the spinner case asserts exactly
 * that.
 */
const sendButton = () => screen.queryByRole("button", { name: english("Send") });
const resetMails = () => log.of("POST", "v1/password/reset");

describe("SendEmailPage", () => {
  it("an empty e-mail: Send does nothing and shows nothing", async () => {
    const nav = renderAuthPage(<SendEmailPage />);
    await user.click(sendButton()!);
    // Nothing can be awaited when nothing should happen; 50 ms gives a stray request or snack bar
    // time to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await resetMails()).toEqual([]);
    expect(noSnackBar()).toBe(true);
    expect(nav.routeNames).toEqual(["login", "page"]);
  });

  it("a mailed link: the confirmation dialog stays until Return, which starts the app over", async () => {
    const nav = renderAuthPage(<SendEmailPage />);
    await user.type(emailField(), "demo@cuvena.example");
    await user.click(sendButton()!);

    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(english("Success"));
    expect(dialog).toHaveTextContent(english("Hurrah"));
    const [request] = await resetMails();
    expect(request.body).toEqual({ email: "demo@cuvena.example" });
    // One token in the demo state shows that the request was really handled and not just logged.
    expect(Object.keys(authArea().resetTokens)).toHaveLength(1);

    // A tap outside does not close it.
    await user.click(document.querySelector(".nav-backdrop")!);
    expect(screen.getByRole("dialog")).toBeVisible();
    await user.click(screen.getByRole("button", { name: english("Return") }));
    expect(nav.routeNames).toEqual(["checking"]);
  });

  it.each([
    [
      "an unknown e-mail",
      "nobody@mail.example",
      undefined,
      "No existe una cuenta con este correo electrónico",
    ],
    [
      "a server error with a text",
      "demo@cuvena.example",
      () => HttpResponse.json({ error: "Mail down" }, { status: 500 }),
      "Mail down",
    ],
    ["no connection (empty message)", "demo@cuvena.example", () => HttpResponse.error(), ""],
  ])("%s: a warning with the returned text, and the page stays", async (_case, email, answer, message) => {
    // Without an answer of its own, the unknown e-mail case is left to the demo handler's refusal.
    if (answer) server.use(http.post(apiPath("v1/password/reset"), answer));
    const nav = renderAuthPage(<SendEmailPage />);
    await user.type(emailField(), email);
    await user.click(sendButton()!);

    expect(await findSnackBar()).toEqual({ kind: "warning", title: english("Ooops"), message });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav.routeNames).toEqual(["login", "page"]);
    expect(emailField()).toHaveValue(email);
  });

  it("shows a spinner in the button's place while the mail is asked for", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(apiPath("v1/password/reset"), async () => {
        // Holds the reply until the test calls answer(), so the spinner can be checked without
        // racing the request.
        await answered;
        // Only "200" opens the dialog; a 404 keeps the page in front, so the button's return can
        // be seen.
        return envelope("Not yet", { status: 404 });
      }),
    );
    renderAuthPage(<SendEmailPage />);
    await user.type(emailField(), "demo@cuvena.example");
    await user.click(sendButton()!);

    expect(await screen.findByRole("progressbar")).toBeVisible();
    expect(sendButton()).toBeNull();
    answer();
    await waitFor(() => expect(sendButton()).toBeVisible());
    expect((await findSnackBar()).message).toBe("Not yet");
  });

  it("the sign-in link goes back to the page below", async () => {
    const nav = renderAuthPage(<SendEmailPage />);
    await user.click(screen.getByRole("button", { name: english("LogIn") }));
    expect(nav.routeNames).toEqual(["login"]);
  });
});
