import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar } from "@mui/material";
import { useAppLoca } from "../../i18n/app_loca";
import { useNavigator } from "../../toolkit/navigator";

/** A transparent bar whose only control is a back arrow that pops the page. */
export function BackArrowBar({ color = "rgba(0, 0, 0, 0.87)" }: { color?: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: "transparent", color }}>
      <Toolbar disableGutters>
        <IconButton
          aria-label={loca.translate("Back")}
          onClick={() => nav.pop()}
          sx={{ ml: "4px", width: 48, height: 48, color }}
        >
          <ArrowBack />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** A flat bar on its own background whose only control is a back arrow that pops the page. */
export function PageBackBar({ background, arrowColor }: { background: string; arrowColor: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: background, boxShadow: "none" }}>
      <Toolbar disableGutters sx={{ px: "4px" }}>
        <IconButton aria-label={loca.translate("Back")} onClick={() => nav.pop()} sx={{ color: arrowColor }}>
          <ArrowBack />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
