/*
 * Draws wallet movements as rows and lists the floating ones held by the wallet provider. A row
 * arrives already normalised as a HistoryRow; rowLook picks its label, icon and currency by type,
 * and the widget adds the sign and colour from its direction. Floating rows are also wrapped in a
 * tap area that waits briefly to tell one tap from two, then opens either the cash-out detail or
 * the transaction detail. The list rebuilds its rows from the provider's movements on each render,
 * so it keeps no copy of them.
 */
import ListAltIcon from "@mui/icons-material/ListAlt";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import { Box, ButtonBase, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { fixedText } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { useAppLoca } from "../../i18n/app_loca";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { readProvider, useWatch } from "../../toolkit/registry";
import { HistoryItemDetailPage } from "../finance/pages/history_item_detail_page";
import {
  decimalOf,
  type Entry,
  floatingRow,
  type HistoryRow,
  itemCashOutFromRow,
  plainText,
} from "./history_rows";
import { TransactionDetails } from "./transactions_details";

export const incomingColor = "#03CFBB";
export const outgoingColor = "#FF0000";

/** Two taps within this time are one double tap. */
const DOUBLE_TAP_MS = 300;

interface RowLook {
  label: string;
  /**
   * Null means there is no asset for the type, and the row draws a circle instead.
   */
  icon: string | null;
  /**
   * The currency of the signed amount line, which for a conversion is the one received and not the
   * entry's own.
   */
  currency: string;
}

/**
 * The choice goes by row.type and not by the entry's raw transaction_type, so a row whose type was
 * emptied because of an unreadable date lands in the default case.
 */
function rowLook(row: HistoryRow, translate: (key: string) => string): RowLook {
  const e = row.entry;
  const currency = plainText(e.currency);
  const details = plainText(e.transaction_details);
  switch (row.type) {
    case "CVT":
      // For a conversion the details hold the target currency. With currency USD and details BTC
      // the label names both, and the amount line is formatted and marked as BTC.
      return {
        label: `${translate("Conversion")} ${currency} ${translate("A")} ${details}`,
        icon: "assets/svgs/convert_blue.svg",
        currency: details,
      };
    case "DEP":
      return {
        label: `${translate("DepositH")}  ${currency}`,
        icon: "assets/svgs/deposit_blue.svg",
        currency,
      };
    case "TRN":
      // Direction decides both the word and the arrow: incoming transfers say From, outgoing ones
      // use the A text.
      return {
        label: `Transf. ${currency} ${translate(row.incoming ? "From" : "A")} ${details}`,
        icon: row.incoming ? "assets/svgs/back_undo_blue.svg" : "assets/svgs/back_redo_blue.svg",
        currency,
      };
    case "WDR":
      return {
        label: `${translate("Withdraw2")} ${currency}`,
        icon: "assets/svgs/withdraw_blue.svg",
        currency,
      };
    case "BUY":
    case "PAY":
      return { label: `Pag. ${details} `, icon: "assets/svgs/shopping-bag.svg", currency };
    // Other types, including the empty one, use the label already prepared on the row.
    default:
      return { label: row.label, icon: null, currency };
  }
}

export interface ItemHistoryWidgetProps extends HistoryRow {}

/** One wallet movement: icon, label over date, and its amount lines. Floating rows open their detail. */
export function ItemHistoryWidget(row: ItemHistoryWidgetProps) {
  const loca = useAppLoca();
  const look = rowLook(row, (key) => loca.translate(key));
  // The sign in front of the amount is written from incoming, so the converted amount is made
  // absolute first; otherwise a negative one could show two signs.
  const { entry, type, amount, dateText, incoming, floating } = row;
  // A conversion shows what left the wallet and, below, what came in.
  const shownAmount = type === "CVT" ? Math.abs(decimalOf(entry.converted_amount)) : amount;
  const lines = (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 60,
        py: "6px",
        boxSizing: "border-box",
        borderBottom: "1px solid rgba(0,0,0,0.54)",
        textAlign: "left",
      }}
    >
      <Box sx={{ width: 20, flex: "0 0 20px", display: "flex" }}>
        {look.icon ? (
          <Box component="img" src={look.icon} alt="" data-icon={look.icon} sx={{ width: 20, height: 20 }} />
        ) : (
          <RadioButtonUncheckedIcon data-icon="circle" sx={{ fontSize: 20, color: "#298BE1" }} />
        )}
      </Box>
      <Box sx={{ width: "45%", ml: "8px", minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: "#000", overflowWrap: "anywhere" }}>
          {look.label}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 11, color: "rgba(0,0,0,0.5)" }}>{dateText}</Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      {/* Amounts keep their numbers whole: the column takes their width, the label gives way. */}
      <Box sx={{ flex: "0 0 auto", maxWidth: "55%", textAlign: "right" }}>
        {type === "CVT" ? (
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: outgoingColor, overflowWrap: "normal" }}>
            {`- ${fixedText(Math.abs(decimalOf(entry.transaction_amount)))} ${plainText(entry.currency)}`}
          </Typography>
        ) : null}
        <Typography
          data-testid="amount-line"
          sx={{
            fontWeight: 700,
            fontSize: 13,
            color: incoming ? incomingColor : outgoingColor,
            overflowWrap: "normal",
          }}
        >
          {`${incoming ? "+" : "-"}${numberFormat(shownAmount, look.currency)} ${look.currency}`}
        </Typography>
      </Box>
    </Box>
  );
  // Rows that are not floating are returned as plain content and take no taps.
  if (!floating) return lines;
  return <FloatingTapArea row={row}>{lines}</FloatingTapArea>;
}

