// Test-only: renders a view the way the app does (translations, navigator, snack bars).
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLoca, AppLocaScope } from "../i18n/app_loca";
import { Navigator, NavigatorState } from "../toolkit/navigator";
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

export function testLoca(table: Record<string, string> = testTable): AppLoca {
  const loca = new AppLoca("en");
  loca.setTable(table);
  return loca;
}

/**
 * Renders `ui` as the first page of a navigator; "checking" and "dashboard" are plain marker pages.
 * Returns the navigator so tests can read the stack.
 */
export function renderInApp(ui: ReactNode, options: { table?: Record<string, string> } = {}) {
  const nav = new NavigatorState({
    routes: {
      home: () => ui,
      checking: () => <p>checking page</p>,
      dashboard: () => <p>dashboard page</p>,
    },
    onUnknownRoute: (settings) => {
      throw new Error(`unknown route ${settings.name}`);
    },
    initialRoute: "home",
  });
  const result = render(
    <AppLocaScope loca={testLoca(options.table)}>
      <Navigator state={nav} />
      <SnackBarHost />
    </AppLocaScope>,
  );
  return { ...result, nav };
}
