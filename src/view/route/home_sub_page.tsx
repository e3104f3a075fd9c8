import { Box, Typography } from "@mui/material";
import { lazy, Suspense } from "react";
import { visuallyHidden } from "../../components/inputs/input_colors";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useStoredScroll } from "../../components/page_storage";
import { useAppLoca } from "../../i18n/app_loca";

// The page's content is loaded on first use, so the first screen of the app does not carry it.
const RowHomeSubPageWidget = lazy(() =>
  import("./row_home_sub_page_widget").then((m) => ({ default: m.RowHomeSubPageWidget })),
);

function HomeLoading() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
      <LoadingIndicator />
    </Box>
  );
}

/** The home page of the shell body: a scrolling column with the profile prompt, the wallet and the areas. */
export function HomeSubPage() {
  const scroll = useStoredScroll("HomeSubPage");
  const loca = useAppLoca();
  return (
    <Box
      ref={scroll.ref}
      onScroll={scroll.onScroll}
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain", backgroundColor: "#F7F9FC" }}
    >
      {/* The page has no title of its own on screen; screen readers still find where it starts. */}
      <Typography component="h1" sx={visuallyHidden}>
        {loca.translate("Home")}
      </Typography>
      <Suspense fallback={<HomeLoading />}>
        <RowHomeSubPageWidget />
      </Suspense>
    </Box>
  );
}
