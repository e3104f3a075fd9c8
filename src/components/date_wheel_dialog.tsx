import { Box, Button, Dialog } from "@mui/material";
import { useState } from "react";
import { clampDay, DateWheel } from "./inputs/date_wheel";

const tenYearsMs = 3650 * 86_400_000;

export interface DateWheelDialogProps {
  open: boolean;
  initial: Date;
  /** The moment the bounds are counted from: ±3,650 days. */
  now: Date;
  /** The language of the month names ("es" or "en"). */
  language: string;
  /** Called with each date the wheels show, at once; the dialog has no cancel. */
  onChange: (date: Date) => void;
  onClose: () => void;
}

/**
 * A dialog of date wheels whose every move applies at once; "OK" closes it. A modal of its own, so it
 * stacks over a side sheet or another modal it is opened from.
 */
export function DateWheelDialog({ open, initial, now, language, onChange, onClose }: DateWheelDialogProps) {
  return (
    <Dialog open={open} onClose={onClose}>
      {open ? (
        <WheelBody initial={initial} now={now} language={language} onChange={onChange} onClose={onClose} />
      ) : null}
    </Dialog>
  );
}

function WheelBody({ initial, now, language, onChange, onClose }: Omit<DateWheelDialogProps, "open">) {
  const first = new Date(now.getTime() - tenYearsMs);
  const last = new Date(now.getTime() + tenYearsMs);
  const [shown, setShown] = useState(() => clampDay(initial, first, last));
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
          setShown(date);
          onChange(date);
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={onClose}>OK</Button>
      </Box>
    </Box>
  );
}
