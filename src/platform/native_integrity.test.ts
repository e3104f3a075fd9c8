/*
 * Checks the verdict and the number of logged warnings for each answer of an injected
 * root-detection plugin.
 */
import { NativeIntegrity } from "./native_integrity";

describe("NativeIntegrity", () => {
  // Only the rejecting plugin reaches the catch branch, so it alone expects a warning.
  it.each([
    ["a device found rooted fails", async () => ({ result: true }), false, 0],
    ["a device found sound passes", async () => ({ result: false }), true, 0],
    [
      "a check that cannot run passes, and says so in the log",
      () => Promise.reject(new Error("no plugin")),
      true,
      1,
    ],
  ])("%s", async (_case, isRooted, passes, warnings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await new NativeIntegrity({ isRooted }).check()).toBe(passes);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
