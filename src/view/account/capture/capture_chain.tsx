// The capture chain's pages: the face camera, the plain camera, the crop view and the preview that stores
// the photo in a capture slot or uploads it as the profile photo.
import "cropperjs/dist/cropper.css";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import RefreshIcon from "@mui/icons-material/Refresh";
import RotateRightIcon from "@mui/icons-material/RotateRight";
import { Box, IconButton, Typography } from "@mui/material";
import type Cropper from "cropperjs";
import { useEffect, useRef, useState } from "react";
import ReactCropper, { type ReactCropperElement } from "react-cropper";
import { appLegal } from "../../../components/app_bars";
import { BtnWidget } from "../../../components/btn_widget";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { show_snackbar } from "../../../helpers/snack_bar";
import { useAppLoca } from "../../../i18n/app_loca";
import { type CameraSession, type FaceResult, NoFaceDetector } from "../../../platform/capture";
import { type CameraDescription, platform } from "../../../platform/ports";
import { AccountProvider } from "../../../providers/account_provider";
import { IdentificationsProvider } from "../../../providers/identifications_provider";
import { fireAndForget } from "../../../toolkit/fire_and_forget";
import { type NavigatorState, pageRoute, useNavigator } from "../../../toolkit/navigator";
import { useRead, useWatch } from "../../../toolkit/registry";
import { delay } from "../../../toolkit/timers";
import { useBlobUrl } from "./blob_url";
import { captureFileName, captureSeams } from "./capture_seams";
import { useInstructionsDialog } from "./instructions_dialog";

/**
 * The counts rest on the stack being camera, crop view, preview. Two pops from the crop view
 * remove it and the camera, two from the preview land on the camera again, and three from the
 * preview remove the camera too. A page added to the chain changes these counts.
 */
function popTimes(nav: NavigatorState, count: number): void {
  for (let i = 0; i < count; i++) nav.pop();
}

/** Title and description keys of the camera pages: front side, back side, or the selfie. */
export function cameraTexts(ids: IdentificationsProvider): { title: string; text: string } {
  if (ids.profilePhotoMode) return { title: "TakeASelfie", text: "TakeASelfieDescription" };
  if (ids.frontImage === null) return { title: "TakeDUIFront", text: "TakeDUIFrontP" };
  return { title: "TakeDUIBack", text: "TakeDUIBackP" };
}

/** The camera pages' instructions, once until a later step asks for them again. */
function useCameraInstructions(ids: IdentificationsProvider) {
  const loca = useAppLoca();
  const texts = cameraTexts(ids);
  // The texts come from the current render, so once the front slot is filled the same camera page
  // asks with the back side's title and description.
  useInstructionsDialog(
    () => {
      // Read before it is cleared, because the hook needs the old value. The flag lives on the
      // shared provider, so clearing it also keeps a camera page opened later quiet until the
      // preview sets it again.
      const show = ids.showInstructions;
      ids.showInstructions = false;
      return show;
    },
    loca.translate(texts.title),
    loca.translate(texts.text),
  );
}

/** Keeps a still as a file of the app's temporary folder; answers its path. */
async function keepShot(blob: Blob): Promise<string> {
  // The clock's milliseconds tell shots apart in the temporary folder. The write is awaited before
  // the path is returned, since the crop view reads the photo back from that path.
  const path = `${await platform.files.tempDir()}/shot_${Date.now()}.png`;
  await platform.files.write(path, blob);
  return path;
}

/** Opens a camera session inside the element and stops it when the page goes. */
function useCameraSession(open: (host: HTMLElement) => Promise<CameraSession>) {
  const host = useRef<HTMLDivElement | null>(null);
  const session = useRef<CameraSession | null>(null);
  const [state, setState] = useState<"opening" | "ready" | "noDetector" | "failed">("opening");
  // biome-ignore lint/correctness/useExhaustiveDependencies: one session per page
  useEffect(() => {
    // Opening is asynchronous and the page can go before it ends; this flag tells the late
    // callbacks that nobody is left to take the session or the state.
    let live = true;
    const element = host.current;
    if (!element) return;
    open(element).then(
      (opened) => {
        if (!live) {
          // The cleanup has already run here and found no session in the ref, so a session that
          // opens too late must be stopped on the spot or the camera would stay on.
          void opened.stop();
          return;
        }
        session.current = opened;
        setState("ready");
      },
      (error: unknown) => live && setState(error instanceof NoFaceDetector ? "noDetector" : "failed"),
    );
    // Stops the session that did open; one still opening is left to the `live` check above.
    // Emptying the ref makes a later capture return early instead of using a stopped session.
    return () => {
      live = false;
      void session.current?.stop();
      session.current = null;
    };
  }, []);
  return { host, session, state };
}

