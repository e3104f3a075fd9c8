import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { PasswordValidatorsLabels, useCommonPasswords } from "../../components/password_strength";
import { RoundedPasswordField } from "../../components/rounded_password_field";
import {
  CustomPassStrength,
  commonPasswordsReady,
  loadCommonPasswords,
} from "../../helpers/password_strength";
import { useAppLoca } from "../../i18n/app_loca";
import type { TextEditingController } from "../../toolkit/text_controller";

/** The score the pages compare with their thresholds: the bar's fill share, 0 for no strength. */
export function strengthScore(strength: CustomPassStrength | undefined): number {
  return strength?.widthPerc ?? 0;
}

/**
 * The strength of a password with the common-password list loaded. The list arrives lazily, so a
 * decision taken right after the page opened must wait for it, or a common password would be rated by
 * its length and classes only. A list that cannot be loaded leaves that rating.
 */
export async function settledStrength(password: string): Promise<CustomPassStrength | undefined> {
  if (!commonPasswordsReady.value) {
    try {
      await loadCommonPasswords();
    } catch {
      console.warn("Common-password list unavailable");
    }
  }
  return CustomPassStrength.calculate(password);
}

/** The strength bar: full width, 15 high, its fill and colour sliding to the strength; the status below. */
export function PasswordStrengthBar({ strength }: { strength: CustomPassStrength | undefined }) {
  const loca = useAppLoca();
  const share = strength?.widthPerc ?? 0;
  return (
    <Box sx={{ width: "100%" }}>
      <Box
        role="meter"
        aria-label={loca.translate("PasswordStrength")}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        data-strength={strength?.name ?? "none"}
        sx={{
          width: "100%",
          height: 15,
          borderRadius: "8px",
          backgroundColor: "#E6E6E6",
          overflow: "hidden",
        }}
      >
        <Box
          sx={{
            width: `${share * 100}%`,
            height: "100%",
            borderRadius: "8px",
            backgroundColor: strength?.statusColor ?? "transparent",
            transition: "width 600ms ease-in-out, background-color 600ms ease-in-out",
          }}
        />
      </Box>
      <Box sx={{ minHeight: 24, pt: "4px" }}>{strength ? strength.statusWidget : null}</Box>
    </Box>
  );
}

export interface PasswordStrenthWidgetProps {
  controller: TextEditingController;
  /** Receives the score (0 to 1) after every edit, and again once the common-password list is in. */
  onStrength: (score: number) => void;
}

/** The password field with its live strength bar and the checklist of the rules it meets. */
export function PasswordStrenthWidget({ controller, onStrength }: PasswordStrenthWidgetProps) {
  const loca = useAppLoca();
  const listReady = useCommonPasswords();
  const [text, setText] = useState(controller.text);
  const strength = CustomPassStrength.calculate(text);

  const report = useRef(onStrength);
  report.current = onStrength;
  // The rating of the same text changes when the list arrives; the owner hears of it too.
  useEffect(() => {
    if (listReady) report.current(strengthScore(CustomPassStrength.calculate(controller.text)));
  }, [listReady, controller]);

  return (
    <Box sx={{ width: "100%", textAlign: "left" }}>
      <RoundedPasswordField
        label={loca.translate("Password")}
        controller={controller}
        autoComplete="new-password"
        onChanged={(value) => {
          setText(value);
          report.current(strengthScore(CustomPassStrength.calculate(value)));
        }}
      />
      <Box sx={{ height: 6 }} />
      <PasswordStrengthBar strength={strength} />
      <Box sx={{ height: 10 }} />
      <Box component="p" sx={{ m: 0, fontSize: 14, color: "#3A3A3A" }}>
        {loca.translate("PassStreng1")}
      </Box>
      <Box sx={{ height: 10 }} />
      <PasswordValidatorsLabels password={text} />
    </Box>
  );
}
