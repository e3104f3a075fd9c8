/*
 * Draws the start screen for paying bills: a category list that a typed search swaps for matching
 * providers, under a floating menu for typing or scanning an NPE code. The page shell mounts
 * ListModules, which asks the shared PuntoExpressProvider for the categories and builds the search
 * and the list once that call answers 200. From then on the provider holds the search text, the
 * matches and the categories, so the list keeps no state of its own. Tapping a category loads its
 * providers before their page is pushed.
 */
import EditIcon from "@mui/icons-material/Edit";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import SearchIcon from "@mui/icons-material/Search";
import { Box, InputBase, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { ItemMenuCategorys } from "../../components/item_menu";
import { LoadingIndicator } from "../../components/loading_indicator";
import { TextFieldContaiter } from "../../components/text_field_contaiter";
import { useAppLoca } from "../../i18n/app_loca";
import type { CategoriesExpress } from "../../models/categories_expres_model";
import { MenuProvider } from "../../providers/menu_provider";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useListenable, useRead, useWatch } from "../../toolkit/registry";
import { ActionButton, ExpandableFab, InserCodeNPEManual, PageCameraComponent } from "./npe_pages";
import { ProviderList, ProviderPuntoExpressPageResult } from "./provider_punto_express_page_result";

/** The bill-payment start page: categories, the provider search and the NPE entry. */
export function ModulesPuntoExpressPage(_props: Record<string, unknown>) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The outer box is `relative` because ExpandableFab positions itself absolutely; its corner is
  // measured from this box.
  return (
    <Box
      sx={{
        height: "100%",
        position: "relative",
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#fff",
      }}
    >
      {appLegal(nav, loca.translate("MenuAreaFinanzas2"))}
      <Box sx={{ flex: 1, minHeight: 0, px: "10px", display: "flex", flexDirection: "column" }}>
        <ListModules />
      </Box>
      <ExpandableFab distance={70}>
        {[
          <ActionButton
            key="type"
            label={loca.translate("IngreseNPE")}
            icon={<EditIcon />}
            onPressed={() =>
              void nav.push(pageRoute(() => <InserCodeNPEManual />, { settings: { name: "npe-code" } }))
            }
          />,
          <ActionButton
            key="scan"
            label={loca.translate("Consultar")}
            icon={<PhotoCameraIcon />}
            onPressed={() =>
              void nav.push(pageRoute(() => <PageCameraComponent />, { settings: { name: "npe-scanner" } }))
            }
          />,
        ]}
      </ExpandableFab>
    </Box>
  );
}

/** Loads the categories each time it mounts; nothing is shown when that fails. */
export function ListModules() {
  const express = useRead(PuntoExpressProvider);
  const [status, setStatus] = useState<number | null>(null);
  useEffect(() => {
    // A load can settle after the component is gone or after `express` has changed. The cleanup
    // clears this flag, so a late answer no longer sets the status.
    let live = true;
    setStatus(null);
    express.getCategories().then(
      (code) => live && setStatus(code),
      () => {
        console.warn("bill categories load failed");
        // 0 stands for a rejected load. It differs from null, so the spinner ends, and from 200,
        // so no list is built.
        if (live) setStatus(0);
      },
    );
    return () => {
      live = false;
    };
  }, [express]);
  if (status === null) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: "40px" }}>
        <LoadingIndicator size={40} />
      </Box>
    );
  }
  // The categories themselves are not passed down: CategorisWidgeds reads them from the provider.
  // Any other status leaves an empty box, while the floating menu, drawn by the parent, stays
  // usable.
  return status === 200 ? <CategorisWidgeds /> : <Box />;
}

/** The search field over either the found providers or the category rows. */
export function CategorisWidgeds() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const express = useWatch(PuntoExpressProvider);
  const menu = useWatch(MenuProvider);
  // The controller belongs to the provider, not to this component, which lets openProvider clear
  // the field from outside once a services page is open.
  const controller = express.searchController;
  useListenable(controller);
  const search = controller.text;

  const openCategory = async (category: CategoriesExpress) => {
    menu.changeTitlePage(category.name);
    // Awaited before the push, so a rejected load opens no page; the rejection goes to
    // fireAndForget at the call.
    await express.getProviders(category.id);
    void nav.push(
      pageRoute(() => <ProviderPuntoExpressPageResult categoryId={category.id} title={category.name} />, {
        settings: { name: "bill-providers" },
      }),
    );
  };

  let body: React.ReactNode;
  // Matches win over the text. With three matches their rows show; with "agua" typed and no
  // matches the not-found text shows; with both empty the categories return. The category id 0
  // passed with the matches is not the airtime id, so openProvider opens the bill services for
  // them.
  if (express.searchedProviders.length > 0) {
    body = <ProviderList providers={express.searchedProviders} categoryId={0} />;
  } else if (search !== "") {
    body = (
      <Typography sx={{ fontWeight: "bold", fontSize: 18, textAlign: "center", mt: "20px" }}>
        {loca.translate("ErrorBarcodeNotFount")}
      </Typography>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {express.categories.map((category) => (
          <ItemMenuCategorys
            key={category.id}
            title={category.name}
            imageAddress={category.icon}
            onPressed={() => fireAndForget(openCategory(category), "bill category open")}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: 10 }} />
      <TextFieldContaiter
        height={55}
        suffix={<SearchIcon aria-hidden="true" />}
        child={
          <InputBase
            fullWidth
            value={search}
            placeholder={loca.translate("Search")}
            inputProps={{ "aria-label": loca.translate("Search"), type: "search" }}
            onChange={(event) => {
              // Set before the search starts, so the field shows the key press without waiting for
              // the answer.
              controller.text = event.target.value;
              fireAndForget(express.getPrividerSearch(event.target.value), "provider search");
            }}
          />
        }
      />
      <Box sx={{ height: 10 }} />
      {body}
    </Box>
  );
}
