// @vitest-environment node
import { readFileSync } from "node:fs";
import { build, type Rolldown } from "vite";
import { settingNames, sourceListings, strayVariables } from "../scripts/bundle_checks.mjs";

/**
 * The inlined-environment row below spells this value out by hand, so a change here must be made
 * there too.
 */
const STRAY = "stray-value-5c0e1f";
/**
 * Stands in for the names the settings read: with only VITE_API_HOST listed, VITE_OTHER_SECRET
 * counts as stray.
 */
const named = new Set(["VITE_API_HOST"]);
const env = { VITE_API_HOST: "api.example.test", VITE_OTHER_SECRET: STRAY, HOME: "/home/someone" };

describe("the production bundle checks", () => {
  it.each([
    ["a setting's own value", 'const h="api.example.test";', []],
    [
      "the whole build environment inlined",
      'const e={BASE_URL:"/",VITE_API_HOST:"api.example.test",VITE_OTHER_SECRET:"stray-value-5c0e1f"};',
      ["assets/index.js names the build variable VITE_OTHER_SECRET, which no setting reads"],
    ],
    [
      "a stray value without its name",
      `fetch("https://x/${STRAY}")`,
      ["assets/index.js carries the value of VITE_OTHER_SECRET, which no setting reads"],
    ],
    ["a variable that is not a build variable", 'const p="/home/someone";', []],
    ["a stray value that is also a default of the settings", 'const d="maps.example.test";', []],
  ])("bundle with %s", (_case, text, problems) => {
    const files = [{ path: "assets/index.js", text }];
    // VITE_CSP_HOSTS is absent from the named set, so its value in the last row would count as
    // stray. The source text passed as the fourth argument contains the same host as a default,
    // and that is what excuses it.
    const withDefault = { ...env, VITE_CSP_HOSTS: "maps.example.test" };
    expect(strayVariables(files, withDefault, named, 'pick(x, "maps.example.test")')).toEqual(problems);
  });

  it.each([
    [".vite/manifest.json", '{"src/main.tsx":{"file":"assets/index.js"}}', 1],
    ["assets/index.js.map", "{}", 1],
    ["assets/index.js", 'import("/src/view/auth/login_page.tsx")', 1],
    ["assets/index.js", 'const s="src";', 0],
  ])("output file %s with %s: %i problem(s)", (path, text, count) => {
    expect(sourceListings([{ path, text }])).toHaveLength(count);
  });

  it("the app's settings file names each variable it reads", () => {
    const names = settingNames(readFileSync("src/settings.ts", "utf8"));
    expect(names).toContain("VITE_API_HOST");
    expect(names).not.toContain("VITE_PAYPAL_SECRET");
  });

  it("a build of the settings inlines the settings it reads and nothing else of the build environment", async () => {
    // Copied before the assignment, which changes process.env in place.
    const saved = { ...process.env };
    Object.assign(process.env, { VITE_API_HOST: "api.build.example", VITE_OTHER_SECRET: STRAY });
    try {
      const result = (await build({
        configFile: false,
        logLevel: "silent",
        build: {
          write: false,
          minify: false,
          lib: { entry: "src/settings.ts", formats: ["es"], fileName: "settings" },
        },
      })) as Rolldown.RolldownOutput[];
      // Assets carry no code, so they take part with their path and an empty text.
      const files = result
        .flatMap((r) => r.output)
        .map((chunk) => ({ path: chunk.fileName, text: chunk.type === "chunk" ? chunk.code : "" }));
      // Proves that the variables set above reached the build. Without it, an empty list of strays
      // could also mean that the build saw no environment at all.
      expect(files.map((f) => f.text).join("\n")).toContain('"api.build.example"');
      const source = readFileSync("src/settings.ts", "utf8");
      expect(strayVariables(files, { ...process.env }, settingNames(source), source)).toEqual([]);
    } finally {
      // Runs even when the build or an expectation fails, so the two variables do not reach later
      // tests.
      process.env = saved;
    }
  });
});
