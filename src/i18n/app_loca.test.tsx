/*
 * Checks the translation tables on disk and how they are loaded and looked up. The msw handlers
 * from i18n_files answer the fetch, so the real read and decode run against either the app's files
 * or a small fixture. Each load also replaces the module-wide table that translateVersion2 reads,
 * and that table outlives a test, so the last block imports a new copy of the module.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render, screen } from "@testing-library/react";
import { server } from "../demo/node";
import { AppLoca, AppLocaScope, appLocalizationsDelegate, translateVersion2, useAppLoca } from "./app_loca";
import { i18nFiles, i18nTables } from "./i18n_files";

function Title() {
  return <h1>{useAppLoca().translate("Home")}</h1>;
}

function fileTable(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(resolve("public/i18n", `${code}.json`), "utf8"));
}

describe("the translation tables", () => {
  it.each(["en", "es"])("loads the app's %s file as it is on disk", async (code) => {
    server.use(i18nFiles);
    const loca = await appLocalizationsDelegate.load(code);
    const file = fileTable(code);
    expect(loca.table).toEqual(file);
    // Both lookups are checked because loading fills the instance's own table and the shared one.
    for (const [key, text] of Object.entries(file)) {
      expect(loca.translate(key)).toBe(text);
      expect(translateVersion2(key)).toBe(text);
    }
  });

  it("has every key in both languages, each with a text", () => {
    const en = fileTable("en");
    const es = fileTable("es");
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
    // Pairing the key with its type makes a failure name the key at fault.
    for (const table of [en, es])
      for (const [key, text] of Object.entries(table)) expect([key, typeof text]).toEqual([key, "string"]);
  });
});

describe("AppLoca", () => {
  const tables = {
    en: { Home: "Home", Version: 2, Ratio: 0.5, Flag: true },
    es: { Home: "Inicio" },
  };

  it("translates the loaded language and reads 'No traducido' for a missing key", async () => {
    server.use(i18nTables(tables));
    const en = new AppLoca("en");
    expect(await en.load()).toBe(true);
    expect(en.translate("Home")).toBe("Home");
    expect(en.translate("Missing")).toBe("No traducido");
    // A key that happens to name an object member is missing too.
    expect(en.translate("toString")).toBe("No traducido");
    // This load replaces the shared table, so translateVersion2 now answers "Inicio", while the
    // English instance keeps its own table.
    const es = await appLocalizationsDelegate.load("es");
    expect(es.translate("Home")).toBe("Inicio");
    expect(translateVersion2("Home")).toBe("Inicio");
    expect(translateVersion2("Missing")).toBe("No traducido");
  });

  it("keeps values that are not text as their text form", async () => {
    server.use(i18nTables(tables));
    const en = await appLocalizationsDelegate.load("en");
    expect([en.translate("Version"), en.translate("Ratio"), en.translate("Flag")]).toEqual([
      "2",
      "0.5",
      "true",
    ]);
  });

  it.each([
    ["a list", "[1, 2]"],
    ["not JSON", "{ Home: "],
  ])("refuses a file that is %s", async (_case, text) => {
    // A string fixture is served as it stands: "[1, 2]" parses and then fails the object check,
    // while the broken text already fails in JSON.parse.
    server.use(i18nTables({ en: text }));
    await expect(new AppLoca("en").load()).rejects.toThrow();
  });

  it("refuses a missing file", async () => {
    // With no "en" entry the handler answers 404, which readAsset turns into the error matched
    // below.
    server.use(i18nTables({}));
    await expect(new AppLoca("en").load()).rejects.toThrow("answered 404");
  });

  it.each([
    ["en", true],
    ["es", true],
    ["fr", false],
    ["", false],
  ])("has a table for %j: %s", (code, supported) => {
    expect(appLocalizationsDelegate.isSupported(code)).toBe(supported);
  });

  it("gives views the table of their scope", () => {
    const loca = new AppLoca("es");
    loca.setTable({ Home: "Inicio" });
    render(
      <AppLocaScope loca={loca}>
        <Title />
      </AppLocaScope>,
    );
    expect(screen.getByRole("heading")).toHaveTextContent("Inicio");
  });
});

describe("translateVersion2 before any table", () => {
  it("reads 'No traducido' for every key", async () => {
    // Without the reset, the import would return the module already loaded, whose shared table was
    // filled by earlier tests.
    vi.resetModules();
    const fresh = await import("./app_loca");
    expect(fresh.translateVersion2("Home")).toBe("No traducido");
    expect(fresh.localizedStrings).toEqual({});
  });
});
