import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { useState } from "react";
import { AppLanguage } from "../providers/app_language";
import { showDialog, useCloseRoute } from "../toolkit/navigator";
import { readProvider } from "../toolkit/registry";
import { DateWheel } from "./inputs/date_wheel";

/** A filter row: its label and the date it shows; a tap opens the date dialog. */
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
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} ${text}`}
      sx={{
        width: "100%",
        minHeight: 48,
        px: "12px",
        my: "6px",
        justifyContent: "space-between",
        border: "1px solid #D0D5DD",
        borderRadius: "10px",
      }}
    >
      <Typography sx={{ fontWeight: "bold" }}>{label}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography>{text}</Typography>
        <CalendarMonthIcon sx={{ color: "#0F7BC4" }} />
      </Box>
    </ButtonBase>
  );
}

const tenYearsMs = 315_360_000 * 1000;

/**
 * A date dialog with a wheel from ten years before to ten years after the moment it opens. Every turn of
 * the wheel is reported at once; "OK" only closes it.
 */
export async function showDateWheelDialog(options: {
  initial: Date;
  onChanged: (date: Date) => void;
  now: Date;
}): Promise<unknown> {
  const first = new Date(options.now.getTime() - tenYearsMs);
  const last = new Date(options.now.getTime() + tenYearsMs);
  // The month names follow the chosen language.
  const language = await readProvider(AppLanguage).languageSelected;
  return showDialog(() => <DateWheelDialog {...options} first={first} last={last} language={language} />, {
    name: "date-wheel",
  });
}

function DateWheelDialog({
  initial,
  onChanged,
  first,
  last,
  language,
}: {
  initial: Date;
  onChanged: (date: Date) => void;
  first: Date;
  last: Date;
  language: string;
}) {
  const close = useCloseRoute();
  const [value, setValue] = useState(initial);
  return (
    <Box lang={language} sx={{ width: "min(340px, calc(100vw - 48px))", pt: "10px" }}>
      <Box sx={{ bgcolor: "#fff", height: 200, mx: "10px" }}>
        <DateWheel
          value={value}
          firstDate={first}
          lastDate={last}
          language={language}
          onChange={(date) => {
            // The wheel gives the day; the time of day of the edited end stays.
            const moved = new Date(value);
            moved.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
            setValue(moved);
            onChanged(moved);
          }}
        />
      </Box>
      <Box sx={{ p: "10px", display: "flex", justifyContent: "center" }}>
        <Button variant="contained" onClick={close} sx={{ width: 320, minHeight: 44 }}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
