import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { AppBar, Box, Fab, Fade, IconButton, Paper, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BusyButton } from "../../components/busy_button";
import { RedondeButtomWidget } from "../../components/redonde_buttom";
import { RoundedInputField } from "../../components/rounded_input_field";
import { isMap, type JsonMap, type JsonTree, mapAt, treeAt } from "../../helpers/ordered_json";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { platform, type ScannedCode, ScannerUnavailable } from "../../platform/ports";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useNavigator, useRoute } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { ScannerFrame } from "../wallet/scan_qr_code_page";
import { EmtypServiceComponent, ResponsePuntoExpresApi } from "./bill_sections";
import { FormBoundary } from "./form_boundary";
import {
  PendingPayPalPayment,
  ResponseConsultPage,
  SuccessPayPuntoExpressWidget,
} from "./response_consult_page";

const blue = "#298BE1";

/** A code is accepted when its answer holds at least one data set. */
export function codeAccepted(result: JsonTree | null): boolean {
  const data = treeAt(result ?? undefined, "info", "data", "service", "dataSets", "data");
  return isMap(data) ? data.size > 0 : Array.isArray(data) && data.length > 0;
}

/** The warning for a code the back end did not take: its own description, or the not-found text. */
function refuseCode(result: JsonTree | null, translate: (key: string) => string) {
  const description = treeAt(result ?? undefined, "description");
  const message = typeof description === "string" ? description : translate("ErrorBarcodeNotFount");
  void show_snackbar(message, translate("Ooops"));
}

/** The code input and its "Submit"; `accepted` runs once the back end has found the code's bill. */
function CodeEntry({ accepted }: { accepted: () => void }) {
  const loca = useAppLoca();
  const express = useRead(PuntoExpressProvider);
  const controller = useTextController("");
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // One request at a time: the button is replaced while it runs.
    if (busy) return;
    const code = controller.text;
    if (code.length < 4) {
      void show_snackbar(loca.translate("MissingData"), loca.translate("Ooops"), { type: "failure" });
      return;
    }
    setBusy(true);
    let result: JsonTree | null = null;
    try {
      result = await express.getCustomCapturAuto(code);
    } finally {
      setBusy(false);
    }
    if (codeAccepted(result)) accepted();
    else refuseCode(result, (key) => loca.translate(key));
  };
  return (
    <Box sx={{ width: "80%", mx: "auto" }}>
      <RoundedInputField controller={controller} label={loca.translate("NPE")} keyboardType="number" />
      <BusyButton
        busy={busy}
        color={blue}
        textColor="#fff"
        spinnerPy="10px"
        text={loca.translate("Submit")}
        onPressed={() => fireAndForget(submit(), "NPE code consultation")}
      />
    </Box>
  );
}

/** The page where a bill's NPE code is typed. */
export function InserCodeNPEManual() {
  const nav = useNavigator();
  const loca = useAppLoca();
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("NPE"))}
      <InserCodeNPEManualBody />
    </Box>
  );
}

export function InserCodeNPEManualBody() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Paper
      sx={{
        mx: "5%",
        height: 300,
        borderRadius: "15px",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <Typography sx={{ color: blue, fontSize: 16, fontWeight: "bold", textAlign: "center" }}>
        {loca.translate("IngreseNPE")}
      </Typography>
      <CodeEntry
        accepted={() =>
          void nav.pushReplacement(pageRoute(() => <ScafollWidget2 />, { settings: { name: "npe-result" } }))
        }
      />
    </Paper>
  );
}

/** In place of a form: the service is paid by its NPE code, typed or scanned. */
export function EmtypWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ height: 300, display: "flex", flexDirection: "column", justifyContent: "center" }}>
      <CodeEntry
        accepted={() =>
          void nav.push(pageRoute(() => <ResponseConsultView />, { settings: { name: "npe-result" } }))
        }
      />
      <Typography sx={{ color: blue, fontWeight: "bold", textAlign: "center" }}>OR</Typography>
      <Box sx={{ width: "80%", mx: "auto" }}>
        <RedondeButtomWidget
          text={loca.translate("Consultar")}
          image={<QrCodeScannerIcon sx={{ width: 40, height: 30 }} />}
          onPressed={() =>
            void nav.push(pageRoute(() => <PageCameraComponent />, { settings: { name: "npe-scanner" } }))
          }
        />
      </Box>
    </Box>
  );
}

