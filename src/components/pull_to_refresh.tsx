import { Box } from "@mui/material";
import { type ReactNode, type RefObject, useRef, useState } from "react";
import { LoadingIndicator } from "./loading_indicator";

/** How far a finger pulls the top of the list down before a release refreshes. */
export const pullDistance = 70;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  strokeWidth?: number;
  /** Given, it is set to the scrolling element (for lists that draw only what shows). */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A scrolling area that refreshes when it is pulled down from its top: the indicator shows until the
 * refresh ends (a failed one too). A pull while one runs starts nothing.
 */
export function PullToRefresh({ onRefresh, children, strokeWidth, scrollRef }: PullToRefreshProps) {
  const own = useRef<HTMLDivElement>(null);
  const area = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const far = pulled >= pullDistance;
    start.current = null;
    setPulled(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => console.warn("refresh failed"))
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={area}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPulled(Math.max(0, (e.touches[0]?.clientY ?? 0) - start.current));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPulled(0);
      }}
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
    >
      {(refreshing || pulled > 0) && (
        <Box
          sx={{
            display: "flex",
            justifyContent: "center",
            py: 1,
            height: refreshing ? undefined : Math.min(pulled, pullDistance),
          }}
        >
          <LoadingIndicator
            size={28}
            thickness={strokeWidth}
            {...(refreshing
              ? {}
              : { variant: "determinate", value: Math.min(100, (pulled / pullDistance) * 100) })}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
