/*
 * Draws step 4, where the shopper picks a payment method and starts the payment, and step 5, which
 * shows the resulting request. The pay button resends a kept report, opens the PayPal checkout or
 * opens the wallet dialog, in that order of precedence. On the PayPal path the cart's total
 * becomes a transaction, the executed payment's answer comes back to procesarePago, and the cart
 * reports it to the back end. The result text "200" means success; other results are shown to the
 * shopper as errors.
 */
import CreditCardIcon from "@mui/icons-material/CreditCard";
import { Box, Typography } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { BtnWidget } from "../../components/btn_widget";
import { LoadingIndicator } from "../../components/loading_indicator";
import {
  legalServicesSubject,
  openPayPalCheckout,
  type PayPalTransaction,
  payPalDescription,
} from "../../components/paypal_checkout";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { useLocalName } from "../../i18n/local_name";
import { ApyPriocesarPago, NumeroAutorizacion } from "../../models/api_process_pay_model";
import { isJsonObject } from "../../models/strict_json";
import { fixed2, sum } from "../../providers/legal_money";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { useRead, useWatch } from "../../toolkit/registry";
import { showCuvenaWalletPay } from "../legal/components/app_bar";
import { DetailRequestFromPayPage } from "../legal/detail_request_page";
import { OptionTile } from "./cart_parts";

const blue = "#0F7BC4";
export const payPalNote = "Es una trasaccion de Cuvena";

/** The one PayPal transaction of the cart: the whole total, delivered to the chosen address. */
export function cartTransactions(cart: ShoppingCartProvider): PayPalTransaction[] {
  // Formatted once and used for the total, the subtotal and the single item's price, because
  // PayPal expects these amounts to add up. With 25.33 the subtotal is 25.33 and shipping is 0,
  // since the shipping cost is already inside the total; listing it again would break the sum.
  const total = fixed2(cart.total);
  const description = payPalDescription(legalServicesSubject);
  const address = cart.selectedAddress;
  // Missing address fields become empty strings. Undefined values would vanish from the JSON
  // together with their keys.
  return [
    {
      amount: {
        total,
        currency: "USD",
        details: { subtotal: total, shipping: 0, shipping_discount: 0 },
      },
      description,
      item_list: {
        items: [{ name: description, quantity: 1, price: total, currency: "USD" }],
        shipping_address: {
          recipient_name: address?.destinatario ?? "",
          line1: address?.direccion ?? "",
          line2: address?.direccion2 ?? "",
          city: address?.ciudad ?? "",
          country_code: address?.departamento.pais.codigoIso ?? "",
          postal_code: address?.zipcode ?? "",
          phone: address?.telefono ?? "",
          state: address?.departamento.nombre ?? "",
        },
      },
    },
  ];
}

/** Reports a payment PayPal has executed, with the cart's choices of this moment. */
export function procesarePago(cart: ShoppingCartProvider, answer: { data: unknown }): Promise<string> {
  const authorization = NumeroAutorizacion.fromPayPal(answer.data);
  // Without a selected address the id goes out as 0. The order of the arguments matters: address,
  // payment method and shipping option are all numbers, so the type check would not notice a swap.
  const body = new ApyPriocesarPago(
    cart.selectedAddress?.id ?? 0,
    cart.paymentMethodId,
    cart.shippingId,
    authorization,
  ).toJson();
  // The answer is untyped, so the payment id is taken only when it really is a string; otherwise
  // it is empty. The pending notice shows this id to the shopper.
  const id = isJsonObject(answer.data) && typeof answer.data.id === "string" ? answer.data.id : "";
  // The body is handed over as finished text, so later changes to the cart's choices cannot alter
  // it.
  return cart.informarPagoAApi(JSON.stringify(body), id);
}

/**
 * Hooks work only inside components, so the translator is passed in by the caller.
 */
const failed = (message: string, loca: { translate: (k: string) => string }) =>
  void show_snackbar(message, loca.translate("Ooops"), { type: "failure" });

