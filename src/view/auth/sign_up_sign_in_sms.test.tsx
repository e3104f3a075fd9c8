/*
 * Enters phone numbers on SignUpSignInSms and checks which request goes out, what its body holds
 * and whether the code page opens. The first group covers the sign-in and sign-up modes and the
 * states of the code button; the second covers the body's values, refusals and the wait for an
 * answer. Both use a request log and a user made anew for each case. The page starts at US +1, so
 * cases that expect a +503 number choose the country before typing.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath } from "../../demo/envelope";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { AuthProvider, GenericError } from "../../providers/auth_provider";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { findSnackBar, noSnackBar, renderAuthPage } from "./auth_pages_test_kit";
import { SignUpSignInSms, type SignUpSignInSmsProps } from "./sign_up_sign_in_sms";

/**
 * The cast checks nothing at run time; seed and snapshot work only because the tests run with the
 * fake platform installed.
 */
const fakes = () => platform as FakePlatform;
/**
 * Both paths are watched, so a request sent to the wrong one shows up as a wrong path and not as a
 * missing request.
 */
const smsPaths = ["v1/users/sms/sign-in", "v1/users/sms/sign-up"];

let log: RequestLog;
let user: UserEvent;
beforeEach(() => {
  log = recordRequests();
  user = userEvent.setup();
});
afterEach(() => log.stop());

/**
 * Null is a valid result here: the page renders no code button until the number has national
 * digits.
 */
const codeButton = () => screen.queryByRole("button", { name: english("smsCode") });
const termsBox = () => screen.queryByRole("checkbox");
const numberField = () => screen.getByRole("textbox", { name: english("PhoneNumber") });

async function chooseElSalvador(): Promise<void> {
  // The button's name goes on with the current choice, as in "Country: US +1 (United States)", so
  // only the fixed start is matched.
  await user.click(screen.getByRole("button", { name: /^Country: / }));
  await user.type(screen.getByRole("searchbox"), "salv");
  await user.click(screen.getByRole("button", { name: /El Salvador/ }));
}

async function smsRequests() {
  return (await log.all()).filter((r) => smsPaths.includes(r.path));
}

describe("SignUpSignInSms modes", () => {
  // The numbers fit the demo accounts: 70001234 is registered and can sign in, while 71234567 is
  // still free to sign up. With no props at all, isSignIn is undefined and the page falls back to
  // !isSignUp, which is true, so it signs in.
  const modes: {
    opened: string;
    props: SignUpSignInSmsProps;
    national: string;
    terms: boolean;
    path: string;
  }[] = [
    {
      opened: "from the welcome page",
      props: { isSignUp: true, isSignIn: false },
      national: "71234567",
      terms: true,
      path: "v1/users/sms/sign-up",
    },
    {
      opened: "from the method choice",
      props: { isSignUp: false, isSignIn: true },
      national: "70001234",
      terms: false,
      path: "v1/users/sms/sign-in",
    },
    {
      opened: "through the named route",
      props: {},
      national: "70001234",
      terms: false,
      path: "v1/users/sms/sign-in",
    },
  ];

  it.each(modes)("$opened: sends the reported number to $path and opens the SMS code page", async (mode) => {
    const nav = renderAuthPage(<SignUpSignInSms {...mode.props} />);
    expect(codeButton()).toBeNull();
    // Turns the box's presence into a boolean, so one line covers the modes with terms and those
    // without.
    expect(termsBox() !== null).toBe(mode.terms);

    await chooseElSalvador();
    await user.type(numberField(), mode.national);
    if (mode.terms) await user.click(termsBox()!);
    expect(codeButton()).not.toHaveAttribute("aria-disabled");
    await user.click(codeButton()!);

    // The opened page prints its route name and arguments, so this also proves that isMobile was
    // passed on.
    expect(await screen.findByText('verify2af page {"isMobile":true}')).toBeVisible();
    expect(nav.routeNames).toEqual(["login", "page", "verify2af"]);
    const sent = await smsRequests();
    expect(sent.map((r) => r.path)).toEqual([mode.path]);
    // For sign-up this gives "+50371234567": dial code and national digits with nothing between
    // them.
    const number = `+503${mode.national}`;
    // The body's members go out in this order.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ["phone_number", number],
      ["language", "es"],
      ["platform", "mobile"],
      ["firebase_token", "fake-device-token"],
    ]);
    // The code page shows the same text.
    expect(readProvider(AuthProvider).phoneNumber).toBe(number);
    // Any non-empty text will do; the check is that a token was stored, not which one.
    expect(fakes().secureStorage.snapshot().tokenlogueo).toMatch(/.+/);
  });

  it("sign-up: the button is dimmed, announced unavailable and silent until the terms are ticked, and again once unticked", async () => {
    renderAuthPage(<SignUpSignInSms isSignUp isSignIn={false} />);
    await user.type(numberField(), "2025550123");
    // Checks the look and the announcement together, since either could change without the other.
    const dimmed = () => {
      expect(codeButton()).toHaveAttribute("data-dimmed", "true");
      expect(codeButton()).toHaveAttribute("aria-disabled", "true");
    };
    dimmed();

    // aria-disabled does not stop a click by itself. requestCode returns early while the terms are
    // unticked, so even a click that gets through sends nothing.
    await user.click(codeButton()!);
    await user.click(termsBox()!);
    expect(codeButton()).not.toHaveAttribute("data-dimmed");
    expect(codeButton()).not.toHaveAttribute("aria-disabled");
    await user.click(termsBox()!);
    dimmed();
    await user.click(codeButton()!);

    // Leaves 50 ms for an unwanted request or snack bar to turn up; act applies any state updates
    // that happen in that time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await smsRequests()).toEqual([]);
    expect(noSnackBar()).toBe(true);
  });

  it("shows the button only while the number has digits after the dial code", async () => {
    renderAuthPage(<SignUpSignInSms isSignIn />);
    await chooseElSalvador();
    // With only the country chosen the number is "+503", as long as its dial code (4 and 4), so
    // there is no button. Typing "7" makes it "+5037", and 5 > 4 shows it.
    expect(codeButton()).toBeNull();
    await user.type(numberField(), "7");
    expect(codeButton()).toBeVisible();
    await user.clear(numberField());
    expect(codeButton()).toBeNull();
    expect(await smsRequests()).toEqual([]);
  });

  it("coming back from the code page finds the number, the country and the ticked box as they were", async () => {
    const nav = renderAuthPage(<SignUpSignInSms isSignUp isSignIn={false} />);
    await chooseElSalvador();
    await user.type(numberField(), "71234567");
    await user.click(termsBox()!);
    await user.click(codeButton()!);
    await screen.findByText(/verify2af page/);

    // The pop is called directly and not through a user event, so act is needed to have the page
    // rendered before the checks. The country and the tick are component state, which would be
    // lost if the page had been unmounted under the code page.
    act(() => nav.pop());
    expect(numberField()).toHaveValue("71234567");
    expect(screen.getByRole("button", { name: /^Country: SV \+503 \(El Salvador\)/ })).toBeVisible();
    expect(termsBox()).toBeChecked();
  });
});

