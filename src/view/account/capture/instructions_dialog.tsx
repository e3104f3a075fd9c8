import { Box, Button, Typography } from "@mui/material";
import { useEffect } from "react";
import { useAppLoca } from "../../../i18n/app_loca";
import { showDialog, useNavigator, useRoute } from "../../../toolkit/navigator";

const dialogDelayMs = 500;

function InstructionsDialog({ title, text }: { title: string; text: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const route = useRoute();
  return (
    <Box role="dialog" aria-label={title} sx={{ p: "20px", maxWidth: 340 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: "12px" }}>
        {title}
      </Typography>
      <Typography sx={{ mb: "16px" }}>{text}</Typography>
      <Button variant="contained" fullWidth onClick={() => route && nav.removeRoute(route)}>
        {loca.translate("Understood")}
      </Button>
    </Box>
  );
}

/** Shows a dialog that only its button closes, half a second after the page first builds, when `when` holds. */
export function useInstructionsDialog(when: () => boolean, title: string, text: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page, with the texts of its first build
  useEffect(() => {
    if (!when()) return;
    const timer = setTimeout(() => {
      void showDialog(() => <InstructionsDialog title={title} text={text} />, { dismissible: false });
    }, dialogDelayMs);
    return () => clearTimeout(timer);
  }, []);
}
