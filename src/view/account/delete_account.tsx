import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RedondeButtom } from "../../components/redonde_buttom";
import { screenWidth } from "../../components/screen_size";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AuthProvider } from "../../providers/auth_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { showDialog, useNavigator, useRoute } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";

/** The confirmation of an account deletion; a tap outside does not close it. */
export function BodyDialogDeleteAccount() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const route = useRoute();
  const auth = useRead(AuthProvider);
  const [busy, setBusy] = useState(false);
  const close = () => {
    if (route) nav.removeRoute(route);
  };

  const remove = async () => {
    setBusy(true);
    let status = "";
    try {
      status = await auth.eliminarCuenta();
    } catch {
      console.warn("The account deletion failed");
    }
    close();
    if (status === "200") {
      await show_snackbar(loca.translate("AccountDeleted"), loca.translate("Success"), { type: "success" });
    } else {
      await show_snackbar(loca.translate("OoopsError"), loca.translate("Ooops"), { type: "failure" });
    }
  };

  if (busy) {
    return (
      <Box sx={{ p: "24px", display: "flex", justifyContent: "center" }}>
        <LoadingIndicator />
      </Box>
    );
  }
  return (
    <Box sx={{ p: "20px", maxWidth: 340 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", justifyContent: "center" }}>
        <DeleteIcon sx={{ color: "#E53935" }} aria-hidden="true" />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {loca.translate("AreSure")}
        </Typography>
      </Box>
      <Typography sx={{ my: "16px" }}>{loca.translate("DeleteAccountPer")}</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", gap: "10px" }}>
        <Button
          variant="contained"
          color="inherit"
          onClick={close}
          sx={{ textTransform: "none", minHeight: 44 }}
        >
          {loca.translate("Cancelar")}
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => fireAndForget(remove(), "account deletion")}
          sx={{ textTransform: "none", minHeight: 44 }}
        >
          {loca.translate("Delete")}
        </Button>
      </Box>
    </Box>
  );
}

/** The red delete-account button under the personal form. */
export function DeleteAccount() {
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
