// One frame of the editing canvas, painted from the store read once and the canvas's
// transient state. With the view's stacked canvases the backdrop and glyph keep their
// pictures and are painted only where they changed, and the overlay is drawn afresh when
// anything on it may differ (cleared only where it drew); a
// lone element gets everything every frame. Called by the view's frame scheduler only.
import type { AppStore } from "../../store";
import type { CanvasContext } from "../context";
import { effectiveLayerIndex, effectiveProject } from "../display/displayedGlyph";
import { previewFontInfo, resolvedGlyphCached } from "../display/previewCaches";
import { canvasTheme, themeCanvasColors, themeKind } from "../palette";
import { refreshPendingSnapMoves, frameGlyph } from "./frameGlyph";
import { frameFlags, type CanvasFrame, type FrameCanvas, type FrameElement } from "./frameState";
import {
  drawLayers,
  keptPicturesOf,
  overlayStands,
  paintBackground,
  paintInside,
  repaintKept,
  repaintWhenIdle,
  type DeviceRect,
} from "./keptPictures";
import { DrawnBounds } from "./drawnBounds";
export { invalidateCanvasLayers } from "./keptPictures";

/** The platform's device pixel ratio; 1 when it reports none. */
function pixelRatio(canvas: FrameCanvas): number {
  const reported = canvas.services.devicePixelRatio();
  return typeof reported === "number" && Number.isFinite(reported) && reported > 0 ? reported : 1;
}

/**
 * Sizes the backing store to the view at the ratio, touching it only when it differs;
 * whether it did (which clears it).
 */
export function sizeBackingStore(
  element: FrameElement,
  width: number,
  height: number,
  ratio: number,
): boolean {
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  const resized = element.width !== w || element.height !== h;
  if (element.width !== w) element.width = w;
  if (element.height !== h) element.height = h;
  return resized;
}

/** The frame record: the store read once, the flags, the displayed glyph. */
export function buildCanvasFrame(canvas: FrameCanvas, context: CanvasContext, state: AppStore): CanvasFrame {
  const transient = canvas.transient;
  const now = canvas.services.now();
  refreshPendingSnapMoves(transient, state, now);
  const drag = transient.dragState;
  const flags = frameFlags(state, drag);
  const project = effectiveProject(state);
  const layerIndex = effectiveLayerIndex(state);
  return {
    canvas,
    context,
    state,
    interaction: canvas.interaction.get(),
    drag,
    flags,
    now,
    kind: themeKind(canvasTheme(state)),
    palette: themeCanvasColors(canvasTheme(state)),
    font: previewFontInfo(state.project, state.activeMasterIndex, state.previewAxisValues),
    project,
    layerIndex,
    resolveGlyph: (name) => resolvedGlyphCached(project, name, layerIndex),
    glyph: frameGlyph(state, transient, flags),
  };
}

const contextOf = (element: FrameElement | null | undefined) =>
  (element?.getContext("2d") as CanvasContext | null | undefined) ?? undefined;

export function paintCanvasFrame(canvas: FrameCanvas): void {
  const element = canvas.element;
  if (!element) return;
  const context = contextOf(element);
  if (!context) return;
  const state = canvas.store.getState();
  const ratio = pixelRatio(canvas);
  const { width, height } = state.viewport;
  const resized = sizeBackingStore(element, width, height, ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  const frame = buildCanvasFrame(canvas, context, state);
  drawLayers(frame, "frame");
  const layers = canvas.layers;
  const backdrop = contextOf(layers?.backdrop);
  const glyph = contextOf(layers?.glyph);
  if (!layers || !backdrop || !glyph) {
    // One canvas: all of it, every frame.
    paintBackground(frame);
    drawLayers(frame, "backdrop");
    drawLayers(frame, "glyph");
    drawLayers(frame, "overlay");
    return;
  }
  const kept = keptPicturesOf(layers);
  const uncovered: DeviceRect[] = [];
  for (const [name, layerElement, layerContext] of [
    ["backdrop", layers.backdrop, backdrop],
    ["glyph", layers.glyph, glyph],
  ] as const) {
    if (sizeBackingStore(layerElement, width, height, ratio)) kept.delete(name);
    frame.context = layerContext;
    const strips = repaintKept(frame, name, layerElement, ratio, kept);
    // Both pictures usually moved alike: each strip once.
    for (const r of strips ?? [])
      if (!uncovered.some((u) => u.x === r.x && u.y === r.y && u.w === r.w && u.h === r.h)) uncovered.push(r);
  }
  // Clearing the overlay costs a pass over all its pixels: skipped while it would draw the same.
  if (overlayStands(frame, kept, ratio, uncovered.length > 0, resized)) return;
  // Cleared only where the last frame drew, when that is known: a whole clear is a pass
  // over every pixel.
  const drawn = kept.overlayDrawn;
  kept.overlayDrawn = undefined;
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (!drawn) context.clearRect(0, 0, element.width, element.height);
  else if (!resized) for (const b of drawn) context.clearRect(b.x0, b.y0, b.x1 - b.x0, b.y1 - b.y0);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  frame.context = context;
  // What a moved picture leaves uncovered is drawn whole on the overlay, under its own
  // layers, until the kept pictures are painted again.
  if (uncovered.length) {
    for (const strip of uncovered) {
      paintInside(frame, "backdrop", ratio, [strip], false);
      paintInside(frame, "glyph", ratio, [strip], false);
    }
    repaintWhenIdle(canvas, kept);
  }
  const tracked = new DrawnBounds(context);
  frame.context = tracked;
  drawLayers(frame, "overlay");
  frame.context = context;
  const boxes = tracked.drawn();
  if (boxes)
    kept.overlayDrawn = [
      ...uncovered.map((r) => ({ x0: r.x, y0: r.y, x1: r.x + r.w, y1: r.y + r.h })),
      ...boxes,
    ];
}
