// Each contour's strokes, plain handles and node marks drawn through pictures kept between
// repaints. A glyph's thousands of marks and its curves' strokes cost the software
// rasteriser far more than one copy per contour, and a whole repaint is mostly caused by
// something they do not draw from (the selection of another contour, a pan past the kept
// pictures, a setting). A part near the view always goes through its picture, even the
// first time: drawn through a bitmap, translucent strokes and overlapping marks come out a
// level or a few apart from drawn straight, and a repaint must not hang on what was painted
// before. Only a real 2D context with a plain scale-and-offset transform, full opacity and
// no dash takes the shortcut.
import type { Bounds } from "../../geometry";
import type { Contour } from "../../model";
import { fontToScreen } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import { contourHullBounds } from "./drawing";
import { deviceFrame } from "./rasterLayers";
import type { DrawnContour, PaintBox } from "./types";

interface Kept {
  /** The contour record the picture was drawn from. */
  record: object;
  key: string;
  /** The picture is its bitmap's top left `w` × `h`. */
  picture: OffscreenCanvas;
  /** The picture's corner, in device pixels from the whole pixel under the anchor. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** The bitmap's pixels. */
  pixels: number;
}

/** Device pixels of room around a contour's marks for their smoothing. */
const PAD = 2;
/** A picture is kept only when it lies this near the view (device pixels): a zoomed-in contour is drawn straight. */
const NEAR_VIEW = 256;
/** Kept pictures may hold this many times the view's pixels; the least recently used go first. */
const PIXEL_BUDGET = 2;
/** Entries remembered per context at most, pictures or not. */
const MAX_ENTRIES = 4096;

const bitmapPixels = (bitmap: OffscreenCanvas) => bitmap.width * bitmap.height;

class Pictures {
  private readonly kept = new Map<string, Kept>();
  private pixels = 0;
  /**
   * Bitmaps of pictures no longer kept, drawn on again for new ones: setting up a new
   * bitmap costs the software canvas more than the marks drawn on it, and another glyph's
   * contours mostly fit the last one's bitmaps.
   */
  private readonly spare: OffscreenCanvas[] = [];
  private sparePixels = 0;

  /** The smallest spare bitmap of at least w × h, else a new one. */
  take(w: number, h: number): OffscreenCanvas {
    let best = -1;
    for (let i = 0; i < this.spare.length; i++) {
      const b = this.spare[i]!;
      if (b.width >= w && b.height >= h && (best < 0 || bitmapPixels(b) < bitmapPixels(this.spare[best]!)))
        best = i;
    }
    if (best < 0) return new OffscreenCanvas(w, h);
    const [bitmap] = this.spare.splice(best, 1);
    this.sparePixels -= bitmapPixels(bitmap!);
    return bitmap!;
  }

  get(slot: string): Kept | undefined {
    const entry = this.kept.get(slot);
    if (!entry) return undefined;
    // Most recently used last, so the oldest go first.
    this.kept.delete(slot);
    this.kept.set(slot, entry);
    return entry;
  }

  set(slot: string, entry: Kept, budget: number): void {
    const old = this.kept.get(slot);
    if (old) {
      this.kept.delete(slot);
      this.pixels -= old.pixels;
      if (old.picture !== entry.picture) this.spareBitmap(old.picture, budget);
    }
    this.kept.set(slot, entry);
    this.pixels += entry.pixels;
    for (const oldest of this.kept.keys()) {
      if ((this.pixels <= budget && this.kept.size <= MAX_ENTRIES) || oldest === slot) break;
      this.drop(oldest, budget);
    }
  }

  drop(slot: string, budget: number): void {
    const entry = this.kept.get(slot);
    if (!entry) return;
    this.kept.delete(slot);
    this.pixels -= entry.pixels;
    this.spareBitmap(entry.picture, budget);
  }

  private spareBitmap(bitmap: OffscreenCanvas, budget: number): void {
    // Spare bitmaps hold at most half the budget; the oldest go first.
    this.spare.push(bitmap);
    this.sparePixels += bitmapPixels(bitmap);
    while (this.sparePixels > budget / 2 && this.spare.length)
      this.sparePixels -= bitmapPixels(this.spare.shift()!);
  }
}

const byContext = new WeakMap<object, Pictures>();

/** What the caller draws a contour's marks from, besides the record itself. */
export interface ContourMarksRequest {
  /** "outline", "handles", "nodes": one picture per contour and part. */
  part: string;
  contourId: string;
  record: object;
  /** Everything else the marks are drawn from: colours, selection, hover, sizes. */
  key: string;
  /** The box around the contour's points and handles, in font units. */
  bounds: Bounds;
  /** How far a mark reaches around its point, in screen pixels. */
  reach: number;
  /** The font origin on screen: a picture moves with it by whole device pixels. */
  anchor: { x: number; y: number };
  scale: number;
}

