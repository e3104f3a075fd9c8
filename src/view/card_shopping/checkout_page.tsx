/*
 * Draws the checkout as one page whose content is picked by the cart's step number: address, order
 * details, shipping option, payment, then the result. The step, the chosen address, the shipping
 * choice and the amounts are held by ShoppingCartProvider, so the components here keep almost no
 * state of their own. The footer button moves through steps 1 to 3 once the step's choice is made;
 * at step 4 the payment component takes over. The back button walks down the same counter, and the
 * body is held back until the account gate has answered "true".
 */
import AddIcon from "@mui/icons-material/Add";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Box, Button, Divider, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { AppRadio } from "../../components/app_radio";
import { BtnWidget } from "../../components/btn_widget";
import { LoadingIndicator } from "../../components/loading_indicator";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import type { DatumCardShopping } from "../../models/car_shopping_model";
import type { AddressItem } from "../../models/list_address_client";
import { AuthProvider } from "../../providers/auth_provider";
import { fixed2, plainDecimal } from "../../providers/legal_money";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { VazevInformationWidget } from "../route/vazev_information_widget";
import { OptionTile, TramiteChip } from "./cart_parts";
import { MethodPayComponent, ProcesessedPaymentPage } from "./method_pay_component";

const blue = "#0F7BC4";

/**
 * The values are translation keys, not texts to show. Step 5 has no entry because
 * BodyCheckoutWidget returns the result page before the progress indicator is drawn.
 */
const stepTitles: Record<number, string> = {
  1: "DireccionEnvio",
  2: "DetailOrder",
  3: "ShippingMethodOnly",
  4: "ServiceInformation",
};

const card = {
  backgroundColor: "#fff",
  borderRadius: "15px",
  boxShadow: "0 2px 10px rgb(0 0 0 / 8%)",
  p: 2,
  my: 1,
};

/** The five-step checkout; its step lives in the cart, so leaving and coming back resumes it. */
export function CheckOutComponent() {
  // Watched, not just read: the header title and the back button both depend on the current step.
  const cart = useWatch(ShoppingCartProvider);
  const auth = useRead(AuthProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  const close = useCloseRoute();
  // Null means that no answer has come yet. It is falsy, so the information widget shows during
  // the first wait just as it does after a refusal.
  const [cleared, setCleared] = useState<boolean | null>(null);

  // The account gate is asked again at every change of the cart; until it answers the last answer holds.
  useEffect(() => {
    // Removing the listener stops new questions but cannot recall one already under way. This flag
    // drops an answer that arrives after the page has closed or the effect has been set up again.
    let live = true;
    const ask = () =>
      void auth.validateAccount().then((answer) => {
        // The gate answers with text, so the comparison is needed: the string "false" would count
        // as true in a plain truth test.
        if (live) setCleared(answer === "true");
      });
    // The listener only hears later changes, so the first question has to be asked directly.
    ask();
    cart.addListener(ask);
    return () => {
      live = false;
      cart.removeListener(ask);
    };
  }, [auth, cart]);

  const back = () => {
    // Without an argument changeTab goes one step back, so step 4 leads to step 3 and step 2 to
    // step 1, with the page staying open.
    if (cart.step >= 2 && cart.step <= 4) return cart.changeTab();
    // Steps 1 and 5 leave the page. The reset matters after a finished payment: the step outlives
    // the page, and without it the next checkout would open on the old result.
    cart.step = 1;
    close();
  };

  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate(cart.step === 5 ? "CheckoutSuccess" : "Checkout"), back)}
      {cleared ? <BodyCheckoutWidget /> : <VazevInformationWidget />}
    </Box>
  );
}

