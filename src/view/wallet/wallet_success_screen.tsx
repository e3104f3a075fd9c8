/*
 * Shows a bank transfer's outcome under the caller's title: headline amounts, a text block with
 * the request's details, and two buttons. The amounts are turned into text while rendering and
 * used in both the headline and the block. Back requests are refused, and the buttons push lazily
 * loaded pages on top of the receipt instead of replacing it.
 */
import { Box, Typography } from "@mui/material";
import { useCallback } from "react";
import { Buttons } from "../../components/buttons";
import { doubleText } from "../../helpers/money";
import { useAppLoca } from "../../i18n/app_loca";
import type { BankAccountProvider } from "../../providers/bank_account_provider";
import { pageRoute, useNavigator, useWillPop } from "../../toolkit/navigator";
import { lazyPage, suspended } from "../route/routes";

/**
 * The returnWallet button pushes this page under the route name "dashboard".
 */
const MenuLegalPage = lazyPage(() => import("../route/menu_legal_page").then((m) => m.MenuLegalPage));
/**
 * The type argument declares the optional `tab` prop, which lets the ViewTransaction button pass
 * `tab={0}`.
 */
const RecentTransactionsPage = lazyPage<{ tab?: number }>(() =>
  import("./recent_transactions_page").then((m) => m.RecentTransactionsPage),
);

/** A number in its plain form: 25 stays 25, 25.5 stays 25.5. */
function plain(value: number): string {
  // Whole numbers bypass doubleText and take JavaScript's own form, so 25 gives "25". NaN and
  // Infinity are not integers, so they go to doubleText along with the fractions.
  return Number.isInteger(value) ? String(value) : doubleText(value);
}

/**
 * The receipt of an accepted bank transfer request. It is left only through its two buttons, so the
 * request's outcome stays in view until the user moves on.
 */
export function WalletSuccessScreen({
  title,
  bankAccountProvider,
}: {
  /**
   * Shown as it is given; unlike the button labels, it is not passed through translate here.
   */
  title: string;
  bankAccountProvider: BankAccountProvider;
}) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // A refusal for every back request; the empty dependency list keeps one function across renders.
  useWillPop(useCallback(() => false, []));
  const bank = bankAccountProvider;
  // Formatted once for the headline and the block. It goes to doubleText even when whole, without
  // the integer shortcut that `plain` takes for the USD amount.
  const btc = doubleText(bank.transferBtcAmount);
  // The line breaks and spaces are literal and show only because the element that holds the block
  // uses pre-wrap. Only the first label is translated; the Spanish ones are fixed text. With an
  // empty authorization, its line holds just the space that follows the value.
  const block =
    `${loca.translate("IDtransaction")}:\n ${bank.transactionId}\n\nAuthorizacion:\n${bank.authorization} \n\nFecha:\n` +
    `${bank.transactionDate} \n\nTotal Transacciòn \n USD ${plain(bank.amount)}  \n BTC ${btc}`;
  return (
    <Box component="main" sx={{ minHeight: "100%", backgroundColor: "#fff", p: 3, overflowY: "auto" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box
          component="img"
          src="assets/icons/wallet-success.png"
          alt=""
          sx={{ width: 120, height: 120, mt: 2 }}
        />
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, textAlign: "center", mt: 2 }}>
          {title}
        </Typography>
        <Box sx={{ height: 31 }} />
        <Typography
          sx={{ fontSize: 28, fontWeight: 700, color: "#0D335A" }}
        >{`USD ${plain(bank.amount)}`}</Typography>
        <Typography sx={{ color: "#6B7280" }}>{`${btc} BTC`}</Typography>
      </Box>
      <Typography
        sx={{ whiteSpace: "pre-wrap", fontSize: 16, color: "#000", mt: 3, overflowWrap: "anywhere" }}
      >
        {block}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 3 }}>
        <Buttons
          text={loca.translate("returnWallet")}
          backgroundColor="#0D335A"
          textColor="#fff"
          borderColor="#0D335A"
          onPressed={() =>
            void nav.push(pageRoute(() => suspended(<MenuLegalPage />), { settings: { name: "dashboard" } }))
          }
        />
        <Buttons
          text={loca.translate("ViewTransaction")}
          backgroundColor="#fff"
          textColor="#0D335A"
          borderColor="#0D335A"
          onPressed={() => void nav.push(pageRoute(() => suspended(<RecentTransactionsPage tab={0} />)))}
        />
      </Box>
    </Box>
  );
}
