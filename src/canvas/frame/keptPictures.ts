// The backdrop and glyph canvases keep their pictures from frame to frame. A canvas is
// painted again only where what it draws changed: nowhere while its layers' inputs and the
// view stay, the moved contours' boxes when only the glyph, selection or hover changed,
// the exposed strips after a pan by whole device pixels, and all of it otherwise.
import type { Glyph } from "../../model";
import type { Viewport } from "../../store/state";
import { fontToScreen } from "../../store/view/viewport";
import type { CanvasLayerElements } from "../controller";
import { canvasPalette } from "../palette";
import type { CanvasFrame, FrameCanvas, FrameElement } from "./frameState";
import {
  boxesMeet,
  contourScreenBox,
  glyphDirtyBoxes,
  marksOf,
  type GlyphMarks,
  type ScreenBox,
} from "./glyphDirty";
import type { DrawnBox } from "./drawnBounds";
import { FRAME_LAYERS, type FrameCanvasName } from "./layers";
import { mainRenderOptions } from "./renderOptions";

export type KeptName = "backdrop" | "glyph";

/** What a kept picture was painted from. */
interface Kept {
  inputs: unknown[];
  viewport: Viewport;
  ratio: number;
  glyph: Glyph;
  marks: GlyphMarks;
}

/** What the overlay's picture was drawn from, when every layer it drew said. */
interface KeptOverlay {
  inputs: unknown[];
  viewport: Viewport;
  ratio: number;
}

type KeptPictures = Map<KeptName, Kept> & {
  idleTimer?: ReturnType<typeof setTimeout>;
  overlay?: KeptOverlay | undefined;
  /** Where the overlay's picture has paint, in device pixels; absent when not known. */
  overlayDrawn?: DrawnBox[] | undefined;
};

/** How long the view rests after a pan before moved pictures are painted whole again. */
const IDLE_REPAINT_MS = 120;

/** Paints the moved pictures whole once frames have stopped coming for a while. */
export function repaintWhenIdle(canvas: Pick<FrameCanvas, "requestFrame">, kept: KeptPictures): void {
  if (typeof setTimeout !== "function") return;
  if (kept.idleTimer !== undefined) clearTimeout(kept.idleTimer);
  kept.idleTimer = setTimeout(() => {
    kept.idleTimer = undefined;
    kept.clear();
    kept.overlay = undefined;
    canvas.requestFrame();
  }, IDLE_REPAINT_MS);
}

const pictures = new WeakMap<CanvasLayerElements, KeptPictures>();

export function keptPicturesOf(layers: CanvasLayerElements): KeptPictures {
  let kept = pictures.get(layers);
  if (!kept) pictures.set(layers, (kept = new Map()));
  return kept;
}

/** Forgets the kept pictures, so the next frame paints every canvas whole. */
export function invalidateCanvasLayers(canvas: Pick<FrameCanvas, "layers">): void {
  const kept = canvas.layers && pictures.get(canvas.layers);
  if (!kept) return;
  kept.clear();
  kept.overlay = undefined;
  kept.overlayDrawn = undefined;
}

/** Each active overlay layer's id and inputs, in table order; absent when one has none. */
function overlayInputs(frame: CanvasFrame): unknown[] | undefined {
  const inputs: unknown[] = [];
  for (const layer of FRAME_LAYERS) {
    if (layer.canvas !== "overlay" || !layer.when(frame)) continue;
    const own = layer.inputs?.(frame);
    if (!own) return undefined;
    inputs.push(layer.id, ...own);
  }
  return inputs;
}

const sameViewport = (a: Viewport, b: Viewport) =>
  a === b ||
  (a.width === b.width &&
    a.height === b.height &&
    a.scale === b.scale &&
    a.centerX === b.centerX &&
    a.centerY === b.centerY);

/**
 * Whether the overlay's picture still shows the frame: drawn last from the same inputs in
 * the same view, with nothing uncovered then or now. Records the frame's inputs either way.
 */
export function overlayStands(
  frame: CanvasFrame,
  kept: KeptPictures,
  ratio: number,
  uncovered: boolean,
  resized: boolean,
): boolean {
  const was = kept.overlay;
  const inputs = uncovered ? undefined : overlayInputs(frame);
  const viewport = frame.state.viewport;
  kept.overlay = inputs && { inputs, viewport, ratio };
  return (
    !resized &&
    inputs !== undefined &&
    was !== undefined &&
    was.ratio === ratio &&
    sameViewport(was.viewport, viewport) &&
    sameInputs(was.inputs, inputs)
  );
}

/** Runs the layers of one canvas (or the frame steps) whose condition holds, in table order. */
export function drawLayers(frame: CanvasFrame, name: FrameCanvasName): void {
  for (const layer of FRAME_LAYERS) if (layer.canvas === name && layer.when(frame)) layer.draw(frame);
}