/** The request for one part of a contour drawn in the view, `reach` screen pixels around its points. */
export function contourPictureRequest(
  viewport: Viewport,
  part: string,
  contour: Contour,
  key: string,
  reach: number,
): ContourMarksRequest {
  return {
    part,
    // A component's contours keep their ids in each placement: the placement tells them apart.
    contourId: `${(contour as DrawnContour).componentSourceId ?? ""}/${contour.id}`,
    record: contour,
    key,
    bounds: contourHullBounds(contour),
    reach,
    anchor: fontToScreen(viewport, { x: 0, y: 0 }),
    scale: viewport.scale,
  };
}

/**
 * Draws the contour's marks through a kept picture when one stands or can be made, else
 * straight on the context. `paint` draws them on the context it is given (with the
 * context's transform), culled to `box` (screen pixels), setting its own state.
 */
export function paintThroughPicture(
  ctx: CanvasContext,
  request: ContourMarksRequest,
  paint: (c: CanvasContext, box: PaintBox | undefined) => void,
): void {
  const frame = shortcutFrame(ctx);
  if (!frame) return paint(ctx, undefined);
  const { width, height, transform: m } = frame;
  const ax = m.a * request.anchor.x + m.e;
  const ay = m.d * request.anchor.y + m.f;
  const baseX = Math.floor(ax);
  const baseY = Math.floor(ay);
  const key = `${request.key}|${m.a}|${request.scale}|${(ax - baseX).toFixed(5)},${(ay - baseY).toFixed(5)}`;
  const slot = `${request.part}|${request.contourId}`;
  let pictures = byContext.get(ctx);
  if (!pictures) byContext.set(ctx, (pictures = new Pictures()));
  const entry = pictures.get(slot);
  if (entry !== undefined && entry.record === request.record && entry.key === key) {
    stamp(ctx, entry.picture, baseX + entry.x, baseY + entry.y, entry.w, entry.h);
    return;
  }
  // The device box of the marks: the points' box (font y up) and the marks' reach.
  const { bounds: b, anchor, scale, reach } = request;
  const x0 = Math.floor(m.a * (anchor.x + b.minX * scale - reach) + m.e) - PAD;
  const x1 = Math.ceil(m.a * (anchor.x + b.maxX * scale + reach) + m.e) + PAD;
  const y0 = Math.floor(m.d * (anchor.y - b.maxY * scale - reach) + m.f) - PAD;
  const y1 = Math.ceil(m.d * (anchor.y - b.minY * scale + reach) + m.f) + PAD;
  const near =
    x0 >= -NEAR_VIEW &&
    y0 >= -NEAR_VIEW &&
    x1 <= width + NEAR_VIEW &&
    y1 <= height + NEAR_VIEW &&
    x1 > x0 &&
    y1 > y0;
  const budget = PIXEL_BUDGET * width * height;
  if (!near || (x1 - x0) * (y1 - y0) > budget) {
    pictures.drop(slot, budget);
    return paint(ctx, undefined);
  }
  // The replaced picture's bitmap, or a spare one, is drawn on again when it is big enough:
  // a new one costs far more to set up than the marks drawn on it.
  const [w, h] = [x1 - x0, y1 - y0];
  const old = entry?.picture;
  const canvas = old !== undefined && old.width >= w && old.height >= h ? old : pictures.take(w, h);
  const pctx = canvas.getContext("2d") as unknown as CanvasContext | null;
  if (!pctx) return paint(ctx, undefined);
  pctx.setTransform(1, 0, 0, 1, 0, 0);
  pctx.clearRect(0, 0, w, h);
  pctx.setTransform(m.a, 0, 0, m.d, m.e - x0, m.f - y0);
  // Everything in the picture is drawn: the box is the picture's, in screen pixels.
  paint(pctx, {
    x0: (x0 - m.e) / m.a,
    y0: (y0 - m.f) / m.d,
    x1: (x1 - m.e) / m.a,
    y1: (y1 - m.f) / m.d,
  });
  pictures.set(
    slot,
    {
      record: request.record,
      key,
      picture: canvas,
      x: x0 - baseX,
      y: y0 - baseY,
      w,
      h,
      pixels: canvas.width * canvas.height,
    },
    budget,
  );
  stamp(ctx, canvas, x0, y0, w, h);
}

/** The context's device frame when a picture would copy as drawn: opaque, not dashed, plain compositing. */
function shortcutFrame(ctx: CanvasContext) {
  if (typeof OffscreenCanvas !== "function" || typeof ImageBitmap !== "function") return undefined;
  const frame = deviceFrame(ctx);
  if (!frame || frame.transform.a !== frame.transform.d) return undefined;
  if (ctx.globalAlpha !== 1 || ctx.globalCompositeOperation !== "source-over") return undefined;
  if (ctx.getLineDash().length) return undefined;
  const filter = (ctx as { filter?: string }).filter;
  if (filter !== undefined && filter !== "none") return undefined;
  return frame;
}

function stamp(
  ctx: CanvasContext,
  picture: OffscreenCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(picture as unknown as CanvasImageSource, 0, 0, w, h, x, y, w, h);
  ctx.restore();
}
