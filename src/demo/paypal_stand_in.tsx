// The demo's PayPal: the approval page is a clearly labelled stand-in inside the app, with "Approve" and
// "Cancel"; no money moves and nothing leaves the browser.
import { Box, Button, Typography } from "@mui/material";
import type { PayPalAddresses, PayPalApprovalOutcome, PayPalApprovalPort } from "../platform/ports";
import { navigatorKey, pageRoute } from "../toolkit/navigator";
import { demoPayerId } from "./handlers/paypal";

/**
 * Both buttons answer through the one callback, true for "Approve" and false for "Cancel"; the
 * page neither closes itself nor builds a result, which is left to `approve`.
 */
function StandInPage({ onAnswer }: { onAnswer: (approved: boolean) => void }) {
  return (
    <Box
      sx={{
        p: 3,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        minHeight: "100%",
        backgroundColor: "#f5f7fa",
      }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        PayPal (demo)
      </Typography>
      <Typography>This page stands in for PayPal's approval page in the demo. No money moves.</Typography>
      <Button variant="contained" onClick={() => onAnswer(true)} sx={{ minHeight: 48 }}>
        Approve
      </Button>
      <Button variant="outlined" onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
        Cancel
      </Button>
    </Box>
  );
}

export class DemoPayPalApproval implements PayPalApprovalPort {
  /**
   * Resolved against the document's base, so the addresses follow the app when it is served below
   * the root: a base path of "/app/" gives "/app/paypal/return.html".
   */
  addresses(): PayPalAddresses {
    return {
      returnUrl: new URL("paypal/return.html", document.baseURI).href,
      cancelUrl: new URL("paypal/cancel.html", document.baseURI).href,
    };
  }

  approve(approvalUrl: string, addresses: PayPalAddresses): Promise<PayPalApprovalOutcome> {
    const nav = navigatorKey.currentState;
    // With no navigator there is nowhere to show the page, so the caller gets a cancel at once
    // instead of a promise that never settles.
    if (!nav) return Promise.resolve({ kind: "cancelled" });
    const paymentId = new URL(approvalUrl).searchParams.get("paymentId") ?? "";
    return new Promise((resolve) => {
      const route = pageRoute(
        () => (
          <StandInPage
            onAnswer={(approved) => {
              // The route is taken off and the outcome set in one synchronous run. A promise keeps
              // its first outcome, so the "cancelled" of the push callback below, which can run
              // only later, does not replace a "returned".
              nav.removeRoute(route);
              if (!approved) return resolve({ kind: "cancelled" });
              const url = new URL(addresses.returnUrl);
              url.searchParams.set("paymentId", paymentId);
              url.searchParams.set("token", "EC-DEMO");
              url.searchParams.set("PayerID", demoPayerId);
              resolve({ kind: "returned", url: url.href });
            }}
          />
        ),
        { settings: { name: "paypal_demo_approval" } },
      );
      // Leaving the stand-in with the back button is a cancel, as closing PayPal's tab is.
      void nav.push(route).then(() => resolve({ kind: "cancelled" }));
    });
  }
}
