/*
 * Draws a centred page with an icon, a translated title and text, and one button. A press starts
 * an async helper that asks the platform whether the store address can be opened and, if so,
 * launches it in an external application. The page holds no state and offers no other control, so
 * the helper's outcome does not change what it shows.
 */
import { Box, Typography } from "@mui/material";
import { RedondeButtom } from "../../components/redonde_buttom";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { settings } from "../../settings";
import { fireAndForget } from "../../toolkit/fire_and_forget";

/** Opens the app's store listing in the store app, when the platform says it can. */
async function openStoreListing(): Promise<void> {
  // The address is read once, so the one that was checked is also the one launched.
  const url = settings.storeListing;
  // A negative answer ends the helper quietly. Nothing is caught here, so a rejection from either
  // call reaches fireAndForget.
  if (await platform.urlLauncher.canLaunch(url))
    await platform.urlLauncher.launch(url, "externalApplication");
}

/** Shown instead of the app when a newer version is required. */
export function NotUpdatePage() {
  const loca = useAppLoca();
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        boxSizing: "border-box",
        px: "20px",
        py: "50px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <Box
        component="img"
        src="assets/logo-icon.png"
        alt=""
        sx={{ width: 150, height: 150, borderRadius: "8px", objectFit: "cover" }}
      />
      <Box sx={{ height: 16 }} />
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 400 }}>
        {loca.translate("UpdateApp")}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ fontSize: 14 }}>{loca.translate("UpdateAppP")}</Typography>
      <Box sx={{ width: "100%", boxSizing: "border-box", px: "32px", py: "16px" }}>
        <RedondeButtom
          text={loca.translate("Actualizar")}
          color="#298BE1"
          textColor="#fff"
          onPressed={() => fireAndForget(openStoreListing(), "store listing")}
        />
      </Box>
    </Box>
  );
}
