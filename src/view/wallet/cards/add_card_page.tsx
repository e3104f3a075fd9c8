// The card form: alias, number, expiry and CVV with a live drawing that turns to its back while the CVV
// is typed. Given a saved card, it shows that card read-only with its actions. The typed number, expiry
// and CVV live only in this page's state: nothing here stores, logs or sends them.
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import LabelIcon from "@mui/icons-material/Label";
import LockIcon from "@mui/icons-material/Lock";
import { Box, Button } from "@mui/material";
import { useEffect, useState } from "react";
import { appLegal } from "../../../components/app_bars";
import { allowPatternFormatter, lengthLimitingFormatter } from "../../../components/inputs/text_formatters";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { screenWidth } from "../../../components/screen_size";
import { useAppLoca } from "../../../i18n/app_loca";
import { type MapItem, WalletProvider } from "../../../providers/wallet_provider";
import { fireAndForget } from "../../../toolkit/fire_and_forget";
import { pageRoute, useNavigator } from "../../../toolkit/navigator";
import { useRead, useWatch } from "../../../toolkit/registry";
import { useFocusNode, useTextController } from "../../../toolkit/text_controller";
import { buildCreditCard, CardBackFace, FlipCard, FlipCardController } from "./card_drawing";
import { CardField, ErrorLine } from "./card_field";
import {
  CardDateInputFormatter,
  CardInputFormatter,
  cvvLength,
  singleBlanks,
  validateCardNumber,
  validateCVVandExpireDate,
} from "./card_rules";
import { SavedCardActions } from "./saved_card_actions";

const digitsOnly = allowPatternFormatter(/[0-9]/);
/**
 * The order matters. The digit filter strips the blanks left by the previous grouping, so the cap
 * of 16 counts digits alone and the grouping runs last on clean digits. With the cap after the
 * grouping, the blanks would count towards the 16 and a full number would be cut short.
 */
const numberFormatters = [digitsOnly, lengthLimitingFormatter(16), CardInputFormatter];
/**
 * The slash is dropped and put back on each edit: "12/25" is filtered to "1225", which is within
 * the cap of four, and is then shown as "12/25" again.
 */
const expiryFormatters = [digitsOnly, lengthLimitingFormatter(4), CardDateInputFormatter];

/** The texts a saved card shows: never more of its number than the last four digits. */
export function savedCardTexts(card: MapItem) {
  const alias = card.alias === undefined || card.alias === null ? "No alias" : String(card.alias);
  // Month 5 becomes "05", so with the year 2027 the expiry reads "05/2027".
  const month = String(card.exp_month ?? "").padStart(2, "0");
  return {
    alias,
    number: `** ** ** ${String(card.last4 ?? "")}`,
    cvv: "***",
    expiry: `${month}/${String(card.exp_year ?? "")}`,
  };
}

/**
 * A null `card` means the entry form. Otherwise the controllers start from the masked texts,
 * number, expiry and CVV are read-only, and the saved card's actions replace the add button and
 * the tiles. The controllers hold the typed text, and errors, CVV length and drawing are derived
 * from it during render, so no second copy has to be kept in step.
 */
