import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton } from "@mui/material";
import { useAppLoca } from "../i18n/app_loca";
import { scaffoldMessenger } from "../toolkit/snack_bar_messenger";
import { delay } from "../toolkit/timers";

export type SnackBarKind = "warning" | "failure" | "success" | "help";

/** Accent (title, message, border, close icon) and background of each kind. */
export const snackBarColors: Record<SnackBarKind, { accent: string; background: string }> = {
  warning: { accent: "#FCA652", background: "#FFE2B6" },
  failure: { accent: "#C72C41", background: "#FFF6FA" },
  success: { accent: "#2D6A4F", background: "#F4FCF6" },
  help: { accent: "#3282B8", background: "#76A8FF" },
};

const displayMs = 4000;

export interface AwesomeSnackBarContentProps {
  title: string;
  message: string;
  type: SnackBarKind;
}

/** The content of a snack bar: title and message in the colours of its kind, and a close button. */
export function AwesomeSnackBarContent({ title, message, type }: AwesomeSnackBarContentProps) {
  const loca = useAppLoca();
  const { accent, background } = snackBarColors[type] ?? snackBarColors.warning;
  // Warnings and failures interrupt a screen reader; the others wait their turn.
  const urgent = type === "warning" || type === "failure";
  return (
    <Box
      role={urgent ? "alert" : "status"}
      data-kind={type}
      sx={{
        p: "16px",
        borderRadius: "12px",
        border: `1px solid ${accent}`,
        backgroundColor: background,
        display: "flex",
        alignItems: "flex-start",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Box component="span" sx={{ fontSize: 20, fontWeight: 700, color: accent }}>
          {title}
        </Box>
        <Box sx={{ height: 12 }} />
        <Box component="span" sx={{ fontSize: 15, color: accent }}>
          {message}
        </Box>
      </Box>
      <IconButton
        aria-label={loca.translate("Close")}
        onClick={() => scaffoldMessenger.hideCurrentSnackBar()}
        sx={{ color: accent, width: 44, height: 44, mt: "-10px", mr: "-10px" }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Shows a floating snack bar with a title, a message and a kind (warning when absent) for four seconds.
 * The texts are shown as given. Resolves once the bar has been cleared.
 */
export async function show_snackbar(
  message: string,
  title: string,
  options: { context?: unknown; type?: SnackBarKind } = {},
): Promise<void> {
  const type = options.type ?? "warning";
  // The app has one messenger; `context` is accepted for the callers that pass their page.
  const messenger = scaffoldMessenger;
  const generation = messenger.generation;
  messenger.showSnackBar(
    <Box sx={{ backgroundColor: "transparent", boxShadow: "none" }}>
      <AwesomeSnackBarContent title={title} message={message} type={type} />
    </Box>,
    displayMs,
  );
  await delay(displayMs);
  if (messenger.generation !== generation) return;
  // Whatever is still up, or queued behind it, goes with this bar's time.
  try {
    messenger.hideCurrentSnackBar();
    messenger.removeCurrentSnackBar();
    messenger.clearSnackBars();
  } catch {
    // Nothing left to clear is not a failure.
  }
}
