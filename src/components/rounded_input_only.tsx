/*
 * Draws a Material text field inside the shared frame and binds it to the caller's controller.
 * Edits go through the controller hook, which applies the length cap before the text reaches the
 * controller and the callback. No error state is kept: the frame is told outright that the text is
 * valid, so an empty field looks the same before and after an edit.
 */
import { Box, TextField } from "@mui/material";
import { useId } from "react";
import type { TextEditingController } from "../toolkit/text_controller";
import { inputColors } from "./inputs/input_colors";
import { inputModeFor, type KeyboardType } from "./inputs/keyboard";
import { lengthLimitingFormatter } from "./inputs/text_formatters";
import { useControllerInput } from "./inputs/use_controller_input";
import { TextFieldContaiter } from "./text_field_contaiter";

export interface RoundedInputOnlyProps {
  controller: TextEditingController;
  /** Shown as floating label and as hint. */
  label: string;
  /**
   * Blocks the person's edits; the owner can still change the text through the controller.
   */
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  /**
   * Height in pixels of an empty box placed above the frame.
   */
  marginTop?: number;
  marginVertical?: number;
  /**
   * Longer input is cut to this length, not refused: with 5, typing "abcdefgh" leaves "abcde".
   */
  maxLength?: number;
}

/** A plain text field in the shared frame: no required mark, no check, no message. */
export function RoundedInputOnly({
  controller,
  label,
  readOnly = false,
  keyboardType = "text",
  onChanged,
  marginTop = 10,
  marginVertical = 5,
  maxLength = 250,
}: RoundedInputOnlyProps) {
  // Ties the label to its input, and stays unique when several of these fields are on one page.
  const id = useId();
  const input = useControllerInput(controller, [lengthLimitingFormatter(maxLength)], onChanged);
  // Material recolours the label of a focused field with the theme's colour; the second rule keeps
  // it the same.
  const labelSx = { color: inputColors.plainLabel, "&.Mui-focused": { color: inputColors.plainLabel } };
  return (
    <Box sx={{ width: "100%" }}>
      <Box sx={{ height: `${marginTop}px` }} />
      <TextFieldContaiter
        isTextArea={false}
        isInValid={false}
        height={55}
        marginVertical={marginVertical}
        widthFactor={0}
        suffix={null}
        child={
          <TextField
            id={id}
            variant="standard"
            fullWidth
            label={label}
            placeholder={label}
            value={input.value}
            onChange={input.onChange}
            inputRef={input.ref}
            slotProps={{
              input: {
                disableUnderline: true,
                readOnly,
                sx: {
                  color: inputColors.plainText,
                  "& input::placeholder": { color: inputColors.plainLabel, opacity: 1 },
                },
              },
              inputLabel: { sx: labelSx },
              htmlInput: { inputMode: inputModeFor(keyboardType) },
            }}
          />
        }
      />
    </Box>
  );
}
