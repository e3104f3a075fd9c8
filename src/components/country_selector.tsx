import CloseIcon from "@mui/icons-material/Close";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { useAppLoca } from "../i18n/app_loca";
import { CashOutProvider } from "../providers/cash_out_provider";
import { type CountryEntry, MenuProvider } from "../providers/menu_provider";
import { WalletProvider } from "../providers/wallet_provider";
import { fireAndForget } from "../toolkit/fire_and_forget";
import {
  AppRoute,
  type NavigatorState,
  navigatorKey,
  useCloseRoute,
  useNavigator,
} from "../toolkit/navigator";
import { readProvider, useRead, useWatch } from "../toolkit/registry";
import { LoadingIndicator } from "./loading_indicator";

/** The name the country button shows: the chosen country's, else the text of "Ubicacion". */
function chosenName(menu: MenuProvider, fallback: string): string {
  const entry = menu.listCountries.find((country) => country.id === menu.idPais);
  return entry && entry.text !== "" ? entry.text : fallback;
}

/**
 * Writes a country into the cash-out and wallet holders and makes it the shell's country (stored as
 * "idPais"; the menus reload without anyone waiting for them).
 */
function applyCountry(entry: CountryEntry, id: string, menu: MenuProvider): void {
  const cashOut = readProvider(CashOutProvider);
  cashOut.countryText = entry.text;
  cashOut.currency = entry.currency;
  cashOut.countryId = id;
  const wallet = readProvider(WalletProvider);
  wallet.countryId = id;
  wallet.currency = entry.currency;
  fireAndForget(menu.chagngePais(id), "country change");
}

// The sheet rises slowly, so the list reads as a step of its own.
const rise = keyframes`
  from { transform: translateY(100%); opacity: 0.4; }
  to { transform: none; opacity: 1; }
`;

/** Opens the country selector: it cannot be closed by a tap outside nor dragged away. */
export function showModal(nav: NavigatorState | null = navigatorKey.currentState): Promise<unknown> {
  if (!nav) return Promise.resolve(undefined);
  const route = new AppRoute(
    () => (
      <Box
        sx={{
          height: "calc(100dvh - 150px)",
          overflowY: "auto",
          backgroundColor: "#fff",
          borderRadius: "20px 20px 0 0",
          animation: `${rise} 1s ease-out`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      >
        <ListCountryWidget />
      </Box>
    ),
    { kind: "bottomSheet", dismissible: false, draggable: false, settings: { name: "country-selector" } },
  );
  return nav.push(route);
}

/** The country button of the home shell's bar; it opens the selector by itself once while no country is set. */
export function ItemLanguageWidget() {
  const menu = useWatch(MenuProvider);
  const cashOut = useRead(CashOutProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  const autoOpen = useRef(true);
  const [, rebuild] = useState(0);

  // After every build: while no country has been applied since the start, open the selector once.
  useEffect(() => {
    if (!autoOpen.current || !(menu.idPais === "0" || cashOut.currency === "")) return;
    autoOpen.current = false;
    fireAndForget(showModal(nav), "country selector");
    rebuild((n) => n + 1);
  });

  if (menu.listCountries.length === 0) {
    return <LoadingIndicator size={25} />;
  }
  return (
    <Button
      variant="text"
      onClick={() => fireAndForget(showModal(nav), "country selector")}
      endIcon={<ExpandMoreIcon />}
      sx={{ textTransform: "none", color: "#42526E", minWidth: 0, minHeight: 44, px: 0.5 }}
    >
      <Box
        component="span"
        sx={{
          width: 120,
          textAlign: "right",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {chosenName(menu, loca.translate("Ubicacion"))}
      </Box>
    </Button>
  );
}

/** One choice of the selector; choosing the chosen one again deselects it, which applies nothing. */
function CountryTile({
  entry,
  selected,
  onChanged,
}: {
  entry: CountryEntry;
  selected: boolean;
  onChanged: (id: string | null) => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={() => onChanged(selected ? null : entry.id)}
      sx={{ width: "100%", justifyContent: "flex-start", px: 2, py: 0.5, textAlign: "start" }}
    >
      {/* Drawn, not a control of its own: the tile is the radio. */}
      {selected ? (
        <RadioButtonCheckedIcon color="primary" aria-hidden sx={{ m: "9px" }} />
      ) : (
        <RadioButtonUncheckedIcon color="action" aria-hidden sx={{ m: "9px" }} />
      )}
      <Typography sx={{ fontSize: 16 }}>{entry.text}</Typography>
    </ButtonBase>
  );
}

/** The selector's list of countries. */
export function ListCountryWidget() {
  const menuProv = useWatch(MenuProvider);
  const cashOut = useRead(CashOutProvider);
  const loca = useAppLoca();
  const [countries, setCountries] = useState<CountryEntry[]>([]);
  const asking = useRef(false);
  const askedEmpty = useRef(false);
  const appliedStored = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // After every build: take the loaded countries (or load them), then bring the stored country, when it has
  // not been applied since the start, into the wallet and cash-out holders.
  useEffect(() => {
    const setCountry = async () => {
      let list = menuProv.listCountries;
      if (list.length === 0) {
        // A load already running, or one that found no country, is not asked for again by each rebuild.
        if (asking.current || askedEmpty.current) return;
        asking.current = true;
        try {
          list = (await menuProv.countries()).items;
        } finally {
          asking.current = false;
        }
        askedEmpty.current = list.length === 0;
      }
      if (!live.current) return;
      setCountries((shown) => (shown === list ? shown : list));
      if (menuProv.idPais !== "0" && cashOut.currency === "" && !appliedStored.current) {
        const stored = list.find((country) => country.id === menuProv.idPais);
        // Once per sheet: a country listed without a currency would otherwise be applied at every rebuild.
        if (stored) {
          appliedStored.current = true;
          applyCountry(stored, stored.id, menuProv);
        }
      }
    };
    fireAndForget(setCountry(), "country list");
  });

  const close = useCloseRoute();

  const choose = (id: string | null) => {
    if (id === null) return;
    const entry = countries.find((country) => country.id === id);
    if (!entry) return;
    applyCountry(entry, id, menuProv);
    close();
  };

  const chosen = Number.parseInt(menuProv.idPais, 10);
  const canClose = Number.isFinite(chosen) && chosen > 0;

  return (
    <Box sx={{ pt: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", px: 1 }}>
        {canClose ? (
          <IconButton aria-label={loca.translate("Close")} onClick={close} sx={{ width: 40 }}>
            <CloseIcon />
          </IconButton>
        ) : null}
        <Typography component="h2" sx={{ flex: 1, textAlign: "center", fontWeight: 700, fontSize: 18 }}>
          {loca.translate("Country")}
        </Typography>
        <Box sx={{ width: 60 }} />
      </Box>
      <Typography sx={{ px: 2, pt: 1, pb: 1, color: "#42526E" }}>
        {loca.translate("SelectCountry")}
      </Typography>
      {countries.length === 0 ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <Box role="radiogroup" aria-label={loca.translate("Country")}>
          {countries.map((entry) => (
            <CountryTile
              key={entry.id}
              entry={entry}
              selected={entry.id === menuProv.idPais}
              onChanged={choose}
            />
          ))}
        </Box>
      )}
      <Box sx={{ height: 100 }} />
    </Box>
  );
}
