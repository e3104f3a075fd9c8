// The sheet in which the user picks a saved card to pay the consulted bill. The page that opens it supplies
// the sheet: showModalBottomSheet(() => <ChooseCardModal />).
import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, ButtonBase, Divider, IconButton, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { AppRadio } from "../../../components/app_radio";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { halfOpacity } from "../../../components/redonde_buttom";
import { isMap } from "../../../helpers/ordered_json";
import { show_snackbar } from "../../../helpers/snack_bar";
import { useAppLoca } from "../../../i18n/app_loca";
import { PuntoExpressProvider } from "../../../providers/punto_express_provider";
import { WalletProvider } from "../../../providers/wallet_provider";
import { pageRoute, useCloseRoute, useNavigator } from "../../../toolkit/navigator";
import { readProvider, useWatch } from "../../../toolkit/registry";
import { AddCardPage } from "./add_card_page";

/** The selection dot of a card row. */
export function ActiveWidget({ selected }: { selected: boolean }) {
  return <AppRadio selected={selected} onColor="#1976D2" offColor="#E0E0E0" />;
}

/**
 * Display values only: the sheet converts the raw card fields to strings first, and it also owns
 * the selection, so a row keeps no state.
 */
export interface ItemCardWidgetProps {
  alias: string;
  last4: string;
  selected: boolean;
  onTap: () => void;
}

/** One saved card: its dot, alias and last four digits; the whole row chooses it. */
export function ItemCardWidget({ alias, last4, selected, onTap }: ItemCardWidgetProps) {
  // The row's text is alias, dash and digits run together, as in "Visa personal-4242"; the tests
  // find rows by it. Role and aria-checked sit on the button, not on the list item, so the element
  // that takes the click is also the one announced as chosen.
  return (
    <Box component="li" sx={{ listStyle: "none" }}>
      <ButtonBase
        role="radio"
        aria-checked={selected}
        onClick={onTap}
        sx={{ width: "100%", display: "flex", alignItems: "center", py: "14px", textAlign: "left" }}
      >
        <ActiveWidget selected={selected} />
        <Box sx={{ width: 10, flex: "none" }} />
        <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis" }}>
          {alias}
        </Box>
        <Box component="span">-{last4}</Box>
      </ButtonBase>
      <Divider />
    </Box>
  );
}

/**
 * Card fields and payment results are untyped, so a missing value becomes an empty string instead
 * of the word "undefined". Zero is kept: 0 gives "0", and the id 71 gives "71".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * Shows one of three views: a spinner while an empty list is loading, the cards with the pay
 * button, or the offer to add a card. The list lives in the wallet holder and is watched, so rows
 * appear as soon as the holder announces them; only the choice and the two progress flags are
 * local and start anew at each opening.
 */
