/*
 * Exercises the forms for the password, the PIN and the phone number, and the account deletion,
 * from the first key to the closing snack bar. The form tests prepare the provider or the back
 * end, render, press the button, and then compare the snack bar with the fake biometric's list of
 * prompts and with the request log. Together these show how far a change got: refused input leaves
 * both lists empty, and a refused confirmation leaves the log empty. The deletion tests follow the
 * dialog instead and check that it closes whatever the answer.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { apiPath, envelope } from "../../demo/envelope";
import { authArea } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { AccountProvider } from "../../providers/account_provider";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { demoUser, fakes, renderAccountPage, shownSnackBar, signIn } from "./account_test_kit";
import { FormCredentialWidget } from "./credentials_page";
import { DeleteAccount } from "./delete_account";
import { PinWidget } from "./pin_widget";
import { VerifyNumberWidget } from "./verify_number_widget";

let user: UserEvent;
let log: RequestLog;
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event pauses between keystrokes with timers, which are faked here; without this hook its
  // typing would depend on the clock being moved by something else.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  log = recordRequests();
  signIn();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/**
 * Read on each call and not once at load time, so a test gets the provider that is registered
 * while it runs.
 */
const account = () => readProvider(AccountProvider);
const saveButton = () => screen.getByRole("button", { name: english("GuardarCambios") });
/**
 * The first read only proves that a bar is up and the second returns it, so the non-null assertion
 * holds once the wait has ended.
 */
const snackBar = () => waitFor(() => expect(shownSnackBar()).not.toBeNull()).then(() => shownSnackBar()!);
const passwordField = () =>
  screen.getByLabelText(new RegExp(`^${english("Password")}`), { selector: "input" });
/**
 * An input of type password has no textbox role, so this field is found by its label, narrowed to
 * input elements.
 */
const pinField = () => screen.getByLabelText(/^PIN/, { selector: "input" });
const phoneField = () => screen.getByRole("textbox", { name: english("PhoneNumber") });

describe("the password form", () => {
  it("shows the profile's e-mail, read only", () => {
    // Must be set before the render, because the widget takes the text from the provider's
    // controller when it renders.
    account().emailController.text = demoUser.email;
    renderAccountPage(<FormCredentialWidget />);
    const email = screen.getByRole("textbox", { name: english("Correo") });
    expect(email).toHaveValue(demoUser.email);
    expect(email).toHaveAttribute("readonly");
  });

  // Both rows stay under the minimum of 0.5: a digit after eight small letters brings the score
  // only to 0.4.
  it.each([
    ["weak", "abcdefgh"],
    ["medium (0.4)", "abcdefgh1"],
  ])("a %s password is refused before any confirmation", async (_case, password) => {
    renderAccountPage(<FormCredentialWidget />);
    await user.type(passwordField(), password);
    await user.click(saveButton());
    expect(await snackBar()).toEqual({
      kind: "warning",
      title: english("Ooops"),
      message: english("PasswordWeak"),
    });
    // No prompt was shown, so the strength check comes before the confirmation and a weak password
    // costs the user no biometric step.
    expect(fakes().biometric.reasons).toEqual([]);
    expect(await log.of("POST", "v1/users/change/password")).toEqual([]);
  });

  it("a strong password (0.75) is confirmed, then sent, and the field keeps it", async () => {
    renderAccountPage(<FormCredentialWidget />);
    // One capital letter more than the refused "abcdefgh1" lifts the strength from 0.4 to 0.75,
    // over the limit.
    await user.type(passwordField(), "abcdefgh1A");
    await user.click(saveButton());
    expect(await snackBar()).toEqual({
      kind: "success",
      title: english("Success"),
      message: english("SuccessPassword"),
    });
    expect(fakes().biometric.reasons).toHaveLength(1);
    const [request] = await log.of("POST", "v1/users/change/password");
    expect(request.body).toEqual({ password: "abcdefgh1A" });
    expect(passwordField()).toHaveValue("abcdefgh1A");
  });
});

