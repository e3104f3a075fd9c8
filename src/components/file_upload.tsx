/*
 * Lets the user attach one picture: a press opens a dialog that asks for the source, the
 * platform's picker is run on that source, and the result is stored and passed to the caller. The
 * dialog hands its answer back by removing its own route with the source as the result, which the
 * waiting press handler receives. The stored file only decides the text and weight of the box; the
 * caller gets the file itself through the callback.
 */
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { useEffect, useId, useRef, useState } from "react";
import { useAppLoca } from "../i18n/app_loca";
import { type PickedFile, platform } from "../platform/ports";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { navigatorKey, showDialog, useRoute } from "../toolkit/navigator";
import { screenHeight } from "./screen_size";

/**
 * These strings travel as the dialog's result and go on to the image picker unchanged.
 */
type Source = "gallery" | "camera";

export interface FileUploadProps {
  /** Red border. */
  isInValid?: boolean;
  /** Called after every pick with the picked picture, or null when the user cancelled. */
  onChanged: (file: PickedFile | null) => void;
}

function SourceDialog() {
  const route = useRoute();
  const titleId = useId();
  const choose = (source: Source) => {
    // Removes exactly the route this dialog lives in and passes the source as its result, which
    // settles the showDialog call in the press handler. Outside a route there is nothing to close,
    // so the press does nothing.
    if (route) navigatorKey.currentState?.removeRoute(route, source);
  };
  return (
    <Box role="group" aria-labelledby={titleId} sx={{ borderRadius: "8px", p: 3, maxWidth: 320 }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>
        Seleccione el medio para cargar
      </Typography>
      <Box
        sx={{
          height: screenHeight(1 / 6),
          minHeight: 108,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          gap: 1,
        }}
      >
        <Button
          variant="contained"
          onClick={() => choose("gallery")}
          sx={{ minHeight: 44, textTransform: "none" }}
        >
          Desde la Galería
        </Button>
        <Button
          variant="contained"
          onClick={() => choose("camera")}
          sx={{ minHeight: 44, textTransform: "none" }}
        >
          Desde la Cámara
        </Button>
      </Box>
    </Box>
  );
}

/** The box in which the user attaches a picture from the gallery or the camera. */
export function FileUpload({ isInValid = false, onChanged }: FileUploadProps) {
  const loca = useAppLoca();
  const [file, setFile] = useState<PickedFile | null>(null);
  const mounted = useRef(true);
  // The flag is set again inside the effect because React's strict mode runs the cleanup and then
  // the effect once more in development; with the initial value alone it would stay false from
  // then on.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = async () => {
    const source = await showDialog<Source>(() => <SourceDialog />);
    // Dismissing the dialog without a choice changes nothing.
    if (source !== "gallery" && source !== "camera") return;
    // If the picker rejects, the two steps below are skipped: the earlier picture stays and the
    // caller hears nothing.
    const picked = await platform.imagePicker.pick({ source });
    // The box may have left the screen while the picker was open, so its state is written only
    // while it is mounted. The caller is told in either case. A null from a cancelled pick also
    // replaces an earlier picture.
    if (mounted.current) setFile(picked);
    onChanged(picked);
  };

  // The button has no label of its own: its accessible name is the text inside, which switches
  // once a file is held.
  return (
    <ButtonBase
      onClick={() => fireAndForget(pick(), "picture pick")}
      sx={{
        width: 350,
        maxWidth: "100%",
        height: 50,
        mx: "10px",
        borderRadius: "12px",
        border: `1.5px solid ${isInValid ? "#F44336" : "#CCD0DE"}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        pl: "12px",
        pt: "5px",
        boxSizing: "border-box",
      }}
    >
      <CloudUploadOutlined aria-hidden="true" sx={{ fontSize: 20, color: "#8B8B8B" }} />
      <Box sx={{ width: 10 }} />
      <Box
        component="span"
        sx={{
          fontSize: 13,
          color: "#8B8B8B",
          letterSpacing: "0.25px",
          fontFamily: "Poppins, Roboto, sans-serif",
          fontWeight: file ? 700 : 500,
        }}
      >
        {file ? loca.translate("UploadedProof") : loca.translate("UploadProof")}
      </Box>
    </ButtonBase>
  );
}
