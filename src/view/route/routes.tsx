/*
 * Maps route names to functions that build their pages, and supplies the helpers for loading page
 * code on demand. A page made with `lazyPage` starts its import when it is first rendered, and
 * `suspended` shows a spinner until the code arrives. The two session-check screens are imported
 * directly and need neither. Other files reuse `suspended` for pages they push as objects.
 */
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { CheckAuthBriometicScreen, CheckAuthScreen } from "../auth/check_auth_screen";

/** Loads a page's code only when its route is first opened. */
// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
export function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's `lazy` expects a module with a `default` export, while the pages are named exports, so
  // the component is wrapped. Call this at module level: a call during render would make a new
  // component type each time and remount the page.
  return lazy(async () => ({ default: await load() }));
}

export function PageLoading() {
  return (
    <div className="page-loading">
      <LoadingIndicator />
    </div>
  );
}

/**
 * Each page gets its own boundary, so a page still loading shows the spinner in its own place and
 * leaves what surrounds it on screen. In the home shell, for instance, the bar and bottom menu
 * stay.
 */
export function suspended(node: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading />}>{node}</Suspense>;
}

const LoginPage = lazyPage(() => import("../auth/login_page").then((m) => m.LoginPage));
const WelcomePage = lazyPage(() => import("../auth/welcome_page").then((m) => m.WelcomePage));
const ChooseLoginMethodPage = lazyPage(() =>
  import("../auth/choose_login_method_page").then((m) => m.ChooseLoginMethodPage),
);
const TwoFAPage = lazyPage(() => import("../auth/two_fa_page").then((m) => m.TwoFAPage));
const SingupPage = lazyPage(() => import("../auth/singup_page").then((m) => m.SingupPage));
const SignUpSignInSms = lazyPage(() => import("../auth/sign_up_sign_in_sms").then((m) => m.SignUpSignInSms));
const SendEmailPage = lazyPage(() => import("../auth/send_email_page").then((m) => m.SendEmailPage));
/**
 * The shell's module imports `suspended` from here, so a static import would close a circle
 * between the two modules. The dynamic one runs only after this module has been evaluated.
 */
const MenuLegalPage = lazyPage(() => import("./menu_legal_page").then((m) => m.MenuLegalPage));
const RegistradoPage = lazyPage(() => import("../auth/registrado_page").then((m) => m.RegistradoPage));
const SuccessComponent = lazyPage(() =>
  import("../../components/success_component").then((m) => m.SuccessComponent),
);
const ComingSoonPage = lazyPage(() => import("../other/coming_soon_page").then((m) => m.ComingSoonPage));
const ModulesPuntoExpressPage = lazyPage(() =>
  import("../punto_express/modules_punto_express_page").then((m) => m.ModulesPuntoExpressPage),
);
/**
 * The five certificate pages share one module: opening the first fetches the code of them all, and
 * the others then reuse it.
 */
const BirthCertificatePage = lazyPage(() =>
  import("../legal/legal_area").then((m) => m.BirthCertificatePage),
);
const DeathCertificatePage = lazyPage(() =>
  import("../legal/legal_area").then((m) => m.DeathCertificatePage),
);
const DivorceCertificatePage = lazyPage(() =>
  import("../legal/legal_area").then((m) => m.DivorceCertificatePage),
);
/**
 * Serves two routes, the registration certificate and the registry investigation; just the
 * `menuItem` passed in can tell them apart.
 */
const RegisterCertificatePage = lazyPage(() =>
  import("../legal/legal_area").then((m) => m.RegisterCertificatePage),
);
const MarriageCertificatePage = lazyPage(() =>
  import("../legal/legal_area").then((m) => m.MarriageCertificatePage),
);
const CashOutPage = lazyPage(() => import("../finance/pages/cashout_page").then((m) => m.CashOutPage));
const AddCardPage = lazyPage(() => import("../wallet/cards/add_card_page").then((m) => m.AddCardPage));

/** The named routes. Every other page is pushed as a page object. */
export const routes: Record<string, (args: unknown) => ReactNode> = {
  // A builder receives the arguments of the navigation as `unknown`. The certificate routes hand
  // them on as `menuItem` without checking them; the others ignore them.
  login: () => suspended(<LoginPage />),
  welcome: () => suspended(<WelcomePage />),
  "choose-login": () => suspended(<ChooseLoginMethodPage />),
  verify2af: () => suspended(<TwoFAPage isFromAccount={false} />),
  singup: () => suspended(<SingupPage />),
  "singup-signin-sms": () => suspended(<SignUpSignInSms />),
  // Part of the code loaded with this table, so the start gate appears without waiting for a page
  // chunk.
  checking: () => <CheckAuthScreen />,
  checking_bio: () => <CheckAuthBriometicScreen />,
  send_email: () => suspended(<SendEmailPage />),
  dashboard: () => suspended(<MenuLegalPage />),
  registrado: () => suspended(<RegistradoPage />),
  success: () => suspended(<SuccessComponent />),
  coming_soon: () => suspended(<ComingSoonPage />),
  pountoExpres: () => suspended(<ModulesPuntoExpressPage />),
  "/app/legal/birth-certificate/": (menuItem) => suspended(<BirthCertificatePage menuItem={menuItem} />),
  "/app/legal/death-certificate/": (menuItem) => suspended(<DeathCertificatePage menuItem={menuItem} />),
  "/app/legal/divorce-certificate/": (menuItem) => suspended(<DivorceCertificatePage menuItem={menuItem} />),
  "/app/legal/registration-certificate/": (menuItem) =>
    suspended(<RegisterCertificatePage menuItem={menuItem} />),
  "/app/legal/registry-investigation/": (menuItem) =>
    suspended(<RegisterCertificatePage menuItem={menuItem} />),
  "/app/legal/marriage-certificate/": (menuItem) =>
    suspended(<MarriageCertificatePage menuItem={menuItem} />),
  "/app/finance/cashout": () => suspended(<CashOutPage />),
  test: () => suspended(<AddCardPage />),
};
