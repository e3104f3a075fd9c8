// What a saved card offers on the card form page: the default switch, verification by the small charge
// the bank shows, and deletion; with their bottom sheets.
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Button, FormControlLabel, Switch, TextField, Typography } from "@mui/material";
import Big from "big.js";
import { type ReactNode, useId, useState } from "react";
import { inputColors } from "../../../components/inputs/input_colors";
import { useControllerInput } from "../../../components/inputs/use_controller_input";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { centsEntry } from "../../../helpers/money";
import { show_snackbar } from "../../../helpers/snack_bar";
import { useAppLoca } from "../../../i18n/app_loca";
import { type MapItem, WalletProvider } from "../../../providers/wallet_provider";
import { fireAndForget } from "../../../toolkit/fire_and_forget";
import {
  navigatorKey,
  pageRoute,
  showModalBottomSheet,
  useCloseRoute,
  useNavigator,
} from "../../../toolkit/navigator";
import { readProvider, useRead } from "../../../toolkit/registry";
import type { TextEditingController, TextInputFormatter } from "../../../toolkit/text_controller";

/** The highest small charge a bank makes to verify a card. */
const VERIFY_LIMIT = new Big("14.99");

/** The verification's amount check: "" when the amount may be sent. */
export function verifyAmountError(amount: Big): string {
  // The sheet's amount starts at zero, so pressing the button before typing anything ends in this
  // message. Text that `amountOf` cannot read ends here too.
  if (amount.eq(0)) return "El monto no puede ser cero";
  // The limit itself still passes: 14.99 gives "" and 15.00 gives this message.
  if (amount.gt(VERIFY_LIMIT)) return "El monto no puede ser mayor al saldo total";
  return "";
}

/** Cents entry; an emptied field is left empty. */
const verifyAmountEntry: TextInputFormatter = (oldValue, newValue) =>
  newValue.text === "" ? newValue : centsEntry(oldValue, newValue);

/**
 * Parses the field's text for the range check and never throws, so it can run on every edit.
 */
function amountOf(text: string): Big {
  try {
    // `new Big` throws on an empty string, so that case is turned into "0" beforehand.
    return new Big(text === "" ? "0" : text);
  } catch {
    // Text such as "." or "1,000.00" makes `new Big` throw. It counts as zero, which
    // `verifyAmountError` refuses, so unreadable text cannot pass the check.
    return new Big(0);
  }
}

/**
 * Only a missing or null id becomes "". An id of 0 is kept as "0", which a plain truthiness test
 * would lose.
 */
function cardId(card: MapItem): string {
  return card.id === undefined || card.id === null ? "" : String(card.id);
}

