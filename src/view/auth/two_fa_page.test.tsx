/*
 * Exercises the one-time-code page through its real routes and providers against the demo back
 * end. Tests that send a code first set up a pending attempt, then open the page above a start
 * page and type, paste or deliver the code by SMS. They judge the result by the recorded requests,
 * the route names left on the navigator, the stored values and the snack bar. Handlers, recordings
 * and platform replacements are put in place before the page opens, because the page starts
 * listening for an SMS as soon as it mounts.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { createElement, type ReactElement } from "react";
import { apiPath } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import type { FakePlatform } from "../../platform/fakes";
import { NativeSmsConsent } from "../../platform/native_sms_consent";
import { installPlatform, platform } from "../../platform/ports";
import { AuthProvider, InvalidCode } from "../../providers/auth_provider";
import { MenuProvider } from "../../providers/menu_provider";
import { readProvider } from "../../toolkit/registry";
import { HomeSubPage } from "../route/home_sub_page";
import { english } from "../route/route_test_kit";
import {
  codeCells as cells,
  findSnackBarText,
  pendingAttempt,
  renderAuthRoutes,
} from "./auth_pages_test_kit";
import { codeFromSms, TwoFAPage } from "./two_fa_page";

/**
 * A function rather than a constant, so each call reads the platform installed at that moment.
 */
const fakes = () => platform as FakePlatform;

/**
 * Leaves the stack at "start" and "verify2af", and returns once the heading is visible. The args
 * become the route arguments, which pick the e-mail or the SMS variant.
 */
async function openCodePage(args?: unknown) {
  const nav = renderAuthRoutes({ verify2af: () => <TwoFAPage isFromAccount={false} /> }, "start");
  act(() => {
    void nav.pushNamed("verify2af", args);
  });
  await screen.findByRole("heading", { name: english("Verification") });
  return nav;
}

/**
 * An empty cell counts as "", so the result shows the position of each digit and not just the
 * joined code.
 */
const cellValues = () => cells().map((cell) => (cell as HTMLInputElement).value);

// The cases follow from taking the first run of 4 to 7 digits and then requiring six. "98" is too
// short to count as a run, so the search goes on to 654321; "1234" does count, and ends the search
// with null.
describe("codeFromSms", () => {
  it.each([
    ["Your Cuvena code is 123456", "123456"],
    ["042519 is your code", "042519"],
    ["Code 1234", null],
    ["Code 12345", null],
    ["Code 1234567", null],
    // The first run decides: eight digits give a seven-digit run, which is not a code.
    ["Ref 12345678, code 123456", null],
    ["Order 98 ref 654321", "654321"],
    ["No digits here", null],
  ])("%s gives %s", (message, code) => {
    expect(codeFromSms(message)).toBe(code);
  });
});

describe("TwoFAPage code entry", () => {
  it("labels each of the six cells and moves along them while typing", async () => {
    await openCodePage();
    expect(cells().map((cell) => cell.getAttribute("aria-label"))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `${english("OTPDigit")} ${n}`),
    );
    const user = userEvent.setup();
    // The letter is dropped without using up a cell, so "2" lands in the second cell and focus
    // waits in the third.
    await user.type(cells()[0], "1a2");
    expect(cellValues()).toEqual(["1", "2", "", "", "", ""]);
    expect(cells()[2]).toHaveFocus();
    // Backspace in an empty cell clears the one before and goes back to it.
    await user.keyboard("{Backspace}");
    // Focus was in the empty third cell, so the "2" before it is what goes.
    expect(cellValues()).toEqual(["1", "", "", "", "", ""]);
    expect(cells()[1]).toHaveFocus();
  });

  it("five digits send nothing; the sixth sends the code at once and closes the keyboard", async () => {
    pendingAttempt();
    const log = recordRequests();
    const nav = await openCodePage();
    const user = userEvent.setup();
    await user.type(cells()[0], "12345");
    // Five joined digits are shorter than the code length, so the page returns before it closes
    // the keyboard or sends anything.
    expect(await log.of("POST", "v1/users/validate-code")).toEqual([]);
    await user.keyboard("6");
    // Blurring the focused cell hands focus back to the body, which is how the page closes an
    // on-screen keyboard.
    expect(document.activeElement).toBe(document.body);
    await waitFor(() => expect(nav.routeNames).toEqual(["checking"]));
    const [sent] = await log.of("POST", "v1/users/validate-code");
    expect(sent.body).toMatchObject({ code: "123456" });
    log.stop();
  });

  it("a pasted code spreads over the cells and is sent", async () => {
    pendingAttempt();
    const log = recordRequests();
    await openCodePage();
    const user = userEvent.setup();
    await user.click(cells()[0]);
    // The dashes are skipped and the six digits fill the cells from the first one on.
    await user.paste("65-43-21");
    expect(cellValues()).toEqual(["6", "5", "4", "3", "2", "1"]);
    // A successful check shows no snack bar, so this one means the code was refused and the
    // request has been answered. Reading the log is then no longer a race.
    await findSnackBarText();
    const sent = await log.of("POST", "v1/users/validate-code");
    // Comparing the whole list also proves that one paste sends one request, not one per filled
    // cell.
    expect(sent.map((r) => r.body)).toEqual([{ code: "654321", token: expect.any(String) }]);
    log.stop();
  });
});

