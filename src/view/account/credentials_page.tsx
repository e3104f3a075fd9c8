/*
 * Shows the password tab and carries out the change of password. Saving passes three gates in a
 * fixed order, the strength limit, the user's confirmation and the request through
 * AccountProvider, and stops at the first that fails. PasswordStrenthWidget works out the strength
 * and reports it through onStrength; the e-mail is only displayed.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { RoundedInputField } from "../../components/rounded_input_field";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AccountProvider } from "../../providers/account_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { useRead, useWatch } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { PasswordStrenthWidget } from "../auth/password_strneg";
import { authenticateOrSignOut } from "../route/authentication_biometric";
import { SaveChangesButton } from "./save_changes_button";

/** The least strength a new password needs here: weak and medium passwords are refused. */
export const minimumStrength = 0.5;

/** The password form: the account's e-mail, read only, and the new password with its strength. */
export function FieldsCredentials({ email }: { email: string }) {
  const loca = useAppLoca();
  const account = useWatch(AccountProvider);
  const emailField = useTextController(email);
  const password = useTextController();
  // Starts at 0, so pressing save before anything is typed is refused as weak.
  const [strength, setStrength] = useState(0);
  // Runs after every render to keep the field equal to the email prop; comparing first avoids a
  // write when nothing has changed.
  useEffect(() => {
    if (emailField.text !== email) emailField.text = email;
  });

  const save = async () => {
    // The limit itself passes: 0.4 is refused, 0.5 would go on.
    if (strength < minimumStrength) {
      await show_snackbar(loca.translate("PasswordWeak"), loca.translate("Ooops"), { type: "warning" });
      return;
    }
    // A refused confirmation has already led to the sign-in page, so there is nothing left to show
    // here.
    if (!(await authenticateOrSignOut())) return;
    const result = await account.update_password(password.text);
    // update_password answers with a string: "200" means success, and anything else is shown to
    // the user as the message.
    if (result === "200") {
      await show_snackbar(loca.translate("SuccessPassword"), loca.translate("Success"), { type: "success" });
    } else {
      await show_snackbar(result, loca.translate("Ooops"), { type: "failure" });
    }
  };

  return (
    <Box sx={{ pt: "20px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {loca.translate("UpdateClave")}
      </Typography>
      <Typography sx={{ color: "#42526E" }}>{loca.translate("DataAccountP")}</Typography>
      <RoundedInputField
        controller={emailField}
        label={loca.translate("Correo")}
        isEmail
        keyboardType="emailAddress"
        readOnly
      />
      <PasswordStrenthWidget controller={password} onStrength={setStrength} />
      <SaveChangesButton
        loading={account.loading}
        onPressed={() => fireAndForget(save(), "password change")}
      />
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

/** The password tab: takes the profile's e-mail as it stands. */
export function FormCredentialWidget() {
  const account = useRead(AccountProvider);
  return <FieldsCredentials email={account.emailController.text} />;
}
