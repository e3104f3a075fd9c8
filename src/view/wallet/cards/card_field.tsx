/*
 * Draws one labelled input box of the card form and the error text that belongs under it. The text
 * lives in the caller's controller, and `useControllerInput` joins it to the input together with
 * the formatters and the change handler. Focus is reported to an optional focus node, which is how
 * the form learns that the CVV is being entered. The caller decides what counts as invalid;
 * nothing here validates.
 */
import { Box, TextField } from "@mui/material";
import { type ReactNode, useId } from "react";
import { inputColors } from "../../../components/inputs/input_colors";
import { useControllerInput } from "../../../components/inputs/use_controller_input";
import type { FocusNode, TextEditingController, TextInputFormatter } from "../../../toolkit/text_controller";

export interface CardFieldProps {
  controller: TextEditingController;
  label: string;
  icon: ReactNode;
  formatters: readonly TextInputFormatter[];
  /**
   * Only picks the on-screen keyboard; keeping other characters out is the work of the formatters.
   */
  numeric?: boolean;
  /**
   * A read-only input still takes focus and clicks, so `onTap` and the focus node keep running and
   * callers must guard their own handlers.
   */
  readOnly?: boolean;
  /** Red border while the field is empty and touched. */
  invalid: boolean;
  width: string;
  focusNode?: FocusNode;
  onTap: () => void;
  onChanged?: (text: string) => void;
  /** The error line this field is described by, when it shows. */
  errorId?: string;
}

/** One field of the card form: a 56-high box with an icon, a small label and the input. */
export function CardField({
  controller,
  label,
  icon,
  formatters,
  numeric = false,
  readOnly = false,
  invalid,
  width,
  focusNode,
  onTap,
  onChanged,
  errorId,
}: CardFieldProps) {
  const id = useId();
  const input = useControllerInput(controller, formatters, onChanged);
  return (
    <Box
      data-invalid={invalid ? "true" : "false"}
      sx={{
        boxSizing: "border-box",
        width,
        height: 56,
        display: "flex",
        alignItems: "center",
        gap: "10px",
        px: "12px",
        borderRadius: "12px",
        border: `1.5px solid ${invalid ? inputColors.error : inputColors.border}`,
        backgroundColor: inputColors.fill,
      }}
    >
      <Box sx={{ color: inputColors.icon, display: "flex" }} aria-hidden="true">
        {icon}
      </Box>
      <TextField
        id={id}
        variant="standard"
        fullWidth
        label={label}
        value={input.value}
        onChange={input.onChange}
        inputRef={(element: HTMLInputElement | null) => {
          // The element has two owners, the input hook and the focus node. This callback is a new
          // function on each render, so React calls it with null and then with the element again.
          input.ref.current = element;
          focusNode?.attach(element);
        }}
        onClick={onTap}
        onFocus={() => {
          // A mouse tap can run this from both focus and click, so `onTap` must bear being called
          // twice. Focus also covers arrival by keyboard.
          onTap();
          focusNode?.setFocused(true);
        }}
        onBlur={() => focusNode?.setFocused(false)}
        slotProps={{
          input: { disableUnderline: true, readOnly },
          inputLabel: { shrink: true, sx: { color: inputColors.label } },
          htmlInput: {
            inputMode: numeric ? "numeric" : "text",
            autoComplete: "off",
            "aria-invalid": invalid || undefined,
            "aria-describedby": errorId,
          },
        }}
      />
    </Box>
  );
}

/** The red line under a field or row. */
export function ErrorLine({ id, text }: { id: string; text: string | null }) {
  // With no text the id is absent from the page, and the field's `aria-describedby` points at
  // nothing until an error shows.
  if (!text) return null;
  return (
    <Box id={id} role="alert" sx={{ color: inputColors.error, fontSize: 13, mt: "4px", px: "4px" }}>
      {text}
    </Box>
  );
}
