import "@testing-library/jest-dom/vitest";
import { act, cleanup, configure, getConfig } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { createAppRegistry } from "../app_state";
import { authArea } from "../demo/handlers/session";
import { server } from "../demo/node";
import { issuedSessions, seededSessionsAreKnown } from "../demo/session.testkit";
import { DEMO_CODE, demoStore } from "../demo/store";
import { installFakePlatform, type MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { navigatorKey } from "../toolkit/navigator";
import { scaffoldMessenger } from "../toolkit/snack_bar_messenger";
import { captureConsole, expectNoSecretsLogged } from "./console";

// Pages settle through several awaited steps; on a loaded machine that can take longer than a second.
// What a `findBy…`/`waitFor` saw was often drawn outside `act`: on a loaded machine that render's effects (a
// page's subscriptions, its back handler, the navigator's key) can still be due when the test acts next, so
// they are run before the wait returns.
const baseAsyncWrapper = getConfig().asyncWrapper;
configure({
  asyncUtilTimeout: 5000,
  asyncWrapper: async (callback) => {
    const result = await baseAsyncWrapper(callback);
    await act(async () => {});
    return result;
  },
});

// jsdom draws no canvas: its getContext answers null after printing a "not implemented" error and its
// stack (the animation library asks once as it loads). The same answer, without the noise.
if (typeof HTMLCanvasElement !== "undefined")
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

/** The demo's passwords, codes, phone numbers and issued tokens of this moment. */
function demoSecrets(): string[] {
  const auth = authArea();
  return [
    DEMO_CODE,
    ...demoStore.users.flatMap((user) => [user.password, user.phone, user.phone.slice(4)]),
    ...issuedSessions().flatMap((session) => [session.accessToken, session.refreshToken]),
    ...auth.attempts.map((attempt) => attempt.token),
    ...Object.keys(auth.resetTokens),
    ...Object.keys(auth.activationTokens),
  ];
}

beforeEach(() => {
  installFakePlatform();
  // A test that seeds a signed-in store stands for a sign-in the demo back end saw.
  seededSessionsAreKnown(platform.secureStorage as MemorySecureStorage);
  createAppRegistry();
  captureConsole(demoSecrets);
});

afterEach(() => {
  // Whatever a test did, no console line may carry a password, a code, a phone number or a token.
  expectNoSecretsLogged(demoSecrets());
  cleanup();
  server.resetHandlers();
  demoStore.reset();
  scaffoldMessenger.reset();
  navigatorKey.currentState = null;
});
