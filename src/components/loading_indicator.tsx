import { CircularProgress, type CircularProgressProps } from "@mui/material";
import { useAppLoca } from "../i18n/app_loca";

/** The spinner of every wait, announced in the app's language. */
export function LoadingIndicator(props: CircularProgressProps) {
  const loca = useAppLoca();
  return <CircularProgress aria-label={loca.translate("Loading")} {...props} />;
}
