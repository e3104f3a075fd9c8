import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { Box, Button } from "@mui/material";
import { format } from "date-fns";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { ValueNotifier } from "../toolkit/change_notifier";
import { showDialog, useCloseRoute } from "../toolkit/navigator";
import { useListenable } from "../toolkit/registry";
import type { TextEditingController } from "../toolkit/text_controller";
import { clampDay, DateWheel } from "./inputs/date_wheel";
import { inputColors } from "./inputs/input_colors";
import { RoundedInputField } from "./rounded_input_field";

export interface InputDateComponentProps {
  label: string;
  /** Called with the confirmed day as "yyyy-MM-dd". */
  onChanged: (date: string) => void;
  /** The day the wheel starts at. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Holds the day as shown, "MM-dd-yyyy"; owned by the caller. */
  controller: TextEditingController;
  /** The caller marks the field in error (a form step that failed its check). */
  isInValid?: boolean;
}

/** A read-only date field; a tap opens a date wheel in a dialog, and "OK" confirms the day on the wheel. */
export function InputDateComponent(props: InputDateComponentProps) {
  // The open dialog reads the latest parameters from here, so a new initial day from the caller shows
  // on the wheel (until the user turns it) and "OK" reports to the current callback and controller.
  const [latest] = useState(() => new ValueNotifier(props));
  useEffect(() => {
    latest.value = props;
  });
  const inputRef = useRef<HTMLElement | null>(null);

  const open = () => {
    void showDialog(() => <DatePickerDialog source={latest} />).then(() => {
      inputRef.current?.querySelector("input")?.focus();
    });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      open();
    }
  };

  return (
    <Box ref={inputRef} onClick={open} onKeyDown={onKeyDown} sx={{ width: "100%", cursor: "pointer" }}>
      <RoundedInputField
        controller={props.controller}
        label={props.label}
        readOnly
        isInValid={props.isInValid}
        onChanged={() => {}}
        keyboardType="datetime"
        inputAttributes={{ "aria-haspopup": "dialog" }}
        widgetSufix={<CalendarMonthIcon aria-hidden="true" sx={{ fontSize: 35, color: inputColors.icon }} />}
      />
    </Box>
  );
}

function DatePickerDialog({ source }: { source: ValueNotifier<InputDateComponentProps> }) {
  useListenable(source);
  const { label, initialDate, firstDate, lastDate } = source.value;
  const close = useCloseRoute();
  const start = clampDay(initialDate, firstDate, lastDate);
  const [selected, setSelected] = useState(start);
  const [turned, setTurned] = useState(false);
  const [startedAt, setStartedAt] = useState(start.getTime());
  if (!turned && startedAt !== start.getTime()) {
    setStartedAt(start.getTime());
    setSelected(start);
  }

  const confirm = () => {
    const { onChanged, controller } = source.value;
    const day = clampDay(selected, firstDate, lastDate);
    onChanged(format(day, "yyyy-MM-dd"));
    controller.text = format(day, "MM-dd-yyyy");
    close();
  };

  return (
    <Box
      lang="en"
      role="group"
      aria-label={label}
      sx={{ width: "min(340px, calc(100vw - 48px))", pt: "10px" }}
    >
      <Box sx={{ bgcolor: "#FFFFFF", height: "200px", mx: "20px" }}>
        <DateWheel
          value={selected}
          firstDate={firstDate}
          lastDate={lastDate}
          onChange={(day) => {
            setTurned(true);
            setSelected(day);
          }}
        />
      </Box>
      <Box sx={{ bgcolor: "#FFFFFF", mx: "20px", py: "10px" }}>
        <Button variant="contained" fullWidth onClick={confirm} sx={{ minHeight: 44 }}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
