import { Box } from "@mui/material";
import { PictureWithSpinner } from "../../components/picture_with_spinner";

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
  return (
    <Box sx={{ position: "relative", width: size, height: size }}>
      <PictureWithSpinner
        src={src}
        spinnerSize={spinnerSize}
        sx={contain ? { width: "100%", height: "100%", objectFit: "contain" } : { width: size, height: size }}
      />
    </Box>
  );
}