/** The longest scanned text sent; a longer one is no bill's code and is never sent. */
export const MAX_SCANNED_CODE_LENGTH = 512;

/** A scanned text the back end is asked about, exactly as read: any content up to the bound, else null. */
export function scannedCode(raw: string): string | null {
  return raw.length > 0 && raw.length <= MAX_SCANNED_CODE_LENGTH ? raw : null;
}

/** Stops the camera at most once, whichever of the found code and the page's end comes first. */
function stopOnce(session: { current: { stop(): Promise<void> } | null }) {
  const started = session.current;
  session.current = null;
  void started?.stop();
}

/** The bill barcode scanner: one request per code read, and the result page once a code is found. */
export function PageCameraComponent() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const route = useRoute();
  const express = useRead(PuntoExpressProvider);
  const view = useRef<HTMLDivElement | null>(null);
  const session = useRef<{ stop(): Promise<void> } | null>(null);
  const [busy, setBusy] = useState(false);
  const [unavailable, setUnavailable] = useState<string | null>(null);
  // The camera keeps reporting a code held in view: one request runs at a time, and once a code was
  // found nothing more is sent. A detection after an answer is asked about again, the same code included.
  const running = useRef(false);
  const accepted = useRef(false);
  const left = useRef(false);

  const onCodes = async (codes: ScannedCode[]) => {
    if (running.current || accepted.current) return;
    const code = scannedCode(codes[0]?.raw ?? "");
    if (code === null) {
      void show_snackbar(loca.translate("ErrrorBarcode"), loca.translate("Ooops"));
      return;
    }
    running.current = true;
    setBusy(true);
    let result: JsonTree | null = null;
    try {
      result = await express.getCustomCapturAuto(code);
    } catch {
      console.warn("NPE scan: the consultation failed");
    } finally {
      running.current = false;
    }
    if (left.current) return;
    setBusy(false);
    if (codeAccepted(result)) {
      accepted.current = true;
      stopOnce(session);
      const next = pageRoute(() => <ResponseConsultView />, { settings: { name: "npe-result" } });
      if (route) void nav.replace(route, next);
      else void nav.push(next);
    } else {
      refuseCode(result, (key) => loca.translate(key));
    }
  };
  const onCodesRef = useRef(onCodes);
  onCodesRef.current = onCodes;

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    left.current = false;
    platform.barcodeScanner
      .start(element, (codes) => fireAndForget(onCodesRef.current(codes), "NPE scan"), "bill")
      .then((started) => {
        if (left.current || accepted.current) void started.stop();
        else session.current = started;
      })
      .catch((error: unknown) => {
        if (left.current) return;
        const denied = error instanceof ScannerUnavailable && error.reason === "denied";
        setUnavailable(denied ? "CameraDenied" : "NoCamera");
      });
    return () => {
      left.current = true;
      stopOnce(session);
    };
  }, []);

  return <ScannerFrame view={view} unavailable={unavailable} busy={busy} />;
}

/** The result of a typed code. */
export function ScafollWidget2() {
  const nav = useNavigator();
  const express = useWatch(PuntoExpressProvider);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      {appLegal(nav, "Demo")}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormBoundary fallback={<EmtypServiceComponent />}>
          {express.paymentReceipt === null ? (
            <Fade in timeout={800}>
              <Box>
                <ResponsePuntoExpresApi onBack={() => nav.pop()} />
              </Box>
            </Fade>
          ) : (
            <SuccessPayPuntoExpressWidget />
          )}
        </FormBoundary>
      </Box>
    </Box>
  );
}

