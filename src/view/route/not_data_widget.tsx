/*
 * Shows a warning with a translated message and a single button as the only way on. Pressing it
 * swaps the button for a spinner, waits one second and then replaces the whole route stack.
 */
import WarningAmberRoundedIcon from "@mui/icons-material/WarningAmberRounded";
import { Stack, Typography } from "@mui/material";
import { useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RedondeButtom } from "../../components/redonde_buttom";
import { useAppLoca } from "../../i18n/app_loca";
import { removeAll, useNavigator } from "../../toolkit/navigator";
import { delay } from "../../toolkit/timers";

/** The page for a link the app cannot use; "Return" starts over at the start gate. */
export function NotDataWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Goes to true once and is not reset, since the page is about to be removed. Rendering the
  // spinner instead of the button also keeps a second press from starting another navigation.
  const [leaving, setLeaving] = useState(false);

  const back = async () => {
    setLeaving(true);
    await delay(1000);
    // `removeAll` keeps no earlier route, so going back cannot return to this page.
    void nav.pushNamedAndRemoveUntil("checking", removeAll);
  };

  return (
    <Stack
      component="main"
      alignItems="center"
      justifyContent="center"
      spacing={2}
      sx={{ minHeight: "100%", px: 3, textAlign: "center" }}
    >
      <WarningAmberRoundedIcon sx={{ fontSize: 72, color: "#f2a541" }} aria-hidden />
      <Typography component="h1" sx={{ fontWeight: "bold", fontSize: 18 }}>
        {loca.translate("ErrorBarcodeNotFount")}
      </Typography>
      {leaving ? (
        <LoadingIndicator sx={{ my: "10px" }} />
      ) : (
        <RedondeButtom
          text={loca.translate("Return")}
          onPressed={() => void back()}
          color="#298BE1"
          textColor="#fff"
        />
      )}
    </Stack>
  );
}
