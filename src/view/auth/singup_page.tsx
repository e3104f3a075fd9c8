/*
 * Renders the e-mail sign-up form and sends it to the auth provider. Each field writes to its own
 * text controller, while the password widget reports its score and the terms box its tick into
 * local state. Pressing the button runs the checks in a fixed order (terms, password score,
 * matching e-mails), then collects the body and posts it. The answer "200" leads to the start
 * gate; other answers stay on the form as a snack bar.
 */
import { Box, Typography } from "@mui/material";
import { createContext, useContext, useEffect, useState } from "react";
import { AlreadAnAccount } from "../../components/btn_widget";
import { BusyButton } from "../../components/busy_button";
import { CuvenaLogoFitWidth } from "../../components/cuvena_logo";
import { RoundedInputField } from "../../components/rounded_input_field";
import { screenWidth } from "../../components/screen_size";
import { TermsCondition } from "../../components/terms_condition";
import { commonPasswordsReady } from "../../helpers/password_strength";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AppLanguage } from "../../providers/app_language";
import { AuthProvider, GenericError } from "../../providers/auth_provider";
import { SingUpProvider } from "../../providers/sing_up_provider";
import { Form, useFormKey } from "../../toolkit/form";
import { removeAll, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { PageBackBar } from "./back_arrow_bar";
import { devicePushToken } from "./device_push_token";
import { PasswordStrenthWidget, settledStrength, strengthScore } from "./password_strneg";

// Names keep only their leading run of these characters, at most 45: "José" becomes "Jos".
const namePattern = "^[a-zA-ZñÑ ]{0,45}";

/** The lowest score the sign-up accepts: medium. */
const minimumScore = 0.4;

/**
 * The default of null means "no sign-up page above", so a part used outside SingupPage gets null
 * and has to handle it.
 */
const SingUpProviderContext = createContext<SingUpProvider | null>(null);

/** The sign-up page's own list holder, for the parts of the page. */
export function useSingUpProvider(): SingUpProvider | null {
  return useContext(SingUpProviderContext);
}

/** The e-mail sign-up page: a holder of its own lists lives and goes with it. */
export function SingupPage(_props: Record<string, unknown>) {
  // The initializer function builds the holder once per mount. Passing a ready instance to
  // useState would construct a new one on each render and throw it away.
  const [provider] = useState(() => new SingUpProvider());
  // This effect does nothing on mount; it only returns the cleanup. The provider never changes
  // during a mount, so the dependency does not trigger an early dispose.
  useEffect(() => () => provider.dispose(), [provider]);
  return (
    <SingUpProviderContext.Provider value={provider}>
      <BodySingup />
    </SingUpProviderContext.Provider>
  );
}

export function BodySingup() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const auth = useWatch(AuthProvider);
  const language = useRead(AppLanguage);
  const formKey = useFormKey();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const confirmEmail = useTextController();
  const password = useTextController();
  // Starts at 0, below minimumScore, so a password that was never rated does not pass.
  const [strength, setStrength] = useState(0);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Covers the whole of submit, including the waits for the rating, the language and the push
  // token that come before sign_up is called. The button is busy while either this or auth.loading
  // is set.
  const [submitting, setSubmitting] = useState(false);

  // Discards the snack bar's promise, so "return warn(...)" ends submit at once instead of waiting
  // for the message to close.
  const warn = (key: string) =>
    void show_snackbar(loca.translate(key), loca.translate("Ooops"), { type: "warning" });

  // Only the first failing check is reported; names and e-mail form are left to the server.
  const submit = async () => {
    // Stands before setSubmitting, so a refusal here never turns the button busy.
    if (!termsAccepted) return warn("TemsAndConditions");
    setSubmitting(true);
    try {
      // Until the common-password list is in, the last score may have missed it: rate once it is there.
      const score = commonPasswordsReady.value
        ? strength
        : strengthScore(await settledStrength(password.text));
      // The comparison is strict: a score of exactly 0.4 passes, 0.39 does not. Returning from
      // inside the try still runs the finally block, which frees the button again.
      if (score < minimumScore) return warn("PasswordWeak");
      // The two texts must be identical, including upper and lower case.
      if (email.text !== confirmEmail.text) return warn("EmailMissmatch");
      const body = {
        first_name: firstName.text,
        last_name: lastName.text,
        email: email.text,
        password: password.text,
        language: await language.languageSelected,
        platform: "mobile",
        firebase_token: await devicePushToken(),
      };
      // The outcome comes back as a string: "200" for success, otherwise a text that can be shown
      // to the user.
      const result = await auth.sign_up(body);
      if (result === "200") {
        // Removes the routes below as well, so going back cannot reopen the filled-in form.
        void nav.pushNamedAndRemoveUntil("checking", removeAll);
        void show_snackbar(loca.translate("RegisterIs"), loca.translate("IsRegister"), { type: "success" });
      } else {
        // The answer is shown as it came; only the title is translated.
        void show_snackbar(result, loca.translate("Ooops"), { type: "failure" });
      }
    } catch {
      // Only reading the stored language can fail here; the service answers its failures as texts.
      console.warn("Sign-up could not be sent");
      void show_snackbar(GenericError, loca.translate("Ooops"), { type: "failure" });
    } finally {
      // Runs after success, refusal, a failed check and an exception alike, so the button cannot
      // stay busy.
      setSubmitting(false);
    }
  };

  // Shared by the fields and the button so that their edges line up.
  const fieldWidth = screenWidth(0.8);

  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      <PageBackBar background="#fff" arrowColor="#3A3A3A" />
      <Box
        component="main"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: "24px" }}
      >
        <CuvenaLogoFitWidth />
        <Typography component="h1" sx={{ mt: "12px", fontSize: 22, fontWeight: 700, textAlign: "center" }}>
          {loca.translate("CreatAccount")}
        </Typography>
        <Typography sx={{ mt: "4px", px: "24px", fontSize: 14, color: "#8A959E", textAlign: "center" }}>
          {loca.translate("CreatAccountData")}
        </Typography>
        <Form formKey={formKey}>
          <Box sx={{ width: fieldWidth }}>
            <RoundedInputField controller={firstName} label={loca.translate("Name")} regex={namePattern} />
            <RoundedInputField controller={lastName} label={loca.translate("Surnames")} regex={namePattern} />
            <RoundedInputField
              controller={email}
              label={loca.translate("Email")}
              isEmail
              keyboardType="emailAddress"
              inputAttributes={{ autoComplete: "username" }}
            />
            <RoundedInputField
              controller={confirmEmail}
              label={loca.translate("confirmEmail")}
              isEmail
              keyboardType="emailAddress"
            />
            <PasswordStrenthWidget controller={password} onStrength={setStrength} />
          </Box>
          <Box sx={{ height: 20 }} />
          <TermsCondition padding={20} onChanged={setTermsAccepted} />
          <Box sx={{ width: fieldWidth }}>
            <BusyButton
              busy={auth.loading || submitting}
              spinnerPy="16px"
              text={loca.translate("SignUp")}
              color="#298BE1"
              textColor="#fff"
              height={45}
              disabled={!termsAccepted}
              submit
              onPressed={() => void submit()}
            />
          </Box>
        </Form>
        <AlreadAnAccount onTap={() => void nav.pushNamed("login")} />
      </Box>
    </Box>
  );
}
