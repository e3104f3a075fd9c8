// The payments scanner: reads one QR code from the camera and opens what it asks for (a lightning invoice,
// another user's payment request or a merchant's code).
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Typography } from "@mui/material";
import { type ComponentType, lazy, type RefObject, useEffect, useRef, useState } from "react";
import { visuallyHidden } from "../../components/inputs/input_colors";
import { LoadingIndicator } from "../../components/loading_indicator";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { platform, type ScannedCode, ScannerUnavailable } from "../../platform/ports";
import { QrCodeProvider } from "../../providers/qr_code_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute, useCloseRoute, useNavigator, useRoute } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { suspended } from "../route/routes";
import type { MerchantPayload } from "./scanned_code";
import { readScannedCode } from "./scanned_code";

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy wants a promise of an object with a default member, while the loaders below
  // resolve to the component itself, so it is wrapped here. The import runs on the first render of
  // the page, not when this module loads, which is why the pages below are rendered through
  // suspended().
  return lazy(async () => ({ default: await load() }));
}

const LightningPayment = lazyPage(() =>
  import("../scanQr/lightning_payment").then((m) => m.LightningPayment),
);
const SendRequestWidget = lazyPage<{ flag: number }>(() =>
  import("./send_request_widget").then((m) => m.SendRequestWidget),
);
const ScanQrSerfinzaPage = lazyPage<{ payload: MerchantPayload }>(() =>
  import("./scan_qr_serfinza").then((m) => m.ScanQrSerfinzaPage),
);

/**
 * Both delays are in milliseconds and count from the moment the message is raised, so the page
 * stays up under its snack bar before closeLater closes it.
 */
export const REFUSED_INVOICE_CLOSE_MS = 2000;
export const UNREADABLE_CLOSE_MS = 3000;

/** The red line sliding down the scan window and back, 3 seconds each way. */
export function AnimacioScanComponent({ height }: { height: number | string }) {
  // The box covers the whole scan window, so pointerEvents is off to let touches through. The
  // lowest position is 100% less the line's own 2px, which keeps the line inside the clipped box
  // at the turn.
  return (
    <Box sx={{ position: "absolute", inset: 0, height, overflow: "hidden", pointerEvents: "none" }}>
      <Box
        className="scan-line"
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          height: 2,
          backgroundColor: "red",
          animation: "scan-line 6s ease-in-out infinite",
          "@keyframes scan-line": {
            "0%": { top: 0 },
            "50%": { top: "calc(100% - 2px)" },
            "100%": { top: 0 },
          },
        }}
      />
    </Box>
  );
}

