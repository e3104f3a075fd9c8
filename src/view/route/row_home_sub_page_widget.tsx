/*
 * Lays out the home page and loads the balances that its wallet card depends on. On mount and on a
 * language change, `RowHomeSubPageWidget` asks the wallet provider for the balances under the name
 * "home", the same name the shell uses when it hands over a load it has just finished. Success
 * switches the wallet card from spinner to content. The profile prompt and the area cards do not
 * wait for that load; pressing them pushes a new page over the shell.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { Buttons } from "../../components/buttons";
import { LoadingIndicator } from "../../components/loading_indicator";
import { screenWidth } from "../../components/screen_size";
import { useAppLoca } from "../../i18n/app_loca";
import { AccountProvider } from "../../providers/account_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { OptionsHomeWalletWidget } from "../wallet/options_home_wallet_widget";
import { SliderWidget } from "../wallet/slider_widget";
import { completeProfilePage, financeListPage, legalListPage } from "./home_areas";
import { suspended } from "./routes";

/**
 * Read once at module level, so each render uses the same component type; a changing type would
 * make React remount the page.
 */
const CompleteProfilePage = completeProfilePage.Page;
const LegalListWidget = legalListPage.Page;
const FinanceListWidget = financeListPage.Page;

/**
 * Spread first in each card's `sx`, so a card can override any of these values after it.
 */
const cardLook = {
  backgroundColor: "#fff",
  borderRadius: "15px",
  boxShadow: "0 2px 10px rgb(0 0 0 / 10%)",
} as const;

function CompleteProfileCard() {
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  const account = useRead(AccountProvider);
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);

  // The wizard's address step needs the departments of the billing country; without them it does not open.
  const open = async () => {
    // Drives the button's loading state for as long as the department request runs.
    setBusy(true);
    try {
      // Awaited before the push, so the wizard is not opened while the request is still running.
      await account.departamentos(wallet.billingCountryId);
    } catch {
      console.warn("department list could not be loaded");
      // The `finally` block still runs on this return, so the button leaves its loading state and
      // can be pressed again; the push below is skipped.
      return;
    } finally {
      setBusy(false);
    }
    void nav.push(pageRoute(() => suspended(<CompleteProfilePage flag={true} />)));
  };

  return (
    <Box sx={{ ...cardLook, mx: "15px", p: "20px" }}>
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{loca.translate("WelcomeToCuvena")}</Typography>
      <Typography sx={{ fontSize: 20 }}>{loca.translate("CompleteProfilePara")}</Typography>
      <Box sx={{ height: 23 }} />
      <Buttons
        backgroundColor="#298BE1"
        textColor="#fff"
        borderColor="#298BE1"
        text={loca.translate("completeProfileBtn")}
        isLoading={busy}
        onPressed={() => void open()}
      />
    </Box>
  );
}

/**
 * The slider and the options are mounted only while `loaded` is true. A reload sets it to false
 * and unmounts them, so they start afresh once the new balances are in.
 */
