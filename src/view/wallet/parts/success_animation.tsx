import { LottieLight } from "lottie-react";
import animation from "./success_lottie.json";

/** A green disc that pops up and a tick drawn across it, once. */
export default function SuccessAnimationPlayer() {
  return (
    <LottieLight
      src={animation}
      autoplay
      loop={false}
      aria-hidden="true"
      style={{ width: "100%", height: "100%" }}
    />
  );
}
