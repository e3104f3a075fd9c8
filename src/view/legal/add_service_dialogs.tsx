// The add-to-cart question of the certificate forms and the "service added" choice after it. Neither closes
// on a tap outside.
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutline";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuProvider } from "../../providers/menu_provider";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { showDialog, useCloseRoute, useNavigator, withName } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { delay } from "../../toolkit/timers";
import { ListItemsCardsShoppingPage } from "../card_shopping/list_items_cards_shopping_page";

const actionSx = { textTransform: "none", fontWeight: 700, minHeight: 44 } as const;

/** Asks to add the request to the cart; `callback` sends it and answers the status code. */
export function showMyDialog(_context: unknown, callback: () => Promise<number>): Promise<unknown> {
  return showDialog(() => <BodyAddServiceAlertComponent callback={callback} />, {
    dismissible: false,
    name: "add-service",
  });
}

export function BodyAddServiceAlertComponent({ callback }: { callback: () => Promise<number> }) {
  const loca = useAppLoca();
  const close = useCloseRoute();
  const cart = useRead(ShoppingCartProvider);
  const [loading, setLoading] = useState(false);

  const addCart = async () => {
    // The spinner replaces the buttons, so the request cannot be sent twice.
    setLoading(true);
    let status = 0;
    try {
      status = await callback();
    } catch (error) {
      console.warn(`add to cart failed (${error instanceof Error ? error.name : typeof error})`);
    }
    if (status === 200) {
      try {
        await cart.getListCarsShoppin();
      } catch {
        console.warn("cart reload failed");
      }
      close();
      await delay(100);
      void showMyDialogConfirm(null);
    } else {
      void show_snackbar(loca.translate("OoopsError"), loca.translate("Ooops"), { type: "failure" });
    }
    setLoading(false);
  };

  return (
    <Box sx={{ p: 3, width: 320, maxWidth: "100%", boxSizing: "border-box" }}>
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <InfoOutlinedIcon sx={{ color: "#298BE1", fontSize: 40 }} aria-hidden="true" />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
              {loca.translate("Important")}
            </Typography>
          </Box>
          <Typography sx={{ mt: 2 }}>{loca.translate("FooterTipeTramite")}</Typography>
          <Box sx={{ height: 20 }} />
          <Typography>{loca.translate("PopupLegal")}</Typography>
          <Box sx={{ mt: 2, display: "flex", justifyContent: "flex-end", gap: 1 }}>
            <Button variant="text" sx={actionSx} onClick={close}>
              {loca.translate("Cancelar")}
            </Button>
            <Button variant="contained" disableElevation sx={actionSx} onClick={() => void addCart()}>
              {loca.translate("AddCart")}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

export function showMyDialogConfirm(_context: unknown): Promise<unknown> {
  return showDialog(() => <BodyAddServiceAlertConfirmComponent />, {
    dismissible: false,
    name: "service-added",
  });
}

export function BodyAddServiceAlertConfirmComponent() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const menu = useRead(MenuProvider);

  // Back to the services list: this dialog and the form page go.
  const addService = () => {
    nav.pop();
    nav.pop();
  };

  // This dialog, the form and the services list go, and the shell shows the cart. When the legal menu was
  // opened as a page of its own it goes too, so that the shell with the cart is what the user sees.
  const proceedPayment = () => {
    nav.pop();
    nav.pop();
    nav.pop();
    if (nav.routes.some(withName("dashboard"))) nav.popUntil(withName("dashboard"));
    menu.changePage(<ListItemsCardsShoppingPage />);
    menu.chagngeTabIndex(1);
  };

  return (
    <Box sx={{ p: 3, width: 320, maxWidth: "100%", boxSizing: "border-box" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <CheckCircleOutlineIcon sx={{ color: "#2D6A4F", fontSize: 44 }} aria-hidden="true" />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          {loca.translate("ServiceAdded")}
        </Typography>
      </Box>
      <Typography sx={{ mt: 2, textAlign: "center" }}>{loca.translate("ServiceAddedP")}</Typography>
      <Box sx={{ mt: 2, display: "flex", flexDirection: "column", gap: 1 }}>
        <Button variant="outlined" sx={actionSx} onClick={addService}>
          {loca.translate("AddService")}
        </Button>
        <Button variant="contained" disableElevation sx={actionSx} onClick={proceedPayment}>
          {loca.translate("ProceedPayment")}
        </Button>
      </Box>
    </Box>
  );
}
