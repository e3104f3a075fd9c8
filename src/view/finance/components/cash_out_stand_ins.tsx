// STAND-INS, to be replaced when the shared cash-out components, the cash-out detail page, the floating
// movements tab and the identity-document input land: the wizard and the history page import them from
// here only, so the swap is one import line per file. Each keeps the name and props of the piece it
// stands for and only as much behaviour as the wizard needs to run.

import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutline";
import CloseIcon from "@mui/icons-material/Close";
import HelpOutlineIcon from "@mui/icons-material/HelpOutline";
import PaymentsIcon from "@mui/icons-material/Payments";
import SendIcon from "@mui/icons-material/Send";
import { Box, ButtonBase, Typography } from "@mui/material";
import { appLegal } from "../../../components/app_bars";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { RoundedInputField } from "../../../components/rounded_input_field";
import { parseDecimal } from "../../../helpers/money";
import { show_snackbar } from "../../../helpers/snack_bar";
import { useAppLoca } from "../../../i18n/app_loca";
import type { ItemCashOut } from "../../../models/history_cahs_out_model";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { useNavigator } from "../../../toolkit/navigator";
import { readProvider, useWatch } from "../../../toolkit/registry";
import type { TextEditingController } from "../../../toolkit/text_controller";

/**
 * The height is relative, so the spinner is centred vertically only inside a parent that has a
 * height of its own.
 */
export function ScaffollLoading() {
  return (
    <Box sx={{ minHeight: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <LoadingIndicator />
    </Box>
  );
}

/**
 * The heading is the same at each step: the row reads nothing from the holder and redraws for the
 * language alone.
 */
export function TitlesFormPagesComponent() {
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", borderBottom: "1px solid #ddd", py: 1 }}>
      <PaymentsIcon sx={{ fontSize: 32 }} aria-hidden />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
        {loca.translate("MenuAreaFinanzas1")}
      </Typography>
    </Box>
  );
}

/** The amount check of the amount step; true when the step may go on. */
function amountPasses(cashOut: CashOutProvider, translate: (key: string) => string): boolean {
  // An invalid form ends the check without a snackbar, before the typed text is even parsed.
  if (!cashOut.varlidarFormulario(cashOut.amountFormKey)) return false;
  // A text the parser refuses by throwing is held as null, which the message choice below treats
  // like an amount under the minimum.
  let amount: number | null = null;
  try {
    amount = Number(parseDecimal(cashOut.amountController.text).toString());
  } catch {
    amount = null;
  }
  // Both ends are included: with a limit of 250.5, the amounts 10 and 250.50 pass while 9.99 and
  // 250.51 do not.
  if (amount !== null && amount >= 10 && amount <= cashOut.dailyLimit) return true;
  // The limit is looked at first, since under 10 no amount could pass: 3 against a limit of 5
  // gives LimitAlcanzado. With a limit of 100, 3 gives NoMoney10, and 150 gives InvalidAmount
  // followed by the limit's text.
  const message =
    cashOut.dailyLimit < 10
      ? translate("LimitAlcanzado")
      : amount === null || amount < 10
        ? translate("NoMoney10")
        : `${translate("InvalidAmount")}${cashOut.dailyLimitText}`;
  // The snackbar is not awaited, so the refusal returns at once and the step stays while the
  // message shows.
  void show_snackbar(message, translate("Ooops"));
  return false;
}

/**
 * Reads the step from the holder at each tap and decides there whether changeStep("+") may run;
 * the pages that place the button pass it nothing.
 */
export function BtnFotterCashOutComponent() {
  const loca = useAppLoca();
  const cashOut = useWatch(CashOutProvider);
  // Dimming is only drawn. The button still takes taps, and the check that holds step 5 back is
  // the one in onTap.
  const dimmed = cashOut.step === 5 && !cashOut.confirmed;
  const onTap = () => {
    switch (cashOut.step) {
      case 3:
        // Validation stands left of the ||, so it runs for a favorite as well; with the operands
        // swapped, a favorite would skip it.
        if (cashOut.varlidarFormulario(cashOut.recipientFormKey) || cashOut.isFavorite)
          cashOut.changeStep("+");
        return;
      case 4:
        // The translator is wrapped in an arrow function so that translate is still called on loca
        // and keeps its this.
        if (amountPasses(cashOut, (key) => loca.translate(key))) cashOut.changeStep("+");
        return;
      case 5:
        if (cashOut.confirmed) cashOut.changeStep("+");
        return;
      // The last step has nothing after it. Without this case it would fall to the default and
      // count on to 8.
      case 7:
        return;
      default:
        // Steps with no condition of their own, such as 1, 2 and 6, move straight on. A new step
        // that needs a check must get its own case above, or it lands here.
        cashOut.changeStep("+");
    }
  };
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        height: 40,
        gap: "5px",
        borderRadius: "8px",
        backgroundColor: "#0093E1",
        color: "#fff",
        opacity: dimmed ? 0.5 : 1,
        fontWeight: 600,
      }}
    >
      <SendIcon sx={{ fontSize: 16 }} aria-hidden />
      {loca.translate("Continue")}
    </ButtonBase>
  );
}

/**
 * Shows the text as given, so the caller translates it and can join values such as the daily limit
 * to it.
 */
