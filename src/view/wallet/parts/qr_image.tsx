// A QR code with the app's logo in the middle, drawn in the page; the encoder loads with the page.
import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import { LoadingIndicator } from "../../../components/loading_indicator";

/**
 * The QR code of a text: 250 px square, a quiet margin of 10, transparent behind the dark modules, error
 * correction L, the logo 50 by 50 over the centre.
 */
export function QrImage({ data, label }: { data: string; label: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void import("qrcode")
      .then((qr) =>
        qr.toString(data, {
          type: "svg",
          errorCorrectionLevel: "L",
          margin: 0,
          width: 230,
          color: { dark: "#1B1B2FFF", light: "#00000000" },
        }),
      )
      .then((svg) => {
        if (live) setUrl(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      })
      .catch(() => console.warn("The QR code could not be drawn"));
    return () => {
      live = false;
    };
  }, [data]);
  return (
    <Box
      data-testid="qr-code"
      data-qr={data}
      sx={{ position: "relative", width: 250, height: 250, p: "10px", boxSizing: "border-box", mx: "auto" }}
    >
      {url ? (
        <>
          <Box
            component="img"
            src={url}
            alt={label}
            sx={{ width: "100%", height: "100%", display: "block" }}
          />
          <Box
            component="img"
            src="assets/logo-icon.png"
            alt=""
            sx={{ position: "absolute", width: 50, height: 50, left: 100, top: 100 }}
          />
        </>
      ) : (
        <Box sx={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
          <LoadingIndicator />
        </Box>
      )}
    </Box>
  );
}
