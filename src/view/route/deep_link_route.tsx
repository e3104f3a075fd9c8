import { type ComponentType, lazy, Suspense, useEffect } from "react";
import { readRequestedPayment } from "../../helpers/money";
import { storedSessionToken } from "../../helpers/session_keys";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import type { ValueNotifier } from "../../toolkit/change_notifier";
import { type RouteSettings, useCloseRoute } from "../../toolkit/navigator";
import { readProvider, useListenable } from "../../toolkit/registry";
import { delay } from "../../toolkit/timers";
import { parseAppLink, pathSegments } from "./deep_links";
import { holdLinkUntilSignIn } from "./held_link";
import { NotDataWidget } from "./not_data_widget";
import { PageLoading } from "./routes";

/** What a link route shows: the progress page until the link is decided, then the page it calls for. */
export type LinkPage =
  | { kind: "loading" }
  | { kind: "resetPassword"; token: string }
  | { kind: "verifyAccount"; token: string; email: string }
  | { kind: "transfer" }
  | { kind: "requestDetails"; requestNumber: string }
  | { kind: "signIn" }
  | { kind: "notFound" };

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const ResetPasswordPage = lazyPage<{ token: string }>(() =>
  import("../auth/reset_password_page").then((m) => m.ResetPasswordPage),
);
const VerifyAccountPage = lazyPage<{ token: string; email: string }>(() =>
  import("../auth/verify_account_page").then((m) => m.VerifyAccountPage),
);
const SendRequestWidget = lazyPage<{ flag: number }>(() =>
  import("../wallet/send_request_widget").then((m) => m.SendRequestWidget),
);
const DetailRequestPage = lazyPage<{ requestNumber: string; flag: number }>(() =>
  import("../legal/detail_request_page").then((m) => m.DetailRequestPage),
);

/** The longest path segment, token or e-mail a link may carry; anything longer makes the link unusable. */
export const maxLinkPartLength = 1024;
/** The longest amount text a payment-request link may carry. */
export const maxLinkAmountLength = 40;

/** An amount as a link carries it: plain decimal digits with an optional fraction, no sign, no exponent. */
const amountPattern = /^\d+(?:\.\d+)?$/;

/**
 * The amount of a payment-request link, kept as its exact decimal text (a number would round long amounts);
 * null unless it is a positive plain decimal of bounded length.
 */
export function parseLinkAmount(text: string): string | null {
  if (text.length > maxLinkAmountLength || !amountPattern.test(text)) return null;
  return /[1-9]/.test(text) ? text : null;
}

/** Whether a path begins with these whole segments ("/wallet/transferX" does not begin with "wallet", "transfer"). */
function beginsWith(segments: string[], ...first: string[]): boolean {
  return first.every((segment, i) => segments[i] === segment);
}

/** A session is stored: the pages of the payment and request links call signed-in endpoints. */
async function hasSession(): Promise<boolean> {
  return (await storedSessionToken()) !== "";
}

async function notFound(): Promise<LinkPage> {
  await delay(1000);
  return { kind: "notFound" };
}

/** The link is held until the person has signed in; its route gives way to the sign-in beneath it. */
function signInFirst(link: string | null): LinkPage {
  if (link) holdLinkUntilSignIn(link);
  return { kind: "signIn" };
}

/**
 * Decides the page of a link route from the pushed name and the latest app link, waiting as each page
 * asks. The two account links are told apart by the name; the other two by the latest link's path.
 */
export async function decideLinkPage(name: string | undefined, latestLink: string | null): Promise<LinkPage> {
  const link = parseAppLink(latestLink);
  if (
    link &&
    (link.segments.some((s) => s.length > maxLinkPartLength) ||
      [...link.query.values()].some((value) => value.length > maxLinkPartLength))
  ) {
    return notFound();
  }
  if (link?.query.has("token")) {
    const token = link.query.get("token") ?? "";
    const email = link.query.get("email") ?? "";
    if (!name) return notFound();
    const named = pathSegments(name);
    if (beginsWith(named, "auth", "reset-password")) {
      await delay(500);
      return { kind: "resetPassword", token };
    }
    if (beginsWith(named, "auth", "verify-account") && email !== "") {
      return { kind: "verifyAccount", token, email };
    }
    return notFound();
  }
  if (name && link && beginsWith(link.segments, "wallet", "transfer")) {
    if (link.segments.length !== 5) return notFound();
    const [, , amountText, recipient, currency] = link.segments;
    // An unusable amount fills nothing: the link is as unusable as a malformed one.
    if (parseLinkAmount(amountText) === null) return notFound();
    if (!(await hasSession())) return signInFirst(latestLink);
    // The wallet's code loads with this link only: the first screen does not carry it.
    const { WalletProvider } = await import("../../providers/wallet_provider");
    const wallet = readProvider(WalletProvider);
    // The one reader of asked amounts: a coin the user holds, no more decimals than it is written with.
    const asked = readRequestedPayment(amountText, currency === "" ? "USD" : currency, wallet.heldCoins());
    if (asked === null) return notFound();
    console.info("payment-request link: filling the transfer form");
    wallet.authorizationCode = "";
    wallet.monedaSelectTo = asked.coin;
    wallet.nicknameController.text = recipient;
    wallet.recipientName = recipient;
    wallet.requestAmount = asked.amount;
    await delay(1000);
    return { kind: "transfer" };
  }
  if (name && link && beginsWith(link.segments, "app", "legal", "request-details")) {
    if (link.segments.length !== 4) return notFound();
    if (!(await hasSession())) return signInFirst(latestLink);
    await delay(1000);
    return { kind: "requestDetails", requestNumber: link.segments[3] };
  }
  return notFound();
}

function LinkPageView({ page }: { page: LinkPage }) {
  switch (page.kind) {
    case "loading":
      return <PageLoading />;
    case "resetPassword":
      return <ResetPasswordPage token={page.token} />;
    case "verifyAccount":
      return <VerifyAccountPage token={page.token} email={page.email} />;
    case "transfer":
      return <SendRequestWidget flag={1} />;
    case "requestDetails":
      return <DetailRequestPage requestNumber={page.requestNumber} flag={1} />;
    case "signIn":
      return <SignInFirst />;
    case "notFound":
      return <NotDataWidget />;
  }
}

/** Leaves the way to sign-in open: the link's route closes over the start gate's outcome and says why. */
function SignInFirst() {
  const loca = useAppLoca();
  const close = useCloseRoute();
  useEffect(() => {
    void show_snackbar(loca.translate("SignInToOpenLink"), "", { type: "help" });
    close();
  }, [close, loca]);
  return <PageLoading />;
}

/** A link route's page: the progress page until the link is decided, then the page it calls for. */
export function LinkRouteView({ page }: { page: ValueNotifier<LinkPage> }) {
  useListenable(page);
  return (
    <Suspense fallback={<PageLoading />}>
      <LinkPageView page={page.value} />
    </Suspense>
  );
}

/** Decides a link route's page from its name and the latest app link, then shows it through `page`. */
export async function decideLinkRoute(settings: RouteSettings, page: ValueNotifier<LinkPage>): Promise<void> {
  try {
    const latest = await platform.appLinks.getLatestLink();
    const decided = await decideLinkPage(settings.name, latest);
    // Once its page opens the link is used: a reload, or a later start, does not open it again.
    if (decided.kind !== "signIn") platform.appLinks.consumeLink();
    page.value = decided;
  } catch (error) {
    // Whatever went wrong, the route must not stay on its progress page.
    page.value = await notFound();
    throw error;
  }
}
