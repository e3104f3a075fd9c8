import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Button, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { show_snackbar } from "../helpers/snack_bar";
import { useAppLoca } from "../i18n/app_loca";
import { useCloseRoute } from "../toolkit/navigator";
import { LoadingIndicator } from "./loading_indicator";

export interface DeleteConfirmationProps {
  /** Translation key of the text under "AreSure". */
  message: string;
  /** Runs the deletion; true when the server deleted. A failure counts as false. */
  remove: () => Promise<boolean>;
  /** Named in the warning logged when `remove` fails. */
  what: string;
  /** Translation key of the success snack bar's message. */
  successMessage?: string;
  /** After a deletion, once the dialog has closed. */
  onDeleted?: () => void;
}

/**
 * The body of a delete dialog: "Cancelar" closes it, "Delete" shows a spinner until the server answers,
 * then closes it and tells the outcome in a snack bar.
 */
export function DeleteConfirmation({
  message,
  remove,
  what,
  successMessage = "SuccessMsj",
  onDeleted,
}: DeleteConfirmationProps) {
  const loca = useAppLoca();
  const [busy, setBusy] = useState(false);
  // The spinner replaces the button one render late: a second tap before then must send nothing.
  const started = useRef(false);
  const close = useCloseRoute();

  const confirm = async () => {
    if (started.current) return;
    started.current = true;
    setBusy(true);
    let deleted = false;
    try {
      deleted = await remove();
    } catch {
      console.warn(`The ${what} deletion failed`);
    }
    close();
    if (deleted) {
      onDeleted?.();
      await show_snackbar(loca.translate(successMessage), loca.translate("Success"), { type: "success" });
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
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "8px" }}>
        <DeleteIcon sx={{ color: "#E53935" }} aria-hidden="true" />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: "center" }}>
          {loca.translate("AreSure")}
        </Typography>
      </Box>
      <Typography sx={{ my: "16px" }}>{loca.translate(message)}</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", gap: "10px" }}>
        <Button
          variant="contained"
          color="inherit"
          onClick={close}
          sx={{ textTransform: "none", borderRadius: "20px", minHeight: 44 }}
        >
          {loca.translate("Cancelar")}
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => void confirm()}
          sx={{ textTransform: "none", borderRadius: "20px", minHeight: 44 }}
        >
          {loca.translate("Delete")}
        </Button>
      </Box>
    </Box>
  );
}
