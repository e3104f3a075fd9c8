/*
 * Shows the wallet's history in one tab and the floating movements in another, with a search field
 * and a filter sheet over the history. One paging controller per page instance holds the loaded
 * entries: drawing a row reports its index, the controller decides whether to load more, and its
 * change notice redraws the list. The filter sheet writes its choices straight into the shared
 * wallet provider, and its button only makes the controller start again with them. A search hands
 * the wallet's matches to the same controller in place of its entries, so list, search and filter
 * work on one set of items.
 */
import FilterListIcon from "@mui/icons-material/FilterList";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import SyncIcon from "@mui/icons-material/Sync";
import { AppBar, Box, Button, ButtonBase, IconButton, InputBase, Tabs, Typography } from "@mui/material";
import { measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { DateRowFilterWidget } from "../../components/date_row_filter";
import { DateWheel } from "../../components/inputs/date_wheel";
import { TabTitleWidget } from "../../components/item_menu";
import { LoadingIndicator } from "../../components/loading_indicator";
import { TextFieldContaiter } from "../../components/text_field_contaiter";
import { useAppLoca } from "../../i18n/app_loca";
import type { TransactionItem } from "../../models/wallet_transactions_model";
import { AppLanguage } from "../../providers/app_language";
import { WalletProvider } from "../../providers/wallet_provider";
import {
  pageRoute,
  showDialog,
  showModalBottomSheet,
  useCloseRoute,
  useNavigator,
} from "../../toolkit/navigator";
import { readProvider, useListenable, useRead, useWatch } from "../../toolkit/registry";
import { TabBarView, TabController } from "../../toolkit/tabs";
import { BodyHistoryFloatingWalletWidget, ItemHistoryWidget } from "./body_history";
import { HISTORY_PAGE_SIZE, HistoryPagingController } from "./history_paging";
import { plainText, transactionRow } from "./history_rows";
import { TransactionDetails } from "./transactions_details";

const blue = "#298BE1";
/**
 * Used as the first estimate, as the height of a row that measures 0 and as the least height in
 * the style. The three must agree, or rows would jump when they are measured.
 */
const ROW_HEIGHT = 60;

/** A page the back end refused: shown as a failed page, never appended (its entries would repeat). */
export class HistoryPageRefused extends Error {
  /**
   * The status is kept as a field beside the message, so a caller can tell refusals apart without
   * parsing text.
   */
  constructor(readonly status: number) {
    super(`history page answered ${status}`);
    this.name = "HistoryPageRefused";
  }
}

type Paging = HistoryPagingController<TransactionItem>;

/**
 * The controller's key is a page number, while the wallet wants an offset in entries: with pages
 * of ten, key 0 asks at 0 and key 1 at 10. The wallet reports a refusal through its status field,
 * not by throwing, so the field is read after the wait. Throwing here turns the refusal into the
 * controller's error, which the list shows with a retry.
 */
function makePaging(wallet: WalletProvider): Paging {
  return new HistoryPagingController(async (key) => {
    const page = await wallet.getTransactions(false, key * HISTORY_PAGE_SIZE);
    if (wallet.historyPageStatus !== 200) throw new HistoryPageRefused(wallet.historyPageStatus);
    return page;
  });
}

/** The wallet's whole history (paged, searchable, filtered) and the pending movements, as two tabs. */
export function RecentTransactionsPage({ tab = 0 }: { tab?: number }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      {appLegal(nav, loca.translate("RecentTransactions"))}
      <WidgetForAppBar tab={tab} />
    </Box>
  );
}

