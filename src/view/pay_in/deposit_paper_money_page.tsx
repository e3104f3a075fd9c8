// The cash deposit: the user asks for a code for an amount, shows it at a Punto Xpress agent and pays in
// cash there. The page turns into the code's receipt once the back end has issued it.
import HelpIcon from "@mui/icons-material/Help";
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { FooterCashOutComponent } from "../../components/footer_cash_out_component";
import { LoadingIndicator } from "../../components/loading_indicator";
import { Debouncer } from "../../helpers/debouncer";
import { doubleText } from "../../helpers/money";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuProvider } from "../../providers/menu_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { Form } from "../../toolkit/form";
import { showDialog, useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import {
  CentsAmountField,
  depositLimitWarning,
  FeeAndTotalTitleWidget,
  GatedDepositBody,
  requestCashCode,
} from "./deposit_parts";
import { SuccessTransferrWidget } from "./deposit_receipts";

/**
 * GatedDepositBody first validates the account, then runs cleanCashInFrom, and mounts the body
 * once that has settled. The form therefore does not appear while the preparation is still
 * resetting the wallet's cash-in state.
 */
export function DepositPaperMoneyPage() {
  const nav = useNavigator();
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  const back = () => {
    // The code and the amount live in WalletProvider and outlast this page, so leaving by the app
    // bar has to clear them here. It pops one page, where the receipt's Done pops two.
    wallet.cashInCode = null;
    wallet.cashInAmountController.text = "";
    nav.pop();
  };
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("Deposit"), back)}
      <GatedDepositBody prepare={() => wallet.cleanCashInFrom()}>
        <BodyCashInWidget />
      </GatedDepositBody>
    </Box>
  );
}

/** The form, or the receipt once a code is held. */
export function BodyCashInWidget() {
  return <LoadedCashInWidget />;
}

/**
 * Nothing navigates to the receipt. Watching the wallet is enough: when cashInCode is set the form
 * is replaced in place, and setting it to null brings the form back. The capture ref is created
 * here and handed down, so the receipt's share link can reach the rendered box.
 */
export function LoadedCashInWidget() {
  const wallet = useWatch(WalletProvider);
  const captureArea = useRef<HTMLDivElement>(null);
  return (
    <Box sx={{ px: 2, pb: 3, overflowY: "auto" }}>
      {wallet.cashInCode ? (
        <SuccessTransferrWidget captureArea={captureArea} />
      ) : (
        <>
          <CashInWidget />
          <Box sx={{ height: 50 }} />
        </>
      )}
    </Box>
  );
}

export function CashInWidget() {
  const wallet = useWatch(WalletProvider);
  const menu = useWatch(MenuProvider);
  const loca = useAppLoca();
  // The state initializer keeps one debouncer for the life of the component. One made on each
  // render would lose track of the timer already running.
  const [debouncer] = useState(() => new Debouncer<string>(500));
  // Reassigned on each render so that a delayed call uses the currency of the latest render, not
  // the one known when the form first appeared.
  debouncer.onValue = (amount) => void wallet.getFees(amount, menu.currency);
  // Cancels a pending wait on unmount, so no fee request starts after the form has given way to
  // the receipt or the page was left.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  /** One fee request once the typing has paused, for the amount then shown. */
  const calcular = () => {
    // Setting the value restarts the 500 ms wait. Typing 2500 without a pause thus ends in one
    // getFees call with "25.00", the controller's masked text.
    debouncer.value = wallet.cashInAmountController.text;
  };

  const onContinue = () => {
    // An empty amount is reported on the field by the form's validation. Without this early return
    // amountOf would read it as 0 and the user would get a limit warning in a snack bar instead.
    if (wallet.cashInAmountController.text === "") {
      wallet.formKey.currentState?.validate();
      return;
    }
    // With a limit of 400, "9.99" is too small, "400.00" passes because the upper bound is
    // inclusive, and "400.01" is too big. With a limit of 5 the first check refuses whatever was
    // typed.
    const warning = depositLimitWarning(
      wallet.availableDailyLimit,
      wallet.cashInAmountController.text,
      (key) => loca.translate(key),
    );
    if (warning) return void show_snackbar(warning, loca.translate("Ooops"), { type: "warning" });
    void showSwall();
  };

  return (
    <Form formKey={wallet.formKey}>
      <CentsAmountField
        controller={wallet.cashInAmountController}
        label={`${loca.translate("CashIn")} ${menu.currency}`}
        onChanged={calcular}
      />
      <FooterCashOutComponent
        text={`${loca.translate("CashInFoterPage4")} ${doubleText(wallet.availableDailyLimit)} ${menu.currency}`}
      />
      <Box sx={{ height: 20 }} />
      <FeeAndTotalTitleWidget />
      <Box sx={{ height: 15 }} />
      {wallet.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <LoadingIndicator size={24} />
        </Box>
      ) : (
        <BtnWidget text={loca.translate("Continue")} onPressed={onContinue} width="100%" />
      )}
    </Form>
  );
}

/** Asks before the code is issued; a tap outside does not close it. */
export function showSwall(): Promise<unknown> {
  return showDialog(() => <BodySwallDialogWidget />, { dismissible: false, name: "cash-in-confirm" });
}

/**
 * While the wallet is loading, the indicator replaces both buttons, so the dialog cannot be
 * cancelled once the request is running.
 */
export function BodySwallDialogWidget() {
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  const close = useCloseRoute();

  // One code per confirmation: a second tap before the busy flag shows sends nothing.
  const sending = useRef(false);
  const procesar = async () => {
    // A ref changes at once, while the loading flag takes effect with the next render. It is not
    // reset, because requestCashCode closes this dialog on success and failure alike, and a new
    // confirmation mounts with a fresh ref.
    if (sending.current) return;
    sending.current = true;
    const translate = (key: string) => loca.translate(key);
    // A successful answer shows no message here: the page behind the dialog turns into the receipt
    // when the wallet holds the code.
    await requestCashCode(() => wallet.generateCodeCashIn(), close, translate("OoopsError"), translate);
  };

  return (
    <Box sx={{ p: 3, width: 320, maxWidth: "100%", boxSizing: "border-box" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <HelpIcon sx={{ fontSize: 40, color: "#F2A541" }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {loca.translate("AreSure")}
        </Typography>
      </Box>
      <Typography sx={{ mt: 2 }}>{loca.translate("CashInP")}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, mt: 3 }}>
        {wallet.loading ? (
          <LoadingIndicator size={28} />
        ) : (
          <>
            <Button onClick={close} sx={{ textTransform: "none", minHeight: 44 }}>
              {loca.translate("Cancelar")}
            </Button>
            <BtnWidget text={loca.translate("Procesar")} onPressed={() => void procesar()} width={110} />
          </>
        )}
      </Box>
    </Box>
  );
}
