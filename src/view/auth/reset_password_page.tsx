/*
 * Takes the token of a password-reset link, has the auth provider check it, and then shows either
 * the new-password form or the invalid-code page. The form rates the password as it is typed and
 * on submit checks length and equality before sending it through the same provider. The provider
 * reports outcomes as strings: "200" is success, and any other result of saving is shown to the
 * user as the message. Success replaces the whole route stack with the start gate; a refusal or a
 * missing answer leaves the form in place.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { BusyButton } from "../../components/busy_button";
import { LoadingIndicator } from "../../components/loading_indicator";
import { PasswordValidatorsLabels, useCommonPasswords } from "../../components/password_strength";
import { RoundedPasswordField } from "../../components/rounded_password_field";
import { screenHeight, screenWidth } from "../../components/screen_size";
import { CustomPassStrength } from "../../helpers/password_strength";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AuthProvider } from "../../providers/auth_provider";
import { ValueNotifier } from "../../toolkit/change_notifier";
import { Form, useFormKey } from "../../toolkit/form";
import { removeAll, useNavigator } from "../../toolkit/navigator";
import { useListenable, useRead, useWatch } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { PageBackBar } from "./back_arrow_bar";
import { PasswordStrengthBar } from "./password_strneg";
import { ErrorCodeInvalidComponent } from "./result_pages";

/** The shortest new password the reset accepts; its strength only informs. */
const minimumLength = 6;

/** The form of the new password, shown by the reset page. */
export function FormRecoveryPasswordComponent() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const auth = useWatch(AuthProvider);
  const formKey = useFormKey();
  const newPassword = useTextController();
  const repetition = useTextController();
  // Created in a state initializer so that one notifier lives as long as the form; useListenable
  // below redraws the form when its value changes.
  const [strength] = useState(() => new ValueNotifier<CustomPassStrength | undefined>(undefined));
  // A copy of the new password for the rules checklist; save reads the controllers instead.
  const [text, setText] = useState("");
  const [saving, setSaving] = useState(false);
  useListenable(strength);
  // Rates the current text again once the common-password list has arrived.
  const listReady = useCommonPasswords();
  // Reads the controller and not the text state, so the effect need not run on each keystroke;
  // onChanged covers those.
  useEffect(() => {
    if (listReady) strength.value = CustomPassStrength.calculate(newPassword.text);
  }, [listReady, strength, newPassword]);

  const save = async () => {
    const password = newPassword.text;
    const ooops = loca.translate("Ooops");
    // Length comes first, so a short password is reported as a failure even if the repetition
    // differs as well. Five characters stop here, six go on. Both checks show the same message and
    // differ only in the snack bar's type.
    if (password.length < minimumLength) {
      return void show_snackbar(loca.translate("PasswordNotMach"), ooops, { type: "failure" });
    }
    if (password !== repetition.text) {
      return void show_snackbar(loca.translate("PasswordNotMach"), ooops, { type: "warning" });
    }
    // Set only after the checks, whose early returns skip the finally block and would otherwise
    // leave the button busy.
    setSaving(true);
    try {
      const result = await auth.updatePaawsord({ password });
      if (result === "200") {
        // Not awaited, so the success message is shown without waiting for the navigation's
        // promise.
        void nav.pushNamedAndRemoveUntil("checking", removeAll);
        void show_snackbar(loca.translate("SuccessPassword"), loca.translate("Success"), { type: "success" });
      } else {
        void show_snackbar(result, ooops, { type: "failure" });
      }
    } catch {
      // No answer at all: the form stays as it was, ready for another try.
      console.warn("The new password could not be sent");
    } finally {
      // Runs after success, refusal and a thrown error alike, so the spinner cannot outlast the
      // request. The button is also busy while auth.loading is set.
      setSaving(false);
    }
  };

  // The fields, strength bar, checklist and button share this width, which keeps them aligned.
  const width = screenWidth(0.8);

  return (
    <Box sx={{ minHeight: "100%", width: "100%", backgroundColor: "#fff" }}>
      <PageBackBar background="#fff" arrowColor="#3A3A3A" />
      <Box
        component="main"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: "24px" }}
      >
        <Box sx={{ height: screenHeight(0.1), flex: "none" }} />
        <Box
          component="img"
          src="assets/images/logo_cuvena.png"
          alt="Cuvena"
          sx={{ width: 200, objectFit: "contain", display: "block" }}
        />
        <Box sx={{ height: screenHeight(0.03), flex: "none" }} />
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, textAlign: "center" }}>
          {loca.translate("RestorePassword")}
        </Typography>
        <Form formKey={formKey}>
          <Box sx={{ width }}>
            <RoundedPasswordField
              label={loca.translate("NuevaContrasenia")}
              controller={newPassword}
              autoComplete="new-password"
              onChanged={(value) => {
                // Updates the bar's rating and the checklist's text together, so both describe the
                // same password.
                strength.value = CustomPassStrength.calculate(value);
                setText(value);
              }}
            />
            <RoundedPasswordField
              label={loca.translate("RepiteContrasenia")}
              controller={repetition}
              autoComplete="new-password"
              onChanged={() => {}}
            />
          </Box>
          <Box sx={{ width, mt: "12px" }}>
            <PasswordStrengthBar strength={strength.value} />
          </Box>
          <Box sx={{ width, mt: "8px" }}>
            <PasswordValidatorsLabels password={text} />
          </Box>
          <Box sx={{ width, mt: "16px" }}>
            <BusyButton
              busy={auth.loading || saving}
              spinnerPy="16px"
              text={loca.translate("GuardarCambios")}
              color="#298BE1"
              textColor="#fff"
              submit
              onPressed={() => void save()}
            />
          </Box>
        </Form>
      </Box>
    </Box>
  );
}

/** The page of a password-reset link: keeps the link's token, then shows the form of the new password. */
export function ResetPasswordPage({ token }: { token: string }) {
  const auth = useRead(AuthProvider);
  // null means the check is still running and shows the spinner; "200" shows the form, and any
  // other string the invalid-code page.
  const [result, setResult] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the token changes or the page
    // goes away, so a late answer for an old token cannot overwrite the result of the newer one.
    let live = true;
    // Brings the spinner back when the token changes, instead of leaving the previous token's
    // result on screen.
    setResult(null);
    auth.validarToken(token).then(
      (answer) => {
        if (live) setResult(answer);
      },
      () => {
        // A rejected check becomes the empty string, which is neither null nor "200": the page
        // leaves the spinner and shows the invalid-code page.
        if (live) setResult("");
      },
    );
    return () => {
      live = false;
    };
  }, [auth, token]);

  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#F2F2F2", display: "flex", flexDirection: "column" }}>
      {result === null ? (
        <Box
          sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 200 }}
        >
          <LoadingIndicator size={40} />
        </Box>
      ) : result === "200" ? (
        <FormRecoveryPasswordComponent />
      ) : (
        <ErrorCodeInvalidComponent />
      )}
    </Box>
  );
}
