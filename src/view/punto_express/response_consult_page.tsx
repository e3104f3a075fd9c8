/*
 * Draws one consulted bill with its amounts, fee, total and payment methods, and starts the chosen
 * payment through PayPal, the wallet, a card sheet or Google Pay. The state shared by these steps
 * is the PuntoExpressProvider holder: typing an amount, tapping a tile and pressing the payment
 * button each run its calcularTotal for the bill, and the PayPal checkout and the wallet sheet
 * then read the holder's total. That recalculation therefore has to come before a checkout opens.
 * PayPal and wallet results end in reportPayment. The tile, balance, sum and checkout helpers are
 * exported because the airtime page builds on them too.
 */
import CreditCardIcon from "@mui/icons-material/CreditCard";
import InfoIcon from "@mui/icons-material/Info";
import { Box, Button, Card, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { BtnWidget } from "../../components/btn_widget";
import { GooglePayButton } from "../../components/google_pay_button";
import { LoadingIndicator } from "../../components/loading_indicator";
import {
  legalServicesSubject,
  openPayPalCheckout,
  payPalDescription,
} from "../../components/paypal_checkout";
import { RoundedInputOnly } from "../../components/rounded_input_only";
import { SuccessAnimation } from "../../components/success_animation";
import { TiuposPagoCard } from "../../components/tiupos_pago_card";
import { calculateTotal } from "../../helpers/calcular_fee";
import { fixedText, tryParseDecimal } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { isMap, type JsonMap, type JsonTree, mapAt, treeAt } from "../../helpers/ordered_json";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { useLocalName } from "../../i18n/local_name";
import type { MetodoPago } from "../../models/method_pay_model";
import { dataSetSum, fieldsOf, plus, round2 } from "../../models/punto_express_form";
import { platform } from "../../platform/ports";
import { MenuProvider } from "../../providers/menu_provider";
import { type PaymentResult, PuntoExpressProvider } from "../../providers/punto_express_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { settings } from "../../settings";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import {
  navigatorKey,
  removeAll,
  showModalBottomSheet,
  useCloseRoute,
  useNavigator,
} from "../../toolkit/navigator";
import { readProvider, useRead, useWatch } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { ChooseCardModal } from "../wallet/cards/choose_card_modal";

/**
 * Turns a form value into text for display: strings pass unchanged, numbers are converted, and
 * null, a missing value, a boolean or a nested map gives an empty string. A caller that needs a
 * visible placeholder has to test for absence itself, as the receipt does with "N/A".
 */
function textOf(value: JsonTree | undefined): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** Tells the user what a finished payment gave: nothing more for a receipt, a failure bar otherwise. */
export function reportPayment(result: JsonMap | "Ooops" | null, oopsError: string) {
  // A map is an answer with content, and its authorization decides the outcome. With one present
  // nothing is shown here; without one the bar carries the map's own error text, which is empty
  // when there is no text or number under "error".
  if (isMap(result)) {
    const authorization = result.get("authorization");
    if (authorization === undefined || authorization === null) {
      void show_snackbar(textOf(result.get("error")), "Ooops", { type: "failure" });
    }
    return;
  }
  // Reached for null and for the "Ooops" marker, neither of which carries a message, so the
  // caller's translated text is used.
  void show_snackbar(oopsError, "Ooops", { type: "failure" });
}

/**
 * One amount box of the bill. The edit goes straight into the nested form map in the holder, not
 * into React state, so React cannot notice it; onTyped is what makes the parent draw again.
 */
function AmountRow({
  dataSetKey,
  fieldKey,
  field,
  currency,
  onTyped,
}: {
  dataSetKey: string;
  fieldKey: string;
  field: JsonMap;
  currency: string;
  onTyped: () => void;
}) {
  const nav = useNavigator();
  const express = useRead(PuntoExpressProvider);
  const loca = useAppLoca();
  // The controller starts from the value the form already holds, so a prefilled amount shows
  // without typing.
  const controller = useTextController(textOf(treeAt(field, "value", "val")));
  return (
    <Box sx={{ mb: "10px" }}>
      <RoundedInputOnly
        controller={controller}
        label={`${textOf(field.get("label"))} ${currency}`}
        keyboardType="number"
        readOnly={treeAt(field, "value", "editable") !== true}
        onChanged={(typed) => {
          // The form is looked up in the holder at each keystroke instead of being captured at
          // drawing time, so the edit lands in the form the holder has now. If it has no data sets
          // there is nowhere to write, and the page reports the error and closes.
          const dataSets = mapAt(express.serviceForm ?? undefined, "dataSets");
          if (!dataSets) {
            void show_snackbar(loca.translate("OoopsError"), "Ooops");
            nav.pop();
            return;
          }
          const value = mapAt(dataSets, "data", dataSetKey, "fields", fieldKey, "value");
          // An emptied box is stored as "0", so the sum never has to read an empty text from this
          // edit. When the field has no value map, nothing is written but the recalculation below
          // still runs.
          value?.set("val", typed === "" ? "0" : typed);
          // Must follow the write above: the holder's total should be taken with the new amount,
          // not with the previous one.
          express.calcularTotal(dataSetKey);
          // The fee and total shown must be those a payment would charge now.
          onTyped();
        }}
      />
    </Box>
  );
}

