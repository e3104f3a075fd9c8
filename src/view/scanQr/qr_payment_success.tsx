// The receipt of a lightning payment. The system back action is refused here: the payment is done.
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import { Box, Typography } from "@mui/material";
import { type ComponentType, lazy, useCallback } from "react";
import { Buttons } from "../../components/buttons";
import { doubleText } from "../../helpers/money";
import { useAppLoca } from "../../i18n/app_loca";
import type { QrCodeProvider } from "../../providers/qr_code_provider";
import { pageRoute, useNavigator, useWillPop } from "../../toolkit/navigator";
import { suspended } from "../route/routes";

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React.lazy expects a module whose default export is the component. The loader here resolves to
  // the component itself, so it is wrapped in an object with a default key, which lets pages with
  // named exports be loaded lazily.
  return lazy(async () => ({ default: await load() }));
}

/**
 * This is created once at module level because a lazy component made during render would be a new
 * type each time and would remount. The import itself starts only when the page is first rendered.
 */
const MenuLegalPage = lazyPage(() => import("../route/menu_legal_page").then((m) => m.MenuLegalPage));

/**
 * The provider comes in as a prop, so the authorization and totals shown are those of the object
 * that made the payment.
 */
export function QrPaymentSuccessScreen({ provider }: { provider: QrCodeProvider }) {
  const loca = useAppLoca();
  // The button uses pushReplacement, so the dashboard takes the receipt's place and going back
  // from it does not return here.
  const nav = useNavigator();
  // Returning false refuses the pop. The empty dependency list keeps the callback's identity the
  // same across renders, so the hook is not handed a new handler each time.
  useWillPop(useCallback(() => false, []));
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        backgroundColor: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        px: 3,
        pt: "10vh",
      }}
    >
      <AccountBalanceWalletIcon sx={{ fontSize: 96, color: "#2E7D32" }} aria-hidden="true" />
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {loca.translate("PaymentSuccessfull")}
      </Typography>
      <Typography sx={{ fontSize: 24, mt: 8, overflowWrap: "anywhere" }}>{provider.authorization}</Typography>
      <Typography sx={{ fontSize: 15 }}>{loca.translate("Authorization")}</Typography>
      <Typography
        sx={{ fontWeight: 700, fontSize: 24, mt: 7 }}
      >{`USD ${doubleText(provider.totalTransaction)}`}</Typography>
      <Typography sx={{ fontSize: 15 }}>{`${doubleText(provider.subtotalBtcAmount)} BTC`}</Typography>
      <Box sx={{ height: 120 }} />
      <Buttons
        backgroundColor="#0093E1"
        textColor="#fff"
        borderColor="#0093E1"
        text={loca.translate("BackToHome")}
        onPressed={() =>
          void nav.pushReplacement(
            pageRoute(() => suspended(<MenuLegalPage />), { settings: { name: "dashboard" } }),
          )
        }
      />
    </Box>
  );
}
