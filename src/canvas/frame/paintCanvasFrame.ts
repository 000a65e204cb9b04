// One complete frame of the editing canvas, painted from the store read once and the
// canvas's transient state. Called by the view's frame scheduler only.
import type { AppStore } from "../../store";
import type { CanvasContext } from "../context";
import { effectiveLayerIndex, effectiveProject } from "../display/displayedGlyph";
import { previewFontInfo, resolvedGlyphCached } from "../display/previewCaches";
import { canvasPalette, themeCanvasColors, themeKind, canvasTheme } from "../palette";
import { GlyphRenderer } from "../renderer";
import { refreshPendingSnapMoves, frameGlyph } from "./frameGlyph";
import { frameFlags, type CanvasFrame, type FrameCanvas, type FrameElement } from "./frameState";
import { FRAME_LAYERS } from "./layers";

const renderer = new GlyphRenderer();

/** The platform's device pixel ratio; 1 when it reports none. */
function pixelRatio(canvas: FrameCanvas): number {
  const reported = canvas.services.devicePixelRatio();
  return typeof reported === "number" && Number.isFinite(reported) && reported > 0 ? reported : 1;
}

/** Sizes the backing store to the view at the ratio, touching it only when it differs. */
export function sizeBackingStore(element: FrameElement, width: number, height: number, ratio: number): void {
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  if (element.width !== w) element.width = w;
  if (element.height !== h) element.height = h;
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

export function paintCanvasFrame(canvas: FrameCanvas): void {
  const element = canvas.element;
  if (!element) return;
  const context = element.getContext("2d") as CanvasContext | null | undefined;
  if (!context) return;
  const state = canvas.store.getState();
  const ratio = pixelRatio(canvas);
  sizeBackingStore(element, state.viewport.width, state.viewport.height, ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  const frame = buildCanvasFrame(canvas, context, state);
  const palette = canvasPalette(frame.kind, frame.palette);
  renderer.clear(
    context,
    state.viewport,
    frame.flags.preview ? palette.previewBackground : palette.background,
  );
  for (const layer of FRAME_LAYERS) if (layer.when(frame)) layer.draw(frame);
}
