/*
 * Shows the account menu: a column of rows that each push a page, then the sign-out button, the
 * terms link and the version line. The rows come from one table, so a tap turns the table's page
 * function into a route and hands it to the navigator. Sign-out and the terms link start
 * asynchronous work that the click handlers do not wait for; both go through fireAndForget with a
 * label. Texts are translated on render, while the table itself holds only keys.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import ContactMailIcon from "@mui/icons-material/ContactMail";
import HelpIcon from "@mui/icons-material/Help";
import HomeIcon from "@mui/icons-material/Home";
import PersonIcon from "@mui/icons-material/Person";
import TranslateIcon from "@mui/icons-material/Translate";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { cerrarSesion } from "../../components/app_bars";
import { visuallyHidden } from "../../components/inputs/input_colors";
import { ItemMenuAdd } from "../../components/item_menu";
import { RedondeButtom } from "../../components/redonde_buttom";
import { screenWidth } from "../../components/screen_size";
import { show_snackbar } from "../../helpers/snack_bar";
import { type AppLoca, useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { settings } from "../../settings";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { HelpPage } from "../other/help_page";
import { lazyPage, suspended } from "../route/routes";
import { AddressesPage } from "./addresses_page";
import { IdentificationDataPage } from "./identification_data_page";
import { LanguagesPage } from "./languages_page";
import { MercheComponentInformation } from "./merche_component_information";

// The bank-accounts pages come with their own chunk, loaded when the row is first tapped.
const BankAccountsPage = lazyPage(() =>
  import("../bank_accounts/bank_accounts_page").then((m) => m.BankAccountsPage),
);

/** The version line: the translated label, a blank, then version and build label run together. */
export function versionLabel(loca: AppLoca): string {
  // No separator stands between the last two parts: version 1.6.54 with build label PROD reads
  // 1.6.54PROD.
  return `${loca.translate("Version")} ${settings.appVersion}${settings.buildLabel}`;
}

/**
 * Takes loca as an argument because a plain async function started from a click cannot call the
 * useAppLoca hook.
 */
async function openTerms(loca: AppLoca): Promise<void> {
  const url = settings.termsUrl;
  // Asking first is what selects between browser and warning, so a tap leads to one or the other.
  // A launch that rejects after a positive answer does not reach the warning; the rejection goes
  // on to the caller.
  if (await platform.urlLauncher.canLaunch(url)) {
    await platform.urlLauncher.launch(url, "externalApplication");
  } else {
    // The message comes before the title here: OoopsErrorPath is the body text and Ooops the
    // heading.
    await show_snackbar(loca.translate("OoopsErrorPath"), loca.translate("Ooops"), { type: "warning" });
  }
}

/** The red sign-out button; the confirmation dialog does the rest. */
export function CloseSession() {
  const loca = useAppLoca();
  return (
    <Box sx={{ width: screenWidth(0.9), mx: "auto" }}>
      <RedondeButtom
        text={loca.translate("CerrarSesion")}
        color="#E53935"
        textColor="#fff"
        onPressed={() => fireAndForget(cerrarSesion(), "sign-out dialog")}
      />
    </Box>
  );
}

/**
 * One menu entry. Adding a page to the menu means adding one of these to the table below; the
 * rendering needs no change.
 */
interface Row {
  /**
   * A translation key, not shown text. It doubles as the React key of the row, so it has to be
   * unique in the table.
   */
  title: string;
  icon: typeof PersonIcon;
  /**
   * A function, so building the menu creates no page element; that is left to the route the tap
   * pushes.
   */
  page: () => ReactNode;
}

/**
 * The order here is the order on screen. A page made with lazyPage must be wrapped in suspended,
 * as the bank-accounts row does, because React needs a boundary to show something while the chunk
 * loads.
 */
const rows: Row[] = [
  { title: "DatosUsuarios", icon: PersonIcon, page: () => <MercheComponentInformation fromAccountMenu /> },
  { title: "DatoIdentificaion", icon: ContactMailIcon, page: () => <IdentificationDataPage /> },
  { title: "myAddress", icon: HomeIcon, page: () => <AddressesPage /> },
  { title: "BankAccount", icon: AccountBalanceIcon, page: () => suspended(<BankAccountsPage />) },
  { title: "Idioma", icon: TranslateIcon, page: () => <LanguagesPage /> },
  { title: "HelpCenter", icon: HelpIcon, page: () => <HelpPage /> },
];

/** The account menu of the bottom tab bar. */
export function ListAccountPage() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ backgroundColor: "#fff", minHeight: "100%", overflowY: "auto", px: "10px" }}>
      {/* The menu has no title of its own on screen; screen readers still find where it starts. */}
      <Typography component="h1" sx={visuallyHidden}>
        {loca.translate("Ajustes")}
      </Typography>
      <Box sx={{ height: 20 }} />
      {rows.map((row) => (
        <ItemMenuAdd
          key={row.title}
          title={loca.translate(row.title)}
          image=""
          icon={row.icon}
          onPressed={() => void nav.push(pageRoute(row.page))}
        />
      ))}
      <CloseSession />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <ButtonBase
          onClick={() => fireAndForget(openTerms(loca), "terms link")}
          sx={{ minHeight: 44, px: "8px" }}
        >
          <Typography sx={{ fontWeight: 700, color: "rgba(41, 139, 225, 0.5)", textAlign: "center" }}>
            {loca.translate("TérminosCondiciones")}
          </Typography>
        </ButtonBase>
      </Box>
      <Typography sx={{ textAlign: "center", fontSize: 13, color: "#42526E" }}>
        {versionLabel(loca)}
      </Typography>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
