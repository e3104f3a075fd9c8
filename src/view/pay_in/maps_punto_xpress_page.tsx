// The agents map: the Punto Xpress points around the device, filtered by country and by what they take,
// with the user's cash code over the map when the page is opened with one.
import CloseIcon from "@mui/icons-material/Close";
import FilterAltIcon from "@mui/icons-material/FilterAlt";
import { Box, IconButton, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { DrowpDownList } from "../../components/drowp_down_list";
import { LoadingIndicator } from "../../components/loading_indicator";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import type { MapHandle } from "../../platform/maps";
import { platform } from "../../platform/ports";
import { LocationProvider, type PositionOrMessage } from "../../providers/location_provider";
import { showModalBottomSheet, useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { appBlue, CenteredProgress } from "./deposit_parts";

/** Shown when the device could not give its position although it was allowed to. */
export const POSITION_FAILED = "Your position could not be determined.";

/**
 * The route's entry point passes both values on unchanged: `code` ends up on the card over the
 * map, while `type` goes into the shared `LocationProvider` and is not handed to the map.
 */
export function MapsPuntoXpressPage({ code, type }: { code: string; type: string }) {
  return <ScafollCusrtomerWidget code={code} type={type} />;
}

/**
 * Lays out the bar and the body. The filter sheet gets no props and returns nothing to this page:
 * it and the map meet only in `LocationProvider`, so a choice made in the sheet reaches the map
 * through that shared object.
 */
export function ScafollCusrtomerWidget({ code, type }: { code: string; type: string }) {
  const nav = useNavigator();
  const loca = useAppLoca();
  const filter = (
    <IconButton
      aria-label={loca.translate("Filter")}
      onClick={() => void showModalBottomSheet(() => <FilterMapsWidget />, { name: "agents-filter" })}
    >
      <FilterAltIcon sx={{ fontSize: 32, color: appBlue }} />
    </IconButton>
  );
  return (
    <Box
      sx={{
        height: "100%",
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#fff",
      }}
    >
      {appLegal(nav, loca.translate("LocationsPX"), () => nav.pop(), true, filter)}
      <BodyMapsWidget code={code} type={type} />
    </Box>
  );
}

/**
 * Turns the one answer of `getData` into one of three views: null is still waiting, a string is a
 * message to show as it stands, and anything else is the position as a pair. The map is mounted
 * only in the last case, so `MapWidget` can rely on having coordinates.
 */
export function BodyMapsWidget({ code, type }: { code: string; type: string }) {
  const location = useRead(LocationProvider);
  const [result, setResult] = useState<PositionOrMessage | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. If `type` changes or the page closes before the
    // answer comes, the late answer is dropped instead of replacing the newer one.
    let live = true;
    // The page's agent type, whatever the filter held before.
    location.type = type;
    // The type has to be set before this call, which takes no arguments. A message in the answer
    // and a rejection are different cases: the first is shown word for word, the second becomes
    // `POSITION_FAILED`, so the spinner ends either way.
    location.getData().then(
      (answer) => live && setResult(answer),
      () => live && setResult(POSITION_FAILED),
    );
    return () => {
      live = false;
    };
  }, [location, type]);
  // Null is tested first because the index access further down needs a pair; after this line and
  // the string check nothing else is left.
  if (result === null) return <CenteredProgress />;
  if (typeof result === "string") {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography role="status" sx={{ textAlign: "center" }}>
          {result}
        </Typography>
      </Box>
    );
  }
  // The order of the pair matters: index 0 is the latitude and index 1 the longitude.
  return <MapWidget latitude={result[0]} longitude={result[1]} code={code} />;
}

/**
 * Draws the map into a plain element outside React's control and rebuilds it whenever something it
 * was drawn from changes. There is no update in place: new points mean that the old map is
 * destroyed and another is created, again centred on the device.
 */
