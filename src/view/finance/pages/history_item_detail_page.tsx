// The detail of one cash-out, shared as a picture, and the dialog that cancels a pending pay-out.
import { Box, Button, Typography } from "@mui/material";
import Big from "big.js";
import { useRef, useState } from "react";
import { appLegal } from "../../../components/app_bars";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { plainDecimalText } from "../../../helpers/money";
import { numberFormat } from "../../../helpers/number_format";
import { useAppLoca } from "../../../i18n/app_loca";
import type { ItemCashOut } from "../../../models/history_cahs_out_model";
import { isJsonObject } from "../../../models/strict_json";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { WalletProvider } from "../../../providers/wallet_provider";
import { type NavigatorState, showDialog, useNavigator } from "../../../toolkit/navigator";
import { readProvider, useWatch } from "../../../toolkit/registry";
import { usDateTimeText } from "../../wallet/history_dates";
import { SharedTextLink } from "../../wallet/parts/receipt_parts";
import { BtnWidgetCashOut } from "../components/cash_out_components";

const barrierColor = "rgb(43 43 61 / 45%)";
const blue = "#298BE1";

/** A decimal number as text: no exponent, and at least one decimal (25 → "25.0"); "N/A" when there is none. */
function decimalText(value: number | undefined): string {
  // Big throws on NaN and Infinity, so those are turned into "N/A" together with a missing value.
  // Zero passes this check and reads "0.0".
  if (value === undefined || !Number.isFinite(value)) return "N/A";
  // A small number such as 0.00000001 becomes "1e-8" as a string; Big reads that form, and
  // plainDecimalText then writes it out in full.
  return plainDecimalText(new Big(String(value)));
}

/**
 * canCancel alone does not bring up the cancel button: it counts only when incoming is false.
 * incoming also selects the titles and leaves out the authorization code, e-mail, id and reason.
 */
export interface HistoryItemDetailPageProps {
  item: ItemCashOut;
  canCancel: boolean;
  incoming: boolean;
}

export function HistoryItemDetailPage({ item, canCancel, incoming }: HistoryItemDetailPageProps) {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#fff" }}>
      {appLegal(nav, loca.translate(incoming ? "MenuAreaFinanzas11" : "MenuAreaFinanzas1"))}
      <SuccessPayCashOutWidget item={item} canCancel={canCancel} incoming={incoming} />
    </Box>
  );
}

/**
 * One row with the label on the left and the value on the right. The value may break at any
 * character, so a long id or e-mail address wraps instead of running past the edge.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: "12px", py: "6px" }}>
      <Typography sx={{ color: "#8B8B8B", fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, textAlign: "right", overflowWrap: "anywhere" }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The detail's body: the region that is shared, then Back and, for a pending pay-out, the cancellation. */
export function SuccessPayCashOutWidget({ item, canCancel, incoming }: HistoryItemDetailPageProps) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Handed to the share link, which uses this element as the picture's content. The link sits
  // inside the region, while the Back and cancel buttons are outside and stay out of the picture.
  const region = useRef<HTMLDivElement | null>(null);
  const t = (key: string) => loca.translate(key);
  const payments = item.payments;
  // Uses || so that an empty document number reads "N/A" as well as a missing customer; ?? would
  // leave the line blank.
  const documentNumber = item.customer?.identityDocumentNumber || "N/A";

  return (
    <Box sx={{ px: "20px", pb: "30px", overflow: "auto" }}>
      <Box ref={region} data-testid="receipt-region" sx={{ bgcolor: "#fff", py: "10px" }}>
        <Typography
          sx={{ fontSize: 18, fontWeight: 700 }}
        >{`${t("NumOperation")}: ${item.password}`}</Typography>
        <Typography sx={{ fontSize: 16, mt: "10px" }}>
          {t(incoming ? "SuccessFyllySend" : "Amount")}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: "#8B8B8B" }}>
          {` ${decimalText(payments?.serviceBtcAmount)} BTC ${t("EquivalentTo")}`}
        </Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>
          {`${numberFormat(item.amount, item.currency)} ${item.currency}`}
        </Typography>
        <Line
          label={t("NombreDestinatario")}
          value={`${item.addressee.firstName} ${item.addressee.lastName}`}
        />
        <Line label={t("NumeroDocumento")} value={documentNumber} />
        {!incoming ? (
          <>
            <Line label={t("AutorizationCode")} value={item.authorizationCode} />
            <Line label={t("Correo")} value={item.addressee.email} />
            <Line label={t("IDTransaction")} value={item.id} />
          </>
        ) : null}
        <Line label={t("MontoDebitado")} value={decimalText(payments?.amount)} />
        <Line label={t("BTCTotal")} value={decimalText(payments?.btcAmount)} />
        <Line label={t("Date")} value={usDateTimeText(item.createdAt)} />
        {item.validUntil ? <Line label={t("Validated")} value={usDateTimeText(item.validUntil)} /> : null}
        {!incoming ? <Line label={t("Concepto")} value={item.reason} /> : null}
        <SharedTextLink target={region} />
      </Box>
      <Box sx={{ mt: "20px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <BtnWidgetCashOut label={t("Back")} color={blue} onTap={() => nav.pop()} />
        {canCancel && !incoming ? (
          <BtnWidgetCashOut
            label={t("CancelarTRansaccion")}
            color="#FF0000"
            onTap={() => void showCuvenaWalletPayOut(nav, item.id)}
          />
        ) : null}
      </Box>
    </Box>
  );
}

