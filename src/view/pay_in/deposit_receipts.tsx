// The receipts that deposit pages turn into once the money is on its way: the online deposit's and the
// cash code's. Both can be shared as a picture and lead back out of the deposit.
import SendIcon from "@mui/icons-material/Send";
import { Box, Button, Typography } from "@mui/material";
import { type RefObject, useRef } from "react";
import { BtnWidget } from "../../components/btn_widget";
import { shareReceiptAndTell } from "../../components/receipt_share";
import { SuccessAnimation } from "../../components/success_animation";
import { tryParseDecimal } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { useAppLoca } from "../../i18n/app_loca";
import { WalletProvider } from "../../providers/wallet_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useWatch } from "../../toolkit/registry";
import { lazyPage, suspended } from "../route/routes";
import { appBlue, popTwoPages } from "./deposit_parts";

/**
 * Both target pages are loaded on demand, and the `then` picks the named export that lazyPage is
 * to render. They are shown through `suspended`, which covers the time the module is still
 * loading.
 */
const RecentTransactionsPage = lazyPage<{ tab?: number }>(() =>
  import("../wallet/recent_transactions_page").then((m) => m.RecentTransactionsPage),
);
const MapsPuntoXpressPage = lazyPage<{ code: string; type: string }>(() =>
  import("./maps_punto_xpress_page").then((m) => m.MapsPuntoXpressPage),
);

/** An amount text as the receipts show it; an empty or unreadable text shows 0. */
function shownAmount(text: string): string {
  // The currency is fixed to USD here and does not follow the menu's currency as the form's label
  // does. For example "15.00" is shown as "15.00 USD".
  return `${numberFormat(tryParseDecimal(text) ?? 0)} USD`;
}

/**
 * The fields of the code's answer are untyped. A missing or null one becomes an empty text, so the
 * receipt never prints "undefined"; a number such as 123456 becomes "123456".
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/**
 * `gap` is in pixels and is passed as a "px" string on purpose: MUI multiplies a bare number by
 * the theme's spacing unit, so 20 would become 160 pixels with the default of 8.
 */
