import { Button } from "@mui/material";
import type { CSSProperties } from "react";

export const blue = "#1FA8E9";
export const grey = "#8A959E";

export interface BtnSocialComponentProps {
  /** The icon is a vector image tinted with `iconColor`; otherwise a raster image shown as it is. */
  isSvg: boolean;
  /** Asset path of the icon; without it no icon is shown. */
  icon?: string;
  backgroundColor: string;
  borderColor: string;
  textColor: string;
  iconColor: string;
  /** Already translated. */
  text: string;
  onPressed: () => void;
}

function ButtonIcon({
  isSvg,
  icon,
  iconColor,
}: Pick<BtnSocialComponentProps, "isSvg" | "icon" | "iconColor">) {
  if (!icon) return <span className="social-button-icon" />;
  if (!isSvg) return <img className="social-button-icon raster" src={icon} alt="" />;
  // The vector image only gives the shape; the colour is the button's own. The mask stays inline so the
  // image's address is read against the page, not against the style sheet.
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={icon}
      className="social-button-icon vector"
      style={{ backgroundColor: iconColor, mask, WebkitMask: mask }}
    />
  );
}

/** A large sign-in button: 85 % of the screen wide, 50 high, an optional icon, the text centred. */
export function BtnSocialComponent({
  isSvg,
  icon,
  backgroundColor,
  borderColor,
  textColor,
  iconColor,
  text,
  onPressed,
}: BtnSocialComponentProps) {
  const colours = {
    "--social-background": backgroundColor,
    "--social-border": borderColor,
    "--social-text": textColor,
  } as CSSProperties;
  return (
    <div className="social-button-box">
      <Button variant="text" className="social-button" style={colours} onClick={() => onPressed()}>
        <span className="social-button-gap" />
        <ButtonIcon isSvg={isSvg} icon={icon} iconColor={iconColor} />
        <span className="social-button-text">{text}</span>
      </Button>
    </div>
  );
}
