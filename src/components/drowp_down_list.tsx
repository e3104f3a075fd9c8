/*
 * Draws a labelled select inside the app's input frame and takes part in the surrounding form's
 * validation. The choice and the error flag live in refs, so a changed ref shows only after a
 * forced rebuild. A choice by the user, a validation and a changed prop all write to the same
 * refs, and the render reads them after the props have been compared. Validation never blocks the
 * form: it marks the placeholder as missing and redraws a little later.
 */
import { Box, MenuItem, Select, type SelectChangeEvent, Typography } from "@mui/material";
import { useEffect, useId, useReducer, useRef, useState } from "react";
import { useAppLoca } from "../i18n/app_loca";
import type { DropdownItem } from "../models/dropdown_item";
import { type FormFieldHandle, useFormField } from "../toolkit/form";
import { inputColors } from "./inputs/input_colors";
import { RequiredMessage } from "./inputs/required_message";
import { TextFieldContaiter } from "./text_field_contaiter";

export type { DropdownItem };

export interface DrowpDownListProps {
  /**
   * Ids may be numbers or strings; they are turned into text wherever they are compared or
   * reported, so their text forms must be unique within the list.
   */
  items: readonly DropdownItem[];
  /** Id of the selected entry; "0" is the placeholder. */
  value: string;
  /**
   * Null or undefined leaves the label line out, and the required message then gets an empty name.
   */
  label?: string | null;
  disabled?: boolean;
  /**
   * Sets the error look at the start and whenever it changes. Between changes the component's own
   * flag rules: after a real choice has cleared the error, passing true again does not bring it
   * back.
   */
  isInValid?: boolean;
  /** Called for every real choice (never for the placeholder). */
  onChanged?: (id: string) => void;
}

const placeholderId = "0";
const recheckDelayMs = 200;

/** The text an entry shows: "DUI" and texts without a translation stay as they are. */
export function dropdownItemText(text: string, translate: (key: string) => string): string {
  if (text === "DUI") return text;
  const translated = translate(text);
  // "No traducido" is the answer that marks a key without a translation, so the entry falls back
  // to its own text instead of showing that answer.
  return translated === "No traducido" ? text : translated;
}

/** The dropdown over the app's lists of small maps. */
export function DrowpDownList({
  items,
  value,
  label,
  disabled = false,
  isInValid = false,
  onChanged,
}: DrowpDownListProps) {
  const loca = useAppLoca();
  const id = useId();
  const labelId = `${id}-label`;
  const messageId = `${id}-message`;
  // Writing to a ref does not render, so each change of the stored choice or flag that must show
  // has to be followed by this call.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The component's own copy of its parameters: it writes the latest choice and error flag here, and
  // takes the caller's again whenever the caller passes a different one.
  const params = useRef({ value, isInValid });
  const given = useRef({ value, isInValid });
  if (given.current.value !== value) params.current.value = value;
  if (given.current.isInValid !== isInValid) params.current.isInValid = isInValid;
  // Remembers what the caller passed last, not what is shown. With "0" passed and "1" chosen,
  // another "0" equals the remembered one and leaves "1" alone, while a "3" differs and takes
  // over.
  given.current = { value, isInValid };

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A redraw still waiting when the component leaves the screen is dropped here.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The handle is created once and keeps its identity through rebuilds. It can do so because it
  // reads the refs, which hold the current values, and not the props of the first render.
  const [handle] = useState<FormFieldHandle>(() => ({
    validate() {
      params.current.isInValid = params.current.value === placeholderId;
      // A second validation within the delay restarts the wait, so at most one redraw is pending.
      if (timer.current) clearTimeout(timer.current);
      // The callback only redraws. If the user makes a real choice during the wait, the flag is
      // already cleared and the late redraw shows no error.
      timer.current = setTimeout(() => {
        timer.current = null;
        rebuild();
      }, recheckDelayMs);
      // Marks the list only: the form's own result is never affected.
      return true;
    },
  }));
  useFormField(handle);

  const current = params.current.value;
  const error = params.current.isInValid;
  // An id that is not in the list draws nothing at all. This return has to stay below the hooks,
  // which React needs to run in the same order at each render.
  if (!items.some((item) => String(item.id) === current)) return null;

  const onChange = (event: SelectChangeEvent<string>) => {
    const chosen = String(event.target.value);
    // The select is controlled, so returning here leaves the previous entry on show and an
    // existing error in place.
    if (chosen === placeholderId) return;
    onChanged?.(chosen);
    params.current.isInValid = false;
    params.current.value = chosen;
    rebuild();
  };

  const name = label ?? "";
  // One colour serves both the closed field and the entries of the open menu, so the whole list
  // turns red with the error.
  const entryColour = error ? inputColors.error : inputColors.text;
  return (
    <Box sx={{ width: "100%" }}>
      <Box sx={{ height: "15px" }} />
      <TextFieldContaiter
        isInValid={error}
        height={55}
        marginVertical={1}
        widthFactor={0}
        isTextArea={false}
        suffix={null}
        child={
          <Box sx={{ width: "100%", display: "flex", flexDirection: "column" }}>
            <Box sx={{ height: "2px" }} />
            {label != null ? (
              <Typography
                id={labelId}
                sx={{
                  width: "100%",
                  fontSize: 12,
                  color: error ? inputColors.error : inputColors.dropdownLabel,
                }}
              >
                {label}
              </Typography>
            ) : null}
            <Select<string>
              variant="standard"
              disableUnderline
              fullWidth
              value={current}
              onChange={onChange}
              disabled={disabled}
              labelId={label != null ? labelId : undefined}
              displayEmpty
              renderValue={(selected) => {
                const item = items.find((entry) => String(entry.id) === selected);
                return item ? dropdownItemText(item.text, (key) => loca.translate(key)) : name;
              }}
              SelectDisplayProps={{
                "aria-invalid": error ? "true" : "false",
                "aria-describedby": error ? messageId : undefined,
                style: { minHeight: 24 },
              }}
              MenuProps={{ slotProps: { paper: { sx: { borderRadius: "5px" } } } }}
              sx={{ color: entryColour, fontWeight: 400 }}
            >
              {items.map((item) => (
                <MenuItem
                  key={String(item.id)}
                  value={String(item.id)}
                  sx={{ color: entryColour, fontWeight: 400, minHeight: 44 }}
                >
                  {dropdownItemText(item.text, (key) => loca.translate(key))}
                </MenuItem>
              ))}
            </Select>
          </Box>
        }
      />
      <Box sx={{ height: "5px" }} />
      {error ? <RequiredMessage id={messageId} label={name} /> : null}
    </Box>
  );
}
