import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { type PhoneNumber, PhoneWidget } from "../../components/phone_widget";
import { RedondeButtom } from "../../components/redonde_buttom";
import { screenWidth } from "../../components/screen_size";
import { TermsCondition } from "../../components/terms_condition";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AppLanguage } from "../../providers/app_language";
import { AuthProvider, GenericError } from "../../providers/auth_provider";
import { useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { PageBackBar } from "./back_arrow_bar";
import { devicePushToken } from "./device_push_token";

export interface SignUpSignInSmsProps {
  /** Sign-up mode: the terms box is shown and must be ticked. */
  isSignUp?: boolean;
  /** Which request the button makes: sign-in when true, sign-up when false. */
  isSignIn?: boolean;
}

/**
 * The phone-number page of the SMS sign-in and sign-up: asks for a code by SMS, then opens the code page.
 * Opened without `isSignIn` (the named route), the page follows its mode: sign-up only in sign-up mode.
 */
export function SignUpSignInSms({ isSignUp = false, isSignIn }: SignUpSignInSmsProps) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const auth = useWatch(AuthProvider);
  const language = useRead(AppLanguage);
  const phoneController = useTextController();
  const [isoCode, setIsoCode] = useState("US");
  const [termsAccepted, setTermsAccepted] = useState(false);
  // The field reports the dial code alone ("+503") as soon as a country is chosen; that is not a number yet.
  const [hasNationalDigits, setHasNationalDigits] = useState(false);
  const [waiting, setWaiting] = useState(0);
  const signsIn = isSignIn ?? !isSignUp;

  const onNumber = (number: PhoneNumber) => {
    phoneController.text = number.international;
    setIsoCode(number.isoCode);
    setHasNationalDigits(number.international.length > number.dialCode.length);
  };

  const requestCode = async () => {
    if (isSignUp && !termsAccepted) return;
    // Taps are not blocked while a request runs; each one counts so the indicator stays up until the last.
    setWaiting((n) => n + 1);
    try {
      const pushToken = await devicePushToken();
      const languageCode = await language.languageSelected;
      const phone = phoneController.text;
      const body = {
        phone_number: phone,
        language: languageCode,
        platform: "mobile",
        firebase_token: pushToken,
      };
      auth.updatePhoneNumber(phone);
      const result = signsIn ? await auth.signInWithSms(body) : await auth.signUpWithSms(body);
      if (result === "200") void nav.pushNamed("verify2af", { isMobile: true });
      else void show_snackbar(result, loca.translate("Ooops"), { type: "warning" });
    } catch {
      // No answer, or a refusal without a reason: the user still hears that the code did not go out.
      console.warn("The SMS code request failed");
      void show_snackbar(GenericError, loca.translate("Ooops"), { type: "warning" });
    } finally {
      setWaiting((n) => n - 1);
    }
  };

  const busy = waiting > 0 || auth.loading;

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <PageBackBar background="transparent" arrowColor="#1FA8E9" />
      <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <Typography
          component="h1"
          sx={{ ml: "30px", mr: "16px", fontSize: 24, fontWeight: 700, color: "#3A3A3A" }}
        >
          {loca.translate("WelcomeCuvena")}
        </Typography>
        <Typography sx={{ ml: "30px", mr: "16px", fontSize: 14, fontWeight: 700, color: "#8A959E" }}>
          {loca.translate("PleaseYourNumber")}
        </Typography>
        <Box sx={{ width: screenWidth(0.85), mx: "auto", mt: "16px" }}>
          <PhoneWidget
            initialNumber={phoneController.text}
            isoCode={isoCode}
            isInValid={false}
            height={59}
            onChanged={onNumber}
          />
        </Box>
        <Box sx={{ height: 5 }} />
        {isSignUp ? <TermsCondition padding={20} onChanged={setTermsAccepted} /> : null}
        <Box sx={{ flex: 1 }} />
        {!hasNationalDigits ? null : (
          <Box sx={{ px: screenWidth(0.075), pb: "24px" }}>
            <RedondeButtom
              text={loca.translate("smsCode")}
              color="#298BE1"
              textColor="#fff"
              disabled={isSignUp && !termsAccepted}
              onPressed={() => void requestCode()}
            />
            {busy ? (
              <Box sx={{ display: "flex", justifyContent: "center", mt: "8px" }}>
                <LoadingIndicator size={28} />
              </Box>
            ) : null}
          </Box>
        )}
      </Box>
    </Box>
  );
}
