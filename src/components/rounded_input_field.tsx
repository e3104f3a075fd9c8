import { Box, TextField } from "@mui/material";
import { type InputHTMLAttributes, type ReactNode, useId, useState } from "react";
import type { TextEditingController, TextInputFormatter } from "../toolkit/text_controller";
import { isEmailAddress } from "./inputs/email";
import { inputColors } from "./inputs/input_colors";
import { inputModeFor, type KeyboardType } from "./inputs/keyboard";
import { RequiredMessage } from "./inputs/required_message";
import { allowPatternFormatter, lengthLimitingFormatter } from "./inputs/text_formatters";
import { useControllerInput } from "./inputs/use_controller_input";
import { TextFieldContaiter } from "./text_field_contaiter";

export interface RoundedInputFieldProps {
  /** Holds the text; owned by the caller. */
  controller: TextEditingController;
  /** The field's name; absent counts as "". */
  label: string | null | undefined;
  /** Hint shown inside the empty field. */
  formatString?: string;
  height?: number;
  isEmail?: boolean;
  /** The caller forces the error look and message. */
  isInValid?: boolean;
  isTextArea?: boolean;
  keyboardType?: KeyboardType;
  marginTop?: number;
  marginVertical?: number;
  maskFormatter?: TextInputFormatter;
  maxLength?: number;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  /** Characters allowed while typing. */
  regex?: RegExp | string;
  widgetSufix?: ReactNode;
  hideText?: boolean;
  /** Extra attributes of the text element (the date field marks the popup it opens). */
  inputAttributes?: InputHTMLAttributes<HTMLInputElement>;
}

/** Whether a text puts a required field in error: empty, or a malformed address when it is an e-mail. */
export function isFieldTextInvalid(text: string, isEmail: boolean): boolean {
  if (text === "") return true;
  return isEmail && !isEmailAddress(text);
}

/** The labelled text field of most forms: required mark, e-mail check, length cap, character filter, mask. */
export function RoundedInputField({
  controller,
  label,
  formatString,
  height = 56,
  isEmail = false,
  isInValid = false,
  isTextArea = false,
  keyboardType = "text",
  marginTop = 10,
  marginVertical = 5,
  maskFormatter,
  maxLength = 250,
  onChanged,
  readOnly = false,
  regex,
  widgetSufix,
  hideText = false,
  inputAttributes,
}: RoundedInputFieldProps) {
  const id = useId();
  const messageId = `${id}-message`;
  const name = label ?? "";
  const [invalid, setInvalid] = useState(false);
  const error = invalid || isInValid;

  // The order matters: the cap first, then the allowed characters, then the mask.
  const formatters: TextInputFormatter[] = [lengthLimitingFormatter(maxLength)];
  if (regex !== undefined) formatters.push(allowPatternFormatter(regex));
  if (maskFormatter) formatters.push(maskFormatter);

  const input = useControllerInput(controller, formatters, (text) => {
    onChanged?.(text);
    setInvalid(isFieldTextInvalid(text, isEmail));
  });

  const colour = error ? inputColors.error : inputColors.label;
  const hintColour = error ? inputColors.error : inputColors.text;

  return (
    <Box sx={{ width: "100%" }}>
      <Box sx={{ height: `${marginTop}px` }} />
      <TextFieldContaiter
        isTextArea={isTextArea}
        isInValid={error}
        height={height}
        marginVertical={marginVertical}
        widthFactor={0}
        suffix={widgetSufix ?? null}
        child={
          <TextField
            id={id}
            variant="standard"
            fullWidth
            label={
              <>
                {name}
                <span aria-hidden="true"> *</span>
              </>
            }
            placeholder={formatString}
            value={input.value}
            onChange={input.onChange}
            inputRef={input.ref}
            error={error}
            multiline={isTextArea}
            rows={isTextArea ? 4 : undefined}
            type={hideText ? "password" : "text"}
            // The label's room above the text would push a single line below the frame's middle.
            sx={isTextArea ? { my: "6px" } : { mt: "-6px" }}
            slotProps={{
              input: {
                disableUnderline: true,
                readOnly,
                sx: {
                  color: inputColors.text,
                  "& input::placeholder, & textarea::placeholder": { color: hintColour, opacity: 1 },
                },
              },
              inputLabel: {
                sx: { color: colour, "&.Mui-focused": { color: colour }, "&.Mui-error": { color: colour } },
              },
              htmlInput: {
                inputMode: inputModeFor(keyboardType),
                "aria-required": true,
                "aria-describedby": error ? messageId : undefined,
                ...inputAttributes,
              },
            }}
          />
        }
      />
      {error ? <RequiredMessage id={messageId} label={name} /> : null}
    </Box>
  );
}
