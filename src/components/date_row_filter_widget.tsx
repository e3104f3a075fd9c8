import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { Box, Button, Typography } from "@mui/material";

/** A filter's date: its label, and a button with the date that opens the date choice. */
export function DateRowFilterWidget({
  label,
  text,
  onTap,
}: {
  label: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "10px" }}>
      <Typography sx={{ fontWeight: "bold" }}>{label}</Typography>
      <Button
        variant="outlined"
        startIcon={<CalendarMonthIcon />}
        onClick={onTap}
        aria-label={`${label} ${text}`}
        sx={{ textTransform: "none" }}
      >
        {text}
      </Button>
    </Box>
  );
}
