// Step 6: how the cash-out's total is paid, through the PayPal checkout or from the wallet, and the
// execution of the cash-out once it is paid. A PayPal payment whose execution the back end has not
// accepted is kept and offered again, so it is never charged twice nor lost.
import { Box, ButtonBase, Typography } from "@mui/material";
import Big from "big.js";
import { useCallback, useEffect, useRef, useState } from "react";
import { BtnWidget } from "../../../components/btn_widget";
import { CuvenaLogoFitWidth } from "../../../components/cuvena_logo";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { openPayPalCheckout, type PayPalTransaction } from "../../../components/paypal_checkout";
import { TiuposPagoCard } from "../../../components/tiupos_pago_card";
import { fixedText, tryParseDecimal } from "../../../helpers/money";
import { numberFormat } from "../../../helpers/number_format";
import { type PendingPayment, pendingPayments } from "../../../helpers/pending_payments";
import { show_snackbar } from "../../../helpers/snack_bar";
import { type AppLoca, useAppLoca } from "../../../i18n/app_loca";
import { useLocalName } from "../../../i18n/local_name";
import type { MetodoPago } from "../../../models/method_pay_model";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { WalletProvider } from "../../../providers/wallet_provider";
import { settings } from "../../../settings";
import {
  type NavigatorState,
  pageRoute,
  showDialog,
  useCloseRoute,
  useNavigator,
} from "../../../toolkit/navigator";
import { readProvider, useWatch } from "../../../toolkit/registry";
import { OptionsDepositMoneyPage } from "../../wallet/options_deposit_money_page";
import { SumaryMoney } from "./cash_out_amount_steps";

export const pendingArea = "cashout";
export const executePath = "v1/cashout/execute";
export const payPalNote = "Es una trasaccion de Cuvena";

/** The methods offered here, in the order received: the card method and inactive ones are left out. */
export function offeredMethods(methods: readonly MetodoPago[]): MetodoPago[] {
  return methods.filter((m) => m.estado !== 0 && m.metodo !== "authorize");
}

/** The one PayPal transaction of a cash-out; PayPal takes its amounts as texts with two decimals. */
export function cashOutTransactions(cashOut: CashOutProvider): PayPalTransaction[] {
  const total = fixedText(cashOut.total);
  const description = `${settings.webDomain} - ${cashOut.reasonController.text}`;
  return [
    {
      amount: {
        total,
        currency: cashOut.currency,
        details: { subtotal: total, shipping: 0, shipping_discount: 0 },
      },
      description,
      item_list: { items: [{ name: description, quantity: 1, price: total, currency: cashOut.currency }] },
    },
  ];
}

function failureMessage(result: string | undefined, loca: AppLoca): string {
  return result === undefined || result === "500" ? loca.translate("OoopsError") : result;
}

/** Puts the recipient and amount of a kept request back, so its receipt shows what was paid. */
function restoreFromBody(cashOut: CashOutProvider, body: string): void {
  try {
    const sent = JSON.parse(body) as {
      addressee?: Record<string, unknown>;
      amount?: unknown;
      reason?: unknown;
    };
    const a = sent.addressee ?? {};
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    cashOut.firstNameController.text = text(a.first_name);
    cashOut.lastNameController.text = text(a.last_name);
    cashOut.emailController.text = text(a.email);
    cashOut.documentNumberController.text = text(a.document_number);
    cashOut.phoneController.text = text(a.phone_number);
    if (typeof sent.amount === "number") cashOut.amountController.text = String(sent.amount);
    if (typeof sent.reason === "number") cashOut.reasonController.text = String(sent.reason);
  } catch {
    // The request is sent as kept whatever it holds; only the receipt's lines would be empty.
  }
}

/** Sends a kept cash-out execution again, unchanged; "200" once the back end has taken it. */
export async function resendPending(cashOut: CashOutProvider): Promise<string | undefined> {
  let result: string | undefined;
  const accepted = await pendingPayments.resend(pendingArea, async (payment) => {
    restoreFromBody(cashOut, payment.body);
    result = await cashOut.sendExecution(payment.body);
    return result === "200";
  });
  return accepted ? "200" : result;
}

