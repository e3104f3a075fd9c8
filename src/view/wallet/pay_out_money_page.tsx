// The cash withdrawal with a code: the user types an amount in the currency of the country chosen in the
// shell, confirms in a sheet, and the back end answers with a code the user collects the cash with at a
// cash-out agent. The page turns into the code's receipt once the code is held.
import HelpIcon from "@mui/icons-material/Help";
import { Box, Button, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { FooterCashOutComponent } from "../../components/footer_cash_out_component";
import { Debouncer } from "../../helpers/debouncer";
import { doubleText, tryParseDecimal } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import type { BalanceItem } from "../../models/wallet_balance_model";
import { MenuProvider } from "../../providers/menu_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { Form } from "../../toolkit/form";
import {
  pageRoute,
  showModalBottomSheet,
  useCloseRoute,
  useNavigator,
  useWillPop,
} from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import {
  CenteredProgress,
  CentsAmountField,
  depositLimitWarning,
  FeeAndTotalTitleWidget,
  GatedDepositBody,
  popTwoPages,
  requestCashCode,
} from "../pay_in/deposit_parts";
import { lazyPage, suspended } from "../route/routes";
import { useSinglePress } from "./parts/receipt_parts";
import { SuccessTransferrWidget } from "./pay_out_receipt";

const OptionsDepositMoneyPage = lazyPage(() =>
  import("./options_deposit_money_page").then((m) => m.OptionsDepositMoneyPage),
);

export function PayOutMoneyPage() {
  const nav = useNavigator();
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  // Leaving by the arrow or the device's back drops the code, so the next pay-out starts at the form.
  const forgetCode = useCallback(() => {
    wallet.payOutCode = null;
    return true;
  }, [wallet]);
  useWillPop(forgetCode);
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("Withdrawal"), () => {
        forgetCode();
        nav.pop();
      })}
      <GatedDepositBody prepare={() => wallet.cleanAll(true, "payout")}>
        <BodyPayOutWidget />
      </GatedDepositBody>
    </Box>
  );
}

/** The form while no code is held, the code's receipt once it is. */
export function BodyPayOutWidget() {
  const wallet = useWatch(WalletProvider);
  const captureArea = useRef<HTMLDivElement>(null);
  if (wallet.payOutCode !== null) return <SuccessTransferrWidget captureArea={captureArea} />;
  return (
    <Box sx={{ px: 2, pb: 3, overflowY: "auto" }}>
      <PayOutWidget />
    </Box>
  );
}

/** The balance in the pay-out currency and its bitcoin worth, from the balances last loaded. */
function balanceIn(balances: BalanceItem[], currency: string): { amount: number; btc: number } {
  const item = balances.find((entry) => entry.currency === currency);
  if (!item) return { amount: 0, btc: 0 };
  return {
    amount: tryParseDecimal(item.amount)?.toNumber() ?? 0,
    btc: tryParseDecimal(item.btc_equivalent)?.toNumber() ?? 0,
  };
}

export function PayOutWidget() {
  const wallet = useWatch(WalletProvider);
  const menu = useWatch(MenuProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  const [fees] = useState(() => new Debouncer<string>(500));
  fees.onValue = (amount) => fireAndForget(() => wallet.getFees(amount, menu.currency), "The pay-out fee");
  useEffect(() => () => fees.cancel(), [fees]);
  // One sheet at a time: a second tap on Continue while the sheet is open does nothing.
  const once = useSinglePress();

  const currency = wallet.currency;
  const balance = balanceIn(wallet.balances, currency);
  wallet.availableBalance = balance.amount;
  const hasBalance = balance.amount > 0;

  const onContinue = () => {
    wallet.formKey.currentState?.validate();
    const amount = wallet.payOutAmountController.text;
    const warning =
      amount === ""
        ? loca.translate("NoMoney10")
        : depositLimitWarning(wallet.availableDailyLimit, amount, (key) => loca.translate(key));
    if (warning) return void show_snackbar(warning, loca.translate("Ooops"), { type: "warning" });
    void once(async () => void (await showSwall()));
  };

  const addFunds = () => {
    popTwoPages(nav);
    void nav.push(pageRoute(() => suspended(<OptionsDepositMoneyPage />)));
  };

  const lineSx = { fontWeight: 700, textAlign: "center" } as const;
  return (
    <Form formKey={wallet.formKey}>
      <Box sx={{ height: 20 }} />
      <Typography sx={lineSx}>
        {hasBalance
          ? `${loca.translate("Available")} ${numberFormat(balance.amount, currency)} ${currency}`
          : loca.translate("NotFoundMoney")}
      </Typography>
      <Typography sx={{ textAlign: "center", color: "#6B7280", mb: 2 }}>
        {hasBalance ? `BTC Equivalent ${doubleText(balance.btc)}` : loca.translate("NotFoundMoney")}
      </Typography>
      <CentsAmountField
        controller={wallet.payOutAmountController}
        label={`${loca.translate("Amount")} ${currency}`}
        onChanged={(text) => {
          fees.value = text;
        }}
      />
      <FooterCashOutComponent
        text={`${loca.translate("CashOutFoterPage42")} ${doubleText(wallet.availableDailyLimit)}  ${menu.currency}`}
      />
      <Box sx={{ height: 20 }} />
      <FeeAndTotalTitleWidget />
      <Box sx={{ height: 15 }} />
      {!hasBalance ? (
        <BtnWidget text={loca.translate("AddFound")} onPressed={addFunds} width="100%" />
      ) : wallet.loading ? (
        <CenteredProgress />
      ) : (
        <BtnWidget text={loca.translate("Continue")} onPressed={onContinue} width="100%" />
      )}
    </Form>
  );
}

/** Asks before the code is issued; a tap outside closes the sheet. */
export function showSwall(): Promise<unknown> {
  return showModalBottomSheet(() => <BodySwallPayOut />, { name: "pay-out-confirm" });
}

function BodySwallPayOut() {
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  const close = useCloseRoute();
  // One code per confirmation: the busy flag shows too late to stop a second tap.
  const press = useSinglePress();

  const procesar = () =>
    press(async () => {
      const translate = (key: string) => loca.translate(key);
      await requestCashCode(() => wallet.generateCodePayOut(), close, "500", translate);
    });

  return (
    <Box sx={{ p: 3, backgroundColor: "#fff", borderRadius: "20px 20px 0 0" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <HelpIcon sx={{ fontSize: 48, color: "#F2A541" }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {loca.translate("AreSure")}
        </Typography>
        <Typography sx={{ textAlign: "center" }}>{loca.translate("PayOutP")}</Typography>
      </Box>
      <Box sx={{ mt: 3 }}>
        {wallet.loading ? (
          <CenteredProgress />
        ) : (
          <>
            <BtnWidget text={loca.translate("Procesar")} onPressed={() => void procesar()} width="100%" />
            <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
              <Button onClick={close} sx={{ textTransform: "none", color: "#1565C0", minHeight: 44 }}>
                {loca.translate("Cancelar")}
              </Button>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
