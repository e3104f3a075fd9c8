/*
 * Asks the back end for a password-reset mail and tells the user how that went. SendEmailPage
 * passes the text of its controller to AuthProvider and gets a string back: "200" opens
 * VerifiedDialog, and any other string becomes the text of a warning. The spinner takes the
 * button's place while either the page's own flag or the provider's loading flag is set. The
 * dialog cannot be dismissed from outside, and its button replaces the whole route stack with
 * "checking".
 */
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { AlreadAnAccount } from "../../components/btn_widget";
import { visuallyHidden } from "../../components/inputs/input_colors";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RoundedInputField } from "../../components/rounded_input_field";
import { screenHeight, screenWidth } from "../../components/screen_size";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AuthProvider } from "../../providers/auth_provider";
import { removeAll, showDialog, useNavigator } from "../../toolkit/navigator";
import { useWatch } from "../../toolkit/registry";
import { type TextEditingController, useTextController } from "../../toolkit/text_controller";

export interface SendEmailPageProps {
  /** The e-mail field's text; a fresh empty one when the route gives none. */
  emailController?: TextEditingController;
}

/** The picture of the sent mail in the confirmation dialog. */
export function NetworkImageWithLoader() {
  // The empty alt marks the picture as decoration, so screen readers skip it. The width asks for
  // 0.6 where the box in VerifiedDialog takes only 0.35 by the same measure, so maxWidth is what
  // keeps the picture inside.
  return (
    <Box
      component="img"
      src="assets/images/mail_sent.png"
      alt=""
      sx={{
        width: screenWidth(0.6),
        maxWidth: "100%",
        objectFit: "contain",
        borderRadius: "15px",
        display: "block",
      }}
    />
  );
}

/** Confirms that the reset mail went out; "Return" starts the app over. */
export function VerifiedDialog() {
  // Fetches its texts and the navigator through hooks and needs no props, so showDialog can build
  // it from a bare function.
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box
      aria-label={loca.translate("Success")}
      sx={{
        borderRadius: "15px",
        backgroundColor: "#fff",
        px: "15px",
        py: "45px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "15px",
        animation: "verified-dialog-in 250ms ease-out",
        "@keyframes verified-dialog-in": {
          from: { transform: "scale(0.6)", opacity: 0 },
          to: { transform: "none" },
        },
      }}
    >
      <Box
        sx={{
          width: screenWidth(0.35),
          height: screenWidth(0.35),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <NetworkImageWithLoader />
      </Box>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        {loca.translate("Success")}
      </Typography>
      <Typography sx={{ textAlign: "center" }}>{loca.translate("Hurrah")}</Typography>
      <Button
        variant="contained"
        fullWidth
        onClick={() => void nav.pushNamedAndRemoveUntil("checking", removeAll)}
        sx={{ textTransform: "none", fontWeight: 700 }}
      >
        {loca.translate("Return")}
      </Button>
    </Box>
  );
}

/** Asks for the e-mail address to which the back end mails a password-reset link. */
export function SendEmailPage({ emailController }: SendEmailPageProps) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The render depends on auth.loading, so the provider is watched and not merely read once.
  const auth = useWatch(AuthProvider);
  // Hooks must run on every render, so this controller is created even when the caller passes one,
  // which then wins.
  const own = useTextController();
  const email = emailController ?? own;
  // Covers this page's own request from start to end, whatever auth.loading does meanwhile.
  const [sending, setSending] = useState(false);

  const send = async () => {
    // Only an entirely empty text stops here, without a message. Nothing is trimmed or checked for
    // format in this function, so any other text goes to the provider as typed.
    if (email.text === "") return;
    // Set before the request starts: the button gives way to the spinner, which keeps a second tap
    // from asking for another mail.
    setSending(true);
    try {
      const result = await auth.send_mail_restores_password(email.text);
      // Failures arrive as text, not as a status: a 404 carrying "Not yet" ends as a warning that
      // reads "Not yet". Neither the dialog nor the snack bar is awaited, so the spinner goes away
      // while they are still open.
      if (result === "200") void showDialog(() => <VerifiedDialog />, { dismissible: false, name: "Dialog" });
      else void show_snackbar(result, loca.translate("Ooops"), { type: "warning" });
    } finally {
      // Runs after a throw too; otherwise the spinner would stay and Send could not be pressed
      // again.
      setSending(false);
    }
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        px: screenWidth(0.1),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {/* The picture stands for the title on screen; screen readers get it as the page's heading. */}
      <Typography component="h1" sx={visuallyHidden}>
        {loca.translate("ForgotPassword")}
      </Typography>
      <Box sx={{ height: screenHeight(0.1), flex: "none" }} />
      <Box
        component="img"
        src="assets/images/mail_sended.png"
        alt=""
        sx={{ width: screenWidth(0.6), objectFit: "contain", display: "block" }}
      />
      <Box sx={{ height: screenHeight(0.05), flex: "none" }} />
      <Box sx={{ width: "100%" }}>
        <RoundedInputField
          controller={email}
          label={loca.translate("Email")}
          isEmail
          keyboardType="emailAddress"
        />
      </Box>
      <Box sx={{ height: 16 }} />
      {auth.loading || sending ? (
        <LoadingIndicator />
      ) : (
        <Button
          variant="contained"
          onClick={() => void send()}
          sx={{ width: screenWidth(0.8), minHeight: 45, textTransform: "none", fontWeight: 700 }}
        >
          {loca.translate("Send")}
        </Button>
      )}
      <Box sx={{ height: screenHeight(0.2), flex: "none" }} />
      <AlreadAnAccount onTap={() => nav.pop()} />
    </Box>
  );
}
