import { Box, Button } from "@mui/material";
import { useAppLoca } from "../i18n/app_loca";
import { FilledButton, halfOpacity } from "./redonde_buttom";
import { screenWidth } from "./screen_size";

const blue = "#0093E1";

export interface BtnWidgetProps {
  text: string;
  onPressed: () => void;
  /** Only dims the button: taps still reach `onPressed`. */
  disabled?: boolean;
  /** White with a blue border and blue text instead of filled blue. */
  outlined?: boolean;
  width?: number | string;
  height?: number;
  fontSize?: number;
}

/** A blue rounded button, filled or outlined. */
export function BtnWidget({
  text,
  onPressed,
  disabled = false,
  outlined = false,
  width,
  height = 48,
  fontSize = 16,
}: BtnWidgetProps) {
  const dimmed = halfOpacity(blue);
  const background = disabled ? dimmed : outlined ? "#fff" : blue;
  return (
    <Box sx={{ width, height }}>
      <FilledButton
        text={text}
        onPressed={onPressed}
        background={background}
        dimmed={disabled}
        sx={{
          px: "15px",
          borderRadius: "8px",
          border: `1px solid ${disabled ? dimmed : blue}`,
          color: outlined ? blue : "#fff",
          fontSize,
        }}
      />
    </Box>
  );
}

const linkBlue = "#1FA8E9";

const linkButton = {
  minWidth: 0,
  minHeight: 44,
  px: "4px",
  textTransform: "none",
  color: linkBlue,
  fontSize: "inherit",
} as const;

/** The "forgot password" link, at the end of a row 80 % of the screen wide. */
export function ForGotPassword({ onTap }: { onTap: () => void }) {
  const loca = useAppLoca();
  return (
    <Box sx={{ width: screenWidth(0.8), display: "flex", justifyContent: "flex-end" }}>
      <Button
        variant="text"
        onClick={() => onTap()}
        sx={{ ...linkButton, fontWeight: 700, textDecoration: "underline" }}
      >
        {loca.translate("ForgotPassword")}
      </Button>
    </Box>
  );
}

export interface AlreadAnAccountProps {
  onTap: () => void;
  /** Accepted for the callers that pass it; it changes nothing. */
  option?: boolean;
}

/** "Already have an account? Log in": only the last words react. */
export function AlreadAnAccount({ onTap }: AlreadAnAccountProps) {
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <Box component="span" sx={{ width: 10 }} />
      <Box component="span" sx={{ color: linkBlue }}>
        {loca.translate("AlreadyAccount")}
      </Box>
      <Box component="span" sx={{ width: 5 }} />
      <Button variant="text" onClick={() => onTap()} sx={{ ...linkButton, fontWeight: 700 }}>
        {loca.translate("LogIn")}
      </Button>
    </Box>
  );
}
