// The live previews the frame painter draws over the stored glyph: moved nodes and a
// moved or added pen point. Untouched layers and contours are shared, not copied.
import type { Glyph, Layer, Node } from "../../model";
import type { PenPointPreview } from "../controller";

/** The glyph with every mapped node replaced; the glyph itself when none of them is in it. */
export function applyNodePreview(glyph: Glyph, moves: ReadonlyMap<string, Node>): Glyph {
  if (moves.size === 0) return glyph;
  let changed = false;
  const layers = glyph.layers.map((layer): Layer => {
    let layerChanged = false;
    const contours = layer.contours.map((contour) => {
      if (!contour.nodes.some((n) => moves.has(n.id))) return contour;
      layerChanged = true;
      return { ...contour, nodes: contour.nodes.map((n) => moves.get(n.id) ?? n) };
    });
    if (!layerChanged) return layer;
    changed = true;
    return { ...layer, contours };
  });
  return changed ? { ...glyph, layers } : glyph;
}

/** The glyph with the previewed pen point moved, or appended when its index is negative. */
export function applyPenPointPreview(glyph: Glyph, preview: PenPointPreview | undefined): Glyph {
  const layer = glyph.layers[0];
  if (!preview || !layer) return glyph;
  const at = layer.contours.findIndex((c) => c.id === preview.contourId);
  const contour = layer.contours[at];
  const stroke = contour?.stroke;
  if (!contour || !stroke) return glyph;
  const penPoints = [...(stroke.penPoints ?? [])];
  if (preview.index >= 0) {
    const point = penPoints[preview.index];
    if (!point) return glyph;
    penPoints[preview.index] = {
      ...point,
      position: preview.position,
      ...(preview.width === undefined ? {} : { width: preview.width }),
    };
  } else {
    penPoints.push({ position: preview.position, width: preview.width ?? stroke.width });
  }
  const contours = [...layer.contours];
  contours[at] = { ...contour, stroke: { ...stroke, penPoints } };
  return { ...glyph, layers: [{ ...layer, contours }, ...glyph.layers.slice(1)] };
}