/** The face camera: the shot is accepted only while a face is seen. */
export function TakePicture2({ onUploaded }: { onUploaded?: () => void }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const ids = useWatch(IdentificationsProvider);
  const [result, setResult] = useState<FaceResult | null>(null);
  const faceDetected = result === "face" || result === "wellPositioned";
  // `capture` awaits the picture, and its closure holds the `faceDetected` of the render in which
  // the button was pressed. The ref is rewritten on each render, so the check after the await sees
  // the latest result: a face lost during the shot causes that shot to be dropped.
  const faceRef = useRef(false);
  faceRef.current = faceDetected;
  const { host, session, state } = useCameraSession((element) =>
    platform.faceCamera.open(element, setResult),
  );
  useCameraInstructions(ids);

  const capture = async () => {
    const current = session.current;
    // The button stays clickable while the camera opens or after it failed; without a session the
    // press does nothing.
    if (!current) return;
    const blob = await current.takePicture({ flash: "auto" });
    // A shot without a face is dropped.
    if (!faceRef.current) return;
    const path = await keepShot(blob);
    void nav.push(pageRoute(() => <DisplayPictureScreen imagePath={path} onUploaded={onUploaded} />));
  };

  // The session state goes before the face result, which means nothing without a running camera.
  // Once ready, no result yet counts like "none", "face" asks for centring, and "wellPositioned"
  // leaves the message null so that no text covers the picture.
  let message: string | null = null;
  if (state === "opening" || state === "failed") message = "No Camera Detected";
  else if (state === "noDetector") message = loca.translate("NoFaceDetector");
  else if (result === null || result === "none") message = "Place your face in the camera";
  else if (result === "face") message = "Center your face in the square";

  return (
    <Box
      className="camera-page"
      sx={{ bgcolor: "#000", minHeight: "100%", display: "flex", flexDirection: "column" }}
    >
      {appLegal(nav, loca.translate(cameraTexts(ids).title))}
      <Box className="camera-area" sx={{ position: "relative", flex: 1, minHeight: 420 }}>
        <Box ref={host} data-testid="face-camera" sx={{ position: "absolute", inset: 0 }} />
        {faceDetected ? (
          <Box
            aria-hidden="true"
            sx={{
              position: "absolute",
              left: "20%",
              right: "20%",
              top: "20%",
              aspectRatio: "1",
              border: "3px solid #41B057",
              borderRadius: "8px",
            }}
          />
        ) : null}
        {message ? (
          <Typography
            role="status"
            sx={{
              position: "absolute",
              top: 16,
              left: 0,
              right: 0,
              color: "#fff",
              textAlign: "center",
              px: 2,
            }}
          >
            {message}
          </Typography>
        ) : null}
        <Box
          sx={{
            position: "absolute",
            bottom: 24,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <IconButton
            aria-label={loca.translate("TakePicture")}
            onClick={() => fireAndForget(capture(), "face capture")}
            sx={{
              width: 50,
              height: 50,
              bgcolor: "#fff",
              opacity: faceDetected ? 1 : 0.2,
              "&:hover": { bgcolor: "#fff" },
            }}
          >
            <CameraAltIcon sx={{ color: "#000" }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

/** The plain camera: a still with the flash off (for documents), to keep or take again. */
export function TakePictureScreen({ camera }: { camera: CameraDescription }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const ids = useWatch(IdentificationsProvider);
  const [takingPicture, setTakingPicture] = useState(false);
  // This path is the page's mode: null shows the live camera and the shutter, a path shows the
  // still with retake and accept. The blob beside it serves the on-screen image, while the path
  // goes on to the crop view.
  const [imagePath, setImagePath] = useState<string | null>(null);
  const [shot, setShot] = useState<Blob | null>(null);
  const shotUrl = useBlobUrl(shot);
  const { host, session, state } = useCameraSession((element) =>
    platform.cameraPreview.open(camera, element),
  );
  useCameraInstructions(ids);

  const take = async () => {
    setTakingPicture(true);
    try {
      const current = session.current;
      if (!current) return;
      const blob = await current.takePicture({ flash: ids.profilePhotoMode ? "auto" : "off" });
      setShot(blob);
      // The path is set last, after the file is written. If the write fails it stays null, and the
      // page remains on the live camera even though `shot` already holds the blob.
      setImagePath(await keepShot(blob));
    } catch {
      // The preview stays for another try.
    } finally {
      setTakingPicture(false);
    }
  };

  const accept = () => {
    if (imagePath === null) return;
    const path = imagePath;
    // Both states are emptied before the push. This page stays in the stack below the crop view,
    // so popping back to it shows the live camera, ready for a new photo or the other side.
    setImagePath(null);
    setShot(null);
    void nav.push(pageRoute(() => <DisplayPictureScreen imagePath={path} />));
  };

  let middle: React.ReactNode;
  if (takingPicture) middle = <LoadingIndicator size={24} sx={{ color: "#fff" }} />;
  else if (imagePath === null)
    middle = (
      <IconButton aria-label={loca.translate("TakePicture")} onClick={() => fireAndForget(take(), "capture")}>
        <CameraAltIcon sx={{ color: "#fff" }} />
      </IconButton>
    );
  else
    middle = (
      <IconButton
        aria-label={loca.translate("RetakePicture")}
        onClick={() => {
          // The camera element was just hidden and its session not stopped, so clearing the path
          // brings the live view back without opening the camera again.
          setImagePath(null);
          setShot(null);
        }}
      >
        <RefreshIcon sx={{ color: "#fff" }} />
      </IconButton>
    );

  return (
    <Box
      className="camera-page"
      sx={{
        bgcolor: "#000",
        minHeight: "100%",
        position: "relative",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Typography component="h1" sx={{ color: "#fff", textAlign: "center", pt: 2, px: 2 }}>
        {loca.translate(cameraTexts(ids).title)}
      </Typography>
      <Box className="camera-area" sx={{ position: "relative", flex: 1, minHeight: 420 }}>
        <Box
          ref={host}
          data-testid="plain-camera"
          sx={{ position: "absolute", inset: 0, display: imagePath ? "none" : "block" }}
        />
        {state === "opening" ? (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <LoadingIndicator />
          </Box>
        ) : null}
        {state === "failed" ? (
          <Typography
            sx={{ position: "absolute", top: 24, left: 0, right: 0, color: "#fff", textAlign: "center" }}
          >
            {loca.translate("NotCamera")}
          </Typography>
        ) : null}
        {imagePath && shotUrl ? (
          <Box
            component="img"
            src={shotUrl}
            alt=""
            sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
          />
        ) : null}
      </Box>
      <Box
        sx={{
          position: "sticky",
          bottom: 0,
          height: 75,
          bgcolor: "#000",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-around",
        }}
      >
        <IconButton aria-label={loca.translate("Back")} onClick={() => nav.pop()}>
          <ArrowBackIcon sx={{ color: "#fff" }} />
        </IconButton>
        {middle}
        <IconButton aria-label={loca.translate("UsePicture")} disabled={imagePath === null} onClick={accept}>
          <CheckIcon sx={{ color: imagePath === null ? "#000" : "#fff" }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The crop view: a free frame from 10 % to 90 % of the photo, turned in quarter turns. */
export function DisplayPictureScreen({
  imagePath,
  onUploaded,
}: {
  imagePath: string;
  onUploaded?: () => void;
}) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const ids = useRead(IdentificationsProvider);
  const cropper = useRef<ReactCropperElement | null>(null);
  const [file, setFile] = useState<Blob | null>(null);
  const url = useBlobUrl(file);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // A read that ends after the page is gone, or after `imagePath` has changed, must not set the
    // file: it could put an older photo in the cropper.
    let live = true;
    platform.files.read(imagePath).then(
      (blob) => live && setFile(blob),
      () => live && setFile(null),
    );
    return () => {
      live = false;
    };
  }, [imagePath]);

  useInstructionsDialog(
    () => {
      // Unlike the camera pages, this one answers true whatever the flag was, so the crop
      // instructions do not depend on an earlier step asking for them.
      ids.showInstructions = false;
      return true;
    },
    loca.translate("CropImage"),
    loca.translate(ids.profilePhotoMode ? "CropSelfie" : "CropImageP"),
  );

  const frameAtTenPercent = (instance: Cropper) => {
    // Called from the cropper's `ready` event, when the image sizes are known. `setData` works in
    // the photo's own pixels, not screen pixels: a 4000 by 3000 photo gets x 400, y 300, width
    // 3200 and height 2400, so the frame ends at 3600 and 2700, which is 90 %.
    const image = instance.getImageData();
    instance.setData({
      x: image.naturalWidth * 0.1,
      y: image.naturalHeight * 0.1,
      width: image.naturalWidth * 0.8,
      height: image.naturalHeight * 0.8,
    });
  };

  const nexStep = async () => {
    setBusy(true);
    try {
      const png = await captureSeams.crop({
        croppedPng: () =>
          new Promise((resolve, reject) => {
            // The ref is null until the photo is read and the cropper is mounted, so Continue
            // pressed during loading ends in the rejection below, which `nexStep` catches.
            const canvas = cropper.current?.cropper.getCroppedCanvas();
            if (!canvas) return reject(new Error("Nothing to crop"));
            canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("No PNG"))), "image/png");
          }),
      });
      // The provider carries the crop to the next page, which gets no image as a prop. Both fields
      // must be set before the push, because the preview reads `croppedPreview` while rendering
      // and `croppedPicture` when storing.
      ids.croppedPicture = png;
      ids.croppedPreview = typeof URL.createObjectURL === "function" ? URL.createObjectURL(png) : "";
      void nav.push(pageRoute(() => <PreviewPhoto onUploaded={onUploaded} />));
    } catch {
      // The crop view stays for another try.
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box sx={{ bgcolor: "#fff", minHeight: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(
        nav,
        loca.translate("PreviewCamera"),
        () => popTimes(nav, 2),
        true,
        <IconButton aria-label={loca.translate("Rotate")} onClick={() => cropper.current?.cropper.rotate(90)}>
          <RotateRightIcon />
        </IconButton>,
        <CloseIcon />,
      )}
      <Box sx={{ flex: 1, minHeight: 360, bgcolor: "#000" }}>
        {url ? (
          <ReactCropper
            ref={cropper}
            src={url}
            style={{ height: 420, width: "100%" }}
            viewMode={1}
            guides
            modal
            background={false}
            autoCropArea={0.8}
            rotatable
            checkOrientation={false}
            ready={(event) =>
              frameAtTenPercent((event.currentTarget as unknown as ReactCropperElement).cropper)
            }
          />
        ) : (
          <LoadingIndicator />
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-around", py: "16px" }}>
        <BtnWidget text={loca.translate("NewPhoto")} outlined width={150} onPressed={() => nav.pop()} />
        {busy ? (
          <LoadingIndicator />
        ) : (
          <BtnWidget
            text={loca.translate("Continue")}
            width={150}
            onPressed={() => fireAndForget(nexStep(), "crop")}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Whether the personal data can be saved again after a new photo: they are read first when the form holds
 * none, so the save never sends empty fields over stored data; with no profile readable, or none stored
 * yet (a new user), there is nothing to save.
 */
async function profileToSave(account: AccountProvider): Promise<boolean> {
  if (account.namesController.text === "") {
    try {
      await account.loadprofile();
    } catch {
      // False skips the save alone; the caller still applies the new photo.
      return false;
    }
  }
  return account.namesController.text !== "";
}

/** The preview: stores the crop in a capture slot, or uploads it as the profile photo. */
export function PreviewPhoto({ onUploaded }: { onUploaded?: () => void }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const ids = useRead(IdentificationsProvider);
  const account = useRead(AccountProvider);
  // The upload clears the flag; a retry after a failure is still the profile photo.
  const [profileMode] = useState(() => ids.profilePhotoMode);
  const [busy, setBusy] = useState(false);

  const storeCapture = async () => {
    const png = ids.croppedPicture;
    if (!png) throw new Error("No cropped picture");
    // The path of the slot this shot is not meant for: the rear's while the front is empty,
    // otherwise the front's. `captureFileName` draws again on a clash, so with the front at
    // image_73.png in the same folder a drawn 73 is rejected and this write cannot replace the
    // front's file.
    const other = ids.frontImage === null ? ids.rearImagePath : ids.frontImagePath;
    const path = captureFileName(await platform.files.tempDir(), other);
    // Written first, so the path handed to `tempImage` already names a finished file; if the write
    // fails, the slot is left as it was.
    await platform.files.write(path, png);
    ids.tempImage(png, path);
  };

  const uploadProfilePhoto = async () => {
    // Zero stands for no usable answer. The catch sets it back because the status is assigned
    // before the body is parsed: a 200 with a body that is not JSON would otherwise keep its 200.
    let status = 0;
    let photo: unknown;
    try {
      const answer = await ids.uploadProfilePicture();
      status = answer.statusCode;
      // For a body of {"info":{"data":"abc"}} the photo is "abc". If a level is absent the
      // optional chaining gives undefined, and the string test below then treats the upload as
      // failed even with status 200.
      photo = (JSON.parse(answer.body) as { info?: { data?: unknown } })?.info?.data;
    } catch {
      status = 0;
    }
    if (status === 200 && typeof photo === "string") {
      if (await profileToSave(account)) {
        await account.update_personal_information();
        await account.updateEmailValidate();
      }
      account.changeProfilePhoto(photo);
      void show_snackbar(loca.translate("SuccessProfilePhoto"), loca.translate("Success"), {
        type: "success",
      });
      onUploaded?.();
      // Readies the provider for the next capture, with the instructions due again. `profileMode`
      // was fixed when this page mounted, so clearing the shared flag does not change the run in
      // progress.
      ids.profilePhotoMode = false;
      ids.showInstructions = true;
      // Leaves the message a second on this page before it goes; `busy` is still set, so the
      // spinner stands in for Continue and no second upload can start meanwhile.
      await delay(1000);
      popTimes(nav, 3);
      return;
    }
    // No page is popped on failure, so the user can press Continue again. That runs `next` from
    // the start: the crop is stored once more under a freshly drawn name and then uploaded.
    ids.showInstructions = true;
    void show_snackbar(loca.translate("ErrorProfilePhoto"), loca.translate("Ooops"), { type: "failure" });
  };

  const next = async () => {
    setBusy(true);
    try {
      await storeCapture();
      if (profileMode) {
        await uploadProfilePhoto();
        return;
      }
      // After a front side with the back required, the rear image is still null and two pops
      // return to the camera for the back. With the back stored, or one side enough, three pops
      // leave the chain. The comparison is with the string "1", so a number 1 would not count.
      if (ids.rearImage === null && ids.requireBothSide === "1") {
        // Set before the pops, as the camera page takes the flag when it comes back on top.
        ids.showInstructions = true;
        popTimes(nav, 2);
      } else {
        popTimes(nav, 3);
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box sx={{ bgcolor: "#fff", minHeight: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("PreviewCamera"), () => popTimes(nav, 2), true, undefined, <CloseIcon />)}
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "12px" }}>
        {ids.croppedPreview ? (
          <Box
            component="img"
            src={ids.croppedPreview}
            alt={loca.translate("PreviewCamera")}
            sx={{ maxWidth: "100%", maxHeight: 480 }}
          />
        ) : null}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", p: "16px" }}>
        {busy ? (
          <LoadingIndicator />
        ) : (
          <BtnWidget
            text={loca.translate("Continue")}
            width={150}
            onPressed={() => fireAndForget(next(), "preview")}
          />
        )}
      </Box>
    </Box>
  );
}
