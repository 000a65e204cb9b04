// The backdrop of a glyph: grid, alignment zones and metric lines.
import type { Glyph } from "../../model";
import { fontToScreen, screenToFont } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import { metricLines } from "../metricLines";
import type { CanvasPalette } from "../palette";
import { clamp01, withState } from "./drawing";
import { deviceFrame, splitAlpha, stampLayer } from "./rasterLayers";
import type { RenderFont, RenderOptions } from "./types";

/** Lines of one step closer than this on screen would only wash the view over. */
const MIN_GRID_SPACING_PX = 2;
export const MINOR_GRID_ALPHA = 0.35;
export const GUIDE_LABEL_FONT = "10px ui-monospace, SFMono-Regular, Menlo, monospace";

export function drawGrid(
  ctx: CanvasContext,
  viewport: Viewport,
  size: number,
  subdivision: number,
  color: string,
  slant = 0,
): void {
  if (!(size > 0) || !Number.isFinite(size)) return;
  const minor = subdivision > 0 && Number.isFinite(subdivision) ? size / subdivision : size;
  withState(ctx, () => {
    if (minor < size) drawGridLines(ctx, viewport, minor, color, MINOR_GRID_ALPHA, slant);
    drawGridLines(ctx, viewport, size, color, 1, slant);
  });
}

/**
 * The lines of one step, vertical and horizontal, as one stroked path. On a real canvas
 * the same picture is drawn faster: the rasteriser is slow on one path of hundreds of
 * full-height lines but quick on each line alone, and lines of one opaque colour that
 * cross look the same drawn one by one. A translucent step is drawn that way in its
 * opaque colour on a kept layer, stamped at its alpha, so crossings do not darken.
 */
export function drawGridLines(
  ctx: CanvasContext,
  viewport: Viewport,
  step: number,
  color: string,
  alpha: number,
  slant = 0,
): void {
  if (!(step > 0) || step * viewport.scale < MIN_GRID_SPACING_PX) return;
  const f = Number.isFinite(slant) && slant !== 0 ? Math.tan((slant * Math.PI) / 180) : 0;
  const frame = f === 0 ? deviceFrame(ctx) : undefined;
  const paint = frame && splitAlpha(color);
  if (frame && paint) {
    const layerAlpha = clamp01(alpha) * paint.alpha;
    if (layerAlpha >= 1) {
      withState(ctx, () => strokeLinesOneByOne(ctx, viewport, step, paint.opaque));
    } else {
      // Kept across pans by whole pixels: the lines sit where they did, only shifted.
      const key = `${step}|${paint.opaque}|${viewport.width},${viewport.height},${viewport.scale}`;
      const anchor = fontToScreen(viewport, { x: 0, y: 0 });
      stampLayer(ctx, frame, `grid${alpha}`, key, layerAlpha, anchor, (layer, grow) =>
        strokeLinesOneByOne(layer, viewport, step, paint.opaque, grow),
      );
    }
    return;
  }
  withState(ctx, () => {
    ctx.lineWidth = 1;
    ctx.strokeStyle = color;
    ctx.globalAlpha = alpha;
    // Under the shear a line's ends move sideways by up to |f| × the view height, so
    // both directions reach that much further to keep the view covered.
    const reach = Math.abs(f) * viewport.height;
    if (f !== 0) {
      const baseline = fontToScreen(viewport, { x: 0, y: 0 }).y;
      ctx.transform(1, 0, -f, 1, f * baseline, 0);
    }
    const { xs, ys } = gridPositions(viewport, step, reach);
    ctx.beginPath();
    for (const x of xs) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, viewport.height);
    }
    for (const y of ys) {
      ctx.moveTo(-reach, y);
      ctx.lineTo(viewport.width + reach, y);
    }
    ctx.stroke();
  });
}

/**
 * Screen positions of the vertical and horizontal lines of one step, `reach` beyond the
 * view across and `reachY` up and down.
 */
function gridPositions(
  viewport: Viewport,
  step: number,
  reach: number,
  reachY = 0,
): { xs: number[]; ys: number[] } {
  const topLeft = screenToFont(viewport, { x: 0, y: 0 });
  const bottomRight = screenToFont(viewport, { x: viewport.width, y: viewport.height });
  const perPixel = 1 / Math.max(viewport.scale, 1e-6);
  const reachFont = reach * perPixel;
  const xs: number[] = [];
  const ys: number[] = [];
  const firstX = Math.floor((topLeft.x - reachFont) / step);
  const lastX = Math.ceil((bottomRight.x + reachFont) / step);
  for (let k = firstX; k <= lastX; k++) xs.push(fontToScreen(viewport, { x: k * step, y: 0 }).x);
  const firstY = Math.floor((bottomRight.y - reachY * perPixel) / step);
  const lastY = Math.ceil((topLeft.y + reachY * perPixel) / step);
  for (let k = firstY; k <= lastY; k++) ys.push(fontToScreen(viewport, { x: 0, y: k * step }).y);
  return { xs, ys };
}

/**
 * Each vertical line its own stroke, the horizontal ones one path (cheap: short spans),
 * covering the view and `grow` beyond it.
 */
