import ArrowForwardIosRoundedIcon from "@mui/icons-material/ArrowForwardIosRounded";
import { Box, Button, Typography } from "@mui/material";
import { useEffect } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { platform } from "../../platform/ports";
import { AuthProvider } from "../../providers/auth_provider";
import { ConexionesProvider } from "../../providers/conexiondes_provider";
import { REFRESH_NOT_ANSWERED } from "../../providers/token_refresh";
import { ValueNotifier } from "../../toolkit/change_notifier";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { type NavigatorState, navigatorKey, removeAll, showDialog, useRoute } from "../../toolkit/navigator";
import { readProvider, useListenable, useRead } from "../../toolkit/registry";
import { delay } from "../../toolkit/timers";

/** The offer to stay signed in comes this long after the session's clock started (23 h 50 min). */
export const warningAfterSeconds = 85_800;

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

function goToWelcome(nav: NavigatorState | null): void {
  void nav?.pushNamedAndRemoveUntil("welcome", removeAll);
}

/** One look at the session's age: log out once it has ended, offer to stay in its last ten minutes. */
async function checkSession(): Promise<void> {
  const nav = navigatorKey.currentState;
  if (!nav) return;
  const auth = readProvider(AuthProvider);
  if (!(await auth.checkToRefreshToken()) || !(await auth.getTokenSession())) return;
  const dates = await auth.getTokenDate();
  const expiresIn = dates.expires_in;
  const createdAt = dates.created_at;
  if (!expiresIn || !createdAt) return;
  const now = platform.clock.now();
  if (expiresIn.getTime() < now.getTime()) {
    fireAndForget(auth.logout(), "log-out after the session ended");
    auth.sessionDialogAllowed = true;
    goToWelcome(nav);
    return;
  }
  if (createdAt.getTime() + warningAfterSeconds * 1000 < now.getTime()) {
    auth.showAlert("Your session is about to expire", "Do you want to stay signed in?", true);
    if (auth.alertPending && auth.sessionDialogAllowed) {
      fireAndForget(new _MyStatefulWidgetState()._showMyDialog(nav), "session dialog");
      auth.sessionDialogAllowed = false;
    }
  }
}

/**
 * Schedules one session check for after the next frame and returns at once. The home shell calls it on
 * every build; a check that fails (a stored time that does not parse, say) ends silently.
 */
export function validatingSession(): void {
  setTimeout(() => {
    checkSession().catch(() => {
      // The next build of the shell schedules the next check.
    });
  }, 0);
}

/** The state behind the session dialog; it exists only to show the dialog and hold its busy flag. */
class _MyStatefulWidgetState {
  readonly busy = new ValueNotifier(false);

  /** Shows the session dialog after a short pause; a tap outside does not close it. */
  async _showMyDialog(_context: NavigatorState): Promise<void> {
    await delay(500);
    await showDialog(() => <SessionDialog busy={this.busy} />, {
      dismissible: false,
      name: "session-dialog",
    });
  }
}

function SessionDialog({ busy }: { busy: ValueNotifier<boolean> }) {
  const conexion = useRead(ConexionesProvider);
  const auth = useRead(AuthProvider);
  const route = useRoute();
  useListenable(busy);

  // The dialog is shown: no further dialog may open while it stands.
  useEffect(() => {
    auth.alertPending = false;
    auth.sessionDialogAllowed = false;
    busy.value = false;
  }, [auth, busy]);

  const signOutNow = async () => {
    busy.value = true;
    try {
      await auth.logout();
    } finally {
      auth.sessionDialogAllowed = true;
      goToWelcome(navigatorKey.currentState);
    }
  };

  const staySignedIn = async () => {
    busy.value = true;
    let result = "";
    try {
      result = await conexion.reloadtoken();
    } catch {
      // The refresh wipes the store only when the back end refuses; the stored token decides below.
    }
    if (result === REFRESH_NOT_ANSWERED) {
      // No answer is no refusal: the session stays, and the person may try again or sign out.
      auth.showAlert(
        "Connection error",
        "We could not reach our servers. Check your internet connection and try again.",
        true,
      );
      busy.value = false;
      return;
    }
    await delay(100);
    if (await auth.getTokenSession()) {
      auth.sessionDialogAllowed = true;
      const nav = navigatorKey.currentState;
      if (nav && route) nav.removeRoute(route);
      return;
    }
    auth.sessionDialogAllowed = true;
    auth.showAlert("Error", "Signing out of your account...", false);
    busy.value = false;
    try {
      await auth.logout();
    } finally {
      await delay(100);
      goToWelcome(navigatorKey.currentState);
    }
  };

  return (
    <Box sx={{ bgcolor: "#fff", p: 3, width: 320, maxWidth: "100%" }}>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Box component="img" src={asset("assets/images/reloj.png")} alt="" sx={{ width: 50 }} />
      </Box>
      <Typography component="h2" sx={{ color: "#000", fontSize: 20, mt: 2 }}>
        {auth.alertTitle}
      </Typography>
      <Typography sx={{ mt: 1 }}>{auth.alertText}</Typography>
      <Box
        sx={{
          display: "flex",
          justifyContent: auth.alertOffersStay ? "space-between" : "center",
          alignItems: "center",
          gap: 1,
          mt: 3,
        }}
      >
        {busy.value ? (
          <LoadingIndicator />
        ) : (
          <>
            <Button
              variant="outlined"
              color="error"
              onClick={() => void signOutNow()}
              sx={{ textTransform: "none", borderColor: "red", color: "red" }}
            >
              Sign out now
            </Button>
            {auth.alertOffersStay ? (
              <Button
                variant="contained"
                disableElevation
                onClick={() => void staySignedIn()}
                endIcon={<ArrowForwardIosRoundedIcon sx={{ fontSize: 12 }} />}
                sx={{ textTransform: "none", bgcolor: "#0093E1", color: "#fff" }}
              >
                Stay signed in
              </Button>
            ) : null}
          </>
        )}
      </Box>
    </Box>
  );
}