/** The fee a method charges on `amount`, in cents; a fee text that cannot be read charges nothing. */
function feeOf(amount: number, method: MetodoPago | null): number {
  // Before a method is chosen there is no tarifa to apply, so the total shown equals the sum of
  // the bill.
  if (!method) return 0;
  try {
    // Rounding happens here, before the fee is added to the amount, so the fee row and the total
    // row agree to the cent.
    return round2(calculateTotal(amount, method.tarifa));
  } catch (error) {
    // Only the error's class name is logged, which keeps the fee text itself out of the console.
    console.warn(`unreadable fee text, no fee shown (${error instanceof Error ? error.name : typeof error})`);
    return 0;
  }
}

/**
 * One selectable tile. The method's id alone cannot tell tiles apart, because a card method can
 * yield two of them; `choice` separates those, and `key` stays unique for React. A method with id
 * 5 that is split gives keys "5-1" and "5-2" with choices 1 and 2, while an ordinary method with
 * id 3 gives key "3" and choice 3.
 */
interface TileSpec {
  key: string;
  method: MetodoPago;
  choice: number;
  title: string;
  logo: string | null;
}

/** The tiles of the payment methods on offer: a card method that is not the first one offers cards and Google Pay. */
export function tilesOf(
  methods: readonly MetodoPago[],
  myCards: string,
  nameOf: (method: MetodoPago) => string,
): TileSpec[] {
  const tiles: TileSpec[] = [];
  for (const method of methods) {
    // A method whose estado is 0 gets no tile, so it cannot be chosen.
    if (method.estado === 0) continue;
    // Both tests are needed: the method with id 1 keeps a single tile even when its metodo is
    // "authorize".
    if (method.id !== 1 && method.metodo === "authorize") {
      tiles.push({
        key: `${method.id}-1`,
        method,
        choice: 1,
        title: myCards,
        logo: "assets/images/visamastercard.png",
      });
      tiles.push({
        key: `${method.id}-2`,
        method,
        choice: 2,
        title: "Google Pay",
        logo: "assets/images/gpay.png",
      });
    } else {
      // Here the choice repeats the method's id. It can therefore equal 1 or 2 like the split
      // tiles, which is why code that reads a choice also has to look at the method.
      tiles.push({
        key: String(method.id),
        method,
        choice: method.id,
        title: nameOf(method),
        logo: method.icono,
      });
    }
  }
  return tiles;
}