/** Opens the PayPal checkout; the payment it executes is reported at once. */
export function pasarAPagar(cart: ShoppingCartProvider, loca: { translate: (k: string) => string }) {
  return openPayPalCheckout({
    transactions: cartTransactions(cart),
    note: payPalNote,
    onSuccess: async (answer) => {
      // PayPal has executed the payment by this point, so a failure shown here concerns the report
      // and not the charge. A refused report stays with the cart as pendingReport and can be sent
      // again.
      const result = await procesarePago(cart, answer);
      if (result !== "200") failed(result, loca);
    },
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
    // instead of being read for a message.
    onError: (error) => failed(`onError: ${error instanceof Error ? error.message : String(error)}`, loca),
    // Closing the checkout is the shopper's own choice, so no message follows.
    onCancel: () => {},
  });
}

/** Step 4: the payment methods, the amounts and the pay button. */
export function MethodPayComponent() {
  const cart = useWatch(ShoppingCartProvider);
  const loca = useAppLoca();
  const localName = useLocalName();
  // A tap that opened the checkout or the wallet dialog stays the only one until that is over.
  const opening = useRef(false);
  // This exit has to stay below the hooks: React needs the same hooks in the same order at every
  // draw.
  if (cart.shippingId < 1) return null;
  // Until the methods have loaded the list is empty and the step shows its frame without tiles.
  const methods = cart.paymentMethods?.info.data ?? [];
  const tiles: ReactNode[] = [];
  for (const method of methods) {
    if (method.estado === 0) continue;
    // One such method becomes two tiles that share the method id and differ in the second id, 1
    // for cards and 2 for Google Pay. For a method with id 5 the taps give the pairs 5/1 and 5/2.
    // An authorize method with id 1 is left out and gets an ordinary tile.
    if (method.id !== 1 && method.metodo === "authorize") {
      tiles.push(
        <RadioButtonCustomerPayMethod
          key={`${method.id}-1`}
          logo="assets/images/visamastercard.png"
          title={loca.translate("MyCards")}
          selected={cart.paymentMethodId === method.id && cart.selectedMethodId === 1}
          onTap={() => cart.changeMethodPay(method.id, 1, method)}
        />,
        <RadioButtonCustomerPayMethod
          key={`${method.id}-2`}
          logo="assets/images/gpay.png"
          title="Google Pay"
          selected={cart.paymentMethodId === method.id && cart.selectedMethodId === 2}
          onTap={() => cart.changeMethodPay(method.id, 2, method)}
        />,
      );
      // Keeps the split method from also getting the ordinary tile below.
      continue;
    }
    // An ordinary method uses its own id for both parts of the selection, so a method with id 2 is
    // selected as 2/2.
    tiles.push(
      <RadioButtonCustomerPayMethod
        key={method.id}
        logo={method.icono}
        title={localName(method)}
        selected={cart.paymentMethodId === method.id && cart.selectedMethodId === method.id}
        onTap={() => cart.changeMethodPay(method.id, method.id, method)}
      />,
    );
  }

  const continuePayment = () => {
    // The ref and the cart are read at the moment of the tap. React state would still hold the old
    // value for a second tap that lands before the redraw.
    if (opening.current || cart.loading) return;
    // A charged payment not yet reported is sent again as it was; no new checkout may charge twice.
    if (cart.pendingReport) {
      // This comes before the method is looked at, so it works even with no method selected; the
      // button stays enabled for a pending report for the same reason.
      void cart.resendPendingReport().then((result) => result !== "200" && failed(result, loca));
      return;
    }
    const metodo = cart.selectedPaymentMethod?.metodo ?? "";
    if (metodo === "paypal") {
      opening.current = true;
      const run = pasarAPagar(cart, loca);
      // The checkout run reports its progress through listeners. Earlier stages keep the lock, and
      // only "done" frees it and removes the listener, so a new checkout can then be opened.
      const onStage = () => {
        if (run.stage !== "done") return;
        opening.current = false;
        run.removeListener(onStage);
      };
      run.addListener(onStage);
    } else if (metodo === "cuvena_wallet") {
      opening.current = true;
      // The lock is released whether the dialog's promise fulfils or rejects; otherwise one
      // failure would leave the button dead until the step is drawn anew.
      void showCuvenaWalletPay().finally(() => {
        opening.current = false;
      });
    }
  };

  const symbol = cart.currencySymbol;
  // The rows add up to the total: with PayPal, 18.75 + 5.00 + 0.00 + 1.58 = 25.33. The tax row
  // joins the tax on the items with that on shipping. While the cart is loading a spinner takes
  // the button's place.
  return (
    <Box>
      <Box
        sx={{
          backgroundColor: "#fff",
          borderRadius: "15px",
          boxShadow: "0 2px 10px rgb(0 0 0 / 8%)",
          p: 2,
          my: 1,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <CreditCardIcon sx={{ color: blue }} aria-hidden />
          <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18 }}>
            {loca.translate("SelectePaymentMedthod")}
          </Typography>
        </Box>
        {tiles}
      </Box>
      <Box sx={{ animation: "fade-in 400ms ease-out", my: 2 }}>
        <ResumenItemComponent
          title={loca.translate("Subtotal")}
          amount={fixed2(cart.subtotal)}
          symbol={symbol}
        />
        <ResumenItemComponent
          title={loca.translate("Shipment")}
          amount={fixed2(cart.shippingPrice)}
          symbol={symbol}
        />
        <ResumenItemComponent
          title={loca.translate("Taxes")}
          amount={fixed2(sum(cart.taxes, cart.shippingTax))}
          symbol={symbol}
        />
        <ResumenItemComponent
          title={loca.translate("TransactionFee")}
          amount={fixed2(cart.fee)}
          symbol={symbol}
        />
        <ResumenItemComponent title={loca.translate("Total")} amount={fixed2(cart.total)} symbol={symbol} />
      </Box>
      {cart.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <BtnWidget
          text={loca.translate("ContinuePayment")}
          width="100%"
          disabled={cart.selectedPaymentMethod === null && !cart.pendingReport}
          onPressed={continuePayment}
        />
      )}
    </Box>
  );
}

