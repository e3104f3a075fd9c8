/*
 * Checks the biometric confirmation at two levels: how the prompt's outcome becomes a plain true
 * or false, and how the guard built on it logs out and resets the navigation stack after a
 * refusal. The prompt is replaced by a spy on the fake platform or by the fake's own `answer`
 * field. The guard takes no arguments, so its tests first seed the stored session and publish a
 * navigator through the shared `navigatorKey`, then read both back after the call.
 */
import { http } from "msw";
import { createElement } from "react";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import type { FakePlatform } from "../../platform/fakes";
import { BiometricUnavailable, platform } from "../../platform/ports";
import { NavigatorState, navigatorKey, pageRoute } from "../../toolkit/navigator";
import { findSnackBarText, noSnackBar, renderAuthPage } from "../auth/auth_pages_test_kit";
import { authenticateOrSignOut, authenticateWithBiometrics } from "./authentication_biometric";
import { english } from "./route_test_kit";

const fakes = platform as FakePlatform;

beforeEach(() => {
  // The registered AuthProvider loads the country list of its private account service when it is built.
  server.use(http.get(apiPath("paises"), () => envelope([], { count: 0 })));
});

/**
 * Two entries, "home" and "profile", let the tests tell a full reset from a plain replace:
 * swapping just the top would leave "home" beneath "login".
 */
function installNavigator(): NavigatorState {
  const nav = new NavigatorState({
    routes: { home: () => null, login: () => null },
    onUnknownRoute: (settings) => pageRoute(() => null, { settings }),
    initialRoute: "home",
  });
  nav.pushNamed("profile");
  navigatorKey.currentState = nav;
  return nav;
}

describe("authenticateWithBiometrics", () => {
  // The answers are functions, so the rejected promise of the third row comes into being when the
  // prompt is asked and is caught at once.
  it.each([
    ["the user is confirmed", async () => true, true],
    ["the user cancels", async () => false, false],
    ["the prompt fails", async () => Promise.reject(new Error("no hardware")), false],
  ])("answers whether %s", async (_case, answer, expected) => {
    vi.spyOn(fakes.biometric, "authenticate").mockImplementation(answer);
    expect(await authenticateWithBiometrics()).toBe(expected);
    expect(fakes.biometric.authenticate).toHaveBeenCalledTimes(1);
  });
});

describe("a device that cannot confirm anyone", () => {
  it("is told why (no screen lock), and the answer is no", async () => {
    renderAuthPage(createElement("p", null, "profile"));
    vi.spyOn(fakes.biometric, "authenticate").mockRejectedValue(new BiometricUnavailable());
    expect(await authenticateWithBiometrics()).toBe(false);
    // The text has to be awaited: the snack bar's module comes through a dynamic import that
    // `authenticateWithBiometrics` does not wait for, so false can be answered before the message
    // shows.
    expect(await findSnackBarText()).toEqual({
      kind: "warning",
      text: english("BiometricUnavailableTitle") + english("BiometricNoScreenLock"),
    });
  });

  it("a prompt that merely fails or is refused shows no such message", async () => {
    renderAuthPage(createElement("p", null, "profile"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The rejected promise stands first so that the first pass gives it a handler straight away.
    // Behind the other one it would sit without a handler during an await and could be reported as
    // unhandled.
    for (const answer of [Promise.reject(new Error("prompt")), Promise.resolve(false)]) {
      vi.spyOn(fakes.biometric, "authenticate").mockReturnValue(answer);
      expect(await authenticateWithBiometrics()).toBe(false);
    }
    expect(noSnackBar()).toBe(true);
  });
});

describe("authenticateOrSignOut", () => {
  it("a refusal logs out and leaves only the sign-in page", async () => {
    fakes.biometric.answer = false;
    fakes.secureStorage.seed({ token: "r", token2: "a", uuid: "u" });
    const nav = installNavigator();

    expect(await authenticateOrSignOut()).toBe(false);

    expect(fakes.secureStorage.calls).toContain("deleteAll");
    for (const key of ["token", "token2", "uuid"])
      expect(fakes.secureStorage.snapshot()).not.toHaveProperty(key);
    expect(nav.routeNames).toEqual(["login"]);
  });

  it("a confirmation changes nothing", async () => {
    fakes.biometric.answer = true;
    fakes.secureStorage.seed({ token: "r", token2: "a", uuid: "u" });
    const nav = installNavigator();

    expect(await authenticateOrSignOut()).toBe(true);

    // The stack and the three stored keys are compared with their starting values, because a
    // confirmed user must return before the log-out is reached.
    expect(fakes.secureStorage.snapshot()).toMatchObject({ token: "r", token2: "a", uuid: "u" });
    expect(nav.routeNames).toEqual(["home", "profile"]);
  });
});
