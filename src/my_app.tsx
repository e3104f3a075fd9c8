import { CssBaseline, createTheme, ThemeProvider } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { platform } from "./platform/ports";
import { AppLanguage } from "./providers/app_language";
import { AuthProvider } from "./providers/auth_provider";
import { WalletProvider } from "./providers/wallet_provider";
import { Navigator, NavigatorState } from "./toolkit/navigator";
import { useRead, useWatch } from "./toolkit/registry";
import { SnackBarHost } from "./toolkit/snack_bar_messenger";
import { onUnknownRoute } from "./view/route/deep_link_route";
import { initDeepLinks } from "./view/route/deep_links";
import { routes } from "./view/route/routes";

export const appTitle = "Cuvena";
const seedColor = "#0b6e4f";

/** The device language decides at every start: Spanish of any country gives "es", anything else "en". */
export function deviceLanguage(localeName: string): "es" | "en" {
  return localeName.startsWith("es") ? "es" : "en";
}

/** The app view: the one navigator, the theme and the current locale. */
export function MyApp() {
  const language = useWatch(AppLanguage);
  useRead(WalletProvider);
  useRead(AuthProvider);
  const applied = useRef(false);
  const [navigator] = useState(
    () => new NavigatorState({ routes, onUnknownRoute, initialRoute: "checking" }),
  );

  useEffect(() => initDeepLinks(), []);

  // Once per start the device language replaces whatever was chosen before.
  useEffect(() => {
    if (applied.current) return;
    applied.current = true;
    void language.changeLanguage(deviceLanguage(platform.device.localeName()));
  }, [language]);

  const theme = useMemo(
    () =>
      createTheme({
        palette: { primary: { main: seedColor }, secondary: { main: "#f2a541" } },
        shape: { borderRadius: 12 },
        transitions: { duration: { standard: 200 } },
      }),
    [],
  );

  const locale = language.appLocale.languageCode;
  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = appTitle;
  }, [locale]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="app-column" lang={locale}>
        <Navigator state={navigator} />
        <SnackBarHost />
      </div>
    </ThemeProvider>
  );
}
