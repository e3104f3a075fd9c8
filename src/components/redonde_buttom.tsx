import { Box, Button, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

/** A colour at half strength. Hex colours become rgba (older web views lack color-mix); other forms mix. */
export function halfOpacity(color: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return `color-mix(in srgb, ${color} 50%, transparent)`;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.5)`;
}

export interface RedondeButtomProps {
  text: string;
  onPressed: () => void;
  /** Background. */
  color: string;
  textColor: string;
  /** Only dims the button: taps still reach `onPressed`, whose owner decides whether to act. */
  disabled?: boolean;
  height?: number;
  radius?: number;
  fontSize?: number;
  /** The button that submits its form, so Enter in a field presses it and password managers see it. */
  submit?: boolean;
}

export interface FilledButtonProps {
  text: string;
  onPressed: () => void;
  /** The same under the pointer. */
  background: string;
  /** Marks the dimmed look; taps still reach `onPressed`, whose owner decides whether to act. */
  dimmed: boolean;
  /** The caller's padding, corners, border, text colour and size. */
  sx: SxProps<Theme>;
  submit?: boolean;
}

/** A bold text button that fills the box it is put in with one background. */
export function FilledButton({ text, onPressed, background, dimmed, sx, submit = false }: FilledButtonProps) {
  return (
    <Button
      variant="text"
      type={submit ? "submit" : "button"}
      onClick={() => onPressed()}
      data-dimmed={dimmed ? "true" : undefined}
      // Drawn dimmed, it is announced as unavailable too; it stays focusable and tappable for its owner.
      aria-disabled={dimmed || undefined}
      sx={[
        {
          width: "100%",
          height: "100%",
          textTransform: "none",
          fontWeight: 700,
          backgroundColor: background,
          "&:hover": { backgroundColor: background },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </Button>
  );
}

/** A full-width rounded text button. */
export function RedondeButtom({
  text,
  onPressed,
  color,
  textColor,
  disabled = false,
  height = 45,
  radius = 5,
  fontSize = 14,
  submit = false,
}: RedondeButtomProps) {
  return (
    <Box sx={{ width: "100%", height, my: "10px" }}>
      <FilledButton
        text={text}
        onPressed={onPressed}
        background={disabled ? halfOpacity(color) : color}
        dimmed={disabled}
        submit={submit}
        sx={{ p: "10px", borderRadius: `${radius}px`, overflow: "hidden", fontSize, color: textColor }}
      />
    </Box>
  );
}

export interface RedondeButtomWidgetProps {
  text: string;
  /** A picture shown before the text. */
  image: ReactNode;
  onPressed: () => void;
}

/** A full-width blue button with a picture before its text. */
export function RedondeButtomWidget({ text, image, onPressed }: RedondeButtomWidgetProps) {
  return (
    <Button
      variant="text"
      onClick={() => onPressed()}
      sx={{
        width: "100%",
        minHeight: 44,
        my: "10px",
        p: "10px",
        borderRadius: "5px",
        backgroundColor: "#298BE1",
        "&:hover": { backgroundColor: "#298BE1" },
        color: "#fff",
        textTransform: "none",
        fontWeight: 600,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: "5px",
      }}
    >
      {image}
      <span>{text}</span>
    </Button>
  );
}
