import { Box, Typography } from "@mui/material";
import { RedondeButtom } from "../../components/redonde_buttom";
import { useAppLoca } from "../../i18n/app_loca";
import { removeAll, useNavigator } from "../../toolkit/navigator";

/** A round warning sign, drawn here: the failure page is fetched at start and pulls in no icon set. */
function FailureSign() {
  return (
    <svg width="72" height="72" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#e5484d" strokeWidth="2" />
      <rect x="11" y="6.5" width="2" height="7" rx="1" fill="#e5484d" />
      <circle cx="12" cy="16.5" r="1.25" fill="#e5484d" />
    </svg>
  );
}

/** Shown in place of a page that failed; "Return" starts over at the start gate with nothing beneath. */
export function PageFailureWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        px: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        textAlign: "center",
      }}
    >
      <FailureSign />
      <Typography component="h1" sx={{ fontWeight: "bold", fontSize: 18 }}>
        {loca.translate("PageFailed")}
      </Typography>
      <RedondeButtom
        text={loca.translate("Return")}
        onPressed={() => void nav.pushNamedAndRemoveUntil("checking", removeAll)}
        color="#298BE1"
        textColor="#fff"
      />
    </Box>
  );
}
