// The list container's scroll offset and size (the width with its scroll bar, as the
// column is laid out), measured on resize and on scrolling at most
// once per animation frame; the pending frame is cancelled when the view goes away.
import { useLayoutEffect, useRef, useState, type RefObject } from "react";

export interface ScrollMetrics {
  offset: number;
  height: number;
  width: number;
}

export function useScrollMetrics(key: unknown): [RefObject<HTMLDivElement | null>, ScrollMetrics] {
  const ref = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<ScrollMetrics>({ offset: 0, height: 0, width: 0 });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setMetrics((last) => {
        const next = { offset: element.scrollTop, height: element.clientHeight, width: element.offsetWidth };
        return last.offset === next.offset && last.height === next.height && last.width === next.width
          ? last
          : next;
      });
    measure();
    let frame: number | undefined;
    const onScroll = () => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        measure();
      });
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [key]);

  return [ref, metrics];
}
