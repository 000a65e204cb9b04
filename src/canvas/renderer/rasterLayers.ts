// Raster shortcuts for a real canvas: pictures kept as bitmaps and stamped, where the
// software rasteriser would otherwise redo the same costly work every frame. Each is taken
// only on a real 2D context whose transform is a plain scale and offset; anything else
// (the recording context, a rotated or sheared transform) draws the paths as before.
import { parseCssColor } from "../../ui";
import type { CanvasContext, MatrixLike } from "../context";

type Bitmap = OffscreenCanvas;
type BitmapContext = OffscreenCanvasRenderingContext2D;

/** The context's size in device pixels and its scale-and-offset transform, when shortcuts apply. */
export interface DeviceFrame {
  width: number;
  height: number;
  transform: MatrixLike;
}

export function deviceFrame(ctx: CanvasContext): DeviceFrame | undefined {
  if (typeof OffscreenCanvas !== "function") return undefined;
  const canvas = (ctx as { canvas?: { width?: unknown; height?: unknown } }).canvas;
  if (!canvas || typeof canvas.width !== "number" || typeof canvas.height !== "number") return undefined;
  if (!(canvas.width > 0 && canvas.height > 0)) return undefined;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return undefined;
  if (![m.a, m.d, m.e, m.f].every(Number.isFinite)) return undefined;
  return { width: canvas.width, height: canvas.height, transform: m };
}

/** The colour without its alpha, and the alpha; absent when the text does not parse. */
export function splitAlpha(color: string): { opaque: string; alpha: number } | undefined {
  const c = parseCssColor(color);
  if (!c) return undefined;
  return { opaque: `rgb(${c.r}, ${c.g}, ${c.b})`, alpha: c.a };
}

const opaqueColors = new Map<string, boolean>();

/** Whether the colour has no transparency; each text parsed once, as marks ask per batch. */
export function isOpaqueColor(color: string): boolean {
  let opaque = opaqueColors.get(color);
  if (opaque === undefined) {
    if (opaqueColors.size >= 256) opaqueColors.clear();
    opaqueColors.set(color, (opaque = (parseCssColor(color)?.a ?? 0) >= 1));
  }
  return opaque;
}

interface Layer {
  key: string;
  bitmap: Bitmap;
  /** Whole device pixels of the anchor when drawn. */
  anchorX: number;
  anchorY: number;
}

const layers = new WeakMap<object, Map<string, Layer>>();

/** Device pixels a kept layer reaches beyond the view on every side, so pans can reuse it. */
const LAYER_MARGIN = 128;

/**
 * A full-view picture drawn by `draw` on a clear bitmap and stamped at the context's alpha
 * times `alpha`. It is kept per context and slot while `key` stays the same, so an
 * unchanged backdrop costs one copy a frame. The bitmap reaches `LAYER_MARGIN` device
 * pixels beyond the view: `draw` gets the context's transform moved by that margin and
 * must cover it (`grow` is the margin in the context's units, across and down). When the
 * `anchor` (the screen point of a fixed font point) has moved by whole device pixels since,
 * and no further than the margin, the same bitmap is stamped shifted.
 */
