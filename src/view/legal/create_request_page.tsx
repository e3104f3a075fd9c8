/*
 * Loads the legal services of the current country and lists them as rows that open their request
 * forms. ListServicesComponent starts the load and keeps the answer only to decide between spinner
 * and list; the rows themselves are read from the menu holder. A tap stores the row's title in
 * that holder and then navigates to the row's url, passing the item along.
 */
import GroupAddIcon from "@mui/icons-material/GroupAdd";
import SearchOffIcon from "@mui/icons-material/SearchOff";
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { ItemMenuAdd } from "../../components/item_menu";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import type { MenuItem, MenuLegalClient } from "../../models/menu_legal_client";
import { MenuProvider } from "../../providers/menu_provider";
import { useNavigator } from "../../toolkit/navigator";
import { useWatch } from "../../toolkit/registry";

function Spinner() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 5 }}>
      <LoadingIndicator />
    </Box>
  );
}

/** The services of the kept menu; a row whose service has no form does nothing. */
export function ItemsServicesComponent() {
  const menu = useWatch(MenuProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  if (menu.loading) return <Spinner />;
  // A menu that is not there yet and one without entries both end in the empty message.
  const items = menu.servicesLegal?.info.data ?? [];
  if (items.length === 0) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", py: 6, px: 3 }}>
        <SearchOffIcon sx={{ fontSize: 90, color: "#9AA5B1" }} aria-hidden="true" />
        <Typography sx={{ textAlign: "center", mt: 2 }}>{loca.translate("EmptyLegal")}</Typography>
      </Box>
    );
  }
  const open = (item: MenuItem, title: string) => {
    if (item.url === "") return;
    // The title is stored before the navigation so that it is already in the holder when the form
    // opens.
    menu.changeTitlePage(title);
    void nav.pushNamed(item.url, item);
  };
  // Entries whose estado is 0 get no row.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {items
        .filter((item) => item.estado !== 0)
        .map((item) => {
          // Every language code other than "en" takes the Spanish name. The same text is the row's
          // label and the title passed to open.
          const title = loca.languageCode === "en" ? item.nombreEng : item.nombreEsp;
          return (
            <ItemMenuAdd
              key={item.id}
              title={title}
              image={item.servicio.icono}
              icon={GroupAddIcon}
              onPressed={() => open(item, title)}
            />
          );
        })}
    </Box>
  );
}

/** Asks for the chosen country's services whenever it is shown or the country changes. */
export function ListServicesComponent() {
  // Watching, rather than just reading, redraws this component on a menu change, which is how a
  // new idPais reaches the effect.
  const menu = useWatch(MenuProvider);
  const [result, setResult] = useState<MenuLegalClient | null>(null);
  const country = menu.idPais;

  useEffect(() => {
    // The load takes no argument, so this read is what ties the effect to the country in its
    // dependency list.
    void country;
    let live = true;
    // Dropping the old answer brings the spinner back, so one country's rows are not left standing
    // while the next country loads.
    setResult(null);
    menu.getServicesLegal().then(
      (answer) => {
        // After a country change the earlier effect has been cleaned up, so its late answer is
        // ignored. An empty answer leaves result at null.
        if (live && answer) setResult(answer);
      },
      () => console.warn("legal services could not be read"),
    );
    return () => {
      live = false;
    };
  }, [menu, country]);

  // A refused or unreadable answer keeps the spinner; the user leaves with the back action.
  if (!result) return <Spinner />;
  return <ItemsServicesComponent />;
}

export function BodyCreateRequest() {
  // A flex child does not shrink below its content by default; minHeight 0 allows it, so a long
  // list scrolls here and the app bar stays in place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", p: "10px" }}>
      <ListServicesComponent />
    </Box>
  );
}

/** The certificate services of the user's country. */
export function CreateRequestPage() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("CreateLegalRequest"))}
      <BodyCreateRequest />
    </Box>
  );
}
