import { Box } from "@mui/material";
import { LoadingIndicator } from "./loading_indicator";
import { RedondeButtom, type RedondeButtomProps } from "./redonde_buttom";

export interface BusyButtonProps extends RedondeButtomProps {
  /** While true a spinner stands where the button was, so it cannot be pressed twice. */
  busy: boolean;
  /** The spinner's room above and below it. */
  spinnerPy: string;
}

/** A rounded button that gives way to a spinner while its work runs. */
export function BusyButton({ busy, spinnerPy, ...button }: BusyButtonProps) {
  return busy ? (
    <Box sx={{ display: "flex", justifyContent: "center", py: spinnerPy }}>
      <LoadingIndicator />
    </Box>
  ) : (
    <RedondeButtom {...button} />
  );
}
