import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { Buttons } from "../../components/buttons";
import { dialCodeOf } from "../../components/inputs/phone_countries";
import { PhoneWidget, resolveInitialNumber } from "../../components/phone_widget";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AccountProvider } from "../../providers/account_provider";
import { AuthProvider } from "../../providers/auth_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { TwoFAPage } from "../auth/two_fa_page";
import { authenticateOrSignOut } from "../route/authentication_biometric";

const primary = "#298BE1";

/**
 * The phone tab. The field's report is handed over as the wizard's phone step does: the dial code into
 * `phonePrefix`, the national number into the phone text, so the request carries the international number.
 */
export function VerifyNumberWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const account = useWatch(AccountProvider);
  const auth = useRead(AuthProvider);
  // The number the field starts with, taken once; the account state is brought into the same shape at
  // once, so a tap before any edit sends that number and never the stored text behind a country's letters.
  const [start] = useState(() => {
    const stored = account.phoneController.text;
    const prefix = account.phonePrefix;
    const text =
      auth.phoneNumber !== ""
        ? auth.phoneNumber
        : prefix.startsWith("+") && stored !== "" && !stored.startsWith("+")
          ? `${prefix}${stored}`
          : stored;
    const resolved = resolveInitialNumber(text, prefix);
    account.phonePrefix = dialCodeOf(resolved.isoCode);
    account.phoneController.text = resolved.national;
    return resolved;
  });

  const send = async () => {
    if (!(await authenticateOrSignOut())) return;
    if (await account.registerNumber()) {
      void nav.push(pageRoute(() => <TwoFAPage isFromAccount />));
    } else {
      await show_snackbar(account.phoneError, "oops", { type: "warning" });
    }
  };

  return (
    <Box sx={{ pt: "20px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {loca.translate("updateNum")}
      </Typography>
      <PhoneWidget
        controller={account.phoneController}
        initialNumber={`${dialCodeOf(start.isoCode)}${start.national}`}
        isoCode={start.isoCode}
        onChanged={(number) => {
          account.phonePrefix = number.dialCode;
        }}
      />
      <Box sx={{ height: 200 }} />
      <Buttons
        backgroundColor={primary}
        textColor="#fff"
        borderColor={primary}
        text={loca.translate("updateNumBtn")}
        isLoading={account.phoneLoading}
        onPressed={() => fireAndForget(send(), "phone change")}
      />
    </Box>
  );
}
