import { Box, ButtonBase, Typography } from "@mui/material";
import { useLayoutEffect, useRef } from "react";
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

/** The smallest type a card's line shrinks to; a text still too wide there wraps rather than be cut. */
const smallestLineSize = 9;

/**
 * One line of a card at `size`, shrunk to the card's width when the text is wider: the whole amount
 * always shows. Measured after layout, and again when the card's width or the fonts change.
 */
function FitLine({
  text,
  size,
  bold = false,
  color,
}: {
  text: string;
  size: number;
  bold?: boolean;
  color: string;
}) {
  const line = useRef<HTMLParagraphElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    let left = false;
    const shrinkToFit = () => {
      if (left) return;
      element.style.whiteSpace = "nowrap";
      element.style.fontSize = `${size}px`;
      const wide = element.scrollWidth;
      const room = element.clientWidth;
      if (room <= 0 || wide <= room) return;
      const shrunk = Math.floor(((size * room) / wide) * 2) / 2;
      element.style.fontSize = `${Math.max(smallestLineSize, shrunk)}px`;
      if (element.scrollWidth > element.clientWidth) element.style.whiteSpace = "normal";
    };
    shrinkToFit();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(shrinkToFit);
    observer?.observe(element);
    void document.fonts?.ready.then(shrinkToFit);
    return () => {
      left = true;
      observer?.disconnect();
    };
  }, [text, size]);
  return (
    <Typography
      ref={line}
      sx={{
        fontSize: size,
        fontWeight: bold ? 700 : 400,
        color,
        whiteSpace: "nowrap",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </Typography>
  );
}

/** The width of a balance card; the row shows the cards side by side and scrolls sideways. */
export const balanceCardWidth = 195;

/** One balance card; it does not react to taps. Its lines shrink to fit the card, never cut. */
export function CashBalanceWidget({ entry }: { entry: JsonObject }) {
  return (
    <Box
      data-testid="balance-card"
      sx={{
        width: balanceCardWidth,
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
      <FitLine text={balanceAmountText(entry)} size={16} bold color="#23408E" />
      <FitLine text={btcEquivalentText(entry)} size={12} color="#42526E" />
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
  // The next card peeks in at the edge, so every coin of the wallet is a swipe away.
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
        scrollSnapType: "x proximity",
        px: "2px",
      }}
    >
      {wallet.balances.map((entry) => (
        <Box
          role="listitem"
          key={String(entry.currency)}
          sx={{ flex: `0 0 ${balanceCardWidth}px`, scrollSnapAlign: "start" }}
        >
          <CashBalanceWidget entry={entry} />
        </Box>
      ))}
    </Box>
  );
}