/**
 * Tells a single tap from a double one with a timer, so a single tap opens its page only after the
 * delay has passed.
 */
function FloatingTapArea({ row, children }: { row: HistoryRow; children: ReactNode }) {
  const nav = useNavigator();
  const loca = useAppLoca();
  // A non-null value means a first tap is waiting for a possible second. It is a ref because it
  // must survive redraws of the row without causing one.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a waiting tap on unmount, so a row that has left the list cannot open a page
  // afterwards.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const openCashOut = () => {
    // The shared holder is read, not watched: the row needs the user's name only at the tap.
    const wallet = readProvider(WalletProvider);
    // The user's name and e-mail are passed along because a pay-in names the user as addressee.
    const item = itemCashOutFromRow(
      row,
      { fullName: wallet.fullNameController.text, email: wallet.emailController.text },
      loca.translate("PersonalPayOut"),
    );
    void nav.push(
      pageRoute(() => <HistoryItemDetailPage item={item} canCancel incoming={row.incoming} />, {
        settings: { name: "history-item-detail" },
      }),
    );
  };
  const openDetails = () => {
    void nav.push(pageRoute(() => <TransactionDetails id={plainText(row.entry.id)} />));
  };

  // Taps at 0 and 200 ms open the transaction detail. With taps at 0 and 400 ms the first has
  // already opened the cash-out at 300 ms, and the second would count as a new first tap.
  const onClick = () => {
    if (pending.current) {
      // Without this the waiting single tap would still fire and open the cash-out on top of the
      // transaction detail.
      clearTimeout(pending.current);
      pending.current = null;
      openDetails();
      return;
    }
    pending.current = setTimeout(() => {
      // Reset before navigating, so that the next tap after coming back starts a new wait and is
      // not taken for a second one.
      pending.current = null;
      openCashOut();
    }, DOUBLE_TAP_MS);
  };
  return (
    <ButtonBase onClick={onClick} sx={{ display: "block", width: "100%" }}>
      {children}
    </ButtonBase>
  );
}

/** What a wallet list shows instead of rows when it has none: a large list icon and "Empty", in grey. */
export function EmptyListNotice() {
  const loca = useAppLoca();
  return (
    <Box sx={{ textAlign: "center", color: "#BDBDBD", mt: "60px" }}>
      <ListAltIcon sx={{ fontSize: 96 }} aria-hidden="true" />
      <Typography sx={{ fontSize: 18 }}>{loca.translate("Empty")}</Typography>
    </Box>
  );
}

/** The pending pay-ins and pay-outs as last loaded; redrawn whenever the wallet changes. */
export function BodyHistoryFloatingWalletWidget() {
  const wallet = useWatch(WalletProvider);
  // floatingRow uses this name for the details of a movement that has no recipient.
  const fullName = wallet.fullNameController.text;
  const movements = wallet.floatingTransactions;
  return (
    <Box sx={{ width: 370, maxWidth: "100%", mx: "auto", overflow: "auto", height: "100%" }}>
      {movements.length === 0 ? (
        <EmptyListNotice />
      ) : (
        movements.map((movement: Entry) => {
          const row = floatingRow(movement, fullName);
          // Keying by movement id keeps a row's tap timer with its own movement when a reload
          // changes the list, so the ids need to be distinct.
          return <ItemHistoryWidget key={plainText(movement.id)} {...row} />;
        })
      )}
    </Box>
  );
}
