// Paying a merchant's QR code from the wallet in USD: the merchant's data, the amount when the code carries
// none, the payment and its receipt in place of the form.
import { Box, Typography } from "@mui/material";
import Big from "big.js";
import { type ComponentType, lazy, useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RoundedInputField } from "../../components/rounded_input_field";
import { SuccessAnimation } from "../../components/success_animation";
import { tryParseDecimal } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { show_snackbar } from "../../helpers/snack_bar";
import { type WallClock, wallClock } from "../../helpers/zoned_time";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { AuthProvider } from "../../providers/auth_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { type NavigatorState, pageRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { suspended } from "../route/routes";
import { VazevInformationWidget } from "../route/vazev_information_widget";
import { SharedTextLink, useSinglePress } from "./parts/receipt_parts";
import { isMerchantCents, type MerchantPayload } from "./scanned_code";

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

/**
 * Fetched only when the receipt's transactions button opens it.
 */
const RecentTransactionsPage = lazyPage<{ tab?: number }>(() =>
  import("./recent_transactions_page").then((m) => m.RecentTransactionsPage),
);

/** A member shown as text: "N/A" when it is missing or not a text. */
function shown(payload: MerchantPayload, key: string): string {
  // A payload may also hold numbers and null, so a Nom of 7 is shown as "N/A". An empty string is
  // text and is shown as it is.
  const value = payload[key];
  return typeof value === "string" ? value : "N/A";
}

/**
 * The code's own amount: "Mon" read as cents, digits only ("001050" is 10.50, "5" is 0.05); null when none,
 * not positive or not digits (the scanner refuses such a code before it gets here).
 */
export function qrOwnAmount(payload: MerchantPayload): Big | null {
  // Null has a second use: it makes QrSerfinsaWidget show the amount field. String() brings
  // numbers and text onto one path, and Big divides without binary rounding, so "1234567" is
  // exactly 12345.67. "0" passes the digits test but is dropped by the check for a positive value.
  const mon = payload.Mon;
  if (!isMerchantCents(mon)) return null;
  const value = new Big(String(mon)).div(100);
  return value.gt(0) ? value : null;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The code's date ("Date" DDMMYY, "Time" HHMMSS) as "dd-MM-yyyy hh:mm a"; now when a piece is missing. */
export function qrDateText(payload: MerchantPayload, now: Date = platform.clock.now()): string {
  // Numbers are turned into text before the length is tested. A numeric 311299 is therefore read
  // as a date, while 50324 has only five digits and falls back to now.
  const date = typeof payload.Date === "string" ? payload.Date : String(payload.Date ?? "");
  const time = typeof payload.Time === "string" ? payload.Time : String(payload.Time ?? "");
  let clock: WallClock;
  // Both pieces must be six digits. If either is not, the other is ignored too, so a scanned day
  // is never joined to the current time.
  if (/^\d{6}$/.test(date) && /^\d{6}$/.test(time)) {
    // The slices start at 0, 2 and 4: "050324" gives 5, 3 and 24, which becomes 5 March 2024 once
    // 2000 is added to the year.
    const [d, m, y] = [0, 2, 4].map((i) => Number(date.slice(i, i + 2)));
    const [h, min, s] = [0, 2, 4].map((i) => Number(time.slice(i, i + 2)));
    clock = { year: 2000 + y, month: m, day: d, hour: h, minute: min, second: s };
  } else {
    clock = wallClock(now);
  }
  // Hours 0 and 12 both leave a remainder of 0 and are written as 12; hour 14 becomes 02 PM.
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  const marker = clock.hour < 12 ? "AM" : "PM";
  return `${pad(clock.day)}-${pad(clock.month)}-${clock.year} ${pad(hour12)}:${pad(clock.minute)} ${marker}`;
}

/**
 * The page goes through two waits before the form appears: the account check here, then the
 * preparation in BodyQrSerfinsaWidget. The form is not mounted, and so nothing can be paid, until
 * the check has answered "true".
 */
export function ScanQrSerfinzaPage({ payload }: { payload: MerchantPayload }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useRead(WalletProvider);
  const auth = useRead(AuthProvider);
  // Holds the answer of validateAccount as text: null while waiting, "true" for the form, and any
  // other text for the information widget.
  const [gate, setGate] = useState<string | null>(null);
  // Once per opening, so that a redraw never wipes the typed amount or the receipt.
  useState(() => {
    // The initializer runs during the first render, before any child of this page. A response left
    // over from an earlier payment would otherwise make LoadedBodyQrSerfinsaWidget open straight
    // on the receipt.
    wallet.qrPaymentResponse = null;
    wallet.qrAmountController.text = "";
  });
  useEffect(() => {
    // An answer that arrives after the page has closed, or after the effect has run again, is
    // dropped.
    let live = true;
    void auth.validateAccount().then((answer) => {
      if (live) setGate(answer);
    });
    return () => {
      live = false;
    };
  }, [auth]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("TransaccionSerfinza"), () => nav.pop())}
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {gate === null ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
            <LoadingIndicator />
          </Box>
        ) : gate === "true" ? (
          <BodyQrSerfinsaWidget payload={payload} />
        ) : (
          <VazevInformationWidget />
        )}
      </Box>
    </Box>
  );
}

