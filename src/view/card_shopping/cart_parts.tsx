import { Box, ButtonBase, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { useAppLoca } from "../../i18n/app_loca";
import type { DatumCardShopping } from "../../models/car_shopping_model";

/** The orange chip with an item's kind of procedure, in the language shown; nothing for an item without one. */
export function TramiteChip({ item }: { item: DatumCardShopping }) {
  const loca = useAppLoca();
  const tramite = item.data?.tipoTramite;
  const tramiteName = tramite ? (loca.languageCode === "en" ? tramite.nombreEng : tramite.nombreEsp) : "";
  if (!tramiteName) return null;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        border: "1px solid #F5A623",
        color: "#F5A623",
        borderRadius: "8px",
        px: 1,
        my: 0.5,
        fontSize: 13,
      }}
    >
      {tramiteName}
    </Box>
  );
}

/** A tappable choice of the checkout (address, shipping, payment method): a bordered row that says if it is chosen. */
export function OptionTile({
  selected,
  onTap,
  sx,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  sx?: Record<string, unknown>;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={
        {
          width: "100%",
          minHeight: 50,
          justifyContent: "flex-start",
          gap: 1,
          backgroundColor: "#fff",
          borderRadius: "10px",
          border: "1px solid #E0E0E0",
          px: 1.5,
          my: 0.5,
          ...sx,
        } as SxProps<Theme>
      }
    >
      {children}
    </ButtonBase>
  );
}
