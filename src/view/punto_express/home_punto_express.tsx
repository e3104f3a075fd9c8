/*
 * Lays out finance modules as cards and opens the tapped one by handing its page element to
 * MenuProvider, not by pushing a route. HomePuntoExpress describes the modules in an array and
 * draws a card for each active one. ItemFinanceModule translates the title, picks image or icon,
 * and on a tap sets the menu's title and then its page.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import HistoryIcon from "@mui/icons-material/History";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import { Box, ButtonBase, Grid, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuProvider } from "../../providers/menu_provider";
import { useRead } from "../../toolkit/registry";
import { HistoryPaymentsPage } from "./history_payments_page";
import { ModulesPuntoExpressPage } from "./modules_punto_express_page";
import { AIRTIME_CATEGORY } from "./provider_names";
import { ProviderPuntoExpressPage } from "./provider_punto_express_page_result";

interface FinanceModule {
  /**
   * A translation key, also used as the React key of the grid cell, so it must be unique among the
   * modules.
   */
  title: string;
  ontab: ReactNode;
  /**
   * A file name under assets/images; an empty string selects the icon instead.
   */
  imagen: string;
  icon: SvgIconComponent;
  /**
   * Leaving it out counts as inactive, and the card is not drawn.
   */
  activate?: boolean;
}

/** The module grid of the finance area; the home shell keeps one only to compare page names. */
export function HomePuntoExpress() {
  const loca = useAppLoca();
  // The ontab values are only element descriptions; creating them here doesn't run the pages,
  // which start when an element is rendered. Bills and airtime open different pages, the latter
  // fixed to AIRTIME_CATEGORY.
  const modules: FinanceModule[] = [
    {
      title: "MenuAreaFinanzas2",
      imagen: "",
      icon: ReceiptLongIcon,
      ontab: <ModulesPuntoExpressPage />,
      activate: true,
    },
    {
      title: "MenuAreaFinanzas3",
      imagen: "",
      icon: PhoneAndroidIcon,
      ontab: <ProviderPuntoExpressPage categoryId={AIRTIME_CATEGORY} title="MenuAreaFinanzas3" />,
      activate: true,
    },
    {
      title: "MenuAreaFinanzas5",
      imagen: "",
      icon: HistoryIcon,
      ontab: <HistoryPaymentsPage />,
      activate: true,
    },
  ];
  // The activate check sits inside the grid cell, so an inactive module would leave an empty cell
  // rather than close the gap.
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#F4F5F7", p: "10px" }}>
      <Box sx={{ backgroundColor: "#fff", borderRadius: "15px", p: "10px" }}>
        <Box sx={{ height: 20 }} />
        <Typography sx={{ fontWeight: "bold" }}>{loca.translate("BienvenidoAFinanzas")}</Typography>
        <Grid container spacing={1}>
          {modules.map((module) => (
            <Grid key={module.title} size={{ xs: 6, sm: 6, md: 4, lg: 3 }}>
              {module.activate ? (
                <ItemFinanceModule
                  title={module.title}
                  image={module.imagen}
                  icon={module.icon}
                  page={module.ontab}
                />
              ) : null}
            </Grid>
          ))}
        </Grid>
      </Box>
    </Box>
  );
}

/**
 * A card without a page still draws, with the "ComingSoon" text under its title, but tapping it
 * changes nothing.
 */
export function ItemFinanceModule({
  title,
  image,
  page,
  icon: Icon,
}: {
  title: string;
  image: string;
  page?: ReactNode;
  /**
   * Used only when image is empty; with neither, the card shows just its text.
   */
  icon?: SvgIconComponent;
}) {
  const loca = useAppLoca();
  const menu = useRead(MenuProvider);
  const text = loca.translate(title);
  return (
    <ButtonBase
      onClick={() => {
        if (!page) return;
        // The menu receives the text already translated, not the key.
        menu.changeTitlePage(text);
        menu.changePage(page);
      }}
      sx={{
        width: 130,
        height: 150,
        flexDirection: "column",
        backgroundColor: "#fff",
        border: "1px solid #DFE1E6",
        borderRadius: "15px",
      }}
    >
      {image === "" ? (
        Icon ? (
          <Icon sx={{ fontSize: 30 }} />
        ) : null
      ) : (
        <Box component="img" src={`assets/images/${image}`} alt="" sx={{ height: 50 }} />
      )}
      <Typography sx={{ fontWeight: "bold", fontSize: 21 }}>{text}</Typography>
      {page ? null : <Typography>{loca.translate("ComingSoon")}</Typography>}
    </ButtonBase>
  );
}