export function AddCardPage({ card = null }: { card?: MapItem | null }) {
  const loca = useAppLoca();
  // A saved number starts with "*", never with "3", so the saved card also turns over when its CVV
  // field gets the focus.
  const initial = card ? savedCardTexts(card) : { alias: "", number: "", cvv: "", expiry: "" };
  const aliasController = useTextController(initial.alias);
  const numberController = useTextController(initial.number);
  const expiryController = useTextController(initial.expiry);
  const cvvController = useTextController(initial.cvv);
  const verifyAmountController = useTextController("00.00");
  // The touched flags only hold back the error display until a field is tapped or focused. Nothing
  // here sets them back to false.
  const [aliasTouched, setAliasTouched] = useState(false);
  const [numberTouched, setNumberTouched] = useState(false);
  const [expiryTouched, setExpiryTouched] = useState(false);
  const [cvvTouched, setCvvTouched] = useState(false);
  // While this is true the loading indicator takes the place of `SavedCardActions`, which is
  // unmounted. State that must outlast a load therefore has to live in this page, as `isDefault`
  // and `verifyAmountController` do.
  const [loading, setLoading] = useState(false);
  const [isDefault, setIsDefault] = useState(false);
  // The lazy initialiser keeps one controller for the life of the page. A new one on each render
  // would start at the front again and lose the side shown.
  const [flipController] = useState(() => new FlipCardController());
  const cvvFocus = useFocusNode();

  useEffect(() => {
    // Entering the CVV shows the back with its strip, leaving it the front again; cards whose number
    // starts with "3" carry the CVV on the front and stay there.
    const handleFlipCard = () => {
      // This inverts the side instead of setting it, so gaining and losing the focus must come in
      // pairs and get the same answer from the number test. The number is read from the controller
      // when the focus changes, not captured at render, so typing a number does not require a new
      // listener.
      if (!numberController.text.startsWith("3")) flipController.toggleCard();
    };
    cvvFocus.addListener(handleFlipCard);
    // Without the removal, a second listener could toggle on the same focus change and turn the
    // card straight back.
    return () => cvvFocus.removeListener(handleFlipCard);
  }, [cvvFocus, numberController, flipController]);

  const alias = aliasController.text;
  const number = numberController.text;
  const expiry = expiryController.text;
  const cvv = cvvController.text;
  const editable = card === null;
  // Both validators run on each render, touched or not, because the add button depends on them. In
  // an empty form they already return messages, which keeps the button disabled although no error
  // line shows yet.
  const numberError = validateCardNumber(number);
  const rowError = validateCVVandExpireDate(cvv, expiry);
  const isValid = () => rowError === null && numberError === null && alias !== "";

  // Built during render because the cap follows the number: four digits when it starts with "3",
  // otherwise three.
  const cvvFormatters = [digitsOnly, lengthLimitingFormatter(cvvLength(number))];
  const wide = screenWidth(1 / 1.12);
  const half = screenWidth(1 / 2.4);

  // Empty fields fall back to placeholders in the drawing only, so these never reach the
  // validators. The CVV goes to the front face under the same "3" test that stops the flip, so it
  // is visible on one side or the other. Expiry and CVV share one error id because one validator
  // covers both.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      {appLegal(null, loca.translate("SavedCards"))}
      <Box
        sx={{
          overflowY: "auto",
          flex: 1,
          px: "16px",
          pb: "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Box sx={{ height: 30, flex: "none" }} />
        <Box sx={{ width: wide, px: "10px", boxSizing: "border-box" }}>
          <FlipCard
            controller={flipController}
            front={buildCreditCard(alias || "Card alias", expiry || "*/*", number || "** ** ** **", {
              cardCvv: number.startsWith("3") ? cvv : undefined,
            })}
            back={<CardBackFace cvv={cvv} />}
          />
        </Box>
        <Box sx={{ width: wide, mt: "12px" }}>
          <CardField
            controller={aliasController}
            label="Card alias"
            icon={<LabelIcon />}
            formatters={[]}
            invalid={aliasTouched && alias === ""}
            width="100%"
            onTap={() => setAliasTouched(true)}
            errorId="card-alias-error"
          />
          <ErrorLine
            id="card-alias-error"
            text={aliasTouched && alias === "" ? "El campo de alias no puede estar vacío" : null}
          />
          <Box sx={{ height: 12 }} />
          <CardField
            controller={numberController}
            label="Card Number"
            icon={<CreditCardIcon />}
            formatters={numberFormatters}
            numeric
            readOnly={!editable}
            invalid={numberTouched && number === ""}
            width="100%"
            onTap={() => editable && setNumberTouched(true)}
            onChanged={(text) => {
              // The formatter separates groups with two blanks, and this writes the text back with
              // one: "4111  5" becomes "4111 5".
              numberController.text = singleBlanks(text);
            }}
            errorId="card-number-error"
          />
          <ErrorLine id="card-number-error" text={numberTouched ? numberError : null} />
          <Box sx={{ height: 12 }} />
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px" }}>
            <CardField
              controller={expiryController}
              label="Expire date"
              icon={<CalendarMonthIcon />}
              formatters={expiryFormatters}
              numeric
              readOnly={!editable}
              invalid={expiryTouched && expiry === ""}
              width={half}
              onTap={() => editable && setExpiryTouched(true)}
              onChanged={(text) => {
                expiryController.text = singleBlanks(text);
              }}
              errorId="card-row-error"
            />
            <CardField
              controller={cvvController}
              label="CVV"
              icon={<LockIcon />}
              formatters={cvvFormatters}
              numeric
              readOnly={!editable}
              invalid={cvvTouched && cvv === ""}
              width={half}
              focusNode={cvvFocus}
              onTap={() => editable && setCvvTouched(true)}
              onChanged={(text) => {
                cvvController.text = text;
              }}
              errorId="card-row-error"
            />
          </Box>
          <ErrorLine id="card-row-error" text={expiryTouched || cvvTouched ? rowError : null} />
          <Box sx={{ height: 12 }} />
          {loading ? (
            <Box sx={{ display: "flex", justifyContent: "center", py: "20px" }}>
              <LoadingIndicator />
            </Box>
          ) : card === null ? (
            <>
              <Box sx={{ height: 200 }} />
              {/* No back-end request registers a card: the saved cards come from the payment back end. */}
              <Button
                variant="contained"
                fullWidth
                disabled={!isValid()}
                sx={{ height: 52, borderRadius: "12px", textTransform: "none", fontWeight: 700 }}
              >
                {loca.translate("AddCard")}
              </Button>
              <SavedCardTiles />
            </>
          ) : (
            <SavedCardActions
              card={card}
              isDefault={isDefault}
              setIsDefault={setIsDefault}
              setLoading={setLoading}
              verifyAmountController={verifyAmountController}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The user's saved cards as small tiles; a tile opens the card with its actions. */
function SavedCardTiles() {
  const wallet = useWatch(WalletProvider);
  const read = useRead(WalletProvider);
  const nav = useNavigator();
  // Starts as true so that the first render, which comes before the effect has asked for the
  // cards, shows the indicator and not an empty space.
  const [loadingCards, setLoadingCards] = useState(true);

  useEffect(() => {
    // `finally` clears the flag after a failed load as well, so the indicator cannot stay up for
    // ever.
    fireAndForget(
      read.getCards().finally(() => setLoadingCards(false)),
      "saved cards load",
    );
  }, [read]);

  // Cards the provider already holds are drawn at once, even while a new load is running.
  if (loadingCards && wallet.cards.length === 0) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: "20px" }}>
        <LoadingIndicator />
      </Box>
    );
  }
  if (wallet.cards.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label="Saved cards"
      sx={{ display: "flex", flexWrap: "wrap", listStyle: "none", p: 0, m: 0, mt: "16px" }}
    >
      {wallet.cards.map((saved, index) => {
        const texts = savedCardTexts(saved);
        // `disabled` is a definite true or false here, so a default card with status 1 gets the
        // blue gradient. It changes the colours only: the tile passes no disabled state to its
        // button and still opens the card.
        return (
          <Box component="li" key={String(saved.id ?? index)}>
            {buildCreditCard(texts.alias, texts.expiry, texts.number, {
              showSmallCard: true,
              isDefaultCard: saved.default === true,
              disabled: saved.status !== 1,
              // Opens this same page with a card, which takes the actions branch and so draws no
              // tiles of its own.
              onTapCallback: () => void nav.push(pageRoute(() => <AddCardPage card={saved} />)),
            })}
          </Box>
        );
      })}
    </Box>
  );
}
