import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** A light tint of a random colour, drawn anew at each render like the list rows always were. */
export function randomTint(): string {
  const channel = () => Math.floor(Math.random() * 256);
  return `rgba(${channel()}, ${channel()}, ${channel()}, 0.2)`;
}

/** The round tinted badge with a name's first letter that stands for a row without a picture. */
export function InitialAvatar({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 35,
        height: 35,
        flex: "0 0 35px",
        borderRadius: "50%",
        backgroundColor: randomTint(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        fontSize: 22,
      }}
    >
      {children}
    </Box>
  );
}
