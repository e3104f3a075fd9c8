/*
 * Leads from a capture's introduction to the right camera page. Continue replaces the introduction
 * with a page that empties the capture slots and then renders the camera choice inside itself, so
 * these steps share one route and the later pages can count their pops from it. The choice asks
 * for the cameras, then shows the face camera, the plain camera or a notice that there is none.
 * The capture mode is read from the shared provider when the list arrives, so it must be set by
 * then.
 */
import { Box, Typography } from "@mui/material";
import { lazy, Suspense, useEffect, useState } from "react";
import { appLegal } from "../../../components/app_bars";
import { BtnWidget } from "../../../components/btn_widget";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { useAppLoca } from "../../../i18n/app_loca";
import type { CameraDescription } from "../../../platform/ports";
import { platform } from "../../../platform/ports";
import { IdentificationsProvider } from "../../../providers/identifications_provider";
import { pageRoute, useNavigator } from "../../../toolkit/navigator";
import { useRead } from "../../../toolkit/registry";

// The cameras, the crop view and their libraries load only once a capture starts.
const chain = () => import("./capture_chain");
/**
 * `lazy` expects a module with a default export, so the named page is rewrapped as one. Both
 * wrappers go through the same dynamic import, whose module is loaded once.
 */
const TakePicture2 = lazy(() => chain().then((m) => ({ default: m.TakePicture2 })));
const TakePictureScreen = lazy(() => chain().then((m) => ({ default: m.TakePictureScreen })));

export function Centred() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
      <LoadingIndicator />
    </Box>
  );
}

/** The face camera in its own chunk, for the pages that open it directly. */
export function LazyTakePicture2({ onUploaded }: { onUploaded?: () => void }) {
  return (
    <Suspense fallback={<Centred />}>
      <TakePicture2 onUploaded={onUploaded} />
    </Suspense>
  );
}

/** The introduction of a capture: what it is for, then the camera in this page's place. */
export function InfoPreTakePictirePage({ useFaceCamera = false }: { useFaceCamera?: boolean }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ bgcolor: "#fff", minHeight: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, "")}
      <Box sx={{ height: 150 }} />
      <Typography sx={{ fontSize: 22, textAlign: "center", px: "24px" }}>
        {loca.translate("TakeFoto")}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: "flex", justifyContent: "space-around", pb: "24px" }}>
        <BtnWidget text={loca.translate("Cancelar")} outlined width={150} onPressed={() => nav.pop()} />
        <BtnWidget
          text={loca.translate("Continue")}
          width={150}
          onPressed={() =>
            void nav.pushReplacement(pageRoute(() => <PrePageTakePicture useFaceCamera={useFaceCamera} />))
          }
        />
      </Box>
    </Box>
  );
}

/** Empties both capture slots before the camera opens. */
export function PrePageTakePicture({ useFaceCamera }: { useFaceCamera: boolean }) {
  const ids = useRead(IdentificationsProvider);
  // Holds the camera page back until `clearVar` has run. That page picks its title by whether the
  // front image is null, so a leftover front would make it ask for the back side.
  const [cleared, setCleared] = useState(false);
  useEffect(() => {
    ids.clearVar();
    setCleared(true);
  }, [ids]);
  return cleared ? <PageTakePictirePage useFaceCamera={useFaceCamera} /> : <Centred />;
}

/** The camera for the capture: rear for a document side, front for the profile photo; none below two cameras. */
export function PageTakePictirePage({ useFaceCamera }: { useFaceCamera: boolean }) {
  const ids = useRead(IdentificationsProvider);
  // Undefined while the list is being asked for, null when no camera can be used, otherwise the
  // chosen one.
  const [camera, setCamera] = useState<CameraDescription | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // With two cameras a document takes entry 0 and the profile photo entry 1. Requiring two keeps
    // index 1 in range; a list of one gives null, and a failed request ends the same way.
    platform.camera.availableCameras({ askAccess: true }).then(
      (list) => live && setCamera(list.length < 2 ? null : list[ids.profilePhotoMode ? 1 : 0]),
      () => live && setCamera(null),
    );
    return () => {
      live = false;
    };
  }, [ids]);
  if (camera === undefined) return <Centred />;
  if (camera === null) return <NotCameraWidget />;
  return (
    <Suspense fallback={<Centred />}>
      {useFaceCamera ? <TakePicture2 /> : <TakePictureScreen camera={camera} />}
    </Suspense>
  );
}

export function NotCameraWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ bgcolor: "#fff", minHeight: "100%" }}>
      {appLegal(nav, "")}
      <Typography sx={{ textAlign: "center", pt: 6, px: "24px" }}>{loca.translate("NotCamera")}</Typography>
    </Box>
  );
}
