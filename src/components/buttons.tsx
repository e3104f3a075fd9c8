import { Box, Button, CircularProgress } from "@mui/material";

export interface ButtonsProps {
  backgroundColor: string;
  textColor: string;
  borderColor: string;
  text: string;
  /** Absent: the button takes no taps. */
  onPressed?: () => void;
  /** While set the button shows a spinner and takes no taps. */
  isLoading?: boolean;
}

/** The content of a `Buttons`: a spinner while loading, otherwise the text. */
function buildButtonChild({
  isLoading,
  text,
  textColor,
}: Pick<ButtonsProps, "isLoading" | "text" | "textColor">) {
  if (isLoading) {
    return (
      <CircularProgress size={20} thickness={(3 / 20) * 44} sx={{ color: textColor }} aria-hidden="true" />
    );
  }
  return (
    <Box component="span" sx={{ fontSize: 15, fontWeight: 700, color: textColor }}>
      {text}
    </Box>
  );
}

/** A full-width flat bordered button, disabled while busy or without a callback. */
export function Buttons({
  backgroundColor,
  textColor,
  borderColor,
  text,
  onPressed,
  isLoading = false,
}: ButtonsProps) {
  const disabled = isLoading || !onPressed;
  return (
    <Box sx={{ width: "100%", height: 48, mb: "10px" }}>
      <Button
        variant="contained"
        disableElevation
        disabled={disabled}
        onClick={() => onPressed?.()}
        // The spinner has no words; the button keeps its text as its name and says it is busy.
        aria-label={text}
        aria-busy={isLoading || undefined}
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: "8px",
          border: `2px solid ${borderColor}`,
          backgroundColor,
          boxShadow: "none",
          textTransform: "none",
          "&:hover": { backgroundColor, boxShadow: "none" },
          // Keep the caller's colours while the button refuses taps, so the spinner stays readable.
          "&.Mui-disabled": { backgroundColor, color: textColor, border: `2px solid ${borderColor}` },
        }}
      >
        {buildButtonChild({ isLoading, text, textColor })}
      </Button>
    </Box>
  );
}

Buttons.buildButtonChild = buildButtonChild;
