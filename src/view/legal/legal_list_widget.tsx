/*
 * Shows two entries, one that opens the page for a new legal request and one that opens the
 * dashboard of requests. Both push their page onto the navigator from this screen.
 */
import ListAltIcon from "@mui/icons-material/ListAlt";
import { Box } from "@mui/material";
import { appLegal } from "../../components/app_bars";
import { ItemMenuAdd } from "../../components/item_menu";
import { useAppLoca } from "../../i18n/app_loca";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { CreateRequestPage } from "./create_request_page";
import { DashboardPage } from "./dashboard_page";

/** The legal area menu: a new request, or the requests made so far. */
export function LegalListWidget() {
  // Each push names its route, so code that looks at route names can tell the two pages apart. The
  // void drops what push returns: this menu does nothing with a result from the opened page.
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("MenuAreaLegal"))}
      <Box sx={{ p: "10px" }}>
        <ItemMenuAdd
          title={loca.translate("CreateLegalRequest")}
          image="Legal.png"
          onPressed={() =>
            void nav.push(pageRoute(() => <CreateRequestPage />, { settings: { name: "legal-services" } }))
          }
        />
        <ItemMenuAdd
          title={loca.translate("MenuAreaLegal2")}
          image=""
          icon={ListAltIcon}
          onPressed={() =>
            void nav.push(pageRoute(() => <DashboardPage />, { settings: { name: "legal-requests" } }))
          }
        />
      </Box>
    </Box>
  );
}