export function paintBackground(frame: CanvasFrame): void {
  const palette = canvasPalette(frame.kind, frame.palette);
  const context = frame.context;
  context.save();
  context.fillStyle = frame.flags.preview ? palette.previewBackground : palette.background;
  context.fillRect(0, 0, frame.state.viewport.width, frame.state.viewport.height);
  context.restore();
}

/** Each active layer's condition and inputs, in table order. */
function inputsOf(frame: CanvasFrame, name: KeptName): unknown[] {
  const inputs: unknown[] = [];
  for (const layer of FRAME_LAYERS) {
    if (layer.canvas !== name) continue;
    const on = layer.when(frame);
    inputs.push(layer.id, on);
    // Inputs absent for the frame: nothing to compare, so the canvas is painted again.
    if (on && layer.inputs) inputs.push(...(layer.inputs(frame) ?? [{}]));
  }
  return inputs;
}

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** A rectangle in device pixels. */
export interface DeviceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const deviceRect = (box: ScreenBox, ratio: number): DeviceRect => {
  const x = Math.floor(box.x0 * ratio);
  const y = Math.floor(box.y0 * ratio);
  return { x, y, w: Math.ceil(box.x1 * ratio) - x, h: Math.ceil(box.y1 * ratio) - y };
};

/** How far the font origin moved on the canvas, in device pixels. */
function deviceShift(before: Viewport, after: Viewport, ratio: number): { dx: number; dy: number } {
  const a = fontToScreen(before, { x: 0, y: 0 });
  const b = fontToScreen(after, { x: 0, y: 0 });
  return { dx: (b.x - a.x) * ratio, dy: (b.y - a.y) * ratio };
}

const WHOLE_PIXEL_TOLERANCE = 1e-6;
const isWhole = (v: number) => Math.abs(v - Math.round(v)) < WHOLE_PIXEL_TOLERANCE;

/** An element the page can move: its picture then follows a pan without being painted. */
type MovableElement = FrameElement & { style?: { transform: string } };

/** Moves the element's picture by CSS pixels (none when zero). */
function movePicture(element: MovableElement, x: number, y: number): void {
  if (!element.style) return;
  const transform = x === 0 && y === 0 ? "" : `translate(${x}px, ${y}px)`;
  if (element.style.transform !== transform) element.style.transform = transform;
}

/** A moved picture this far (a share of the view) is painted again rather than moved on. */
const MAX_MOVE_SHARE = 0.25;

/**
 * The strips a shift by (dx, dy) device pixels uncovers on a canvas of w × h, in whole
 * pixels: a full-height one at the side and, beside it, one across the rest, so the two
 * do not overlap and each can be painted under a clip of its own.
 */
function exposedStrips(shiftX: number, shiftY: number, w: number, h: number): DeviceRect[] {
  const strips: DeviceRect[] = [];
  const dx = Math.min(w, Math.sign(shiftX) * Math.ceil(Math.abs(shiftX)));
  const dy = Math.sign(shiftY) * Math.ceil(Math.abs(shiftY));
  if (dx > 0) strips.push({ x: 0, y: 0, w: dx, h });
  if (dx < 0) strips.push({ x: w + dx, y: 0, w: -dx, h });
  const x = Math.max(dx, 0);
  const across = w - Math.abs(dx);
  if (across > 0 && dy > 0) strips.push({ x, y: 0, w: across, h: dy });
  if (across > 0 && dy < 0) strips.push({ x, y: h + dy, w: across, h: -dy });
  return strips;
}

/** Up to this many apart rectangles are painted each under a clip of its own. */
const MAX_APART_RECTS = 4;

/**
 * Paints the canvas inside rectangles that do not overlap: each under its own clip while
 * they are few (the rasteriser clips to one rectangle far faster than to a union, which
 * it masks over the box around them all), else under one clip.
 */
export function paintInsideEach(
  frame: CanvasFrame,
  name: KeptName,
  ratio: number,
  rects: DeviceRect[],
  clear = true,
): void {
  if (rects.length > MAX_APART_RECTS) return paintInside(frame, name, ratio, rects, clear);
  for (const r of rects) paintInside(frame, name, ratio, [r], clear);
}

/**
 * Paints the canvas inside the rectangles only (all of it when absent): cleared there, then
 * its layers drawn under the clip, the glyph layer with only the contours that reach them.
 */
export function paintInside(
  frame: CanvasFrame,
  name: KeptName,
  ratio: number,
  rects?: DeviceRect[],
  clear = true,
): void {
  const context = frame.context;
  const { width, height } = frame.state.viewport;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (rects) {
    context.beginPath();
    for (const r of rects) context.rect(r.x, r.y, r.w, r.h);
    context.clip();
  }
  if (clear) context.clearRect(0, 0, Math.ceil(width * ratio), Math.ceil(height * ratio));
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  const glyph = frame.glyph;
  if (rects && name === "glyph") frame.glyph = reachingGlyph(frame, rects, ratio);
  if (rects) frame.paintBox = boxAround(rects, ratio);
  try {
    if (name === "backdrop") paintBackground(frame);
    drawLayers(frame, name);
  } finally {
    frame.glyph = glyph;
    delete frame.paintBox;
    context.restore();
  }
}

