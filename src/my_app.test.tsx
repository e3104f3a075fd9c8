/*
 * Runs the whole app view against fake platform services and mocked translation requests, with the
 * start gate replaced by a bare heading. Most tests set the device locale, start the app, wait for
 * that heading and then let the unawaited language change finish before acting. They cover how the
 * device language is chosen and stored, the wait for the first table, language changes while pages
 * are open, and the fallbacks for a page that throws or a table that fails to load.
 */
import { act, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { AppState, createAppRegistry } from "./app_state";
import { server } from "./demo/node";
import { preloadTable, translateVersion2, useAppLoca } from "./i18n/app_loca";
import { i18nFiles, i18nTables } from "./i18n/i18n_files";
import { deviceLanguage, MyApp, resolveLanguage } from "./my_app";
import { type FakePlatform, installFakePlatform } from "./platform/fakes";
import { AppLanguage } from "./providers/app_language";
import { navigatorKey, pageRoute } from "./toolkit/navigator";
import { readProvider } from "./toolkit/registry";

// The start gate's own page would decide where to go; here it only marks the initial route.
vi.mock(import("./view/route/routes"), async (original) => ({
  ...(await original()),
  routes: { checking: () => <h1>start gate</h1> },
}));

/**
 * The same key reads differently in each language, so the heading on screen tells which table is
 * in use.
 */
const tables = { en: { Home: "Home" }, es: { Home: "Inicio" } };

/**
 * Throws while rendering, which is what brings up the navigator's failure page; the never return
 * type still lets it be used as a component.
 */
function BrokenPage(): never {
  throw new TypeError("broken page");
}

/**
 * Counts over the whole module and is not reset between tests, so compare it with an earlier
 * reading, not with a fixed number.
 */
let globalTitleDraws = 0;

/** Reads the global table, as the snack-bar texts do: only a new drawing shows a new language. */
function GlobalTitle() {
  globalTitleDraws++;
  return <h2>{translateVersion2("Home")}</h2>;
}

/**
 * Takes its text through the hook, in contrast to GlobalTitle, which calls the global function.
 */
function HomeTitle() {
  return <h2>{useAppLoca().translate("Home")}</h2>;
}

function startApp() {
  const registry = createAppRegistry();
  return render(
    <AppState registry={registry}>
      <MyApp />
    </AppState>,
  );
}

/**
 * MyApp starts the device language change without awaiting it, so no heading signals its end.
 * Waiting 20 ms inside act lets it finish and its state updates be applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("deviceLanguage", () => {
  // Only the start of the locale name counts, so the country is irrelevant and an empty name falls
  // to English.
  it.each([
    ["es_SV", "es"],
    ["es_ES", "es"],
    ["es", "es"],
    ["fr_FR", "en"],
    ["en_US", "en"],
    ["", "en"],
  ])("%j starts the app in %s", (locale, language) => {
    expect(deviceLanguage(locale)).toBe(language);
  });

  it("shows a language without a table in English", () => {
    expect([resolveLanguage("es"), resolveLanguage("en"), resolveLanguage("fr")]).toEqual(["es", "en", "en"]);
  });
});

describe("MyApp", () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  // The stored language is in each case the opposite of the expected one, so a start that kept the
  // stored choice would fail.
  it.each([
    ["es_SV", "en", "es", "ES"],
    ["fr_FR", "es", "en", "US"],
  ])("on a device set to %s, replaces the stored %s by %s", async (locale, stored, language, country) => {
    server.use(i18nFiles);
    fakes.device.setLocale(locale);
    fakes.secureStorage.seed({ language_code: stored });
    const { container } = startApp();
    expect(await screen.findByRole("heading", { name: "start gate" })).toBeVisible();
    await settle();
    expect(container.querySelector(".app-column")).toHaveAttribute("lang", language);
    expect(document.documentElement.lang).toBe(language);
    expect(readProvider(AppLanguage).appLocale.languageCode).toBe(language);
    expect(fakes.secureStorage.snapshot()).toMatchObject({ language_code: language, countryCode: country });
  });

  it("applies the device language once per start", async () => {
    server.use(i18nTables(tables));
    fakes.device.setLocale("es_SV");
    // The registry is made here instead of in startApp because both renders must share it: the
    // device language is applied once per AppLanguage instance.
    const registry = createAppRegistry();
    const app = (
      <AppState registry={registry}>
        <MyApp />
      </AppState>
    );
    const { unmount } = render(app);
    await screen.findByRole("heading", { name: "start gate" });
    // The device's change to Spanish has to be over before the user's choice, or it could finish
    // later and overwrite English.
    await settle();
    // The user picks English on the language page; the app view being built again must keep it.
    await act(() => readProvider(AppLanguage).changeLanguage("en"));
    unmount();
    render(app);
    await screen.findByRole("heading", { name: "start gate" });
    await settle();
    expect(readProvider(AppLanguage).appLocale.languageCode).toBe("en");
    expect(fakes.secureStorage.snapshot().language_code).toBe("en");
  });

  it("shows a progress indicator until the first table has loaded", async () => {
    // The promise callback runs at once, so release is set before anything uses it; the ! tells
    // the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get("*/i18n/:file", async () => {
        await gate;
        return HttpResponse.json(tables.es);
      }),
    );
    fakes.device.setLocale("es_SV");
    startApp();
    // The request hangs on the gate, so the loading state holds for as long as these checks need.
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "start gate" })).toBeNull();
    // The navigator is mounted only once a table is there, so its key has no state yet.
    expect(navigatorKey.currentState).toBeNull();
    release();
    expect(await screen.findByRole("heading", { name: "start gate" })).toBeVisible();
    expect(screen.queryAllByRole("progressbar")).toEqual([]);
  });

  it("shows the app at its first render when the table read ahead has arrived, without reading it again", async () => {
    let reads = 0;
    server.use(
      http.get("*/i18n/:file", () => {
        reads++;
        return HttpResponse.json(tables.es);
      }),
    );
    fakes.device.setLocale("es_SV");
    // Must come before startApp, and the wait after it lets the table arrive: the app looks for an
    // arrived table only in its first render.
    preloadTable("es");
    await settle();
    startApp();
    // getByRole does not wait, so this passes only if the first render already shows the page.
    expect(screen.getByRole("heading", { name: "start gate" })).toBeVisible();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    // Gives a second request time to show up before the reads are counted.
    await settle();
    expect(reads).toBe(1);
  });

  it("rebuilds with the new locale and its table when the language changes", async () => {
    server.use(i18nTables(tables));
    fakes.device.setLocale("en_US");
    const { container } = startApp();
    await screen.findByRole("heading", { name: "start gate" });
    await settle();
    act(() => {
      void navigatorKey.currentState!.push(pageRoute(() => <HomeTitle />));
    });
    expect(await screen.findByRole("heading", { name: "Home" })).toBeVisible();

    await act(() => readProvider(AppLanguage).changeLanguage("es"));
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeVisible();
    expect(container.querySelector(".app-column")).toHaveAttribute("lang", "es");
    // The pages stay where they were: only their texts change.
    expect(navigatorKey.currentState!.routes).toHaveLength(2);
  });

  it("draws no page again on a language notice that changes nothing, and every page on a new language", async () => {
    server.use(i18nTables(tables));
    fakes.device.setLocale("en_US");
    startApp();
    await screen.findByRole("heading", { name: "start gate" });
    await settle();
    act(() => {
      void navigatorKey.currentState!.push(pageRoute(() => <GlobalTitle />));
    });
    expect(await screen.findByRole("heading", { name: "Home" })).toBeVisible();
    const before = globalTitleDraws;
    // The notice leaves theme, locale, table and navigator as they were, so MyApp returns its
    // memoized element and React skips the pages below it.
    act(() => readProvider(AppLanguage).notifyListeners());
    await settle();
    expect(globalTitleDraws).toBe(before);

    await act(() => readProvider(AppLanguage).changeLanguage("es"));
    expect(await screen.findByRole("heading", { name: "Inicio" })).toBeVisible();
  });

  it("shows the failure page in place of a page that throws, and its Return starts over at the gate", async () => {
    // Only the failure page's two texts are needed, since the start gate's heading is not
    // translated.
    server.use(i18nTables({ en: { PageFailed: "Page failed", Return: "Return" } }));
    fakes.device.setLocale("en_US");
    startApp();
    await screen.findByRole("heading", { name: "start gate" });
    await settle();
    act(() => {
      void navigatorKey.currentState!.push(pageRoute(() => <BrokenPage />));
    });
    expect(await screen.findByRole("heading", { name: "Page failed" })).toBeVisible();
    act(() => screen.getByRole("button", { name: "Return" }).click());
    expect(await screen.findByRole("heading", { name: "start gate" })).toBeVisible();
    // One route, not two: the failed page is gone from the stack, not merely covered by a new
    // gate.
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });

  it("still shows the app, untranslated, when a table cannot be loaded", async () => {
    // With no table on offer the load fails, and the app goes on with an empty table.
    server.use(i18nTables({}));
    fakes.device.setLocale("en_US");
    startApp();
    expect(await screen.findByRole("heading", { name: "start gate" })).toBeVisible();
    await settle();
    act(() => {
      void navigatorKey.currentState!.push(pageRoute(() => <HomeTitle />));
    });
    // The text shown for a key that the table lacks, here "Home".
    expect(await screen.findByRole("heading", { name: "No traducido" })).toBeVisible();
  });
});
