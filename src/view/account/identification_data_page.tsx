/*
 * Decides from the wallet's document status whether to show a notice or the form, and loads the
 * form's data in two steps: first the countries and stored document, then the document types of
 * the country. The form keeps its entries in `IdentificationsProvider`, a mutable object that the
 * capture pages also write their pictures to, so it survives the trip to the camera. Because the
 * form only reads that object, each change that must be seen is followed by a forced render.
 * Opening the camera, updating photos and saving each pass the biometric confirmation first.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { useEffect, useReducer, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { DrowpDownList } from "../../components/drowp_down_list";
import { InputDocumentIdWidget } from "../../components/input_document_id_widget";
import { LoadingIndicator } from "../../components/loading_indicator";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { Countriess } from "../../providers/countriess_provider";
import { answerInfoData, IdentificationsProvider } from "../../providers/identifications_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { useAfterFirstFrame } from "../../toolkit/timers";
import { authenticateOrSignOut } from "../route/authentication_biometric";
import { NotAutorizatedWidget } from "../route/vazev_information_widget";
import { useBlobUrl } from "./capture/blob_url";
import { InfoPreTakePictirePage } from "./capture/info_pre_take_picture";
import { choiceItems } from "./dropdown_items";

const dark = "#2B2B3D";

/**
 * Full addresses pass unchanged, while a relative path gets the app's base in front: with the base
 * "/app/", "assets/demo/id_front.svg" becomes "/app/assets/demo/id_front.svg".
 */
const asset = (path: string) =>
  /^(https?:|data:|blob:)/.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;

/** The account menu's identity-document page: the pending notice, or the form. */
export function IdentificationDataPage() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useRead(WalletProvider);
  // Null means not read yet and shows the spinner; it has to stay distinct from 0, which is a real
  // status.
  const [status, setStatus] = useState<number | null>(null);

  // The status is read when the page opens and again whenever the wallet state changes.
  useEffect(() => {
    let live = true;
    // The answer is taken from the wallet after the promise resolves, not from the promise's
    // value. The same function object is registered and removed below, which the removal depends
    // on.
    const load = () => {
      void wallet.getUserInfoOnCompleteProfile().then(() => {
        if (live) setStatus(wallet.userDocumentStatus);
      });
    };
    load();
    wallet.addListener(load);
    return () => {
      // A read still under way when the page closes must not set the state afterwards.
      live = false;
      wallet.removeListener(load);
    };
  }, [wallet]);

  let body: React.ReactNode;
  // Null is tested before 0, and any other status, such as 2 or 3, goes on to the form.
  if (status === null) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
        <LoadingIndicator />
      </Box>
    );
  } else if (status === 0) {
    body = <NotAutorizatedWidget status="0" />;
  } else {
    body = <EnterIdentificationData documentStatus={status} />;
  }

  return (
    <Box sx={{ bgcolor: "#fff", minHeight: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("DatoIdentificaion"), () => nav.pop())}
      <Box sx={{ flex: 1, overflowY: "auto" }}>{body}</Box>
    </Box>
  );
}

