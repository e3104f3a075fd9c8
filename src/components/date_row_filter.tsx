// The date filter of the history sheets (wallet, bill payments, legal requests): the labelled date row and
// the dialog of date wheels it opens, from ten years before to ten years after the moment it opens.
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { Box, Button, Dialog, Typography } from "@mui/material";
import { useState } from "react";
import { AppLanguage } from "../providers/app_language";
import { showDialog, useCloseRoute } from "../toolkit/navigator";
import { readProvider } from "../toolkit/registry";
import { clampDay, DateWheel } from "./inputs/date_wheel";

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

const tenYearsMs = 3650 * 86_400_000;

interface WheelOptions {
  initial: Date;
  /** The moment the bounds are counted from: ±3,650 days. */
  now: Date;
  /** The language of the month names ("es" or "en"). */
  language: string;
  /** Called with each date the wheels show, at once; the dialog has no cancel. */
  onChange: (date: Date) => void;
  /**
   * The wheels change the day only and the time of day of `initial` stays; otherwise the dates are whole
   * days, the first one `initial`'s day kept within the bounds.
   */
  keepTimeOfDay?: boolean;
}

/** The wheels and the "OK" that closes them. */
function WheelBody({
  initial,
  now,
  language,
  onChange,
  keepTimeOfDay,
  onClose,
}: WheelOptions & { onClose: () => void }) {
  const first = new Date(now.getTime() - tenYearsMs);
  const last = new Date(now.getTime() + tenYearsMs);
  const [shown, setShown] = useState(() => (keepTimeOfDay ? initial : clampDay(initial, first, last)));
  return (
    <Box
      lang={language}
      sx={{ backgroundColor: "#fff", p: "10px", width: 320, maxWidth: "90vw", boxSizing: "border-box" }}
    >
      <DateWheel
        value={shown}
        firstDate={first}
        lastDate={last}
        language={language}
        onChange={(date) => {
          let next = date;
          if (keepTimeOfDay) {
            next = new Date(shown);
            next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
          }
          setShown(next);
          onChange(next);
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={onClose}>OK</Button>
      </Box>
    </Box>
  );
}

export interface DateWheelDialogProps extends WheelOptions {
  open: boolean;
  onClose: () => void;
}

/**
 * The date dialog as a modal of its own, so it stacks over a side sheet or another modal it is opened
 * from; every move of the wheels applies at once and "OK" closes it.
 */
export function DateWheelDialog({ open, onClose, ...wheel }: DateWheelDialogProps) {
  return (
    <Dialog open={open} onClose={onClose}>
      {open ? <WheelBody {...wheel} onClose={onClose} /> : null}
    </Dialog>
  );
}

function RouteWheelBody(options: WheelOptions) {
  const close = useCloseRoute();
  return <WheelBody {...options} onClose={close} />;
}

/**
 * The date dialog pushed on the navigator, its month names in the chosen language. The wheels change the
 * day of `initial` and keep its time of day; "OK" only closes it.
 */
export async function showDateWheelDialog(options: {
  initial: Date;
  onChanged: (date: Date) => void;
  now: Date;
}): Promise<unknown> {
  const language = await readProvider(AppLanguage).languageSelected;
  return showDialog(
    () => (
      <RouteWheelBody
        initial={options.initial}
        now={options.now}
        language={language}
        onChange={options.onChanged}
        keepTimeOfDay
      />
    ),
    { name: "date-wheel" },
  );
}
