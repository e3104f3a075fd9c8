import { AppBar, Box, Tabs } from "@mui/material";
import { type ReactNode, Suspense, useEffect, useReducer, useState } from "react";
import { TabTitleWidget } from "../../components/item_menu";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuProvider } from "../../providers/menu_provider";
import { useWatch } from "../../toolkit/registry";
import { TabBarView, TabController } from "../../toolkit/tabs";
import { financeListPage, legalListPage, walletTabPage } from "./home_areas";
import { HomeSubPage } from "./home_sub_page";
import { PageLoading } from "./routes";

// The wallet, legal and finance areas load with their tab (or ahead, in idle time), not with the home page.
const FinanceSubPage = walletTabPage.Page;
const LegalListWidget = legalListPage.Page;
const FinanceListWidget = financeListPage.Page;

const tabs: { label: string; view: () => ReactNode }[] = [
  { label: "Home", view: () => <HomeSubPage /> },
  { label: "Wallet", view: () => <FinanceSubPage /> },
  { label: "MenuAreaLegal", view: () => <LegalListWidget /> },
  { label: "MenuAreaFinanzas", view: () => <FinanceListWidget /> },
];

/**
 * The four-tab home page (home, wallet, legal, finance). The tab bar and the views follow one tab
 * controller; `MenuProvider.homeTabIndex` names the tab, so the page opens where the user left it.
 */
export function HomeTabsSubPage() {
  const menu = useWatch(MenuProvider);
  const loca = useAppLoca();
  const [tabController] = useState(() => new TabController(tabs.length));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A swipe moves the controller; the shell's index follows quietly, and the page shows the new tab.
  useEffect(() => {
    const handleTabSelection = () => {
      menu.homeTabIndex = tabController.index;
      rebuild();
    };
    tabController.addListener(handleTabSelection);
    return () => tabController.removeListener(handleTabSelection);
  }, [menu, tabController]);

  tabController.jumpTo(menu.homeTabIndex);
  const index = tabController.index;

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
      <TabBarView controller={tabController}>
        {tabs.map((tab) => (
          <Suspense key={tab.label} fallback={<PageLoading />}>
            {tab.view()}
          </Suspense>
        ))}
      </TabBarView>
    </Box>
  );
}
