// The online deposit: an amount in dollars, paid through the PayPal checkout for amount plus fee, then
// reported to the back end, which credits the amount. A report that fails after PayPal charged is kept
// pending and sent again from here, never paid a second time.
import { Box, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { FooterCashOutComponent } from "../../components/footer_cash_out_component";
import { GooglePayButton } from "../../components/google_pay_button";
import { LoadingIndicator } from "../../components/loading_indicator";
import { openPayPalCheckout, type PayPalTransaction } from "../../components/paypal_checkout";
import { TiuposPagoCard } from "../../components/tiupos_pago_card";
import { doubleText, fixedText } from "../../helpers/money";
import { type PendingPayment, pendingPayments } from "../../helpers/pending_payments";
import { show_snackbar } from "../../helpers/snack_bar";
import { type AppLoca, useAppLoca } from "../../i18n/app_loca";
import { useLocalName } from "../../i18n/local_name";
import type { MetodoPago } from "../../models/method_pay_model";
import { WalletProvider } from "../../providers/wallet_provider";
import { settings } from "../../settings";
import { Form } from "../../toolkit/form";
import { useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import {
  CentsAmountField,
  depositLimitWarning,
  FeeAndTotalTitleWidget,
  GatedDepositBody,
} from "./deposit_parts";
import { SuccessDepositWidget } from "./deposit_receipts";

/**
 * The key under which an unaccepted report is kept. Reporting, resending and reading must all use
 * the same one, or a paid deposit would not be found again.
 */
export const DEPOSIT_AREA = "deposit";
const DEPOSIT_PATH = "v1/wallet/deposit";
export const PAYPAL_NOTE = "Es una trasaccion de Cuvena";

/** The one transaction PayPal charges: amount plus fee, the same two-decimal text in every place. */
export function depositTransactions(total: number): PayPalTransaction[] {
  // Formatted once and reused, because PayPal expects the parts to add up: the item's price times
  // 1 is the subtotal, and subtotal plus shipping less discount is the total. A total of 21.25
  // gives "21.25" in all three places, with "0.00" for the rest.
  const text = fixedText(total);
  const description = `${settings.webDomain} - Deposito`;
  return [
    {
      amount: {
        total: text,
        currency: "USD",
        details: { subtotal: text, shipping: "0.00", shipping_discount: "0.00" },
      },
      description,
      item_list: { items: [{ name: description, quantity: 1, price: text, currency: "USD" }] },
    },
  ];
}

/**
 * Sets up the page around the gate. The operation name given to `cleanAll` is the one the fee
 * requests carry later.
 */
export function DepositOnlineMoneyPage() {
  const nav = useNavigator();
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("Deposit"))}
      <GatedDepositBody prepare={() => wallet.cleanAll(false, "payin-online")}>
        <BodyDepositWidget />
      </GatedDepositBody>
    </Box>
  );
}

/**
 * Form and receipt share one route: when the wallet's `operationSuccess` turns true, the receipt
 * takes the form's place without navigation. It works the same for a first report and for one sent
 * again.
 */
export function BodyDepositWidget() {
  const wallet = useWatch(WalletProvider);
  return (
    <Box sx={{ px: "3vw", pb: 3, overflowY: "auto" }}>
      {wallet.operationSuccess ? <SuccessDepositWidget /> : <BodyTransferWidget />}
    </Box>
  );
}

/** Works the fee and total out again; a failure is told, never left unhandled. */
function recalculate(wallet: WalletProvider, loca: AppLoca): void {
  // Not awaited, since the callers are plain event handlers; the catch here is the only place
  // where a failed calculation is dealt with.
  wallet.calcularTotales().catch(() => {
    void show_snackbar(loca.translate("FeesNotLoaded"), loca.translate("Ooops"), { type: "failure" });
  });
}

/**
 * The form key and the amount controller belong to the wallet, not to this component. That is how
 * `PaymentsMethod` below can validate the form and read the amount without being passed either.
 */
