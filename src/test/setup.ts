import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { createAppRegistry } from "../app_state";
import { server } from "../demo/node";
import { demoStore } from "../demo/store";
import { installFakePlatform } from "../platform/fakes";
import { navigatorKey } from "../toolkit/navigator";
import { scaffoldMessenger } from "../toolkit/snack_bar_messenger";
import { captureConsole } from "./console";

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

beforeEach(() => {
  installFakePlatform();
  createAppRegistry();
  captureConsole();
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
  demoStore.reset();
  scaffoldMessenger.clearSnackBars();
  navigatorKey.currentState = null;
});
