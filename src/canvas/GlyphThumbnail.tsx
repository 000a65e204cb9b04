// A small canvas picture of one glyph, drawn by the glyph renderer. It reads the active
// store (the mirror inside an auxiliary window), and repaints only when the records its
// picture depends on change, so edits of other glyphs cost it nothing.
import { memo, useLayoutEffect, useRef, useState } from "react";
import type { Project } from "../model";
import { useThumbnailValue } from "./display/activeValue";
import { createThumbnailPainter } from "./thumbnailPainter";

export interface GlyphThumbnailProps {
  project: Project;
  glyphName: string;
  width?: number;
  height?: number;
  masterIndex?: number;
}

function GlyphThumbnailView({
  project,
  glyphName,
  width = 48,
  height = 48,
  masterIndex,
}: GlyphThumbnailProps) {
  const placeholderFont = useThumbnailValue((s) => s.placeholderFont);
  const activeMasterIndex = useThumbnailValue((s) => s.activeMasterIndex ?? 0);
  const activeLayerIndex = useThumbnailValue((s) => s.activeLayerIndex);
  const previewAxisValues = useThumbnailValue((s) => s.previewAxisValues);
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