export function MapWidget({
  latitude,
  longitude,
  code,
}: {
  latitude: number;
  longitude: number;
  code: string;
}) {
  const location = useWatch(LocationProvider);
  const loca = useAppLoca();
  const element = useRef<HTMLDivElement>(null);
  // The effect compares this array by reference. New points therefore need a new array in the
  // provider; changing the old one in place would not start a redraw.
  const markers = location.markers;
  // While the provider is loading the map's element is taken out of the page. Being a dependency
  // of the effect, this flag also triggers the cleanup then, and a fresh map once loading ends and
  // the element is back.
  const hidden = location.loading;
  // The labels are translated here, outside the effect, because strings compare by value. A labels
  // object among the dependencies would be new on each render and would rebuild the map each time.
  const zoomIn = loca.translate("MapZoomIn");
  const zoomOut = loca.translate("MapZoomOut");
  const myLocation = loca.translate("MapMyLocation");

  useEffect(() => {
    const target = element.current;
    // The ref is null while the element is not rendered, so there is nothing to draw into yet.
    if (hidden || !target) return;
    // Creation is asynchronous, so the cleanup can run before there is a handle. `handle` covers a
    // map that is already made, `live` one that is still being made.
    let handle: MapHandle | null = null;
    let live = true;
    platform.maps
      .create(target, {
        center: { latitude, longitude },
        zoom: 14,
        markers,
        myLocation: true,
        labels: { zoomIn, zoomOut, myLocation },
      })
      .then(
        (made) => {
          // A map that arrives after the cleanup is destroyed at once, since the cleanup found
          // `handle` still null and could not do it.
          if (live) handle = made;
          else void made.destroy();
        },
        () => console.warn("The map could not be drawn"),
      );
    // Clearing `live` first marks a pending creation as unwanted; the optional call then removes a
    // map that has already arrived.
    return () => {
      live = false;
      void handle?.destroy();
    };
  }, [hidden, latitude, longitude, markers, zoomIn, zoomOut, myLocation]);

  return (
    // Its own stacking context: the map's layers stay under the sheets and dialogs above the page.
    <Box sx={{ position: "relative", flex: 1, minHeight: 400, isolation: "isolate" }}>
      {hidden ? null : (
        <Box
          ref={element}
          data-testid="agents-map"
          sx={{ position: "absolute", inset: 0, zIndex: 0, backgroundColor: "#E8EEF3" }}
        />
      )}
      {code !== "" && (
        <Box
          sx={{
            position: "absolute",
            top: 20,
            left: "50%",
            transform: "translateX(-50%)",
            width: 200,
            height: 100,
            backgroundColor: "#fff",
            borderRadius: 2,
            boxShadow: "0 2px 8px rgba(0,0,0,0.15)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 1000,
          }}
        >
          <Typography>{loca.translate("YourCodeIs")}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{code}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Edits the filter directly in the shared provider, with no draft of its own. The dropdowns change
 * the criteria at once, but the new points are asked for only by the button, through
 * `getDataFilter`, which takes no arguments and so depends on those fields.
 */
export function FilterMapsWidget() {
  const location = useWatch(LocationProvider);
  const loca = useAppLoca();
  const close = useCloseRoute();
  return (
    <Box
      sx={{
        backgroundColor: "#fff",
        borderRadius: "20px 20px 0 0",
        p: 2.5,
        maxHeight: "calc(100dvh - 150px)",
        overflowY: "auto",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {loca.translate("FilterMapTitle")}
        </Typography>
        <IconButton aria-label={loca.translate("Close")} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ color: "#6B7280", mb: 2 }}>{loca.translate("FilterMapSubTitle")}</Typography>
      <DrowpDownList
        items={location.countryList as { id: string; text: string }[]}
        value={location.country}
        label={loca.translate("Country")}
        onChanged={(id) => {
          // The value is assigned before the listeners are told, so that a widget rendering on the
          // notice reads the new country.
          location.country = id;
          location.notifyListeners();
        }}
      />
      <DrowpDownList
        items={location.types as { id: string; text: string }[]}
        value={location.type}
        label={loca.translate("Type")}
        onChanged={(id) => {
          // This is the same field `BodyMapsWidget` sets when the page opens, so a type chosen
          // here lasts until the page is opened again or gets another type.
          location.type = id;
          location.notifyListeners();
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "center", mt: 3 }}>
        {location.loading ? (
          <LoadingIndicator size={28} />
        ) : (
          <BtnWidget
            text={loca.translate("Filter")}
            width="100%"
            onPressed={async () => {
              // The sheet stays open while the points load, with the indicator in place of the
              // button, which also keeps a second press out.
              try {
                await location.getDataFilter();
              } catch {
                // The map keeps the points it showed; the failure is told and the sheet closes anyway.
                void show_snackbar(loca.translate("ErrorConecctionP"), loca.translate("Ooops"), {
                  type: "failure",
                });
              } finally {
                // Placed in `finally` so that success and failure both end with the sheet closed.
                close();
              }
            }}
          />
        )}
      </Box>
    </Box>
  );
}
