/*
 * Shows what a wallet payment would do to the USD balance and, on confirmation, hands the cart to
 * the payment call. Opening the dialog starts a balance load, and the amounts appear once it has
 * settled, whether it succeeded or failed. The balance comes from the wallet holder and the total
 * from the cart holder, and both are kept as exact decimals until they are formatted. Confirming
 * closes the dialog first and waits for the answer afterwards, so a refusal is reported in a
 * snackbar.
 */
import { Box, Button, Typography } from "@mui/material";
import Big from "big.js";
import { useEffect, useState } from "react";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { show_snackbar } from "../../../helpers/snack_bar";
import { useAppLoca } from "../../../i18n/app_loca";
import { fixed2 } from "../../../providers/legal_money";
import { ShoppingCartProvider } from "../../../providers/shopping_cart_provider";
import { WalletProvider } from "../../../providers/wallet_provider";
import { showDialog, useCloseRoute } from "../../../toolkit/navigator";
import { useRead } from "../../../toolkit/registry";
import { walletReportBody } from "../../card_shopping/wallet_report";

/** The cart's wallet payment: the USD balance, the total and what is left. Resolves when it closes. */
export function showCuvenaWalletPay(): Promise<unknown> {
  return showDialog(() => <BodyShowCuvenaWallet />, { dismissible: false, name: "cart-wallet-pay" });
}

/** The "amount" of the last "USD" balance, exactly; 0 when there is none or it is not a number. */
export function usdBalance(balances: ReadonlyArray<Record<string, unknown>>): Big {
  // Each USD entry overwrites the one before it: "5" followed by "7.10" gives 7.1, not 12.1.
  let balance = new Big(0);
  for (const entry of balances) {
    if (entry.currency !== "USD") continue;
    const amount = entry.amount;
    try {
      // Big throws on text it cannot parse, including padded text, hence the trim: " 12.50 "
      // becomes 12.5. A null or absent amount counts as "0", while an empty string throws and
      // lands in the catch.
      balance = new Big(typeof amount === "number" ? String(amount) : String(amount ?? "0").trim());
    } catch {
      // A later unreadable USD entry also discards an earlier good one, so the result always
      // belongs to the last entry.
      balance = new Big(0);
    }
  }
  return balance;
}

export function BodyShowCuvenaWallet() {
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  const cart = useRead(ShoppingCartProvider);
  const close = useCloseRoute();
  // Null means the load has not settled yet and shows the spinner; a Big of 0 is a real answer and
  // shows the rows.
  const [balance, setBalance] = useState<Big | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the dialog has gone sets no state.
    let live = true;
    wallet.getAll().then(
      () => live && setBalance(usdBalance(wallet.balances)),
      () => {
        console.warn("wallet balance load failed");
        // A failed load still ends the spinner, using whatever balances the wallet holds at that
        // moment.
        if (live) setBalance(usdBalance(wallet.balances));
      },
    );
    return () => {
      live = false;
    };
  }, [wallet]);
  const proceed = async () => {
    if (busy) return;
    setBusy(true);
    // The close comes before the await, so the promise of showCuvenaWalletPay can resolve while
    // the payment is still running. Callers cannot take it as proof of payment.
    close();
    const result = await cart.informarPagoAApi(walletReportBody(cart));
    // Success is the exact string "200"; any other result is itself the message shown.
    if (result !== "200") void show_snackbar(result, loca.translate("Ooops"), { type: "failure" });
  };

  // Going through a string lets the subtraction below work on decimal digits: 50 minus 12.35 is
  // exactly 37.65. Only the formatting in row turns a value back into a number.
  const total = new Big(String(cart.total));
  const row = (label: string, value: Big) => (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography>{loca.translate(label)}</Typography>
      <Typography sx={{ fontWeight: "bold" }}>{`$ ${fixed2(value.toNumber())}`}</Typography>
    </Box>
  );

  return (
    <Box sx={{ p: 3, width: "min(340px, calc(100vw - 48px))" }}>
      <Box sx={{ textAlign: "center" }}>
        <Box component="img" src="assets/images/logo_cuvena.png" alt="Cuvena" sx={{ width: 150 }} />
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 20 }}>
          {loca.translate("Wallet")}
        </Typography>
      </Box>
      <Box sx={{ my: 2 }}>
        {balance === null ? (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <LoadingIndicator />
          </Box>
        ) : (
          <>
            {row("AvailableBalance", balance)}
            {row("BalanceDebit", total)}
            {row("NewBalance", balance.minus(total))}
          </>
        )}
      </Box>
      {busy ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
          <Button onClick={close} sx={{ color: "#757575", minHeight: 44 }}>
            {loca.translate("Cancelar")}
          </Button>
          <Button onClick={() => void proceed()} variant="contained" sx={{ minHeight: 44 }}>
            {loca.translate("ProceedPayment")}
          </Button>
        </Box>
      )}
    </Box>
  );
}
