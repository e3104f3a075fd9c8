import { Box } from "@mui/material";
import { screenWidth } from "./screen_size";

/** The product logo: half the screen wide, 100 high, scaled to fit the width. */
export function CuvenaLogoFitWidth() {
  return (
    <Box
      component="img"
      src="assets/images/logo_cuvena.png"
      alt="Cuvena"
      sx={{ width: screenWidth(0.5), height: 100, objectFit: "contain", display: "block" }}
    />
  );
}
