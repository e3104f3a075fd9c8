import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { AccountProvider } from "../../providers/account_provider";
import { AuthProvider } from "../../providers/auth_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import {
  type AppRoute,
  type NavigatorState,
  pageRoute,
  removeAll,
  useNavigator,
  useRoute,
} from "../../toolkit/navigator";
import { preloadable } from "../../toolkit/preloadable";
import { useRead } from "../../toolkit/registry";
import { markStartup } from "../../toolkit/startup_marks";
import { authenticateWithBiometrics } from "../route/authentication_biometric";
import { takeHeldLink } from "../route/held_link";
import { homeShell as homeShellPage, prefetchGateOutcomes, welcomePage } from "./gate_prefetch";

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const MaintenancePage = lazyPage<{ kind: string }>(() =>
  import("../other/maintenance_page").then((m) => m.MaintenancePage),
);
const NotUpdatePage = lazyPage(() => import("../other/not_update_page").then((m) => m.NotUpdatePage));
const ErrorSinInter = lazyPage<{ onRetry?: () => void }>(() =>
  import("../other/error_sin_inter").then((m) => m.ErrorSinInter),
);
const RecentTransactionsPage = lazyPage<{ tab?: number }>(() =>
  import("../wallet/recent_transactions_page").then((m) => m.RecentTransactionsPage),
);
// Only a refused prompt draws a button: its code is fetched while the prompt is up, not with the gate.
const RetryButton = preloadable(() => import("../../components/redonde_buttom").then((m) => m.RedondeButtom));
const WelcomePage = welcomePage.Page;
const MenuLegalPage = homeShellPage.Page;

/** The gate's wait: a centred progress indicator on an otherwise empty page. */
function GateProgress() {
  return (
    <div className="page-loading">
      <LoadingIndicator />
    </div>
  );
}

/**
 * Opens a gate outcome without any transition, in the place of the gate's own route. Normally that is the
 * top route; when a link page was pushed above the gate while it was deciding, the link page stays on top
 * and the outcome goes beneath it, so the user sees the page the link asked for and "back" leads to the
 * outcome rather than to a gate that no longer decides anything.
 */
function openOutcome(nav: NavigatorState, own: AppRoute | null, page: ReactNode, name?: string): void {
  const route = pageRoute(() => <Suspense fallback={<GateProgress />}>{page}</Suspense>, {
    transition: false,
    settings: name === undefined ? {} : { name },
  });
  if (own && nav.top !== own) void nav.replace(own, route);
  else void nav.pushReplacement(route);
  // A link that waited for the sign-in opens over the home page it leads from.
  const held = name === "dashboard" ? takeHeldLink() : null;
  if (held !== null)
    fireAndForget(
      import("../route/deep_links").then((m) => m.openAppLink(held)),
      "held link",
    );
}

type Opener = (page: ReactNode, name?: string) => void;

/** The opener of the calling stage: it acts only while the stage is still on screen. */
function useOpener(): { nav: NavigatorState; own: AppRoute | null } {
  return { nav: useNavigator(), own: useRoute() };
}

function retryStart(nav: NavigatorState): void {
  void nav.pushNamedAndRemoveUntil("checking", removeAll);
}

/** First stage: the version check, then the given session stage. */
function VersionCheck({ sessionStage }: { sessionStage: () => ReactNode }) {
  const auth = useRead(AuthProvider);
  const { nav, own } = useOpener();
  const [goOn, setGoOn] = useState(false);

  useEffect(() => {
    let live = true;
    const open: Opener = (page, name) => {
      if (live) openOutcome(nav, own, page, name);
    };
    console.info("---------------- start gate ----------------");
    markStartup("gate");
    prefetchGateOutcomes();
    // No answer, or one that is not JSON: the connection-error page, whose retry starts over.
    const failed = () => open(<ErrorSinInter onRetry={() => retryStart(nav)} />);
    auth.validarVersion().then((result) => {
      markStartup("version check");
      if (!live) return;
      if (result === "update" || result === "jailbroken") open(<MaintenancePage kind={result} />);
      else if (result === true) open(<NotUpdatePage />);
      else if (result === false) setGoOn(true);
      else failed();
    }, failed);
    return () => {
      live = false;
    };
  }, [auth, nav, own]);

  return goOn ? sessionStage() : <GateProgress />;
}

