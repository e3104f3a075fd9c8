// Test support: the app's navigator with a translation table, as the app view renders it.
import type { ReactNode } from "react";
import en from "../../../public/i18n/en.json";
import es from "../../../public/i18n/es.json";
import { renderApp } from "../../components/ui_test_kit";
import type { NavigatorState } from "../../toolkit/navigator";
import { onUnknownRoute } from "./link_route";
import { PageFailureWidget } from "./page_failure_widget";
import { routes as appRoutes } from "./routes";

/** The English table as the app ships it. */
export const enTable: Record<string, string> = en;

/** English text of a key, so tests follow the table rather than copy its texts. */
export function english(key: string): string {
  const text = enTable[key];
  if (text === undefined) throw new Error(`No English text for "${key}"`);
  return text;
}

export interface NavigatorOptions {
  initialRoute?: string;
  /** The named routes; the app's table by default. */
  routes?: Record<string, (args: unknown) => ReactNode>;
  /** Mounts the snack-bar host beside the navigator. */
  snackBars?: boolean;
  /** Renders under the Spanish table instead of the English one. */
  spanish?: boolean;
}

/** Renders a navigator with the English table and the app's unknown-route handler; returns its state. */
export function renderNavigator(options: NavigatorOptions = {}): NavigatorState {
  return renderApp(null, {
    routes: options.routes ?? appRoutes,
    onUnknownRoute,
    initialRoute: options.initialRoute ?? "checking",
    table: options.spanish ? es : enTable,
    languageCode: options.spanish ? "es" : "en",
    snackBars: options.snackBars,
    failurePage: () => <PageFailureWidget />,
  }).nav;
}
