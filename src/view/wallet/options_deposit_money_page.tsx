// The one way in to adding money: cash at an agent, online payment, a bank transfer, and the agents map.
import { Box } from "@mui/material";
import { appLegal } from "../../components/app_bars";
import { OptionCard, SeeLocationsLink } from "../../components/option_card";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { BankAccountProvider } from "../../providers/bank_account_provider";
import { useDrawnAhead } from "../../toolkit/draw_ahead_scope";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { useFuture } from "../pay_in/deposit_parts";
import { lazyPage, suspended } from "../route/routes";

/**
 * The module is imported when the page is first rendered, not with the options. The import yields
 * the whole module, so the named component is picked from it; the pages below work the same way.
 */
const DepositPaperMoneyPage = lazyPage(() =>
  import("../pay_in/deposit_paper_money_page").then((m) => m.DepositPaperMoneyPage),
);
const DepositOnlineMoneyPage = lazyPage(() =>
  import("../pay_in/deposit_online_money_page").then((m) => m.DepositOnlineMoneyPage),
);
const PayInScreen = lazyPage(() => import("../pay_in/pay_in_screen").then((m) => m.PayInScreen));
/**
 * The type argument declares the props, so the code and type passed below are checked although the
 * component comes from a later import.
 */
const MapsPuntoXpressPage = lazyPage<{ code: string; type: string }>(() =>
  import("../pay_in/maps_punto_xpress_page").then((m) => m.MapsPuntoXpressPage),
);
const AddAccount = lazyPage(() => import("../bank_accounts/add_account").then((m) => m.AddAccount));

/**
 * Offers the ways to deposit as cards and pushes the chosen page on the navigator. Three choices
 * open their page straight away; the bank transfer first asks the provider whether the user has an
 * account.
 */
export function OptionsDepositMoneyPage() {
  const nav = useNavigator();
  const loca = useAppLoca();
  const bank = useRead(BankAccountProvider);
  // The cards wait until this storage read has finished, unless the page is being drawn ahead. A
  // missing value becomes "0", so having no stored country does not keep the cards hidden.
  const country = useFuture(async () => (await platform.secureStorage.read("idPais")) ?? "0");
  // Drawn ahead, the page draws its options as an opening shows them once the country is read.
  const drawnAhead = useDrawnAhead();
  // Takes a function, so the page element is created only when the route builds it. The lazy pages
  // need the suspended wrapper, which covers the time their module takes to load.
  const open = (page: () => React.ReactNode) => void nav.push(pageRoute(() => suspended(page())));

  // Nothing is pushed until the account check has answered. True opens the transfer screen; false
  // opens the form to add an account, which is also where a failed load of the accounts ends up.
  const bankTransfer = async () => {
    const has = await bank.loadHasBankAccount();
    open(() => (has ? <PayInScreen /> : <AddAccount />));
  };

  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("Deposit"))}
      {(country.done || drawnAhead) && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
          <OptionsPayInWidget
            title={loca.translate("PaperMoney")}
            subtitle={loca.translate("PaperMoneyP")}
            action={() => open(() => <DepositPaperMoneyPage />)}
          />
          <OptionsPayInWidget
            title={loca.translate("DepositCard")}
            subtitle={loca.translate("DepositP")}
            action={() => open(() => <DepositOnlineMoneyPage />)}
          />
          <OptionsPayInWidget
            title={loca.translate("365Deposit")}
            subtitle={loca.translate("365DepositP")}
            action={() => void bankTransfer()}
          />
          <SeeLocationsLink onTap={() => open(() => <MapsPuntoXpressPage code="" type="1" />)} />
        </Box>
      )}
    </Box>
  );
}

/** One way to deposit, as a card. */
export function OptionsPayInWidget({
  title,
  subtitle,
  action,
}: {
  /**
   * Both texts arrive already translated; the card does no lookup of its own.
   */
  title: string;
  subtitle: string;
  action: () => void;
}) {
  return <OptionCard title={title} text={subtitle} onTap={action} />;
}
