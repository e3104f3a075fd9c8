/*
 * Fills in the sign-up form and checks the request, the snack bar and the routes that remain.
 * Submit cases start from one valid entry and change what they need, which fillIn then types into
 * the page. Together they fix the order of the checks: terms first, then password strength, then
 * equal e-mails, with nothing sent when one fails. The field cases submit nothing; they cover the
 * name filter, the live password rating and the sign-in link.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath } from "../../demo/envelope";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { GenericError } from "../../providers/auth_provider";
import { english } from "../route/route_test_kit";
import { findSnackBar, noSnackBar, renderAuthPage } from "./auth_pages_test_kit";
import { SingupPage } from "./singup_page";

const fakes = () => platform as FakePlatform;

let log: RequestLog;
let user: UserEvent;
beforeEach(() => {
  log = recordRequests();
  user = userEvent.setup();
});
afterEach(() => log.stop());

/**
 * Takes a translation key, not the visible label; the " *" is needed because the label text is
 * matched in full.
 */
const field = (key: string) => screen.getByLabelText(`${english(key)} *`);
/**
 * Null while the spinner stands in the button's place, which the waiting case checks.
 */
const signUpButton = () => screen.queryByRole("button", { name: english("SignUp") });

/**
 * A member left out means that its field is not touched at all.
 */
interface Entry {
  first?: string;
  last?: string;
  email?: string;
  confirm?: string;
  password?: string;
  terms?: boolean;
}

async function fillIn(entry: Entry): Promise<void> {
  // Pairs each label's translation key with its text, in the order in which the fields are typed.
  const typed: [string, string | undefined][] = [
    ["Name", entry.first],
    ["Surnames", entry.last],
    ["Email", entry.email],
    ["confirmEmail", entry.confirm],
    ["Password", entry.password],
  ];
  // Skips undefined and empty texts, so those fields keep their initial state.
  for (const [key, text] of typed) if (text) await user.type(field(key), text);
  // A click toggles the box, so this ticks it only because the page starts with the terms
  // unticked.
  if (entry.terms) await user.click(screen.getByRole("checkbox"));
}

const signUps = () => log.of("POST", "v1/users/sign-up");

/**
 * The space after "Luisa" matters: the request must carry it, while the stored name is expected
 * without it.
 */
const valid: Entry = {
  first: "Luisa ",
  last: "Rivas",
  email: "luisa@mail.example",
  confirm: "luisa@mail.example",
  password: "Clave.Segura1",
  terms: true,
};

