/*
 * Draws the finance menu and opens a page for each of its three entries. A tap pushes a named
 * route whose page is a lazily loaded component, with a spinner in its place until the code has
 * arrived.
 */
import HistoryIcon from "@mui/icons-material/History";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import { Box } from "@mui/material";
import { lazy, Suspense } from "react";
import { appLegal } from "../../components/app_bars";
import { ItemMenuAdd } from "../../components/item_menu";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { AIRTIME_CATEGORY } from "./provider_names";

// The pages behind the menu load with the first tap, not with the home shell's finance tab.
const ModulesPuntoExpressPage = lazy(() =>
  import("./modules_punto_express_page").then((m) => ({ default: m.ModulesPuntoExpressPage })),
);
/**
 * `lazy` expects a module with a default export, while this page is exported by name, so the
 * import's result is reshaped.
 */
const ProviderPuntoExpressPageResult = lazy(() =>
  import("./provider_punto_express_page_result").then((m) => ({
    default: m.ProviderPuntoExpressPageResult,
  })),
);
const HistoryPaymentsPage = lazy(() =>
  import("./history_payments_page").then((m) => ({ default: m.HistoryPaymentsPage })),
);

/**
 * Stands in for the whole page while its code loads, so it brings its own spacing from the top.
 */
function centred() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", pt: "40px" }}>
      <LoadingIndicator size={40} />
    </Box>
  );
}

/** The finance area menu: bill payments, airtime and the payment history. */
export function FinanceListWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The boundary sits inside the pushed route, so a page that is still loading shows the spinner
  // there and does not suspend the menu below. `page` is a function, so its element is made when
  // the route is drawn. The name goes into the route's settings, where the navigator's route names
  // come from.
  const open = (name: string, page: () => React.ReactNode) =>
    void nav.push(
      pageRoute(() => <Suspense fallback={centred()}>{page()}</Suspense>, { settings: { name } }),
    );
  // The airtime entry hands over the key "MenuAreaFinanzas3" untranslated, because the opened page
  // translates its title; its own row is translated here.
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("MenuAreaFinanzas"))}
      <Box sx={{ height: 15 }} />
      <Box sx={{ px: "10px" }}>
        <ItemMenuAdd
          title={loca.translate("MenuAreaFinanzas2")}
          image=""
          icon={ReceiptLongIcon}
          onPressed={() => open("pountoExpres", () => <ModulesPuntoExpressPage />)}
        />
        <ItemMenuAdd
          title={loca.translate("MenuAreaFinanzas3")}
          image=""
          icon={PhoneAndroidIcon}
          onPressed={() =>
            open("bill-providers", () => (
              <ProviderPuntoExpressPageResult categoryId={AIRTIME_CATEGORY} title="MenuAreaFinanzas3" />
            ))
          }
        />
        <ItemMenuAdd
          title={loca.translate("MenuAreaFinanzas5")}
          image=""
          icon={HistoryIcon}
          onPressed={() => open("bill-history", () => <HistoryPaymentsPage />)}
        />
      </Box>
    </Box>
  );
}
