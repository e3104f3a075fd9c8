import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { commonPasswordsReady, loadCommonPasswords, passwordRules } from "../helpers/password_strength";
import { useAppLoca } from "../i18n/app_loca";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { useListenable } from "../toolkit/registry";

/**
 * Starts loading the common-password list and re-renders the caller once it is there, so a strength
 * shown before the list arrived is rated again.
 */
export function useCommonPasswords(): boolean {
  useListenable(commonPasswordsReady);
  useEffect(() => {
    if (!commonPasswordsReady.value) fireAndForget(loadCommonPasswords(), "Common-password list");
  }, []);
  return commonPasswordsReady.value;
}

/** One rule of the checklist: a green check when met, a red cross otherwise, and its text. */
export function PasswordContainRules({ text, fulfilled }: { text: string; fulfilled: boolean }) {
  return (
    <Stack direction="row" alignItems="flex-start" spacing="5px" data-fulfilled={fulfilled}>
      {fulfilled ? (
        <CheckCircleIcon fontSize="small" sx={{ color: "#4CAF50" }} />
      ) : (
        <CancelIcon fontSize="small" sx={{ color: "#F44336" }} />
      )}
      <Typography variant="body2" sx={{ overflowWrap: "anywhere" }}>
        {text}
      </Typography>
    </Stack>
  );
}

/** The checklist of the five password rules for the given text. */
export function PasswordValidatorsLabels({ password }: { password: string }) {
  const loca = useAppLoca();
  useCommonPasswords();
  return (
    <Stack spacing={0.5}>
      {passwordRules.map((rule) => (
        <PasswordContainRules key={rule.key} text={loca.translate(rule.key)} fulfilled={rule.met(password)} />
      ))}
    </Stack>
  );
}
