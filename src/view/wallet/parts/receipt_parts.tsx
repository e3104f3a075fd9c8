// Pieces every money page of the wallet shares: the one-press guard of money actions, the receipt's share
// action, and the app-icon chip.
import SendIcon from "@mui/icons-material/Send";
import { Box, ButtonBase, Chip, Typography } from "@mui/material";
import { type RefObject, useCallback, useRef } from "react";
import { shareAndTell, shareReceiptAndTell } from "../../../components/receipt_share";
import { translateVersion2, useAppLoca } from "../../../i18n/app_loca";
import { platform } from "../../../platform/ports";

/**
 * Runs one money action at a time: a second press while the first is still running (biometric prompt,
 * request, its waits) does nothing. The busy flag of a state holder is set too late to stop a double tap.
 */
export function useSinglePress(): (work: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}

/** Shares a text; what came of it is told to the person where the share sheet did not show it. */
export function shareTextTold(text: string, subject?: string): Promise<void> {
  return shareAndTell(
    () => platform.share.shareText(text, subject),
    "The text could not be shared",
    translateVersion2,
  );
}

/** The underlined "share" link under a receipt. */
export function SharedTextLink({ target }: { target: RefObject<HTMLElement | null> }) {
  const loca = useAppLoca();
  const press = useSinglePress();
  return (
    <ButtonBase
      onClick={() => void press(() => shareReceiptAndTell(target.current, (key) => loca.translate(key)))}
      sx={{ gap: 1, minHeight: 44, px: 1, color: "#0093E1" }}
    >
      <Typography sx={{ textDecoration: "underline", fontWeight: 600 }}>
        {loca.translate("SharedText")}
      </Typography>
      <SendIcon fontSize="small" aria-hidden="true" />
    </ButtonBase>
  );
}

/** The app's icon beside a person's name. */
export function AppIconChip({ name, size = 30 }: { name: string; size?: number }) {
  return (
    <Chip
      sx={{ height: "auto", py: 0.5, maxWidth: "100%", "& .MuiChip-label": { whiteSpace: "normal" } }}
      avatar={
        <Box
          component="img"
          src="assets/logo-icon.png"
          alt=""
          sx={{ width: size, height: size, borderRadius: "50%", objectFit: "cover" }}
        />
      }
      label={name}
    />
  );
}
