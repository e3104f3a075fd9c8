/*
 * Prepares the account provider with the given address before the form mounts, because
 * `PreFormNewAddress` takes no props and so gets no address from here. The page moves from
 * "preparing" to either "ready" or "failed", and each state shows its own content below the app
 * bar.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import type { AddressItem } from "../../models/list_address_client";
import { AccountProvider } from "../../providers/account_provider";
import { useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { PreFormNewAddress } from "./pre_form_new_address";

/** Changes one stored address: the account service takes it over, then the form opens in edit mode. */
export function EditAddressPage({ item }: { item: AddressItem }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const account = useRead(AccountProvider);
  const [state, setState] = useState<"preparing" | "ready" | "failed">("preparing");
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer for an earlier item or a closed page
    // no longer changes the state.
    let mounted = true;
    account
      .preparar_valores(item)
      .then(() => mounted && setState("ready"))
      .catch(() => {
        // The warning is logged even after the page has closed; only the state change depends on
        // the flag.
        console.warn("The address could not be prepared for editing");
        if (mounted) setState("failed");
      });
    return () => {
      mounted = false;
    };
  }, [account, item]);
  return (
    <Box sx={{ backgroundColor: "#fff", minHeight: "100%" }}>
      {appLegal(nav, loca.translate("EditAddress"))}
      <Box sx={{ px: "20px", pb: "20px" }}>
        {state === "preparing" ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: "40px" }}>
            <LoadingIndicator />
          </Box>
        ) : null}
        {state === "failed" ? (
          <Typography role="alert" sx={{ textAlign: "center", py: "40px" }}>
            {loca.translate("OoopsError")}
          </Typography>
        ) : null}
        {state === "ready" ? <PreFormNewAddress /> : null}
      </Box>
    </Box>
  );
}
