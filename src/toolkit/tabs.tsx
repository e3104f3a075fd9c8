import { Box } from "@mui/material";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { ChangeNotifier } from "./change_notifier";

/** The selected tab of a tab bar and its views; listeners hear every change of index. */
export class TabController extends ChangeNotifier {
  private current = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.current;
  }

  /** Selects a tab (clamped to the tabs there are) and tells the listeners when it changed. */
  set index(next: number) {
    const clamped = this.clamp(next);
    if (clamped === this.current) return;
    this.current = clamped;
    this.notifyListeners();
  }

  /** Moves to a tab without telling anyone: for the owner bringing the controller in step while it builds. */
  jumpTo(next: number): void {
    this.current = this.clamp(next);
  }

  private clamp(next: number): number {
    if (!Number.isFinite(next)) return this.current;
    return Math.min(Math.max(Math.trunc(next), 0), this.length - 1);
  }
}

/** A swipe counts once the finger has gone this far sideways, and further sideways than up or down. */
const SWIPE_DISTANCE = 50;

/** Whether the touch began on something that scrolls sideways itself; that element keeps the gesture. */
function startsInSideScroller(target: EventTarget | null, container: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== container;
    node = node.parentElement
  ) {
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

export interface TabBarViewProps {
  controller: TabController;
  /** One view per tab, in the tabs' order; only the selected one is built. */
  children: ReactNode[];
}

/**
 * The views of a tab bar: shows the controller's tab, and a horizontal swipe moves to the next or the
 * previous tab as a tap on it would. The view follows the finger while it moves.
 */
export function TabBarView({ controller, children }: TabBarViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const ignored =
      event.touches.length !== 1 || !box.current || startsInSideScroller(event.target, box.current);
    start.current = ignored || !touch ? null : { x: touch.clientX, y: touch.clientY };
    setOffset(0);
  };

  const sideways = (touch: { clientX: number; clientY: number } | undefined) => {
    if (!start.current || !touch) return 0;
    const dx = touch.clientX - start.current.x;
    const dy = touch.clientY - start.current.y;
    return Math.abs(dx) > Math.abs(dy) ? dx : 0;
  };

  const onTouchMove = (event: TouchEvent) => {
    const dx = sideways(event.touches[0]);
    // No tab beyond the first or the last: the view does not follow the finger there.
    const edge = (dx > 0 && controller.index === 0) || (dx < 0 && controller.index === controller.length - 1);
    setOffset(edge ? 0 : dx);
  };

  const onTouchEnd = (event: TouchEvent) => {
    const dx = sideways(event.changedTouches[0]);
    start.current = null;
    setOffset(0);
    if (Math.abs(dx) < SWIPE_DISTANCE) return;
    controller.index = controller.index + (dx < 0 ? 1 : -1);
  };

  const onTouchCancel = () => {
    start.current = null;
    setOffset(0);
  };

  return (
    <Box
      ref={box}
      role="tabpanel"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      sx={{ flex: 1, minHeight: 0, overflow: "hidden", touchAction: "pan-y" }}
    >
      <Box
        sx={{
          height: "100%",
          overflow: "auto",
          transform: offset === 0 ? "none" : `translateX(${offset}px)`,
          transition: offset === 0 ? "transform 150ms ease-out" : "none",
          "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        }}
      >
        {children[controller.index]}
      </Box>
    </Box>
  );
}
