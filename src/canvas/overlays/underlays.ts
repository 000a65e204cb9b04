// Pictures under the glyph: the layer's trace image, faint fills of the other masters, and
// the dashed outlines of every master during an axis preview.
import { contourSegments } from "../../geometry";
import { getGlyph, layerAt, masterLayerIndex, type Project } from "../../model";
import { fontToScreen, type AppStore } from "../../store";
import type { CanvasContext } from "../context";
import type { DragKind } from "../dragState";
import type { ScratchCanvas } from "../raster/rasterTypes";
import { editedLayer } from "../display/displayedGlyph";
import { interpolatedProject, resolvedGlyphCached } from "../display/previewCaches";
import { themeCanvasColors, themeKind, canvasTheme } from "../palette";
import type { GlyphRenderer } from "../renderer";
import { emptyRenderSelection } from "../renderer";
import { canvasServices } from "../services";
import { addCubics } from "./draw";

type LoadedImage = CanvasImageSource & { width: number; height: number };

/** Page-wide: decoded pictures by address, loads in flight, and who to tell when one lands. */
export const traceImageCache = {
  images: new Map<string, LoadedImage>(),
  inFlight: new Set<string>(),
  redraw: undefined as (() => void) | undefined,
};

/** The canvas view registers its frame request here while mounted, and clears it with `undefined`. */
export function setTraceImageRedraw(redraw: (() => void) | undefined): void {
  traceImageCache.redraw = redraw;
}

const pageOrigin = () => (typeof location === "object" && location.origin ? location.origin : undefined);

/**
 * Only pictures carried in the project (data addresses) or made by this page (its own blob
 * addresses) are loaded: an address from a file must not make the editor fetch from anywhere.
 */
