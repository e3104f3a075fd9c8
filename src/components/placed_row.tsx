import { Box } from "@mui/material";
import type { ReactNode } from "react";

export interface PlacedRowProps {
  index: number;
  /** The row's offset from the top of the list, as the virtualizer placed it. */
  start: number;
  /** The virtualizer's `measureElement`, so the row's drawn height replaces the estimate. */
  measure: (element: HTMLElement | null) => void;
  children: ReactNode;
}

/** One drawn row of a virtualized list, placed at its offset inside the list's full-height box. */
export function PlacedRow({ index, start, measure, children }: PlacedRowProps) {
  return (
    <Box
      data-index={index}
      ref={measure}
      sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${start}px)` }}
    >
      {children}
    </Box>
  );
}
