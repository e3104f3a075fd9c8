/*
 * Shows the shopping cart and lets the user delete items or go on to the checkout. The page
 * watches `ShoppingCartProvider` and hands it to the list, so rows, count and subtotal follow
 * whatever the provider holds. A row's delete button opens a dialog that calls the provider,
 * closes itself and reports the outcome in a snack bar. Nothing here removes a row directly; it
 * disappears once the provider's items change.
 */
import CloseIcon from "@mui/icons-material/Close";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutline";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import RemoveShoppingCartOutlinedIcon from "@mui/icons-material/RemoveShoppingCartOutlined";
import { Box, Button, Divider, Typography } from "@mui/material";
import { useState } from "react";
import { BtnWidget } from "../../components/btn_widget";
import { LoadingIndicator } from "../../components/loading_indicator";
import { PullToRefresh } from "../../components/pull_to_refresh";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import type { DatumCardShopping } from "../../models/car_shopping_model";
import { fixed2 } from "../../providers/legal_money";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { pageRoute, showDialog, useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { TramiteChip } from "./cart_parts";
import { CheckOutComponent } from "./checkout_page";

export const blue = "#0F7BC4";

/** The cart tab: the items with their subtotal and the way to the checkout, or the empty cart. */
export function ListItemsCardsShoppingPage() {
  // This is the subscription that redraws the list. `BodyCard` receives the provider as a prop and
  // does not watch it, so it depends on this component rendering again.
  const cart = useWatch(ShoppingCartProvider);
  return (
    <Box sx={{ height: "100%", backgroundColor: "#fff" }}>
      <PullToRefresh onRefresh={() => cart.getListCarsShoppin()}>
        {cart.items.length > 0 ? <BodyCard cart={cart} /> : <ShoppingCardEmptycomponent />}
      </PullToRefresh>
    </Box>
  );
}

/**
 * Stands inside the same `PullToRefresh` as the list, so an empty cart can be loaded again by
 * pulling. The icon is hidden from screen readers, which leaves the translated word to be read.
 */
export function ShoppingCardEmptycomponent() {
  const loca = useAppLoca();
  return (
    <Box sx={{ opacity: 0.3, pt: "100px", textAlign: "center", minHeight: "100%" }}>
      <RemoveShoppingCartOutlinedIcon sx={{ fontSize: 150 }} aria-hidden />
      <Typography sx={{ fontSize: 50 }}>{loca.translate("Empty")}</Typography>
    </Box>
  );
}

/**
 * Count and subtotal are taken from the provider, not added up from the rows: two rows can read as
 * 3 items. An item without an id gets a key from its position, such as `item-0`, so that key
 * passes to another row when the order changes.
 */
export function BodyCard({ cart }: { cart: ShoppingCartProvider }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ mx: "20px", pb: "200px" }}>
      {cart.items.map((item, index) => (
        <SingleCartItemTile key={item.id ?? `item-${index}`} item={item} />
      ))}
      <Typography component="h3" sx={{ fontWeight: "bold", fontSize: 18, mt: 1 }}>
        {loca.translate("OrderResumen")}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", my: 1 }}>
        <Typography>
          {`${loca.translate("Subtotal")} (${cart.cartItemCount} ${loca.translate("Item")} )`}
        </Typography>
        <Typography sx={{ color: blue, fontWeight: "bold" }}>{`$ ${fixed2(cart.subtotal)}`}</Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start", my: 2 }}>
        <InfoOutlinedIcon sx={{ color: blue }} aria-hidden />
        <Typography sx={{ textAlign: "justify", fontSize: 14 }}>
          {loca.translate("FootterShoppinCar")}
        </Typography>
      </Box>
      <BtnWidget
        text={loca.translate("Continue")}
        width="100%"
        onPressed={() =>
          void nav.push(pageRoute(() => <CheckOutComponent />, { settings: { name: "checkout" } }))
        }
      />
    </Box>
  );
}

