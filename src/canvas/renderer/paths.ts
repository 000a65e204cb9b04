// Tracing contours into the context's current path, in screen pixels.
import {
  contourSegments,
  cubicToQuadratics,
  expandCornerComponents,
  type Cubic,
  type Point,
} from "../../geometry";
import type { Contour } from "../../model";
import { fontToScreen } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import { addDiamond, withState } from "./drawing";
import { strokeShapesCached } from "./strokeCache";
import type { GlyphResolver } from "./types";

export const TTF_MARKER_HALF_DIAGONAL = 2.5;
const noGlyphs: GlyphResolver = () => undefined;

/** Adds the contour as one subpath of cubics, closed when the contour is; nothing below two nodes. */
export function traceContour(ctx: CanvasContext, viewport: Viewport, contour: Contour): void {
  if (contour.nodes.length < 2) return;
  const segments = contourSegments(contour);
  const start = fontToScreen(viewport, segments[0]![0]);
  ctx.moveTo(start.x, start.y);
  for (const [, c1, c2, end] of segments) addCubic(ctx, viewport, c1, c2, end);
  if (contour.closed) ctx.closePath();
}

export function addCubic(ctx: CanvasContext, viewport: Viewport, c1: Point, c2: Point, end: Point): void {
  const a = fontToScreen(viewport, c1);
  const b = fontToScreen(viewport, c2);
  const e = fontToScreen(viewport, end);
  ctx.bezierCurveTo(a.x, a.y, b.x, b.y, e.x, e.y);
}

/** The contour's filled shapes: its stroke outline when stroked, else itself, then its corner components. */
export function traceContourShapes(
  ctx: CanvasContext,
  viewport: Viewport,
  contour: Contour,
  resolveGlyph: GlyphResolver | undefined,
): void {
  if (contour.stroke) {
    for (const shape of strokeShapesCached(contour, contour.stroke, resolveGlyph))
      traceContour(ctx, viewport, shape);
  } else {
    traceContour(ctx, viewport, contour);
  }
  if (contour.cornerComponents?.length)
    for (const corner of expandCornerComponents(contour, resolveGlyph ?? noGlyphs, 0))
      traceContour(ctx, viewport, corner);
}

/**
 * Adds the cubic's quadratic approximation to the current path (a new subpath from its
 * start) and returns the screen positions of the quadratics' control points.
 */
export function addTtfSegment(ctx: CanvasContext, viewport: Viewport, cubic: Cubic): Point[] {
  const quads = cubicToQuadratics(cubic);
  const controls: Point[] = [];
  const start = fontToScreen(viewport, cubic[0]);
  ctx.moveTo(start.x, start.y);
  for (const q of quads) {
    const c = fontToScreen(viewport, q.c);
    const end = fontToScreen(viewport, q.p1);
    ctx.quadraticCurveTo(c.x, c.y, end.x, end.y);
    controls.push(c);
  }
  return controls;
}

/** Filled diamonds at the given screen points, one path. */
export function fillTtfMarkers(ctx: CanvasContext, points: readonly Point[], color: string): void {
  if (!points.length) return;
  ctx.beginPath();
  for (const p of points) addDiamond(ctx, p.x, p.y, TTF_MARKER_HALF_DIAGONAL);
  ctx.fillStyle = color;
  ctx.fill();
}

/** The cubic as quadratics, stroked in the colour at the current width, with control-point markers. */
export function traceTtfSegment(
  ctx: CanvasContext,
  viewport: Viewport,
  cubic: Cubic,
  color: string,
  markerColor?: string,
): void {
  withState(ctx, () => {
    ctx.beginPath();
    const controls = addTtfSegment(ctx, viewport, cubic);
    ctx.strokeStyle = color;
    ctx.stroke();
    if (markerColor) fillTtfMarkers(ctx, controls, markerColor);
  });
}
