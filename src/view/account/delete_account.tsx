/*
 * Pairs a full-width button with the dialog it opens. The dialog hands its work to
 * `DeleteConfirmation`, whose `remove` callback awaits `eliminarCuenta` and answers true only for
 * the exact string "200"; another string, such as "400", or the number 200 answers false.
 */
import { Box } from "@mui/material";
import { DeleteConfirmation } from "../../components/delete_confirmation";
import { RedondeButtom } from "../../components/redonde_buttom";
import { screenWidth } from "../../components/screen_size";
import { useAppLoca } from "../../i18n/app_loca";
import { AuthProvider } from "../../providers/auth_provider";
import { showDialog } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";

/** The confirmation of an account deletion; a tap outside does not close it. */
export function BodyDialogDeleteAccount() {
  const auth = useRead(AuthProvider);
  return (
    <DeleteConfirmation
      message="DeleteAccountPer"
      what="account"
      successMessage="AccountDeleted"
      remove={async () => (await auth.eliminarCuenta()) === "200"}
    />
  );
}

/** The red delete-account button under the personal form. */
export function DeleteAccount() {
  // The dialog's promise is dropped with `void`, so nothing in this component runs once the dialog
  // has closed.
  const loca = useAppLoca();
  return (
    <Box sx={{ width: screenWidth(0.9), mx: "auto" }}>
      <RedondeButtom
        text={loca.translate("DeleteAccount")}
        color="#E53935"
        textColor="#fff"
        onPressed={() => void showDialog(() => <BodyDialogDeleteAccount />, { dismissible: false })}
      />
    </Box>
  );
}