/** The two tabs: the transactions and the floating movements. */
export function WidgetForAppBar({ tab = 0 }: { tab?: number }) {
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  // The initializer runs only on the first drawing, so the tab given from outside chooses where
  // the page opens and a later change of it does not move the user. The jump happens before the
  // controller is listened to, so it causes no extra redraw.
  const [controller] = useState(() => {
    const c = new TabController(2);
    c.jumpTo(tab);
    return c;
  });
  // The list lives as long as the page, so going to the other tab and back keeps what was loaded.
  const [paging] = useState(() => makePaging(wallet));
  // The index lives in the controller and not in React state; without this subscription, a change
  // of tab would not redraw the labels and the indicator.
  useListenable(controller);
  const index = controller.index;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Tabs
          value={index}
          onChange={(_event, next: number) => {
            // Setting the index notifies the listeners, which moves the tab view and redraws this
            // widget with the new value for the tab bar.
            controller.index = next;
          }}
          variant="scrollable"
          scrollButtons={false}
          sx={{ minHeight: 44, "& .MuiTabs-indicator": { backgroundColor: blue } }}
        >
          <TabTitleWidget text={loca.translate("Transactions")} selected={index === 0} />
          <TabTitleWidget text={loca.translate("Flotante")} selected={index === 1} />
        </Tabs>
      </AppBar>
      <TabBarView controller={controller}>
        {[
          <BodyHistoryWalletWidget key="transactions" paging={paging} />,
          <BodyHistoryFloatingWalletWidget key="floating" />,
        ]}
      </TabBarView>
    </Box>
  );
}

/** The transactions tab: the search row over the paged list. */
export function BodyHistoryWalletWidget({ paging }: { paging: Paging }) {
  const wallet = useRead(WalletProvider);
  useListenable(paging);
  // Asking changes the controller, which redraws its listeners, so it is done in an effect and not
  // while drawing. The check of started keeps a return to this tab from asking for one more page
  // each time.
  useEffect(() => {
    // The first page is asked for when the list is first shown.
    if (!paging.started) paging.requestNext();
  }, [paging]);
  return (
    <Box
      sx={{
        width: 370,
        maxWidth: "100%",
        mx: "auto",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        px: "4px",
      }}
    >
      <FilterSolicitudes
        filter={() => paging.refresh()}
        search={(text) => {
          // The wallet answers the search asynchronously, and its matches then take the place of
          // the controller's items. An empty result leaves no items and no error, so the list
          // shows its empty notice.
          void wallet.searchInHistory(text).then((found) => paging.replaceItems(found));
        }}
      />
      <HistoryList paging={paging} />
    </Box>
  );
}

/**
 * Stands in for the whole list when there is nothing else to show; a failure with rows already
 * loaded goes to the footer instead. The pre-line style is what turns the \n in the text into a
 * line break.
 */
function FirstPageError({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ textAlign: "center", px: "20px", pt: "60px" }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Something went wrong</Typography>
      <Typography sx={{ mt: "8px", whiteSpace: "pre-line", color: "#42526E" }}>
        {"The application has encountered an unknown error.\nPlease try again later."}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: "16px" }}>
        Try Again
      </Button>
    </Box>
  );
}

/**
 * The error is looked at before the loading flag, so a failed page offers its retry. The list adds
 * this row only while one of the two is set; in any other state there is nothing to draw.
 */
function ListFooter({ paging }: { paging: Paging }) {
  if (paging.error !== null) {
    return (
      <ButtonBase
        onClick={() => paging.retry()}
        sx={{ width: "100%", py: "12px", gap: "6px", color: "#42526E" }}
      >
        <Typography sx={{ fontSize: 14 }}>Something went wrong. Tap to try again.</Typography>
        <RefreshIcon sx={{ fontSize: 16 }} />
      </ButtonBase>
    );
  }
  if (paging.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: "12px" }}>
        <LoadingIndicator size={28} />
      </Box>
    );
  }
  return null;
}

interface HistoryRowButtonProps {
  item: TransactionItem;
  /**
   * The position in the loaded entries, counted from 0. It is what the controller gets to judge
   * how near the end the drawn rows are.
   */
  index: number;
  /** The number of entries loaded: a row is built again (and may ask for more) when it changes. */
  count: number;
  paging: Paging;
}

