import { BusyButton } from "../../components/busy_button";
import { useAppLoca } from "../../i18n/app_loca";

/** The account tabs' save button; while the account is busy, a spinner stands in its place. */
export function SaveChangesButton({ loading, onPressed }: { loading: boolean; onPressed: () => void }) {
  const loca = useAppLoca();
  return (
    <BusyButton
      busy={loading}
      spinnerPy="10px"
      text={loca.translate("GuardarCambios")}
      color="#298BE1"
      textColor="#fff"
      onPressed={onPressed}
    />
  );
}
