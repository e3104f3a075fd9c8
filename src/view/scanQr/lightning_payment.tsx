// Paying a verified lightning invoice from the wallet: amount, fee and total, the one-time fee agreement
// and the payment.
import CloseIcon from "@mui/icons-material/Close";
import ElectricBoltIcon from "@mui/icons-material/ElectricBolt";
import { Box, IconButton, Typography } from "@mui/material";
import { useState } from "react";
import { appLegal } from "../../components/app_bars";
import { Buttons } from "../../components/buttons";
import { doubleText } from "../../helpers/money";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { QrCodeProvider } from "../../providers/qr_code_provider";
import { pageRoute, showModalBottomSheet, useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { useSinglePress } from "../wallet/parts/receipt_parts";
import { QrPaymentSuccessScreen } from "./qr_payment_success";

const blue = "#0093E1";

/**
 * The label and value sit at opposite ends of one line; the page sets bold only for the total.
 */
function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400, fontSize: 16 }}>{label}</Typography>
      <Typography sx={{ fontWeight: bold ? 700 : 400, fontSize: 16 }}>{value}</Typography>
    </Box>
  );
}

export function LightningPayment() {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The amounts on the page, the agreement flag, the payment call and its error text all come from
  // this one provider, and the success screen is handed the same object.
  const qr = useRead(QrCodeProvider);
  const [busy, setBusy] = useState(false);
  const press = useSinglePress();

  // Paying takes two stages. While userAgreedFees is falsy a press only opens the agreement sheet;
  // confirming there closes the sheet but starts no payment. The payment runs on a later press
  // that finds the flag set.
  const complete = () =>
    press(async () => {
      // Busy drives the button's loading state while the payment is awaited.
      setBusy(true);
      try {
        if (qr.userAgreedFees) {
          // A falsy result is the failure signal, and the reason is then read from
          // qr.errorMessage.
          if (await qr.ibexPayForTransaction()) {
            // The receipt reads its authorization and totals from this provider, so it must get
            // the instance that made the payment. The push is not awaited, so busy clears without
            // waiting for the receipt to be left.
            void nav.push(pageRoute(() => <QrPaymentSuccessScreen provider={qr} />));
          } else {
            // The || also replaces an empty errorMessage, so the snackbar shows the translated
            // general text and not a blank one.
            void show_snackbar(qr.errorMessage || loca.translate("OoopsError"), loca.translate("Ooops"), {
              type: "failure",
            });
          }
        } else {
          // The sheet is not awaited. Control goes straight on to the finally block, so the page's
          // button stops loading while the sheet is still open.
          void showModalBottomSheet(
            () => (
              <QrBottomSheet
                title={loca.translate("ConfirmPayment")}
                text={loca.translate("ConfirmPaymentP")}
                buttonText={loca.translate("ConfirmPayment")}
                onConfirm={async (close) => {
                  // The sheet closes only after the agreement has been accepted. On a falsy result
                  // it stays open under the failure message, so the user can confirm again or
                  // cancel.
                  if (await qr.confirmTransaction()) close();
                  else void show_snackbar("cannot Confirm Fees Agreement", "Error", { type: "failure" });
                }}
              />
            ),
            { name: "fee-agreement" },
          );
        }
      } finally {
        // Being in finally, this runs after a payment, after a refused one, after a throw and
        // after opening the sheet, so the button cannot stay stuck in its loading state.
        setBusy(false);
      }
    });

  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      {appLegal(nav, loca.translate("ViewTransaction"))}
      <Box component="main" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <ElectricBoltIcon sx={{ fontSize: 72, color: "#F7A600", alignSelf: "center" }} aria-hidden="true" />
        <Typography
          sx={{ fontWeight: 700, fontSize: 24, textAlign: "center" }}
        >{`${qr.fiatInvoice} USD`}</Typography>
        <Typography sx={{ textAlign: "center" }}>
          {`${loca.translate("BTCequivalent")} ${doubleText(qr.totalBtcAmount)}`}
        </Typography>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {loca.translate("PaymentDescription")}
        </Typography>
        <Row label={loca.translate("Amount")} value={`${qr.fiatInvoice} USD`} />
        <Row label={loca.translate("TransactionFee")} value={`${doubleText(qr.fee)} USD`} />
        <Row label="Total:" value={`${doubleText(qr.totalTransaction)} USD`} bold />
        <Box sx={{ height: 16 }} />
        <Buttons
          backgroundColor={blue}
          textColor="#fff"
          borderColor={blue}
          text={loca.translate("CompleteTransaction")}
          isLoading={busy}
          onPressed={() => void complete()}
        />
      </Box>
    </Box>
  );
}

/** The fee-agreement sheet; `onConfirm` is given the way to close it. */
export function QrBottomSheet({
  title,
  text,
  buttonText,
  onConfirm,
}: {
  title: string;
  text: string;
  buttonText: string;
  /**
   * The sheet never closes itself after a confirm and does not look at how the promise ends. The
   * handler has to call close on success and report failures itself.
   */
  onConfirm: (close: () => void) => Promise<void>;
}) {
  const loca = useAppLoca();
  // One close function serves both the corner icon and the confirm handler, so both ways out end
  // the same route.
  const close = useCloseRoute();
  return (
    <Box sx={{ position: "relative", minHeight: 300, px: 3, pt: "56px", borderRadius: "24px 24px 0 0" }}>
      <IconButton
        aria-label={loca.translate("Cancelar")}
        onClick={close}
        sx={{ position: "absolute", top: 16, right: 16 }}
      >
        <CloseIcon />
      </IconButton>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 15, mt: 3, mb: 6 }}>{text}</Typography>
      <Buttons
        backgroundColor={blue}
        textColor="#fff"
        borderColor={blue}
        text={buttonText}
        onPressed={() => void onConfirm(close)}
      />
    </Box>
  );
}
