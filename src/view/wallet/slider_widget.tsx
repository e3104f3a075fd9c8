import { Box, ButtonBase, Typography } from "@mui/material";
import { fixedText, tryParseDecimal } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { useAppLoca } from "../../i18n/app_loca";
import { reqDecimal as decimal, type JsonObject } from "../../models/strict_json";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useWatch } from "../../toolkit/registry";
import { lazyPage, suspended } from "../route/routes";

const OptionsDepositMoneyPage = lazyPage(() =>
  import("./options_deposit_money_page").then((m) => m.OptionsDepositMoneyPage),
);

/** The first line of a balance card: the amount in its coin's format, then the coin; "-" when unreadable. */
export function balanceAmountText(entry: JsonObject): string {
  const currency = typeof entry.currency === "string" ? entry.currency : "";
  let amount: string;
  try {
    amount = numberFormat(decimal(entry, "amount"), currency);
  } catch {
    amount = "-";
  }
  return `${amount} ${currency}`.trim();
}

/** The second line: the bitcoin equivalent with exactly ten decimals (nearest), "BTC -" when unreadable. */
export function btcEquivalentText(entry: JsonObject): string {
  const btc = tryParseDecimal(entry.btc_equivalent);
  return btc ? `BTC ${fixedText(btc, 10)}` : "BTC -";
}

/** One balance card; it does not react to taps. Long amounts take a smaller type and may wrap, never cut. */
export function CashBalanceWidget({ entry }: { entry: JsonObject }) {
  const amount = balanceAmountText(entry);
  return (
    <Box
      data-testid="balance-card"
      sx={{
        width: "100%",
        minHeight: 66,
        py: "6px",
        boxSizing: "border-box",
        border: "2px solid transparent",
        borderRadius: "12px",
        background:
          "linear-gradient(#fff, #fff) padding-box, linear-gradient(135deg, #298BE1, #23408E) border-box",
        px: "12px",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <Typography
        sx={{
          fontSize: amount.length > 16 ? 13 : 15,
          fontWeight: 700,
          color: "#23408E",
          overflowWrap: "anywhere",
        }}
      >
        {amount}
      </Typography>
      <Typography sx={{ fontSize: 12, color: "#42526E", overflowWrap: "anywhere" }}>
        {btcEquivalentText(entry)}
      </Typography>
    </Box>
  );
}

/** The balance row; with no balance, one card that invites to add funds. */
export function SliderWidget() {
  const wallet = useWatch(WalletProvider);
  const nav = useNavigator();
  const loca = useAppLoca();

  if (wallet.balances.length === 0) {
    return (
      <ButtonBase
        onClick={() => void nav.push(pageRoute(() => suspended(<OptionsDepositMoneyPage />)))}
        sx={{
          width: 220,
          height: 70,
          borderRadius: "12px",
          boxShadow: "0 2px 8px rgb(0 0 0 / 12%)",
          backgroundColor: "#fff",
          justifyContent: "flex-start",
          px: "12px",
          gap: "12px",
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: "0 0 44px",
            borderRadius: "10px",
            backgroundColor: "#E3F1FD",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Box component="img" src="assets/icons/action_plus.svg" alt="" sx={{ width: 24, height: 24 }} />
        </Box>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, minWidth: 0 }}>
          {loca.translate("AddFound")}
        </Typography>
      </ButtonBase>
    );
  }
  // One whole card at a time: a card peeking in at the edge would show its amount cut in half.
  return (
    // Focusable, so that a keyboard can scroll through the balances.
    <Box
      role="list"
      tabIndex={0}
      aria-label={loca.translate("WalletBalance")}
      sx={{
        minHeight: 70,
        display: "flex",
        alignItems: "center",
        gap: "10px",
        overflowX: "auto",
        scrollSnapType: "x mandatory",
        px: "2px",
      }}
    >
      {wallet.balances.map((entry) => (
        <Box role="listitem" key={String(entry.currency)} sx={{ flex: "0 0 100%", scrollSnapAlign: "start" }}>
          <CashBalanceWidget entry={entry} />
        </Box>
      ))}
    </Box>
  );
}
