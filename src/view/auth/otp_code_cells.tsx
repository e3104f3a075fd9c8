import { Box } from "@mui/material";
import { type ChangeEvent, type KeyboardEvent, useEffect, useRef } from "react";
import { useAppLoca } from "../../i18n/app_loca";

export const codeLength = 6;

export const emptyCells: readonly string[] = Array.from({ length: codeLength }, () => "");

/** The cells holding the digits of a code, split for the cells. */
export function cellsOf(code: string): string[] {
  return Array.from({ length: codeLength }, (_, i) => code[i] ?? "");
}

export interface OtpCodeCellsProps {
  /** One digit (or "") per cell; owned by the caller. */
  cells: readonly string[];
  /** Every edit, with the cells after it. */
  onCells: (cells: string[]) => void;
  /** Digit, fill and border colours, for pages that show a check's result in the cells. */
  look?: { digit: string; fill: string; border: string };
}

const plainLook = { digit: "#000", fill: "#EAEAEA", border: "#EAEAEA" };

/**
 * One cell per digit, with the numeric keyboard and the digits shown. Typing moves to the next cell,
 * backspace in an empty cell goes back, and a pasted or autofilled code spreads over the cells.
 */
export function OtpCodeCells({ cells, onCells, look = plainLook }: OtpCodeCellsProps) {
  const loca = useAppLoca();
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const focusCell = (index: number) => {
    const target = inputs.current[Math.min(index, codeLength - 1)];
    target?.focus();
  };

  // The code goes in from the first cell: it takes focus as the cells appear.
  useEffect(() => {
    inputs.current[0]?.focus({ preventScroll: true });
  }, []);

  const onChange = (index: number, event: ChangeEvent<HTMLInputElement>) => {
    const digits = event.target.value.replace(/\D/g, "");
    const next = [...cells];
    if (digits === "") {
      next[index] = "";
      onCells(next);
      return;
    }
    let last = index;
    if (digits.length === 1) {
      next[index] = digits;
    } else if (digits.length === 2 && cells[index] !== "") {
      // A digit typed beside the one already there replaces it.
      const caret = event.target.selectionStart ?? 2;
      next[index] = caret <= 1 ? digits[0] : digits[1];
    } else {
      // Pasted or autofilled: the digits fill this cell and those after it.
      const spread = digits.slice(0, codeLength - index);
      for (let i = 0; i < spread.length; i++) next[index + i] = spread[i];
      last = index + spread.length - 1;
    }
    onCells(next);
    if (last < codeLength - 1) focusCell(last + 1);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Backspace" || cells[index] !== "" || index === 0) return;
    event.preventDefault();
    const next = [...cells];
    next[index - 1] = "";
    onCells(next);
    focusCell(index - 1);
  };

  return (
    <Box
      role="group"
      aria-label={loca.translate("Verification")}
      sx={{ display: "flex", justifyContent: "center", gap: "6px", width: "100%" }}
    >
      {cells.map((digit, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
          key={index}
          component="input"
          ref={(element: HTMLInputElement | null) => {
            inputs.current[index] = element;
          }}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? "one-time-code" : "off"}
          aria-label={`${loca.translate("OTPDigit")} ${index + 1}`}
          value={digit}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(index, event)}
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => onKeyDown(index, event)}
          onFocus={(event: { target: HTMLInputElement }) => event.target.select()}
          sx={{
            flex: "0 1 56px",
            minWidth: 0,
            width: 56,
            height: 68,
            boxSizing: "border-box",
            p: 0,
            border: `1px solid ${look.border}`,
            borderRadius: "8px",
            backgroundColor: look.fill,
            color: look.digit,
            fontSize: 32,
            textAlign: "center",
            // The caret shows where the next digit goes; focus draws the app's focus ring.
            caretColor: look.digit,
          }}
        />
      ))}
    </Box>
  );
}
