// The full-screen result pages of the sign-in area. They share one layout, and "Return" on each restarts
// the app at the start gate with nothing left below it.
import Check from "@mui/icons-material/Check";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { screenHeight, screenWidth } from "../../components/screen_size";
import { useAppLoca } from "../../i18n/app_loca";
import { removeAll, useNavigator } from "../../toolkit/navigator";

export const resultBackground = "#EBECF0";
const textColour = "#7A869A";
export const green = "#4CAF50";

export interface ResultLayoutProps {
  icon: ReactNode;
  title: string;
  text: string;
  buttonColour: string;
  /** Pages shown on their own paint the light grey; those shown inside another page leave it to it. */
  ownBackground: boolean;
}

export function ResultLayout({ icon, title, text, buttonColour, ownBackground }: ResultLayoutProps) {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: ownBackground ? resultBackground : undefined,
      }}
    >
      {icon}
      <Typography
        component="h1"
        sx={{ fontSize: 30, fontWeight: 600, color: textColour, textAlign: "center" }}
      >
        {title}
      </Typography>
      <Typography
        sx={{
          fontSize: 18,
          fontWeight: 600,
          color: textColour,
          textAlign: "center",
          width: screenWidth(0.7),
        }}
      >
        {text}
      </Typography>
      <Box sx={{ height: screenHeight(0.05) }} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => void nav.pushNamedAndRemoveUntil("checking", removeAll)}
        sx={{
          px: "50px",
          py: "10px",
          fontSize: 18,
          fontWeight: 600,
          color: "#fff",
          textTransform: "none",
          backgroundColor: buttonColour,
          "&:hover": { backgroundColor: buttonColour },
        }}
      >
        {loca.translate("Return")}
      </Button>
    </Box>
  );
}

export const iconSize = { fontSize: 150 } as const;

/** The account has been activated. */
export function ActivacionCuentaSuccessComponent() {
  const loca = useAppLoca();
  return (
    <ResultLayout
      icon={<Check aria-hidden="true" sx={{ ...iconSize, color: green }} />}
      title={loca.translate("IsActivated")}
      text={loca.translate("ActivatedId")}
      buttonColour="#0093E1"
      ownBackground
    />
  );
}

/** The activation was refused; `message` is the back end's own text, shown as it came. */
export function ErrorActivacionCuentaComponent({ message }: { message: string }) {
  const loca = useAppLoca();
  return (
    <ResultLayout
      icon={<InfoOutlined aria-hidden="true" sx={{ ...iconSize, color: "#298BE1" }} />}
      title={loca.translate("IsActivated")}
      text={message}
      buttonColour="#298BE1"
      ownBackground={false}
    />
  );
}

/** The password-reset link's code was refused. */
export function ErrorCodeInvalidComponent() {
  const loca = useAppLoca();
  return (
    <ResultLayout
      icon={<WarningAmberOutlined aria-hidden="true" sx={{ ...iconSize, color: textColour }} />}
      title={loca.translate("CodeInvalid")}
      text={loca.translate("CodeInvalidP")}
      buttonColour="#298BE1"
      ownBackground={false}
    />
  );
}
