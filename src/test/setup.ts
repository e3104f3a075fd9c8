import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { createAppRegistry } from "../app_state";
import { authArea } from "../demo/handlers/auth";
import { server } from "../demo/node";
import { DEMO_CODE, demoStore } from "../demo/store";
import { installFakePlatform } from "../platform/fakes";
import { navigatorKey } from "../toolkit/navigator";
import { scaffoldMessenger } from "../toolkit/snack_bar_messenger";
import { captureConsole, expectNoSecretsLogged } from "./console";

// Pages settle through several awaited steps; on a loaded machine that can take longer than a second.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

beforeEach(() => {
  installFakePlatform();
  createAppRegistry();
  captureConsole();
});

afterEach(() => {
  // Whatever a test did, no console line may carry a password, a code, a phone number or a token.
  const auth = authArea();
  expectNoSecretsLogged([
    DEMO_CODE,
    ...demoStore.users.flatMap((user) => [user.password, user.phone, user.phone.slice(4)]),
    ...auth.sessions.flatMap((session) => [session.accessToken, session.refreshToken]),
    ...auth.attempts.map((attempt) => attempt.token),
    ...Object.keys(auth.resetTokens),
    ...Object.keys(auth.activationTokens),
  ]);
  cleanup();
  server.resetHandlers();
  demoStore.reset();
  scaffoldMessenger.reset();
  navigatorKey.currentState = null;
});
