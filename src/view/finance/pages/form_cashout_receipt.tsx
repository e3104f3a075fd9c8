// The wizard's receipt (step 7): the withdrawal code the recipient needs, what was debited and who
// receives it. Only the receipt's own region is shared, as a picture.
import SendIcon from "@mui/icons-material/Send";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useRef } from "react";
import { shareReceiptAndTell } from "../../../components/receipt_share";
import { SuccessAnimation } from "../../../components/success_animation";
import { useAppLoca } from "../../../i18n/app_loca";
import { isJsonObject, optScalarText } from "../../../models/strict_json";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { removeAll, useNavigator } from "../../../toolkit/navigator";
import { useWatch } from "../../../toolkit/registry";
import { BtnWidgetCashOut } from "../components/cash_out_components";
import { typedAmountText } from "./cash_out_amount_steps";

/** A member of the execution answer as the back end wrote it; none when absent or not a plain value. */
function receiptText(receipt: unknown, key: string): string | undefined {
  // The receipt is typed unknown, so its shape is checked before a member is read. Returning
  // undefined leaves the fallback to the caller, which is how a receipt without usable members
  // still renders with "N/A" in its place.
  if (!isJsonObject(receipt)) return undefined;
  return optScalarText(receipt, key);
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography sx={{ fontWeight: 700, textAlign: "left" }}>{label}</Typography>
      <Typography sx={{ textAlign: "left" }}>{value}</Typography>
    </Box>
  );
}

/**
 * Combines two sources: the execution answer supplies the codes and totals, while the recipient,
 * the reason and the typed amount come from the wizard's text controllers. Those controllers must
 * therefore still hold their values when this step is shown; clearing them earlier would empty
 * these lines.
 */
export function SuccessPayCashOutWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const c = useWatch(CashOutProvider);
  // Marks the element that is turned into a picture. What sits inside it is shared, including the
  // share link itself; the success animation and the Back button stay outside.
  const region = useRef<HTMLDivElement>(null);
  const r = c.receipt;
  // The code is read from the answer's "password" member. The ?? operator replaces only an absent
  // value, so an empty text would be shown as it is.
  const code = receiptText(r, "password") ?? "N/A";
  // Kept undefined rather than defaulted here, because the unit is added later and must not follow
  // "N/A". A total of "42.5" with currency "USD" reads "42.5 USD", while a missing total reads
  // plain "N/A". The BTC total follows the same rule.
  const total = receiptText(r, "total_amount");
  const btc = receiptText(r, "total_btc_amount");
  // The Back button at the end does not return to the payment step. It opens the dashboard and
  // passes removeAll, so the finished wizard is not left underneath to be returned to.
  return (
    <Box sx={{ width: "90%", mx: "auto", py: 2 }}>
      <SuccessAnimation />
      <Typography sx={{ fontSize: 16, fontWeight: 700, textAlign: "center" }}>
        {loca.translate("SuccessExecuteP")}
      </Typography>
      <Box ref={region} data-testid="cashout-receipt" sx={{ backgroundColor: "#fff", p: 1 }}>
        <Typography
          sx={{ fontSize: 18, fontWeight: 700 }}
        >{`${loca.translate("NumOperation")}: ${code}`}</Typography>
        <Typography sx={{ fontSize: 16 }}>{loca.translate("MontoDebitado")}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: "grey.600" }}>
          {` ${c.btcEquivalentController.text} BTC ${loca.translate("EquivalentTo")}`}
        </Typography>
        <Typography data-testid="receipt-amount" sx={{ fontSize: 24, fontWeight: 700 }}>
          {typedAmountText(c.amountController.text, c.currency)}
        </Typography>
        <ButtonBase
          onClick={() => void shareReceiptAndTell(region.current, (key) => loca.translate(key))}
          sx={{ gap: 1, my: 1, textDecoration: "underline", color: "#0093E1", minHeight: 44 }}
        >
          {loca.translate("SharedText")}
          <SendIcon sx={{ fontSize: 18 }} aria-hidden />
        </ButtonBase>
        <Line
          label={loca.translate("NombreDestinatario")}
          value={`${c.firstNameController.text} ${c.lastNameController.text}`}
        />
        <Line label={loca.translate("NumeroDocumento")} value={c.documentNumberController.text} />
        <Line
          label={loca.translate("AutorizationCode")}
          value={receiptText(r, "authorization_code") ?? "N/A"}
        />
        <Line label={loca.translate("Correo")} value={c.emailController.text} />
        <Line
          label={loca.translate("TotalAmount")}
          value={total === undefined ? "N/A" : `${total} ${receiptText(r, "currency") ?? ""}`}
        />
        <Line label={loca.translate("BTCTotal")} value={btc === undefined ? "N/A" : `${btc} BTC`} />
        <Line label={loca.translate("Concepto")} value={c.reasonController.text} />
      </Box>
      <Box sx={{ height: 16 }} />
      <BtnWidgetCashOut
        label={loca.translate("Back")}
        color="#0093E1"
        onTap={() => void nav.pushNamedAndRemoveUntil("dashboard", removeAll)}
      />
    </Box>
  );
}
