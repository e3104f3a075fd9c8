/*
 * Tests the personal information form from loading through typing to saving. A save passes through
 * a fixed sequence: checks on the data, a biometric confirmation, the e-mail change if there is
 * one, then the profile itself, with a snack bar after each result. The tests stop that sequence
 * at different points and use the request log to show what was and was not sent. The account
 * provider holds the values behind the form, so tests also reach into it to spoil data or force a
 * redraw.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { profileData } from "../../demo/handlers/profile";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { demoStore } from "../../demo/store";
import { AccountProvider } from "../../providers/account_provider";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { demoUser, fakes, renderAccountPage, shownSnackBar, signIn, snackBarDone } from "./account_test_kit";
import { PersonalInformationPage } from "./personal_information_page";

let user: UserEvent;
let log: RequestLog;
// Recording begins before any page is rendered, so the form's first profile request is in the log
// and can be counted.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  log = recordRequests();
  signIn();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

const field = (key: string) => screen.getByRole("textbox", { name: english(key) }) as HTMLInputElement;
const saveButton = () => screen.getByRole("button", { name: english("GuardarCambios") });
/**
 * Looks the provider up at each call, so the helper holds no instance over from an earlier test.
 */
const account = () => readProvider(AccountProvider);
/**
 * Counts matching requests. A zero is only meaningful once something visible shows that the save
 * has run its course.
 */
const sent = async (method: string, path: string) => (await log.of(method, path)).length;

async function openForm(props: Parameters<typeof PersonalInformationPage>[0] = {}) {
  const nav = renderAccountPage(<PersonalInformationPage {...props} />);
  // The label depends on isContinue, so the props decide which button to wait for. It appears when
  // loading has ended, including a load that failed.
  await screen.findByRole("button", { name: english(props.isContinue ? "Continue" : "GuardarCambios") });
  return nav;
}

/**
 * Clears first because user.type adds to the text already in the field.
 */
async function replaceText(input: HTMLElement, text: string) {
  await user.clear(input);
  if (text !== "") await user.type(input, text);
}

describe("PersonalInformationPage: the form", () => {
  it("shows the stored profile once loaded, and a redraw neither reloads it nor loses what was typed", async () => {
    await openForm();
    expect(field("Email")).toHaveValue(demoUser.email);
    expect(field("Name")).toHaveValue("Ana");
    expect(field("Surnames")).toHaveValue("Demo");
    expect(field("Usuario")).toHaveValue("demo");
    // The back end's 1992-03-14 is shown with the month first; a save turns it back.
    expect(field("DateBirth")).toHaveValue("03-14-1992");
    expect(screen.getByRole("combobox", { name: new RegExp(english("Country")) })).toHaveTextContent(
      "El Salvador",
    );

    await replaceText(field("Usuario"), "anita");
    // Changes something unrelated in the provider, which makes the form draw again while it holds
    // an unsaved edit.
    act(() => account().changeProfilePhoto("https://photos.example/new.png"));
    expect(field("Usuario")).toHaveValue("anita");
    // One request in total, so the redraw did not fetch the profile a second time.
    expect(await sent("GET", "clientes/perfil")).toBe(1);
  });

  // The filter runs on every keystroke and cuts the text at the first character it does not
  // accept. Typing Rubén loses the é as it arrives and the n then follows Rub, giving Rubn. A 1
  // put after the second letter of Maria makes Ma1ria, which is cut to Ma.
  it.each([
    ["a digit at the end has no effect", "Ana1", null, "Ana"],
    ["an accented vowel at the end has no effect", "Rubén", null, "Rubn"],
    ["ñ, Ñ and blanks pass", "Ñandu Peña", null, "Ñandu Peña"],
    ["a 46th letter is dropped", "a".repeat(46), null, "a".repeat(45)],
    ["a digit typed in the middle drops it and all after it", "Maria", 2, "Ma"],
  ])("the name filter: %s", async (_case, typed, insertAt, kept) => {
    await openForm();
    await replaceText(field("Name"), typed);
    if (insertAt !== null) {
      // Places the caret explicitly, as user.type would otherwise type at the end of the text.
      await user.type(field("Name"), "1", { initialSelectionStart: insertAt, initialSelectionEnd: insertAt });
    }
    expect(field("Name")).toHaveValue(kept);
  });
});

