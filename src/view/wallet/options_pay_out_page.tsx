// The ways to take money out: cash with a code, a cash-out to another person, a bank transfer, and the map.
import { Box } from "@mui/material";
import { appLegal } from "../../components/app_bars";
import { OptionCard, SeeLocationsLink } from "../../components/option_card";
import { useAppLoca } from "../../i18n/app_loca";
import { BankAccountProvider } from "../../providers/bank_account_provider";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { lazyPage, suspended } from "../route/routes";

/**
 * Each page sits behind a dynamic import, so this list does not import their modules statically;
 * the then step picks out the one named export that lazyPage is given.
 */
const PayOutMoneyPage = lazyPage(() => import("./pay_out_money_page").then((m) => m.PayOutMoneyPage));
const FormCashOutPage = lazyPage(() =>
  import("../finance/pages/form_cashout_page").then((m) => m.FormCashOutPage),
);
const PayOutScreen = lazyPage(() => import("./pay_out_screen").then((m) => m.PayOutScreen));
const AddAccount = lazyPage(() => import("../bank_accounts/add_account").then((m) => m.AddAccount));
const MapsPuntoXpressPage = lazyPage<{ code: string; type: string }>(() =>
  import("../pay_in/maps_punto_xpress_page").then((m) => m.MapsPuntoXpressPage),
);

export function OptionsPayOutPage() {
  const nav = useNavigator();
  const loca = useAppLoca();
  const bank = useRead(BankAccountProvider);
  // Takes a function, not an element, so the page is created inside the route's builder; suspended
  // wraps it because its module may still be loading when the route is drawn.
  const open = (page: () => React.ReactNode) => void nav.push(pageRoute(() => suspended(page())));

  // The account check finishes before anything is pushed, so the person stays on this list
  // meanwhile and the kind of page is settled by the time the route opens.
  const bankTransfer = async () => {
    const has = await bank.loadHasBankAccount();
    // With an account on file the transfer form opens; without one the person is sent to add an
    // account first.
    open(() => (has ? <PayOutScreen /> : <AddAccount />));
  };

  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("Withdrawal"))}
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2, overflowY: "auto" }}>
        <OptionsPayInWidget
          title={loca.translate("PayPersonal")}
          description={loca.translate("PayPersonalP")}
          onTap={() => open(() => <PayOutMoneyPage />)}
        />
        <OptionsPayInWidget
          title={loca.translate("PayOtherUser")}
          description={loca.translate("PayOtherUserP")}
          onTap={() => open(() => <FormCashOutPage />)}
        />
        <OptionsPayInWidget
          title={loca.translate("365withdrawal")}
          description={loca.translate("365withdrawalP")}
          onTap={() => void bankTransfer()}
        />
        <SeeLocationsLink onTap={() => open(() => <MapsPuntoXpressPage code="" type="1" />)} />
      </Box>
    </Box>
  );
}

/** One way to take money out, as a card. */
export function OptionsPayInWidget({
  title,
  description,
  onTap,
}: {
  title: string;
  description: string;
  /**
   * Returns nothing, so a caller with async work starts it and discards the promise, as the bank
   * transfer card does.
   */
  onTap: () => void;
}) {
  return <OptionCard title={title} text={description} onTap={onTap} />;
}
