// The in-app payment request: its amount, a QR code for the payer's scanner and a link to share.
import QrCode2Icon from "@mui/icons-material/QrCode2";
import ShareIcon from "@mui/icons-material/Share";
import { Box, IconButton, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { BtnWidget } from "../../components/btn_widget";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import { WalletProvider } from "../../providers/wallet_provider";
import { Wallet2Provider } from "../../providers/wallet2_provider";
import { useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { QrImage } from "./parts/qr_image";
import { shareTextTold } from "./parts/receipt_parts";
import { PaymentRequestLink, PaymentRequestQr } from "./payment_request";

/** The bar of the request pages: no back arrow, the QR mark at the end. */
export function RequestBar() {
  return (
    <Box
      component="header"
      sx={{ minHeight: 100, display: "flex", alignItems: "center", justifyContent: "flex-end", px: 2 }}
    >
      <QrCode2Icon sx={{ fontSize: 40 }} aria-hidden="true" />
    </Box>
  );
}

/**
 * Shows only the bar, a spinner and the back button until both loads have settled, then the
 * request itself. The amount line and the QR code use the values passed in, while the shared link
 * reads the amount and currency held by Wallet2Provider when the button is pressed. The form there
 * must therefore stay as it was when the page opened, or the code and the link would ask for
 * different sums.
 */
export function ReceiveMoneyConfirmationPage({ amount, currency }: { amount: string; currency: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const receive = useRead(Wallet2Provider);
  const wallet = useWatch(WalletProvider);
  const [ready, setReady] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // Cleared on leaving, so loads that end later do not set state on a closed page. allSettled
    // fulfils even when a load rejects, and the spinner lasts until the slower of the two is done.
    let live = true;
    // The status load is only a fallback for the nickname: its outcome does not stop the page.
    void Promise.allSettled([receive.InitParameters(), wallet.getUserInfoOnCompleteProfile()]).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // An empty nickname in the receive form falls back to the one from the status load: "" and "ana"
  // give "ana". If both are empty the code is empty too. It is worked out on each redraw, but
  // shown only once ready.
  const code = receive.userNickname !== "" ? receive.userNickname : wallet.nickname;
  // The link is built at the press. For 12.50, ana and USD its path is
  // /wallet/transfer/12.50/ana/USD, and the user's name goes along as the subject.
  const share = () =>
    void shareTextTold(
      PaymentRequestLink({ code, amount: receive.requested_amount, currency: receive.selected_currency }),
      receive.userName,
    );

  // The back button sits outside the ready check, so the user can leave while the loads still run.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <RequestBar />
      <Box
        component="main"
        sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 1, px: 2 }}
      >
        {!ready ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center" }}>
            <LoadingIndicator />
          </Box>
        ) : (
          <>
            <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
              {loca.translate("ScannQr")}
            </Typography>
            <Typography sx={{ fontSize: 22 }}>{`${amount} ${currency}`}</Typography>
            <Typography
              noWrap
              sx={{ fontSize: 22, maxWidth: "100%" }}
            >{`BTC ${receive.btc_amount}`}</Typography>
            <QrImage data={PaymentRequestQr({ code, amount, currency })} label={loca.translate("ScannQr")} />
            <Typography sx={{ fontWeight: 600 }}>{receive.userName}</Typography>
            <Typography data-testid="request-code">{code}</Typography>
            <IconButton aria-label={loca.translate("SharedText")} onClick={share}>
              <ShareIcon />
            </IconButton>
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ alignSelf: "stretch", m: "30px" }}>
          <BtnWidget text={loca.translate("Back")} width="100%" onPressed={() => nav.pop()} />
        </Box>
      </Box>
    </Box>
  );
}