describe("TwoFAPage code check", () => {
  it("after a good code: balances loaded, home tab, no country, home page, only the start gate left", async () => {
    pendingAttempt();
    const menu = readProvider(MenuProvider);
    // These three values differ from what the page sets after a good code; without them the checks
    // below could pass with no reset at all.
    menu.tabIndex = 2;
    menu.idPais = "3";
    menu.currentPage = createElement("p", null, "some other page");
    const log = recordRequests();
    const nav = await openCodePage();
    await userEvent.type(cells()[0], "123456");
    expect(await screen.findByText("checking page")).toBeVisible();
    expect(nav.routeNames).toEqual(["checking"]);
    // Exactly one load: the page fetches the balances once on its way into the app.
    expect(await log.of("GET", "v1/wallet/balance")).toHaveLength(1);
    expect(menu.tabIndex).toBe(0);
    expect(menu.idPais).toBe("0");
    // The menu holds a React element, so its type is compared instead of looking for rendered
    // text.
    expect((menu.currentPage as ReactElement).type).toBe(HomeSubPage);
    expect(fakes().secureStorage.snapshot().token2).toBeTruthy();
    log.stop();
  });

  it("a balance load that fails still enters the app through the start gate", async () => {
    pendingAttempt();
    // Status 200 with a body that is not JSON. The page resets the menu and navigates after its
    // try block, so a load that throws is only logged and does not keep the user out.
    server.use(http.get(apiPath("v1/wallet/balance"), () => new HttpResponse("<html>", { status: 200 })));
    const nav = await openCodePage();
    await userEvent.type(cells()[0], "123456");
    await waitFor(() => expect(nav.routeNames).toEqual(["checking"]));
  });

  it("a wrong code shows the failure text, keeps the digits, and an edit that fills the cells checks again", async () => {
    pendingAttempt();
    const log = recordRequests();
    const nav = await openCodePage();
    const user = userEvent.setup();
    await user.type(cells()[0], "123450");
    // The expected text is the title directly followed by the message. InvalidCode appears as it
    // is, because the page translates only the generic error key.
    expect(await findSnackBarText()).toEqual({ kind: "failure", text: `${english("Ooops")}${InvalidCode}` });
    expect(cellValues()).toEqual(["1", "2", "3", "4", "5", "0"]);
    expect(nav.routeNames).toEqual(["start", "verify2af"]);
    // Replacing the last digit turns 123450 into 123456. The page checks again because the joined
    // text changed; an edit that left it the same would send nothing.
    await user.click(cells()[5]);
    await user.keyboard("6");
    await waitFor(() => expect(nav.routeNames).toEqual(["checking"]));
    const codes = (await log.of("POST", "v1/users/validate-code")).map(
      (r) => (r.body as { code: string }).code,
    );
    expect(codes).toEqual(["123450", "123456"]);
    log.stop();
  });

  it("shows a progress indicator while the check runs", async () => {
    pendingAttempt();
    // The "!" is needed because the compiler cannot see that a promise runs its executor at once,
    // so release is set before it is used.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(apiPath("v1/users/validate-code"), async () => {
        // Keeps the request open until release is called, which gives the test time to see the
        // indicator.
        await held;
        // A refusal keeps the page on screen, so the indicator has to disappear by itself and not
        // because the route was left.
        return HttpResponse.json({ status: 401, info: { data: "expired" } }, { status: 401 });
      }),
    );
    await openCodePage();
    await userEvent.type(cells()[0], "123456");
    expect(await screen.findByRole("progressbar")).toBeVisible();
    release();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });

  it("keeps the progress indicator while the new user's balances load", async () => {
    pendingAttempt();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(apiPath("v1/wallet/balance"), async () => {
        await held;
        // Returning undefined makes msw go on to the next matching handler, so the demo back end
        // still gives its normal balance answer, only later.
        return undefined;
      }),
    );
    const nav = await openCodePage();
    await userEvent.type(cells()[0], "123456");
    // The stored token shows that the code was accepted, so the wait still going on is the one for
    // the balances.
    await waitFor(() => expect(fakes().secureStorage.snapshot().token2).toBeTruthy());
    expect(screen.getByRole("progressbar")).toBeVisible();
    // The route must not change before the balances are in.
    expect(nav.routeNames).toEqual(["start", "verify2af"]);
    release();
    await waitFor(() => expect(nav.routeNames).toEqual(["checking"]));
  });

  // Only isMobile set to exactly true selects the SMS endpoints; missing arguments and false both
  // mean e-mail. The SMS check sends the code as a number, the e-mail check as a string, and the
  // toBe below tells 123456 from "123456".
  it.each([
    { args: undefined, check: "v1/users/validate-code", resend: "v1/users/resend-code", code: "123456" },
    {
      args: { isMobile: false },
      check: "v1/users/validate-code",
      resend: "v1/users/resend-code",
      code: "123456",
    },
    {
      args: { isMobile: true },
      check: "v1/users/sms/validate-code",
      resend: "v1/users/sms/resend-code",
      code: 123456,
    },
  ])("route arguments $args use $check and $resend", async ({ args, check, resend, code }) => {
    // The kind of attempt has to match the variant that the route arguments select.
    pendingAttempt(args?.isMobile ? "sms" : "email");
    const log = recordRequests();
    const nav = await openCodePage(args);
    await userEvent.click(screen.getByRole("button", { name: english("OTPCODEReSend") }));
    // Waits for the resend to finish before typing, so the order of the two paths below is
    // certain.
    await findSnackBarText();
    await userEvent.type(cells()[0], "123456");
    await waitFor(() => expect(nav.routeNames).toEqual(["checking"]));
    // Drops the balance request that follows a good code and leaves just the resend and the check.
    const paths = (await log.all()).map((r) => r.path).filter((p) => p.includes("-code"));
    expect(paths).toEqual([resend, check]);
    const [sent] = await log.of("POST", check);
    expect((sent.body as { code: unknown }).code).toBe(code);
    if (args?.isMobile) expect(fakes().secureStorage.snapshot().is_with_number).toBe("true");
    log.stop();
  });
});