/** The scanner. The flag of the shell's scan item is accepted and has no effect. */
export function PageQRRequestComponent(_props: { flag?: boolean }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const route = useRoute();
  const close = useCloseRoute();
  const wallet = useRead(WalletProvider);
  const qr = useRead(QrCodeProvider);
  // ScannerFrame attaches this to its camera element during the first commit, so it is filled by
  // the time the effect below hands it to the scanner.
  const view = useRef<HTMLDivElement | null>(null);
  const [busy, setBusy] = useState(false);
  const [unavailable, setUnavailable] = useState<string | null>(null);
  // Set before any wait or page change, so that a code held in view is taken once.
  const handled = useRef(false);

  const closeLater = (ms: number) => {
    setTimeout(() => {
      close();
    }, ms);
  };
  const warn = () => void show_snackbar(loca.translate("ErrrorBarcode"), loca.translate("Ooops"));

  // Only the first code of a detection is looked at. An empty detection gives two empty strings,
  // which readScannedCode answers with "unknown", so it ends in the default case and scanning goes
  // on. The coins held are read at each detection, because a request's currency is checked against
  // them.
  const onCodes = async (codes: ScannedCode[]) => {
    setBusy(true);
    if (handled.current) return;
    const first = codes[0];
    const decision = readScannedCode(first?.raw ?? "", first?.display ?? "", wallet.heldCoins());
    switch (decision.kind) {
      case "invoice": {
        handled.current = true;
        if (await qr.verifyBolt11Invoice(decision.invoice)) {
          // The payment page is pushed on top of the scanner, unlike the request and merchant
          // pages, which take the scanner's place.
          void nav.push(pageRoute(() => suspended(<LightningPayment />)));
        } else {
          // The || also passes over an empty errorMessage, so the snack bar falls back to the
          // translated text and is not left blank.
          void show_snackbar(qr.errorMessage || loca.translate("OoopsError"), "Error Occurred", {
            type: "failure",
          });
          closeLater(REFUSED_INVOICE_CLOSE_MS);
        }
        return;
      }
      case "request": {
        handled.current = true;
        // SendRequestWidget gets only a flag as its prop; the request itself travels through these
        // wallet fields. They have to be filled before the page is opened. Clearing
        // authorizationCode keeps the code of an earlier operation from staying beside the new
        // request.
        wallet.nicknameController.text = decision.code;
        wallet.recipientName = decision.code;
        wallet.recipientWalletId = decision.code;
        wallet.monedaSelectTo = decision.currency;
        wallet.requestAmount = decision.amount;
        wallet.authorizationCode = "";
        // The scanner's own route is replaced, so going back does not land on the camera again.
        // With flag 0 the back arrow returns to the page beneath, as send_request_widget.test.tsx
        // checks; flag 1 would lead to "checking" instead.
        if (route)
          void nav.replace(
            route,
            pageRoute(() => suspended(<SendRequestWidget flag={0} />)),
          );
        return;
      }
      case "merchant": {
        handled.current = true;
        // By now readScannedCode has made sure that Trans, MerId and Nom are present, that the
        // members are text, finite numbers or null, and that Mon, if given, is whole cents. The
        // payload goes on as a prop and not through the wallet.
        const payload = decision.payload;
        if (route)
          void nav.replace(
            route,
            pageRoute(() => suspended(<ScanQrSerfinzaPage payload={payload} />)),
          );
        return;
      }
      case "unreadable":
        // Plain text such as "hello" ends here, because it is neither an invoice nor JSON. The
        // flag stops later detections from being read during the three seconds before the page
        // closes.
        handled.current = true;
        warn();
        setBusy(false);
        closeLater(UNREADABLE_CLOSE_MS);
        return;
      default:
        // An unknown code, such as the JSON object {"code":"a"} with no monto, leaves handled
        // false. The page stays open and the next detection is read afresh.
        setBusy(false);
        warn();
    }
  };
  const onCodesRef = useRef(onCodes);
  // The scanner session is started once and keeps the callback it was given. Going through a ref
  // that is renewed on each render lets that callback reach the latest onCodes and not the one
  // from the first render.
  onCodesRef.current = onCodes;

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    // Starting the camera is asynchronous, so the page may be gone before the session exists. The
    // cleanup stops a session that is already stored; if none is stored yet, left tells the
    // pending start to stop its session as soon as it arrives. Without both halves the camera
    // could stay on after the page closes.
    let session: { stop(): Promise<void> } | null = null;
    let left = false;
    platform.barcodeScanner
      .start(element, (codes) => void onCodesRef.current(codes))
      .then((started) => {
        if (left) void started.stop();
        else session = started;
      })
      .catch((error: unknown) => {
        if (left) return;
        // These are translation keys, which ScannerFrame turns into text. A refused permission has
        // its own message; any other failure to start, including an error of another class, is
        // shown as "NoCamera".
        const denied = error instanceof ScannerUnavailable && error.reason === "denied";
        setUnavailable(denied ? "CameraDenied" : "NoCamera");
      });
    return () => {
      left = true;
      void session?.stop();
    };
  }, []);

  return <ScannerFrame view={view} unavailable={unavailable} busy={busy} />;
}

/**
 * The scanner's page: the camera behind (the device draws it under the transparent page), a dimmed frame with
 * the scanning window, the back arrow, the camera's trouble and a busy indicator.
 */
export function ScannerFrame({
  view,
  unavailable,
  busy,
}: {
  view: RefObject<HTMLDivElement | null>;
  /**
   * A translation key, not finished text; null while there is no trouble to show.
   */
  unavailable: string | null;
  busy: boolean;
}) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The header and the strips around the window share this shade. The window itself has no
  // background, so the camera shows through there undimmed. It is 30vh high and 80% of the width,
  // and the equal strips above and below centre it in the space under the header.
  const dim = "rgba(0, 0, 0, 0.7)";
  return (
    <Box
      component="main"
      sx={{ position: "relative", height: "100dvh", overflow: "hidden", backgroundColor: "transparent" }}
    >
      <Box ref={view} data-testid="camera-view" sx={{ position: "absolute", inset: 0 }} />
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <Box sx={{ height: 100, flexShrink: 0, backgroundColor: dim, position: "relative" }}>
          <IconButton
            aria-label={loca.translate("Back")}
            onClick={() => nav.pop()}
            sx={{ position: "absolute", left: 20, top: 40, color: "#fff", p: 0 }}
          >
            <ArrowBackIcon sx={{ fontSize: 52 }} />
          </IconButton>
          {/* The page's title for screen readers: the scan window says it to the eye. */}
          <Typography component="h1" sx={visuallyHidden}>
            {loca.translate("ScanQr")}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <Box sx={{ flex: 1, backgroundColor: dim }} />
          <Box sx={{ display: "flex", height: "30vh" }}>
            <Box sx={{ width: "10%", backgroundColor: dim }} />
            <Box sx={{ flex: 1, position: "relative" }}>
              <AnimacioScanComponent height="100%" />
            </Box>
            <Box sx={{ width: "10%", backgroundColor: dim }} />
          </Box>
          <Box sx={{ flex: 1, backgroundColor: dim, p: 2 }}>
            {unavailable && (
              <Typography role="alert" sx={{ color: "#fff", textAlign: "center" }}>
                {loca.translate(unavailable)}
              </Typography>
            )}
          </Box>
        </Box>
      </Box>
      {busy && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadingIndicator data-testid="scanner-busy" />
        </Box>
      )}
    </Box>
  );
}
