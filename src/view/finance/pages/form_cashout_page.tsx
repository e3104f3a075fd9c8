// The cash-out to another person, in seven steps on the root CashOutProvider: information, recipient
// (favourite or new), recipient data, relationship/reason/amount, confirmation, payment and receipt.
import PlayCircleIcon from "@mui/icons-material/PlayCircle";
import { Box, ButtonBase, LinearProgress, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { appLegal } from "../../../components/app_bars";
import { BtnWidget } from "../../../components/btn_widget";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { tryParseDecimal } from "../../../helpers/money";
import { numberFormat } from "../../../helpers/number_format";
import { useAppLoca } from "../../../i18n/app_loca";
import { AppLanguage } from "../../../providers/app_language";
import { AuthProvider } from "../../../providers/auth_provider";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { WalletProvider } from "../../../providers/wallet_provider";
import { settings } from "../../../settings";
import { type NavigatorState, pageRoute, useNavigator, useWillPop } from "../../../toolkit/navigator";
import { readProvider, useWatch } from "../../../toolkit/registry";
import { NotAutorizatedWidget, VazevInformationWidget } from "../../route/vazev_information_widget";
import { OptionsDepositMoneyPage } from "../../wallet/options_deposit_money_page";
import {
  BtnFotterCashOutComponent,
  ScaffollLoading,
  TitlesFormPagesComponent,
} from "../components/cash_out_components";
import { BodyFormCheoutComponentThird, ConfirmationCashOutComponent } from "./cash_out_amount_steps";
import { ListPaymentMethodWidgetCashOut } from "./cash_out_payment_step";
import {
  BodyFormCheoutComponentSecond,
  FavoriteListWidget,
  ShowFavoriteInfoComponent,
} from "./cash_out_recipient_steps";
import { SuccessPayCashOutWidget } from "./form_cashout_receipt";

/**
 * The states the page passes through while it opens. It starts at "gate", which leads to "refused"
 * or "resetting", and "resetting" ends in "ready", "status" or "failed". Only "failed" leads back
 * to "resetting", through its retry button. The "status" state carries the text that its
 * replacement page shows.
 */
type Opening =
  | { kind: "gate" }
  | { kind: "refused" }
  | { kind: "resetting" }
  | { kind: "ready" }
  | { kind: "status"; status: string }
  | { kind: "failed" };

/** The wizard's back rule: the first step (and the receipt) close the page, any other goes one back. */
function wizardBack(nav: NavigatorState, cashOut: CashOutProvider): void {
  // The step is read when the arrow is tapped, not when the bar is drawn, so a handler made on an
  // earlier step still decides by the current one.
  if (cashOut.step === 1 || cashOut.step === 7) nav.pop();
  else cashOut.changeStep("-");
}

/**
 * The frame for outcomes that show a message instead of the wizard. It keeps the wizard's bar and
 * back rule. The provider is read without watching because nothing drawn here depends on it; only
 * the back handler looks at its step.
 */
function ReplacementPage({ children }: { children: React.ReactNode }) {
  const nav = useNavigator();
  const loca = useAppLoca();
  const cashOut = readProvider(CashOutProvider);
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("MenuAreaFinanzas1"), () => wizardBack(nav, cashOut))}
      {children}
    </Box>
  );
}

/** Opens the wizard: the account gate, then a fresh start of the cash-out; a failed start can be retried. */
export function FormCashOutPage() {
  const loca = useAppLoca();
  const [opening, setOpening] = useState<Opening>({ kind: "gate" });
  // A ref survives a repeated run of the effect, as React's strict mode does in development, so
  // the account check and the reset are started once per mounted page.
  const started = useRef(false);

  // Runs after the gate has passed and again from the retry button. Setting "resetting" first
  // replaces the failure message with the loading view. The empty dependency list keeps the
  // function's identity stable, so the effect that depends on it is not triggered by a re-render.
  const reset = useCallback(async () => {
    setOpening({ kind: "resetting" });
    try {
      const status = await readProvider(CashOutProvider).limpiarDatos();
      // limpiarDatos reports a status as text, and only the exact text "200" opens the wizard. An
      // answer of "401", for example, gives { kind: "status", status: "401" } and ends on the page
      // that shows that status, without a retry.
      setOpening(status === "200" ? { kind: "ready" } : { kind: "status", status });
    } catch {
      // A thrown error leaves no status to show, so it becomes the one state that offers another
      // try.
      setOpening({ kind: "failed" });
    }
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const gate = await readProvider(AuthProvider).validateAccount();
      // The gate's answer is a string, not a boolean, so it must be compared with "true"; a plain
      // truthiness test would let "false" through. The return keeps a refused account from
      // starting the reset.
      if (gate !== "true") return setOpening({ kind: "refused" });
      await reset();
    })();
  }, [reset]);

  // The waiting states share one loading view, so passing from the gate to the reset causes no
  // visible change.
  switch (opening.kind) {
    case "gate":
    case "resetting":
      return <ScaffollLoading />;
    case "refused":
      return (
        <ReplacementPage>
          <VazevInformationWidget />
        </ReplacementPage>
      );
    case "status":
      return (
        <ReplacementPage>
          <NotAutorizatedWidget status={opening.status} />
        </ReplacementPage>
      );
    case "failed":
      // The retry calls reset alone. "failed" can only be reached after the account gate has
      // passed, so the gate is not asked again.
      return (
        <ReplacementPage>
          <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
            <Typography role="alert" sx={{ textAlign: "center" }}>
              {loca.translate("CashOutNotOpened")}
            </Typography>
            <BtnWidget text={loca.translate("Reintentar")} onPressed={() => void reset()} width={200} />
          </Box>
        </ReplacementPage>
      );
    case "ready":
      return <ScafollWidget />;
  }
}

