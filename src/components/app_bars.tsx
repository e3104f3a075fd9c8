import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import LogoutIcon from "@mui/icons-material/Logout";
import { AppBar, Box, Button, ButtonBase, Toolbar, Typography } from "@mui/material";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { pendingPayments } from "../helpers/pending_payments";
import { useAppLoca } from "../i18n/app_loca";
import { AuthProvider } from "../providers/auth_provider";
import {
  NavigatorState,
  navigatorKey,
  removeAll,
  showDialog,
  useCloseRoute,
  useNavigator,
} from "../toolkit/navigator";
import { useRead } from "../toolkit/registry";
import { ItemLanguageWidget } from "./country_selector";
import { LoadingIndicator } from "./loading_indicator";
import { RedondeButtom } from "./redonde_buttom";
import { screenWidth } from "./screen_size";

/** What a bar takes as its context: the navigator of the page, when the caller has it at hand. */
export type BarContext = NavigatorState | null | undefined;

function navigatorOf(context: BarContext, fallback: NavigatorState | null): NavigatorState | null {
  return context instanceof NavigatorState ? context : (fallback ?? navigatorKey.currentState);
}

/** The default back action: back to the page below, or, on a navigator's first page, a new home shell. */
export function defaultBack(nav: NavigatorState | null): void {
  if (nav?.canPop()) {
    nav.pop();
    return;
  }
  void navigatorKey.currentState?.pushNamed("dashboard");
}

interface AppLegalBarProps {
  context: BarContext;
  title: string;
  onBack?: () => void;
  showBack: boolean;
  trailing?: ReactNode;
  icon?: ReactNode;
}

function AppLegalBar({ context, title, onBack, showBack, trailing, icon }: AppLegalBarProps) {
  const loca = useAppLoca();
  const nav = navigatorOf(context, useNavigator());
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: "#fff", color: "#000" }}>
      <Toolbar disableGutters sx={{ display: "flex", alignItems: "center" }}>
        {showBack ? (
          <ButtonBase
            aria-label={loca.translate("Back")}
            onClick={() => (onBack ? onBack() : defaultBack(nav))}
            sx={{ ml: "20px", borderRadius: "50%", p: "4px" }}
          >
            {icon ?? <ArrowBackIcon sx={{ fontSize: 28 }} />}
          </ButtonBase>
        ) : (
          <Box sx={{ width: 30, flex: "0 0 30px" }} data-testid="app-bar-blank" />
        )}
        <Box sx={{ width: 20, flex: "0 0 20px" }} />
        <Typography
          component="h1"
          noWrap
          sx={{ width: screenWidth(0.7), fontWeight: 700, fontSize: 20, textOverflow: "ellipsis" }}
        >
          {title}
        </Typography>
        {trailing ?? null}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The bar of the inner pages: a back control (unless `showBack` is false), the title and an optional
 * trailing control. Without `onBack` the back control goes back, or opens the home shell on a first page.
 */
export function appLegal(
  context: BarContext,
  title: string,
  onBack?: () => void,
  showBack = true,
  trailing?: ReactNode,
  icon?: ReactNode,
): ReactElement {
  return (
    <AppLegalBar
      context={context}
      title={title}
      onBack={onBack}
      showBack={showBack}
      trailing={trailing}
      icon={icon}
    />
  );
}

function AppBarPrimary() {
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: "#fff", color: "#000" }}>
      <Toolbar disableGutters>
        <Box
          sx={{
            flex: 1,
            mx: "10px",
            backgroundColor: "#fff",
            borderRadius: "15px",
            display: "flex",
            alignItems: "center",
          }}
        >
          <Box
            component="img"
            src="assets/images/main_logo_24.png"
            alt="Cuvena"
            sx={{ width: 100, height: 50, objectFit: "contain", display: "block" }}
          />
          <Box sx={{ flex: 1 }} />
          <Box sx={{ width: 15 }} />
          <ItemLanguageWidget />
          <Box sx={{ width: 10 }} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/** The home shell's bar: the logo and the country button. */
export function appBarPrimary(_context?: BarContext): ReactElement {
  return <AppBarPrimary />;
}

function CloseSessionDialog() {
  const loca = useAppLoca();
  const auth = useRead(AuthProvider);
  const nav = useNavigator();
  const cancel = useCloseRoute();
  const [busy, setBusy] = useState(false);
  // A payment charged but not yet reported survives the sign-out: the user is told so before leaving.
  const [keptPayment, setKeptPayment] = useState(false);
  useEffect(() => {
    let shown = true;
    pendingPayments.keptAreas().then(
      (areas) => shown && setKeptPayment(areas.length > 0),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const logOut = async () => {
    setBusy(true);
    try {
      await auth.logout();
    } catch {
      // Without a completed log-out the user stays where they are, in the dialog.
      console.warn("log-out failed");
      setBusy(false);
      return;
    }
    void nav.pushNamedAndRemoveUntil("welcome", removeAll);
  };

  return (
    <Box sx={{ p: 3, width: 320, maxWidth: "100%", boxSizing: "border-box" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <LogoutIcon sx={{ color: "red", fontSize: 36 }} aria-hidden="true" />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: "center" }}>
          {loca.translate("AreSure")}
        </Typography>
      </Box>
      <Typography sx={{ mt: 2, textAlign: "center" }}>{loca.translate("SessionClose")}</Typography>
      {keptPayment ? (
        <Typography role="status" sx={{ mt: 2, textAlign: "center", fontWeight: 600 }}>
          {loca.translate("KeptPaymentStays")}
        </Typography>
      ) : null}
      <Box sx={{ mt: 2, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {busy ? (
          <Box sx={{ display: "flex", justifyContent: "center", height: 45, my: "10px" }}>
            <LoadingIndicator />
          </Box>
        ) : (
          <RedondeButtom
            text={loca.translate("LogOut")}
            color="#298BE1"
            textColor="#fff"
            radius={25}
            onPressed={() => void logOut()}
          />
        )}
        <Button variant="text" onClick={cancel} disabled={busy} sx={{ textTransform: "none" }}>
          {loca.translate("Cancelar")}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks whether to sign out; a tap outside does not close the question. */
export async function cerrarSesion(_context?: BarContext): Promise<void> {
  await showDialog(() => <CloseSessionDialog />, { dismissible: false, name: "close-session" });
}
