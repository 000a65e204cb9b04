// Fills of the outline: the per-contour tints, palette colours and gradients.
import type { Contour, ContourFill, GradientStop } from "../../model";
import { fontToScreen } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import { clamp01, withState } from "./drawing";
import { traceContourShapes } from "./paths";
import type { GlyphResolver, PaletteColor, RenderOptions } from "./types";

/**
 * Colours contours by their own fill, plus a separate tint derived from the contour id alone.
 * Solid fills are gathered into shared paths and painted first; gradient fills follow one contour
 * at a time, on top. Both trace through traceContourShapes and take every colour from paletteCss.
 * Fill opacity goes through globalAlpha, while palette and stop alpha sit in the colour itself, so
 * the factors multiply.
 */
export const contourTintHues = [210, 265, 145, 25, 320, 85, 190, 40] as const;
const MISSING_COLOR: PaletteColor = [128, 128, 128, 1];

/** A faint colour picked from the contour id, so neighbouring contours tell apart. */
export function contourTint(id: string): string {
  let h = 0;
  // The `| 0` wraps the hash to a signed 32-bit integer, so it can turn negative; Math.abs below
  // keeps the index in range. The id "a" gives 97, and 97 % 8 = 1 picks hue 265.
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return `hsla(${contourTintHues[Math.abs(h) % contourTintHues.length]}, 72%, 62%, 0.16)`;
}

const finiteOr = (v: number | undefined, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;

/** The palette entry as an rgba() colour, its alpha scaled by the factor; grey for a missing entry. */
export function paletteCss(
  options: Pick<RenderOptions, "paletteColors">,
  entry: number,
  factor: number,
): string {
  // A negative, fractional or out-of-range entry ends in the grey too, not only a missing palette.
  const color = (Number.isInteger(entry) && entry >= 0 && options.paletteColors?.[entry]) || MISSING_COLOR;
  const [r, g, b, a] = color;
  const alpha = clamp01(finiteOr(a, 1) * finiteOr(factor, 1));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const opacityOf = (fill: ContourFill) => clamp01(finiteOr(fill.opacity, 1));

/** Contours with solid palette fills, then gradient ones, each in list order. */
export function paintColorFills(
  ctx: CanvasContext,
  viewport: Viewport,
  contours: readonly Contour[],
  options: RenderOptions,
): void {
  if (!options.paletteColors) return;
  paintSolidColorFills(
    ctx,
    viewport,
    contours.filter((c) => c.fill && !c.fill.gradient),
    options,
  );
  // Every gradient lands over every solid fill, even when its contour comes earlier in the list.
  for (const contour of contours)
    if (contour.fill?.gradient) paintGradientFill(ctx, viewport, contour, options);
}

/** One nonzero path per palette entry and opacity, in order of first appearance. */
export function paintSolidColorFills(
  ctx: CanvasContext,
  viewport: Viewport,
  contours: readonly Contour[],
  options: RenderOptions,
): void {
  // A Map iterates in insertion order, which fixes the stacking: entries 2, 0, 2 at one opacity
  // paint both 2s first, then 0.
  const groups = new Map<string, { entry: number; opacity: number; contours: Contour[] }>();
  for (const contour of contours) {
    if (!contour.fill) continue;
    const entry = contour.fill.paletteEntry;
    const opacity = opacityOf(contour.fill);
    // The opacity is already clamped here, so a missing one and 1.5 both become 1 and share a
    // group.
    const key = `${entry}:${opacity}`;
    const group = groups.get(key);
    if (group) group.contours.push(contour);
    else groups.set(key, { entry, opacity, contours: [contour] });
  }
  if (!groups.size) return;
  withState(ctx, () => {
    for (const { entry, opacity, contours: members } of groups.values()) {
      // With one path per group, members that overlap in the same direction are covered once and
      // do not darken, while opposite windings can cancel into a hole.
      ctx.beginPath();
      for (const contour of members) traceContourShapes(ctx, viewport, contour, options.resolveGlyph);
      ctx.globalAlpha = opacity;
      // The factor stays 1 because globalAlpha already carries the opacity; passing it here as
      // well would apply it twice.
      ctx.fillStyle = paletteCss(options, entry, 1);
      ctx.fill("nonzero");
    }
  });
}

/**
 * Returns fresh copies, so the model's stops keep their order and offsets. Clamping matters
 * because addColorStop throws outside 0 to 1: offsets 1.2, -0.5, 0.5 become 0, 0.5, 1. The sort is
 * stable, so stops at equal offsets keep their list order.
 */
function sortedStops(stops: readonly GradientStop[] | undefined): GradientStop[] {
  return (Array.isArray(stops) ? stops : [])
    .filter((s) => s && Number.isFinite(s.offset))
    .map((s) => ({ ...s, offset: clamp01(s.offset) }))
    .sort((a, b) => a.offset - b.offset);
}

function gradientFor(
  ctx: CanvasContext,
  viewport: Viewport,
  fill: ContourFill,
  stops: GradientStop[],
  options: RenderOptions,
): CanvasGradient | undefined {
  const gradient = fill.gradient!;
  let paint: CanvasGradient;
  if (gradient.kind === "linear") {
    // NaN stands for an absent point, so the finite check below covers missing and broken
    // coordinates alike before the canvas call, which throws on them.
    const a = fontToScreen(viewport, gradient.p0 ?? { x: NaN, y: NaN });
    const b = fontToScreen(viewport, gradient.p1 ?? { x: NaN, y: NaN });
    if (![a.x, a.y, b.x, b.y].every(Number.isFinite)) return undefined;
    paint = ctx.createLinearGradient(a.x, a.y, b.x, b.y);
  } else {
    const c = fontToScreen(viewport, gradient.center ?? { x: NaN, y: NaN });
    // The floor keeps the outer circle larger than the inner one of radius 0; two equal circles
    // would paint nothing.
    const r = Math.max(finiteOr(gradient.radius, 0), 0.001) * viewport.scale;
    if (![c.x, c.y, r].every(Number.isFinite)) return undefined;
    paint = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, r);
  }
  for (const stop of stops)
    paint.addColorStop(stop.offset, paletteCss(options, stop.paletteEntry, finiteOr(stop.opacity, 1)));
  return paint;
}

/**
 * A gradient fill at the fill's opacity. Fewer than two stops, or a gradient whose points
 * cannot be placed, paint solid in the first stop's (else the fill's) colour.
 */
export function paintGradientFill(
  ctx: CanvasContext,
  viewport: Viewport,
  contour: Contour,
  options: RenderOptions,
): void {
  const fill = contour.fill;
  if (!fill?.gradient) return;
  const stops = sortedStops(fill.gradient.stops);
  withState(ctx, () => {
    ctx.globalAlpha = opacityOf(fill);
    const paint = stops.length >= 2 ? gradientFor(ctx, viewport, fill, stops, options) : undefined;
    // After sorting, stops[0] is the stop with the lowest offset. With no stops, the fill's own
    // entry is used at factor 1, still under globalAlpha.
    ctx.fillStyle =
      paint ??
      paletteCss(options, stops[0]?.paletteEntry ?? fill.paletteEntry, finiteOr(stops[0]?.opacity, 1));
    ctx.beginPath();
    traceContourShapes(ctx, viewport, contour, options.resolveGlyph as GlyphResolver | undefined);
    ctx.fill("nonzero");
  });
}