/** Shown at every step while a PayPal payment waits to be reported. */
export function PendingReportNotice() {
  const cart = useWatch(ShoppingCartProvider);
  const loca = useAppLoca();
  // The holder outlives a sign-out: the signed-in user's own kept report is read each time the cart opens.
  useEffect(() => fireAndForget(cart.loadPendingReport(), "pending cart report read"), [cart]);
  // Drawing nothing is the usual case, but the component must still be mounted then, because its
  // effect is what reads a kept report.
  if (!cart.pendingReport) return null;
  return (
    <Box
      role="status"
      data-testid="pending-report"
      sx={{
        display: "flex",
        gap: 1,
        alignItems: "flex-start",
        backgroundColor: "#FFF4E5",
        borderRadius: "10px",
        p: 1.5,
        my: 1,
      }}
    >
      <WarningAmberIcon sx={{ color: "#B76E00" }} aria-hidden />
      <Typography sx={{ fontSize: 14 }}>
        {`${loca.translate("PendingPayPalReport")} ${cart.pendingReport.paymentId}`}
      </Typography>
    </Box>
  );
}

export function BodyCheckoutWidget() {
  const cart = useWatch(ShoppingCartProvider);
  // The result page replaces the whole body, so step 5 has no progress bar, notice or footer.
  if (cart.step === 5) return <ProcesessedPaymentPage />;
  let body: ReactNode = null;
  if (cart.step === 1) body = <BodyAddressComponenet />;
  else if (cart.step === 2) body = <BodyDetailsOrderComponent />;
  else if (cart.step === 3) body = <MethodSendComponent />;
  else if (cart.step === 4) body = <MethodPayComponent />;
  // The footer serves steps 1 to 3 only. Step 4 brings its own button, which has other conditions
  // for being enabled. A step outside 1 to 5 would leave the body empty between the indicator and
  // the notice's place.
  return (
    <Box sx={{ px: "15px", pb: "20px" }}>
      <PercerIndicatorCheoutWidget />
      <PendingReportNotice />
      {body}
      {cart.step >= 1 && cart.step <= 3 ? <FooterShoopingComponent /> : null}
    </Box>
  );
}

export function PercerIndicatorCheoutWidget() {
  const cart = useWatch(ShoppingCartProvider);
  const loca = useAppLoca();
  // Undefined for a step without a title; both texts below then end after the "/4 " part.
  const title = stepTitles[cart.step];
  // Segments fill up to and including the current step: at step 3 the segments 1, 2 and 3 are blue
  // and the fourth is grey. The same count is given to assistive technology through the aria
  // values.
  return (
    <Box sx={{ my: 1 }}>
      <Box
        sx={{ display: "flex", gap: "4px" }}
        role="progressbar"
        aria-label={loca.translate("StepProgress")}
        aria-valuenow={cart.step}
        aria-valuemin={1}
        aria-valuemax={4}
        aria-valuetext={`${cart.step}/4 ${title ? loca.translate(title) : ""}`}
      >
        {[1, 2, 3, 4].map((n) => (
          <Box
            key={n}
            data-testid="step-segment"
            data-full={cart.step >= n}
            sx={{ flex: 1, height: 6, borderRadius: 3, backgroundColor: cart.step >= n ? blue : "#E0E0E0" }}
          />
        ))}
      </Box>
      <Typography sx={{ fontWeight: "bold", mt: 1 }}>
        {`${cart.step}/4 ${title ? loca.translate(title) : ""}`}
      </Typography>
    </Box>
  );
}