/** One consulted bill: its amounts, fee and total, the payment methods and the payment action. */
export function ResponseConsultPage({ dataSet, dataSetKey }: { dataSet: JsonMap; dataSetKey: string }) {
  const loca = useAppLoca();
  const localName = useLocalName();
  const express = useWatch(PuntoExpressProvider);
  const menu = useWatch(MenuProvider);
  // Method and tile are kept apart because the two tiles of a split card method share one method
  // id. Both start at 0, meaning that nothing has been tapped in this section; the state is local,
  // so several bills on one page mark their tiles independently.
  const [methodId, setMethodId] = useState(0);
  const [tileChoice, setTileChoice] = useState(0);
  // The counter's value is never read. Raising it redraws the page after an amount was edited
  // inside the form map, a change React does not see by itself.
  const [, setTypings] = useState(0);
  const currency = menu.currency;

  const fields = fieldsOf(dataSet);
  const pageTotal = dataSetSum(dataSet);
  // Looks through the OUTPUT fields for the customer's name: a value of type LABEL counts, and so
  // does a field named "nombreCliente". If several match, the last one in field order stays in the
  // holder; if none does, the name there is left as it was.
  for (const [, field] of fields) {
    if (field.get("type") === "OUTPUT") {
      const kind = treeAt(field, "value", "type");
      if (kind === "LABEL" || field.get("name") === "nombreCliente") {
        express.customerName = textOf(treeAt(field, "value", "val"));
      }
    }
  }
  // Every section of the page draws at once: drawing computes this bill's fee and total without touching
  // the holder, which takes a bill's amounts only when that bill's tile or payment button is pressed.
  const fee = feeOf(pageTotal, express.selectedPaymentMethod);
  // The total is the sum of the bill plus the rounded fee: a sum of 20 with a fee of 1.25 gives
  // 21.25. It feeds the total row and the Google Pay button, while PayPal and the wallet use the
  // holder's own total.
  const total = plus(pageTotal, fee);
  const totalField = mapAt(
    express.serviceForm ?? undefined,
    "dataSets",
    "data",
    dataSetKey,
    "fields",
    "total_payment",
    "value",
  );
  // The form's total_payment field receives the sum of the bill without the fee. A form that lacks
  // this field is left untouched.
  totalField?.set("val", pageTotal);

  // A tap stores the method in the holder before calcularTotal runs, since the fee depends on that
  // method's tarifa. The two local values only mark the tapped tile; the holder is what the
  // payment reads.
  const choose = (tile: TileSpec) => {
    express.selectedPaymentMethod = tile.method;
    express.paymentMethodId = tile.method.id;
    setMethodId(tile.method.id);
    setTileChoice(tile.choice);
    // Also the fee with the method's tarifa, and this bill kept for payment.
    express.calcularTotal(dataSetKey);
  };

  // Chooses the payment path by the method's metodo. The holder is shared by the bills on the
  // page, so another section may have been the last to set its amounts; that is why they are taken
  // again for this bill first.
  const continuePayment = () => {
    // The fee and total are taken again for this bill, so what is charged is what the section shows.
    express.calcularTotal(dataSetKey);
    // Read from the holder at the moment of the press, so it is the method that the recalculation
    // just above has used.
    const method = express.selectedPaymentMethod;
    if (method?.metodo === "paypal") {
      // A PayPal payment already charged and not yet accepted is sent again from its notice, never paid twice.
      if (express.pendingPayment) void show_snackbar(loca.translate("PendingPayPalPaymentP"), "Ooops");
      else pasarAPagar(express, loca.translate("OoopsError"));
    } else if (method?.metodo === "cuvena_wallet") {
      // The press handler does not wait for the sheet; fireAndForget takes the promise along with
      // a label naming the task.
      fireAndForget(showCuvenaWalletPay(), "wallet sheet");
    } else if (method?.metodo === "creditcard" || (method?.metodo === "stripe" && tileChoice === 1)) {
      void showModalBottomSheet(
        () => (
          <Box sx={{ backgroundColor: "transparent", pt: "150px" }}>
            <Box sx={{ backgroundColor: "#fff", borderRadius: "20px", width: "100%" }}>
              <ChooseCardModal />
            </Box>
          </Box>
        ),
        { name: "choose-card" },
      );
    } else {
      // Also the answer when no method has been chosen yet, as metodo is then undefined and
      // matches no branch above.
      void show_snackbar(loca.translate("SelectePaymentMedthod"), "Ooops");
    }
  };

  // The order of these cases matters. A bill that sums to 0 offers no action at all, a running
  // request replaces the button with the indicator so that it cannot be pressed twice, and only
  // then does the chosen tile decide between Google Pay and the ordinary button.
  let action: React.ReactNode = null;
  if (pageTotal === 0) action = null;
  else if (express.loading) action = <LoadingIndicator />;
  // Only the Google Pay tile itself: an ordinary method whose id is 2 (PayPal) keeps its payment button.
  else if (methodId === 2 && tileChoice === 2 && express.selectedPaymentMethod?.metodo === "authorize")
    action = <GooglePaySlot total={total} />;
  else
    action = <BtnWidget text={loca.translate("ContinuePayment")} width="100%" onPressed={continuePayment} />;

  // Null means that the methods are not there yet, and the whole radio group is left out; an empty
  // list would draw the group without tiles.
  const methods = express.paymentMethods?.info.data ?? null;
  return (
    <Box>
      {fields
        .filter(([, field]) => field.get("type") !== "HIDDEN")
        .map(([key, field]) => (
          <AmountRow
            key={key}
            dataSetKey={dataSetKey}
            fieldKey={key}
            field={field}
            currency={currency}
            onTyped={() => setTypings((n) => n + 1)}
          />
        ))}
      <SumRow label={`${loca.translate("TransactionFee")} ${currency}`} value={numberFormat(fee, currency)} />
      <SumRow label={loca.translate("Total")} value={`${currency} ${numberFormat(total, currency)}`} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "10px" }}>
        <Typography sx={{ fontWeight: "bold" }}>{loca.translate("SelectePaymentMedthod")}</Typography>
        <CreditCardIcon aria-hidden="true" />
      </Box>
      {methods === null ? null : (
        <Box role="radiogroup" aria-label={loca.translate("SelectePaymentMedthod")}>
          {tilesOf(methods, loca.translate("MyCards"), localName).map((tile) => (
            <TiuposPagoCard
              key={tile.key}
              title={tile.title}
              logo={tile.logo}
              selected={methodId === tile.method.id && tileChoice === tile.choice}
              onTap={() => choose(tile)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", my: "10px" }}>{action}</Box>
      {(express.failedPaymentLabel ?? "").length >= 1 ? <ErrorProcessPaymentWidget /> : null}
    </Box>
  );
}

/** The PayPal charge of the bill: its total, the fee included, always in dollars. */
export function payPalTransaction(total: number): Record<string, unknown> {
  // The same text serves as total, subtotal and item price. PayPal expects these figures to add
  // up, and with one item, quantity 1 and no shipping they do, so a charge of 21.25 appears as
  // 21.25 in all three places. Splitting out the fee would mean changing them together.
  const amount = fixedText(total);
  const description = payPalDescription(legalServicesSubject);
  return {
    amount: {
      total: amount,
      currency: "USD",
      details: { subtotal: amount, shipping: 0, shipping_discount: 0 },
    },
    description,
    item_list: { items: [{ name: description, quantity: 1, price: amount, currency: "USD" }] },
  };
}

/** Opens the PayPal checkout for the bill; once PayPal has charged, the payment is reported. */
export function pasarAPagar(express: PuntoExpressProvider, oopsError: string): void {
  openTotalCheckout(express, (result) => procesarePago(express, result, oopsError));
}

/** The PayPal checkout of the bill and airtime pages for the holder's total; `report` runs once PayPal has charged. */
export function openTotalCheckout(
  express: PuntoExpressProvider,
  report: (result: { data: unknown }) => Promise<unknown>,
): void {
  // The holder's total is read once, when the checkout is opened. Callers must have recalculated
  // it by then, because a later change does not reach this transaction.
  openPayPalCheckout({
    transactions: [payPalTransaction(express.total)],
    note: "Es una trasaccion de Cuvena",
    onSuccess: report,
    // The console gets just the kind of error, while the user sees its text.
    onError: (error) => {
      console.warn(`PayPal checkout failed (${error instanceof Error ? error.name : typeof error})`);
      void show_snackbar(`onError: ${typeof error === "string" ? error : String(error)}`, "Ooops", {
        type: "failure",
      });
    },
    // Cancelling is not a failure: no bar is shown, and the page stays as it was for another
    // attempt.
    onCancel: () => undefined,
  });
}

/** Reports a PayPal payment; without a receipt it stays pending, to be sent again. */
export async function procesarePago(
  express: PuntoExpressProvider,
  params: { data: unknown },
  oopsError: string,
): Promise<PaymentResult> {
  // The checkout's data is untyped, so it is checked before use. A missing or non-text id becomes
  // an empty string and the report still goes out, because at this point PayPal has already
  // charged.
  const data = params.data as Record<string, unknown> | null;
  const id = data && typeof data.id === "string" ? data.id : "";
  const service = treeAt(express.serviceForm ?? undefined, "name");
  // The service name comes from the consulted form and is passed along with the payment id. The
  // result is shown to the user and also returned, so the checkout's caller can see it.
  const result = await express.reportPayPalPayment(id, typeof service === "string" ? service : "");
  reportPayment(result, oopsError);
  return result;
}

/** A PayPal payment charged but not accepted yet: what it was, and the action that sends it again. */
export function PendingPayPalPayment() {
  const loca = useAppLoca();
  const express = useWatch(PuntoExpressProvider);
  const [sending, setSending] = useState(false);
  // Asks the holder for a pending payment when the notice appears, so one kept from earlier can
  // show up without a new checkout.
  useEffect(() => {
    fireAndForget(express.loadPendingPayment(), "pending payment read");
  }, [express]);
  const pending = express.pendingPayment;
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // drawing, with or without a pending payment.
  if (!pending) return null;
  // Sends the pending payment again and reports the answer like a first attempt. The flag swaps
  // the button for the indicator while the request runs, and the finally block brings the button
  // back even if the request throws.
  const send = async () => {
    setSending(true);
    try {
      reportPayment(await express.resendPendingPayment(), loca.translate("OoopsError"));
    } finally {
      setSending(false);
    }
  };
  return (
    <Box
      role="status"
      sx={{
        m: "10px",
        p: "12px",
        borderRadius: "10px",
        border: "1px solid #F5A623",
        backgroundColor: "#FFF8E8",
      }}
    >
      <Typography sx={{ fontWeight: "bold" }}>{loca.translate("PendingPayPalPayment")}</Typography>
      <Typography>{loca.translate("PendingPayPalPaymentP")}</Typography>
      <Typography sx={{ mt: "6px" }}>{`${pending.service} · PayPal ${pending.paymentId}`}</Typography>
      <Box sx={{ display: "flex", justifyContent: "center", mt: "8px" }}>
        {sending ? (
          <LoadingIndicator />
        ) : (
          <BtnWidget
            text={loca.translate("SendPaymentAgain")}
            width="100%"
            onPressed={() => fireAndForget(send(), "pending payment resend")}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * A label on the left and its value in bold on the right. The value arrives already formatted, so
 * currency and decimals are the caller's concern.
 */
export function SumRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", my: "4px" }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: "bold" }}>{value}</Typography>
    </Box>
  );
}

/** The shared Google Pay button for a charge of `total`; what the sheet returns is not reported. */
export function GooglePaySlot({ total }: { total: number }) {
  return (
    <Box data-testid="google-pay-slot">
      <GooglePayButton amount={fixedText(total)} />
    </Box>
  );
}

export function showCuvenaWalletPay(): Promise<void> {
  return showCuvenaWalletBottomSheet();
}

export async function showCuvenaWalletBottomSheet(): Promise<void> {
  await showModalBottomSheet(() => <WalletSheet />, { name: "wallet-pay" });
}

/** The wallet balance in the shown currency: the last entry of that currency, 0 when there is none. */
export function balanceIn(balances: readonly Record<string, unknown>[], currency: string): number {
  // Each match overwrites the one before, and an amount that cannot be read counts as 0. Entries
  // of USD "10", EUR "5" and USD "12.5" give 12.5 for USD, and 0 for a currency that is not
  // listed.
  let balance = 0;
  for (const entry of balances) {
    if (entry.currency !== currency) continue;
    balance = tryParseDecimal(entry.amount)?.toNumber() ?? 0;
  }
  return balance;
}

/**
 * The wallet sheet of a bill: it loads the balance, shows what remains after the payment and pays
 * on request. A null balance means it is still loading and is kept distinct from 0, which is a
 * real result.
 */
function WalletSheet() {
  const loca = useAppLoca();
  const express = useRead(PuntoExpressProvider);
  const menu = useRead(MenuProvider);
  const [balance, setBalance] = useState<number | null>(null);
  const [paying, setPaying] = useState(false);
  const currency = menu.currency;

  useEffect(() => {
    // Guards against an answer that arrives after the sheet has closed or the currency has
    // changed; the cleanup below clears it, and a late result is then dropped.
    let live = true;
    const wallet = readProvider(WalletProvider);
    wallet.getAll(false, true).then(
      () => live && setBalance(balanceIn(wallet.balances, currency)),
      () => {
        // A failed load ends as a balance of 0, so the sheet leaves its loading state instead of
        // waiting forever.
        console.warn("wallet balance load failed");
        if (live) setBalance(0);
      },
    );
    return () => {
      live = false;
    };
  }, [currency]);

  const close = useCloseRoute();

  // The sheet closes before the result is reported, so the message is not tied to a sheet that is
  // going away. If the payment call throws, the close is skipped: the sheet stays open and the
  // finally block makes the button available again.
  const pay = async () => {
    setPaying(true);
    try {
      const result = await express.procesarPago("null", "Cuvena Wallet:");
      close();
      reportPayment(result, loca.translate("OoopsError"));
    } finally {
      setPaying(false);
    }
  };

  // The new balance is worked out in decimals from the holder's total, fee included: 50 less 21.25
  // shows 28.75.
  return (
    <Box sx={{ backgroundColor: "#fff", borderTopLeftRadius: 20, borderTopRightRadius: 20, p: "20px" }}>
      <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20 }}>
        {loca.translate("Wallet")}
      </Typography>
      {balance === null ? (
        <LoadingIndicator />
      ) : (
        <Box>
          <SumRow label={loca.translate("AvailableBalance")} value={`${currency} ${fixedText(balance)}`} />
          <SumRow label={loca.translate("BalanceDebit")} value={fixedText(express.total)} />
          <SumRow
            label={loca.translate("NewBalance")}
            value={fixedText(tryParseDecimal(balance)!.minus(express.total))}
          />
        </Box>
      )}
      <Box sx={{ height: 10 }} />
      {paying ? (
        <LoadingIndicator />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          <BtnWidget
            text={loca.translate("ProceedPayment")}
            width="100%"
            onPressed={() => fireAndForget(pay(), "wallet payment")}
          />
          <Button onClick={close} sx={{ backgroundColor: "#EBECF0", color: "#000", textTransform: "none" }}>
            {loca.translate("Cancelar")}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The trailing space matters, as the label of the failed payment is appended directly.
 */
const helpText = "Por favor necesito ayuda para procesar el pago de este codigo: ";

/** Help after a failed payment: a chat or an e-mail to support naming what failed. */
export function ErrorProcessPaymentWidget() {
  const loca = useAppLoca();
  const express = useRead(PuntoExpressProvider);
  const label = express.failedPaymentLabel ?? "";
  const chat = () => {
    // URLSearchParams writes a space as "+", which a chat app may show literally, so each "+" is
    // turned into "%20". A real plus sign in the text is already encoded as "%2B" and is not
    // affected. A launch that fails is ignored.
    const query = new URLSearchParams({ phone: settings.supportPhone, text: helpText + label });
    platform.urlLauncher
      .launch(`whatsapp://send?${query.toString().replaceAll("+", "%20")}`)
      .catch(() => undefined);
  };
  const mail = async () => {
    const address = `mailto:${settings.supportEmail}`;
    // A check that itself fails counts as "cannot launch", so the user gets the error bar and not
    // a button that seems dead.
    if (!(await platform.urlLauncher.canLaunch(address).catch(() => false))) {
      void show_snackbar(loca.translate("OoopsError"), "Ooops");
      return;
    }
    // The mail query is built with encodeURIComponent, which writes spaces as "%20" and escapes
    // "&", so the label cannot break out of the body parameter.
    const query = `subject=${encodeURIComponent("Error de pago")}&body=${encodeURIComponent(helpText + label)}`;
    await platform.urlLauncher.launch(`${address}?${query}`);
  };
  return (
    <Box role="alert" sx={{ p: "10px", textAlign: "center" }}>
      <InfoIcon sx={{ color: "#E53935", fontSize: 40 }} aria-hidden="true" />
      <Typography sx={{ fontWeight: "bold", fontSize: 20 }}>{loca.translate("OoopsErrorPaid")}</Typography>
      <Typography>{loca.translate("OoopsErrorPaidP")}</Typography>
      <Box sx={{ display: "flex", gap: "8px", justifyContent: "center", mt: "8px" }}>
        <Button variant="outlined" onClick={chat}>
          WhatsApp
        </Button>
        <Button variant="outlined" onClick={() => fireAndForget(mail(), "support mail")}>
          {loca.translate("Email")}
        </Button>
      </Box>
    </Box>
  );
}

/** The receipt of a paid bill. */
export function SuccessPayPuntoExpressWidget() {
  const loca = useAppLoca();
  const express = useRead(PuntoExpressProvider);
  const authorization = express.paymentReceipt?.get("authorization");
  // A missing authorization shows "N/A"; a numeric one is converted to text by textOf.
  const shown = authorization === undefined || authorization === null ? "N/A" : textOf(authorization);
  return (
    <Card raised sx={{ width: "90%", mx: "auto", my: "20px", p: "20px", textAlign: "center" }}>
      <SuccessAnimation width={120} />
      <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 22 }}>
        {loca.translate("PaymentSuccessfull")}
      </Typography>
      <Typography>{`${loca.translate("Authorization")}: ${shown}`}</Typography>
      <Box sx={{ height: 16 }} />
      <BtnWidget
        text={loca.translate("Return")}
        width="100%"
        onPressed={() => void navigatorKey.currentState?.pushNamedAndRemoveUntil("dashboard", removeAll)}
      />
    </Card>
  );
}
