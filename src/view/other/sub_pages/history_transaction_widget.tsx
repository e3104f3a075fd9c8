import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import type { MouseEvent } from "react";
import { useAppLoca } from "../../../i18n/app_loca";
import type { TransactionItem } from "../../../models/wallet_transactions_model";
import { WalletProvider } from "../../../providers/wallet_provider";
import { pageRoute, useNavigator } from "../../../toolkit/navigator";
import { useWatch } from "../../../toolkit/registry";
import { lazyPage, suspended } from "../../route/routes";
import { EmptyListNotice, ItemHistoryWidget } from "../../wallet/body_history";
import { plainText, transactionRow } from "../../wallet/history_rows";
import { TransactionDetails } from "../../wallet/transactions_details";

const blue = "#298BE1";

const RecentTransactionsPage = lazyPage<{ tab?: number }>(() =>
  import("../../wallet/recent_transactions_page").then((m) => m.RecentTransactionsPage),
);

/** Opens the full history on its transactions (0) or its pending movements (1). */
function useOpenHistory(): (tab: 0 | 1) => void {
  const nav = useNavigator();
  return (tab) =>
    void nav.push(
      pageRoute(() => suspended(<RecentTransactionsPage tab={tab} />), {
        settings: { name: tab === 0 ? "history" : "history-floating" },
      }),
    );
}

/** The card that tells of pending pay-ins and pay-outs; it opens them in the history. */
export function FloatingAmountWidget() {
  const loca = useAppLoca();
  const openHistory = useOpenHistory();
  return (
    <ButtonBase
      onClick={() => openHistory(1)}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "center",
        width: "100%",
        height: 88,
        boxSizing: "border-box",
        px: "16px",
        border: "2px dashed #FF9800",
        borderRadius: "12px",
        textAlign: "left",
        mb: "12px",
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{loca.translate("FondosFlotantes")}</Typography>
      <Typography sx={{ fontSize: 13, color: "#42526E" }}>{loca.translate("FondosFlotantesP")}</Typography>
    </ButtonBase>
  );
}

/** A section title with the link to the whole history. */
export function RowWidgetTitleSeeeMore({ title }: { title: string }) {
  const loca = useAppLoca();
  const openHistory = useOpenHistory();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "8px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, minWidth: 0 }}>
        {title}
      </Typography>
      <Button
        onClick={() => openHistory(0)}
        endIcon={<ChevronRightIcon />}
        sx={{ color: blue, textTransform: "none", fontWeight: 700, flex: "0 0 auto" }}
      >
        {loca.translate("SeeAll")}
      </Button>
    </Box>
  );
}

function RecentRow({ item }: { item: TransactionItem }) {
  const nav = useNavigator();
  // The second click of a double tap is the same request: one detail page, not two.
  const open = (event: MouseEvent) => {
    if (event.detail > 1) return;
    void nav.push(pageRoute(() => <TransactionDetails id={plainText(item.id)} />));
  };
  return (
    <ButtonBase onClick={open} sx={{ display: "block", width: "100%" }}>
      <ItemHistoryWidget {...transactionRow(item, "recent")} />
    </ButtonBase>
  );
}

/** The recent transactions as the wallet holds them, with the pending-funds card above when there are any. */
export function HistoryTransactionWidget() {
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  const transactions = wallet.transactions;
  return (
    <Box>
      {wallet.floatingTransactions.length > 0 ? <FloatingAmountWidget /> : null}
      <RowWidgetTitleSeeeMore title={loca.translate("Transactions")} />
      {transactions.length === 0 ? (
        <EmptyListNotice />
      ) : (
        <Box role="list" data-testid="recent-transactions">
          {transactions.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep no state, and the back end's ids may repeat
            <Box role="listitem" key={`${plainText(item.id)}-${index}`}>
              <RecentRow item={item} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
