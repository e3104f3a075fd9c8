import { Box, Typography } from "@mui/material";
import { useAppLoca } from "../../i18n/app_loca";

/** The box of a service paid by its NPE code: such a service has no form to fill. */
export function EmtypWidget() {
  const loca = useAppLoca();
  return (
    <Box sx={{ textAlign: "center", py: "20px" }}>
      <Typography sx={{ fontWeight: "bold" }}>{loca.translate("Ooops")}</Typography>
    </Box>
  );
}
