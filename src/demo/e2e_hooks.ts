// Demo builds only: lets the browser tests reach the navigator, as a user's taps would.
import { createElement, type ReactNode } from "react";
import { navigatorKey, pageRoute } from "../toolkit/navigator";
import { openAppLink } from "../view/route/deep_links";
import { failNextCartAdd } from "./handlers/legal";
import { failNextPayPalBillReport } from "./handlers/punto_express";

/** Pages that are pushed as page objects (not named routes), loaded on first use. */
const pages: Record<string, () => Promise<ReactNode>> = {
  help: async () => {
    const { HelpPage } = await import("../view/other/help_page");
    return createElement(HelpPage);
  },
};

/** Pushes one of the pages above on the global navigator; false when it is unknown or no navigator is up. */
async function openPage(name: string): Promise<boolean> {
  const load = pages[name];
  const nav = navigatorKey.currentState;
  if (!load || !nav) return false;
  const page = await load();
  void nav.push(pageRoute(() => page, { settings: { name } }));
  return true;
}

/** Opens the sign-out question the way the account menu does. */
async function askSignOut(): Promise<void> {
  const { cerrarSesion } = await import("../components/app_bars");
  void cerrarSesion(navigatorKey.currentState);
}

declare global {
  interface Window {
    cuvenaDemo?: {
      navigatorKey: typeof navigatorKey;
      openPage: typeof openPage;
      askSignOut: typeof askSignOut;
      /** Hands a link to the app as the platform's stream of later links does. */
      openLink: typeof openAppLink;
      failNextCartAdd: typeof failNextCartAdd;
      failNextPayPalBillReport: typeof failNextPayPalBillReport;
    };
  }
}

window.cuvenaDemo = {
  navigatorKey,
  openPage,
  askSignOut,
  openLink: openAppLink,
  failNextCartAdd,
  failNextPayPalBillReport,
};