export function BodyTransferWidget() {
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  return (
    <Form formKey={wallet.formKey}>
      <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 2 }}>Online</Typography>
      <CentsAmountField
        controller={wallet.amountController}
        label={`${loca.translate("Amount")} USD`}
        onChanged={() => recalculate(wallet, loca)}
      />
      <FooterCashOutComponent
        text={`${loca.translate("CashInFoterPage4")} ${doubleText(wallet.availableDailyLimit)} USD`}
      />
      <FeeAndTotalTitleWidget />
      <PaymentsMethod />
    </Form>
  );
}

/**
 * What one radio card needs. `selected` is worked out from the wallet on each render, so the
 * choice is stored in one place only. `key` must be unique across the tiles of all methods, not
 * just within one.
 */
interface Tile {
  key: string;
  title: string;
  logo: string;
  selected: boolean;
  choose: () => void;
}

/** The tiles of one method: none for inactive ones and the wallet itself, two for the card processor. */
function tilesOf(
  method: MetodoPago,
  wallet: WalletProvider,
  loca: AppLoca,
  nameOf: (method: MetodoPago) => string,
): Tile[] {
  const myCards = loca.translate("MyCards");
  if (method.estado === 0 || method.metodo === "cuvena_wallet") return [];
  // Builds the tap handler for one mark. An empty amount makes the tap a no-op. The three wallet
  // fields are set before the recalculation, so that the fee is asked for the method just chosen;
  // where no fee is wanted, the watchers are notified directly so that the tile is drawn as
  // selected.
  const chose = (mark: number, withFee: boolean) => () => {
    if (wallet.amountController.text === "") return;
    wallet.selectedPaymentMethod = method;
    wallet.paymentMethodId = method.id;
    wallet.selectedMethodId = mark;
    if (withFee) recalculate(wallet, loca);
    else wallet.notifyListeners();
  };
  // Both parts are needed. The two tiles of an "authorize" method share its id and differ only by
  // mark, while a plain method with id 2 also has mark 2, so neither value alone names a single
  // tile.
  const isChosen = (mark: number) => wallet.paymentMethodId === method.id && wallet.selectedMethodId === mark;
  // With id 3 this gives the keys "3-1" and "3-2". The cards tile asks for the fee; the Google Pay
  // tile only changes the selection.
  if (method.metodo === "authorize") {
    return [
      {
        key: `${method.id}-1`,
        title: myCards,
        logo: "assets/images/visamastercard.png",
        selected: isChosen(1),
        choose: chose(1, true),
      },
      {
        key: `${method.id}-2`,
        title: "Google Pay",
        logo: "assets/images/gpay.png",
        selected: isChosen(2),
        choose: chose(2, false),
      },
    ];
  }
  // Any other method has one tile, with its own id as the mark, and takes its name and logo from
  // the back end.
  return [
    {
      key: String(method.id),
      title: nameOf(method),
      logo: method.icono,
      selected: isChosen(method.id),
      choose: chose(method.id, true),
    },
  ];
}

/**
 * Offers the methods and the one button that acts on them. The kept report, read from storage into
 * `pending`, takes priority: while there is one, the button sends it instead of starting a
 * payment.
 */
