import { Box } from "@mui/material";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RedondeButtom } from "../../components/redonde_buttom";
import { useAppLoca } from "../../i18n/app_loca";

/** The account tabs' save button; while the account is busy, a spinner stands in its place. */
export function SaveChangesButton({ loading, onPressed }: { loading: boolean; onPressed: () => void }) {
  const loca = useAppLoca();
  return loading ? (
    <Box sx={{ display: "flex", justifyContent: "center", py: "10px" }}>
      <LoadingIndicator />
    </Box>
  ) : (
    <RedondeButtom
      text={loca.translate("GuardarCambios")}
      color="#298BE1"
      textColor="#fff"
      onPressed={onPressed}
    />
  );
}
