/*
 * Lists bill-payment providers and opens the services of the one that is tapped. A category page
 * loads its providers into the shared PuntoExpressProvider, and ListProviders turns that state
 * into a spinner, an empty text or rows; the start page's search uses the same rows directly. The
 * category id is handed down to each row because openProvider needs it to choose between the
 * airtime and the bill services page. Opening a provider also resets the start page's search.
 */
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import SearchIcon from "@mui/icons-material/Search";
import { Box, ButtonBase, InputBase, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { TextFieldContaiter } from "../../components/text_field_contaiter";
import { useAppLoca } from "../../i18n/app_loca";
import type { ProviderExpress } from "../../models/providers_expres_mode";
import { MenuProvider } from "../../providers/menu_provider";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { type NavigatorState, pageRoute, useNavigator } from "../../toolkit/navigator";
import { readProvider, useRead, useWatch } from "../../toolkit/registry";
import { delay } from "../../toolkit/timers";
import { ConsultServiceAirTimeDetail } from "./consult_service_air_time_detail";
import { ConsultServiceDetail } from "./consult_service_detail";
import { LoadingPicture } from "./loading_picture";
import { AIRTIME_CATEGORY, categoryDisplayName, providerDisplayName } from "./provider_names";
import { VirtualRows } from "./virtual_rows";

/** A key's translation when the table has it; otherwise the text itself (category names are not keys). */
function titleText(translate: (key: string) => string, title: string): string {
  // The check relies on the exact text that stands for an unknown key. If that text changed
  // without this line, category names used as titles would give way to it.
  const text = translate(title);
  return text === "No traducido" ? title : text;
}

/** The providers of one category, with a local name filter. */
export function ProviderPuntoExpressPageResult({ categoryId, title }: { categoryId: number; title: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Read without watching: only ListProviders below has to redraw when the provider changes.
  const express = useRead(PuntoExpressProvider);
  const [search, setSearch] = useState("");
  useEffect(() => {
    // Runs on mount and again when the category changes, so the page also works when it is shown
    // without a load beforehand. From the category list, openCategory has already awaited the same
    // load.
    fireAndForget(express.getProviders(categoryId), "providers load");
  }, [express, categoryId]);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      {appLegal(
        nav,
        titleText((key) => loca.translate(key), title),
      )}
      <Box sx={{ flex: 1, minHeight: 0, px: "15px", display: "flex", flexDirection: "column" }}>
        <TextFieldContaiter
          height={55}
          suffix={<SearchIcon aria-hidden="true" />}
          child={
            <InputBase
              fullWidth
              value={search}
              placeholder={loca.translate("SearchProvider")}
              inputProps={{ "aria-label": loca.translate("SearchProvider"), type: "search" }}
              onChange={(event) => {
                // The text goes to two places: the local state feeds the input, and the provider
                // gets it for narrowing the list that ListProviders draws.
                setSearch(event.target.value);
                express.changeValorSearch(event.target.value);
              }}
            />
          }
        />
        <ListProviders categoryId={categoryId} />
      </Box>
    </Box>
  );
}

/**
 * Takes the rows from the shared provider, not from its props; the id serves only to tell
 * openProvider which kind of services page to open.
 */
export function ListProviders({ categoryId }: { categoryId: number }) {
  const express = useWatch(PuntoExpressProvider);
  // Checked before the empty list, otherwise a category still loading with no rows yet would be
  // announced as empty.
  if (express.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: "50px" }}>
        <LoadingIndicator size={40} />
      </Box>
    );
  }
  if (express.providers.length === 0) return <EmtypPeovidersWidget />;
  return <ProviderList providers={express.providers} categoryId={categoryId} />;
}

/** Provider rows, drawn only near the view: a category or a search can hold hundreds. */
export function ProviderList({
  providers,
  categoryId,
}: {
  providers: ProviderExpress[];
  categoryId: number;
}) {
  // The row key joins id and index, so a provider id that occurs twice still gives distinct keys,
  // such as "501-0" and "501-4". The price is that a row gets a new key when filtering moves it.
  // The estimate of 75 matches a row's 55 px picture box plus 10 px padding above and below,
  // without its margins.
  return (
    <VirtualRows
      count={providers.length}
      estimate={75}
      rowKey={(index) => `${providers[index].id}-${index}`}
      row={(index) => <ProviderWidget provider={providers[index]} categoryId={categoryId} />}
    />
  );
}

