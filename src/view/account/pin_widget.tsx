/*
 * Edits the PIN held by AccountProvider in a hidden field and saves it. The length is tested
 * first, then the user authenticates, and only then is the provider asked to update; the outcome
 * is shown in a snack bar.
 */
import { Box } from "@mui/material";
import { RoundedInputField } from "../../components/rounded_input_field";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AccountProvider } from "../../providers/account_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { useWatch } from "../../toolkit/registry";
import { authenticateOrSignOut } from "../route/authentication_biometric";
import { SaveChangesButton } from "./save_changes_button";

/** A PIN needs at least this many characters. */
export const minimumPinLength = 4;

/** The PIN tab: the stored PIN, hidden, and its save. */
export function PinWidget() {
  const loca = useAppLoca();
  const account = useWatch(AccountProvider);

  const save = async () => {
    // "123" is refused with a warning and "1234" goes on; the test comes before authentication so
    // that a short PIN does not prompt the user.
    if (account.pinController.text.length < minimumPinLength) {
      await show_snackbar(loca.translate("ErrorPin"), loca.translate("Ooops"), { type: "warning" });
      return;
    }
    // A false result ends the save before updatePin is called, with no message from here.
    if (!(await authenticateOrSignOut())) return;
    const result = await account.updatePin();
    // Success is the string "200"; another result is shown to the user as the failure text.
    if (result === "200") {
      await show_snackbar(loca.translate("SuccessMsj"), loca.translate("Success"), { type: "success" });
    } else {
      await show_snackbar(result, loca.translate("Ooops"), { type: "failure" });
    }
  };

  return (
    <Box sx={{ pt: "20px" }}>
      <RoundedInputField controller={account.pinController} label="PIN" keyboardType="number" hideText />
      <SaveChangesButton loading={account.loading} onPressed={() => fireAndForget(save(), "PIN change")} />
    </Box>
  );
}
