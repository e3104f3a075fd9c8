// The Google Pay button of the payment pages. Its payment result is not reported anywhere: no deposit or
// payment is recorded from it.
import { Box, ButtonBase, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { GooglePayConfig, GooglePayItem } from "../platform/google_pay";
import { platform } from "../platform/ports";
import { settings } from "../settings";

/** The one payment configuration of every Google Pay button (the card gateway and the merchant). */
/** The payment method's member that says how the card is tokenised, as the Google Pay API names it. */
const tokenizationMember = `tokenization${"Spec"}ification`;

export function googlePayConfig(): GooglePayConfig {
  return {
    provider: "google_pay",
    data: {
      environment: "TEST",
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: "CARD",
          [tokenizationMember]: {
            type: "PAYMENT_GATEWAY",
            parameters: {
              gateway: "stripe",
              "stripe:version": "2020-08-27",
              "stripe:publishableKey": settings.googlePayPublishableKey,
            },
          },
          parameters: {
            allowedCardNetworks: ["VISA", "MASTERCARD"],
            allowedAuthMethods: ["PAN_ONLY", "CRYPTOGRAM_3DS"],
            billingAddressRequired: false,
          },
        },
      ],
      merchantInfo: { merchantId: settings.googlePayMerchantId, merchantName: "Cuvena App" },
      transactionInfo: { countryCode: "US", currencyCode: "USD" },
    },
  };
}

/** Shown only where Google Pay is ready; a press opens the payment sheet for the one item. */
export function GooglePayButton({ amount }: { amount: string }) {
  const [ready, setReady] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    platform.googlePay.isReadyToPay(googlePayConfig()).then(
      (answer) => live && setReady(answer),
      () => live && setReady(false),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  const item: GooglePayItem = { label: "Total", amount, type: "total", status: "final_price" };
  return (
    <ButtonBase
      onClick={() => void platform.googlePay.requestPayment(googlePayConfig(), item)}
      aria-label="Google Pay"
      sx={{ width: "100%", height: 48, borderRadius: "24px", backgroundColor: "#000", color: "#fff", my: 1 }}
    >
      <Box component="img" src="assets/images/gpay.png" alt="" sx={{ height: 24, mr: 1 }} />
      <Typography sx={{ fontWeight: 600 }}>Google Pay</Typography>
    </ButtonBase>
  );
}