describe("PersonalInformationPage: the save", () => {
  // Each row changes the provider directly, which reaches states the form's own fields would not
  // easily allow, such as a profile without a photo.
  it.each([
    ["no country", () => (account().countryId = "0"), "MissingData"],
    ["a short birth date", () => (account().birthDate = "1992"), "MissingData"],
    ["no photo", () => (account().profilePhoto = ""), "MissingPhoto"],
    ["a photo address without http", () => (account().profilePhoto = "assets/photo.png"), "MissingPhoto"],
    [
      "no country and no photo: the data check comes first",
      () => {
        account().countryId = "0";
        account().profilePhoto = "";
      },
      "MissingData",
    ],
  ])("%s: a warning, no confirmation asked and nothing sent", async (_case, spoil, message) => {
    await openForm();
    // Has to follow openForm, because loading the profile would overwrite the spoiled value.
    spoil();
    await user.click(saveButton());
    await waitFor(() =>
      expect(shownSnackBar()).toEqual({
        kind: "warning",
        title: english("Ooops"),
        message: english(message),
      }),
    );
    // An empty list of reasons shows that the checks come before the confirmation: the user is not
    // asked to confirm a save that cannot go ahead.
    expect(fakes().biometric.reasons).toEqual([]);
    expect(await sent("PUT", "clientes")).toBe(0);
  });

  it("a refused confirmation logs out to the sign-in page and sends nothing", async () => {
    const nav = await openForm();
    fakes().biometric.answer = false;
    // With the e-mail changed as well, the test covers both requests a save can make.
    await replaceText(field("Email"), "other@mail.example");
    await user.click(saveButton());
    // The sign-in page is the only route left, so there is no way back to the form.
    await waitFor(() => expect(nav.routeNames).toEqual(["login"]));
    expect(await sent("PUT", "clientes")).toBe(0);
    expect(await sent("POST", "v1/users/change/email")).toBe(0);
    // Logging out also empties the secure storage, beyond changing the page.
    expect(fakes().secureStorage.snapshot()).toEqual({});
  });

  it("a changed e-mail goes first, each bar is waited out, and onNext runs after the last one", async () => {
    const onNext = vi.fn();
    await openForm({ isContinue: true, wizardMode: true, onNext });
    // Two edits in one save: the e-mail has a request of its own, while the user name travels with
    // the profile.
    await replaceText(field("Email"), "ana.nueva@mail.example");
    await replaceText(field("Usuario"), "anita");
    await user.click(screen.getByRole("button", { name: english("Continue") }));

    await waitFor(() => expect(shownSnackBar()?.message).toBe(english("SuccessEmailUpdated")));
    const [change] = await log.of("POST", "v1/users/change/email");
    expect(change.body).toEqual({ email: "ana.nueva@mail.example" });
    // The profile request waits until the first snack bar has gone, so the two messages do not
    // replace each other.
    expect(await sent("PUT", "clientes")).toBe(0);

    await snackBarDone();
    await waitFor(() => expect(shownSnackBar()?.message).toBe(english("SuccessPersonalInformation")));
    const [put] = await log.of("PUT", "clientes");
    // Country, sex and birth date go out in the back end's form: an id, a code and a year-first
    // date.
    expect(put.body).toMatchObject({
      nickname: "anita",
      pais: "1",
      sexo: "2",
      fecha_nacimiento: "1992-03-14",
    });
    // The success bar is already up at this point; moving on now would take the page away beneath
    // it.
    expect(onNext).not.toHaveBeenCalled();
    await snackBarDone();
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // The comparison is with the loaded address and not with whether the field was touched, so
  // editing and undoing counts as no change.
  it("an e-mail typed back to its first value is not sent as a change", async () => {
    await openForm();
    await replaceText(field("Email"), "x@mail.example");
    await replaceText(field("Email"), demoUser.email);
    await user.click(saveButton());
    await waitFor(() => expect(shownSnackBar()?.message).toBe(english("SuccessPersonalInformation")));
    expect(await sent("POST", "v1/users/change/email")).toBe(0);
  });

  it("a refused e-mail change says why, and the rest is still saved", async () => {
    await openForm();
    await replaceText(field("Email"), "taken@mail.example");
    // Overrides only the e-mail request; the profile save that follows still gets the demo back
    // end's normal answer.
    server.use(
      http.post(apiPath("v1/users/change/email"), () => envelope("Already registered", { status: 400 })),
    );
    await user.click(saveButton());
    await waitFor(() =>
      expect(shownSnackBar()).toEqual({
        kind: "failure",
        title: english("Ooops"),
        message: "Already registered",
      }),
    );
    await snackBarDone();
    // A refused e-mail change does not end the save: the profile goes out after the failure bar
    // has been waited out.
    await waitFor(() => expect(shownSnackBar()?.message).toBe(english("SuccessPersonalInformation")));
  });

  it("a refused save shows the back end's text and keeps what was typed", async () => {
    await openForm();
    server.use(
      http.put(apiPath("clientes"), () =>
        HttpResponse.json({ status: 400, error: "Ese nombre de usuario ya está en uso" }, { status: 400 }),
      ),
    );
    await replaceText(field("Usuario"), "someone");
    await user.click(saveButton());
    await waitFor(() =>
      expect(shownSnackBar()).toEqual({
        kind: "failure",
        title: english("Ooops"),
        message: "Ese nombre de usuario ya está en uso",
      }),
    );
    // The rejected name stays in the field, so the user can correct it without starting over.
    expect(field("Usuario")).toHaveValue("someone");
  });

  it("after a failed profile load, a save sends what the fields hold, without loading again", async () => {
    // A stored birth date that fails the date check fails the load after the texts were filled.
    const stored = { ...profileData(demoRecord()), fecha_nacimiento: "1992-0x-14" };
    // The save is answered here as well, so the outcome depends on what the form sends and not on
    // how the demo back end treats it.
    server.use(
      http.get(apiPath("clientes/perfil"), () => envelope(stored)),
      http.put(apiPath("clientes"), () => envelope("Ok")),
    );
    await openForm();
    // The texts were filled in before the bad date stopped the load, so the form is usable though
    // the load failed.
    expect(field("Usuario")).toHaveValue("demo");
    await replaceText(field("Usuario"), "typed");
    await user.click(screen.getByRole("combobox", { name: new RegExp(english("Country")) }));
    // The country is chosen by hand, since the failed load cannot be relied on for it and a save
    // without one ends in a warning.
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Guatemala" }));
    await user.click(saveButton());
    await waitFor(() => expect(shownSnackBar()?.message).toBe(english("SuccessPersonalInformation")));

    const [put] = await log.of("PUT", "clientes");
    // Mixes the sources on purpose: the nickname was typed, the country picked, and the first name
    // comes from the part of the load that succeeded.
    expect(put.body).toMatchObject({ nickname: "typed", pais: "2", nombres: "Ana" });
    expect(await sent("GET", "clientes/perfil")).toBe(1);
  });
});

/** The demo user as the demo back end holds it. */
function demoRecord() {
  // Finds the record by uuid in the demo store. The assertion holds as long as the store contains
  // the user that the test kit signs in.
  return demoStore.users.find((u) => u.uuid === demoUser.uuid)!;
}