export function isLoadableTraceAddress(address: string): boolean {
  if (/^data:image\//i.test(address)) return true;
  const origin = pageOrigin();
  return origin !== undefined && origin !== "null" && address.startsWith(`blob:${origin}/`);
}

function cachedImage(address: string): LoadedImage | undefined {
  const known = traceImageCache.images.get(address);
  if (known || traceImageCache.inFlight.has(address) || !isLoadableTraceAddress(address)) return known;
  traceImageCache.inFlight.add(address);
  let loading: Promise<LoadedImage>;
  try {
    loading = canvasServices().loadImage(address);
  } catch (error) {
    loading = Promise.reject(error);
  }
  loading.then(
    (image) => {
      traceImageCache.images.set(address, image);
      traceImageCache.inFlight.delete(address);
      traceImageCache.redraw?.();
    },
    () => {
      // Not drawn; the next frame that needs it tries again.
      traceImageCache.inFlight.delete(address);
    },
  );
  return undefined;
}

type UnderlayState = Pick<AppStore, "project" | "selection" | "activeLayerIndex" | "viewport"> &
  Partial<Pick<AppStore, "theme" | "focusMode">>;

/** The edited layer's trace image, once decoded, with its bottom-left corner at its (x, y). */
export function drawTraceImage(context: CanvasContext, state: UnderlayState, glyphName: string): void {
  const trace = editedLayer({ ...state, selection: { ...state.selection, glyphName } })?.traceImage;
  if (!trace?.data) return;
  const image = cachedImage(trace.data);
  if (!image) return;
  const v = state.viewport;
  const corner = fontToScreen(v, { x: trace.x, y: trace.y });
  const width = image.width * trace.scale * v.scale;
  const height = image.height * trace.scale * v.scale;
  if (!(width > 0 && height > 0)) return;
  context.save();
  context.globalAlpha = Math.min(1, Math.max(0, Number.isFinite(trace.opacity) ? trace.opacity : 1));
  context.imageSmoothingEnabled = true;
  // A scan is dark ink on light paper: on a dark canvas it is drawn inverted (the hue kept), so
  // the paper sinks into the background and the ink reads light instead of vanishing.
  if (state.theme !== undefined && themeKind(canvasTheme({ ...state, theme: state.theme })) === "dark")
    context.filter = "invert(1) hue-rotate(180deg)";
  context.drawImage(image, corner.x, corner.y - height, width, height);
  context.restore();
}

/** Page-wide: the letter last drawn and the 1024 × 1024 surface holding it. */
export const placeholderLetterCache: { letter: string | undefined; canvas: ScratchCanvas | undefined } = {
  letter: undefined,
  canvas: undefined,
};

const PLACEHOLDER_SIZE = 1024;

/** The character an empty glyph stands for: its code point, else a one-character name. */
export function placeholderLetterOf(glyph: { name: string; unicode?: number }): string | undefined {
  if (typeof glyph.unicode === "number" && glyph.unicode > 0 && glyph.unicode <= 0x10ffff)
    return String.fromCodePoint(glyph.unicode);
  return [...glyph.name].length === 1 ? glyph.name : undefined;
}

function letterSurface(letter: string): ScratchCanvas | undefined {
  if (placeholderLetterCache.letter === letter && placeholderLetterCache.canvas)
    return placeholderLetterCache.canvas;
  const canvas = canvasServices().createScratchCanvas(PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
  const ctx = canvas?.getContext("2d") as unknown as CanvasContext | null | undefined;
  if (!canvas || !ctx) return undefined;
  ctx.fillStyle = "rgb(129, 140, 248)";
  ctx.font = `${PLACEHOLDER_SIZE}px system-ui, -apple-system, "Segoe UI", sans-serif`;
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  ctx.fillText(letter, 0, PLACEHOLDER_SIZE * 0.8);
  placeholderLetterCache.letter = letter;
  placeholderLetterCache.canvas = canvas;
  return canvas;
}

/**
 * What the underlays of the glyph draw from: the trace image and its decoded picture, and
 * for an empty layer the glyph, its letter and the em size. Another glyph with none of
 * them draws the same nothing, so switching to it leaves the picture beneath as it is.
 */
export function underlayInputs(state: UnderlayState, glyphName: string, dragKind: DragKind): unknown[] {
  const trace = editedLayer({ ...state, selection: { ...state.selection, glyphName } })?.traceImage;
  const image = trace?.data ? cachedImage(trace.data) : undefined;
  const glyph = getGlyph(state.project, glyphName);
  const layer = layerAt(glyph, state.activeLayerIndex);
  const empty = !!glyph && !!layer && layer.contours.length === 0 && layer.components.length === 0;
  const letter = empty && dragKind === "none" ? placeholderLetterOf(glyph) : undefined;
  return [trace, image, letter, letter === undefined ? undefined : state.project.font.unitsPerEm];
}

/** A faint letter on the em square of an empty glyph, baseline on baseline; none during a drag. */
export function drawPlaceholderLetter(
  context: CanvasContext,
  state: UnderlayState,
  dragKind: DragKind,
): void {
  if (dragKind !== "none") return;
  const name = state.selection.glyphName;
  const glyph = name === undefined ? undefined : getGlyph(state.project, name);
  const layer = layerAt(glyph, state.activeLayerIndex);
  if (!glyph || !layer || layer.contours.length > 0 || layer.components.length > 0) return;
  const letter = placeholderLetterOf(glyph);
  if (letter === undefined) return;
  const surface = letterSurface(letter);
  if (!surface) return;
  const v = state.viewport;
  const em = v.scale * state.project.font.unitsPerEm;
  if (!(em > 0)) return;
  const origin = fontToScreen(v, { x: 0, y: 0 });
  context.save();
  context.globalAlpha = 0.3;
  context.drawImage(surface as unknown as CanvasImageSource, origin.x, origin.y - 0.8 * em, em, em);
  context.restore();
}

const OTHER_MASTER_PALETTE = {
  contourFill: "rgba(148, 163, 184, 0.07)",
  contourFillSolid: "rgba(148, 163, 184, 0.10)",
  contourStroke: "rgba(148, 163, 184, 0.30)",
};

type MastersState = UnderlayState & Pick<AppStore, "activeMasterIndex" | "glyphAxisValues" | "theme">;

function hasValues(values: Readonly<Record<string, number>>): boolean {
  for (const key in values) if (Object.hasOwn(values, key)) return true;
  return false;
}

/** The selected glyph as each other master draws it, faint, beneath the edited one. */
export function drawOtherMasters(context: CanvasContext, state: MastersState, renderer: GlyphRenderer): void {
  const name = state.selection.glyphName;
  if (name === undefined) return;
  const project: Project = hasValues(state.glyphAxisValues)
    ? interpolatedProject(state.project, state.glyphAxisValues)
    : state.project;
  const stored = getGlyph(project, name);
  if (!stored) return;
  const kind = themeKind(canvasTheme(state));
  const palette = { ...themeCanvasColors(canvasTheme(state)), ...OTHER_MASTER_PALETTE };
  context.save();
  try {
    state.project.masters.forEach((master, m) => {
      if (m === state.activeMasterIndex) return;
      const glyph = resolvedGlyphCached(project, name, masterLayerIndex(stored, m));
      if (!glyph) return;
      renderer.renderInto(context, glyph, state.viewport, {
        showFill: true,
        showNodes: false,
        showHandles: false,
        showGuides: false,
        showGrid: false,
        showAnchors: false,
        selection: emptyRenderSelection,
        font: master.font,
        theme: kind,
        palette,
      });
    });
  } finally {
    context.restore();
  }
}

/** Every master's outline of the stored glyph, dashed, while an axis preview shows an instance. */
export function drawMasterOutlines(context: CanvasContext, state: UnderlayState): void {
  const name = state.selection.glyphName;
  if (name === undefined) return;
  const glyph = getGlyph(state.project, name);
  if (!glyph) return;
  context.save();
  context.strokeStyle = "rgba(148, 163, 184, 0.4)";
  context.lineWidth = 1;
  context.setLineDash([3, 4]);
  context.lineJoin = "round";
  context.lineCap = "round";
  for (let i = 0; i < state.project.masters.length; i++) {
    const resolved = resolvedGlyphCached(state.project, name, i);
    const contours = resolved?.layers[0]?.contours ?? [];
    if (contours.length === 0) continue;
    context.beginPath();
    for (const contour of contours)
      addCubics(context, state.viewport, contourSegments(contour), contour.closed);
    context.stroke();
  }
  context.restore();
}
