import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { IconButton } from "@mui/material";
import { useRef, useState } from "react";
import { useAppLoca } from "../i18n/app_loca";
import { type FormFieldHandle, useFormField } from "../toolkit/form";
import type { TextEditingController } from "../toolkit/text_controller";
import { inputColors } from "./inputs/input_colors";
import { RequiredField } from "./inputs/required_field";
import { useControllerInput } from "./inputs/use_controller_input";

export interface RoundedPasswordFieldProps {
  /** The caption, already translated. */
  label: string;
  /** Told of every change of the text. */
  onChanged: (text: string) => void;
  /** Owned by the caller. */
  controller: TextEditingController;
  /** What a password manager may offer: the stored password, or a new one. */
  autoComplete?: "current-password" | "new-password";
}

const noFormatters: [] = [];

/**
 * A password input with a show/hide eye. An empty text marks the field red with a "required" line below,
 * after an edit or when the enclosing form validates; the field itself never makes the form invalid.
 */
export function RoundedPasswordField({
  label,
  onChanged,
  controller,
  autoComplete = "current-password",
}: RoundedPasswordFieldProps) {
  const loca = useAppLoca();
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

  const eyeLabel = loca.translate(obscured ? "ShowPassword" : "HidePassword");

  return (
    <RequiredField
      name={label}
      input={input}
      error={missing}
      labelColour={missing ? inputColors.error : inputColors.plainLabel}
      inputSx={{ color: inputColors.text }}
      hideText={obscured}
      height={55}
      htmlInput={{ autoComplete }}
      marginTop={10}
      marginVertical={5}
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
    />
  );
}
