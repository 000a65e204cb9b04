// What the preview views share: the shaped layout for a text, and a canvas sized to its
// container with a backing store at the device pixel ratio.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  cachedShapedLayout,
  requestShapedLayout,
  shapedAtLocation,
  subscribeShapedLayout,
  type ShapeOptions,
  type ShapedLayout,
} from "../../canvas";
import type { Project } from "../../model";
import type { DrawingBasis } from "./previewLayout";

const REQUESTER = "bottom-preview";

/**
 * The shaped layout to show: read from the cache for this text and these options, again on
 * every shaping update. The shaper runs on the master's font; at a previewed location (a
 * basis given) the run takes the instance's advances.
 */
export function useShapedLayoutFor(
  project: Project,
  text: string,
  options: ShapeOptions,
  masterIndex: number,
  location?: DrawingBasis,
): ShapedLayout | undefined {
  const read = () => cachedShapedLayout(text, options);
  const layout = useSyncExternalStore(subscribeShapedLayout, read, read);
  useEffect(() => {
    requestShapedLayout(project, text, masterIndex, { ...options, requester: REQUESTER });
  }, [project, text, options, masterIndex]);
  return location ? shapedAtLocation(layout, location.project, location.layerIndex) : layout;
}

/** The name the rest of the application knows it by. */
export const shapedLayoutFor = useShapedLayoutFor;

export interface CanvasBox {
  width: number;
  height: number;
}

/** The container's size in CSS pixels, followed on every resize. */
export function useContainerBox() {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<CanvasBox>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setBox((last) =>
        last.width === element.clientWidth && last.height === element.clientHeight
          ? last
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, box] as const;
}

export const pixelRatio = () => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);

/** Sizes the canvas (CSS and backing store) and hands its context, scaled to CSS pixels. */
export function preparedContext(canvas: HTMLCanvasElement | null, width: number, height: number) {
  const ctx = canvas?.getContext?.("2d");
  if (!canvas || !ctx || width <= 0 || height <= 0) return undefined;
  const ratio = pixelRatio();
  const backingWidth = Math.round(width * ratio);
  const backingHeight = Math.round(height * ratio);
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { ctx, ratio };
}
