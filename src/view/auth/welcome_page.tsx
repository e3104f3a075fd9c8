import { Box, Typography } from "@mui/material";
import { type ComponentType, lazy, useEffect } from "react";
import { CuvenaLogoFitWidth } from "../../components/cuvena_logo";
import { screenHeight, screenWidth } from "../../components/screen_size";
import { useAppLoca } from "../../i18n/app_loca";
import { settings } from "../../settings";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { markStartup } from "../../toolkit/startup_marks";
import { suspended } from "../route/routes";
import { BtnSocialComponent, blue, grey } from "./btn_social_component";

// The pages the welcome page opens load when they are opened, so its own code stays what it draws.
// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
const ChooseLoginMethodPage = lazyPage(() =>
  import("./choose_login_method_page").then((m) => m.ChooseLoginMethodPage),
);
const SignUpSignInSms = lazyPage<{ isSignUp?: boolean; isSignIn?: boolean }>(() =>
  import("./sign_up_sign_in_sms").then((m) => m.SignUpSignInSms),
);

/** "Version 1.6.54 PROD": the key's text, the app version and the build label, single blanks between. */
export function versionLine(versionText: string): string {
  return `${versionText} ${settings.appVersion} ${settings.buildLabel}`;
}

/** The first page of a user without a stored sign-in: sign in, create an account, and the version. */
export function WelcomePage(_props: Record<string, unknown>) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Sign-up mode of the SMS page: the terms box shows and the sign-up call is made.
  const signUpMode = { isSignUp: true, isSignIn: false };
  useEffect(() => markStartup("welcome page"), []);
  return (
    <Box component="main" sx={{ height: "100%", minHeight: 480, display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CuvenaLogoFitWidth />
      </Box>
      <Box
        sx={{
          flex: "1 1 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-end",
          pb: "20px",
        }}
      >
        <Box
          sx={{
            width: screenWidth(0.85),
            minHeight: screenHeight(0.05),
            display: "flex",
            alignItems: "center",
          }}
        >
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
            {loca.translate("SignYourAccount")}
          </Typography>
        </Box>
        <BtnSocialComponent
          isSvg={false}
          backgroundColor={blue}
          borderColor="#fff"
          textColor="#fff"
          iconColor="#fff"
          text={loca.translate("SignIn")}
          onPressed={() => void nav.push(pageRoute(() => suspended(<ChooseLoginMethodPage />)))}
        />
        <BtnSocialComponent
          isSvg={false}
          backgroundColor="#fff"
          borderColor={blue}
          textColor={blue}
          iconColor={blue}
          text={loca.translate("CreatAccount")}
          onPressed={() => void nav.push(pageRoute(() => suspended(<SignUpSignInSms {...signUpMode} />)))}
        />
        <Box
          sx={{
            width: screenWidth(0.85),
            minHeight: screenHeight(0.05),
            mt: "20px",
            display: "flex",
            alignItems: "center",
          }}
        >
          <Typography sx={{ color: grey, fontSize: 14, fontWeight: 700, letterSpacing: "0.3px" }}>
            {versionLine(loca.translate("Version"))}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
