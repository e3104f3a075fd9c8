import { Box } from "@mui/material";
import { useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";

/** A provider's picture in a square, with a spinner over it until it has loaded (or failed to). */
export function LoadingPicture({
  src,
  size,
  spinnerSize,
  contain = false,
}: {
  src: string;
  size: number;
  spinnerSize: number;
  contain?: boolean;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Box sx={{ position: "relative", width: size, height: size }}>
      <Box
        component="img"
        src={src}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        sx={contain ? { width: "100%", height: "100%", objectFit: "contain" } : { width: size, height: size }}
      />
      {loaded ? null : (
        <LoadingIndicator size={spinnerSize} sx={{ position: "absolute", inset: 0, m: "auto" }} />
      )}
    </Box>
  );
}