/**
 * The wizard's frame. It does not watch the provider, so a change of step redraws the body below
 * and not this bar; both back handlers therefore read the step live from the provider object.
 */
export function ScafollWidget() {
  const nav = useNavigator();
  const loca = useAppLoca();
  const cashOut = readProvider(CashOutProvider);
  // The device's back key follows the bar's arrow: one step back, or out on the first step and the receipt.
  const onWillPop = useCallback(() => {
    // True lets the navigator close the page; false keeps it open because the press was used up by
    // the step change. On step 4, for instance, the wizard moves back and the page stays. This
    // condition must match the one in wizardBack, or the arrow and the device key would behave
    // differently.
    if (cashOut.step === 1 || cashOut.step === 7) return true;
    cashOut.changeStep("-");
    return false;
  }, [cashOut]);
  useWillPop(onWillPop);
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("MenuAreaFinanzas1"), () => wizardBack(nav, cashOut))}
      <BodyCheOutComponent />
    </Box>
  );
}

/**
 * Picks the view for the current step. It does not watch the provider itself: it relies on
 * BodyCheOutComponent, which does, to render it again when the step or the favourite choice
 * changes.
 */
function StepView({ cashOut }: { cashOut: CashOutProvider }) {
  switch (cashOut.step) {
    case 1:
      return <InformationCashOutComponent />;
    case 2:
      return <FavoriteListWidget />;
    case 3:
      // Step 3 has two forms: a favourite's data is already known and is only shown, while a new
      // recipient's data has to be entered.
      return cashOut.isFavorite ? <ShowFavoriteInfoComponent /> : <BodyFormCheoutComponentSecond />;
    case 4:
      return <BodyFormCheoutComponentThird />;
    case 5:
      return <ConfirmationCashOutComponent />;
    case 6:
      return <ListPaymentMethodWidgetCashOut />;
    case 7:
      return <SuccessPayCashOutWidget />;
    default:
      return <Box />;
  }
}

export function BodyCheOutComponent() {
  const loca = useAppLoca();
  const cashOut = useWatch(CashOutProvider);
  const { scrollController, step } = cashOut;
  // The callback is memoised because React calls a changed ref callback with null and then with
  // the element again. An inline function would detach and reattach the scroll controller on each
  // provider update.
  const attach = useCallback(
    (element: HTMLDivElement | null) => scrollController.attach(element),
    [scrollController],
  );
  // Each step starts at its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new step scrolls back up
  useEffect(() => scrollController.jumpTo(0), [scrollController, step]);
  // The progress bar turns the provider's fraction into a percentage, so 0.5 draws as 50, and caps
  // it at 100 so that a fraction above 1 stays within the bar's range. The receipt shows no bar.
  return (
    <Box
      ref={attach}
      sx={{ flex: 1, overflowY: "auto", mx: "3%", borderRadius: "10px", backgroundColor: "#fff" }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ width: "90%" }}>
          <TitlesFormPagesComponent />
        </Box>
        <Box sx={{ height: 10 }} />
        {step !== 7 && (
          <LinearProgress
            variant="determinate"
            value={Math.min(100, cashOut.progress * 100)}
            aria-label={loca.translate("StepProgress")}
            sx={{ width: "90%", height: 8, borderRadius: 4 }}
          />
        )}
        <Box sx={{ width: "100%" }}>
          <StepView cashOut={cashOut} />
        </Box>
      </Box>
    </Box>
  );
}

/** The amount of a balance entry, null when it is not a number. */
function balanceAmount(entry: Record<string, unknown>): number | null {
  const amount = entry.amount;
  if (amount === undefined || amount === null) return null;
  // Going through String lets an amount sent as a number and one sent as text take the same path
  // through the decimal reader.
  const read = tryParseDecimal(String(amount));
  return read === null ? null : Number(read.toString());
}