/** Shows the cancel dialog over a dimmed page; a tap outside does not close it. */
export async function showCuvenaWalletPayOut(_context: NavigatorState | null, transactionId: string) {
  // Because a tap outside is ignored, the dialog's own Return button decides what is closed with
  // it: the dialog alone, or the detail too after a success.
  await showDialog(() => <BodyCancelTransaccion transactionId={transactionId} />, {
    dismissible: false,
    barrierColor,
    name: "cancel-cash-out",
  });
}

/** The server's refusal text ("info"."data"), or "" when the answer carries none. */
function refusalText(body: string): string {
  // Each level is checked before the next is read, so a body like {"info":{"data":"Not found"}}
  // yields "Not found", while a null data, a missing info or a body that is not JSON yields "".
  // The caller treats "" as having nothing to show and asks again.
  try {
    const answer: unknown = JSON.parse(body);
    const info = isJsonObject(answer) ? answer.info : undefined;
    const data = isJsonObject(info) ? info.data : undefined;
    return typeof data === "string" ? data : "";
  } catch {
    return "";
  }
}

/**
 * The dialog moves between asking, refused and cancelled, all derived from the local state below;
 * the provider's loading flag replaces the buttons with a spinner in between. A refusal with a
 * text and a success leave only Return, while the other outcomes keep the button for another try.
 */
export function BodyCancelTransaccion({ transactionId }: { transactionId: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const cashOut = useWatch(CashOutProvider);
  const [cancelled, setCancelled] = useState(false);
  const [errorText, setErrorText] = useState("");
  // No answer at all: the dialog stays ready for another try and says the request did not go through.
  const [unsent, setUnsent] = useState(false);
  const t = (key: string) => loca.translate(key);

  const process = async () => {
    // Cleared before the request, so the notice of an earlier failed try does not stay on screen
    // during the new one.
    setUnsent(false);
    let answer: Awaited<ReturnType<CashOutProvider["cancelTRansaccion"]>>;
    try {
      answer = await cashOut.cancelTRansaccion(transactionId);
    } catch {
      // Only a thrown error counts as unsent. An answer with another status than 200 goes on to
      // the refusal below.
      setUnsent(true);
      return;
    }
    setErrorText("");
    if (answer.statusCode === 200) {
      // Set before the wallet reload, so the success shows without waiting for it. The reload has
      // its own try because its failure must not look like a failed cancellation.
      setCancelled(true);
      try {
        await readProvider(WalletProvider).getAll();
      } catch {
        // The cancellation stands; the wallet reloads on its next visit.
      }
      return;
    }
    // An answer without a usable text sets "" here, which keeps the dialog on its question instead
    // of showing an empty refusal.
    setErrorText(refusalText(answer.body));
  };

  // After a success the detail underneath describes a pay-out that is no longer pending, so it is
  // closed along with the dialog. Otherwise only the dialog goes and the detail stays open.
  const back = () => {
    nav.pop();
    if (cancelled) nav.pop();
  };

  // Success takes precedence over any text, so the heading, the message and the buttons below
  // cannot show both outcomes.
  const refused = !cancelled && errorText !== "";
  // While loading, neither button is drawn, so the cancellation cannot be sent twice from here and
  // Return cannot close the dialog before the outcome is known.
  return (
    <Box sx={{ p: "20px", textAlign: "center", bgcolor: "#fff", borderRadius: "12px" }}>
      <Box component="img" src="assets/images/logo_cuvena.png" alt="Cuvena" sx={{ width: 100 }} />
      {!refused ? (
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: 20, mt: "10px", color: cancelled ? "green" : "#000" }}
        >
          {t(cancelled ? "Success" : "AreSure")}
        </Typography>
      ) : null}
      <Typography sx={{ mt: "10px" }}>
        {refused ? errorText : t(cancelled ? "SuccessMsj" : "CancelTransaccion")}
      </Typography>
      {unsent && !cancelled && !refused ? (
        <Typography role="alert" sx={{ mt: "8px", color: "#FF0000", fontSize: 14 }}>
          {t("CancelFailed")}
        </Typography>
      ) : null}
      <Box sx={{ mt: "16px", display: "flex", flexDirection: "column", alignItems: "center", gap: "8px" }}>
        {cashOut.loading ? (
          <LoadingIndicator size={30} />
        ) : (
          <>
            {!cancelled && !refused ? (
              <BtnWidgetCashOut label={t("Procesar")} color={blue} onTap={() => void process()} />
            ) : null}
            <Button onClick={back} sx={{ textTransform: "none", color: blue }}>
              {t("Return")}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
