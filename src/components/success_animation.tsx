// The receipts' success animation, played once. The light player and the animation load only when a
// receipt shows; where either cannot be had, or the person asked for reduced motion, a drawn check
// stands in its place.
import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";

export const successAnimationPath = "assets/lottie/success_lottie.json";

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

// Each run draws into a stage of its own inside the container: the player's destroy() empties the
// element it drew in, so a run cancelled while loading (an effect run twice) never wipes the live one.
async function play(container: HTMLElement): Promise<() => void> {
  const stage = document.createElement("div");
  const [{ default: lottie }, response] = await Promise.all([
    import("lottie-web/build/player/lottie_light"),
    fetch(successAnimationPath),
  ]);
  if (!response.ok) throw new Error("animation not found");
  container.appendChild(stage);
  const animation = lottie.loadAnimation({
    container: stage,
    renderer: "svg",
    loop: false,
    autoplay: true,
    animationData: await response.json(),
  });
  return () => {
    animation.destroy();
    stage.remove();
  };
}

function DrawnCheck() {
  return (
    <Box component="svg" viewBox="0 0 52 52" aria-hidden sx={{ width: "100%", display: "block" }}>
      <circle cx="26" cy="26" r="22" fill="none" stroke="#2EB872" strokeWidth="3" />
      <path d="M15 27l8 8 15-16" fill="none" stroke="#2EB872" strokeWidth="4" strokeLinecap="round" />
    </Box>
  );
}

export function SuccessAnimation({ width = "30%" }: { width?: string | number }) {
  const container = useRef<HTMLDivElement>(null);
  const [still, setStill] = useState(prefersReducedMotion);
  useEffect(() => {
    const element = container.current;
    if (!element || still) return;
    let stop: (() => void) | null = null;
    let alive = true;
    play(element).then(
      (destroy) => {
        if (alive) stop = destroy;
        else destroy();
      },
      () => alive && setStill(true),
    );
    return () => {
      alive = false;
      stop?.();
    };
  }, [still]);
  return (
    <Box
      ref={container}
      className="lottie-display"
      data-testid="success-animation"
      aria-hidden
      sx={{ width, mx: "auto", aspectRatio: "1" }}
    >
      {still && <DrawnCheck />}
    </Box>
  );
}
