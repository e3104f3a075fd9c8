// The user's cash-outs: the history and the wallet's pending movements, and the way into a new cash-out.
import SendIcon from "@mui/icons-material/Send";
import { Box, Fab, Tabs } from "@mui/material";
import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { lazy, Suspense, useEffect, useReducer, useRef, useState } from "react";
import { appLegal } from "../../../components/app_bars";
import { TabTitleWidget } from "../../../components/item_menu";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { PlacedRow } from "../../../components/placed_row";
import { useAppLoca } from "../../../i18n/app_loca";
import type { ItemCashOut } from "../../../models/history_cahs_out_model";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { pageRoute, useNavigator } from "../../../toolkit/navigator";
import { Registry, RegistryScope, useWatch } from "../../../toolkit/registry";
import { TabBarView, TabController } from "../../../toolkit/tabs";
import { PageLoading } from "../../route/routes";
import { BodyHistoryFloatingWalletWidget } from "../../wallet/body_history";
import { ItemsCashOutComponent } from "../components/cash_out_components";
import { HistoryItemDetailPage } from "./history_item_detail_page";

// The wizard is its own chunk, loaded when the user starts a cash-out.
const FormCashOutPage = lazy(() =>
  import("./form_cashout_page").then((m) => ({ default: m.FormCashOutPage })),
);

/**
 * Stands in for the scroller's size until a real one is measured. With rows estimated at 80 px, a
 * height of 640 makes room for about eight rows plus the overscan, so the list is not blank at
 * first.
 */
const phoneRect = { width: 360, height: 640 };

/**
 * Pads minutes and seconds only: 5 gives "05" and 12 stays "12". Month, day and hour are left
 * unpadded.
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** "3/1/2024 2:05:09 PM" in the device's zone, written by hand so every engine gives the same text. */
export function historyDateText(date: Date): string {
  const hours = date.getHours();
  // The remainder is 0 at both midnight and noon, and both must read 12. Hour 0 gives "12 AM",
  // hour 12 gives "12 PM" and hour 13 gives "1 PM".
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const period = hours < 12 ? "AM" : "PM";
  // getMonth counts from 0, so January needs the added 1.
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${hour12}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ${period}`;
}

/**
 * Only an empty first name leads to "N/A", and the last name is then left out even if there is
 * one.
 */
export function historyRowName(item: ItemCashOut): string {
  return item.addressee.firstName === "" ? "N/A" : `${item.addressee.firstName} ${item.addressee.lastName}`;
}

/**
 * Lays out the bar, the tabs and the floating button. The outer box is positioned so that the
 * button stays in its corner while the lists scroll, and the Suspense belongs to the pushed route,
 * so this page stays intact while the wizard's chunk loads.
 */
export function CashOutPage() {
  const nav = useNavigator();
  const loca = useAppLoca();
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#fff",
        position: "relative",
      }}
    >
      {appLegal(nav, loca.translate("MenuAreaFinanzas1"))}
      <BodyPayOutScaffoll />
      <Fab
        color="primary"
        aria-label={loca.translate("MenuAreaFinanzas1")}
        onClick={() =>
          void nav.push(
            pageRoute(
              () => (
                <Suspense fallback={<PageLoading />}>
                  <FormCashOutPage />
                </Suspense>
              ),
              { settings: { name: "form_cashout" } },
            ),
          )
        }
        sx={{ position: "absolute", right: 16, bottom: 16, backgroundColor: "#0093E1" }}
      >
        <SendIcon />
      </Fab>
    </Box>
  );
}

export function BodyPayOutScaffoll() {
  const loca = useAppLoca();
  // Made in a state initialiser so that one controller lives as long as the component. The 2 must
  // match both the tabs and the children of TabBarView below.
  const [controller] = useState(() => new TabController(2));
  // The index lives in the controller, outside React's state, so a changing counter is what forces
  // the redraw. React keeps this function's identity stable, which lets the cleanup remove the
  // very listener that was added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The history's own holder, made when the tab first reads it and gone with the page.
  const [registry] = useState(() => new Registry([[CashOutProvider, () => new CashOutProvider()]]));
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  const index = controller.index;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Tabs
        value={index}
        onChange={(_event, next: number) => {
          // Only the controller is written here; the tab strip follows through the listener, so
          // both have one source for the index.
          controller.index = next;
        }}
        variant="scrollable"
        scrollButtons={false}
        sx={{ minHeight: 44, "& .MuiTabs-indicator": { backgroundColor: "#298BE1" } }}
      >
        <TabTitleWidget text={loca.translate("Transactions")} selected={index === 0} />
        <TabTitleWidget text={loca.translate("Flotante")} selected={index === 1} />
      </Tabs>
      <TabBarView controller={controller}>
        <RegistryScope registry={registry}>
          <BodyCashOut />
        </RegistryScope>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <BodyHistoryFloatingWalletWidget />
        </Box>
      </TabBarView>
    </Box>
  );
}

export function BodyCashOut() {
  const nav = useNavigator();
  const cashOut = useWatch(CashOutProvider);
  const [loaded, setLoaded] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);

  // Asked when the tab is entered and again at each notification of the holder, not at every render.
  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after the tab is gone, or for a previous holder,
    // no longer sets state.
    let alive = true;
    const load = () => {
      // loaded goes to true on the first success and is never set back, so later reloads keep the
      // list on screen instead of the indicator. A rejection leaves it as it was.
      cashOut.getHistory().then(
        () => alive && setLoaded(true),
        () => {},
      );
    };
    load();
    cashOut.addListener(load);
    return () => {
      alive = false;
      cashOut.removeListener(load);
    };
  }, [cashOut]);

  const items = cashOut.history;
  // This hook has to run on every render, so it stands before the early return and gets a count of
  // 0 until the history is loaded.
  const virtualizer = useVirtualizer({
    count: loaded ? items.length : 0,
    // Read through a function because the ref is still null while the indicator is shown.
    getScrollElement: () => scroller.current,
    // A first guess per row, replaced once measureElement has seen the row: ten unmeasured rows
    // make 800 px.
    estimateSize: () => 80,
    overscan: 6,
    initialRect: phoneRect,
    // Before the tab has a size (hidden, or not laid out yet) a phone's screen is assumed.
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : phoneRect)),
    // Measured heights are stored under this key, so with the item's id they follow the item when
    // positions shift. The ids must be unique in the list.
    getItemKey: (i) => items[i].id,
  });

  if (!loaded) {
    return (
      <Box sx={{ pt: "20px", display: "flex", justifyContent: "center" }}>
        <LoadingIndicator />
      </Box>
    );
  }
  // The outer box scrolls, while the inner one has the height of all rows together, so the scroll
  // bar is right although few rows exist.
  return (
    <Box ref={scroller} data-testid="cashout-history" sx={{ height: "100%", overflowY: "auto", px: 1 }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          return (
            <PlacedRow key={row.key} index={row.index} start={row.start} measure={virtualizer.measureElement}>
              <ItemsCashOutComponent
                active={item.status.name === "ACTIVE"}
                name={historyRowName(item)}
                date={historyDateText(item.createdAt)}
                amount={item.amount}
                onTap={() =>
                  void nav.push(
                    pageRoute(
                      () => <HistoryItemDetailPage item={item} canCancel={false} incoming={false} />,
                      {
                        settings: { name: "cashout_detail" },
                      },
                    ),
                  )
                }
              />
            </PlacedRow>
          );
        })}
      </Box>
    </Box>
  );
}