export function ReceiptPair({ label, value, gap }: { label: string; value: string; gap: number }) {
  return (
    <Box sx={{ mb: `${gap}px` }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/**
 * The ref is read at the click, not during render, when the box may not be mounted yet. The link
 * sits outside the captured box in both receipts, which keeps the button out of the picture.
 */
function ShareLink({ area }: { area: RefObject<HTMLElement | null> }) {
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <Button
        onClick={() => void shareReceiptAndTell(area.current, (key) => loca.translate(key))}
        endIcon={<SendIcon />}
        sx={{ textTransform: "none", textDecoration: "underline", color: "#1565C0", minHeight: 44 }}
      >
        {loca.translate("SharedText")}
      </Button>
    </Box>
  );
}

/**
 * `as const` keeps "center" as a literal type; widened to string, it would not fit the type that
 * `sx` expects for textAlign.
 */
const amountSx = { fontSize: 24, fontWeight: 700, color: appBlue, textAlign: "center" } as const;

/** The online deposit's receipt. */
export function SuccessDepositWidget() {
  // The figures come from the wallet as finished texts, and just the main amount goes through
  // shownAmount. This receipt owns its capture ref, unlike the cash code's, which gets one from
  // the page.
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  const area = useRef<HTMLDivElement>(null);
  return (
    <Box>
      <Box ref={area} sx={{ backgroundColor: "#fff", p: "20px" }} data-testid="receipt">
        <SuccessAnimation width="30%" />
        <Box sx={{ height: 50 }} />
        <Typography component="h2" sx={{ textAlign: "center", fontWeight: 700, fontSize: 18 }}>
          {loca.translate("SuccessFyllySend")}
        </Typography>
        <Box sx={{ height: 20 }} />
        <Typography sx={{ textAlign: "center" }}>
          {`${wallet.btcEquivalentController.text} BTC ${loca.translate("EquivalentTo")}`}
        </Typography>
        <Typography sx={amountSx}>{shownAmount(wallet.amountController.text)}</Typography>
        <Box sx={{ height: 20 }} />
        <ReceiptPair label={loca.translate("Date")} value={wallet.operationDate} gap={20} />
        <ReceiptPair label={loca.translate("AutorizationCode")} value={wallet.authorizationCode} gap={20} />
        <ReceiptPair label={loca.translate("TotalAmount")} value={wallet.totalText} gap={20} />
        <ReceiptPair label={loca.translate("BTCTotal")} value={wallet.totalBtc} gap={40} />
      </Box>
      <ShareLink area={area} />
      <BtnWidget text={loca.translate("Done")} onPressed={() => popTwoPages(nav)} height={56} width="100%" />
      <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
        <Button
          sx={{ textTransform: "none", minHeight: 40 }}
          onClick={() => {
            // The pops come first so that the transactions open directly on the page the deposit
            // was started from; going back from them does not lead into the finished deposit.
            popTwoPages(nav);
            void nav.push(pageRoute(() => suspended(<RecentTransactionsPage tab={0} />)));
          }}
        >
          {loca.translate("ViewTransaction")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The top of a cash code's receipt: the code the agent asks for, its bitcoin worth, the amount, and whose
 * name and (masked) document the agent checks.
 */
export function CodeReceiptHead({ code, btc, amount }: { code: string; btc: string; amount: string }) {
  // Code, bitcoin worth and amount are passed in, while name and document come from the wallet's
  // controllers. The document text is printed unchanged, so its masking has to be done before it
  // reaches the controller.
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  return (
    <>
      <SuccessAnimation width="30%" />
      <Box sx={{ height: 20 }} />
      <Typography component="h2" sx={{ textAlign: "center", fontWeight: 700, fontSize: 18 }}>
        {loca.translate("SuccessFyllySend")}
      </Typography>
      <Typography sx={{ textAlign: "center", fontWeight: 700, fontSize: 18 }}>
        {`${loca.translate("NumOperation")}: ${code}`}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ textAlign: "center" }}>{`${btc} BTC ${loca.translate("EquivalentTo")}`}</Typography>
      <Typography sx={amountSx}>{amount}</Typography>
      <Box sx={{ height: 19 }} />
      <ReceiptPair label={loca.translate("FullName")} value={wallet.fullNameController.text} gap={5} />
      <ReceiptPair
        label={loca.translate("NumeroDocumento")}
        value={wallet.documentNumberController.text}
        gap={5}
      />
    </>
  );
}

/** The cash code's receipt; the capture area's handle comes from the page. */
export function SuccessTransferrWidget({ captureArea }: { captureArea: RefObject<HTMLDivElement | null> }) {
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  // The empty object stands in when cashInCode is null, so a render that happens after the code
  // was cleared still works and shows empty texts instead of throwing.
  const code = (wallet.cashInCode ?? {}) as Record<string, unknown>;
  // The operation number on the receipt is the answer's `password` field. It is kept as a plain
  // string, so it stays usable after the wallet's code is cleared.
  const operationCode = text(code.password);

  // Both values are shared state. Left in place, the code would keep LoadedCashInWidget on this
  // receipt, and the amount would remain in the form's field.
  const leave = () => {
    wallet.cashInCode = null;
    wallet.cashInAmountController.text = "";
  };

  const done = async () => {
    try {
      // The receipt stays up until the refresh has settled. A failure is only logged, so the user
      // can still leave the page when the wallet cannot be reloaded.
      await wallet.getAll();
    } catch {
      console.warn("The wallet could not be refreshed after the cash code");
    }
    // Popping before clearing matters: with the page still open, a null code would switch it back
    // to the empty form just before it disappears.
    popTwoPages(nav);
    leave();
  };

  const seeLocations = () => {
    popTwoPages(nav);
    // With home, options and deposit on the stack, the two pops leave home and this push gives
    // home and map. The map receives the code as a prop, so clearing the wallet later does not
    // affect it.
    void nav.push(pageRoute(() => suspended(<MapsPuntoXpressPage code={operationCode} type="2" />)));
    // The map opens at once and the wallet is refreshed behind it. The code is cleared after that
    // refresh, so for a moment it is still held while the map is already showing.
    fireAndForget(async () => {
      await wallet.getAll();
      leave();
    }, "wallet refresh after the cash code");
  };

  // The upper amount is the wallet's codeAmount, always labelled USD, whereas the total takes both
  // its number and its currency from the answer. A 15.00 deposit can thus read "15.00 USD" above
  // and "16.00 USD" below.
  return (
    <Box>
      <Box ref={captureArea} sx={{ backgroundColor: "#fff", p: "20px" }} data-testid="receipt">
        <CodeReceiptHead
          code={operationCode}
          btc={text(code.transaction_btc_amount)}
          amount={shownAmount(wallet.codeAmount)}
        />
        <ReceiptPair
          label={loca.translate("TotalAmount")}
          value={`${text(code.total_amount)} ${text(code.currency)}`}
          gap={5}
        />
        <ReceiptPair
          label={loca.translate("BTCTotal")}
          value={`${text(code.total_btc_amount)} BTC`}
          gap={40}
        />
      </Box>
      <ShareLink area={captureArea} />
      <BtnWidget text={loca.translate("Done")} onPressed={() => void done()} height={56} width="100%" />
      <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
        <Button sx={{ textTransform: "none", fontWeight: 700, minHeight: 44 }} onClick={seeLocations}>
          {loca.translate("SeeLocations")}
        </Button>
      </Box>
    </Box>
  );
}
