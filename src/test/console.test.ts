/*
 * Checks that captured lines are stored whole while the runner gets a masked copy, and that a
 * reported secret shows only its first two characters.
 */
import { vi } from "vitest";
import { captureConsole, consoleLines, expectNoSecretsLogged } from "./console";

describe("the console guard", () => {
  it("keeps the whole line for the guard but hands the runner the line with its secrets masked", () => {
    const runner = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    captureConsole(() => ["s3cr3t-token", "", "555-0199"], runner);
    console.warn("refresh with s3cr3t-token for", { phone: "555-0199" });
    console.warn("nothing to hide", 7);

    expect(consoleLines()).toEqual([
      'refresh with s3cr3t-token for {"phone":"555-0199"}',
      "nothing to hide 7",
    ]);
    // The 7 stays a number because a line without secrets passes its original arguments on.
    expect(runner.warn.mock.calls).toEqual([
      ['refresh with s3… for {"phone":"55…"}'],
      ["nothing to hide", 7],
    ]);
    expect(() => expectNoSecretsLogged(["s3cr3t-token"])).toThrow("A console line carries a secret: s3…");
  });
});