describe("the PIN form", () => {
  it("a PIN of 3 characters is refused with ErrorPin, nothing asked or sent", async () => {
    renderAccountPage(<PinWidget />);
    await user.type(pinField(), "123");
    await user.click(saveButton());
    expect(await snackBar()).toEqual({
      kind: "warning",
      title: english("Ooops"),
      message: english("ErrorPin"),
    });
    expect(fakes().biometric.reasons).toEqual([]);
    expect(await log.of("POST", "v1/users/change/pin")).toEqual([]);
  });

  it("a PIN of 4 is confirmed and saved; a refused one shows the reason and stays typed", async () => {
    renderAccountPage(<PinWidget />);
    expect(pinField()).toHaveAttribute("type", "password");
    await user.type(pinField(), "4821");
    await user.click(saveButton());
    expect(await snackBar()).toEqual({
      kind: "success",
      title: english("Success"),
      message: english("SuccessMsj"),
    });
    expect((await log.of("POST", "v1/users/change/pin"))[0].body).toEqual({ pin: "4821" });

    // Lets the success bar run out first. snackBar() returns as soon as it finds a bar, so it
    // could otherwise hand back the old one.
    await act(() => vi.advanceTimersByTimeAsync(4100));
    // The field still holds 4821, so this makes it 48215. The page's own length check lets that
    // through, as the outcome is a failure with its own text and not the ErrorPin warning.
    await user.type(pinField(), "5");
    await user.click(saveButton());
    expect(await snackBar()).toEqual({
      kind: "failure",
      title: english("Ooops"),
      message: "El PIN debe tener 4 dígitos",
    });
    expect(pinField()).toHaveValue("48215");
  });
});

describe("the phone form", () => {
  // Two shapes of the same stored number. Behind "SV" the number carries its dial code, which is
  // cut off for the field; behind "+503" it is already national. Both must show 70001234 and send
  // +50370001234.
  it.each([
    ["the stored number behind the ISO letters", "SV", "+50370001234"],
    ["a national number behind a dial code, as a later visit holds it", "+503", "70001234"],
  ])("starts from %s and sends the international number", async (_case, prefix, stored) => {
    account().phonePrefix = prefix;
    account().phoneController.text = stored;
    const nav = renderAccountPage(<VerifyNumberWidget />);
    expect(phoneField()).toHaveValue("70001234");
    expect(screen.getByRole("button", { name: /SV \+503 \(El Salvador\)/ })).toBeVisible();

    await user.click(screen.getByRole("button", { name: english("updateNumBtn") }));
    // The third route is the code page, on top of the two that the test starts with.
    await waitFor(() => expect(nav.routes).toHaveLength(3));
    const [request] = await log.of("POST", "v1/users/sms/phone-number/verification/request");
    expect(request.body).toEqual({ phone_number: "+50370001234" });
    // The code page runs in its e-mail variant over the pending token.
    expect(nav.top?.settings.arguments).toBeUndefined();
    expect(await screen.findByRole("heading", { name: english("Verification") })).toBeVisible();
    expect(fakes().secureStorage.snapshot().tokenlogueo).toBe(account().otpToken);
  });

  it("a typed number goes with the field's dial code; a refusal without a text warns 'oops' with nothing", async () => {
    // The 400 answer carries null where a text would be, which leads to the empty message and to
    // the literal title "oops" instead of the translated one.
    server.use(
      http.post(apiPath("v1/users/sms/phone-number/verification/request"), () =>
        envelope(null, { status: 400 }),
      ),
    );
    const nav = renderAccountPage(<VerifyNumberWidget />);
    await user.type(phoneField(), "71112222");
    await user.click(screen.getByRole("button", { name: english("updateNumBtn") }));
    expect(await snackBar()).toEqual({ kind: "warning", title: "oops", message: "" });
    const [request] = await log.of("POST", "v1/users/sms/phone-number/verification/request");
    // The test sets no prefix, so the +503 comes from the field itself.
    expect(request.body).toEqual({ phone_number: "+50371112222" });
    expect(nav.routes).toHaveLength(2);
  });
});

