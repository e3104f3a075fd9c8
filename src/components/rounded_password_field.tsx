import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { Box, IconButton, TextField } from "@mui/material";
import { useId, useRef, useState } from "react";
import { useAppLoca } from "../i18n/app_loca";
import { type FormFieldHandle, useFormField } from "../toolkit/form";
import type { TextEditingController } from "../toolkit/text_controller";
import { inputColors } from "./inputs/input_colors";
import { RequiredMessage } from "./inputs/required_message";
import { useControllerInput } from "./inputs/use_controller_input";
import { TextFieldContaiter } from "./text_field_contaiter";

export interface RoundedPasswordFieldProps {
  /** The caption, already translated. */
  label: string;
  /** Told of every change of the text. */
  onChanged: (text: string) => void;
  /** Owned by the caller. */
  controller: TextEditingController;
}

const noFormatters: [] = [];

/**
 * A password input with a show/hide eye. An empty text marks the field red with a "required" line below,
 * after an edit or when the enclosing form validates; the field itself never makes the form invalid.
 */
export function RoundedPasswordField({ label, onChanged, controller }: RoundedPasswordFieldProps) {
  const loca = useAppLoca();
  const id = useId();
  const messageId = `${id}-message`;
  const [obscured, setObscured] = useState(true);
  const [missing, setMissing] = useState(false);

  const input = useControllerInput(controller, noFormatters, (text) => {
    onChanged(text);
    setMissing(text === "");
  });

  // One handle for the field's life, reading the controller when the form validates.
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const [handle] = useState<FormFieldHandle>(() => ({
    validate() {
      setMissing(controllerRef.current.text === "");
      return true;
    },
  }));
  useFormField(handle);

  const labelColour = missing ? inputColors.error : inputColors.plainLabel;
  const eyeLabel = loca.translate(obscured ? "ShowPassword" : "HidePassword");

  return (
    <Box sx={{ width: "100%" }}>
      <Box sx={{ height: "10px" }} />
      <TextFieldContaiter
        isInValid={missing}
        height={55}
        marginVertical={5}
        widthFactor={0}
        suffix={
          <IconButton
            aria-label={eyeLabel}
            aria-pressed={!obscured}
            onClick={() => setObscured((value) => !value)}
            sx={{ width: 44, height: 44, mr: "-10px", color: inputColors.icon }}
          >
            {obscured ? <Visibility /> : <VisibilityOff />}
          </IconButton>
        }
        child={
          <TextField
            id={id}
            variant="standard"
            fullWidth
            label={
              <>
                {label}
                <span aria-hidden="true"> *</span>
              </>
            }
            value={input.value}
            onChange={input.onChange}
            inputRef={input.ref}
            error={missing}
            type={obscured ? "password" : "text"}
            sx={{ mt: "-6px" }}
            slotProps={{
              input: { disableUnderline: true, sx: { color: inputColors.text } },
              inputLabel: {
                sx: {
                  color: labelColour,
                  "&.Mui-focused": { color: labelColour },
                  "&.Mui-error": { color: labelColour },
                },
              },
              htmlInput: {
                "aria-required": true,
                "aria-describedby": missing ? messageId : undefined,
              },
            }}
          />
        }
      />
      {missing ? <RequiredMessage id={messageId} label={label} /> : null}
    </Box>
  );
}
