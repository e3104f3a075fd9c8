// Tests only: serves the app's translation tables from public/i18n the way the dev server does, so the
// delegate's real fetch runs in a test. Use with `server.use(i18nFiles)` (msw resets handlers after each test).
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { HttpResponse, http } from "msw";

// Tests run from the project folder.
const folder = resolve("public/i18n");

export const i18nFiles = http.get("*/i18n/:file", async ({ params }) => {
  const file = String(params.file);
  if (!/^[a-z]{2}\.json$/.test(file)) return new HttpResponse(null, { status: 404 });
  try {
    return new HttpResponse(await readFile(resolve(folder, file), "utf8"), {
      headers: { "Content-Type": "application/json" },
    });
  } catch {
    return new HttpResponse(null, { status: 404 });
  }
});

/** Serves the given tables in place of the app's files (a small fixture per test). */
export function i18nTables(tables: Record<string, unknown>) {
  return http.get("*/i18n/:file", ({ params }) => {
    const code = String(params.file).replace(/\.json$/, "");
    if (!(code in tables)) return new HttpResponse(null, { status: 404 });
    const table = tables[code];
    return new HttpResponse(typeof table === "string" ? table : JSON.stringify(table), {
      headers: { "Content-Type": "application/json" },
    });
  });
}
