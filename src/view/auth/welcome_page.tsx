import { Typography } from "@mui/material";
import { type ComponentType, lazy, useEffect } from "react";
import { CuvenaLogoFitWidth } from "../../components/cuvena_logo";
import { useAppLoca } from "../../i18n/app_loca";
import { settings } from "../../settings";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { markStartup } from "../../toolkit/startup_marks";
import { suspended } from "../route/routes";
import { BtnSocialComponent, blue } from "./btn_social_component";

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
    <main className="welcome-page">
      <div className="welcome-logo-area">
        <CuvenaLogoFitWidth />
      </div>
      <div className="welcome-actions">
        <div className="welcome-line">
          <Typography component="h1" className="welcome-title">
            {loca.translate("SignYourAccount")}
          </Typography>
        </div>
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
        <div className="welcome-line version">
          <Typography className="welcome-version">{versionLine(loca.translate("Version"))}</Typography>
        </div>
      </div>
    </main>
  );
}
