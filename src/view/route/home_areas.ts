import { type ComponentType, createElement } from "react";
import { drawAhead } from "../../toolkit/draw_ahead";
import { preloadable } from "../../toolkit/preloadable";

// The pages the home shell opens, each its own chunk. They are declared here once, so the pages that open
// them and the idle prefetch share one loader (and one fetch) per chunk.

export const walletTabPage = preloadable(() =>
  import("../other/sub_pages/finance_sub_page_v2").then((m) => m.FinanceSubPage),
);
export const depositPage = preloadable(() =>
  import("../wallet/options_deposit_money_page").then((m) => m.OptionsDepositMoneyPage),
);
export const payOutPage = preloadable(() =>
  import("../wallet/options_pay_out_page").then((m) => m.OptionsPayOutPage),
);
export const transferPage = preloadable(() =>
  import("../wallet/transfer_money_page_v2").then((m) => m.TransferrMoneyPageV2),
);
export const receivePage = preloadable(() =>
  import("../wallet/receive_money_page").then((m) => m.ReceiveMoneyPage),
);
export const convertPage = preloadable(() =>
  import("../wallet/convers_money_page").then((m) => m.ConversMoneyPage),
);
export const scannerPage = preloadable<{ flag?: boolean }>(() =>
  import("../wallet/scan_qr_code_page").then((m) => m.PageQRRequestComponent),
);
export const legalListPage = preloadable(() =>
  import("../legal/legal_list_widget").then((m) => m.LegalListWidget),
);
export const financeListPage = preloadable(() =>
  import("../punto_express/finance_list_widget").then((m) => m.FinanceListWidget),
);
export const cartPage = preloadable(() =>
  import("../card_shopping/cart_page").then((m) => m.ListItemsCardsShoppingPage),
);
export const accountMenuPage = preloadable(() =>
  import("../account/list_account_page").then((m) => m.ListAccountPage),
);
export const completeProfilePage = preloadable<{ flag: boolean }>(() =>
  import("../account/complete_profile_page").then((m) => m.CompleteProfilePage),
);

/**
 * One-time work an area's first draw would do, done in idle time after its chunk: the transfer page's
 * phone field names the countries in the app's language.
 */
function warmPhoneField(language: string): () => Promise<unknown> {
  return () => import("../../components/inputs/phone_countries").then((m) => m.warmPhoneCountries(language));
}

/**
 * The home's areas in the order users reach them: the wallet card's actions from the left, the bottom
 * menu's scanner and wallet tab, the two area cards, then the cart and the account menu. The profile
 * wizard leads while the profile is still to complete (its card is then the first thing on the home page).
 */
export function homeAreasInOrder(profileToComplete: boolean, language: string): (() => Promise<unknown>)[] {
  const areas = [
    warmed(depositPage),
    warmed(payOutPage),
    // The phone field's names are made before the transfer page's hidden draw, which shows them.
    () => transferPage.preload(),
    warmPhoneField(language),
    warmed(transferPage),
    warmed(receivePage),
    warmed(walletTabPage),
    warmed(scannerPage, { flag: true }),
    warmed(legalListPage),
    warmed(financeListPage),
    warmed(cartPage),
    warmed(accountMenuPage),
    warmed(convertPage),
  ];
  const profile = warmed(completeProfilePage, { flag: true });
  return profileToComplete ? [profile, ...areas] : [...areas, profile];
}

const drawnAreas = new WeakSet<object>();

/**
 * An area's chunk, then one hidden draw of its page (`drawAhead`), so its first opening draws like a later
 * one. A page is drawn ahead once per run of the app: a shell shown again finds its work done.
 */
function warmed<P extends object>(
  area: { Page: ComponentType<P>; preload: () => Promise<unknown> },
  props?: P,
): () => Promise<unknown> {
  return async () => {
    await area.preload();
    if (drawnAreas.has(area)) return;
    if ((await drawAhead(createElement(area.Page, props))) === "drawn") drawnAreas.add(area);
  };
}
