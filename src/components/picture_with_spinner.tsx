import { Box, type SxProps, type Theme } from "@mui/material";
import { useState } from "react";
import { LoadingIndicator } from "./loading_indicator";

/**
 * A picture from the network with a spinner centred over it until it has loaded (or failed to). The caller's
 * box places and sizes both: it must be positioned.
 */
export function PictureWithSpinner({
  src,
  sx,
  spinnerSize,
}: {
  src: string;
  sx: SxProps<Theme>;
  spinnerSize: number;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <Box
        component="img"
        src={src}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        sx={sx}
      />
      {loaded ? null : (
        <LoadingIndicator size={spinnerSize} sx={{ position: "absolute", inset: 0, m: "auto" }} />
      )}
    </>
  );
}
