import { Box } from "@mui/material";
import { useAppLoca } from "../../i18n/app_loca";
import { Gap, IllustrationArea, InfoParagraph, InfoTitle, WhiteSafePage } from "./info_layout";

export interface MaintenancePageProps {
  /** "update" when the back end reports maintenance; any other text when the device was refused. */
  kind: string;
}

/** Shown instead of the app while it is under maintenance or the device is refused. Nothing leads away. */
export function MaintenancePage({ kind }: MaintenancePageProps) {
  const loca = useAppLoca();
  const maintenance = kind === "update";
  return (
    <WhiteSafePage>
      <IllustrationArea>
        <Box
          component="img"
          src="assets/images/erro_coneccion.png"
          alt=""
          sx={{ width: "100%", height: "100%", objectFit: "contain" }}
        />
      </IllustrationArea>
      <Gap height={16} />
      <InfoTitle>{loca.translate(maintenance ? "MantenimientoApp" : "ApplicationIsn")}</InfoTitle>
      <Gap height={10} />
      {maintenance ? <InfoParagraph>{loca.translate("MantenimientoAppP")}</InfoParagraph> : null}
    </WhiteSafePage>
  );
}