// Kept from one scroll position to the next: scrolling draws only the rows that come into view.
const HistoryRowButton = memo(function HistoryRowButton({
  item,
  index,
  count,
  paging,
}: HistoryRowButtonProps) {
  const nav = useNavigator();
  // Runs after the row is in the document, since reporting it may start a load and change the
  // controller, which must not happen during drawing. Count is a dependency on purpose: when the
  // entries grow from 10 to 20, rows that stay in view report again, so paging goes on even if no
  // new row is drawn.
  useEffect(() => {
    if (count > 0) paging.rowBuilt(index);
  }, [paging, index, count]);
  const row = transactionRow(item, "history");
  // The detail page gets only the id, turned into plain text first, and not the whole entry.
  return (
    <ButtonBase
      onClick={() => void nav.push(pageRoute(() => <TransactionDetails id={plainText(item.id)} />))}
      sx={{ display: "block", width: "100%" }}
    >
      <ItemHistoryWidget {...row} />
    </ButtonBase>
  );
});

/** Only the rows in view are drawn, so a long history keeps a small page. */
function HistoryList({ paging }: { paging: Paging }) {
  // Empty until the box below is mounted, which is why the virtualizer is given a function that
  // reads it later and not the element itself.
  const scroller = useRef<HTMLDivElement | null>(null);
  const items = paging.items;
  // The footer counts as one more row after the entries: with 10 entries and a page loading the
  // count is 11, and index 10 is the footer. Every use of an index below must therefore compare it
  // with the number of entries before reading one.
  const footer = paging.loading || paging.error !== null;
  const virtualizer = useVirtualizer({
    count: items.length + (footer ? 1 : 0),
    getScrollElement: () => scroller.current,
    // Until rows are measured, the total height is the count times this estimate: 14 rows give 840
    // pixels. Measured heights then replace the estimates one by one and correct the scroll range.
    estimateSize: () => ROW_HEIGHT,
    // A row not laid out (a hidden tab, a test's document) keeps the estimate.
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || ROW_HEIGHT,
    overscan: 4,
    // A list not laid out yet (a hidden tab, a test's document) is given the window's height.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });

  // Stays null as soon as there is one entry, and the rows are drawn. With none, the error comes
  // first, then the spinner, then the empty notice. A controller not yet started also counts as
  // loading, because the first drawing comes before the effect that asks for the first page.
  let body: ReactNode = null;
  if (items.length === 0) {
    if (paging.error !== null) body = <FirstPageError onRetry={() => paging.retry()} />;
    else if (paging.loading || !paging.started)
      body = (
        <Box sx={{ display: "flex", justifyContent: "center", pt: "80px" }}>
          <LoadingIndicator />
        </Box>
      );
    else
      body = (
        <Box sx={{ textAlign: "center", pt: "60px" }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>No items found</Typography>
          <Typography sx={{ color: "#42526E", mt: "6px" }}>The list is currently empty.</Typography>
        </Box>
      );
  }

  // The inner box has the full height of the list, so the scroll bar is right although few rows
  // exist; each row is placed by its offset. The virtualizer reads data-index to know which row it
  // measures, so that attribute must stay on the measured element. The footer has a key of its
  // own, so it is not taken for the entry that later gets its index.
  return (
    <Box
      ref={scroller}
      data-testid="history-list"
      sx={{ flex: 1, minHeight: 0, overflow: "auto", overscrollBehavior: "contain" }}
    >
      {body ?? (
        <Box role="list" sx={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
          {virtualizer.getVirtualItems().map((virtual) => (
            // A row is as tall as its content (a long label, a conversion's two lines): each is measured.
            <Box
              key={virtual.index < items.length ? `row-${virtual.index}` : "footer"}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              role="listitem"
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                minHeight: ROW_HEIGHT,
                transform: `translateY(${virtual.start}px)`,
              }}
            >
              {virtual.index < items.length ? (
                <HistoryRowButton
                  item={items[virtual.index]}
                  index={virtual.index}
                  count={items.length}
                  paging={paging}
                />
              ) : (
                <ListFooter paging={paging} />
              )}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

export interface FilterSolicitudesProps {
  /** Called by the filter sheet's button. */
  filter: () => void;
  /** Called with the field's whole text on every change. */
  search: (text: string) => void;
}

/** The search row of the transactions tab, with the button that opens the filter sheet. */
export function FilterSolicitudes({ filter, search }: FilterSolicitudesProps) {
  // The text is kept here only for the field itself. The list never sees it; it gets the matches
  // through the search callback.
  const loca = useAppLoca();
  const [text, setText] = useState("");
  const label = loca.translate("Search");
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", py: "8px" }}>
      <Box sx={{ width: "75%" }}>
        <TextFieldContaiter
          height={48}
          child={
            <InputBase
              value={text}
              placeholder={label}
              inputProps={{ "aria-label": label, type: "search" }}
              startAdornment={<SearchIcon sx={{ color: "#8B8B8B", mr: "6px" }} aria-hidden="true" />}
              onChange={(event) => {
                // Both calls take the value from the event, because the state still holds the
                // previous text until the next drawing; searching with the state would lag one
                // letter behind.
                setText(event.target.value);
                search(event.target.value);
              }}
              sx={{ width: "100%" }}
            />
          }
        />
      </Box>
      <Box sx={{ bgcolor: "#fff", borderRadius: "8px", boxShadow: "0 1px 3px rgb(0 0 0 / 20%)" }}>
        <IconButton aria-label={loca.translate("Filter")} onClick={() => void openFilterSheet(filter)}>
          <FilterListIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Only the callback goes into the sheet. The choices are not returned through the promise, since
 * the sheet writes them to the wallet itself, so the caller can ignore the result.
 */
function openFilterSheet(filter: () => void): Promise<unknown> {
  return showModalBottomSheet(() => <OptionsfiltersWidget filter={filter} />, { name: "history-filter" });
}

/** The filter sheet's content: the type choices, the two dates and the "Filter" button. */
export function OptionsfiltersWidget({ filter }: { filter: () => void }) {
  // Watching the wallet redraws the sheet after every choice, which is how the chosen circle and
  // the dates follow it. As nothing is held in the sheet, closing it another way keeps the choices
  // and reopening shows them. The id "0" stands for no restriction and is not taken from the
  // wallet's list of types.
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  const close = useCloseRoute();
  return (
    <Box sx={{ p: "20px", maxHeight: "calc(100vh - 150px)", overflow: "auto", boxSizing: "border-box" }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18 }}
      >{`${loca.translate("FilterBy")}: `}</Typography>
      <Typography sx={{ fontWeight: 700, mt: "12px" }}>{`${loca.translate("TransactionType")} `}</Typography>
      <Box role="radiogroup" aria-label={loca.translate("TransactionType")}>
        <TypeTrsanctionFilterTypeWidget
          label={loca.translate("All")}
          selected={wallet.typeTransfer === "0"}
          onTap={() => wallet.changeTypeTransfer("0")}
        />
        {wallet.transactionTypes.map((type) => (
          <TypeTrsanctionFilterTypeWidget
            key={String(type.id)}
            label={loca.translate(String(type.text))}
            selected={wallet.typeTransfer === type.id}
            onTap={() => wallet.changeTypeTransfer(String(type.id))}
          />
        ))}
      </Box>
      <Typography sx={{ fontWeight: 700, mt: "12px" }}>{`${loca.translate("Date")} `}</Typography>
      <DateFilterWidget />
      <Box sx={{ mt: "16px" }}>
        {wallet.loading ? (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <LoadingIndicator />
          </Box>
        ) : (
          <Button
            variant="contained"
            disableElevation
            fullWidth
            startIcon={<SyncIcon />}
            onClick={() => {
              // The reload is started first and not waited for; the sheet then closes and the list
              // behind it shows the progress. The choices are already in the wallet by now, so the
              // first page is asked for with them.
              filter();
              close();
            }}
            sx={{ height: 40, bgcolor: blue, fontWeight: 700, textTransform: "none" }}
          >
            {loca.translate("Filter")}
          </Button>
        )}
      </Box>
    </Box>
  );
}

export interface TypeTrsanctionFilterTypeWidgetProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One type choice: a grey circle holding a blue dot while chosen, then the label. */
export function TypeTrsanctionFilterTypeWidget({
  label,
  selected,
  onTap,
}: TypeTrsanctionFilterTypeWidgetProps) {
  // The dot is only visual, so the role and aria-checked carry the choice to screen readers. The
  // widget holds no state: a press reports to the caller, and the dot moves when selected comes
  // back changed.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{ width: "100%", height: 34, justifyContent: "flex-start", gap: "10px" }}
    >
      <Box
        sx={{
          width: 25,
          height: 25,
          borderRadius: "50%",
          bgcolor: "#E0E0E0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {selected ? <Box sx={{ width: 15, height: 15, borderRadius: "50%", bgcolor: blue }} /> : null}
      </Box>
      <Typography>{label}</Typography>
    </ButtonBase>
  );
}

/** The "From" and "To" rows of the filter sheet, each opening the wheel for its own date. */
export function DateFilterWidget() {
  // Watched so that the two date texts change while the wheel is still turning above the sheet.
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  return (
    <Box>
      <DateRowFilterWidget
        label={loca.translate("From")}
        dateText={wallet.dateFromText}
        onTap={() => void openDatePicker("from")}
      />
      <DateRowFilterWidget
        label={loca.translate("DateTo")}
        dateText={wallet.dateToText}
        onTap={() => void openDatePicker("to")}
      />
    </Box>
  );
}

/**
 * 24 hours × 60 minutes × 60 seconds × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/**
 * The language is awaited before the dialog is shown, so the wheel has its month names from the
 * first drawing. The limits are worked out once per opening and not on each redraw, so they stay
 * fixed while the wheel turns. They lie 3650 days either way, which is ten years less the two or
 * three leap days in between.
 */
async function openDatePicker(which: "from" | "to"): Promise<void> {
  const language = await readProvider(AppLanguage).languageSelected;
  const now = Date.now();
  const first = new Date(now - 3650 * DAY_MS);
  const last = new Date(now + 3650 * DAY_MS);
  await showDialog(() => <HistoryDatePicker which={which} language={language} first={first} last={last} />, {
    name: "history-date",
  });
}

/** The wheel applies every turn at once; "OK" only closes. */
function HistoryDatePicker({
  which,
  language,
  first,
  last,
}: {
  which: "from" | "to";
  language: string;
  first: Date;
  last: Date;
}) {
  const wallet = useWatch(WalletProvider);
  const close = useCloseRoute();
  // The wheel's position comes from the wallet: a turn changes the wallet, the watch above redraws
  // the dialog, and the new date comes back as the value. No copy is kept here, so there is
  // nothing for "OK" to save or for another way of closing to lose.
  const value = which === "from" ? wallet.dateFrom : wallet.dateTo;
  return (
    <Box lang={language} sx={{ width: "min(340px, calc(100vw - 48px))", bgcolor: "#fff", pt: "10px" }}>
      <Box sx={{ height: 200, mx: "20px" }}>
        <DateWheel
          value={value}
          firstDate={first}
          lastDate={last}
          language={language}
          onChange={(day) => {
            // The provider is looked up again at the time of the turn, and this name hides the
            // watched one outside. Only the date this dialog was opened for is changed; From and
            // To are not compared, so From may end up later than To.
            const wallet = readProvider(WalletProvider);
            if (which === "from") wallet.changeDateFrom(day);
            else wallet.changeDateTo(day);
          }}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", py: "10px" }}>
        <Button variant="contained" onClick={close} sx={{ width: 320, maxWidth: "100%", minHeight: 44 }}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