/** Where a signed-in user lands when no push message launched the app. */
interface Landing {
  page: () => ReactNode;
  name?: string;
}

const homeShell: Landing = { page: () => <MenuLegalPage />, name: "dashboard" };
const biometricPrompt: Landing = { page: () => <VerifyBiomtricWidget /> };

/** Second stage: the stored-session test, then where a signed-in user lands. */
function SessionCheck({ landing }: { landing: Landing }) {
  const auth = useRead(AuthProvider);
  const account = useRead(AccountProvider);
  const { nav, own } = useOpener();

  useEffect(() => {
    let live = true;
    const open: Opener = (page, name) => {
      if (live) openOutcome(nav, own, page, name);
    };
    void (async () => {
      let result: string | undefined;
      try {
        result = await auth.readToken();
      } catch {
        result = undefined; // a failed test counts as no session
      }
      markStartup("session test");
      if (!live) return;
      if (!result) return open(<WelcomePage />, "welcome");
      // A session without an identity document yet: the profile wizard starts at its second step.
      if (result === "false_2") account.porcentaje = 2;
      const launching = await platform.push.getInitialMessage().catch(() => null);
      if (launching?.notification) open(<RecentTransactionsPage tab={0} />);
      else open(landing.page(), landing.name);
    })();
    return () => {
      live = false;
    };
  }, [auth, account, nav, own, landing]);

  return <GateProgress />;
}

export function VerifyToken() {
  return <SessionCheck landing={homeShell} />;
}

export function VerifyTokenBiometric() {
  return <SessionCheck landing={biometricPrompt} />;
}

/** The start gate of the route "checking". */
export function CheckAuthScreen(_props: Record<string, unknown>) {
  return <VersionCheck sessionStage={() => <VerifyToken />} />;
}

/** The start gate of the route "checking_bio": a session enters only after the biometric prompt. */
export function CheckAuthBriometicScreen(_props: Record<string, unknown>) {
  return <VersionCheck sessionStage={() => <VerifyTokenBiometric />} />;
}

/** Asks for the biometric confirmation, then opens the home shell; a refusal offers the prompt again. */
export function VerifyBiomtricWidget() {
  const { nav, own } = useOpener();
  const loca = useAppLoca();
  const [attempt, setAttempt] = useState(0);
  const [refused, setRefused] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again
  useEffect(() => {
    let live = true;
    setRefused(false);
    const button = RetryButton.preload().catch(() => undefined); // the page's own load tries again
    // The refusal shows with its button, once that is there.
    const refuse = () =>
      button.then(() => {
        if (live) setRefused(true);
      });
    authenticateWithBiometrics().then(
      (confirmed) => {
        if (!live) return;
        if (confirmed) openOutcome(nav, own, <MenuLegalPage />, "dashboard");
        else void refuse();
      },
      () => {
        if (live) void refuse();
      },
    );
    return () => {
      live = false;
    };
  }, [nav, own, attempt]);

  if (!refused) return <GateProgress />;
  return (
    <main className="page-loading" style={{ flexDirection: "column", gap: 16, padding: 24 }}>
      <p style={{ textAlign: "center", fontSize: 17, color: "#404040" }}>
        {loca.translate("BiometricNotConfirmed")}
      </p>
      <Suspense fallback={<LoadingIndicator />}>
        <RetryButton.Page
          text={loca.translate("Reintentar")}
          onPressed={() => setAttempt((n) => n + 1)}
          color="#298BE1"
          textColor="#fff"
        />
      </Suspense>
    </main>
  );
}
