// A row virtualiser over a scroll box. A box not laid out yet (hidden, or measured as empty)
// counts as one screenful high, so its first rows are there when it appears.
import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import type { RefObject } from "react";

export function useRows(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
  screenful: number,
  overscan: number,
) {
  const fallback = { width: 320, height: screenful };
  return useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan,
    initialRect: fallback,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : fallback)),
  });
}