/**
 * Where the shared message comes from: the fake port, or the device adapter over its plugin (which
 * answers {"message": text}, or no message for a refusal). Both count their listens.
 */
const smsSources = [
  {
    source: "the fake consent",
    // Returns a function instead of a number, since the listens happen after install has run.
    install: (message: string | null) => {
      fakes().smsConsent.message = message;
      return () => fakes().smsConsent.listens;
    },
  },
  {
    source: "the device's consent plugin",
    install: (message: string | null) => {
      let listens = 0;
      const plugin = {
        listenOnce: async () => {
          listens++;
          // The plugin expresses a refusal as an object without a message; the adapter has to turn
          // that into a result the page can ignore.
          return message === null ? {} : { message };
        },
      };
      // The spread keeps the other fake ports and replaces only the SMS consent.
      installPlatform({ ...platform, smsConsent: new NativeSmsConsent(plugin) });
      return () => listens;
    },
  },
];

// Each of the two sources runs all four messages, eight tests in total, so the fake and the device
// adapter are held to the same behaviour.
describe.each(smsSources)("TwoFAPage SMS fill from $source", ({ install }) => {
  it.each([
    { message: "Cuvena: your code is 123456", sent: ["123456"] },
    { message: "Cuvena: your code is 12345", sent: [] },
    { message: "Cuvena: your code is 1234567", sent: [] },
    { message: null, sent: [] },
  ])("message $message sends $sent", async ({ message, sent }) => {
    pendingAttempt();
    // Must come before the page opens, because mounting is what starts the single listen.
    const listens = install(message);
    const log = recordRequests();
    const nav = await openCodePage();
    await waitFor(() => expect(listens()).toBe(1));
    if (sent.length > 0) {
      await waitFor(() => expect(nav.routeNames).toEqual(["checking"]));
    } else {
      // Nothing visible happens when no code is found, so there is nothing to wait for. The empty
      // act flushes pending promises and updates, giving a wrong fill the chance to show up.
      await act(async () => {});
      expect(cellValues()).toEqual(["", "", "", "", "", ""]);
    }
    const codes = (await log.of("POST", "v1/users/validate-code")).map(
      (r) => (r.body as { code: string }).code,
    );
    expect(codes).toEqual(sent);
    log.stop();
  });
});

