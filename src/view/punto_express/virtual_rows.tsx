import { Box } from "@mui/material";
import { measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";

// Without a measured size (a page kept hidden below the top one) the list lays out for a phone screen.
const phoneRect = { width: 390, height: 700 };

export interface VirtualRowsProps {
  count: number;
  estimate: number;
  rowKey: (index: number) => string | number;
  row: (index: number) => ReactNode;
  label?: string;
  /** Drawn above the rows, inside the scrolling box. */
  header?: ReactNode;
}

/** A scrolling column that draws only the rows near the view. */
export function VirtualRows({ count, estimate, rowKey, row, label, header }: VirtualRowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || estimate,
    overscan: 6,
    initialRect: phoneRect,
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : phoneRect)),
    getItemKey: rowKey,
  });
  return (
    <Box ref={scroller} aria-label={label} role="list" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {header}
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${item.start}px)`,
            }}
          >
            {row(item.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