/** The white panel every card sheet shows, rising above the keyboard. */
function SheetPanel({ children, label }: { children: ReactNode; label: string }) {
  // The content scrolls inside the panel once it reaches the viewport's height. `pb` comes after
  // `p` so that it replaces the bottom padding alone, adding the device's safe area to the 24px.
  return (
    <Box
      aria-label={label}
      sx={{
        backgroundColor: "#fff",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        p: "24px",
        pb: "calc(24px + env(safe-area-inset-bottom))",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: "12px",
        maxHeight: "100dvh",
        overflowY: "auto",
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}

/** A sheet's picture, centred heading and line of text. */
function SheetMessage({ icon, title, text }: { icon: string; title: string; text: string }) {
  // The picture has an empty `alt` because it only decorates; the heading and text below carry the
  // meaning for screen readers.
  return (
    <>
      <Box component="img" src={icon} alt="" sx={{ height: 96, alignSelf: "center" }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: "center" }}>
        {title}
      </Typography>
      <Typography sx={{ textAlign: "center", color: "#555" }}>{text}</Typography>
    </>
  );
}

/**
 * `as const` keeps "none" a literal type. Widened to `string`, it would not fit what `sx` accepts
 * for `textTransform`.
 */
const buttonSx = { height: 52, borderRadius: "12px", textTransform: "none", fontWeight: 700 } as const;

/** What the verification field shows before anything is typed. */
const untypedAmount = "00.00";

/**
 * Opens the verification sheet for a card id. Field and amount start together at nothing typed each
 * time, so digits never append to an earlier attempt. `onVerified` runs once the bank took the amount.
 */
export function _showModalBottomSheet(
  id: string,
  controller: TextEditingController,
  onVerified: () => void = () => {},
): void {
  // The controller belongs to the caller and outlives the sheet, so its text is put back here,
  // before the sheet is built. The sheet's own amount needs no reset, because a new sheet starts
  // with new state.
  controller.text = untypedAmount;
  void showModalBottomSheet(
    () => <VerifyCardSheet id={id} controller={controller} onVerified={onVerified} />,
    {
      name: "verify-card",
    },
  );
}

/**
 * The amount lives in two forms: the controller's text, which is what gets sent, and a `Big`
 * parsed from it, which is what gets checked. Both have to follow the same edits for the check to
 * speak for what is sent.
 */
function VerifyCardSheet({
  id,
  controller,
  onVerified,
}: {
  id: string;
  controller: TextEditingController;
  onVerified: () => void;
}) {
  const loca = useAppLoca();
  const fieldId = useId();
  // Zero matches the untyped "00.00" that `_showModalBottomSheet` puts in the controller. The
  // initializer is a function so that the `Big` is built once and not on every render.
  const [amount, setAmount] = useState(() => new Big(0));
  const [error, setError] = useState("");
  const [sending, setSending] = useState(false);
  // The message follows the typing: reaching 15.00 shows the limit message at once, and going back
  // to 14.99 clears it, without waiting for the button.
  const input = useControllerInput(controller, [verifyAmountEntry], (text) => {
    if (text === "") return;
    const next = amountOf(text);
    setAmount(next);
    setError(verifyAmountError(next));
  });
  const close = useCloseRoute();

  const validate = async () => {
    // A second call while a request is out ends here. The render backs this up by showing the
    // indicator in place of the button.
    if (sending) return;
    // Checked again on pressing, because an untouched field has never run the change callback and
    // so has no message yet.
    const problem = verifyAmountError(amount);
    setError(problem);
    if (problem !== "") return;
    setSending(true);
    // Stays false when `verifyCard` throws, so a failed request and a refusal take the same way
    // out below.
    let verified = false;
    try {
      // The text is sent as typed, not the `Big` that was checked.
      verified = await readProvider(WalletProvider).verifyCard(id, controller.text);
    } catch (failure) {
      // Only the error's name or type is logged, which keeps its message and any card details out
      // of the console.
      console.warn(`card verification failed (${failure instanceof Error ? failure.name : typeof failure})`);
    } finally {
      setSending(false);
    }
    // A refused verification closes without a word; the card stays unverified.
    close();
    // The sheet has been closed by this point for every outcome. On success the card's actions are
    // updated first, and then the success sheet opens in this one's place.
    if (!verified) return;
    onVerified();
    void showModalBottomSheet(() => <VerifiedSheet />, { name: "card-verified" });
  };

  // `aria-invalid` becomes undefined without an error, which leaves the attribute out instead of
  // writing "false". Clicking into the field also runs the check, so the zero message can show
  // before anything is typed.
  return (
    <SheetPanel label={loca.translate("ValidateCard")}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {loca.translate("ValidateCard")}
      </Typography>
      <Typography sx={{ color: "#555" }}>{loca.translate("validateCardP")}</Typography>
      <TextField
        id={fieldId}
        label="Amount"
        placeholder="0.00"
        value={input.value}
        onChange={input.onChange}
        inputRef={input.ref}
        onClick={() => setError(verifyAmountError(amount))}
        slotProps={{ htmlInput: { inputMode: "decimal", "aria-invalid": error !== "" || undefined } }}
      />
      {error !== "" ? (
        <Box role="alert" sx={{ color: inputColors.error, fontSize: 13 }}>
          {error}
        </Box>
      ) : null}
      {sending ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <Button variant="contained" sx={buttonSx} onClick={() => void validate()}>
          {loca.translate("ValidateCard")}
        </Button>
      )}
      <Button
        variant="outlined"
        sx={buttonSx}
        onClick={() => {
          // The home page goes on top; this sheet stays below it.
          void import("../../route/home_tabs_sub_page").then(({ HomeTabsSubPage }) =>
            navigatorKey.currentState?.push(pageRoute(() => <HomeTabsSubPage />)),
          );
        }}
      >
        {loca.translate("NotNow")}
      </Button>
    </SheetPanel>
  );
}

/**
 * Opened by `validate` only once `verifyCard` has answered with success.
 */
function VerifiedSheet() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <SheetPanel label={loca.translate("Success")}>
      <SheetMessage
        icon="assets/icons/ValidateCardSuccessIcon.svg"
        title={loca.translate("Success")}
        text={loca.translate("ValidateCardSucess")}
      />
      <Button variant="contained" sx={buttonSx} onClick={() => void nav.pushNamed("dashboard")}>
        {loca.translate("BackToHome")}
      </Button>
    </SheetPanel>
  );
}

/**
 * `deleting` changes this sheet's own button, while `setLoading` tells the page that opened it.
 * The two are switched on and off together.
 */