export function EmtypPeovidersWidget() {
  return <Typography sx={{ fontSize: 22, textAlign: "center", mt: "90px" }}>Empty</Typography>;
}

function ProviderPicture({ icon }: { icon: string }) {
  // An empty address gets a fixed icon, so LoadingPicture is never given an empty `src` from here.
  if (icon === "")
    return <InfoOutlinedIcon sx={{ fontSize: 32, color: "#298BE1" }} data-testid="provider-info-icon" />;
  return <LoadingPicture src={icon} size={55} spinnerSize={24} contain />;
}

/** Opens the services of a provider; search results (category 0) always open the bill services. */
export async function openProvider(nav: NavigatorState, provider: ProviderExpress, categoryId: number) {
  // This is a plain async function called from a click handler, where hooks are not allowed, hence
  // readProvider in place of useRead.
  const express = readProvider(PuntoExpressProvider);
  // Takes the focus off the search field, which also lets an on-screen keyboard close before the
  // next page opens. The optional calls cover a missing active element or one without `blur`.
  (document.activeElement as HTMLElement | null)?.blur?.();
  // If this load rejects, nothing below runs: no page is pushed and the search stays as typed.
  await express.getServices(provider.id);
  void nav.push(
    pageRoute(
      () =>
        categoryId === AIRTIME_CATEGORY ? (
          <ConsultServiceAirTimeDetail provider={provider} />
        ) : (
          <ConsultServiceDetail provider={provider} />
        ),
      { settings: { name: "bill-services" } },
    ),
  );
  // Cleared after the services page covers the start page, so coming back shows the categories.
  await delay(500);
  // Clearing the text is not enough, because CategorisWidgeds shows found providers whatever the
  // text says. The search for "" has to follow, so that the old matches go too.
  express.searchController.text = "";
  await express.getPrividerSearch("");
}

export function ProviderWidget({ provider, categoryId }: { provider: ProviderExpress; categoryId: number }) {
  const nav = useNavigator();
  // Only a provider with a category gets the shortened form. "AGUA CLARA MUNICIPAL" becomes "Agua
  // clara municipal", which at exactly 20 characters is not cut; one more character would leave
  // the first 20 and "...". Without a category the name is shown as it came, and `noWrap` alone
  // limits it.
  const category = provider.category;
  return (
    <ButtonBase
      onClick={() => fireAndForget(openProvider(nav, provider, categoryId), "provider open")}
      sx={{
        width: "100%",
        my: "5px",
        p: "10px",
        gap: "10px",
        justifyContent: "flex-start",
        backgroundColor: "#fff",
        borderRadius: "5px",
        boxShadow: "0 2px 6px rgb(0 0 0 / 12%)",
        textAlign: "start",
      }}
    >
      <Box
        sx={{
          width: 55,
          height: 55,
          flex: "0 0 55px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ProviderPicture icon={provider.icon} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {category === null ? (
          <Typography noWrap>{provider.name}</Typography>
        ) : (
          <>
            <Typography noWrap>{providerDisplayName(provider.name)}</Typography>
            <Typography noWrap sx={{ fontSize: 10 }}>
              {categoryDisplayName(category.name)}
            </Typography>
          </>
        )}
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: "#42526E" }} aria-hidden="true" />
    </ButtonBase>
  );
}

/** Shown by nothing in the app; waits for the airtime providers, then shows their page in the shell. */
export function ProviderPuntoExpressPage(_props: { categoryId: number; title: string }) {
  const express = useRead(PuntoExpressProvider);
  useEffect(() => {
    // changePage acts on the whole shell, so an answer that comes after this page has gone must
    // not pull the user to the airtime list. The cleanup clears the flag for that.
    let live = true;
    express.getProviders(AIRTIME_CATEGORY).then(
      () => {
        if (live)
          readProvider(MenuProvider).changePage(
            <ProviderPuntoExpressPageResult categoryId={AIRTIME_CATEGORY} title="MenuAreaFinanzas3" />,
          );
      },
      () => console.warn("airtime providers load failed"),
    );
    return () => {
      live = false;
    };
  }, [express]);
  return (
    <Box
      sx={{
        minHeight: "100%",
        backgroundColor: "#F4F5F7",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LoadingIndicator />
    </Box>
  );
}