describe("every change asks for the confirmation first", () => {
  // Each row holds a name, a page, a way to fill it and the path that must stay unused. Page and
  // filling are functions because the table is built when the tests are collected, before
  // beforeEach has created user. The phone row types nothing and presses the button on the form as
  // it opens.
  it.each<[string, () => ReactNode, () => Promise<void>, string]>([
    [
      "password",
      () => <FormCredentialWidget />,
      async () => user.type(passwordField(), "abcdefgh1A"),
      "v1/users/change/password",
    ],
    ["PIN", () => <PinWidget />, async () => user.type(pinField(), "4821"), "v1/users/change/pin"],
    ["phone", () => <VerifyNumberWidget />, async () => {}, "v1/users/sms/phone-number/verification/request"],
  ])("%s: a refusal logs out to the sign-in page and sends nothing", async (_case, page, fill, path) => {
    fakes().biometric.answer = false;
    const nav = renderAccountPage(page());
    await fill();
    // The phone form labels its button differently. queryByRole gives null where getByRole would
    // throw, so the second lookup gets its turn.
    const button =
      screen.queryByRole("button", { name: english("GuardarCambios") }) ??
      screen.getByRole("button", { name: english("updateNumBtn") });
    await user.click(button);
    // The whole stack is replaced: only the sign-in page is left, with nothing beneath it to go
    // back to.
    await waitFor(() => expect(nav.routeNames).toEqual(["login"]));
    expect(await log.of("POST", path)).toEqual([]);
  });
});

describe("the account deletion", () => {
  const openDialog = async () => {
    renderAccountPage(<DeleteAccount />);
    await user.click(screen.getByRole("button", { name: english("DeleteAccount") }));
    return screen.findByRole("dialog");
  };
  const deletions = () => log.of("GET", "clientes/desactivar-cuenta");

  it("ignores a tap outside; Cancelar closes it and sends nothing", async () => {
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent(english("DeleteAccountPer"));
    // The backdrop is picked by its class; the dialog has to survive the click.
    await user.click(document.querySelector(".nav-backdrop")!);
    expect(screen.getByRole("dialog")).toBeVisible();
    await user.click(screen.getByRole("button", { name: english("Cancelar") }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await deletions()).toEqual([]);
  });

  it("shows a spinner while it runs, then closes with the success bar and keeps the user where they are", async () => {
    // Filled in by the promise's executor, which runs at once, so answer is set before anything
    // can call it; the "!" tells the type checker so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.get(apiPath("clientes/desactivar-cuenta"), async () => {
        // Holds the response back until answer() is called, so the spinner stays up long enough to
        // be seen.
        await held;
        // A handler that returns undefined passes the request on to the next matching one. The
        // demo back end therefore still does the deletion, and its deactivated list can be checked
        // below.
        return undefined;
      }),
    );
    // Taken before the deletion, to compare with what is stored afterwards.
    const token = fakes().secureStorage.snapshot().token2;
    await openDialog();
    await user.click(screen.getByRole("button", { name: english("Delete") }));
    expect(await screen.findByRole("progressbar")).toBeVisible();
    answer();
    expect(await snackBar()).toEqual({
      kind: "success",
      title: english("Success"),
      message: english("AccountDeleted"),
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(authArea().deactivated).toEqual([demoUser.id]);
    // No sign-out: the stored session stays.
    expect(fakes().secureStorage.snapshot().token2).toBe(token);
  });

  it("a refused deletion closes the dialog with OoopsError", async () => {
    // The refusal has an empty body, so there is no text from the back end to show and the general
    // OoopsError appears.
    server.use(http.get(apiPath("clientes/desactivar-cuenta"), () => HttpResponse.json({}, { status: 500 })));
    await openDialog();
    await user.click(screen.getByRole("button", { name: english("Delete") }));
    expect(await snackBar()).toEqual({
      kind: "failure",
      title: english("Ooops"),
      message: english("OoopsError"),
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
