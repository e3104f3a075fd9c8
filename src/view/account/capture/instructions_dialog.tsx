import { Box, Button, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { useAppLoca } from "../../../i18n/app_loca";
import { showDialog, useCloseRoute, useNavigator, useRoute } from "../../../toolkit/navigator";
import { useListenable } from "../../../toolkit/registry";

const dialogDelayMs = 500;

function InstructionsDialog({ title, text }: { title: string; text: string }) {
  const loca = useAppLoca();
  const close = useCloseRoute();
  return (
    <Box sx={{ p: "20px", maxWidth: 340 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: "12px" }}>
        {title}
      </Typography>
      <Typography sx={{ mb: "16px" }}>{text}</Typography>
      <Button variant="contained" fullWidth onClick={close}>
        {loca.translate("Understood")}
      </Button>
    </Box>
  );
}

/**
 * Half a second after the page shows on top while `take()` holds (it clears its flag), a dialog that only
 * its button closes. A page kept below others asks again each time it comes back on top (not when its own
 * dialog closes).
 */
export function useInstructionsDialog(take: () => boolean, title: string, text: string): void {
  const nav = useNavigator();
  const route = useRoute();
  useListenable(nav);
  const onTop = route === null || nav.top === route;
  // The page's own dialog covers it too: its closing is no new arrival to ask on.
  const ownDialogOpen = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asks on each arrival on top, with that build's texts
  useEffect(() => {
    if (!onTop) return;
    if (ownDialogOpen.current) {
      ownDialogOpen.current = false;
      return;
    }
    if (!take()) return;
    const timer = setTimeout(() => {
      ownDialogOpen.current = true;
      void showDialog(() => <InstructionsDialog title={title} text={text} />, { dismissible: false });
    }, dialogDelayMs);
    return () => clearTimeout(timer);
  }, [onTop]);
}