function WalletCard({ loaded }: { loaded: boolean }) {
  const loca = useAppLoca();
  if (!loaded) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <LoadingIndicator size={50} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="wallet-card"
      // At least its designed height; longer texts (a narrow phone, a larger font) make it taller, never cut.
      sx={{ ...cardLook, mx: "15px", minHeight: 325, boxSizing: "border-box", p: "15px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Box
          component="img"
          src="assets/svgs/card_home_icon_wallet.svg"
          alt=""
          sx={{ width: 32, height: 32 }}
        />
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{loca.translate("WalletBalance")}</Typography>
      </Box>
      <Box sx={{ height: 10 }} />
      <SliderWidget />
      <Box sx={{ height: 20 }} />
      <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{loca.translate("WhatUWannaDoToday")}</Typography>
      <Box sx={{ height: 10 }} />
      <OptionsHomeWalletWidget />
    </Box>
  );
}

/**
 * `title` and `description` are translation keys, looked up by the card itself; `background`,
 * `icon` and `button` are image paths.
 */
interface AreaCardProps {
  background: string;
  /**
   * The background image covers 75% of the card's width, so the anchor decides which corner it
   * sits in and where the free space falls.
   */
  anchor: "top right" | "bottom right";
  icon: string;
  title: string;
  button: string;
  description: string;
  /**
   * A function rather than an element, so the page is created when its route is built and not each
   * time the home page renders. The card wraps the result in `suspended`, so callers pass the bare
   * page.
   */
  page: () => ReactNode;
}

function AreaCard({ background, anchor, icon, title, button, description, page }: AreaCardProps) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The whole card is one button, and the picture named `button` is mere decoration inside it.
  // Both images have an empty `alt`, which leaves the translated texts as the accessible name.
  return (
    <ButtonBase
      onClick={() => void nav.push(pageRoute(() => suspended(page())))}
      sx={{
        ...cardLook,
        width: screenWidth(0.44),
        minHeight: 165,
        p: "12px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "space-between",
        textAlign: "start",
        overflow: "hidden",
        backgroundImage: `url("${background}")`,
        backgroundRepeat: "no-repeat",
        backgroundPosition: anchor,
        backgroundSize: "75% auto",
      }}
    >
      <Box sx={{ display: "flex", width: "100%", alignItems: "center", justifyContent: "space-between" }}>
        <Box component="img" src={icon} alt="" sx={{ width: 32, height: 32 }} />
        <Box component="img" src={button} alt="" sx={{ width: 28, height: 28 }} />
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{loca.translate(title)}</Typography>
        <Typography sx={{ fontSize: 13, color: "#42526E" }}>{loca.translate(description)}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The home page's column: the profile prompt when due, the wallet card and the two area cards. */
export function RowHomeSubPageWidget() {
  const wallet = useRead(WalletProvider);
  const loca = useAppLoca();
  // Changing this renders the page again, which also calls `isShowMsg()` again, so the profile
  // prompt is decided anew once the balances are in.
  const [loaded, setLoaded] = useState(false);

  // Each build of the page (it enters the shell body, or the language changes) loads the balances anew;
  // until that load has given a value the wallet card is a spinner.
  useEffect(() => {
    // The effect has no other use for `loca`; it is named here because it is a dependency, and a
    // language change has to run the load again.
    void loca;
    // Belongs to this run of the effect alone. If the language changes while load 1 is pending,
    // the cleanup sets load 1's flag to false and load 2 gets its own, so a late answer to load 1
    // cannot end the spinner of load 2.
    let live = true;
    // Changes nothing on the first run; on a later one it puts the spinner back in place of the
    // card from the previous load.
    setLoaded(false);
    // The shell that shows this page may just have loaded the balances: then they are taken.
    wallet.getAllOnOpen("home", true, true, true).then(
      () => {
        // Reached only when the load succeeds. A rejection goes to the second callback, which logs
        // it and leaves `loaded` false, so the spinner remains.
        if (live) setLoaded(true);
      },
      () => console.warn("balance load failed"),
    );
    // Runs before the next load starts and when the page leaves the shell body. The request itself
    // is not cancelled; only its result is ignored here.
    return () => {
      live = false;
    };
  }, [wallet, loca]);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", pb: "20px" }}>
      {wallet.isShowMsg() ? (
        <>
          <Box sx={{ height: 25 }} />
          <CompleteProfileCard />
        </>
      ) : null}
      <Box sx={{ height: 25 }} />
      <WalletCard loaded={loaded} />
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
        <AreaCard
          background="assets/images/card_home_bg_legal.png"
          anchor="top right"
          icon="assets/svgs/card_home_icon_legal.svg"
          title="MenuAreaLegal"
          button="assets/images/card_home_nbutton_legal.png"
          description="MenuAreaLegalDescription"
          page={() => <LegalListWidget />}
        />
        <AreaCard
          background="assets/images/card_home_bg_finanzas.png"
          anchor="bottom right"
          icon="assets/svgs/card_home_icon_finanzas.svg"
          title="MenuAreaFinanzas"
          button="assets/images/card_home_button_finanzas.png"
          description="MenuAreaFinanzasDescription"
          page={() => <FinanceListWidget />}
        />
      </Box>
    </Box>
  );
}
