// The rules that bring a glyph, a selection or a run of type text into view. Each reads
// the state and returns the viewport to show, or absent when the view stays.
import { isEmptyBounds, pointsBounds, type Point } from "../../geometry";
import { layoutTextAdvances } from "../../glyph";
import { getGlyph, glyphBounds, layerAt, layerMetrics, resolveGlyph, type Project } from "../../model";
import type { EditorData, Viewport } from "../state";
import {
  boundsInside,
  boundsOffscreen,
  clampViewportScale,
  fitViewportToBounds,
  fitViewportToGlyph,
  MIN_VIEWPORT_SCALE,
  visibleHalfExtents,
} from "./viewport";

type FitState = Pick<
  EditorData,
  "project" | "selection" | "viewport" | "typeText" | "previewAxisValues" | "activeLayerIndex"
>;

const fitResolved = (
  project: Project,
  name: string,
  layerIndex: number,
  v: Viewport,
): Viewport | undefined => {
  const resolved = resolveGlyph(project, name, layerIndex);
  return resolved && fitViewportToGlyph(v, resolved);
};

/** Where the view goes when a glyph is selected: only without type text or a previewed location. */
export function viewportForSelectedGlyph(state: FitState, name: string): Viewport | undefined {
  if (state.typeText !== "" || state.previewAxisValues !== undefined) return undefined;
  const { project, viewport, activeLayerIndex } = state;
  const box = glyphBounds(project, name, activeLayerIndex);
  if (isEmptyBounds(box)) {
    const { unitsPerEm, ascender, descender } = project.font;
    const p = 0.05 * unitsPerEm;
    return fitViewportToBounds(
      viewport,
      { minX: -p, minY: descender - p, maxX: unitsPerEm + p, maxY: ascender + p },
      0,
    );
  }
  return boundsOffscreen(viewport, box) ? fitResolved(project, name, activeLayerIndex, viewport) : undefined;
}

/**
 * Where the view goes when another master or layer of the selected glyph shows: a layer drawn
 * wider or elsewhere is fitted, ink and advance, once any of it leaves the view.
 */
export function viewportForLayerSwitch(state: FitState, name: string): Viewport | undefined {
  if (state.typeText !== "" || state.previewAxisValues !== undefined) return undefined;
  const { project, viewport, activeLayerIndex } = state;
  const glyph = getGlyph(project, name);
  if (!glyph) return undefined;
  const ink = glyphBounds(project, name, activeLayerIndex);
  const advance = layerMetrics(glyph, glyph.layers[activeLayerIndex] ? activeLayerIndex : 0).advanceWidth;
  const box = isEmptyBounds(ink)
    ? { minX: 0, minY: 0, maxX: advance, maxY: 0 }
    : { ...ink, minX: Math.min(ink.minX, 0), maxX: Math.max(ink.maxX, advance) };
  return boundsInside(viewport, box) ? undefined : fitViewportToBounds(viewport, box);
}

/** The selected glyph's first present occurrence in the laid-out type text. */
function typedOccurrence(state: FitState): { x: number; total: number } | undefined {
  const name = state.selection.glyphName;
  if (!name || state.typeText === "") return undefined;
  const layout = layoutTextAdvances(state.project, state.typeText, state.activeLayerIndex);
  const item = layout.items.find((i) => !i.missing && i.glyphName === name);
  return item && { x: item.x, total: layout.totalAdvance };
}

/** True when the typed glyph's pen position lies further from either end than half the visible width. */
export function typedGlyphNeedsFit(state: FitState): boolean {
  const found = typedOccurrence(state);
  if (!found) return false;
  const { hw } = visibleHalfExtents(state.viewport);
  return found.x > hw || found.total - found.x > hw;
}

export function fitActiveGlyphViewport(state: FitState): Viewport | undefined {
  const name = state.selection.glyphName;
  if (!name) return undefined;
  const { viewport: v, project } = state;
  const found = typedOccurrence(state);
  if (found) {
    const { ascender, descender } = project.font;
    const em = Math.max(ascender - descender, 1);
    const d = Math.max(v.width / 2 - 24, 1);
    const e = Math.max(v.height / 2 - 16, 1);
    const f = Math.max(found.x, found.total - found.x, 1);
    // A run of text may need more than the largest zoom; only the lower bound holds here.
    const scale = Math.max(Math.min(d / f, e / (em / 2)), MIN_VIEWPORT_SCALE);
    return { ...v, scale, centerX: found.x, centerY: (ascender + descender) / 2 };
  }
  return fitResolved(project, name, state.activeLayerIndex, v);
}

export function fitSelectionViewport(state: FitState): Viewport | undefined {
  const name = state.selection.glyphName;
  if (!name) return undefined;
  const resolved = resolveGlyph(state.project, name, state.activeLayerIndex);
  if (!resolved) return undefined;
  const selected = new Set(state.selection.nodeIds);
  const points: Point[] = [];
  for (const contour of layerAt(resolved, 0)?.contours ?? []) {
    if (contour.locked || contour.hidden) continue;
    for (const node of contour.nodes) if (selected.has(node.id)) points.push(node);
  }
  if (points.length === 0) return fitViewportToGlyph(state.viewport, resolved);
  return fitViewportToBounds(state.viewport, pointsBounds(points));
}

export function fitWidthViewport(state: FitState): Viewport | undefined {
  const name = state.selection.glyphName;
  const glyph = name ? getGlyph(state.project, name) : undefined;
  if (!glyph) return undefined;
  const a = Number.isFinite(glyph.advanceWidth) ? Math.max(glyph.advanceWidth, 1) : 1;
  const v = state.viewport;
  return { ...v, scale: clampViewportScale(Math.max(v.width / 2 - 48, 1) / a), centerX: a / 2 };
}