export function FooterCashOutComponent({ text }: { text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px", my: 1 }}>
      <HelpOutlineIcon sx={{ fontSize: 16, color: "grey.600" }} aria-hidden />
      <Typography sx={{ width: "80%", color: "grey.600", fontSize: 13, textAlign: "justify" }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Unlike the hint row above, this takes a message key and translates it itself; an already
 * translated text would be looked up as a key.
 */
export function SubTitleCashOutComponent({ textKey }: { textKey: string }) {
  const loca = useAppLoca();
  return (
    <Typography
      component="h3"
      sx={{ width: "100%", textAlign: "center", color: "grey.600", fontSize: 18, fontWeight: 700 }}
    >
      {loca.translate(textKey)}
    </Typography>
  );
}

/**
 * The date is shown as passed, so the caller formats it; the amount is a plain number that the row
 * formats itself.
 */
export interface ItemsCashOutComponentProps {
  active: boolean;
  name: string;
  date: string;
  amount: number;
  onTap: () => void;
}

/**
 * The amount decides what is drawn: 25 gives a status icon and "$ 25.00", 0 gives neither, and -3
 * gives the icon without the money line. The active flag only picks between the green check and
 * the red cross.
 */
export function ItemsCashOutComponent({ active, name, date, amount, onTap }: ItemsCashOutComponentProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        minHeight: 72,
        my: "4px",
        px: 1,
        gap: 1,
        justifyContent: "flex-start",
        border: "1px solid #e5e5e5",
        borderRadius: "10px",
        textAlign: "left",
      }}
    >
      {amount !== 0 &&
        (active ? (
          <CheckCircleOutlineIcon sx={{ color: "green" }} aria-hidden />
        ) : (
          <CloseIcon sx={{ color: "red" }} aria-hidden />
        ))}
      <Box
        aria-hidden
        sx={{
          width: 35,
          height: 35,
          flexShrink: 0,
          borderRadius: "50%",
          backgroundColor: "rgba(0,147,225,0.2)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 22,
          fontWeight: 700,
        }}
      >
        {name.charAt(0)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 9 }}>{date}</Typography>
        {amount > 0 && <Typography sx={{ fontSize: 12 }}>{`$ ${amount.toFixed(2)}`}</Typography>}
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16 }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * The label arrives translated, and the colour is any CSS colour, used for both fill and border.
 */
export interface BtnWidgetCashOutProps {
  label: string;
  onTap: () => void;
  color: string;
}

/**
 * The text is fixed to white, so the colour passed in has to be dark enough to read it against.
 */
export function BtnWidgetCashOut({ label, onTap, color }: BtnWidgetCashOutProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        height: 40,
        borderRadius: "8px",
        backgroundColor: color,
        border: `1px solid ${color}`,
        color: "#fff",
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * All fields are required, so callers supply both controllers and both callbacks, although the
 * widget below takes only numberController from them.
 */
export interface InputDocumentIdWidgetProps {
  countryId: string;
  documentTypeId: string;
  onTypeChanged: (id: string) => void;
  onExpiryChanged: (date: string) => void;
  numberController: TextEditingController;
  expiryController: TextEditingController;
}

/** Only the number field until the identity-document input (types per country, mask, expiry) lands. */
export function InputDocumentIdWidget({ numberController }: InputDocumentIdWidgetProps) {
  // What is typed lives in the caller's controller, so the number outlasts this widget being
  // unmounted.
  const loca = useAppLoca();
  return <RoundedInputField controller={numberController} label={loca.translate("IdentificationDocument")} />;
}

/**
 * The page below reads only the item; canCancel and incoming are still required of whoever opens
 * it.
 */
export interface HistoryItemDetailPageProps {
  item: ItemCashOut;
  canCancel: boolean;
  incoming: boolean;
}

/** The cash-out detail until the detail page lands: the withdrawal code and the amount, no cancellation. */
export function HistoryItemDetailPage({ item }: HistoryItemDetailPageProps) {
  // The navigator is needed for the app bar, which receives it together with the title. An item
  // with an empty withdrawal code shows "N/A" in its place.
  const nav = useNavigator();
  const loca = useAppLoca();
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("MenuAreaFinanzas1"))}
      <Box sx={{ p: 2 }}>
        <Typography
          sx={{ fontWeight: 700 }}
        >{`${loca.translate("NumOperation")}: ${item.password || "N/A"}`}</Typography>
        <Typography>{`${item.amount} ${item.currency}`}</Typography>
      </Box>
    </Box>
  );
}

/** The floating movements tab until the wallet history's own lands. */
export function BodyHistoryFloatingWalletWidget() {
  // Rendering null keeps the component mountable wherever the tab is placed, while it takes up no
  // room.
  return null;
}

/** Kept so a caller outside React can reach the root holder the components read. */
export const rootCashOut = () => readProvider(CashOutProvider);

/** The holder's list entries as the dropdown takes them. */
export function dropdownEntries(items: readonly Record<string, string>[]): { id: string; text: string }[] {
  // The spread comes first so that the two defaults win over it: an entry with only text "A"
  // becomes id "0", text "A". Other fields are carried along, and the holder's own entries are not
  // modified.
  return items.map((item) => ({ ...item, id: item.id ?? "0", text: item.text ?? "" }));
}