describe("TwoFAPage SMS fill", () => {
  it("an SMS that arrives after some digits were typed replaces them and is checked", async () => {
    pendingAttempt();
    let deliver!: (text: string) => void;
    // Leaves the listen open until the test calls deliver, so the message can arrive after the
    // typing.
    vi.spyOn(fakes().smsConsent, "listenOnce").mockReturnValue(
      new Promise((resolve) => {
        deliver = resolve;
      }),
    );
    const log = recordRequests();
    await openCodePage();
    // Two digits are too few to send, so the only request can come from the SMS.
    await userEvent.type(cells()[0], "99");
    await act(async () => deliver("Your code: 654321"));
    // The SMS code replaces the whole row; the typed "99" is neither kept nor pushed along.
    expect(cellValues()).toEqual(["6", "5", "4", "3", "2", "1"]);
    await findSnackBarText();
    const sent = await log.of("POST", "v1/users/validate-code");
    expect(sent.map((r) => (r.body as { code: string }).code)).toEqual(["654321"]);
    log.stop();
  });
});

describe("TwoFAPage instruction and resend", () => {
  it("names the phone number when one was typed, else where the code went, and follows changes", async () => {
    const auth = readProvider(AuthProvider);
    auth.identifier = "ana@cuvena.example";
    await openCodePage();
    // Mirrors how the page joins its texts: no space before the name, one after it.
    const line = (who: string) => `${english("OTPCODE")}${who} ${english("OTPCODESend")}`;
    expect(screen.getByText(line("ana@cuvena.example"))).toBeVisible();
    // The page watches the auth provider, so it renders again, and a phone number that is not
    // empty wins over the identifier.
    act(() => auth.updatePhoneNumber("+50370001234"));
    expect(screen.getByText(line("+50370001234"))).toBeVisible();
  });

  it.each([
    {
      what: "a pending attempt",
      pending: true,
      answer: null,
      bar: { kind: "success", text: `${english("Success")}${english("ForwardedCode")}` },
    },
    {
      what: "no pending attempt",
      pending: false,
      answer: null,
      bar: { kind: "failure", text: `${english("Ooops")}Token is empty` },
    },
    {
      what: "a refusal of the back end",
      pending: true,
      answer: () =>
        HttpResponse.json({ status: 400, info: { data: "Try again in a minute" } }, { status: 400 }),
      bar: { kind: "failure", text: `${english("Ooops")}Try again in a minute` },
    },
  ])("resend with $what", async ({ pending, answer, bar }) => {
    // Remembers the attempt's token, or null when there is none, for the comparison at the end.
    const before = pending ? pendingAttempt() : null;
    if (answer) server.use(http.post(apiPath("v1/users/resend-code"), answer));
    await openCodePage();
    await userEvent.click(screen.getByRole("button", { name: english("OTPCODEReSend") }));
    expect(await findSnackBarText()).toEqual(bar);
    // A missing entry becomes null, so it can equal the null of the case without a pending
    // attempt.
    const stored = fakes().secureStorage.snapshot().tokenlogueo ?? null;
    // A successful resend must store a new token; a failed one must leave the old token, or its
    // absence, untouched.
    if (bar.kind === "success") expect(stored).not.toBe(before);
    else expect(stored).toBe(before);
  });

  it("the back arrow pops the page", async () => {
    const nav = await openCodePage();
    await userEvent.click(screen.getByRole("button", { name: english("Back") }));
    expect(nav.routeNames).toEqual(["start"]);
  });
});
