import ErrorOutlineRoundedIcon from "@mui/icons-material/ErrorOutlineRounded";
import { Stack, Typography } from "@mui/material";
import { RedondeButtom } from "../../components/redonde_buttom";
import { useAppLoca } from "../../i18n/app_loca";
import { removeAll, useNavigator } from "../../toolkit/navigator";

/** Shown in place of a page that failed; "Return" starts over at the start gate with nothing beneath. */
export function PageFailureWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Stack
      component="main"
      alignItems="center"
      justifyContent="center"
      spacing={2}
      sx={{ minHeight: "100%", px: 3, textAlign: "center" }}
    >
      <ErrorOutlineRoundedIcon sx={{ fontSize: 72, color: "#e5484d" }} aria-hidden />
      <Typography component="h1" sx={{ fontWeight: "bold", fontSize: 18 }}>
        {loca.translate("PageFailed")}
      </Typography>
      <RedondeButtom
        text={loca.translate("Return")}
        onPressed={() => void nav.pushNamedAndRemoveUntil("checking", removeAll)}
        color="#298BE1"
        textColor="#fff"
      />
    </Stack>
  );
}
