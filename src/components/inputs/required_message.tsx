import { Typography } from "@mui/material";
import { useAppLoca } from "../../i18n/app_loca";
import { inputColors } from "./input_colors";

/** The red "<label> Is required" line shown under a field in error; announced when it appears. */
export function RequiredMessage({ id, label }: { id: string; label: string }) {
  const loca = useAppLoca();
  return (
    <Typography
      id={id}
      role="alert"
      sx={{
        width: "100%",
        textAlign: "start",
        fontWeight: 700,
        color: inputColors.errorMessage,
        mb: "10px",
        fontSize: 14,
      }}
    >
      {`${label} ${loca.translate("IsRequired")}`}
    </Typography>
  );
}
