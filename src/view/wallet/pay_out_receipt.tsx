// The receipt of a cash withdrawal code: what the user shows the agent, a picture of it to share, and the
// ways back out of the withdrawal, home or to the map of the agents that pay it out.
import { Box, Button } from "@mui/material";
import type { RefObject } from "react";
import { BtnWidget } from "../../components/btn_widget";
import { tryParseDecimal } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { useAppLoca } from "../../i18n/app_loca";
import { WalletProvider } from "../../providers/wallet_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useWatch } from "../../toolkit/registry";
import { popTwoPages } from "../pay_in/deposit_parts";
import { CodeReceiptHead, ReceiptPair } from "../pay_in/deposit_receipts";
import { lazyPage, suspended } from "../route/routes";
import { SharedTextLink, useSinglePress } from "./parts/receipt_parts";

const MapsPuntoXpressPage = lazyPage<{ code: string; type: string }>(() =>
  import("../pay_in/maps_punto_xpress_page").then((m) => m.MapsPuntoXpressPage),
);

/** The map's filter for the agents that pay cash out. */
const CASH_OUT_AGENTS = "3";

/** The code's receipt; the capture area's handle comes from the body that shows it. */
export function SuccessTransferrWidget({ captureArea }: { captureArea: RefObject<HTMLDivElement | null> }) {
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  const press = useSinglePress();
  const amount = `${numberFormat(tryParseDecimal(wallet.codeAmount) ?? 0)} ${wallet.currency}`;

  // The next pay-out starts at an empty form, on balances that show the money gone.
  const leave = async () => {
    wallet.payOutCode = null;
    wallet.payOutAmountController.text = "";
    wallet.documentNumberController.text = "";
    wallet.documentExpirationController.text = "";
    await wallet.getAll();
  };

  const done = () =>
    press(async () => {
      popTwoPages(nav);
      fireAndForget(leave, "The wallet refresh after the withdrawal code");
    });

  const seeLocations = () =>
    press(async () => {
      const code = wallet.payOutCodeText ?? "";
      popTwoPages(nav);
      void nav.push(pageRoute(() => suspended(<MapsPuntoXpressPage code={code} type={CASH_OUT_AGENTS} />)));
      fireAndForget(leave, "The wallet refresh after the withdrawal code");
    });

  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Box ref={captureArea} sx={{ backgroundColor: "#fff", p: "20px" }} data-testid="receipt">
        <CodeReceiptHead
          code={String(wallet.payOutCode)}
          btc={wallet.btcEquivalentController.text}
          amount={amount}
        />
        <ReceiptPair label={loca.translate("Withdrawal")} value={amount} gap={5} />
        <ReceiptPair label={loca.translate("BTCTotal")} value={`${wallet.payOutTotalBtc} BTC`} gap={40} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <SharedTextLink target={captureArea} />
      </Box>
      <BtnWidget text={loca.translate("Done")} onPressed={() => void done()} height={56} width="100%" />
      <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
        <Button
          sx={{ textTransform: "none", fontWeight: 700, color: "#1565C0", minHeight: 44 }}
          onClick={() => void seeLocations()}
        >
          {loca.translate("SeeLocations")}
        </Button>
      </Box>
    </Box>
  );
}