function strokeLinesOneByOne(
  ctx: CanvasContext,
  viewport: Viewport,
  step: number,
  color: string,
  grow = { x: 0, y: 0 },
): void {
  ctx.lineWidth = 1;
  ctx.strokeStyle = color;
  const { xs, ys } = gridPositions(viewport, step, grow.x, grow.y);
  for (const x of xs) {
    ctx.beginPath();
    ctx.moveTo(x, -grow.y);
    ctx.lineTo(x, viewport.height + grow.y);
    ctx.stroke();
  }
  ctx.beginPath();
  for (const y of ys) {
    ctx.moveTo(-grow.x, y);
    ctx.lineTo(viewport.width + grow.x, y);
  }
  ctx.stroke();
}

/** Each zone a band across the view; a negative size reaches below its position. */
export function drawAlignmentZones(
  ctx: CanvasContext,
  viewport: Viewport,
  font: RenderFont | undefined,
  color: string,
): void {
  const zones = font?.alignmentZones ?? [];
  if (!zones.length) return;
  withState(ctx, () => {
    ctx.fillStyle = color;
    for (const zone of zones) {
      if (!zone.size || !Number.isFinite(zone.size) || !Number.isFinite(zone.position)) continue;
      const a = fontToScreen(viewport, { x: 0, y: zone.position }).y;
      const b = fontToScreen(viewport, { x: 0, y: zone.position + zone.size }).y;
      ctx.fillRect(0, Math.min(a, b), viewport.width, Math.abs(b - a));
    }
  });
}

/** The lines of the glyph's metrics, in font info and glyph order. */
function guideLines(font: RenderFont | undefined, glyph: Glyph) {
  // Without font info only the glyph's own lines and the baseline can be placed.
  return font
    ? metricLines(font, glyph)
    : metricLines({ ascender: 0, descender: 0 }, glyph).filter(
        (l) => l.kind !== "ascender" && l.kind !== "descender",
      );
}

const METRIC_DASH = [5, 5];
const METRIC_DASH_PERIOD = 10;

/**
 * Where a dashed line starts: a whole number of dash periods from the font origin, before
 * the view's edge, so a picture of it moved by a pan shows the dashes where they belong.
 * It ends past the far edge too: a dash is never cut short at an edge of the view.
 */
const dashStart = (origin: number) =>
  origin - Math.ceil((origin + METRIC_DASH_PERIOD) / METRIC_DASH_PERIOD) * METRIC_DASH_PERIOD;

/**
 * The metric lines across the view, without their labels: nothing here hangs on the
 * view's edges, so a picture of them moved by a pan shows what drawing them again would.
 */
export function drawGuides(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  font: RenderFont | undefined,
  palette: CanvasPalette,
  options: Pick<RenderOptions, "linkedSpacing">,
): void {
  const lines = guideLines(font, glyph);
  const origin = fontToScreen(viewport, { x: 0, y: 0 });
  withState(ctx, () => {
    for (const line of lines) {
      if (!Number.isFinite(line.value)) continue;
      const emphasised = line.kind === "baseline" || (line.kind === "centerline" && !!options.linkedSpacing);
      const horizontal = line.orientation === "horizontal";
      ctx.save();
      if (emphasised) {
        ctx.setLineDash([]);
        ctx.lineWidth = 1.5;
        ctx.strokeStyle = line.kind === "baseline" ? palette.baselineGuide : palette.centerlineGuide;
      } else {
        ctx.setLineDash(METRIC_DASH);
        ctx.lineWidth = 1;
        ctx.strokeStyle = horizontal ? palette.guideHorizontal : palette.guideVertical;
      }
      ctx.beginPath();
      // A dashed line goes through its middle as a point of its own: the rasteriser dashes
      // a lone segment from where it meets the clip, which under a narrow clip (a strip a
      // pan uncovers) smooths the dashes differently; a longer path it dashes from its start.
      if (horizontal) {
        const y = fontToScreen(viewport, { x: 0, y: line.value }).y;
        const [from, to] = emphasised
          ? [0, viewport.width]
          : [dashStart(origin.x), viewport.width + METRIC_DASH_PERIOD];
        ctx.moveTo(from, y);
        if (!emphasised) ctx.lineTo((from + to) / 2, y);
        ctx.lineTo(to, y);
      } else {
        const x = fontToScreen(viewport, { x: line.value, y: 0 }).x;
        const [from, to] = emphasised
          ? [0, viewport.height]
          : [dashStart(origin.y), viewport.height + METRIC_DASH_PERIOD];
        ctx.moveTo(x, from);
        if (!emphasised) ctx.lineTo(x, (from + to) / 2);
        ctx.lineTo(x, to);
      }
      ctx.stroke();
      ctx.restore();
    }
  });
}

/** The linked centre line's name at the top of the view: it stays at the edge while the view pans. */
export function drawGuideLabels(
  ctx: CanvasContext,
  viewport: Viewport,
  glyph: Glyph,
  font: RenderFont | undefined,
  palette: CanvasPalette,
  options: Pick<RenderOptions, "linkedSpacing">,
): void {
  if (!options.linkedSpacing) return;
  withState(ctx, () => {
    for (const line of guideLines(font, glyph)) {
      if (line.kind !== "centerline" || !Number.isFinite(line.value)) continue;
      const x = fontToScreen(viewport, { x: line.value, y: 0 }).x;
      ctx.fillStyle = palette.centerlineGuide;
      ctx.font = GUIDE_LABEL_FONT;
      ctx.fillText(line.label, x + 4, 12);
    }
  });
}
