import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { Box, Button, Typography } from "@mui/material";

export interface DateRowFilterWidgetProps {
  label: string;
  dateText: string;
  onTap: () => void;
}

/** A labelled date button of the filter sheets: the label, and the date with a calendar icon. */
export function DateRowFilterWidget({ label, dateText, onTap }: DateRowFilterWidgetProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: "4px" }}>
      <Typography sx={{ fontSize: 14, color: "#42526E" }}>{label}</Typography>
      <Box
        sx={{ bgcolor: "#EEEEEE", borderRadius: "10px", height: 38, display: "flex", alignItems: "center" }}
      >
        <Button
          onClick={onTap}
          aria-label={`${label} ${dateText}`}
          aria-haspopup="dialog"
          endIcon={<CalendarMonthIcon sx={{ fontSize: 18 }} />}
          sx={{
            color: "#1E2028",
            textTransform: "none",
            height: 38,
            px: "12px",
            "& .MuiButton-endIcon": { ml: "6px" },
          }}
        >
          {dateText}
        </Button>
      </Box>
    </Box>
  );
}
