/*
 * Signs a user in with e-mail and password. The page owns the text controllers and the form key
 * and passes them to a plain async function, which reads the texts, fetches the push token, calls
 * the auth provider and turns its result text into a navigation or a snack bar. The wait is shown
 * from two flags in turn: a local one while the token is fetched, then the provider's own while
 * the request runs.
 */
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { ForGotPassword } from "../../components/btn_widget";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RedondeButtom } from "../../components/redonde_buttom";
import { RoundedInputField } from "../../components/rounded_input_field";
import { RoundedPasswordField } from "../../components/rounded_password_field";
import { screenWidth } from "../../components/screen_size";
import { show_snackbar } from "../../helpers/snack_bar";
import { type AppLoca, useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { AuthProvider, GenericErrorKey, InvalidEmailPassword } from "../../providers/auth_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { Form, type FormKey, useFormKey } from "../../toolkit/form";
import { type NavigatorState, removeAll, useNavigator } from "../../toolkit/navigator";
import { useWatch } from "../../toolkit/registry";
import { type TextEditingController, useTextController } from "../../toolkit/text_controller";
import { BackArrowBar } from "./back_arrow_bar";

/**
 * The fields expect a change callback, but their text lives in the controllers and is read on
 * submit, so there is nothing to do per keystroke.
 */
const doNothing = () => {};

/** The device's push token; a platform that cannot give one sends the empty text, as one without it. */
async function pushToken(): Promise<string> {
  // The await has to stay inside the try: returning the bare promise would let its rejection pass
  // by the catch.
  try {
    return await platform.push.getToken();
  } catch {
    console.warn("No push token for the sign-in");
    return "";
  }
}

/**
 * The sign-in runs outside the component and cannot call hooks, so the page hands over everything
 * it needs.
 */
interface SignInInputs {
  formKey: FormKey;
  emailController: TextEditingController;
  passwordController: TextEditingController;
  auth: AuthProvider;
  nav: NavigatorState;
  loca: AppLoca;
  /** Shows the wait for the push token, before the service's own busy flag is set. */
  setPreparing: (preparing: boolean) => void;
}

/** The "LogIn" button: a code page, the start gate, or a failure message, as the service answers. */
async function signIn({
  formKey,
  emailController,
  passwordController,
  auth,
  nav,
  loca,
  setPreparing,
}: SignInInputs) {
  // Marks an empty password; the form's result never stops the sign-in.
  formKey.currentState?.validate();
  // Both texts are copied before the first wait, so typing during the token fetch does not alter
  // this request. They are not trimmed: " pw " is sent with its spaces.
  const email = emailController.text;
  const password = passwordController.text;
  // Stops before the token fetch and without a message; an empty password has already been marked
  // by the validation above. A single space counts as filled.
  if (email === "" || password === "") return;
  setPreparing(true);
  let firebaseToken: string;
  // The finally clears the flag however the fetch ends, so the indicator cannot stay on because of
  // it.
  try {
    firebaseToken = await pushToken();
  } finally {
    setPreparing(false);
  }
  const body = { email, password, platform: "mobile", firebase_token: firebaseToken };
  const result = await auth.log_in(body);
  // "200" means a code is due, and the code page goes above this one so that back returns here.
  // "201" means none is due: the stack is emptied and the start gate decides afresh.
  if (result === "200") {
    void nav.pushNamed("verify2af");
  } else if (result === "201") {
    void nav.pushNamedAndRemoveUntil("checking", removeAll);
  } else {
    // Two results are translation keys; anything else, such as "Too many attempts", is already
    // readable text and is shown unchanged.
    const isKey = result === InvalidEmailPassword || result === GenericErrorKey;
    const message = isKey ? loca.translate(result) : result;
    await show_snackbar(message, loca.translate("Ooops"), { type: "failure" });
  }
}

/** The e-mail and password sign-in of the route "login". */
export function LoginPage(_props: Record<string, unknown>) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Watched rather than just read, so the page redraws when the provider's loading flag changes.
  const auth = useWatch(AuthProvider);
  const formKey = useFormKey();
  const emailController = useTextController();
  const passwordController = useTextController();
  const [preparing, setPreparing] = useState(false);

  // The button does not wait for the sign-in, so its promise is handed over here with a label
  // naming the task.
  const onLogIn = () =>
    fireAndForget(
      signIn({ formKey, emailController, passwordController, auth, nav, loca, setPreparing }),
      "e-mail sign-in",
    );

  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      <BackArrowBar />
      <Box
        component="main"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: "24px" }}
      >
        <Box
          component="img"
          src="assets/images/logo_cuvena.png"
          alt="Cuvena"
          sx={{ height: 100, width: screenWidth(0.5), objectFit: "contain" }}
        />
        <Typography component="h1" sx={{ textAlign: "center", px: "16px" }}>
          {loca.translate("SubTitleLogin")}
        </Typography>
        <Form formKey={formKey}>
          <Box sx={{ width: screenWidth(0.8) }}>
            <RoundedInputField
              label={loca.translate("Email")}
              controller={emailController}
              isEmail
              height={52}
              marginTop={0}
              onChanged={doNothing}
              inputAttributes={{ autoComplete: "username" }}
            />
            <RoundedPasswordField
              label={loca.translate("Password")}
              controller={passwordController}
              onChanged={doNothing}
            />
          </Box>
          <ForGotPassword onTap={() => void nav.pushNamed("send_email")} />
          <Box sx={{ width: screenWidth(0.8), display: "flex", justifyContent: "center", minHeight: 8 }}>
            {auth.loading || preparing ? <LoadingIndicator /> : null}
          </Box>
          <Box sx={{ width: screenWidth(0.8), display: "flex", justifyContent: "space-evenly" }}>
            <Box sx={{ width: 140 }}>
              <RedondeButtom
                text={loca.translate("SignUp")}
                color="#F4F4F4"
                textColor="#212529"
                onPressed={() => void nav.pushNamed("singup")}
              />
            </Box>
            <Box sx={{ width: 140 }}>
              <RedondeButtom
                text={loca.translate("LogIn")}
                color="#298BE1"
                textColor="#fff"
                submit
                onPressed={onLogIn}
              />
            </Box>
          </Box>
        </Form>
      </Box>
    </Box>
  );
}