function DeleteCardSheet({ id, setLoading }: { id: string; setLoading: (loading: boolean) => void }) {
  const loca = useAppLoca();
  const close = useCloseRoute();
  const [deleting, setDeleting] = useState(false);

  const remove = async () => {
    if (deleting) return;
    setDeleting(true);
    setLoading(true);
    try {
      // There are three outcomes. A true answer closes the sheet and reports success. A false
      // answer and a thrown error both leave the sheet open, so the deletion can be tried again.
      const removed = await readProvider(WalletProvider).deleteCard(id);
      if (removed) {
        close();
        void show_snackbar("Card successfully removed.", loca.translate("Success"), { type: "success" });
      } else {
        void show_snackbar("Error deleting card", "Error1", { type: "failure" });
      }
    } catch {
      // The title "Error2" marks a thrown error, while "Error1" marks a deletion the wallet
      // answered with false.
      void show_snackbar("Error deleting card", "Error2", { type: "failure" });
    } finally {
      // Released in `finally` because a failure keeps the sheet open: without this it would have
      // no delete button any more, and the page would stay in its loading state.
      setDeleting(false);
      setLoading(false);
    }
  };

  return (
    <SheetPanel label={loca.translate("CautionAhead")}>
      <SheetMessage
        icon="assets/icons/CautionIconn.svg"
        title={loca.translate("CautionAhead")}
        text={loca.translate("CautionAheadP")}
      />
      {deleting ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <Button
          variant="contained"
          color="error"
          startIcon={<DeleteIcon />}
          sx={buttonSx}
          onClick={() => void remove()}
        >
          {loca.translate("DeleteCard")}
        </Button>
      )}
      <Button variant="outlined" sx={buttonSx} onClick={close}>
        {loca.translate("Cancelar")}
      </Button>
    </SheetPanel>
  );
}

/**
 * The page owns the default flag and the amount controller and passes them in. Only the card's
 * status is copied into local state.
 */
export interface SavedCardActionsProps {
  card: MapItem;
  isDefault: boolean;
  setIsDefault: (value: boolean) => void;
  setLoading: (loading: boolean) => void;
  /**
   * Shared with the verification sheet, which writes the typed amount into it. Its text is reset
   * on each opening.
   */
  verifyAmountController: TextEditingController;
}

/** The actions of a saved card, in place of "AddCard". */
export function SavedCardActions({
  card,
  isDefault,
  setIsDefault,
  setLoading,
  verifyAmountController,
}: SavedCardActionsProps) {
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  const [switching, setSwitching] = useState(false);
  // A verification made here shows at once: the actions of a verified card, and its tile from the reload.
  const [status, setStatus] = useState(card.status);
  const id = cardId(card);
  // `useState` reads `card.status` on the first render only, so a reloaded card would not change
  // the status here. That is why it is set by hand, next to a reload that nobody waits for.
  const onVerified = () => {
    setStatus(1);
    fireAndForget(wallet.getCards(), "saved cards reload");
  };

  const onSwitch = async (on: boolean) => {
    // Turning it off does nothing, so once on it stays on for the life of the page.
    if (!on || switching) return;
    // The switch is controlled by `isDefault`, so it keeps its old position, disabled, until the
    // wallet has answered.
    setSwitching(true);
    let result = "error";
    try {
      result = await wallet.setCardAsDefault(id);
    } catch {
      result = "error";
    } finally {
      setSwitching(false);
    }
    // The wallet answers with the string "200", not a number. Any other answer, or a thrown error,
    // counts as failure and leaves `isDefault` as it was.
    if (result === "200") {
      void show_snackbar("Tarjeta actualizada con éxito!", loca.translate("Success"), { type: "success" });
      fireAndForget(wallet.getCards(), "saved cards reload");
      setIsDefault(true);
    } else {
      void show_snackbar("Error al actualizar la tarjeta", "Error", { type: "failure" });
    }
  };

  // Status 1 brings the default switch, status 0 the verification button, and any other value
  // neither of them. The comparisons are strict, so a string "1" would match neither. Deletion is
  // offered in every case.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {status === 1 ? (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <FormControlLabel
            labelPlacement="start"
            sx={{ mx: 0, flex: 1, justifyContent: "space-between" }}
            label="Set card as default"
            control={
              <Switch
                checked={isDefault}
                disabled={switching}
                onChange={(_event, checked) => void onSwitch(checked)}
              />
            }
          />
          {switching ? <LoadingIndicator size={20} /> : null}
        </Box>
      ) : null}
      <Box sx={{ height: 70 }} />
      {status === 0 ? (
        <Button
          variant="contained"
          sx={buttonSx}
          onClick={() => _showModalBottomSheet(id, verifyAmountController, onVerified)}
        >
          {loca.translate("ValidateCard")}
        </Button>
      ) : null}
      <Box sx={{ height: 14 }} />
      <Button
        variant="outlined"
        color="error"
        startIcon={<DeleteIcon />}
        sx={buttonSx}
        onClick={() =>
          void showModalBottomSheet(() => <DeleteCardSheet id={id} setLoading={setLoading} />, {
            name: "delete-card",
          })
        }
      >
        {loca.translate("DeleteCard")}
      </Button>
    </Box>
  );
}
