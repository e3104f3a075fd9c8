import { Box, Checkbox, Link } from "@mui/material";
import { useId, useState } from "react";
import { useAppLoca } from "../i18n/app_loca";
import { platform } from "../platform/ports";
import { settings } from "../settings";
import { fireAndForget } from "../toolkit/fire_and_forget";

export type PolicyPage = "terms-conditions" | "privacy-policy" | "tracking-policy";

/** The address of one of the policy pages on the product's web site. */
export function policyUrl(page: PolicyPage): string {
  return `${settings.webSite.replace(/\/+$/, "")}/${page}`;
}

/** Opens a page in the platform's default way, only when the platform says it can. */
async function openIfPossible(url: string): Promise<void> {
  if (await platform.urlLauncher.canLaunch(url)) await platform.urlLauncher.launch(url);
}

export interface TermsConditionProps {
  onChanged: (accepted: boolean) => void;
  /** Side space. */
  padding?: number;
}

const plain = { fontSize: 12, fontWeight: 400 } as const;
// Each link is a finger-sized target (44 high) although the text around it is small.
const link = {
  fontSize: 12,
  fontWeight: 700,
  color: "#0093E1",
  display: "inline-flex",
  alignItems: "center",
  minHeight: 44,
  verticalAlign: "middle",
} as const;

/** The box with which the user accepts the terms of use and the privacy and tracking policies. */
export function TermsCondition({ onChanged, padding = 20 }: TermsConditionProps) {
  const loca = useAppLoca();
  // Always starts unticked: the caller keeps its own copy from the callback.
  const [accepted, setAccepted] = useState(false);
  const textId = useId();

  const policy = (page: PolicyPage, label: string) => (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={() => fireAndForget(openIfPossible(policyUrl(page)), "policy page")}
      sx={link}
    >
      {label}
    </Link>
  );

  return (
    <Box sx={{ px: `${padding}px`, display: "flex", alignItems: "flex-start" }}>
      <Checkbox
        checked={accepted}
        onChange={(event) => {
          setAccepted(event.target.checked);
          onChanged(event.target.checked);
        }}
        slotProps={{ input: { "aria-labelledby": textId } }}
        sx={{ p: "10px" }}
      />
      <Box id={textId} sx={{ flex: 1, pt: "12px", lineHeight: 1.5, ...plain }}>
        <span>{`${loca.translate("TermsAndConditionP1")} `}</span>
        {policy("terms-conditions", loca.translate("TermsAndCondition"))}
        <span>{", "}</span>
        {policy("privacy-policy", loca.translate("PrivacyPolicy"))}
        <span>{` ${loca.translate("And")} `}</span>
        {policy("tracking-policy", loca.translate("TrackingPolicy"))}
        <span>{`, ${loca.translate("TermsAndConditionP2")}`}</span>
      </Box>
    </Box>
  );
}