// Each case types a whole form key by key; on a busy machine that takes longer than the default limit.
describe("SingupPage submit", { timeout: 45_000 }, () => {
  it("signs up with the texts as typed and opens the start page alone, with the success message", async () => {
    const nav = renderAuthPage(<SingupPage />);
    await fillIn(valid);
    await user.click(signUpButton()!);

    expect(await findSnackBar()).toEqual({
      kind: "success",
      title: english("IsRegister"),
      message: english("RegisterIs"),
    });
    // The page was opened above "login"; neither may remain, so there is no way back into the
    // finished form.
    expect(nav.routeNames).toEqual(["checking"]);
    const [request] = await signUps();
    // Comparing entries fixes the order of the members and rules out extra ones; the confirmation
    // e-mail, for one, must not be sent.
    expect(Object.entries(request.body as object)).toEqual([
      ["first_name", "Luisa "],
      ["last_name", "Rivas"],
      ["email", "luisa@mail.example"],
      ["password", "Clave.Segura1"],
      ["language", "es"],
      ["platform", "mobile"],
      ["firebase_token", "fake-device-token"],
    ]);
    expect(fakes().secureStorage.snapshot()).toMatchObject({ email: "luisa@mail.example", name: "Luisa" });
  });

  // Only the first failing check is reported, and nothing is sent.
  it.each([
    ["terms unticked, weak password too", { ...valid, terms: false, password: "abc" }, "TemsAndConditions"],
    ["an empty password", { ...valid, password: undefined }, "PasswordWeak"],
    ["a common password, otherwise medium", { ...valid, password: "password1" }, "PasswordWeak"],
    ["seven characters of all four classes", { ...valid, password: "Ab1!xyz" }, "PasswordWeak"],
    ["ten small letters only", { ...valid, password: "abcdefghij" }, "PasswordWeak"],
    [
      "a weak password and differing e-mails",
      { ...valid, password: "abc", confirm: "x@mail.example" },
      "PasswordWeak",
    ],
    ["e-mails that differ in letter case", { ...valid, confirm: "Luisa@mail.example" }, "EmailMissmatch"],
  ])("%s: warning %s", async (_case, entry, key) => {
    const nav = renderAuthPage(<SingupPage />);
    // An entry with password: undefined overrides the valid password in the spread, so that field
    // stays empty.
    await fillIn(entry);
    await user.click(signUpButton()!);

    expect(await findSnackBar()).toEqual({ kind: "warning", title: english("Ooops"), message: english(key) });
    // The snack bar has already been seen, so the submit was handled and an empty log means that
    // the check stopped it.
    expect(await signUps()).toEqual([]);
    expect(nav.routeNames).toEqual(["login", "page"]);
  });

  it("a medium password is enough: small letters and a digit, eight characters", async () => {
    renderAuthPage(<SingupPage />);
    // Eight characters of two classes pass, while "Ab1!xyz" with seven characters of four classes
    // does not: variety does not make up for length.
    await fillIn({ ...valid, password: "cuvena26" });
    await user.click(signUpButton()!);
    await waitFor(async () => expect(await signUps()).toHaveLength(1));
  });

  it("the button is dimmed and announced unavailable while the terms are unticked, yet it answers", async () => {
    renderAuthPage(<SingupPage />);
    expect(signUpButton()).toHaveAttribute("data-dimmed", "true");
    expect(signUpButton()).toHaveAttribute("aria-disabled", "true");
    // The button is only announced as unavailable, not natively disabled, so the click goes
    // through and the user learns what is missing.
    await user.click(signUpButton()!);
    expect((await findSnackBar()).message).toBe(english("TemsAndConditions"));
    await user.click(screen.getByRole("checkbox"));
    expect(signUpButton()).not.toHaveAttribute("data-dimmed");
    expect(signUpButton()).not.toHaveAttribute("aria-disabled");
  });

  it.each([
    [
      "a registered e-mail",
      undefined,
      "Este correo electrónico ya está registrado",
      { ...valid, email: "demo@cuvena.example", confirm: "demo@cuvena.example" },
    ],
    [
      "a text in info.data",
      () => HttpResponse.json({ status: 422, info: { data: "Nope" } }, { status: 422 }),
      "Nope",
      valid,
    ],
    ["no connection", () => HttpResponse.error(), GenericError, valid],
  ])(
    "%s: failure snack bar with the text untranslated, the page stays",
    async (_case, answer, message, entry) => {
      // The registered e-mail has no answer of its own; there the demo handler gives the refusal.
      if (answer) server.use(http.post(apiPath("v1/users/sign-up"), answer));
      const nav = renderAuthPage(<SingupPage />);
      await fillIn(entry);
      await user.click(signUpButton()!);

      // Refusals from the back end are of kind "failure", whereas the form's own checks give
      // "warning".
      expect(await findSnackBar()).toEqual({ kind: "failure", title: english("Ooops"), message });
      expect(nav.routeNames).toEqual(["login", "page"]);
      expect(signUpButton()).toBeVisible();
    },
  );

  it("shows a spinner in the button's place while signing up", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(apiPath("v1/users/sign-up"), async () => {
        // The reply waits for answer(), which leaves time to see the spinner.
        await answered;
        // Ends in a refusal, because a success would leave the page and the button could not come
        // back.
        return HttpResponse.json({ status: 409, error: "Later" }, { status: 409 });
      }),
    );
    renderAuthPage(<SingupPage />);
    await fillIn(valid);
    await user.click(signUpButton()!);

    expect(await screen.findByRole("progressbar")).toBeVisible();
    expect(signUpButton()).toBeNull();
    answer();
    expect((await findSnackBar()).message).toBe("Later");
    expect(signUpButton()).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("SingupPage fields", () => {
  it("a name typed with an accented letter keeps only the letters before it", async () => {
    renderAuthPage(<SingupPage />);
    // Typed key by key, the "é" is refused and the text before it stays.
    await user.type(field("Name"), "José");
    expect(field("Name")).toHaveValue("Jos");
  });

  it.each([
    ["Ana María", "Ana Mar"],
    ["Ñandú Ñ", "Ñand"],
    ["R2D2", "R"],
    ["O'Brien", "O"],
    ["a".repeat(50), "a".repeat(45)],
  ])("a name pasted as %j keeps its leading run %j", async (pasted, kept) => {
    renderAuthPage(<SingupPage />);
    // Pasting delivers the whole text at once, so the filter has to cut it: "Ana María" stops
    // before the "í" and becomes "Ana Mar", not "Ana Mara". "Ñ" is allowed but "ú" is not, and 50
    // letters are cut to 45. Both name fields must follow the same rule.
    for (const key of ["Name", "Surnames"]) {
      await user.click(field(key));
      await user.paste(pasted);
      expect(field(key)).toHaveValue(kept);
    }
  });

  it("rates the password live and lists the rules it meets", async () => {
    renderAuthPage(<SingupPage />);
    // Looked up once and checked again after typing, so the page has to update this same element
    // and not replace it.
    const meter = screen.getByRole("meter", { name: english("PasswordStrength") });
    expect(meter).toHaveAttribute("data-strength", "none");
    await user.type(field("Password"), "Abcdefg1");
    expect(meter).toHaveAttribute("data-strength", "strong");
    expect(screen.getByText(english("STRONG"))).toBeVisible();
    // Goes from each rule's text up to the element that carries its state; a rule without one
    // gives undefined and fails the comparison.
    const met = screen
      .getAllByText(/^At least/)
      .map((rule) => rule.closest("[data-fulfilled]")?.getAttribute("data-fulfilled"));
    // "Abcdefg1" has eight characters, a capital, small letters and a digit but no symbol: four
    // rules are met and one is not, which still rates as strong.
    expect(met).toEqual(["true", "true", "true", "true", "false"]);
  });

  it("the sign-in link opens the sign-in page above it", async () => {
    const nav = renderAuthPage(<SingupPage />);
    await user.click(screen.getByRole("button", { name: english("LogIn") }));
    // The sign-in page is pushed and not returned to, so "login" appears twice with the form kept
    // in between.
    expect(nav.routeNames).toEqual(["login", "page", "login"]);
    expect(noSnackBar()).toBe(true);
  });
});
