// A lightning request the server has just made: an invoice as a QR code, or a payment link to open or share.
import ShareIcon from "@mui/icons-material/Share";
import { Box, IconButton, Link, Typography } from "@mui/material";
import { useEffect } from "react";
import { BtnWidget } from "../../components/btn_widget";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { AccountProvider } from "../../providers/account_provider";
import { Wallet2Provider } from "../../providers/wallet2_provider";
import { useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { QrImage } from "./parts/qr_image";
import { shareTextTold } from "./parts/receipt_parts";
import { RequestBar } from "./receive_money_confirmation_page";

/**
 * isLink decides which of link and invoice is used, both on the page and for sharing. The other
 * one is ignored, though the caller must still pass it.
 */
export interface ReceiveMoneyLightningConfirmationPageProps {
  amount: string;
  currency: string;
  isLink: boolean;
  link: string;
  invoice: string;
}

/**
 * Has no loading state, unlike the in-app request page: the amount and the invoice or link arrive
 * as props and are drawn at once. The names come from Wallet2Provider, which is watched so that
 * they can fill in after InitParameters has run.
 */
export function ReceiveMoneyLightningConfirmationPage({
  amount,
  currency,
  isLink,
  link,
  invoice,
}: ReceiveMoneyLightningConfirmationPageProps) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const receive = useWatch(Wallet2Provider);
  const account = useRead(AccountProvider);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opening, not on every redraw
  useEffect(() => {
    // Not awaited, since nothing the payer needs in order to pay depends on it.
    void receive.InitParameters();
  }, []);

  // The platform is asked first whether it can open the link. If it cannot, the tap does nothing,
  // and the link can still be shared.
  const openLink = async () => {
    if (await platform.urlLauncher.canLaunch(link)) await platform.urlLauncher.launch(link);
  };
  // Falls back to the text in the account's nickname field while the receive form has none. It is
  // worked out on each redraw, so a nickname loaded later replaces the fallback.
  const nickname = receive.userNickname !== "" ? receive.userNickname : account.nicknameController.text;

  // Sharing sends exactly what the page presents, the link's text or the invoice behind the QR
  // code, and passes no subject. The link wraps anywhere because a long address has no blanks to
  // break at, whereas the BTC line is cut to one line.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <RequestBar />
      <Box
        component="main"
        sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 1, px: 2 }}
      >
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
          {loca.translate("ScannQr")}
        </Typography>
        <Typography sx={{ fontSize: 22 }}>{`${amount} ${currency}`}</Typography>
        <Typography noWrap sx={{ fontSize: 22, maxWidth: "100%" }}>{`BTC ${receive.btc_amount}`}</Typography>
        {isLink ? (
          <Link
            component="button"
            onClick={() => void openLink()}
            sx={{ fontSize: 18, textAlign: "center", my: "30px", overflowWrap: "anywhere" }}
          >
            {link}
          </Link>
        ) : (
          <QrImage data={invoice} label={loca.translate("ScannQr")} />
        )}
        <Typography sx={{ fontWeight: 600 }}>{receive.userName}</Typography>
        <Typography>{nickname}</Typography>
        <IconButton
          aria-label={loca.translate("SharedText")}
          onClick={() => void shareTextTold(isLink ? link : invoice)}
        >
          <ShareIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ alignSelf: "stretch", m: "30px" }}>
          <BtnWidget text={loca.translate("Back")} width="100%" onPressed={() => nav.pop()} />
        </Box>
      </Box>
    </Box>
  );
}
