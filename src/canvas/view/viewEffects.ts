// What the canvas view keeps running while it is mounted: frames for store and interaction
// channel changes, the system colour scheme, the hinted raster, shaped text and trace
// images, the fit when another glyph is selected, and the store viewport's size following
// the container.
import { resolveGlyph } from "../../model";
import type { AppStore } from "../../store";
import type { CanvasController } from "../controller";
import { invalidateCanvasLayers } from "../frame";
import { setTraceImageRedraw } from "../overlays";
import { startHintedRasterRefresh } from "../raster";
import { requestShapedLayout, subscribeShapedLayout } from "../shaping";

/** The store viewport takes the container's size; scale and centre stay. */
export function applyContainerSize(canvas: CanvasController, width: number, height: number): void {
  const state = canvas.store.getState();
  const { viewport } = state;
  if (Number.isFinite(width) && Number.isFinite(height) && width >= 0 && height >= 0) {
    if (viewport.width !== width || viewport.height !== height)
      state.setViewport({ ...viewport, width, height });
  }
  canvas.requestFrame();
}

/** A project record replaced (every edit does it) ends the click series. */
export function resetClickTracking(canvas: CanvasController): void {
  const t = canvas.transient;
  t.clickCount = 0;
  t.lastClick = undefined;
  t.selectionBeforeClick = undefined;
  t.scaleHoverHandle = undefined;
}

/** Fits the view when another glyph is selected, unless that glyph has no contours to fit. */
export function fitOnGlyphChange(canvas: CanvasController): void {
  const state = canvas.store.getState();
  const name = state.selection.glyphName;
  const t = canvas.transient;
  if (name === t.previousGlyphName) return;
  t.previousGlyphName = name;
  if (name === undefined) return;
  const layer = resolveGlyph(state.project, name, state.activeLayerIndex)?.layers[0];
  if (layer && layer.contours.length > 0) state.fitActiveGlyph();
}

function requestTypeTextLayout(state: AppStore): void {
  if (state.previewAxisValues === undefined && state.typeText !== "")
    requestShapedLayout(state.project, state.typeText, state.activeMasterIndex);
}

const shapingInputsChanged = (a: AppStore, b: AppStore): boolean =>
  a.project !== b.project ||
  a.typeText !== b.typeText ||
  a.activeMasterIndex !== b.activeMasterIndex ||
  a.previewAxisValues !== b.previewAxisValues;

/** Starts every subscription of a mounted canvas view; the result stops them all. */
export function startCanvasViewEffects(canvas: CanvasController): () => void {
  const frame = () => canvas.requestFrame();
  // What arrives from outside the store (a decoded image, a shaped line, the system colour
  // scheme, a hinted raster) is no input a kept picture compares: they are painted whole.
  const freshFrame = () => {
    invalidateCanvasLayers(canvas);
    canvas.requestFrame();
  };
  setTraceImageRedraw(freshFrame);

  let detachScheme: (() => void) | undefined;
  const followScheme = (state: AppStore) => {
    if (state.theme === "system" && !detachScheme)
      detachScheme = canvas.services.colorScheme.subscribe(freshFrame);
    else if (state.theme !== "system" && detachScheme) {
      detachScheme();
      detachScheme = undefined;
    }
  };

  const initial = canvas.store.getState();
  followScheme(initial);
  requestTypeTextLayout(initial);
  fitOnGlyphChange(canvas);

  const stopStore = canvas.store.subscribe((state, previous) => {
    if (state.project !== previous.project) resetClickTracking(canvas);
    // Ids repeat across documents: a hover kept from the old one could name a new element.
    if (state.projectEpoch !== previous.projectEpoch)
      canvas.interaction.update({ hoveredId: undefined, hoveredSegment: undefined });
    if (!state.quickMeasure && previous.quickMeasure)
      canvas.interaction.update({ quickMeasureReadout: undefined });
    followScheme(state);
    if (shapingInputsChanged(state, previous)) requestTypeTextLayout(state);
    fitOnGlyphChange(canvas);
    frame();
  });
  const stopRaster = startHintedRasterRefresh({
    store: canvas.store,
    rasterState: canvas.rasterState,
    requestFrame: freshFrame,
  });
  const stopShaped = subscribeShapedLayout(freshFrame);
  // Hover, readouts and live guides change no kept picture's store inputs: the layers that
  // draw them compare them themselves.
  const stopInteraction = canvas.interaction.subscribe(frame);
  frame();

  return () => {
    stopInteraction();
    stopStore();
    stopRaster();
    stopShaped();
    detachScheme?.();
    detachScheme = undefined;
    setTraceImageRedraw(undefined);
  };
}