export function stampLayer(
  ctx: CanvasContext,
  frame: DeviceFrame,
  slot: string,
  key: string,
  alpha: number,
  anchor: { x: number; y: number },
  draw: (layer: CanvasContext, grow: { x: number; y: number }) => void,
): void {
  let slots = layers.get(ctx);
  if (!slots) layers.set(ctx, (slots = new Map()));
  const { width, height, transform: m } = frame;
  const ax = m.a * anchor.x + m.e;
  const ay = m.d * anchor.y + m.f;
  const fullKey = `${width}x${height}|${m.a},${m.d}|${fraction(ax)},${fraction(ay)}|${key}`;
  const M = LAYER_MARGIN;
  let layer = slots.get(slot);
  const dx = layer ? Math.floor(ax) - layer.anchorX : 0;
  const dy = layer ? Math.floor(ay) - layer.anchorY : 0;
  if (!layer || layer.key !== fullKey || Math.abs(dx) > M || Math.abs(dy) > M) {
    const w = width + 2 * M;
    const h = height + 2 * M;
    const bitmap =
      layer && layer.bitmap.width === w && layer.bitmap.height === h
        ? layer.bitmap
        : new OffscreenCanvas(w, h);
    const lctx = bitmap.getContext("2d") as BitmapContext;
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, w, h);
    lctx.setTransform(m.a, 0, 0, m.d, m.e + M, m.f + M);
    draw(lctx as unknown as CanvasContext, { x: M / m.a, y: M / m.d });
    layer = { key: fullKey, bitmap, anchorX: Math.floor(ax), anchorY: Math.floor(ay) };
    slots.set(slot, layer);
  }
  const sx = M - (Math.floor(ax) - layer.anchorX);
  const sy = M - (Math.floor(ay) - layer.anchorY);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha *= alpha;
  ctx.drawImage(layer.bitmap, -sx, -sy);
  ctx.restore();
}

const fraction = (v: number) => (v - Math.floor(v)).toFixed(4);

/** Sub-pixel steps a stamped mark is placed at: a quarter of a device pixel either way. */
const PHASES = 4;
const MAX_STYLES = 256;
const spriteSets = new Map<string, (ImageBitmap | undefined)[]>();

/**
 * Stamps of small marks drawn around a point, each rasterised once per style and
 * quarter-pixel offset, then copied: thousands of node marks cost a copy each instead of
 * a path each. A stamp lies at most an eighth of a device pixel off the mark's point.
 */
export class MarkStamper {
  private constructor(
    private readonly ctx: CanvasContext,
    private readonly frame: DeviceFrame,
  ) {}

  /** A stamper for the context, when its transform is a uniform scale and offset. */
  static for(ctx: CanvasContext): MarkStamper | undefined {
    const frame = deviceFrame(ctx);
    if (!frame || frame.transform.a !== frame.transform.d) return undefined;
    return new MarkStamper(ctx, frame);
  }

  /**
   * Stamps marks of one style at the points (in the context's units); `reach` bounds a mark
   * around its centre, `draw` paints one centred on (x, y) under a fresh state.
   */
  stampAll(
    style: string,
    points: readonly { x: number; y: number }[],
    reach: number,
    draw: (c: CanvasContext, x: number, y: number) => void,
  ): void {
    const { a, e, f } = this.frame.transform;
    // One more device pixel for the edge's smoothing.
    const pad = Math.ceil(reach * a) + 1;
    const key = `${style}|${a}|${pad}`;
    let set = spriteSets.get(key);
    if (!set) {
      if (spriteSets.size >= MAX_STYLES) spriteSets.clear();
      set = new Array<ImageBitmap | undefined>(PHASES * PHASES);
      spriteSets.set(key, set);
    }
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    try {
      for (const p of points) {
        const dx = a * p.x + e;
        const dy = a * p.y + f;
        let ix = Math.floor(dx);
        let iy = Math.floor(dy);
        let px = Math.round((dx - ix) * PHASES);
        let py = Math.round((dy - iy) * PHASES);
        if (px === PHASES) {
          ix += 1;
          px = 0;
        }
        if (py === PHASES) {
          iy += 1;
          py = 0;
        }
        const phase = py * PHASES + px;
        let sprite = set[phase];
        if (!sprite) {
          const size = 2 * pad + 1;
          const canvas = new OffscreenCanvas(size, size);
          const sctx = canvas.getContext("2d") as BitmapContext;
          sctx.setTransform(a, 0, 0, a, pad + px / PHASES, pad + py / PHASES);
          draw(sctx as unknown as CanvasContext, 0, 0);
          // Kept as a fixed bitmap: a little cheaper per copy than the canvas it was drawn on.
          sprite = canvas.transferToImageBitmap();
          set[phase] = sprite;
        }
        ctx.drawImage(sprite, ix - pad, iy - pad);
      }
    } finally {
      ctx.restore();
    }
  }
}
