// The small views the cash-out pages share: the wizard's title and Continue button, the hint row under
// amount fields, the section sub-title, the plain loading page, the list row and the filled button.
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutline";
import CloseIcon from "@mui/icons-material/Close";
import HelpOutlineIcon from "@mui/icons-material/HelpOutline";
import PaymentsIcon from "@mui/icons-material/Payments";
import SendIcon from "@mui/icons-material/Send";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { InitialAvatar } from "../../../components/initial_avatar";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { fixedText, parseAmount } from "../../../helpers/money";
import { show_snackbar } from "../../../helpers/snack_bar";
import { useAppLoca } from "../../../i18n/app_loca";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { useWatch } from "../../../toolkit/registry";

/** A page with only a centred spinner. */
export function ScaffollLoading() {
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <LoadingIndicator />
    </Box>
  );
}

/** The wizard's title row. */
export function TitlesFormPagesComponent() {
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", alignItems: "center", borderBottom: "1px solid #E0E0E0", pb: "6px" }}>
      <PaymentsIcon sx={{ fontSize: 32 }} aria-hidden="true" />
      <Box sx={{ width: 10 }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
        {loca.translate("MenuAreaFinanzas1")}
      </Typography>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}

/**
 * A typed amount as a number, read by the money module's strict reader: NaN for an empty text, null for
 * one that is not an amount ("12,50" is no 1250), which is refused with its own warning.
 */
function amountOf(text: string): number | null {
  if (text.trim() === "") return Number.NaN;
  try {
    return parseAmount(text).toNumber();
  } catch {
    return null;
  }
}

/**
 * What Continue does at the current step: moves on, stays, or names the warning to show (a message key,
 * or "InvalidAmount" which is followed by the limit).
 */
export function continueRule(
  cashOut: CashOutProvider,
): "next" | "stay" | "LimitAlcanzado" | "NoMoney10" | "InvalidAmount" | "AmountNotReadable" {
  switch (cashOut.step) {
    case 1:
    case 2:
    case 6:
      return "next";
    case 3:
      return cashOut.varlidarFormulario(cashOut.recipientFormKey) || cashOut.isFavorite ? "next" : "stay";
    case 4: {
      if (!cashOut.varlidarFormulario(cashOut.amountFormKey)) return "stay";
      const amount = amountOf(cashOut.amountController.text);
      if (amount === null) return "AmountNotReadable";
      if (amount >= 10 && amount <= cashOut.dailyLimit) return "next";
      if (cashOut.dailyLimit < 10) return "LimitAlcanzado";
      // An empty amount is treated as one below the minimum.
      if (!(amount >= 10)) return "NoMoney10";
      return "InvalidAmount";
    }
    case 5:
      return cashOut.confirmed ? "next" : "stay";
    default:
      return "stay";
  }
}

/** The wizard's Continue button; its rule depends on the step. */
export function BtnFotterCashOutComponent() {
  const cashOut = useWatch(CashOutProvider);
  const loca = useAppLoca();
  const dimmed = cashOut.step === 5 && !cashOut.confirmed;
  const onTap = () => {
    const rule = continueRule(cashOut);
    if (rule === "next") cashOut.changeStep("+");
    else if (rule === "InvalidAmount")
      void show_snackbar(loca.translate("InvalidAmount") + cashOut.dailyLimitText, loca.translate("Ooops"));
    else if (rule !== "stay") void show_snackbar(loca.translate(rule), loca.translate("Ooops"));
  };
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      // Drawn as disabled until the terms are confirmed, and said so; a tap still tells what is missing.
      aria-disabled={dimmed}
      onClick={onTap}
      startIcon={<SendIcon sx={{ fontSize: 16 }} />}
      sx={{
        height: 40,
        textTransform: "none",
        opacity: dimmed ? 0.5 : 1,
        "& .MuiButton-startIcon": { mr: "5px" },
      }}
    >
      {loca.translate("Continue")}
    </Button>
  );
}

/** The hint row under an amount field; the caller passes the text translated. */
export function FooterCashOutComponent({ text }: { text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      <HelpOutlineIcon sx={{ fontSize: 16, color: "#8B8B8B" }} aria-hidden="true" />
      <Box sx={{ width: 10, flex: "0 0 10px" }} />
      <Typography
        sx={{ width: "80%", color: "#8B8B8B", fontSize: 13, textAlign: "justify", overflow: "hidden" }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export function SubTitleCashOutComponent({ textKey }: { textKey: string }) {
  const loca = useAppLoca();
  return (
    <Typography sx={{ width: "100%", textAlign: "center", color: "#8B8B8B", fontSize: 18, fontWeight: 700 }}>
      {loca.translate(textKey)}
    </Typography>
  );
}

export interface ItemsCashOutComponentProps {
  active: boolean;
  name: string;
  date: string;
  amount: number;
  onTap: () => void;
}

/** One row of a cash-out list: status, initial, name, date and amount, and an arrow. */
export function ItemsCashOutComponent({ active, name, date, amount, onTap }: ItemsCashOutComponentProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        height: 72,
        display: "flex",
        alignItems: "center",
        gap: "8px",
        px: "10px",
        boxSizing: "border-box",
        border: "1px solid #E0E0E0",
        borderRadius: "10px",
        textAlign: "left",
      }}
    >
      {amount !== 0 ? (
        active ? (
          <CheckCircleOutlineIcon data-icon="active" sx={{ color: "green" }} />
        ) : (
          <CloseIcon data-icon="inactive" sx={{ color: "red" }} />
        )
      ) : null}
      <InitialAvatar>{name.slice(0, 1)}</InitialAvatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, maxWidth: "59vw" }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 9 }}>{date}</Typography>
        {amount > 0 ? <Typography sx={{ fontSize: 12 }}>{`$ ${fixedText(amount)}`}</Typography> : null}
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16 }} aria-hidden="true" />
    </ButtonBase>
  );
}

export interface BtnWidgetCashOutProps {
  label: string;
  onTap: () => void;
  color: string;
}

/** A plain filled button of the cash-out receipt and detail. */
export function BtnWidgetCashOut({ label, onTap, color }: BtnWidgetCashOutProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      onClick={onTap}
      sx={{
        height: 40,
        bgcolor: color,
        border: `1px solid ${color}`,
        borderRadius: "8px",
        color: "#fff",
        fontSize: 16,
        fontWeight: 600,
        textTransform: "none",
        "&:hover": { bgcolor: color },
      }}
    >
      {label}
    </Button>
  );
}
