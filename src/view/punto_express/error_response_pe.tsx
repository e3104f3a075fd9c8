/*
 * Draws a fixed-size alert box with an apology and a single button that leads back to the page
 * before. The box takes no props and says nothing of the cause, so a refused form and a failed
 * request look the same.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, Typography } from "@mui/material";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuProvider } from "../../providers/menu_provider";
import { useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";

/** The notice of a service whose form could not be had; "Return" goes back. */
export function ErrorResponsePE() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const menu = useRead(MenuProvider);
  return (
    <Box
      role="alert"
      sx={{
        width: 250,
        height: 300,
        mx: "auto",
        mt: "50px",
        backgroundColor: "#fff",
        borderRadius: "10px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography sx={{ fontWeight: "bold", fontSize: 32 }}>{loca.translate("Ooops")}</Typography>
      <Box sx={{ height: 30 }} />
      <Typography sx={{ fontWeight: "bold", fontSize: 18, textAlign: "center" }}>
        {loca.translate("OoopsError")}
      </Typography>
      <Box sx={{ height: 30 }} />
      <Button
        startIcon={<ArrowBackIcon />}
        onClick={() => {
          // The menu's title is held in `MenuProvider`, apart from the navigator's pages, so the
          // button steps back in both. Dropping this call would leave the title to whatever else
          // updates it, while the page itself is gone.
          menu.changeTituloEliminarUltimo();
          nav.pop();
        }}
        sx={{ width: 200, backgroundColor: "#EBECF0", color: "#000", textTransform: "none" }}
      >
        {loca.translate("Return")}
      </Button>
    </Box>
  );
}
