/*
 * Provides the stateless building blocks of a plain information page: a white frame, a tall
 * illustration area, a heading, a paragraph and a vertical spacer. The connection-error and
 * maintenance pages stack them inside the frame, with spacers between the parts.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { screenHeight } from "../../components/screen_size";

/** A white page inside the safe area. */
export function WhiteSafePage({ children }: { children: ReactNode }) {
  // The insets keep the content clear of notches and system bars; where the screen has none, they
  // resolve to 0.
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        backgroundColor: "#fff",
        boxSizing: "border-box",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      {children}
    </Box>
  );
}

/** The illustration area: 70 % of the screen high, with the corner decorations around a picture. */
export function IllustrationArea({ children }: { children: ReactNode }) {
  // The upper image starts 40px above the area, so the overflow is cut off. Both corner images lie
  // over the children and ignore the pointer, or they would take the taps meant for what is below
  // them.
  return (
    <Box sx={{ position: "relative", width: "100%", height: screenHeight(0.7), overflow: "hidden" }}>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </Box>
      <Box
        component="img"
        src="assets/images/back_arriva_izquierda.png"
        alt=""
        sx={{ position: "absolute", top: -40, left: 0, width: 150, height: "auto", pointerEvents: "none" }}
      />
      <Box
        component="img"
        src="assets/images/back_abajo_derecha.png"
        alt=""
        sx={{ position: "absolute", bottom: 0, right: 0, width: 150, height: "auto", pointerEvents: "none" }}
      />
    </Box>
  );
}

export function InfoTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ px: "20px", fontSize: 20, fontWeight: 700, color: "#404040" }}>
      {children}
    </Typography>
  );
}

export function InfoParagraph({ children }: { children: ReactNode }) {
  return <Typography sx={{ px: "20px", fontSize: 17, color: "#404040" }}>{children}</Typography>;
}

/**
 * The sx prop reads a height above 1 as pixels but a fraction up to 1 as a share of the parent: 16
 * gives 16px, while 1 would give 100%.
 */
export function Gap({ height }: { height: number }) {
  return <Box sx={{ height }} />;
}