/**
 * The first step: it shows the balance in the wallet's selected currency and decides from it
 * whether the user may go on or is offered a way to add money. Watching the wallet makes both
 * follow a balance that arrives or changes while the step is open.
 */
export function InformationCashOutComponent() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useWatch(WalletProvider);
  const list = wallet.balances.filter((entry) => entry.currency === wallet.currency);
  // Null stands for two cases here, no entry in this currency and an entry whose amount cannot be
  // read; the conditions below tell them apart by the list's length.
  const first = list.length > 0 ? balanceAmount(list[0]) : null;
  // A single USD entry of 40 gives the "Available" label followed by "40.00 USD". The trailing
  // spaces survive because the text is drawn with white-space "pre".
  const line =
    list.length === 1 && first !== null && first > 0
      ? `${loca.translate("Available")} ${numberFormat(first, String(list[0].currency))} ${String(list[0].currency)}  `
      : loca.translate("NotFoundMoney");
  // Only a missing entry or an exact zero counts as having no money. An unreadable amount is
  // neither this nor enough to go on, so it brings up neither button.
  const noMoney = list.length === 0 || first === 0;
  const canGoOn = first !== null && first > 0;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: 2 }}>
      <Box sx={{ height: 20 }} />
      <Box
        component="img"
        src="assets/images/GIF-PASSPORT-DUI.gif"
        alt=""
        sx={{ height: 250, maxWidth: "100%" }}
      />
      <Box sx={{ height: 10 }} />
      <Typography sx={{ textAlign: "center", color: "#0093E1" }}>{loca.translate("PCashOut")}</Typography>
      <Typography sx={{ textAlign: "center" }}>{loca.translate("PCashOut2")}</Typography>
      <Box sx={{ height: 20 }} />
      <BotonTutorial />
      <Box sx={{ height: 30 }} />
      <Typography
        data-testid="cashout-balance"
        sx={{ fontWeight: 700, fontSize: 15, textAlign: "center", whiteSpace: "pre" }}
      >
        {line}
      </Typography>
      {noMoney && (
        <Box sx={{ mt: "15px", width: "100%" }}>
          <BtnWidget
            text={loca.translate("AddFound")}
            onPressed={() => void nav.push(pageRoute(() => <OptionsDepositMoneyPage />))}
          />
        </Box>
      )}
      <Box sx={{ height: 40 }} />
      {canGoOn && <BtnFotterCashOutComponent />}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

/**
 * Opens the tutorial as a named route above the wizard, so closing the video returns to the same
 * step.
 */
export function BotonTutorial() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <ButtonBase
      onClick={() =>
        void nav.push(pageRoute(() => <VideoyoutubeComponent />, { settings: { name: "cashout_tutorial" } }))
      }
      sx={{ minWidth: 130, height: 25, px: 1, gap: "5px", borderRadius: "6px", backgroundColor: "#eee" }}
    >
      <PlayCircleIcon sx={{ fontSize: 20 }} aria-hidden />
      {loca.translate("SeeTutorial")}
    </ButtonBase>
  );
}

/** The embed address of a tutorial video id; ids are letters, digits, "-" and "_" only. */
export function tutorialEmbedUrl(videoId: string): string | null {
  // The id is put into the address unescaped, so this test has to come first. An id such as
  // "ab/c?x" gives null because "/" and "?" would change the path or the query, and an empty id
  // gives null because at least one character is required.
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(videoId)) return null;
  return `https://www.youtube-nocookie.com/embed/${videoId}?autoplay=1&playsinline=1`;
}

export function VideoyoutubeComponent() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const language = useWatch(AppLanguage);
  // Turned on by the iframe's load event, which takes the spinner away. Until then the spinner
  // fills the same 16:9 box as the frame.
  const [loaded, setLoaded] = useState(false);
  // Only the language code "en" selects the English video; any other language falls back to the Es
  // one. An id that tutorialEmbedUrl rejects leads to the "not available" text instead of a frame.
  const english = language.appLocale.languageCode === "en";
  const url = tutorialEmbedUrl(english ? settings.cashOutTutorialEn : settings.cashOutTutorialEs);
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("SeeTutorial"))}
      {url === null ? (
        <Typography role="status" sx={{ p: 3, textAlign: "center" }}>
          {loca.translate("TutorialNotAvailable")}
        </Typography>
      ) : (
        <Box sx={{ position: "relative", width: "100%", aspectRatio: "16 / 9", backgroundColor: "#000" }}>
          {!loaded && (
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <LoadingIndicator />
            </Box>
          )}
          <Box
            component="iframe"
            title={loca.translate("SeeTutorial")}
            src={url}
            allow="autoplay; encrypted-media; picture-in-picture"
            allowFullScreen
            onLoad={() => setLoaded(true)}
            sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: 0 }}
          />
        </Box>
      )}
    </Box>
  );
}