export function BodyAddressComponenet() {
  const cart = useWatch(ShoppingCartProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  // Shipping options depend on the destination, so each choice of an address asks for them again.
  // costosEnvio takes the id of the country, not of the address, and the options listed at step 3
  // come from it.
  const choose = async (address: AddressItem) => {
    cart.selectedAddress = address;
    await cart.costosEnvio(address.departamento.pais.id);
  };
  // The selected card is found by id rather than by object identity, so the mark survives a reload
  // of the address list that brings new objects. With nothing selected the comparison is against
  // undefined and no card is marked.
  return (
    <Box sx={card}>
      <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18, mb: 1 }}>
        {loca.translate("SelectAddressSend")}
      </Typography>
      {cart.addresses.length > 0 ? (
        cart.addresses.map((address) => (
          <AddressCard
            key={address.id}
            title={address.nombre ?? "N/A"}
            recipient={address.destinatario ?? "N/A"}
            phone={address.telefono}
            addressLine={address.direccion}
            placeLine={[
              address.ciudad,
              address.departamento.nombre,
              address.departamento.pais.nombreEng,
            ].join(", ")}
            selected={cart.selectedAddress?.id === address.id}
            onTap={() => void choose(address)}
          />
        ))
      ) : (
        <NotAddressComponent />
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          startIcon={<AddIcon />}
          sx={{ color: blue, textTransform: "none", minHeight: 44 }}
          onClick={() =>
            // The address form lives in the account area's chunk; it reloads the cart's addresses on save.
            void import("../account/new_addresses_page").then(({ NewAddressesPage }) =>
              nav.push(
                pageRoute(() => <NewAddressesPage flag={false} />, { settings: { name: "new-address" } }),
              ),
            )
          }
        >
          {loca.translate("AddAddress")}
        </Button>
      </Box>
    </Box>
  );
}

export function AddressCard(props: {
  title: string;
  recipient: string;
  phone: string;
  addressLine: string;
  placeLine: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The whole tile takes the tap; the radio only mirrors the selection and has no handler of its
  // own. Fallback texts and the joined place line come from the caller, so the card needs no
  // knowledge of the address model.
  return (
    <OptionTile
      selected={props.selected}
      onTap={props.onTap}
      sx={{
        minHeight: 150,
        alignItems: "center",
        textAlign: "left",
        borderRadius: "15px",
        border: `1px solid ${props.selected ? blue : "#E0E0E0"}`,
        p: 1.5,
      }}
    >
      <AppRadio selected={props.selected} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: "bold" }}>{props.title}</Typography>
        <Typography>{props.recipient}</Typography>
        <Typography>{props.addressLine}</Typography>
        <Typography>{props.placeLine}</Typography>
        <Typography>{props.phone}</Typography>
      </Box>
    </OptionTile>
  );
}

/**
 * Decorative and hidden from assistive technology; the sentence NotAddressComponent puts under it
 * carries the meaning.
 */
function NoAddressPicture() {
  // A folded map with an empty pin: no address stored yet.
  return (
    <svg width="300" height="180" viewBox="0 0 300 180" aria-hidden="true">
      <path
        d="M40 40 L110 20 L190 40 L260 20 L260 150 L190 170 L110 150 L40 170 Z"
        fill="#E8F1FA"
        stroke="#9BBAD6"
        strokeWidth="3"
      />
      <path d="M110 20 L110 150 M190 40 L190 170" stroke="#9BBAD6" strokeWidth="3" />
      <path
        d="M150 50 a28 28 0 0 1 28 28 c0 22 -28 52 -28 52 s-28 -30 -28 -52 a28 28 0 0 1 28 -28 z"
        fill="#fff"
        stroke="#0F7BC4"
        strokeWidth="4"
      />
      <circle cx="150" cy="78" r="9" fill="none" stroke="#0F7BC4" strokeWidth="4" />
    </svg>
  );
}

export function NotAddressComponent() {
  const loca = useAppLoca();
  return (
    <Box sx={{ textAlign: "center", my: 2 }}>
      <NoAddressPicture />
      <Typography>{loca.translate("NoUbicacionP")}</Typography>
    </Box>
  );
}

export function BodyDetailsOrderComponent() {
  // Reading without watching is enough here, because BodyCheckoutWidget watches the cart and
  // redraws this list along with itself.
  const cart = useRead(ShoppingCartProvider);
  const loca = useAppLoca();
  // An item without an id gets its position as key, such as "item-0". The prefix keeps such a key
  // from colliding with a real numeric id.
  return (
    <Box sx={{ ...card, overflowY: "auto" }}>
      <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18, mb: 1 }}>
        {loca.translate("DetailOrder")}
      </Typography>
      {cart.items.map((item, index) => (
        <SimpleListTile key={item.id ?? `item-${index}`} item={item} />
      ))}
    </Box>
  );
}

