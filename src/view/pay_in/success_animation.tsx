import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box } from "@mui/material";
import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";

const ANIMATION = "assets/lottie/success_lottie.json";

// The player comes with its own chunk, loaded only when a receipt shows.
const Lottie = lazy(async () => ({
  default: (await import("lottie-react")).Lottie as ComponentType<{
    src: object;
    loop: boolean;
    autoplay: boolean;
    style: { width: string; height: string };
  }>,
}));

/** The receipts' success animation; a still mark while it loads or where it cannot be loaded. */
export function SuccessAnimation({ width }: { width: string | number }) {
  const [data, setData] = useState<unknown>(null);
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const answer = await fetch(ANIMATION);
        if (answer.ok && live) setData(await answer.json());
      } catch {
        // The still mark stays.
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  const still = <CheckCircleIcon sx={{ width: "100%", height: "100%", color: "#2EB86B" }} />;
  return (
    <Box sx={{ width, aspectRatio: "1", mx: "auto" }} role="img" aria-label="✓">
      {data ? (
        <Suspense fallback={still}>
          <Lottie src={data as object} loop={false} autoplay style={{ width: "100%", height: "100%" }} />
        </Suspense>
      ) : (
        still
      )}
    </Box>
  );
}
