// @vitest-environment node
import { eagerAreaCompile } from "../vite.config";

interface FakeChunk {
  type: "chunk";
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  dynamicImports: string[];
}

/**
 * `parts` is spread last, so a chunk states only what differs: with none it imports nothing, lists
 * no modules and holds one line of code.
 */
function chunk(fileName: string, parts: Partial<FakeChunk> = {}): FakeChunk {
  return {
    type: "chunk",
    fileName,
    code: "export const x = () => 1;",
    isEntry: false,
    facadeModuleId: null,
    moduleIds: [],
    imports: [],
    dynamicImports: [],
    ...parts,
  };
}

/** A start (entry and welcome page), the home shell with two areas, and a page no area reaches. */
function bundle(): Record<string, FakeChunk> {
  const chunks = [
    chunk("index.js", { isEntry: true, imports: ["start-shared.js"] }),
    chunk("start-shared.js"),
    chunk("welcome.js", {
      facadeModuleId: "/app/src/view/auth/welcome_page.tsx",
      imports: ["welcome-shared.js"],
    }),
    chunk("welcome-shared.js"),
    chunk("shell.js", {
      moduleIds: ["/app/src/view/route/menu_legal_page.tsx", "/app/src/view/route/home_areas.ts"],
      imports: ["shell-shared.js"],
      dynamicImports: ["deposit.js", "transfer.js"],
    }),
    chunk("shell-shared.js"),
    chunk("deposit.js", { imports: ["start-shared.js", "area-shared.js", "shell-shared.js"] }),
    chunk("transfer.js", { imports: ["area-shared.js", "welcome-shared.js"], dynamicImports: ["deep.js"] }),
    chunk("area-shared.js"),
    chunk("deep.js"),
    chunk("other.js", { imports: ["area-shared.js"] }),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe("eagerAreaCompile", () => {
  it("asks for eager compiling in the home areas' chunks only, never in what a start or the shell loads", () => {
    const files = bundle();
    const hook = eagerAreaCompile().generateBundle as (this: unknown, ...args: unknown[]) => void;
    // The hook gets an empty `this`, so it cannot lean on the bundler's plugin context, and it
    // changes the chunks in place: the checks below read the same `files` object.
    hook.call({}, {}, files, false);
    const hinted = Object.values(files)
      .filter((c) => c.code.startsWith("//# allFunctionsCalledOnLoad\n"))
      .map((c) => c.fileName);
    // `deposit.js` and `transfer.js` are the shell's dynamic imports, and `area-shared.js` is a
    // static import of both. Their other static imports stay out because the start, the welcome
    // page or the shell loads them already; `deep.js` is only a dynamic import of an area, and
    // `other.js` is reached by no area. Sorting makes the order of the chunks irrelevant.
    expect(hinted.sort()).toEqual(["area-shared.js", "deposit.js", "transfer.js"]);
    // The hint is the file's first line, once, and the code after it is unchanged.
    expect(files["deposit.js"].code).toBe("//# allFunctionsCalledOnLoad\nexport const x = () => 1;");
  });
});