describe("SignUpSignInSms request", () => {
  it("starts at the United States and sends the stored language", async () => {
    // Has to be stored before the code is asked for, because requestCode reads the language at
    // that moment. Without it the other cases send "es".
    fakes().secureStorage.seed({ language_code: "en" });
    renderAuthPage(<SignUpSignInSms isSignIn />);
    expect(screen.getByRole("button", { name: /^Country: US \+1 \(United States\)/ })).toBeVisible();
    await user.type(numberField(), "2025550123");
    await user.click(codeButton()!);

    // The log is read asynchronously, so the check is an async function that waitFor repeats until
    // the request has arrived.
    await waitFor(async () => expect(await smsRequests()).toHaveLength(1));
    const [request] = await smsRequests();
    expect(request.body).toMatchObject({ phone_number: "+12025550123", language: "en" });
  });

  it("a device without a push token still asks for the code, with an empty token", async () => {
    // Makes the token lookup itself fail. If that error reached requestCode, its catch would show
    // a warning and no request would be sent.
    vi.spyOn(platform.push, "getToken").mockRejectedValue(new Error("no push service"));
    renderAuthPage(<SignUpSignInSms isSignIn />);
    await chooseElSalvador();
    await user.type(numberField(), "70001234");
    await user.click(codeButton()!);

    expect(await screen.findByText(/verify2af page/)).toBeVisible();
    const [request] = await smsRequests();
    expect(request.body).toMatchObject({ phone_number: "+50370001234", firebase_token: "" });
  });

  it.each([
    {
      refusal: "an unknown number at sign-in",
      props: { isSignIn: true },
      national: "79999999",
      answer: undefined,
      message: "Este número de teléfono no está registrado",
    },
    {
      refusal: "a registered number at sign-up",
      props: { isSignUp: true, isSignIn: false },
      national: "70001234",
      answer: undefined,
      message: "Este número de teléfono ya está registrado",
    },
    {
      refusal: "a lost connection",
      props: { isSignIn: true },
      national: "70001234",
      // Fails the request with no status or body, as a broken connection does.
      answer: () => HttpResponse.error(),
      message: GenericError,
    },
    {
      refusal: "a refusal without a reason",
      props: { isSignIn: true },
      national: "70001234",
      // The body has a message, "Bad", but info.data is null; the expected text shows that "Bad"
      // is not taken as the reason.
      answer: () => HttpResponse.json({ status: 400, message: "Bad", info: { data: null } }, { status: 400 }),
      message: GenericError,
    },
  ])("$refusal: a warning with the text as it came, and the page keeps the number", async (c) => {
    // Only the sign-in path is overridden, which is enough because the sign-up case relies on the
    // demo handler.
    if (c.answer) server.use(http.post(apiPath("v1/users/sms/sign-in"), c.answer));
    const nav = renderAuthPage(<SignUpSignInSms {...c.props} />);
    await chooseElSalvador();
    await user.type(numberField(), c.national);
    // Sign-up sends nothing until the box is ticked, so the refusal would never come without this.
    if (c.props.isSignUp) await user.click(termsBox()!);
    await user.click(codeButton()!);

    expect(await findSnackBar()).toEqual({ kind: "warning", title: english("Ooops"), message: c.message });
    expect(nav.routeNames).toEqual(["login", "page"]);
    expect(numberField()).toHaveValue(c.national);
    expect(codeButton()).toBeVisible();
  });

  it("shows a progress indicator while the code is asked for, the button still there", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(apiPath("v1/users/sms/sign-in"), async () => {
        // Keeps the request open until answer() is called, so the waiting state lasts as long as
        // the checks need.
        await answered;
        return HttpResponse.json({ status: 200, message: "OK", info: { data: { token: "attempt" } } });
      }),
    );
    renderAuthPage(<SignUpSignInSms isSignIn />);
    await user.type(numberField(), "2025550123");
    await user.click(codeButton()!);

    expect(await screen.findByRole("progressbar")).toBeVisible();
    // Unlike pages that swap the button for a spinner, this one keeps it and puts the indicator
    // below, since taps stay possible during a request.
    expect(codeButton()).toBeVisible();
    answer();
    expect(await screen.findByText(/verify2af page/)).toBeVisible();
  });
});
