import { Box, Button } from "@mui/material";
import { screenWidth } from "../../components/screen_size";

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
  if (!icon) return <Box sx={{ width: 20, flex: "none" }} />;
  if (!isSvg) {
    return (
      <Box
        component="img"
        src={icon}
        alt=""
        sx={{ width: 20, height: 20, objectFit: "contain", flex: "none" }}
      />
    );
  }
  // The vector image only gives the shape; the colour is the button's own.
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <Box
      aria-hidden="true"
      data-icon={icon}
      sx={{ width: 20, height: 20, flex: "none", backgroundColor: iconColor, mask, WebkitMask: mask }}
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
  return (
    <Box sx={{ width: screenWidth(0.85), height: 50, mt: "10px", mb: "6px" }}>
      <Button
        variant="text"
        onClick={() => onPressed()}
        sx={{
          width: "100%",
          height: "100%",
          p: 0,
          minWidth: 0,
          borderRadius: "10px",
          border: `1px solid ${borderColor}`,
          backgroundColor,
          "&:hover": { backgroundColor },
          textTransform: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
        }}
      >
        <Box sx={{ width: 15, flex: "none" }} />
        <ButtonIcon isSvg={isSvg} icon={icon} iconColor={iconColor} />
        <Box
          component="span"
          sx={{ flex: 1, textAlign: "center", fontSize: 16, fontWeight: 700, color: textColor }}
        >
          {text}
        </Box>
      </Button>
    </Box>
  );
}
