// Test-only: renders a view the way the app does (translations, navigator, snack bars). Every render kit of
// the tests is `renderApp` with its own table and routes.
import { fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLoca, AppLocaScope } from "../i18n/app_loca";
import {
  type AppRoute,
  Navigator,
  type NavigatorConfig,
  NavigatorState,
  pageRoute,
  type RouteSettings,
} from "../toolkit/navigator";
import { SnackBarHost } from "../toolkit/snack_bar_messenger";

/** English texts of the keys these views use, so tests can read what a user reads. */
export const testTable: Record<string, string> = {
  UploadProof: "Upload proof of payment",
  UploadedProof: "Proof of payment uploaded",
  TermsAndConditionP1: "I accept the",
  TermsAndCondition: "Terms and Conditions",
  PrivacyPolicy: "Privacy Policy",
  And: "and",
  TrackingPolicy: "Tracking Policy",
  TermsAndConditionP2: "of Cuvena.",
  ForgotPassword: "Forgot your password?",
  AlreadyAccount: "Already have an account?",
  LogIn: "Log in",
  Loading: "Loading",
  Close: "Close",
  Back: "Back",
  MantenimientoApp: "We are under maintenance",
  MantenimientoAppP: "Come back in a little while.",
  ApplicationIsn: "Not available on this device",
  UpdateApp: "Update required",
  UpdateAppP: "A new version is available.",
  Actualizar: "Update",
  ErrorConecction: "Connection error",
  ErrorConecctionP: "Check your connection.",
  Reintentar: "Retry",
  HelpCenter: "Help center",
  Email: "Email",
  EmailPHelp: "Write to us",
  PhoneCall: "Phone call",
  Chat: "Chat",
  ChatPHelp: "Chat with us",
  FAQ: "FAQ",
  FAQPHelp: "Common questions",
  Ooops: "Ooops",
  WhatsAppNotInstalled: "WhatsApp is not installed",
  ComingSoon: "Coming soon",
};

/** Test texts for the keys the inputs translate. */
export const inputTexts: Record<string, string> = {
  IsRequired: "is required",
  PhoneNumber: "Phone number",
  PhoneNumberInvalid: "The phone number is not valid",
  Country: "Country",
  Search: "Search",
};

/** An English locale with `table`; it also becomes the table `translateVersion2` reads. */
export function testLoca(table: Record<string, string> = testTable, languageCode = "en"): AppLoca {
  const loca = new AppLoca(languageCode);
  loca.setTable(table);
  return loca;
}

/** For tests that open only named pages: any other name is a fault of the test. */
export function refuseUnknownRoute(settings: RouteSettings): AppRoute {
  throw new Error(`unknown route ${settings.name}`);
}

export interface AppRenderOptions {
  routes: NavigatorConfig["routes"];
  initialRoute: string;
  /** `refuseUnknownRoute` when absent. */
  onUnknownRoute?: NavigatorConfig["onUnknownRoute"];
  table: Record<string, string>;
  /** The table's language; English when absent. */
  languageCode?: string;
  /** Mounts the snack-bar host after the navigator. */
  snackBars?: boolean;
  failurePage?: NavigatorConfig["failurePage"];
}

/**
 * Renders `ui` before a mounted navigator (and the snack-bar host, when asked), all under the table's locale;
 * `rerender` keeps them around the new `ui`. Returns the render result with the navigator and the locale.
 */
export function renderApp(ui: ReactNode, options: AppRenderOptions) {
  const nav = new NavigatorState({
    routes: options.routes,
    onUnknownRoute: options.onUnknownRoute ?? refuseUnknownRoute,
    initialRoute: options.initialRoute,
    failurePage: options.failurePage,
  });
  const loca = testLoca(options.table, options.languageCode);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocaScope loca={loca}>
      {children}
      <Navigator state={nav} />
      {options.snackBars ? <SnackBarHost /> : null}
    </AppLocaScope>
  );
  return { ...render(ui, { wrapper }), nav, loca };
}

/**
 * Renders `ui` as the first page of a navigator; "checking" and "dashboard" are plain marker pages.
 * Returns the navigator so tests can read the stack.
 */
export function renderInApp(ui: ReactNode, options: { table?: Record<string, string> } = {}) {
  return renderApp(null, {
    routes: {
      home: () => ui,
      checking: () => <p>checking page</p>,
      dashboard: () => <p>dashboard page</p>,
    },
    initialRoute: "home",
    table: options.table ?? testTable,
    snackBars: true,
  });
}

/**
 * Renders a view with a translation table and a mounted navigator beside it, so the dialogs and sheets
 * the inputs open have somewhere to show.
 */
export function renderInput(ui: ReactNode, table: Record<string, string> = inputTexts) {
  return renderApp(ui, {
    routes: { blank: () => null },
    onUnknownRoute: () => pageRoute(() => null),
    initialRoute: "blank",
    table,
  });
}

/** A finger's pull down from the top of a pull-to-refresh area, far enough to refresh it. */
export function pullToRefresh(area: HTMLElement): void {
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
  fireEvent.touchEnd(area);
}

/**
 * Runs `work` with every unhandled promise rejection it leaves noted in the list it is handed, so a test
 * can check that a failure was handled; the listener is gone afterwards, whatever came of `work`.
 */
export async function noteUnhandledRejections(work: (unhandled: unknown[]) => Promise<void>): Promise<void> {
  const unhandled: unknown[] = [];
  const note = (reason: unknown) => unhandled.push(reason);
  process.on("unhandledRejection", note);
  try {
    await work(unhandled);
  } finally {
    process.off("unhandledRejection", note);
  }
}
