import { Box, ButtonBase } from "@mui/material";
import { useEffect, useState } from "react";
import { AppRadio } from "./app_radio";
import { LoadingIndicator } from "./loading_indicator";

export interface TiuposPagoCardProps {
  selected: boolean;
  onTap: () => void;
  title: string;
  /** A picture on the network ("http..."), an asset path, or nothing. */
  logo?: string | null;
}

interface NetworkPicture {
  /** What the picture element shows; null until it can be shown. */
  src: string | null;
  /** Received share of the bytes (0..1), or null while the total is not known. */
  progress: number | null;
}

/**
 * Loads a network picture while counting its bytes, so a progress indicator can show the received share.
 * Where the bytes cannot be read (a host that refuses reads from scripts), the picture element loads it
 * itself and the indicator stays indeterminate until it has.
 */
function useNetworkPicture(url: string | null): NetworkPicture {
  const [state, setState] = useState<NetworkPicture>({ src: null, progress: null });
  useEffect(() => {
    setState({ src: null, progress: null });
    if (!url) return;
    let alive = true;
    let objectUrl: string | null = null;
    (async () => {
      const response = await fetch(url);
      if (!response.ok || !response.body) throw new Error("picture not readable");
      const total = Number(response.headers.get("content-length")) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (alive && total > 0) setState({ src: null, progress: Math.min(1, received / total) });
      }
      const type = response.headers.get("content-type") ?? "";
      objectUrl = URL.createObjectURL(new Blob(chunks, { type }));
      if (alive) setState({ src: objectUrl, progress: 1 });
    })().catch(() => {
      if (alive) setState({ src: url, progress: null });
    });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}

function NetworkLogo({ url }: { url: string }) {
  const picture = useNetworkPicture(url);
  const [shown, setShown] = useState(false);
  const loading = !picture.src || !shown;
  return (
    <Box sx={{ height: 25, minWidth: 25, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {loading ? (
        <LoadingIndicator
          size={20}
          variant={picture.progress === null ? "indeterminate" : "determinate"}
          value={picture.progress === null ? undefined : picture.progress * 100}
        />
      ) : null}
      {picture.src ? (
        <Box
          component="img"
          src={picture.src}
          alt=""
          onLoad={() => setShown(true)}
          sx={{ height: 25, width: "auto", objectFit: "contain", display: shown ? "block" : "none" }}
        />
      ) : null}
    </Box>
  );
}

function Logo({ logo }: { logo?: string | null }) {
  if (logo?.startsWith("http")) return <NetworkLogo key={logo} url={logo} />;
  if (logo && logo.length >= 2) {
    return <Box component="img" src={logo} alt="" sx={{ height: 25, width: "auto", objectFit: "contain" }} />;
  }
  return <Box sx={{ width: 10 }} />;
}

/** A payment-method tile: a selection mark, the method's title and its logo. */
export function TiuposPagoCard({ selected, onTap, title, logo }: TiuposPagoCardProps) {
  return (
    <Box sx={{ width: "100%", boxSizing: "border-box", px: "2.5px", py: "7px" }}>
      <ButtonBase
        role="radio"
        aria-checked={selected}
        onClick={() => onTap()}
        sx={{
          width: "100%",
          height: 45,
          borderRadius: "5px",
          backgroundColor: selected ? "rgb(31 168 233 / 10%)" : "#fff",
          transition: "background-color 200ms",
          display: "block",
          textAlign: "start",
        }}
      >
        <Box
          sx={{
            height: "100%",
            boxSizing: "border-box",
            backgroundColor: "#fff",
            borderRadius: "5px",
            boxShadow: "0 0 7px 5px rgb(158 158 158 / 10%)",
            px: "5px",
            py: "2px",
            display: "flex",
            alignItems: "center",
          }}
        >
          <AppRadio selected={selected} />
          <Box sx={{ width: 10, flex: "0 0 10px" }} />
          <Box
            component="span"
            sx={{
              fontWeight: 700,
              color: "#7A869A",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              minWidth: 0,
            }}
          >
            {title}
          </Box>
          <Box sx={{ flex: "1 1 auto" }} />
          <Logo logo={logo} />
          <Box sx={{ width: 10, flex: "0 0 10px" }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
