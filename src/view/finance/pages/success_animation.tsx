// The receipt's success animation, played once. The player and the animation load with the receipt only;
// where either cannot be had, a drawn check stands in its place.
import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";

export const successAnimationPath = "assets/lottie/success_lottie.json";

/**
 * Resolves to the function that removes the animation. A failed import, fetch, status check or
 * JSON parse rejects the same promise, so the caller has one failure path. The JSON is awaited
 * before loadAnimation is called, so unreadable data draws nothing in the container.
 */
async function play(container: HTMLElement): Promise<() => void> {
  const [{ default: lottie }, response] = await Promise.all([
    import("lottie-web/build/player/lottie_light"),
    fetch(successAnimationPath),
  ]);
  // fetch also resolves for a 404, so a bad status has to be turned into a rejection here.
  if (!response.ok) throw new Error("animation not found");
  const animation = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: false,
    autoplay: true,
    animationData: await response.json(),
  });
  return () => animation.destroy();
}

function DrawnCheck() {
  return (
    <Box component="svg" viewBox="0 0 52 52" aria-hidden sx={{ width: "100%", display: "block" }}>
      <circle cx="26" cy="26" r="22" fill="none" stroke="#2EB872" strokeWidth="3" />
      <path d="M15 27l8 8 15-16" fill="none" stroke="#2EB872" strokeWidth="4" strokeLinecap="round" />
    </Box>
  );
}

export function SuccessAnimation() {
  const container = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let stop: (() => void) | null = null;
    let alive = true;
    play(element).then(
      (destroy) => {
        // Unmounting during the load runs the cleanup while stop is still null, so an animation
        // that arrives afterwards is destroyed right here.
        if (alive) stop = destroy;
        else destroy();
      },
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
      stop?.();
    };
  }, []);
  return (
    <Box
      ref={container}
      data-testid="success-animation"
      aria-hidden
      sx={{ width: "30%", mx: "auto", aspectRatio: "1" }}
    >
      {failed && <DrawnCheck />}
    </Box>
  );
}
