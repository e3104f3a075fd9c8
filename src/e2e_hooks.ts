// Demo builds only: lets the browser tests reach the navigator, as a user's taps would.
import { createElement, type ReactNode } from "react";
import { failNextCartAdd, failNextReport } from "./demo/handlers/legal";
import { failNextPayPalBillReport } from "./demo/handlers/punto_express";
import { demoWalletAccount } from "./demo/handlers/wallet";
import { demoStore } from "./demo/store";
import type { FaceResult } from "./platform/capture";
import { platform } from "./platform/ports";
import { navigatorKey, pageRoute } from "./toolkit/navigator";
import { openAppLink } from "./view/route/deep_links";

/** Pages that are pushed as page objects (not named routes), loaded on first use. */
const pages: Record<string, () => Promise<ReactNode>> = {
  help: async () => {
    const { HelpPage } = await import("./view/other/help_page");
    return createElement(HelpPage);
  },
  // As the wallet tab's "see all" link and its pending-funds card open the history.
  history: async () => {
    const { RecentTransactionsPage } = await import("./view/wallet/recent_transactions_page");
    return createElement(RecentTransactionsPage, { tab: 0 });
  },
  "history-floating": async () => {
    const { RecentTransactionsPage } = await import("./view/wallet/recent_transactions_page");
    return createElement(RecentTransactionsPage, { tab: 1 });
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
  const { cerrarSesion } = await import("./components/app_bars");
  void cerrarSesion(navigatorKey.currentState);
}

/**
 * Puts a face camera in place whose detector always reports `result` over a plain camera's preview: the
 * browser's fake capture devices hold no face a detector could find.
 */
async function scriptFaceCamera(result: FaceResult): Promise<void> {
  const { WebCameraPreview } = await import("./platform/web_capture");
  const preview = new WebCameraPreview();
  platform.faceCamera = {
    async open(host, onResult) {
      const [camera] = await platform.camera.availableCameras({ askAccess: true });
      if (!camera) throw new Error("No camera");
      const session = await preview.open(camera, host);
      const timer = setInterval(() => onResult(result), 200);
      return {
        takePicture: (options) => session.takePicture(options),
        stop: async () => {
          clearInterval(timer);
          await session.stop();
        },
      };
    },
  };
}

/** Gives the demo user a history of `count` generated entries this month (0 takes them away). */
function seedLongHistory(count: number): void {
  const account = demoWalletAccount(demoStore.users[0]);
  account.longHistory = count > 0 ? { count, from: Date.now() } : undefined;
}

/**
 * Runs a bank withdrawal to the user's first bank account as the withdrawal screen does, and on success
 * opens the receipt. Answers whether the request was accepted.
 */
async function bankWithdrawal(amount: number): Promise<boolean> {
  const nav = navigatorKey.currentState;
  if (!nav) return false;
  const [{ BankAccountProvider }, { WalletSuccessScreen }, { translateVersion2 }] = await Promise.all([
    import("./providers/bank_account_provider"),
    import("./view/wallet/wallet_success_page"),
    import("./i18n/app_loca"),
  ]);
  const bank = new BankAccountProvider();
  const accounts = await bank.getAllData();
  const first = accounts?.[0]?.id;
  if (first === undefined) return false;
  bank.countryId = String(first);
  bank.amount = amount;
  if (!(await bank.submitONButtonTapForPayOut())) return false;
  const title = translateVersion2("RecievedDeposite");
  void nav.push(
    pageRoute(() => createElement(WalletSuccessScreen, { title, bankAccountProvider: bank }), {
      settings: { name: "wallet-success" },
    }),
  );
  return true;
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
      seedLongHistory: typeof seedLongHistory;
      bankWithdrawal: typeof bankWithdrawal;
      /** The next payment report of the cart is refused once. */
      failNextReport: typeof failNextReport;
      scriptFaceCamera: typeof scriptFaceCamera;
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
  seedLongHistory,
  bankWithdrawal,
  failNextReport,
  scriptFaceCamera,
  failNextPayPalBillReport,
};
