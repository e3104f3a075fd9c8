/*
 * Lays out the account data behind tabs, in two nested forms. The inner page switches between
 * personal information, password, PIN and phone; the outer one puts that whole page beside the
 * addresses. Each keeps its own selected index and passes it to a shared tab bar that holds no
 * state. The fromAccountMenu flag decides how the personal form ends: with a delete button under
 * it, or as a step that continues.
 */
import PersonOutlineIcon from "@mui/icons-material/PersonOutline";
import { AppBar, Box, Tabs, Toolbar, Typography } from "@mui/material";
import { useState } from "react";
import { appLegal } from "../../components/app_bars";
import { TabTitleWidget } from "../../components/item_menu";
import { useAppLoca } from "../../i18n/app_loca";
import { useNavigator } from "../../toolkit/navigator";
import { AddressesPage } from "./addresses_page";
import { FormCredentialWidget } from "./credentials_page";
import { DeleteAccount } from "./delete_account";
import { PersonalInformationPage } from "./personal_information_page";
import { PinWidget } from "./pin_widget";
import { VerifyNumberWidget } from "./verify_number_widget";

/**
 * Colours the line under the selected tab; the title colours are up to TabTitleWidget.
 */
const blue = "#298BE1";

/**
 * A controlled bar: it reports a tap through onChange and changes nothing until the parent passes
 * a new index.
 */
function TabBar({
  labels,
  index,
  onChange,
}: {
  /**
   * Already translated. A label's position is its tab's value, and its text is the React key, so
   * two tabs must not translate to the same words.
   */
  labels: string[];
  /**
   * Zero-based, and must lie within labels for a tab to be marked as selected.
   */
  index: number;
  onChange: (i: number) => void;
}) {
  return (
    // The tabs share the width where their titles fit, and scroll sideways where they do not (a narrow
    // phone in Spanish): a title never runs into the next.
    <Tabs
      value={index}
      onChange={(_event, next: number) => onChange(next)}
      variant="scrollable"
      scrollButtons={false}
      slotProps={{ indicator: { style: { backgroundColor: blue } } }}
    >
      {labels.map((label, i) => (
        <TabTitleWidget
          key={label}
          text={label}
          selected={i === index}
          value={i}
          sx={{ minHeight: 48, flex: "1 0 auto", px: "12px" }}
        />
      ))}
    </Tabs>
  );
}

/** The account data in four tabs: personal information, password, PIN and phone. */
export function MercheComponentInformation({ fromAccountMenu }: { fromAccountMenu: boolean }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Only the selected tab's content is mounted. Switching away unmounts it, so state held inside
  // that content is gone on return unless it lives elsewhere.
  const [tab, setTab] = useState(0);
  // The order must match the tab numbers tested below: Phone is fourth here and is drawn for tab
  // === 3. Moving a key without moving its branch would put a title over the wrong content.
  const labels = ["Information", "Credentials", "Pin", "Phone"].map((key) => loca.translate(key));
  return (
    <Box sx={{ backgroundColor: "#fff", height: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("MiCuenta"))}
      <TabBar labels={labels} index={tab} onChange={setTab} />
      {/* Only the tab's content scrolls: the bar and the tabs stay in view. */}
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "20px", pb: "20px" }}>
        {tab === 0 ? (
          <>
            <PersonalInformationPage isContinue={!fromAccountMenu} />
            {fromAccountMenu ? (
              <>
                <Box sx={{ height: 20 }} />
                <DeleteAccount />
              </>
            ) : null}
          </>
        ) : null}
        {tab === 1 ? <FormCredentialWidget /> : null}
        {tab === 2 ? <PinWidget /> : null}
        {tab === 3 ? <VerifyNumberWidget /> : null}
      </Box>
    </Box>
  );
}

/** The two-tab account page: personal information and addresses in a rounded card. */
export function AccountPage() {
  const loca = useAppLoca();
  // Separate from the index inside MercheComponentInformation, so both bars can show a selection
  // at once while the first tab is open.
  const [tab, setTab] = useState(0);
  // Index 0 opens the nested page with fromAccountMenu false, hence a continuing form without the
  // delete button; the other tab shows the addresses.
  const labels = [loca.translate("InformacionPersonal"), loca.translate("Direcciones")];
  return (
    <Box sx={{ backgroundColor: "#fff", borderRadius: "15px", overflow: "hidden", minHeight: "100%" }}>
      <AppBar position="static" elevation={1} sx={{ backgroundColor: "#fff", color: "#000" }}>
        <Toolbar sx={{ gap: "8px" }}>
          <PersonOutlineIcon sx={{ fontSize: 34 }} aria-hidden="true" />
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
            {loca.translate("MiCuenta")}
          </Typography>
        </Toolbar>
        <TabBar labels={labels} index={tab} onChange={setTab} />
      </AppBar>
      <Box role="tabpanel">
        {tab === 0 ? <MercheComponentInformation fromAccountMenu={false} /> : <AddressesPage />}
      </Box>
    </Box>
  );
}