export function PaymentsMethod() {
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  const localName = useLocalName();
  const [pending, setPending] = useState<PendingPayment | null>(null);

  const readPending = useCallback(async () => setPending(await pendingPayments.read(DEPOSIT_AREA)), []);
  // Runs on mount, so a report left over from an earlier visit is offered as soon as the form
  // appears.
  useEffect(() => {
    void readPending();
  }, [readPending]);

  const warn = (message: string) => void show_snackbar(message, loca.translate("Ooops"), { type: "warning" });
  const fail = (message: string) => void show_snackbar(message, loca.translate("Ooops"), { type: "failure" });

  /** Reports the paid deposit; a report the back end does not take is kept to be sent again. */
  const procesarePago = async (data: unknown) => {
    // A missing payment or id becomes an empty text, not the word "undefined".
    const id = String((data as { id?: unknown } | null)?.id ?? "");
    // Built once, before sending: this same body goes into the record, so a later resend repeats
    // it even if the amount field has changed since.
    const body = await wallet.depositReportBody(id);
    // Only a 200 counts as accepted. An error thrown on the way is treated like a refusal, so it
    // ends in the message below and not in an unhandled rejection.
    const accepted = await pendingPayments
      .report(
        {
          area: DEPOSIT_AREA,
          service: `PayPal ${wallet.amountController.text} USD`,
          paymentId: id,
          method: "POST",
          path: DEPOSIT_PATH,
          body,
        },
        async (record) => (await wallet.sendDeposit(record.body)) === 200,
      )
      .catch(() => false);
    // Read again before the message is shown, so that the notice and the button already match what
    // is stored.
    await readPending();
    if (!accepted) fail(loca.translate("OoopsError"));
  };

  // Takes the total as it stands when the button is pressed. The deposit is reported only from
  // `onSuccess`; a cancel leaves the form as it was, with nothing to report.
  const pasarAPagar = () => {
    openPayPalCheckout({
      transactions: depositTransactions(wallet.total),
      note: PAYPAL_NOTE,
      onSuccess: ({ data }) => procesarePago(data),
      onError: (error) => fail(`onError: ${String(error)}`),
      onCancel: () => {},
    });
  };

  /** Sends the kept report again; only an accepted one clears it (and shows the receipt). */
  const resend = async () => {
    // Sends the stored body, not one made from the current form, so the amount field may hold
    // anything by now.
    const accepted = await pendingPayments
      .resend(DEPOSIT_AREA, async (record) => (await wallet.sendDeposit(record.body)) === 200)
      .catch(() => false);
    await readPending();
    if (!accepted) fail(loca.translate("OoopsError"));
  };

  const onContinue = () => {
    wallet.formKey.currentState?.validate();
    // Comes before the limit check and the checkout. A paid deposit still waiting to be reported
    // must not lead to a second charge, and today's limit says nothing about money already taken.
    if (pending) return void resend();
    const warning = depositLimitWarning(wallet.availableDailyLimit, wallet.amountController.text, (key) =>
      loca.translate(key),
    );
    if (warning) return warn(warning);
    if (wallet.selectedPaymentMethod?.metodo === "paypal") pasarAPagar();
  };

  // Empty until the methods have arrived. `flatMap` joins the lists, so a method without tiles
  // vanishes and one with two adds both in order.
  const tiles = (wallet.paymentMethods?.info.data ?? []).flatMap((method) =>
    tilesOf(method, wallet, loca, localName),
  );
  // A "stripe" tile's mark is the method's own id, so this holds just for a gateway whose id is 2.
  const googlePay = wallet.selectedPaymentMethod?.metodo === "stripe" && wallet.selectedMethodId === 2;
  // Continue needs a method and an amount. A pending report lifts this where the button is drawn,
  // since it can be sent from an empty form.
  const dimmed = !wallet.selectedPaymentMethod || wallet.amountController.text === "";

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 1 }}>
      <Box
        role="radiogroup"
        aria-label={loca.translate("paymentMethod")}
        sx={{ display: "flex", flexDirection: "column", gap: 1 }}
      >
        {tiles.map((tile) => (
          <TiuposPagoCard
            key={tile.key}
            selected={tile.selected}
            onTap={tile.choose}
            title={tile.title}
            logo={tile.logo}
          />
        ))}
      </Box>
      {pending && (
        <Box role="status" sx={{ border: "1px solid #F2A541", borderRadius: 2, p: 1.5, mt: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{loca.translate("PendingPayment")}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`${pending.service} · ${pending.paymentId}`}</Typography>
        </Box>
      )}
      <Box sx={{ mt: 2, display: "flex", justifyContent: "center" }}>
        {wallet.loading ? (
          <LoadingIndicator size={24} />
        ) : googlePay ? (
          <GooglePayButton amount={wallet.amountController.text} />
        ) : (
          <BtnWidget
            text={loca.translate(pending ? "PendingPaymentSend" : "ContinuePayment")}
            onPressed={onContinue}
            disabled={dimmed && !pending}
            width="100%"
          />
        )}
      </Box>
    </Box>
  );
}
