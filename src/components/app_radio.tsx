import { Box } from "@mui/material";

/** The round selection mark of a choice tile. */
export function AppRadio({ selected }: { selected: boolean }) {
  return (
    <Box
      aria-hidden="true"
      data-selected={selected ? "true" : "false"}
      sx={{
        width: 20,
        height: 20,
        flex: "0 0 20px",
        borderRadius: "50%",
        backgroundColor: selected ? "#0093E1" : "#D7D7D7",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {selected ? <Box sx={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: "#fff" }} /> : null}
    </Box>
  );
}