function isWebAddress(logo: string): boolean {
  return /^https?:\/\//.test(logo);
}

export function RadioButtonCustomerPayMethod(props: {
  logo: string;
  title: string;
  onTap: () => void;
  selected: boolean;
}) {
  const [broken, setBroken] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const web = isWebAddress(props.logo);
  // Three forms of logo are accepted: a web address and a path with a slash are used as they are,
  // and a bare name such as "card" becomes "assets/images/card.png".
  const src = web || props.logo.includes("/") ? props.logo : `assets/images/${props.logo}.png`;
  // An empty logo draws no picture, and one that fails to load is removed while the title stays.
  // Web pictures are hidden behind a spinner until loaded; local ones show at once. The test is on
  // the logo and not on src, which is never empty.
  return (
    <OptionTile selected={props.selected} onTap={props.onTap}>
      <Box
        aria-hidden
        sx={{
          width: 20,
          height: 20,
          borderRadius: "50%",
          backgroundColor: props.selected ? blue : "#BDBDBD",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <Box sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: "#fff" }} />
      </Box>
      <Typography sx={{ flex: 1, textAlign: "left" }}>{props.title}</Typography>
      {props.logo !== "" && !broken ? (
        <>
          {web && !loaded ? <LoadingIndicator size={16} /> : null}
          <Box
            component="img"
            src={src}
            alt=""
            onLoad={() => setLoaded(true)}
            onError={() => setBroken(true)}
            sx={{ height: 25, display: web && !loaded ? "none" : "block" }}
          />
        </>
      ) : null}
    </OptionTile>
  );
}

export function ResumenItemComponent({
  title,
  amount,
  symbol,
}: {
  title: string;
  amount: string;
  symbol: string;
}) {
  // The fixed width with right alignment keeps the amounts of all rows in one column.
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, py: 0.25 }}>
      <Typography>{title}</Typography>
      <Typography component="span" sx={{ width: 80, textAlign: "right" }}>{`${symbol}${amount}`}</Typography>
    </Box>
  );
}

/** Step 5: the request the payment made. */
export function ProcesessedPaymentPage() {
  const cart = useRead(ShoppingCartProvider);
  // Without a request number the page is given "0000".
  return <DetailRequestFromPayPage requestNumber={cart.requestNumber ?? "0000"} />;
}