/** The box around the rectangles, in screen pixels. */
function boxAround(rects: readonly DeviceRect[], ratio: number): ScreenBox {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const r of rects) {
    x0 = Math.min(x0, r.x);
    y0 = Math.min(y0, r.y);
    x1 = Math.max(x1, r.x + r.w);
    y1 = Math.max(y1, r.y + r.h);
  }
  return { x0: x0 / ratio, y0: y0 / ratio, x1: x1 / ratio, y1: y1 / ratio };
}

/** The glyph with only the contours whose boxes meet the rectangles. */
function reachingGlyph(frame: CanvasFrame, rects: DeviceRect[], ratio: number): Glyph {
  const glyph = frame.glyph;
  const first = glyph.layers[0];
  if (!first) return glyph;
  const boxes = rects.map((r) => ({
    x0: r.x / ratio,
    y0: r.y / ratio,
    x1: (r.x + r.w) / ratio,
    y1: (r.y + r.h) / ratio,
  }));
  const viewport = frame.state.viewport;
  const contours = first.contours.filter((c) => {
    if (c.stroke || c.cornerComponents?.length) return true;
    const box = contourScreenBox(viewport, c);
    return box !== undefined && boxes.some((b) => boxesMeet(b, box));
  });
  return contours.length === first.contours.length
    ? glyph
    : { ...glyph, layers: [{ ...first, contours }, ...glyph.layers.slice(1)] };
}

/**
 * Brings one kept canvas up to the frame, painting as little of it as it can. After a pan
 * by whole device pixels the picture is moved instead; the answer is then the strips it
 * leaves uncovered (device pixels of the view), for the overlay to paint until the canvas
 * is painted again.
 */
export function repaintKept(
  frame: CanvasFrame,
  name: KeptName,
  element: FrameElement,
  ratio: number,
  kept: KeptPictures,
): DeviceRect[] | undefined {
  const viewport = frame.state.viewport;
  const glyphCanvas = name === "glyph";
  const now: Kept = {
    inputs: inputsOf(frame, name),
    viewport,
    ratio,
    glyph: frame.glyph,
    marks: glyphCanvas ? marksOf(mainRenderOptions(frame)) : { selection: frame.state.selection },
  };
  const was = kept.get(name);
  const whole = () => {
    kept.set(name, now);
    movePicture(element, 0, 0);
    paintInside(frame, name, ratio);
    return undefined;
  };
  const sameGlyph = !glyphCanvas || (was?.glyph === now.glyph && sameMarks(was.marks, now.marks));
  const sameView =
    was !== undefined &&
    was.ratio === ratio &&
    was.viewport.width === viewport.width &&
    was.viewport.height === viewport.height &&
    was.viewport.scale === viewport.scale;
  if (!was || !sameView || !sameInputs(was.inputs, now.inputs)) return whole();
  const { dx, dy } = deviceShift(was.viewport, viewport, ratio);
  if (dx === 0 && dy === 0) {
    movePicture(element, 0, 0);
    if (sameGlyph) return undefined;
    const boxes = glyphDirtyBoxes(viewport, was.glyph, now.glyph, was.marks, now.marks);
    if (!boxes) return whole();
    kept.set(name, now);
    if (boxes.length)
      paintInsideEach(
        frame,
        name,
        ratio,
        boxes.map((b) => deviceRect(b, ratio)),
      );
    return undefined;
  }
  const w = element.width;
  const h = element.height;
  const movable = (element as MovableElement).style !== undefined;
  // A long pan or one that also edits is painted whole. A pan by part of a pixel moves the picture as far (the page smooths it)
  // until the whole paint once the view rests.
  const far = Math.abs(dx) > MAX_MOVE_SHARE * w || Math.abs(dy) > MAX_MOVE_SHARE * h;
  if (!movable || !sameGlyph || far) return whole();
  const sx = isWhole(dx) ? Math.round(dx) : dx;
  const sy = isWhole(dy) ? Math.round(dy) : dy;
  movePicture(element, sx / ratio, sy / ratio);
  return exposedStrips(sx, sy, w, h);
}
const sameMarks = (a: GlyphMarks, b: GlyphMarks) =>
  a.selection === b.selection &&
  a.hoveredId === b.hoveredId &&
  a.hoveredSegment === b.hoveredSegment &&
  a.hoveredHandle === b.hoveredHandle &&
  a.selectedHandle === b.selectedHandle &&
  a.selectedPenPoint === b.selectedPenPoint;
