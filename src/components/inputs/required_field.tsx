import { Box, type SxProps, TextField, type Theme } from "@mui/material";
import { type InputHTMLAttributes, type ReactNode, useId } from "react";
import { TextFieldContaiter } from "../text_field_contaiter";
import { RequiredMessage } from "./required_message";
import type { useControllerInput } from "./use_controller_input";

export interface RequiredFieldProps {
  /** The field's name: its label with the required mark, and the start of the message. */
  name: string;
  /** The element binding of `useControllerInput`. */
  input: ReturnType<typeof useControllerInput>;
  /** The error look, and the "is required" line below. */
  error: boolean;
  /** The label's colour in every state. */
  labelColour: string;
  /** The look of the text inside the field. */
  inputSx: SxProps<Theme>;
  hideText: boolean;
  height: number;
  marginTop: number;
  marginVertical: number;
  suffix: ReactNode;
  isTextArea?: boolean;
  placeholder?: string;
  readOnly?: boolean;
  /** More attributes of the text element; they win over the required ones. */
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

/** A labelled text field in the rounded frame, marked required, with the red message under it in error. */
export function RequiredField({
  name,
  input,
  error,
  labelColour,
  inputSx,
  hideText,
  height,
  marginTop,
  marginVertical,
  suffix,
  isTextArea = false,
  placeholder,
  readOnly,
  htmlInput,
}: RequiredFieldProps) {
  const id = useId();
  const messageId = `${id}-message`;
  return (
    <Box sx={{ width: "100%" }}>
      <Box sx={{ height: `${marginTop}px` }} />
      <TextFieldContaiter
        isTextArea={isTextArea}
        isInValid={error}
        height={height}
        marginVertical={marginVertical}
        widthFactor={0}
        suffix={suffix}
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
            placeholder={placeholder}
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
              input: { disableUnderline: true, readOnly, sx: inputSx },
              inputLabel: {
                sx: {
                  color: labelColour,
                  "&.Mui-focused": { color: labelColour },
                  "&.Mui-error": { color: labelColour },
                },
              },
              htmlInput: {
                "aria-required": true,
                "aria-describedby": error ? messageId : undefined,
                ...htmlInput,
              },
            }}
          />
        }
      />
      {error ? <RequiredMessage id={messageId} label={name} /> : null}
    </Box>
  );
}
