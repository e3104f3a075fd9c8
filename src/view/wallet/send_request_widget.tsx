// Paying another user's payment request (from a scanned QR code, flag 0, or a link, flag 1): the fixed
// amount and coin to the user the request names, after the biometric prompt.
import { Box, Chip, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { LoadingIndicator } from "../../components/loading_indicator";
import { SuccessAnimation } from "../../components/success_animation";
import { tryParseDecimal } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { WalletProvider } from "../../providers/wallet_provider";
import { type NavigatorState, removeAll, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { authenticateWithBiometrics } from "../route/authentication_biometric";
import { AppIconChip, SharedTextLink, useSinglePress } from "./parts/receipt_parts";

/**
 * FooterBTNWidget compares this with the result of processTransferRequest by ===, so the text must
 * match to the letter. With another wording the refusal would fall through to the NotFoundMoneyp
 * message.
 */
const VERIFIED_ONLY = "Transfers can only be made to verified users";

/** Where both the back arrow and "Done" lead: a link restarts the app's flow, a scan returns below. */
function leave(nav: NavigatorState, flag: number): void {
  // Any flag other than 1 takes the pop below, which needs a route under this page to return to.
  if (flag === 1) void nav.pushNamedAndRemoveUntil("checking", removeAll);
  else nav.pop();
}

/**
 * Holds the payment body back until the recipient lookup has settled, because that body shows
 * recipientName beside the button that pays.
 */
export function SendRequestWidget({ flag }: { flag: number }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useRead(WalletProvider);
  // Means that the lookup has ended, not that it found somebody: a rejected lookup sets it too.
  const [looked, setLooked] = useState(false);
  useEffect(() => {
    let live = true;
    // The catch comes before the finally, so a rejection is logged and handled first, and the
    // spinner ends after success and failure alike.
    void wallet
      .finderByNickname()
      .catch(() => console.warn("The recipient lookup failed"))
      .finally(() => {
        // The user can leave while the request is still running; the cleanup below clears live,
        // and the late answer then sets no state on the closed page.
        if (live) setLooked(true);
      });
    return () => {
      live = false;
    };
  }, [wallet]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      {appLegal(nav, loca.translate("Send"), () => leave(nav, flag))}
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {looked ? (
          <SendBodyRequestWidget flag={flag} />
        ) : (
          <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
            <LoadingIndicator />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The switch from form to receipt hangs on wallet.authorizationCode alone; the button hands over
 * no result. The code must therefore be empty when the page opens for the form to appear, and must
 * stay set while the receipt is on screen.
 */
export function SendBodyRequestWidget({ flag }: { flag: number }) {
  const wallet = useWatch(WalletProvider);
  return wallet.authorizationCode === "" ? (
    <BodySendTransferWidget />
  ) : (
    <SuccessTransferrWidget flag={flag} />
  );
}

export function BodySendTransferWidget() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, p: 2, pt: 6 }}>
      <ShowBigAmountWidget />
      <FooterBTNWidget />
    </Box>
  );
}

/** The asked amount as the wallet writes its coin (12 decimals for BTC), so what is shown is what is paid. */
function requestAmountText(wallet: WalletProvider): string {
  // A parsed amount is an object, so zero is truthy here and still gets formatted. Text that can't
  // be parsed is shown as it came.
  const amount = tryParseDecimal(wallet.requestAmount);
  return amount ? numberFormat(amount, wallet.monedaSelectTo) : wallet.requestAmount;
}

export function ShowBigAmountWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  return (
    <Box
      sx={{
        width: 350,
        maxWidth: "100%",
        minHeight: 100,
        p: 2,
        boxSizing: "border-box",
        backgroundColor: "#EEE",
        borderRadius: "12px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
      }}
    >
      <Typography
        data-testid="request-amount"
        sx={{ fontSize: 36, fontWeight: 700, overflowWrap: "anywhere" }}
      >
        {requestAmountText(wallet)}
      </Typography>
      <Chip variant="outlined" size="small" label={wallet.monedaSelectTo} />
      <Box sx={{ alignSelf: "stretch", display: "flex", justifyContent: "space-between", gap: 2 }}>
        <Typography>{loca.translate("SendingTo")}</Typography>
        <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere", textAlign: "end" }}>
          {wallet.recipientName}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Runs the payment in a fixed order: a readable positive amount, then the biometric prompt, then
 * the transfer. A failed step shows its message and returns, so the later ones don't run.
 */
export function FooterBTNWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  const press = useSinglePress();
  if (wallet.loading) return <LoadingIndicator />;
  // The whole run is handed to press, the wait for the prompt included, rather than the transfer
  // call alone.
  const transfer = () =>
    press(async () => {
      const amount = tryParseDecimal(wallet.requestAmount);
      // Covers unreadable and non-positive amounts in one test. Text that can't be parsed gives
      // null, so the optional call yields undefined and the negation is true; "0" gives gt(0)
      // false and is refused too; "0.5" passes. It stands before the prompt, so nobody
      // authenticates for nothing.
      if (!amount?.gt(0)) {
        void show_snackbar(loca.translate("NoMoney"), loca.translate("Ooops"));
        return;
      }
      if (!(await authenticateWithBiometrics())) {
        void show_snackbar(loca.translate("AutorizacionIvalida"), loca.translate("Ooops"), {
          type: "failure",
        });
        return;
      }
      // Stays null when the call below throws. Null equals none of the named results, so a thrown
      // error ends in the last branch with the NotFoundMoneyp message.
      let result: number | string | null = null;
      try {
        result = await wallet.processTransferRequest();
      } catch {
        console.warn("The request payment failed without an answer");
      }
      // Success needs no message or navigation here: SendBodyRequestWidget watches the wallet and
      // puts the receipt in place of this button once the authorization code is set.
      if (result === 200) return;
      if (result === "not_user") void show_snackbar(loca.translate("UserErrorP"), loca.translate("Ooops"));
      else if (result === VERIFIED_ONLY) {
        void show_snackbar(loca.translate("NotVerifiedTransferUser"), loca.translate("Ooops"), {
          type: "failure",
        });
      } else
        void show_snackbar(loca.translate("NotFoundMoneyp"), loca.translate("Ooops"), { type: "failure" });
    });
  return <BtnWidget text={loca.translate("Transfer")} width={350} onPressed={() => void transfer()} />;
}

/** The receipt of a paid request. */
export function SuccessTransferrWidget({ flag }: { flag: number }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useWatch(WalletProvider);
  // Points at the receipt box alone. SharedTextLink gets it as its target, and the link and the
  // Done button are placed outside the box so that they are not part of it.
  const captured = useRef<HTMLDivElement | null>(null);
  // Read from the wallet again, not passed along by the form, so the request's amount, coin and
  // recipient have to stay in the wallet until the receipt is closed.
  const amount = tryParseDecimal(wallet.requestAmount);
  const coin = wallet.monedaSelectTo;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, p: 2 }}>
      <Box
        ref={captured}
        data-testid="receipt"
        sx={{
          backgroundColor: "#fff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1.5,
          p: 1,
          alignSelf: "stretch",
        }}
      >
        <SuccessAnimation width="70%" />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {loca.translate("SuccessFyllySent")}
        </Typography>
        <Typography sx={{ fontSize: 30, fontWeight: 700, color: "#0093E1", overflowWrap: "anywhere" }}>
          {`${amount ? numberFormat(amount, coin) : wallet.requestAmount} ${coin}`}
        </Typography>
        <Typography sx={{ fontWeight: 600 }}>{loca.translate("SendingTo")}</Typography>
        <AppIconChip name={wallet.recipientName} />
      </Box>
      <SharedTextLink target={captured} />
      <BtnWidget text={loca.translate("Done")} width="100%" onPressed={() => leave(nav, flag)} />
    </Box>
  );
}