/** The pieces of the step that act without being shown: the PayPal hand-off and its result. */
export const ListPaymentMethodWidgetCashOut = Object.assign(ListPaymentMethodView, {
  /** Opens the PayPal checkout for the cash-out's total. */
  pasarAPagar(cashOut: CashOutProvider, loca: AppLoca, onDone: () => void = () => {}): void {
    // The execution request must be buildable before anyone is charged for it.
    try {
      cashOut.executionBody("null");
    } catch {
      void show_snackbar(loca.translate("OoopsError"), loca.translate("Ooops"));
      onDone();
      return;
    }
    let handled = false;
    openPayPalCheckout({
      transactions: cashOutTransactions(cashOut),
      note: payPalNote,
      onSuccess: async (result) => {
        if (handled) return;
        handled = true;
        try {
          const answer = await ListPaymentMethodWidgetCashOut.procesarePago(cashOut, result);
          if (answer !== "200") void show_snackbar(failureMessage(answer, loca), loca.translate("Ooops"));
        } finally {
          onDone();
        }
      },
      onError: (error) => {
        onDone();
        void show_snackbar(`onError: ${String(error)}`, loca.translate("Ooops"), { type: "failure" });
      },
      onCancel: () => onDone(),
    });
  },

  /**
   * Executes the cash-out with the PayPal payment id. PayPal has charged by now, so a request the back end
   * does not accept is kept to be sent again instead of being lost.
   */
  async procesarePago(cashOut: CashOutProvider, result: { data: unknown }): Promise<string | undefined> {
    const data = result.data as { id?: unknown } | null;
    const paymentId = typeof data?.id === "string" ? data.id : "";
    let body: string;
    try {
      body = cashOut.executionBody(paymentId);
    } catch {
      return "500";
    }
    let answer: string | undefined;
    await pendingPayments.report(
      {
        area: pendingArea,
        service: `${cashOut.firstNameController.text} ${cashOut.lastNameController.text} ${fixedText(cashOut.total)} ${cashOut.currency}`,
        paymentId,
        method: "POST",
        path: executePath,
        body,
      },
      async (payment) => {
        answer = await cashOut.sendExecution(payment.body);
        return answer === "200";
      },
    );
    return answer;
  },
});

function PendingPanel({ pending, onSent }: { pending: PendingPayment; onSent: () => void }) {
  const loca = useAppLoca();
  const cashOut = useWatch(CashOutProvider);
  const [sending, setSending] = useState(false);
  const send = async () => {
    if (sending) return;
    setSending(true);
    try {
      const result = await resendPending(cashOut);
      if (result !== "200") void show_snackbar(failureMessage(result, loca), loca.translate("Ooops"));
    } finally {
      setSending(false);
      onSent();
    }
  };
  return (
    <Box
      role="status"
      sx={{ border: "1px solid #f0b400", borderRadius: "8px", p: 1.5, my: 1, backgroundColor: "#fff8e1" }}
    >
      <Typography sx={{ fontSize: 14 }}>{loca.translate("PendingCashOutPayment")}</Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, my: 1 }}
      >{`${pending.service} · ${pending.paymentId}`}</Typography>
      {sending ? (
        <LoadingIndicator size={30} />
      ) : (
        <BtnWidget text={loca.translate("SendAgain")} onPressed={() => void send()} />
      )}
    </Box>
  );
}

