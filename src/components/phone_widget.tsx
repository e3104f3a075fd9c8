import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import { Box, ButtonBase, InputBase } from "@mui/material";
import { type CountryCode, isValidPhoneNumber, parsePhoneNumberFromString } from "libphonenumber-js";
import { useEffect, useId, useLayoutEffect, useReducer, useRef, useState } from "react";
import { useAppLoca } from "../i18n/app_loca";
import { type FormFieldHandle, useFormField } from "../toolkit/form";
import { showModalBottomSheet } from "../toolkit/navigator";
import { TextEditingController } from "../toolkit/text_controller";
import { CountrySheet } from "./inputs/country_sheet";
import { inputColors, visuallyHidden } from "./inputs/input_colors";
import {
  asCountryCode,
  countryName,
  dialCodeOf,
  fallbackIsoCode,
  getCallingCode,
  mainCountryOf,
} from "./inputs/phone_countries";
import { allowPatternFormatter, lengthLimitingFormatter } from "./inputs/text_formatters";
import { useControllerInput } from "./inputs/use_controller_input";
import { TextFieldContaiter } from "./text_field_contaiter";

/** A phone number as the field reports it. */
export interface PhoneNumber {
  /** The whole number, dial code first: "+50370001234". */
  international: string;
  /** "SV" */
  isoCode: string;
  /** "+503" */
  dialCode: string;
}

export interface PhoneWidgetProps {
  controller?: TextEditingController;
  /** The number to start with, in any form; may be empty. */
  initialNumber: string;
  /** Frame height (59 or 52). */
  height?: number;
  isInValid?: boolean;
  onChanged?: (number: PhoneNumber) => void;
  /** Country to start with when the initial number gives none: ISO letters or a dial code. */
  isoCode: string;
}

export interface ResolvedNumber {
  isoCode: CountryCode;
  /** The national part, digits only; "" for an empty number. */
  national: string;
}

// The longest number the numbering plan allows has 15 digits; a little room for national prefixes.
const maxDigits = 17;

/** The country of a prefix given as ISO letters ("SV") or as a dial code ("+503"); null for neither. */
export function countryOfPrefix(prefix: string): CountryCode | null {
  const dial = /^\+(\d{1,3})$/.exec(prefix.trim());
  return dial ? mainCountryOf(dial[1]) : asCountryCode(prefix);
}

/**
 * The number the field starts with: a text shorter than 5 characters, or one that does not parse as an
 * international number, gives an empty number of `isoCode`.
 */
export function resolveInitialNumber(
  initialNumber: string | null | undefined,
  isoCode: string,
): ResolvedNumber {
  const given = countryOfPrefix(isoCode);
  const empty: ResolvedNumber = { isoCode: given ?? fallbackIsoCode, national: "" };
  const text = initialNumber ?? "";
  if (text.length < 5) return empty;
  let parsed: ReturnType<typeof parsePhoneNumberFromString>;
  try {
    parsed = parsePhoneNumberFromString(text);
  } catch {
    return empty;
  }
  if (!parsed) return empty;
  const callingCode = parsed.countryCallingCode;
  const country =
    parsed.country ??
    (given && getCallingCode(given) === callingCode ? given : null) ??
    mainCountryOf(callingCode);
  if (!country) return empty;
  return { isoCode: country, national: parsed.nationalNumber };
}

/** An international phone-number field with a country selector. */
export function PhoneWidget({
  controller,
  initialNumber,
  height = 59,
  isInValid = false,
  onChanged,
  isoCode,
}: PhoneWidgetProps) {
  const loca = useAppLoca();
  const descriptionId = `${useId()}-invalid`;
  const [resolved] = useState(() => resolveInitialNumber(initialNumber, isoCode));
  const [own] = useState(() => new TextEditingController(resolved.national));
  const field = controller ?? own;
  const fieldRef = useRef(field);
  fieldRef.current = field;
  const [country, setCountry] = useState<CountryCode>(resolved.isoCode);
  const invalid = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const numberInput = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A caller's controller starts at the resolved number too (once, like the resolution itself).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the state's first controller
  useLayoutEffect(() => {
    if (controller && resolved.national) controller.text = resolved.national;
  }, []);

  const report = (iso: CountryCode, text: string) => {
    const dialCode = dialCodeOf(iso);
    onChanged?.({ international: `${dialCode}${text}`, isoCode: iso, dialCode });
    invalid.current = !isValidPhoneNumber(text, iso);
    rebuild();
  };

  const input = useControllerInput(
    field,
    [lengthLimitingFormatter(maxDigits), allowPatternFormatter("[0-9]")],
    (text) => report(country, text),
  );

  const [handle] = useState<FormFieldHandle>(() => ({
    validate() {
      // Marks the field for its next build; never fails the form.
      invalid.current = fieldRef.current.text === "";
      return true;
    },
  }));
  useFormField(handle);

  const chooseCountry = () => {
    void showModalBottomSheet<string>(() => <CountrySheet selected={country} />).then((chosen) => {
      if (!mounted.current) return;
      const iso = asCountryCode(chosen);
      if (iso && iso !== country) {
        setCountry(iso);
        report(iso, fieldRef.current.text);
      }
      numberInput.current?.focus();
    });
  };

  const error = invalid.current || isInValid;
  const dialCode = dialCodeOf(country);
  // The name holds what the button shows ("SV +503"), then the country it stands for.
  const countryLabel = `${loca.translate("Country")}: ${country} ${dialCode} (${countryName(country, loca.languageCode)})`;

  return (
    <Box sx={{ width: "100%" }}>
      <TextFieldContaiter
        isInValid={error}
        height={height}
        marginVertical={5}
        widthFactor={0}
        isTextArea={false}
        suffix={null}
        child={
          <Box
            sx={{
              height: `${height - 3}px`,
              width: "100%",
              display: "flex",
              alignItems: "center",
              gap: "8px",
              backgroundColor: "transparent",
            }}
          >
            <ButtonBase
              onClick={chooseCountry}
              aria-haspopup="dialog"
              aria-label={countryLabel}
              sx={{ minHeight: 44, minWidth: 44, gap: "4px", color: inputColors.phoneText, fontSize: 16 }}
            >
              <span aria-hidden="true">{country}</span>
              <span aria-hidden="true">{dialCode}</span>
              <ArrowDropDownIcon aria-hidden="true" sx={{ color: inputColors.icon }} />
            </ButtonBase>
            <InputBase
              fullWidth
              value={input.value}
              onChange={input.onChange}
              inputRef={(element: HTMLInputElement | null) => {
                input.ref.current = element;
                numberInput.current = element;
              }}
              sx={{ color: inputColors.phoneText, fontSize: 16 }}
              inputProps={{
                inputMode: "tel",
                autoComplete: "tel-national",
                "aria-label": loca.translate("PhoneNumber"),
                "aria-invalid": error ? "true" : "false",
                "aria-describedby": error ? descriptionId : undefined,
              }}
            />
          </Box>
        }
      />
      {error ? (
        <Box component="span" id={descriptionId} sx={visuallyHidden}>
          {loca.translate("PhoneNumberInvalid")}
        </Box>
      ) : null}
    </Box>
  );
}
