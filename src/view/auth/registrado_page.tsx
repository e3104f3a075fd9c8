import Check from "@mui/icons-material/Check";
import { useAppLoca } from "../../i18n/app_loca";
import { green, iconSize, ResultLayout } from "./result_pages";

/** The page of the route "registrado": the account has been registered. */
export function RegistradoPage(_props: Record<string, unknown>) {
  const loca = useAppLoca();
  return (
    <ResultLayout
      icon={<Check aria-hidden="true" sx={{ ...iconSize, color: green }} />}
      title={loca.translate("IsRegister")}
      text={loca.translate("RegisterIs")}
      buttonColour="#298BE1"
      ownBackground
    />
  );
}
