/*
 * Shows the receipt of a bank request: a title, the amounts in USD and BTC, a preformatted text
 * block and two buttons that lead on. Both the headline and the block take their numbers from the
 * same two formatters, so an amount reads alike in both places. Device back is refused, and each
 * button pushes a route on top of the receipt, which stays in the stack below.
 */
import { Box, Typography } from "@mui/material";
import Big from "big.js";
import { lazy, useCallback } from "react";
import { Buttons } from "../../components/buttons";
import { plainDecimalText } from "../../helpers/money";
import { useAppLoca } from "../../i18n/app_loca";
import type { BankAccountProvider } from "../../providers/bank_account_provider";
import { pageRoute, useNavigator, useWillPop } from "../../toolkit/navigator";
import { suspended } from "../route/routes";

/**
 * React's lazy expects a module with a default export, so the named export is wrapped in one. The
 * chunk is requested when the page first renders, not when the receipt opens.
 */
const RecentTransactionsPage = lazy(async () => ({
  default: (await import("./recent_transactions_page")).RecentTransactionsPage,
}));

/** A number as plain text: no grouping, no exponent, no fixed decimals (25 → "25", 0.00041 → "0.00041"). */
function plain(value: number): string {
  // Big's constructor throws on NaN and Infinity, which would break the render, so those values go
  // straight to String. For finite ones toFixed without an argument removes the exponent: 1e-7
  // becomes "0.0000001".
  return Number.isFinite(value) ? new Big(String(value)).toFixed() : String(value);
}

/** The same, for a value the request keeps as a decimal: a whole one keeps one decimal (0 → "0.0"). */
function plainDecimal(value: number): string {
  // Has the same guard against non-finite values; only the last step differs, so 25 reads "25.0"
  // here but "25" from `plain`.
  return Number.isFinite(value) ? plainDecimalText(new Big(String(value))) : String(value);
}

/** The receipt block, piece by piece; the Spanish words are the same in every language. */
export function successBlock(idLabel: string, bank: BankAccountProvider): string {
  // The spaces and line breaks inside the pieces are part of the layout, and the tests compare
  // them exactly. An amount of 25.5 with 0.00041 BTC ends the block as "USD 25.5", two spaces, a
  // line break, then " BTC 0.00041". join writes null or undefined as nothing, where a template
  // literal would print the word.
  return [
    idLabel,
    ":\n ",
    bank.transactionId,
    "\n\nAuthorizacion:\n",
    bank.authorization,
    " \n\nFecha:\n",
    bank.transactionDate,
    " \n\nTotal Transacciòn \n USD ",
    plain(bank.amount),
    "  \n BTC ",
    plainDecimal(bank.transferBtcAmount),
  ].join("");
}

export interface WalletSuccessScreenProps {
  title: string;
  /**
   * Its fields are read while rendering, and nothing here subscribes to the provider, so a later
   * change to them shows only when the screen renders again.
   */
  bankAccountProvider: BankAccountProvider;
}

/** The receipt of an accepted bank request; left only through its two buttons. */
export function WalletSuccessScreen({ title, bankAccountProvider: bank }: WalletSuccessScreenProps) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Answering false refuses the back request, so the receipt stays on top. useCallback keeps the
  // same function from one render to the next.
  useWillPop(useCallback(() => false, []));
  return (
    <Box
      sx={{
        minHeight: "100%",
        bgcolor: "#fff",
        overflow: "auto",
        px: "20px",
        py: "30px",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box component="img" src="assets/icons/wallet-success.svg" alt="" sx={{ width: 160, height: 160 }} />
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, textAlign: "center" }}>
          {title}
        </Typography>
        <Box sx={{ height: 31 }} />
        <Typography
          sx={{ fontSize: 32, fontWeight: 700, color: "#298BE1" }}
        >{`USD ${plain(bank.amount)}`}</Typography>
        <Typography
          sx={{ fontSize: 16, color: "#8B8B8B" }}
        >{`${plainDecimal(bank.transferBtcAmount)} BTC`}</Typography>
      </Box>
      <Typography
        data-testid="success-block"
        sx={{ mt: "24px", color: "#000", fontSize: 16, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
      >
        {successBlock(loca.translate("IDtransaction"), bank)}
      </Typography>
      <Box sx={{ mt: "24px" }}>
        <Buttons
          backgroundColor="#298BE1"
          textColor="#fff"
          borderColor="#298BE1"
          text={loca.translate("returnWallet")}
          onPressed={() => void nav.pushNamed("dashboard")}
        />
        <Buttons
          backgroundColor="#fff"
          textColor="#298BE1"
          borderColor="#298BE1"
          text={loca.translate("ViewTransaction")}
          onPressed={() =>
            void nav.push(
              pageRoute(() => suspended(<RecentTransactionsPage tab={0} />), {
                settings: { name: "history" },
              }),
            )
          }
        />
      </Box>
    </Box>
  );
}