export function SimpleListTile({ item }: { item: DatumCardShopping }) {
  const loca = useAppLoca();
  // The price shown is that of the whole line and is not multiplied by the quantity: lines of 7.50
  // for one and 11.25 for two make a subtotal of 18.75. A missing price reads as 0.00 and a
  // missing quantity as 0.
  return (
    <Box sx={{ py: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography sx={{ fontWeight: "bold" }}>{item.data?.servicio?.nombreServicio ?? ""}</Typography>
        <Typography>{` $ ${fixed2(item.precioTotal ?? 0)}`}</Typography>
      </Box>
      <TramiteChip item={item} />
      <Typography>{`${loca.translate("Quantity")}: ${item.cantidad ?? 0}`}</Typography>
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}

export function MethodSendComponent() {
  const cart = useWatch(ShoppingCartProvider);
  const loca = useAppLoca();
  return (
    <Box sx={card}>
      <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18 }}>
        {loca.translate("ShippingMethodOnly")}
      </Typography>
      <Typography sx={{ color: "#757575", mb: 1 }}>{loca.translate("ShippingMethodP")}</Typography>
      {cart.loading ? <LoadingIndicator size={28} /> : null}
      {cart.shippingOptions.map((option) => {
        // One fallback serves both the label and the tap, so the amount handed to the cart is the
        // amount the shopper saw.
        const price = option.precio ?? 0;
        return (
          <RadioButtonCustomerCheOut
            key={option.id ?? 0}
            company={option.empresaEnvio?.nombre ?? ""}
            country={option.pais?.nombreEng ?? ""}
            price={price}
            selected={option.id === cart.shippingId}
            onTap={() => cart.changeCostoEncvio(option.id ?? 0, price, option.pais?.simboloMoneda ?? "")}
          />
        );
      })}
    </Box>
  );
}

export function RadioButtonCustomerCheOut(props: {
  company: string;
  country: string;
  price: number;
  selected: boolean;
  onTap: () => void;
}) {
  // Purely presentational: the caller decides which option is selected and what a tap does.
  return (
    <OptionTile selected={props.selected} onTap={props.onTap} sx={{ textAlign: "left", py: 0.5 }}>
      <AppRadio selected={props.selected} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography>{props.company}</Typography>
          <Typography>{`$ ${plainDecimal(props.price)}`}</Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: "#757575" }}>{props.country}</Typography>
      </Box>
    </OptionTile>
  );
}

export function FooterShoopingComponent() {
  const cart = useWatch(ShoppingCartProvider);
  const loca = useAppLoca();
  const following = () => {
    // Each check runs only at the step where its choice is made, and a missing choice shows a
    // warning and leaves the step as it is. Step 2 asks for nothing, so it passes straight on.
    if (cart.step === 1 && !cart.selectedAddress) {
      void show_snackbar(loca.translate("SelectAddressSend"), loca.translate("Ooops"), { type: "warning" });
      return;
    }
    // Ids below 1 stand for no choice. MethodPayComponent draws nothing under the same limit, so
    // letting the shopper through here would lead to a step 4 without methods or button.
    if (cart.step === 3 && cart.shippingId < 1) {
      void show_snackbar(loca.translate("SelectMethodSend"), loca.translate("Ooops"), { type: "warning" });
      return;
    }
    cart.changeTab("+");
  };
  // Only the subtotal is shown, and only at step 2: shipping is chosen at step 3 and the
  // transaction fee follows from the method picked at step 4, where the full summary stands.
  return (
    <Box sx={card}>
      {cart.step === 2 ? (
        <>
          <Typography component="h3" sx={{ fontWeight: "bold" }}>
            {loca.translate("OrderResumen")}
          </Typography>
          <Box sx={{ display: "flex", justifyContent: "space-between", my: 1 }}>
            <Typography>{`${loca.translate("Subtotal")} (${cart.cartItemCount} Items)`}</Typography>
            <Typography>{` $ ${fixed2(cart.subtotal)}`}</Typography>
          </Box>
        </>
      ) : null}
      <BtnWidget text={loca.translate("Following")} width="100%" onPressed={following} />
    </Box>
  );
}
