import { CircularProgress, CssBaseline, createTheme, ThemeProvider } from "@mui/material";
import { enUS, esES } from "@mui/material/locale";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppLoca, AppLocaScope, appLocalizationsDelegate, takeArrivedTable } from "./i18n/app_loca";
import { isNativeShell } from "./platform/native_shell";
import { platform } from "./platform/ports";
import { AppLanguage } from "./providers/app_language";
import { AuthProvider } from "./providers/auth_provider";
import { syncBrowserHistory } from "./toolkit/browser_history";
import { fireAndForget } from "./toolkit/fire_and_forget";
import { Navigator, NavigatorState } from "./toolkit/navigator";
import { preloadable } from "./toolkit/preloadable";
import { useRead, useWatch } from "./toolkit/registry";
import { SnackBarHost } from "./toolkit/snack_bar_messenger";
import { markStartup } from "./toolkit/startup_marks";
import { onUnknownRoute, startDeepLinks } from "./view/route/link_route";
import { routes, suspended } from "./view/route/routes";

export const appTitle = "Cuvena";
const seedColor = "#0093E1";

/** The locales the app offers, in this order; the first is taken for a language without a table. */
export const supportedLocales = [
  { languageCode: "en", countryCode: "US" },
  { languageCode: "es", countryCode: "ES" },
] as const;

/** The device language decides at every start: Spanish of any country gives "es", anything else "en". */
export function deviceLanguage(localeName: string): "es" | "en" {
  return localeName.startsWith("es") ? "es" : "en";
}

/** The language the app shows for a locale: its own when it has a table, else the first supported one. */
export function resolveLanguage(languageCode: string): string {
  return appLocalizationsDelegate.isSupported(languageCode) ? languageCode : supportedLocales[0].languageCode;
}

// The failure page draws nothing of the first paint: its code (and the button it shares with the pages)
// is fetched once the root has rendered, so it is there before any page can fail.
const failurePage = preloadable(() =>
  import("./view/route/page_failure_widget").then((m) => m.PageFailureWidget),
);

const deviceLanguageApplied = new WeakSet<AppLanguage>();

/**
 * Once per start (one `AppLanguage` lives as long as the app) the device language replaces whatever was
 * chosen on the language page during an earlier run. Safe to call on every render.
 */
export function setDefaultLanguage(language: AppLanguage): void {
  if (deviceLanguageApplied.has(language)) return;
  deviceLanguageApplied.add(language);
  fireAndForget(language.changeLanguage(deviceLanguage(platform.device.localeName())), "device language");
}

/**
 * The translation table of the given language; null until the first one has loaded (at once when the table
 * read ahead has arrived). While a new language loads, the previous table stays in place so the pages keep
 * their texts until then.
 */
function useTranslations(languageCode: string): AppLoca | null {
  // A table read ahead that has arrived is shown at the first render, which saves a render of the wait.
  const [loca, setLoca] = useState<AppLoca | null>(() => {
    const arrived = takeArrivedTable(languageCode);
    if (arrived) markStartup("translation table");
    return arrived;
  });
  const shown = useRef<AppLoca | null>(loca);

  useEffect(() => {
    if (shown.current?.languageCode === languageCode) return;
    let current = true;
    const show = (loaded: AppLoca) => {
      markStartup("translation table");
      shown.current = loaded;
      setLoca(loaded);
    };
    appLocalizationsDelegate.load(languageCode).then(
      (loaded) => {
        // A table that arrives after the language changed again must not stay the global one.
        if (current) show(loaded);
        else shown.current?.activate();
      },
      (error: unknown) => {
        console.error(
          `translation table ${languageCode} could not be loaded (${error instanceof Error ? error.name : "error"})`,
        );
        if (!current) return;
        // The tables ship with the app; without one the pages still work, showing "No traducido".
        const empty = new AppLoca(languageCode);
        empty.setTable({});
        show(empty);
      },
    );
    return () => {
      current = false;
    };
  }, [languageCode]);

  return loca;
}

/** The app view: the one navigator, the theme, the current locale and its translations. */
export function MyApp() {
  const language = useWatch(AppLanguage);
  setDefaultLanguage(language);
  // The start gate needs the auth service, whose constructor starts its loads.
  useRead(AuthProvider);
  const [navigator] = useState(
    () =>
      new NavigatorState({
        routes,
        onUnknownRoute,
        initialRoute: "checking",
        failurePage: () => suspended(<failurePage.Page />),
      }),
  );

  // At the commit, before any page's effects (the start gate's run with this render when the table is there).
  useLayoutEffect(() => markStartup("first render"), []);
  useEffect(() => {
    fireAndForget(failurePage.preload(), "failure page prefetch");
    return startDeepLinks();
  }, []);
  // On a device the back button is wired to the navigator; in a browser the history must follow it.
  useEffect(() => (isNativeShell() ? undefined : syncBrowserHistory(navigator)), [navigator]);

  const locale = resolveLanguage(language.appLocale.languageCode);
  const loca = useTranslations(locale);

  const theme = useMemo(
    () =>
      createTheme(
        {
          palette: { primary: { main: seedColor }, secondary: { main: "#f2a541" } },
          shape: { borderRadius: 12 },
          transitions: { duration: { standard: 200 } },
        },
        locale === "es" ? esES : enUS,
      ),
    [locale],
  );

  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = appTitle;
  }, [locale]);

  // Built again only when the locale (and with it the theme) or its table changes: a notice of the language
  // holder that leaves both as they were (the device language stored at start, just as the first page shows)
  // would otherwise draw the theme's providers, the global styles and every page once more.
  return useMemo(
    () => (
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div className="app-column" lang={locale}>
          {loca ? (
            <AppLocaScope loca={loca}>
              <Navigator state={navigator} />
              <SnackBarHost />
            </AppLocaScope>
          ) : (
            // No table is loaded yet, so this one label cannot be translated.
            <div className="page-loading">
              <CircularProgress aria-label="Loading" />
            </div>
          )}
        </div>
      </ThemeProvider>
    ),
    [theme, locale, loca, navigator],
  );
}
