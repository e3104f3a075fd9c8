/*
 * Runs isNativeShell against different shapes of the global Capacitor bridge; only one that
 * answers true counts as the device shell.
 */
import { isNativeShell } from "./native_shell";

afterEach(() => vi.unstubAllGlobals());

it.each([
  ["no shell bridge (a browser)", undefined, false],
  ["the shell library's browser stand-in", { isNativePlatform: () => false }, false],
  ["a bridge without the question", {}, false],
  ["the device shell's bridge", { isNativePlatform: () => true }, true],
])("with %s answers %s", (_name, bridge, native) => {
  vi.stubGlobal("Capacitor", bridge);
  expect(isNativeShell()).toBe(native);
});
