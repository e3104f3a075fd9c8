import { Drawer } from "@mui/material";
import type { ReactNode } from "react";

/** A sheet that slides in from the right edge over the page. */
export function SideSheet({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: "85%", maxWidth: 380 } } }}
    >
      {children}
    </Drawer>
  );
}
