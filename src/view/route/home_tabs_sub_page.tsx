import { AppBar, Box, Tabs } from "@mui/material";
import { lazy, type ReactNode, Suspense } from "react";
import { TabTitleWidget } from "../../components/item_menu";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuProvider } from "../../providers/menu_provider";
import { useWatch } from "../../toolkit/registry";
import { FinanceSubPage } from "../other/sub_pages/finance_sub_page_v2";
import { HomeSubPage } from "./home_sub_page";
import { PageLoading } from "./routes";

// The legal and finance areas load with their tab, not with the home page.
const LegalListWidget = lazy(() =>
  import("../legal/legal_list_widget").then((m) => ({ default: m.LegalListWidget })),
);
const FinanceListWidget = lazy(() =>
  import("../punto_express/finance_list_widget").then((m) => ({ default: m.FinanceListWidget })),
);

const tabs: { label: string; view: () => ReactNode }[] = [
  { label: "Home", view: () => <HomeSubPage /> },
  { label: "Wallet", view: () => <FinanceSubPage /> },
  { label: "MenuAreaLegal", view: () => <LegalListWidget /> },
  { label: "MenuAreaFinanzas", view: () => <FinanceListWidget /> },
];

/** The four-tab home page (home, wallet, legal, finance); the selected tab lives in `MenuProvider.homeTabIndex`. */
export function HomeTabsSubPage() {
  const menu = useWatch(MenuProvider);
  const loca = useAppLoca();
  const index = Math.min(Math.max(menu.homeTabIndex, 0), tabs.length - 1);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      <AppBar
        position="static"
        elevation={1}
        sx={{ backgroundColor: "#fff", color: "#000", boxShadow: "0 1px 2px rgb(0 0 0 / 10%)" }}
      >
        <Tabs
          value={index}
          onChange={(_event, next: number) => menu.chagngeTabIController(next)}
          variant="scrollable"
          scrollButtons={false}
          sx={{ minHeight: 44, "& .MuiTabs-indicator": { backgroundColor: "#298BE1" } }}
        >
          {tabs.map((tab, i) => (
            <TabTitleWidget key={tab.label} text={loca.translate(tab.label)} selected={i === index} />
          ))}
        </Tabs>
      </AppBar>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflow: "auto" }}>
        <Suspense fallback={<PageLoading />}>{tabs[index].view()}</Suspense>
      </Box>
    </Box>
  );
}