function ListPaymentMethodView() {
  const loca = useAppLoca();
  const localName = useLocalName();
  const nav = useNavigator();
  const cashOut = useWatch(CashOutProvider);
  const [pending, setPending] = useState<PendingPayment | null | undefined>(undefined);
  // One payment at a time: a second tap while one is under way does nothing.
  const paying = useRef(false);

  const readPending = useCallback(() => {
    pendingPayments.read(pendingArea).then(setPending, () => setPending(null));
  }, []);
  useEffect(readPending, [readPending]);

  const methods = offeredMethods(cashOut.paymentMethods?.info.data ?? []);
  const proceed = () => {
    if (paying.current || !(cashOut.total > 0)) return;
    const code = cashOut.selectedPaymentMethod?.metodo ?? "";
    if (code === "paypal") {
      // A charged payment is still waiting: it is sent again from its panel, never paid a second time.
      if (pending) return;
      paying.current = true;
      ListPaymentMethodWidgetCashOut.pasarAPagar(cashOut, loca, () => {
        paying.current = false;
        readPending();
      });
    } else if (code === "cuvena_wallet") {
      paying.current = true;
      void showCuvenaWalletPayOut(nav).finally(() => {
        paying.current = false;
      });
    }
  };

  return (
    <Box sx={{ px: "3%", display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ height: 10 }} />
      <Typography noWrap sx={{ fontWeight: 700 }}>
        {loca.translate("SelectePaymentMedthod")}
      </Typography>
      {pending && <PendingPanel pending={pending} onSent={readPending} />}
      {methods.map((method) => (
        <TiuposPagoCard
          key={method.id}
          selected={method.id === cashOut.paymentMethodId && method.id === cashOut.selectedMethodId}
          onTap={() => cashOut.changeMethodPay(method.id, method.id, method)}
          title={localName(method)}
          logo={method.icono}
        />
      ))}
      <SumaryMoney />
      {cashOut.loading || pending === undefined ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <BtnWidget text={loca.translate("ProceedPayment")} onPressed={proceed} />
      )}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

/** Opens the pay-from-wallet dialog; resolves when it has closed. */
export async function showCuvenaWalletPayOut(_context: NavigatorState | null): Promise<void> {
  await showDialog(() => <BodyShowCuvenaWallet />, { dismissible: false, name: "cashout_wallet" });
}

export function BodyShowCuvenaWallet() {
  const [ready, setReady] = useState(false);
  // The balances are fresh each time the dialog opens.
  useEffect(() => {
    let alive = true;
    readProvider(WalletProvider)
      .getAll(false)
      .catch(() => {})
      .finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  if (!ready) {
    return (
      <Box sx={{ p: 3, display: "flex", justifyContent: "center", backgroundColor: "#fff" }}>
        <LoadingIndicator size={30} />
      </Box>
    );
  }
  return <BodyAlert />;
}

/** The wallet's balance in the cash-out's currency and what is left after the total. */
export function walletAfterPayment(
  balances: readonly Record<string, unknown>[],
  currency: string,
  total: number,
): { available: Big; after: Big } {
  let available = new Big(0);
  let after = new Big(0);
  for (const entry of balances) {
    if (entry.currency !== currency) continue;
    available = tryParseDecimal(String(entry.amount)) ?? new Big(0);
    after = after.plus(available.minus(new Big(total)));
  }
  return { available, after };
}

export function BodyAlert() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const cashOut = readProvider(CashOutProvider);
  const wallet = readProvider(WalletProvider);
  const [processing, setProcessing] = useState(false);
  const started = useRef(false);
  const { available, after } = walletAfterPayment(wallet.balances, cashOut.currency, cashOut.total);
  const currency = cashOut.currency;
  const close = useCloseRoute();

  const pay = async () => {
    if (started.current) return;
    started.current = true;
    setProcessing(true);
    close();
    try {
      const result = await cashOut.realizarPago("null");
      if (result !== "200") void show_snackbar(failureMessage(result, loca), loca.translate("Ooops"));
    } catch {
      // The result could not be handled; the step stays where it is.
    }
  };

  const row = (key: string, value: string) => (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{loca.translate(key)}</Typography>
      <Typography data-testid={`wallet-${key}`} sx={{ whiteSpace: "pre" }}>
        {value}
      </Typography>
    </Box>
  );

  return (
    <Box sx={{ backgroundColor: "#fff", borderRadius: "12px", p: 2, width: 320, maxWidth: "90vw" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ width: 150 }}>
          <CuvenaLogoFitWidth />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Wallet
        </Typography>
      </Box>
      <Box sx={{ my: 2, display: "flex", flexDirection: "column", gap: 1 }}>
        {row("AvailableBalance", `${numberFormat(available)} ${currency}`)}
        {row("BalanceDebit", `${numberFormat(cashOut.total)}  ${currency}`)}
        {row("NewBalance", `${numberFormat(after)}  ${currency}`)}
      </Box>
      {after.lt(0) && (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, mb: 1 }}>
          <Typography sx={{ textAlign: "center" }}>{loca.translate("NotFoundMoneyp")}</Typography>
          <BtnWidget
            text={loca.translate("AddFound")}
            onPressed={() => {
              close();
              void nav.push(pageRoute(() => <OptionsDepositMoneyPage />));
            }}
          />
        </Box>
      )}
      {processing ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <LoadingIndicator size={30} />
        </Box>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <ButtonBase onClick={close} sx={{ color: "#0093E1", minHeight: 44, px: 1 }}>
            {loca.translate("Cancelar")}
          </ButtonBase>
          {after.gte(0) && (
            <BtnWidget text={loca.translate("ProceedPayment")} onPressed={() => void pay()} width={130} />
          )}
        </Box>
      )}
    </Box>
  );
}
