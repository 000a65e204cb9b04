// A small canvas picture of one glyph, drawn by the glyph renderer. It reads the active
// store (the mirror inside an auxiliary window), and repaints only when the records its
// picture depends on change, so edits of other glyphs cost it nothing.
import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Project } from "../model";
import { activeStore, type AxisValues } from "./display/previewCaches";
import { createThumbnailPainter } from "./thumbnailPainter";

export interface GlyphThumbnailProps {
  project: Project;
  glyphName: string;
  width?: number;
  height?: number;
  masterIndex?: number;
}

interface ReadValues {
  placeholderFont: string;
  activeMasterIndex: number;
  activeLayerIndex?: number;
  previewAxisValues?: AxisValues;
}

function useActiveValue<T>(select: (state: ReadValues) => T): T {
  const store = activeStore();
  const read = () => select(store.getState() as unknown as ReadValues);
  return useSyncExternalStore(store.subscribe, read, read);
}

function GlyphThumbnailView({
  project,
  glyphName,
  width = 48,
  height = 48,
  masterIndex,
}: GlyphThumbnailProps) {
  const placeholderFont = useActiveValue((s) => s.placeholderFont);
  const activeMasterIndex = useActiveValue((s) => s.activeMasterIndex ?? 0);
  const activeLayerIndex = useActiveValue((s) => s.activeLayerIndex);
  const previewAxisValues = useActiveValue((s) => s.previewAxisValues);
  const element = useRef<HTMLCanvasElement>(null);
  const [painter] = useState(createThumbnailPainter);
  const [ratio] = useState(() => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1));

  useLayoutEffect(() => {
    const canvas = element.current;
    const ctx = canvas?.getContext?.("2d");
    if (!canvas || !ctx) return;
    const inputs = {
      project,
      glyphName,
      width,
      height,
      masterIndex,
      placeholderFont,
      activeMasterIndex,
      activeLayerIndex,
      previewAxisValues,
    };
    // A new backing size clears the canvas, so the painter must not skip that frame.
    const backingWidth = Math.round(width * ratio);
    const backingHeight = Math.round(height * ratio);
    const resized = canvas.width !== backingWidth || canvas.height !== backingHeight;
    if (resized) {
      canvas.width = backingWidth;
      canvas.height = backingHeight;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (resized) painter.reset();
    painter.paint(ctx, inputs);
  });

  return (
    <canvas
      ref={element}
      aria-hidden="true"
      data-thumbnail={glyphName}
      className="shrink-0"
      style={{ width, height }}
    />
  );
}

export const GlyphThumbnail = memo(GlyphThumbnailView);
