import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { screenHeight } from "../../components/screen_size";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { AuthProvider, GenericErrorKey } from "../../providers/auth_provider";
import { MenuProvider } from "../../providers/menu_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { removeAll, useNavigator, useRoute } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { HomeSubPage } from "../route/home_sub_page";
import { blue } from "./btn_social_component";
import { cellsOf, codeLength, emptyCells, OtpCodeCells } from "./otp_code_cells";

/** The code an SMS carries: its first run of 4 to 7 digits, taken only when it has exactly six. */
export function codeFromSms(message: string): string | null {
  const run = /\d{4,7}/.exec(message)?.[0];
  return run !== undefined && run.length === codeLength ? run : null;
}

/** The SMS variant runs when the route arguments say {"isMobile": true}; anything else is the e-mail one. */
function isMobileArgument(args: unknown): boolean {
  return typeof args === "object" && args !== null && (args as { isMobile?: unknown }).isMobile === true;
}

/** Closes the on-screen keyboard by letting go of the focused cell. */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Everything of the one-time-code page: the cells, the check on the sixth digit, and the resend. */
export function TwoFAPBody() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const route = useRoute();
  const auth = useWatch(AuthProvider);
  const wallet = useRead(WalletProvider);
  const menu = useRead(MenuProvider);
  const isMobile = isMobileArgument(route?.settings.arguments);
  const [cells, setCells] = useState<readonly string[]>(emptyCells);
  // After a good code the new user's balances load before the app is entered: that wait shows too.
  const [entering, setEntering] = useState(false);

  const check = async (code: string) => {
    const result = await auth.sendCode2fa(code, isMobile);
    if (result !== "200") {
      const message = result === GenericErrorKey ? loca.translate(result) : result;
      await show_snackbar(message, loca.translate("Ooops"), { type: "failure" });
      return;
    }
    setEntering(true);
    try {
      await wallet.getAll();
      // The home shell opened next shows what was just loaded.
      wallet.handOverLoads("shell");
    } catch {
      // The session is open by now; the home shell loads the balances again.
      console.warn("Balances could not be loaded after the code check");
    } finally {
      setEntering(false);
    }
    menu.tabIndex = 0;
    menu.idPais = "0";
    menu.changePage(<HomeSubPage />);
    void nav.pushNamedAndRemoveUntil("checking", removeAll);
  };

  const entered = (code: string) => {
    if (code.length < codeLength) return;
    closeKeyboard();
    fireAndForget(check(code), "code check");
  };

  const onCells = (next: string[]) => {
    const before = cells.join("");
    setCells(next);
    const code = next.join("");
    if (code !== before) entered(code);
  };

  // The latest handlers, for the SMS that may arrive at any time while the page is shown.
  const onSmsCode = useRef(onCells);
  onSmsCode.current = onCells;
  const mounted = useRef(false);
  const listened = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!listened.current) {
      listened.current = true;
      fireAndForget(async () => {
        const message = await platform.smsConsent.listenOnce();
        const code = message === null ? null : codeFromSms(message);
        if (code !== null && mounted.current) onSmsCode.current(cellsOf(code));
      }, "SMS code");
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const resend = async () => {
    const result = await auth.resendCode2fa(isMobile);
    if (result === "200") {
      await show_snackbar(loca.translate("ForwardedCode"), loca.translate("Success"), { type: "success" });
    } else {
      await show_snackbar(result, loca.translate("Ooops"), { type: "failure" });
    }
  };

  const identifier = auth.phoneNumber !== "" ? auth.phoneNumber : auth.identifier;

  return (
    <Box
      component="main"
      sx={{ minHeight: "100%", backgroundColor: "#fff", px: "20px", boxSizing: "border-box" }}
    >
      <IconButton
        aria-label={loca.translate("Back")}
        onClick={() => nav.pop()}
        sx={{ ml: "-8px", mt: "8px", width: 48, height: 48, color: "rgba(0, 0, 0, 0.54)" }}
      >
        <ArrowBack sx={{ fontSize: 32 }} />
      </IconButton>
      <Box sx={{ height: screenHeight(0.1) }} />
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        {loca.translate("Verification")}
      </Typography>
      <Box sx={{ height: screenHeight(0.02) }} />
      <Typography>{`${loca.translate("OTPCODE")}${identifier} ${loca.translate("OTPCODESend")}`}</Typography>
      <Box sx={{ height: 28 }} />
      <OtpCodeCells cells={cells} onCells={onCells} />
      <Box sx={{ height: screenHeight(0.3) }} />
      <Box sx={{ display: "flex", justifyContent: "center", minHeight: 40 }}>
        {auth.loading || entering ? <LoadingIndicator /> : null}
      </Box>
      <Box sx={{ height: 20 }} />
      <Typography sx={{ color: "#9E9E9E", fontSize: 14, fontWeight: 700, textAlign: "center" }}>
        {loca.translate("NOTCODEOTP")}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button
          variant="text"
          onClick={() => fireAndForget(resend(), "code resend")}
          sx={{ color: blue, fontSize: 18, fontWeight: 700, textTransform: "none", minHeight: 44 }}
        >
          {loca.translate("OTPCODEReSend")}
        </Button>
      </Box>
      <Box sx={{ height: 50 }} />
    </Box>
  );
}

/** The one-time-code page of the route "verify2af"; the flag is not read (the route arguments decide). */
export function TwoFAPage(_props: { isFromAccount?: boolean }) {
  return <TwoFAPBody />;
}