/** Warns of a rejected or expired document, then hosts the form. */
export function EnterIdentificationData({ documentStatus }: { documentStatus: number }) {
  const loca = useAppLoca();
  useAfterFirstFrame(() => {
    const title = loca.translate("RejectedDocument");
    // The snack bar waits for the first frame, as showing it is a side effect that does not belong
    // in rendering. Status 2 and status 3 differ only in the message; both use the same title.
    if (documentStatus === 2) void show_snackbar(loca.translate("RejectedDocument"), title);
    if (documentStatus === 3) void show_snackbar(loca.translate("ExpiredDocument"), title);
  });
  return (
    <Box>
      <BodyIdentificationData />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** Loads the countries and the stored document, then shows the form. */
export function BodyIdentificationData({ onSaved }: { onSaved?: () => void }) {
  const ids = useRead(IdentificationsProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // Success and failure both end the wait, so a failed load shows the form with whatever the
    // provider holds and not an endless spinner.
    ids.getData().then(
      () => live && setReady(true),
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, [ids]);
  return (
    <Box sx={{ px: "20px" }}>
      {ready ? (
        <ContainerAccounts onSaved={onSaved} />
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
          <LoadingIndicator sx={{ color: "#0093E1" }} />
        </Box>
      )}
    </Box>
  );
}

/** Loads the document types of the chosen country before the form shows. */
export function ContainerAccounts({ onSaved }: { onSaved?: () => void }) {
  const countriess = useWatch(Countriess);
  const ids = useWatch(IdentificationsProvider);
  const loca = useAppLoca();
  // Goes to true once and never back. When a render brings another country its types are loaded
  // again, but the form stays mounted meanwhile.
  const [loaded, setLoaded] = useState(false);
  const countryId = ids.countryId;
  useEffect(() => {
    let live = true;
    // `finally` comes after `catch`, so the form is let through on failure as well and no
    // rejection is left unhandled.
    countriess
      .getDocumentByCountri(countryId)
      .catch(() => {
        // The form still shows (with the types loaded before, if any); the failure is told, not lost.
        if (live)
          void show_snackbar(loca.translate("ErrorConecctionP"), loca.translate("Ooops"), {
            type: "failure",
          });
      })
      .finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [countriess, countryId, loca]);
  if (!loaded) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
        <LoadingIndicator sx={{ color: "#0093E1" }} />
      </Box>
    );
  }
  return <BodyIdentificationWidget onSaved={onSaved} />;
}

/**
 * Shows one side of the document, with a stored address taking precedence over a captured file.
 * That is why updating the photos must clear the addresses first, or the new picture would stay
 * hidden.
 */
function SidePicture({ label, file, url }: { label: string; file: Blob | null; url: string | null }) {
  // The hook runs before the early return, since React needs the same hooks in each render. It
  // gets null when an address exists, as no blob address is needed then.
  const fileUrl = useBlobUrl(url === null ? file : null);
  if (file === null && url === null) return null;
  // A captured file may not have its address yet on the first render; then only the label is
  // drawn.
  const src = url !== null ? asset(url) : fileUrl;
  return (
    <Box sx={{ mt: "12px" }}>
      <Typography sx={{ fontWeight: 700, color: dark }}>{label}</Typography>
      {src ? (
        <Box component="img" src={src} alt={label} sx={{ width: "100%", borderRadius: "8px", mt: "6px" }} />
      ) : null}
    </Box>
  );
}

/** The identity-document form and its Continue. */
export function BodyIdentificationWidget({ onSaved }: { onSaved?: () => void }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const countriess = useWatch(Countriess);
  const ids = useRead(IdentificationsProvider);
  const wallet = useRead(WalletProvider);
  // The counter's value is never used. Each call changes it, which makes React draw the form again
  // after a change to the provider's plain fields.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set to true again here because React's strict mode runs the cleanup and then the effect once
    // more on the same component; without it the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After each build: the chosen type's data and mask again (a loaded document names only its type).
  useEffect(() => {
    // With no types loaded there is nothing to look up, so the values already in the provider are
    // kept.
    if (countriess.documentTypes.length === 0) return;
    // The provider holds the type as text, so the id is turned into text before comparing. A match
    // with `require_both_side` 1 and `id_` 3 gives "1" and "3"; no match gives "" and "0", and "0"
    // later counts as missing data.
    const item = countriess.documentTypes.find((t) => String(t.id) === ids.documentType);
    ids.requireBothSide = item?.require_both_side === undefined ? "" : String(item.require_both_side);
    ids.documentId = item?.id_ === undefined ? "0" : String(item.id_);
    if (typeof item?.format === "string" && item.format !== "") countriess.asignarFormato(item.format);
  });

  const openCamera = () => {
    // The capture pages change the provider while this form lies beneath them, so it is drawn
    // again once they are closed.
    void nav.push(pageRoute(() => <InfoPreTakePictirePage useFaceCamera={false} />)).then(rebuild);
  };

  const uploadBox = async () => {
    // A refused confirmation ends the step before anything in the provider changes.
    if (!(await authenticateOrSignOut())) return;
    ids.profilePhotoMode = false;
    openCamera();
  };

  const updatePhotos = async () => {
    if (!(await authenticateOrSignOut())) return;
    // Update mode hides the upload box, and the cleared front address brings up Continue. The
    // render before the camera opens puts the form in that state already, so it is right even if
    // the user comes back without a picture.
    ids.updateMode = true;
    ids.frontImageUrl = null;
    ids.rearImageUrl = null;
    ids.showInstructions = true;
    rebuild();
    openCamera();
  };

  // Tells whether a required entry is absent. The back counts only when both sides are required:
  // with the other entries present and just a front picture, "1" is incomplete while "0" passes.
  const missingData = () =>
    ids.documentId === "0" ||
    ids.documentExpirationController.text === "" ||
    ids.documentNumberController.text === "" ||
    ids.frontImage === null ||
    (ids.requireBothSide === "1" && ids.rearImage === null);

  const save = async () => {
    // The confirmation comes before the check, so even an incomplete form asks for it.
    if (!(await authenticateOrSignOut())) return;
    ids.showInstructions = true;
    if (missingData()) {
      void show_snackbar(loca.translate("MissingData"), loca.translate("Ooops"));
      return;
    }
    // A rejected or expired document already exists in the back end, so it is replaced and not
    // created a second time.
    if (wallet.userDocumentStatus === 2 || wallet.userDocumentStatus === 3) ids.updateMode = true;
    setBusy(true);
    let answer: Record<string, unknown> | null = null;
    try {
      // An exception becomes a null answer and so takes the same path as a refusal; `finally`
      // frees the button in both cases.
      answer = await ids.saveIndeityDocument();
    } catch {
      answer = null;
    } finally {
      if (mounted.current) setBusy(false);
    }
    const data = answerInfoData(answer);
    // Only the exact text "Ok" counts as success. Any other text is treated as the reason for a
    // refusal.
    if (data === "Ok") {
      void show_snackbar(loca.translate("SuccessMsj"), loca.translate("Success"), { type: "success" });
      // A host that passes `onSaved` decides what comes next and is told even if the form has
      // gone. Otherwise the page closes itself, but only while still mounted, so that it does not
      // pop some other page.
      if (onSaved) onSaved();
      else if (mounted.current && nav.canPop()) nav.pop();
      return;
    }
    // A failure is not reported once the form has gone, unlike a success, whose message is shown
    // before this check.
    if (!mounted.current) return;
    // "Blurry photo" is shown as it is, while null, an empty text or a value of another type gives
    // the generic message.
    const message = typeof data === "string" && data !== "" ? data : loca.translate("OoopsError");
    void show_snackbar(message, loca.translate("Ooops"), { type: "failure" });
  };

  const hasFront = ids.frontImage !== null;
  const hasRear = ids.rearImage !== null;
  let boxText = "uploadID";
  // The retake texts appear only once the needed sides are there. With "1" and just a front
  // picture the text stays "uploadID", as it does while the requirement is still "".
  if (ids.requireBothSide === "1" && hasFront && hasRear) boxText = "retakeIDPhotos";
  else if (ids.requireBothSide === "0" && hasFront) boxText = "retakeIDPhoto";
  // This is the status of the loaded document, not the wallet's, and the notice below needs the
  // number 0; the text "0" would not show it.
  const status = (ids.documentData as { status?: unknown } | null)?.status;

  return (
    <Box sx={{ pt: "10px" }}>
      <DrowpDownList
        label={loca.translate("CountryDocument")}
        items={choiceItems(ids.countryItems)}
        value={ids.countryId}
        onChanged={(id) => {
          // Types are loaded per country, so a new country drops the chosen type. The render that
          // follows runs the lookup effect again with "0".
          ids.countryId = id;
          ids.documentType = "0";
          rebuild();
        }}
      />
      <InputDocumentIdWidget
        countryId={ids.countryId}
        documentType={ids.documentType}
        numberController={ids.documentNumberController}
        expirationController={ids.expirationDisplayController}
        onTypeChanged={(name, typeNumber, bothSides) => {
          // The three values are stored together so that the check in `missingData` sees a
          // consistent type; the effect after the render derives the last two again from the
          // loaded list.
          ids.documentType = name;
          ids.documentId = typeNumber;
          ids.requireBothSide = bothSides;
          rebuild();
        }}
        onExpirationChanged={(date) => {
          // The picker shows its date through a separate display controller, and `missingData`
          // looks at this one. No render is needed, as the text is read only on Continue.
          ids.documentExpirationController.text = date;
        }}
      />
      <SidePicture label={loca.translate("DUIFront")} file={ids.frontImage} url={ids.frontImageUrl} />
      <SidePicture label={loca.translate("DUIBack")} file={ids.rearImage} url={ids.rearImageUrl} />
      {ids.frontImageUrl === null && !ids.updateMode ? (
        <ButtonBase
          onClick={() => fireAndForget(uploadBox(), "document capture")}
          sx={{
            width: "100%",
            mt: "16px",
            minHeight: 64,
            border: "2px dashed #8B8B8B",
            borderRadius: "12px",
            color: dark,
          }}
        >
          <Typography>{loca.translate(boxText)}</Typography>
        </ButtonBase>
      ) : null}
      {ids.documentRecordId !== null ? (
        <ButtonBase
          onClick={() => fireAndForget(updatePhotos(), "document update")}
          sx={{ width: "100%", mt: "16px", minHeight: 44 }}
        >
          <Typography sx={{ color: "#0093E1", fontWeight: 700, textAlign: "center" }}>
            {loca.translate("UpdateFotos")}
          </Typography>
        </ButtonBase>
      ) : null}
      {status === 0 ? (
        <Box
          role="status"
          sx={{
            mt: "16px",
            p: "12px",
            borderRadius: "12px",
            bgcolor: "#FCA652",
            color: "#fff",
            textAlign: "center",
          }}
        >
          {loca.translate("DataIdPendin")}
        </Box>
      ) : null}
      {ids.frontImageUrl === null ? (
        <Box sx={{ mt: "24px", display: "flex", justifyContent: "center" }}>
          {busy || ids.loading ? (
            <LoadingIndicator />
          ) : (
            <BtnWidget
              text={loca.translate("Continue")}
              width="100%"
              onPressed={() => fireAndForget(save(), "document save")}
            />
          )}
        </Box>
      ) : null}
    </Box>
  );
}
