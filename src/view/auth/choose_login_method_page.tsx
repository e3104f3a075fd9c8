/*
 * Draws the choice between signing in by phone and by e-mail, and does no sign-in work itself:
 * each button opens another page through the navigator. The phone button builds the SMS page
 * directly as a route and hands it its mode as props, while the e-mail button goes by the route
 * name "login", so that name has to be registered. No result of the opened pages is used here,
 * which is why both calls are marked with void.
 */
import { Box, Typography } from "@mui/material";
import { CuvenaLogoFitWidth } from "../../components/cuvena_logo";
import { screenHeight, screenWidth } from "../../components/screen_size";
import { useAppLoca } from "../../i18n/app_loca";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { BackArrowBar } from "./back_arrow_bar";
import { BtnSocialComponent, blue, grey } from "./btn_social_component";
import { SignUpSignInSms } from "./sign_up_sign_in_sms";

/** The block of the method choice that holds the e-mail button. */
export function SocialAuthComponent() {
  // The block fetches its own translations and navigator, so the page can place it without passing
  // any props.
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <BtnSocialComponent
        isSvg
        icon="assets/svgs/mail-send-fill.svg"
        backgroundColor="#fff"
        borderColor={blue}
        textColor={blue}
        iconColor={blue}
        text={loca.translate("LogInEmail")}
        onPressed={() => void nav.pushNamed("login")}
      />
    </Box>
  );
}

/** The choice of sign-in method: by phone number with an SMS code, or by e-mail and password. */
export function ChooseLoginMethodPage(_props: Record<string, unknown>) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Sign-in mode of the SMS page: no terms box, the sign-in call is made.
  const signInMode = { isSignUp: false, isSignIn: true };
  // Both choices use the same button component with the colours swapped: the phone button is white
  // on blue, the e-mail button in the block below is blue on white. The mode object is spread
  // inside the route's builder, so the SMS page receives the two flags as ordinary props and not
  // as route arguments.
  return (
    <Box sx={{ minHeight: "100%" }}>
      <BackArrowBar color={blue} />
      <Box
        component="main"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
      >
        <CuvenaLogoFitWidth />
        <Typography component="h1" sx={{ width: screenWidth(0.9), fontSize: 26, fontWeight: 700 }}>
          {loca.translate("WelcomeCuvena")}
        </Typography>
        <Box
          sx={{
            width: screenWidth(0.9),
            minHeight: screenHeight(0.1),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography
            sx={{ color: grey, fontSize: 14, fontWeight: 700, letterSpacing: "0.3px", textAlign: "center" }}
          >
            {loca.translate("ChooseLoginMethod")}
          </Typography>
        </Box>
        <BtnSocialComponent
          isSvg
          icon="assets/svgs/phone-fill.svg"
          backgroundColor={blue}
          borderColor="#fff"
          textColor="#fff"
          iconColor="#fff"
          text={loca.translate("LogInPhone")}
          onPressed={() => void nav.push(pageRoute(() => <SignUpSignInSms {...signInMode} />))}
        />
        <Box
          sx={{
            width: screenWidth(0.85),
            minHeight: screenHeight(0.1),
            display: "flex",
            alignItems: "center",
          }}
        >
          <Typography sx={{ color: grey, fontSize: 14, fontWeight: 700, textAlign: "left" }}>
            {`${loca.translate("OrIfPrefer")}:`}
          </Typography>
        </Box>
        <SocialAuthComponent />
      </Box>
    </Box>
  );
}