/**
 * A missing price or quantity is shown from 0, and an item without `servicio` gets an empty title.
 */
export function SingleCartItemTile({ item }: { item: DatumCardShopping }) {
  const loca = useAppLoca();
  const en = loca.languageCode === "en";
  // Only the code "en" selects the English name; every other language gets the Spanish one.
  const service = item.servicio ? (en ? item.servicio.nombreEng : item.servicio.nombreEsp) : "";
  return (
    <Box component="article" aria-label={service ?? ""} sx={{ minHeight: 150, pt: 1 }}>
      <Typography noWrap sx={{ fontWeight: "bold" }}>
        {service}
      </Typography>
      <Typography
        sx={{ color: blue, fontWeight: "bold" }}
      >{` $ ${fixed2(item.precioTotal ?? 0)}`}</Typography>
      <TramiteChip item={item} />
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <Typography>{`${loca.translate("Quantity")}: ${item.cantidad ?? 0}`}</Typography>
        <Button
          onClick={() => eliminarItem(item)}
          startIcon={<DeleteOutlineIcon />}
          sx={{ color: "#DC3545", textTransform: "none", minHeight: 44 }}
        >
          {loca.translate("Delete")}
        </Button>
      </Box>
      <Divider sx={{ mt: 1, mb: "20px" }} />
    </Box>
  );
}

function eliminarItem(item: DatumCardShopping): void {
  // Opened as not dismissible, since `BodyDialogDelete` closes itself after the deletion and
  // offers no button while it runs. The returned promise is dropped because the dialog handles the
  // outcome on its own.
  void showDialog(() => <BodyDialogDelete item={item} />, { dismissible: false, name: "cart-delete" });
}

/** Asks before deleting; while the deletion runs only a progress indicator shows. */
export function BodyDialogDelete({ item }: { item: DatumCardShopping }) {
  // The texts come from `loca`, captured here, so `remove` can still translate its messages after
  // the dialog has closed.
  const loca = useAppLoca();
  const cart = useRead(ShoppingCartProvider);
  const close = useCloseRoute();
  const [deleting, setDeleting] = useState(false);

  const remove = async () => {
    if (deleting) return;
    setDeleting(true);
    // Starts at 0 so that a thrown error, which leaves it unchanged, ends in the same failure
    // message as a refused deletion.
    let status = 0;
    try {
      status = await cart.deleteItem(item.id ?? 0);
    } catch (error) {
      // Logs just the error's name, for example "TypeError", or the type of a thrown value that is
      // not an `Error`. The message text stays out of the console.
      console.warn(`cart item deletion failed (${error instanceof Error ? error.name : typeof error})`);
    }
    // Closes on success and on failure alike, before the snack bar is asked for, so the outcome is
    // told with the dialog gone and a failed item can be tried again from its row.
    close();
    // Exactly 200 counts as success; a 204 or the initial 0 would show the failure message.
    if (status === 200)
      void show_snackbar(loca.translate("SuccessMsj"), loca.translate("Success"), { type: "success" });
    else void show_snackbar(loca.translate("OoopsError"), loca.translate("Ooops"), { type: "failure" });
  };

  // Replacing the whole dialog body takes both buttons away, so a running deletion can be neither
  // cancelled nor started again from here.
  if (deleting)
    return (
      <Box sx={{ p: 3 }}>
        <LoadingIndicator />
      </Box>
    );
  return (
    <Box sx={{ p: 3, width: "min(320px, calc(100vw - 48px))" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CloseIcon sx={{ color: "#DC3545" }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20 }}>
          {loca.translate("AreSure")}
        </Typography>
      </Box>
      <Typography sx={{ my: 2 }}>{loca.translate("DeleteItem")}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={close} sx={{ color: "#757575", minHeight: 44 }}>
          {loca.translate("Cancelar")}
        </Button>
        <Button onClick={() => void remove()} sx={{ color: blue, minHeight: 44 }}>
          {loca.translate("Delete")}
        </Button>
      </Box>
    </Box>
  );
}
