/*
 * Renders a placeholder page with a logo, a translated heading and one button. The button hands a
 * new HomeSubPage element to the shared MenuProvider and does no navigation of its own, so the
 * change shows wherever that provider's page is drawn. The heading comes from the translation
 * hook, while the button label is a fixed text.
 */
import { Box, Button, Typography } from "@mui/material";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuProvider } from "../../providers/menu_provider";
import { useWatch } from "../../toolkit/registry";
import { HomeSubPage } from "../route/home_sub_page";

/** A page for menu entries that are not open yet. */
export function ComingSoonPage() {
  const menu = useWatch(MenuProvider);
  const loca = useAppLoca();
  // The shell below this route gets its home tab back; the route itself stays open.
  const home = () => menu.changePage(<HomeSubPage />);
  // The outer box is a flex row, so the white card with flex 1 fills it inside the padding. With
  // border-box sizing the two 50px paddings count within the 100% minimum height; with content-box
  // they would add 100px to it.
  return (
    <Box
      sx={{
        minHeight: "100%",
        backgroundColor: "#EBECF0",
        py: "50px",
        px: "20px",
        boxSizing: "border-box",
        display: "flex",
      }}
    >
      <Box
        component="main"
        sx={{
          flex: 1,
          backgroundColor: "#fff",
          borderRadius: "15px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          p: "16px",
        }}
      >
        <Box
          component="img"
          src="assets/images/logo_cuvena.png"
          alt="Cuvena"
          sx={{ width: 300, maxWidth: "100%", height: "auto" }}
        />
        <Box sx={{ height: 30 }} />
        <Typography
          component="h1"
          sx={{ color: "#298BE1", fontSize: 32, fontWeight: 700, textAlign: "center" }}
        >
          {loca.translate("ComingSoon")}
        </Typography>
        <Box sx={{ height: 30 }} />
        <Button
          variant="contained"
          onClick={home}
          sx={{
            width: 200,
            minHeight: 44,
            backgroundColor: "#298BE1",
            "&:hover": { backgroundColor: "#298BE1" },
            fontSize: 24,
            fontWeight: 700,
            textTransform: "none",
          }}
        >
          Home
        </Button>
      </Box>
    </Box>
  );
}
