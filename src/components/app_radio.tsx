import { Box } from "@mui/material";

export interface AppRadioProps {
  selected: boolean;
  /** The mark's colour when selected. */
  onColor?: string;
  /** The mark's colour when not selected. */
  offColor?: string;
}

/** The round selection mark of a choice tile. */
export function AppRadio({ selected, onColor = "#0093E1", offColor = "#D7D7D7" }: AppRadioProps) {
  return (
    <Box
      aria-hidden="true"
      data-selected={selected ? "true" : "false"}
      sx={{
        width: 20,
        height: 20,
        flex: "0 0 20px",
        borderRadius: "50%",
        backgroundColor: selected ? onColor : offColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {selected ? <Box sx={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: "#fff" }} /> : null}
    </Box>
  );
}