export function BodyQrSerfinsaWidget({ payload }: { payload: MerchantPayload }) {
  const wallet = useRead(WalletProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // The catch comes before finally, so a failed preparation is only logged and the form still
    // opens. Leaving the failure unhandled would not hide the form, but it would surface as an
    // unhandled rejection.
    void wallet
      .cleanCashInFrom()
      .catch(() => console.warn("The payment form could not be prepared"))
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [wallet]);
  if (!ready) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <LoadingIndicator />
      </Box>
    );
  }
  return <LoadedBodyQrSerfinsaWidget payload={payload} />;
}

/**
 * The wallet's qrPaymentResponse alone chooses between form and receipt. The form never navigates
 * after paying; the watched wallet redraws this widget, which then puts the receipt in the form's
 * place.
 */
export function LoadedBodyQrSerfinsaWidget({ payload }: { payload: MerchantPayload }) {
  const wallet = useWatch(WalletProvider);
  return wallet.qrPaymentResponse !== null ? (
    <SuccessDepositWidget payload={payload} />
  ) : (
    <QrSerfinsaWidget payload={payload} />
  );
}

function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Box>
      <Typography sx={{ fontWeight: bold ? 700 : 600, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/**
 * The form works in two modes. When the code has its own amount, it is shown as fixed text and
 * there is no field; otherwise the user types the amount into the wallet's qrAmountController,
 * which the receipt reads again later.
 */
export function QrSerfinsaWidget({ payload }: { payload: MerchantPayload }) {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  const press = useSinglePress();
  const own = qrOwnAmount(payload);
  const pay = () =>
    press(async () => {
      // The text is read at the moment of the press, so it is the latest input. The check is
      // skipped when the code has its own amount. Otherwise an unreadable text, zero or a negative
      // value gives the message and returns before any request is made.
      const typed = tryParseDecimal(wallet.qrAmountController.text);
      if (!own && !typed?.gt(0)) {
        void show_snackbar("El monto debe ser mayor a 0", "Ooops");
        return;
      }
      // Only the payload is passed here, yet a typed amount still reaches the request as Mon,
      // because it is held in the wallet's controller. A missing answer counts as a failure, the
      // same as any status other than 200.
      const answer = await wallet.processSerfinza(payload);
      if (answer?.statusCode === 200) {
        void show_snackbar("Datos Procesado exitosamente", "Exito", { type: "success" });
      } else {
        void show_snackbar("Ha ocurrido un error, favor favor intentelo mas tarde", "Ooops", {
          type: "failure",
        });
      }
    });
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
      {own && (
        <Box>
          <Typography sx={{ fontWeight: 600 }}>Monto</Typography>
          <Typography
            data-testid="qr-amount"
            sx={{ fontSize: 32, fontWeight: 700, color: "#0093E1", textAlign: "center" }}
          >{`${numberFormat(own, "USD")} USD`}</Typography>
        </Box>
      )}
      <Row label="Nombre de comercio" value={shown(payload, "Nom")} bold />
      <Row label="Fehca y hora" value={qrDateText(payload)} />
      <Row label="Retailer" value={shown(payload, "MerId")} />
      <Row label="Terminal" value={shown(payload, "TerId")} />
      <Row label="Codigo" value={shown(payload, "Trans")} />
      {!own && (
        <RoundedInputField
          controller={wallet.qrAmountController}
          label={`${loca.translate("Amount")} USD`}
          keyboardType="number"
          regex="[0-9.]"
        />
      )}
      {wallet.loading ? (
        <LoadingIndicator sx={{ alignSelf: "center" }} />
      ) : (
        <BtnWidget text="Procesar" width="100%" onPressed={() => void pay()} />
      )}
    </Box>
  );
}

/** Closes this page and the one beneath it. */
function backTwo(nav: NavigatorState): void {
  // The scanner puts the merchant page in its own place, so the page beneath is the one the
  // scanner was opened from, and that one is closed as well.
  nav.pop();
  nav.pop();
}

/** The receipt of a merchant payment. */
export function SuccessDepositWidget({ payload }: { payload: MerchantPayload }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useWatch(WalletProvider);
  // Marks the part of the page given to SharedTextLink. The buttons and the link itself lie
  // outside this box, so they do not belong to the shared receipt.
  const captured = useRef<HTMLDivElement | null>(null);
  const own = qrOwnAmount(payload);
  // The typed text is still in the controller after the payment, because the page clears it on
  // opening and not on success. If neither amount can be read, the receipt shows "-".
  const typed = tryParseDecimal(wallet.qrAmountController.text);
  // The code's own amount when it carried one: the amount field was not shown then.
  const paid = own ?? typed;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <Box
        ref={captured}
        data-testid="receipt"
        sx={{ backgroundColor: "#fff", display: "flex", flexDirection: "column", gap: 1, p: 1 }}
      >
        <SuccessAnimation width="30%" />
        <Typography component="h2" sx={{ fontWeight: 700, textAlign: "center" }}>
          {loca.translate("SuccessFyllySend")}
        </Typography>
        <Typography sx={{ textAlign: "center" }}>
          {`${wallet.totalBtc} BTC ${loca.translate("EquivalentTo")}`}
        </Typography>
        <Typography
          data-testid="paid-amount"
          sx={{ fontSize: 30, fontWeight: 700, color: "#0093E1", textAlign: "center" }}
        >
          {`${paid ? numberFormat(paid, "USD") : "-"} USD`}
        </Typography>
        <Row label={loca.translate("Date")} value={wallet.operationDate} bold />
        <Row label={loca.translate("AutorizationCode")} value={wallet.authorizationCode} bold />
        <Row label={loca.translate("InvoiceNumber")} value={wallet.invoiceNumber} bold />
        <Row label={loca.translate("TotalAmount")} value={wallet.totalText} bold />
        <Row label={loca.translate("BTCTotal")} value={wallet.totalBtc} bold />
      </Box>
      <Box sx={{ alignSelf: "center" }}>
        <SharedTextLink target={captured} />
      </Box>
      <BtnWidget text={loca.translate("Done")} width="100%" onPressed={() => backTwo(nav)} />
      <BtnWidget
        text={loca.translate("ViewTransaction")}
        outlined
        width="100%"
        onPressed={() => {
          // The two pages are closed first and the list is pushed afterwards. In the other order
          // the first pop would close the list itself. This way, going back from the list does not
          // return to a finished payment.
          backTwo(nav);
          void nav.push(pageRoute(() => suspended(<RecentTransactionsPage tab={0} />)));
        }}
      />
    </Box>
  );
}
