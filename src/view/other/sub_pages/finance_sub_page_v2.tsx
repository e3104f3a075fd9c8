/*
 * Shows the wallet tab behind a full-height spinner until the first load settles, and from then on
 * keeps the content on screen through later reloads. The same `load` serves the opening effect,
 * the pull gesture and the Retry button. It turns a failure into a state instead of rejecting, so
 * none of these callers handles errors. The page keeps only the progress of loading in its own
 * state; the data stays in the wallet holder, which the transaction list watches for itself.
 */
import QrCode2Icon from "@mui/icons-material/QrCode2";
import { Box, Button, Fab, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { visuallyHidden } from "../../../components/inputs/input_colors";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { PullToRefresh } from "../../../components/pull_to_refresh";
import { useAppLoca } from "../../../i18n/app_loca";
import { WalletProvider } from "../../../providers/wallet_provider";
import { pageRoute, useNavigator } from "../../../toolkit/navigator";
import { useRead } from "../../../toolkit/registry";
import { scannerPage } from "../../route/home_areas";
import { suspended } from "../../route/routes";
import { OptionsWalletWidget } from "../../wallet/options_home_wallet_widget";
import { SliderWidget } from "../../wallet/slider_widget";
import { HistoryTransactionWidget } from "./history_transaction_widget";

// The scanner brings the camera and code reading with it: fetched in idle time or when first opened.
const PageQRRequestComponent = scannerPage.Page;

/** The wallet tab as the home shell places it in its body. */
export function FinanceSubPage() {
  return <BodyFinanceSubPage />;
}

/**
 * "loading" is only the starting value: nothing sets it again, so a reload never swaps the content
 * for the full-page spinner.
 */
type LoadState = "loading" | "shown" | "failed";

/**
 * The tab's body: loads the wallet each time it is opened (a spinner until then), then the balances, the
 * quick actions and the recent transactions, which follow the shared holder. A failed load still shows what
 * the holder has, with a notice; pulling down (or Retry) loads again.
 */
export function BodyFinanceSubPage() {
  const wallet = useRead(WalletProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  const [state, setState] = useState<LoadState>("loading");
  const [retrying, setRetrying] = useState(false);
  // False once the tab is closed, so that an answer arriving late changes no state.
  const live = useRef(true);

  // Memoized because the effect below depends on it: a new function on each render would start
  // another load after every state change, without end.
  const load = useCallback(async () => {
    let next: LoadState = "shown";
    try {
      await wallet.getAll();
    } catch {
      console.warn("wallet tab load failed");
      next = "failed";
    }
    if (live.current) setState(next);
  }, [wallet]);

  useEffect(() => {
    // Set again here, not just in `useRef`: when the effect runs a second time, the cleanup has
    // already made it false, and the result of the new load would be dropped.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // The notice stays up while this runs, since `state` changes only when the load settles. The
  // small spinner takes the button's place, so Retry cannot be pressed twice; `finally` brings the
  // button back after a second failure.
  const retry = () => {
    setRetrying(true);
    void load().finally(() => {
      if (live.current) setRetrying(false);
    });
  };

  if (state === "loading") {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingIndicator />
      </Box>
    );
  }

  return (
    <Box sx={{ height: "100%", position: "relative", backgroundColor: "#fff" }}>
      <PullToRefresh onRefresh={load}>
        <Box sx={{ p: "16px", pb: "96px", minHeight: "calc(100% + 1px)", boxSizing: "border-box" }}>
          <Typography component="h1" sx={visuallyHidden}>
            {loca.translate("Wallet")}
          </Typography>
          {state === "failed" ? (
            <Box
              role="alert"
              sx={{
                display: "flex",
                alignItems: "center",
                gap: "8px",
                mb: "12px",
                p: "10px 12px",
                borderRadius: "10px",
                backgroundColor: "#FDECEA",
                color: "#8A1C14",
              }}
            >
              <Typography sx={{ fontSize: 13, flex: 1 }}>{loca.translate("WalletLoadFailed")}</Typography>
              {retrying ? (
                <LoadingIndicator size={22} />
              ) : (
                <Button size="small" onClick={retry} sx={{ color: "#8A1C14", fontWeight: 700 }}>
                  {loca.translate("Retry")}
                </Button>
              )}
            </Box>
          ) : null}
          <SliderWidget />
          <Box sx={{ height: "20px" }} />
          <OptionsWalletWidget />
          <Box sx={{ height: "20px" }} />
          <HistoryTransactionWidget />
        </Box>
      </PullToRefresh>
      <Fab
        aria-label={loca.translate("ScanQr")}
        onClick={() => void nav.push(pageRoute(() => suspended(<PageQRRequestComponent />)))}
        sx={{
          position: "absolute",
          right: 16,
          bottom: 16,
          backgroundColor: "#298BE1",
          color: "#fff",
          "&:hover": { backgroundColor: "#1F74C2" },
        }}
      >
        <QrCode2Icon />
      </Fab>
    </Box>
  );
}
