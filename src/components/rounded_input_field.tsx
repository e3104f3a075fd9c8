import { type InputHTMLAttributes, type ReactNode, useState } from "react";
import type { TextEditingController, TextInputFormatter } from "../toolkit/text_controller";
import { isEmailAddress } from "./inputs/email";
import { inputColors } from "./inputs/input_colors";
import { inputModeFor, type KeyboardType } from "./inputs/keyboard";
import { RequiredField } from "./inputs/required_field";
import { allowPatternFormatter, lengthLimitingFormatter } from "./inputs/text_formatters";
import { useControllerInput } from "./inputs/use_controller_input";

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

  const hintColour = error ? inputColors.error : inputColors.text;

  return (
    <RequiredField
      name={label ?? ""}
      input={input}
      error={error}
      labelColour={error ? inputColors.error : inputColors.label}
      inputSx={{
        color: inputColors.text,
        "& input::placeholder, & textarea::placeholder": { color: hintColour, opacity: 1 },
      }}
      hideText={hideText}
      height={height}
      marginTop={marginTop}
      marginVertical={marginVertical}
      suffix={widgetSufix ?? null}
      isTextArea={isTextArea}
      placeholder={formatString}
      readOnly={readOnly}
      htmlInput={{ inputMode: inputModeFor(keyboardType), ...inputAttributes }}
    />
  );
}
