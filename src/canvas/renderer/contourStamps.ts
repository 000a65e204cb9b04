// A contour's outline, plain handles or node marks kept as a bitmap per contour record and
// stamped while nothing they depend on changes: a frame that only moves the pointer
// (hover) or edits one contour then copies the others instead of rasterising them again.
// A picture is kept only once it is asked for twice alike, so frames that change
// everything (zooming, panning by part of a pixel) draw directly and pay little extra.
import { contourInkBounds, isEmptyBounds, type Bounds } from "../../geometry";
import type { Contour } from "../../model";
import { fontToScreen } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import { deviceFrame } from "./rasterLayers";

interface Entry {
  key: string;
  /** Left and top of the bitmap in device pixels, less the whole pixels of the font origin. */
  baseX: number;
  baseY: number;
  width: number;
  height: number;
  bitmap?: OffscreenCanvas;
  /** When it was last stamped (ms). */
  used: number;
}

/** Device pixels one kept picture may have, and all together (64 MB). */
const MAX_PIXELS_ONE = 1 << 21;
const MAX_PIXELS = 1 << 24;
const MAX_ENTRIES = 4096;
/** A kept picture unused this long may make room for another. */
const STALE_MS = 250;

const ids = new WeakMap<object, number>();
let nextId = 1;
const idOf = (o: object): number => {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
};

const entries = new Map<string, Entry>();
let keptPixels = 0;

function forget(slot: string): void {
  const entry = entries.get(slot);
  if (!entry) return;
  if (entry.bitmap) keptPixels -= entry.width * entry.height;
  entries.delete(slot);
}

/**
 * Drops the least recently used entries until `pixels` more fit; whether they do. Only
 * pictures unused for a while are dropped: when a view needs more than fits, the first
 * contours stay kept and the rest are drawn directly, rather than every frame dropping
 * what the next one needs.
 */
function makeRoom(pixels: number, now: number): boolean {
  const fits = () => keptPixels + pixels <= MAX_PIXELS && entries.size < MAX_ENTRIES;
  for (const [slot, entry] of entries) {
    if (fits()) return true;
    if (!entry.bitmap || entry.used < now - STALE_MS) forget(slot);
  }
  return fits();
}

const fraction = (v: number) => (v - Math.floor(v)).toFixed(4);

/**
 * Draws the contour's picture of one kind through a kept bitmap and answers true, or
 * answers false and draws nothing, and the caller draws it directly. `style` names all
 * the picture depends on besides the contour record and the view; `marginPx` is how far
 * it reaches beyond `bounds` (font units; the contour's curves when absent). `paint` draws
 * it under a fresh state, with no regard to the view's edges.
 */
export function stampContour(
  ctx: CanvasContext,
  viewport: Viewport,
  contour: Contour,
  kind: string,
  style: string,
  marginPx: number,
  bounds: Bounds | undefined,
  paint: (c: CanvasContext) => void,
): boolean {
  // A stamp at the context's own alpha, filter or blending would differ from drawing.
  if (ctx.globalAlpha !== 1 || ctx.globalCompositeOperation !== "source-over") return false;
  if ((ctx.filter ?? "none") !== "none" || ctx.getLineDash().length) return false;
  const frame = deviceFrame(ctx);
  const box = bounds ?? contourInkBounds(contour);
  if (!frame || isEmptyBounds(box)) return false;
  const { a, d, e, f } = frame.transform;
  const topLeft = fontToScreen(viewport, { x: box.minX, y: box.maxY });
  const bottomRight = fontToScreen(viewport, { x: box.maxX, y: box.minY });
  const origin = fontToScreen(viewport, { x: 0, y: 0 });
  const ox = a * origin.x + e;
  const oy = d * origin.y + f;
  const left = Math.floor(a * (topLeft.x - marginPx) + e);
  const top = Math.floor(d * (topLeft.y - marginPx) + f);
  const width = Math.ceil(a * (bottomRight.x + marginPx) + e) - left;
  const height = Math.ceil(d * (bottomRight.y + marginPx) + f) - top;
  if (![left, top, width, height, ox, oy].every(Number.isFinite)) return false;
  if (width <= 0 || height <= 0 || width * height > MAX_PIXELS_ONE) return false;
  // The same picture lands on the same sub-pixel grid after a pan by whole device pixels.
  const key = `${style}|${a},${d}|${viewport.scale}|${fraction(ox)},${fraction(oy)}`;
  const slot = `${idOf(ctx)}|${idOf(contour)}|${kind}`;
  const now = performance.now();
  let entry = entries.get(slot);
  if (!entry || entry.key !== key) {
    forget(slot);
    if (makeRoom(0, now))
      entries.set(slot, {
        key,
        baseX: left - Math.floor(ox),
        baseY: top - Math.floor(oy),
        width,
        height,
        used: now,
      });
    return false;
  }
  // Most recently used last.
  entries.delete(slot);
  entries.set(slot, entry);
  const x = entry.baseX + Math.floor(ox);
  const y = entry.baseY + Math.floor(oy);
  if (!entry.bitmap) {
    if (!makeRoom(entry.width * entry.height, now)) return false;
    entry = { ...entry, bitmap: new OffscreenCanvas(entry.width, entry.height) };
    const bctx = entry.bitmap!.getContext("2d") as unknown as CanvasContext;
    bctx.setTransform(a, 0, 0, d, e - x, f - y);
    paint(bctx);
    entries.set(slot, entry);
    keptPixels += entry.width * entry.height;
  }
  entry.used = now;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(entry.bitmap!, x, y);
  ctx.restore();
  return true;
}

const paletteKeys = new WeakMap<object, string>();

/** The palette's colours as one text, for `style`; kept per palette record. */
export function paletteKey(palette: object): string {
  let key = paletteKeys.get(palette);
  if (key === undefined) paletteKeys.set(palette, (key = Object.values(palette).join(",")));
  return key;
}
