// Metric edits that move the drawing: a layer with ink keeps its ink's left edge at its left
// side bearing, so a changed left side bearing moves the layer's contours, components and
// anchors sideways by the change.
import { isEmptyBounds } from "../geometry/bounds";
import { transformContour } from "../geometry/contourEdits";
import { translation } from "../geometry/transforms";
import { glyphBounds } from "./components";
import { updateGlyph } from "./glyphMap";
import { layerMetrics } from "./metrics";
import type { Anchor, Component, Contour, Glyph, LayerMetrics, Project } from "./types";

/** What a sideways move of a layer touches, kept so that undo puts back the very records. */
export interface LayerOutline {
  contours: Contour[];
  components: Component[];
  anchors: Anchor[];
}

const indexOf = (glyph: Glyph, layerIndex: number) => (glyph.layers[layerIndex] ? layerIndex : 0);

/**
 * The layer's metrics with its side bearings measured on the ink as it is now: the stored
 * advance, lsb = the ink's left edge, rsb = advance − the ink's right edge. A layer without
 * ink gives its stored metrics.
 */
export function inkMetrics(project: Project, name: string, layerIndex = 0): LayerMetrics | undefined {
  const glyph = project.glyphs.get(name);
  if (!glyph) return undefined;
  const index = indexOf(glyph, layerIndex);
  const stored = layerMetrics(glyph, index);
  const bounds = glyphBounds(project, name, index);
  if (isEmptyBounds(bounds)) return stored;
  return {
    advanceWidth: stored.advanceWidth,
    leftSideBearing: bounds.minX,
    rightSideBearing: stored.advanceWidth - bounds.maxX,
  };
}

/** How far the layer's outline moves so that its ink starts at the left side bearing; 0 without ink. */
export function outlineShiftFor(project: Project, name: string, layerIndex: number, lsb: number): number {
  const glyph = project.glyphs.get(name);
  if (!glyph) return 0;
  const bounds = glyphBounds(project, name, indexOf(glyph, layerIndex));
  return isEmptyBounds(bounds) ? 0 : lsb - bounds.minX;
}

export function layerOutline(glyph: Glyph, layerIndex: number): LayerOutline | undefined {
  const layer = glyph.layers[indexOf(glyph, layerIndex)];
  return layer && { contours: layer.contours, components: layer.components, anchors: layer.anchors };
}

/** A number, or an expression, moved by dx. */
function shiftedExpression(text: string | undefined, dx: number): string {
  if (text === undefined || text.trim() === "") return String(dx);
  const value = Number(text);
  return Number.isFinite(value) ? String(value + dx) : `(${text}) + ${dx}`;
}

/**
 * A component placed on its host's own anchors follows them; one placed by offsets or on
 * another glyph's anchors moves by its offset. The stored transform moves in every case,
 * since it is what draws when a placement cannot be resolved.
 */
function shiftedComponent(host: string, component: Component, dx: number): Component {
  const moved: Component = {
    ...component,
    transform: { ...component.transform, dx: component.transform.dx + dx },
  };
  const placement = component.placement;
  if (!placement) return moved;
  const onHost =
    placement.anchor !== undefined && (placement.anchorBase === undefined || placement.anchorBase === host);
  if (!onHost) moved.placement = { ...placement, offsetX: shiftedExpression(placement.offsetX, dx) };
  return moved;
}

/** Moves the layer's contours, components and anchors sideways by dx. */
export function shiftLayerOutline(project: Project, name: string, layerIndex: number, dx: number): Project {
  const glyph = project.glyphs.get(name);
  const outline = glyph && layerOutline(glyph, layerIndex);
  if (!outline || dx === 0 || !Number.isFinite(dx)) return project;
  const move = translation(dx, 0);
  return restoreLayerOutline(project, name, layerIndex, {
    contours: outline.contours.map((contour) => transformContour(move, contour)),
    components: outline.components.map((c) => shiftedComponent(name, c, dx)),
    anchors: outline.anchors.map((a) => ({ ...a, x: a.x + dx })),
  });
}

/** Puts the layer's contours, components and anchors in place of its own. */
export function restoreLayerOutline(
  project: Project,
  name: string,
  layerIndex: number,
  outline: LayerOutline,
): Project {
  return updateGlyph(project, name, (glyph) => {
    const layer = glyph.layers[glyph.layers[layerIndex] ? layerIndex : 0];
    if (!layer) return;
    layer.contours = outline.contours;
    layer.components = outline.components;
    layer.anchors = outline.anchors;
  });
}