export function ChooseCardModal() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useWatch(WalletProvider);
  // A position in wallet.cards, not a card id; null means nothing is chosen yet.
  const [chosen, setChosen] = useState<number | null>(null);
  // Blocks a second payment, dims the button and shows the small progress indicator while
  // procesarPago runs.
  const [paying, setPaying] = useState(false);
  // Shown from the first frame while an empty list is being asked for.
  const [loadingCards, setLoadingCards] = useState(() => readProvider(WalletProvider).cards.length === 0);

  // The empty dependency list ties the request to the mount, so later changes of the list do not
  // start another one.
  useEffect(() => {
    // A list loaded before is shown as it is; an empty one is asked for once.
    const holder = readProvider(WalletProvider);
    // Returning here leaves no spinner behind, since the flag started as false for a list that
    // already had cards.
    if (holder.cards.length > 0) return;
    holder
      .getCards()
      .catch((error: unknown) => {
        // Logs the kind of error and not its message. Handling it here also lets the chain go on
        // to clear the flag, so a failed load ends in the offer to add a card.
        console.warn(`saved cards load failed (${error instanceof Error ? error.name : typeof error})`);
      })
      .finally(() => setLoadingCards(false));
  }, []);

  const close = useCloseRoute();

  const cards = wallet.cards;
  // Compared with null because 0 is a valid choice, the first row. A position beyond the list
  // gives undefined, which counts as nothing chosen.
  const chosenCard = chosen === null ? undefined : cards[chosen];
  // Controls only how the button looks and is announced: it is never really disabled, so pay
  // repeats both conditions itself.
  const canPay = chosenCard !== undefined && !paying;

  // Pays with the chosen card, closes the sheet and then reports by the shape of the result: a map
  // with an authorization is a success and stays silent, a map without one shows its error, a
  // string is shown as an unknown error, and anything else, null included, gets the general
  // message.
  const pay = async () => {
    // Nothing chosen, or a payment already running: the button only looks pressable.
    if (!chosenCard || paying) return;
    setPaying(true);
    try {
      // No failure label: the result page shows no error box for card payments.
      const result = await readProvider(PuntoExpressProvider).procesarPago(text(chosenCard.id), "");
      // Comes before the report, so the sheet is gone for every returned result and the message
      // shows over the page below.
      close();
      if (isMap(result)) {
        const authorization = result.get("authorization");
        // The authorization alone decides success. The refused demo card has none, so its error
        // text "Tarjeta rechazada: fondos insuficientes" is shown.
        if (authorization === undefined || authorization === null) {
          void show_snackbar(text(result.get("error")), "Ooops", { type: "failure" });
        }
      } else if (typeof result === "string") {
        void show_snackbar(`Error desconocido: ${result}`, "Ooops", { type: "failure" });
      } else {
        void show_snackbar(loca.translate("OoopsError"), "Ooops", { type: "failure" });
      }
    } finally {
      // Also runs when procesarPago raises; close is not reached then, and the sheet that stays
      // open needs a usable button.
      setPaying(false);
    }
  };

  // Shared by the card list and the empty view; the loading view has no close button.
  const closeButton = (
    <IconButton aria-label={loca.translate("Close")} onClick={close}>
      <CloseIcon />
    </IconButton>
  );

  // The spinner needs both the flag and an empty list, so cards that arrive before the flag falls
  // are shown at once. Testing the flag alone would hide them, and testing the length alone would
  // flash the add-card offer during loading. Row keys fall back to the position for a card without
  // an id.
  return (
    <Box
      sx={{
        backgroundColor: "#fff",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        px: "20px",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        maxHeight: "100dvh",
        overflowY: "auto",
        boxSizing: "border-box",
      }}
    >
      {loadingCards && cards.length === 0 ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: "40px" }}>
          <LoadingIndicator />
        </Box>
      ) : cards.length > 0 ? (
        <>
          <Box sx={{ height: 40 }} />
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {loca.translate("SelectCard")}:
            </Typography>
            {closeButton}
          </Box>
          <Box sx={{ height: 20 }} />
          <Box component="ul" role="radiogroup" aria-label={loca.translate("SelectCard")} sx={{ p: 0, m: 0 }}>
            {cards.map((card, index) => (
              <ItemCardWidget
                key={text(card.id) || index}
                alias={text(card.alias)}
                last4={text(card.last4)}
                selected={index === chosen}
                onTap={() => setChosen(index)}
              />
            ))}
          </Box>
          <Box sx={{ height: 20 }} />
          {paying ? (
            <Box sx={{ display: "flex", justifyContent: "center", mb: "8px" }}>
              <LoadingIndicator size={24} />
            </Box>
          ) : null}
          <Button
            variant="contained"
            fullWidth
            aria-disabled={!canPay || undefined}
            data-dimmed={canPay ? undefined : "true"}
            onClick={() => void pay()}
            sx={{
              height: 52,
              borderRadius: "12px",
              textTransform: "none",
              fontWeight: 700,
              ...(canPay
                ? {}
                : {
                    backgroundColor: halfOpacity("#1976D2"),
                    "&:hover": { backgroundColor: halfOpacity("#1976D2") },
                  }),
            }}
          >
            {loca.translate("ContinuePayment")}
          </Button>
          <Box sx={{ height: 40 }} />
        </>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Box sx={{ height: 20 }} />
          <Box sx={{ alignSelf: "flex-end" }}>{closeButton}</Box>
          <Box sx={{ height: 10 }} />
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {loca.translate("NotCardValid")}
          </Typography>
          <Box sx={{ height: 20 }} />
          <Typography sx={{ textAlign: "center" }}>{loca.translate("NotCardValidP")}</Typography>
          <Box sx={{ height: 20 }} />
          <Button
            variant="contained"
            fullWidth
            sx={{ height: 52, borderRadius: "12px", textTransform: "none", fontWeight: 700 }}
            onClick={() => {
              // Closes first, so the card page takes the sheet's place and going back from it
              // leads to the page below, not to the sheet.
              close();
              void nav.push(pageRoute(() => <AddCardPage />));
            }}
          >
            {loca.translate("AddCreditDebit")}
          </Button>
          <Box sx={{ height: 40 }} />
        </Box>
      )}
    </Box>
  );
}
