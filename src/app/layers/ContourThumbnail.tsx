// A small picture of one contour, drawn by the glyph renderer on the dark canvas palette. It
// repaints only when its contour record or its size changes, so an edit of one contour
// repaints one thumbnail.
import { memo, useLayoutEffect, useRef, useState } from "react";
import { GlyphRenderer, type RenderOptions } from "../../canvas";
import type { Contour, Glyph } from "../../model";
import { fitViewportToGlyph } from "../../store";

export interface ContourThumbnailProps {
  contour: Contour;
  width?: number;
  height?: number;
}

/**
 * Thumbnails share this one renderer. What differs between pictures, the context, the glyph and
 * the viewport, is passed to each render call.
 */
const renderer = new GlyphRenderer();
const MARGIN = 4;

/**
 * The same fixed options serve each thumbnail: the fill is on, while nodes, handles, guides and
 * grid are off and the selection is empty, so a path looks the same selected or not.
 */
const OPTIONS: RenderOptions = {
  theme: "dark",
  showFill: true,
  showNodes: false,
  showHandles: false,
  showGuides: false,
  showGrid: false,
  gridSize: 50,
  gridSubDivision: 10,
  selection: {
    nodeIds: [],
    contourIds: [],
    componentIds: [],
    anchorIds: [],
    cornerComponentIds: [],
  },
  font: { ascender: 800, descender: -200, capHeight: 0, xHeight: 0 },
};

/** The one-contour glyph the renderer draws. */
export function contourGlyph(contour: Contour): Glyph {
  const metrics = { advanceWidth: 0, leftSideBearing: 0, rightSideBearing: 0 };
  return {
    name: "__contour__",
    ...metrics,
    layers: [{ id: "layer", name: "Regular", contours: [contour], components: [], anchors: [], metrics }],
  };
}

function ContourThumbnailView({ contour, width = 30, height = 24 }: ContourThumbnailProps) {
  const element = useRef<HTMLCanvasElement>(null);
  // The pixel ratio is read once, on mount, and is 1 where there is no window or it reports no
  // ratio.
  const [ratio] = useState(() => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1));

  useLayoutEffect(() => {
    const canvas = element.current;
    const ctx = canvas?.getContext?.("2d");
    // Without a 2D context the canvas just stays blank, and the row around it still works.
    if (!canvas || !ctx) return;
    // The bitmap is sized in device pixels: 30 by 24 at ratio 2 gives 60 by 48. Setting a canvas
    // size also resets its transform, so setTransform has to come after.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const glyph = contourGlyph(contour);
    const viewport = fitViewportToGlyph({ width, height, scale: 1, centerX: 0, centerY: 0 }, glyph, MARGIN);
    renderer.render(ctx, glyph, viewport, OPTIONS);
  }, [contour, width, height, ratio]);

  return (
    <canvas
      ref={element}
      aria-hidden="true"
      data-contour-thumbnail={contour.id}
      className="shrink-0 rounded-sm"
      style={{ width, height }}
    />
  );
}

/**
 * The shallow prop comparison relies on edits replacing the contour record. A contour changed in
 * place would keep its old picture.
 */
export const ContourThumbnail = memo(ContourThumbnailView);