/** The result of a scanned code or of the NPE box: one section per data set. */
export function ResponseConsultView() {
  const nav = useNavigator();
  const express = useWatch(PuntoExpressProvider);
  const answer = express.consultResponse;
  const name = treeAt(answer ?? undefined, "info", "data", "service", "name");
  const data =
    isMap(answer) && !answer.has("service")
      ? mapAt(answer, "info", "data", "service", "dataSets", "data")
      : undefined;
  const sections = [...(data ?? [])].filter((entry): entry is [string, JsonMap] => isMap(entry[1]));
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#F4F5F7" }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: blue }}>
        <Toolbar>
          <IconButton aria-label="Back" onClick={() => nav.pop()} sx={{ color: "#fff" }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 20 }}>
            {typeof name === "string" ? name : ""}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", overflowY: "auto" }}>
        <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 120, backgroundColor: blue }} />
        <Box sx={{ position: "relative", p: "10px" }}>
          <PendingPayPalPayment />
          <FormBoundary fallback={<EmtypServiceComponent />}>
            {express.paymentReceipt !== null ? (
              <SuccessPayPuntoExpressWidget />
            ) : (
              sections.map(([key, dataSet]) => (
                <Paper key={key} sx={{ p: "10px", mb: "10px" }}>
                  <ResponseConsultPage dataSet={dataSet} dataSetKey={key} />
                </Paper>
              ))
            )}
          </FormBoundary>
        </Box>
      </Box>
    </Box>
  );
}

export function ActionButton({
  onPressed,
  icon,
  label,
}: {
  onPressed: () => void;
  icon: ReactNode;
  label: string;
}) {
  return (
    <Paper elevation={4} sx={{ borderRadius: "50%", backgroundColor: blue }}>
      <IconButton aria-label={label} onClick={onPressed} sx={{ color: "#fff" }}>
        {icon}
      </IconButton>
    </Paper>
  );
}

/** A floating button that opens into its children, fanned out over a quarter circle. */
export function ExpandableFab({ distance, children }: { distance: number; children: ReactNode[] }) {
  const loca = useAppLoca();
  const [open, setOpen] = useState(false);
  const count = children.length;
  const ease = "250ms cubic-bezier(0.4, 0, 0.2, 1)";
  return (
    <Box sx={{ position: "absolute", right: 16, bottom: 16, width: 56, height: 56 }} data-open={open}>
      {/* The close button is there only while the menu is open: closed, screen readers skip it too. */}
      <Paper
        elevation={4}
        aria-hidden={!open}
        sx={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <IconButton
          aria-label={loca.translate("Close")}
          color="primary"
          onClick={() => setOpen(false)}
          tabIndex={open ? 0 : -1}
        >
          <CloseIcon />
        </IconButton>
      </Paper>
      {children.map((child, i) => {
        const degrees = count > 1 ? (i * 90) / (count - 1) : 0;
        const rise = open ? Math.sin((degrees * Math.PI) / 180) * distance * i : 0;
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the children are fixed for the page's life
            key={i}
            aria-hidden={!open}
            sx={{
              position: "absolute",
              right: 4,
              bottom: 60 + rise,
              opacity: open ? 1 : 0,
              transform: open ? "rotate(0turn)" : "rotate(0.25turn)",
              pointerEvents: open ? "auto" : "none",
              visibility: open ? "visible" : "hidden",
              transition: `bottom ${ease}, opacity ${ease}, transform ${ease}, visibility ${ease}`,
            }}
          >
            {child}
          </Box>
        );
      })}
      <Fab
        color="primary"
        aria-label="NPE"
        onClick={() => setOpen(true)}
        sx={{
          position: "absolute",
          inset: 0,
          transform: open ? "scale(0.7)" : "scale(1)",
          opacity: open ? 0 : 1,
          pointerEvents: open ? "none" : "auto",
          transition: "transform 250ms ease-out, opacity 190ms ease-in-out 60ms",
        }}
      >
        <QrCodeScannerIcon />
      </Fab>
    </Box>
  );
}
