// Tracing contours into the context's current path, in screen pixels.
import {
  contourSegments,
  cubicToQuadratics,
  expandCornerComponents,
  pointsBounds,
  type Bounds,
  type Cubic,
  type Point,
  type Quadratic,
} from "../../geometry";
import type { Contour, Node } from "../../model";
import { fontToScreen } from "../../store/view/viewport";
import type { Viewport } from "../../store/state";
import type { CanvasContext } from "../context";
import { addDiamond, withState } from "./drawing";
import { deviceFrame } from "./rasterLayers";
import { strokeShapesCached } from "./strokeCache";
import type { GlyphResolver } from "./types";

export const TTF_MARKER_HALF_DIAGONAL = 2.5;
const noGlyphs: GlyphResolver = () => undefined;

/** The view's numbers that place a font point on the screen, as `fontToScreen` does. */
export interface ScreenPlacement {
  scale: number;
  centerX: number;
  centerY: number;
  halfWidth: number;
  halfHeight: number;
}

export function screenPlacement(viewport: Viewport): ScreenPlacement {
  const { scale, centerX, centerY } = viewport;
  return { scale, centerX, centerY, halfWidth: viewport.width / 2, halfHeight: viewport.height / 2 };
}

/** Starts a subpath at the node, in screen pixels. */
export function moveToNode(ctx: CanvasContext, at: ScreenPlacement, node: Point): void {
  ctx.moveTo(
    (node.x - at.centerX) * at.scale + at.halfWidth,
    (at.centerY - node.y) * at.scale + at.halfHeight,
  );
}

/**
 * Adds the segment from one node to the next as a cubic in screen pixels (a missing handle is
 * its node), worked out inline: no point record per segment.
 */
export function addNodeSegment(ctx: CanvasContext, at: ScreenPlacement, from: Node, to: Node): void {
  const { scale, centerX, centerY, halfWidth, halfHeight } = at;
  const c1 = from.outHandle ?? from;
  const c2 = to.inHandle ?? to;
  ctx.bezierCurveTo(
    (c1.x - centerX) * scale + halfWidth,
    (centerY - c1.y) * scale + halfHeight,
    (c2.x - centerX) * scale + halfWidth,
    (centerY - c2.y) * scale + halfHeight,
    (to.x - centerX) * scale + halfWidth,
    (centerY - to.y) * scale + halfHeight,
  );
}

/** Adds the contour as one subpath of cubics, closed when the contour is; nothing below two nodes. */
export function traceContour(ctx: CanvasContext, viewport: Viewport, contour: Contour): void {
  const nodes = contour.nodes;
  if (nodes.length < 2) return;
  const at = screenPlacement(viewport);
  const count = contour.closed ? nodes.length : nodes.length - 1;
  moveToNode(ctx, at, nodes[0]!);
  for (let i = 0; i < count; i++) addNodeSegment(ctx, at, nodes[i]!, nodes[(i + 1) % nodes.length]!);
  if (contour.closed) ctx.closePath();
}

export function addCubic(ctx: CanvasContext, viewport: Viewport, c1: Point, c2: Point, end: Point): void {
  const a = fontToScreen(viewport, c1);
  const b = fontToScreen(viewport, c2);
  const e = fontToScreen(viewport, end);
  ctx.bezierCurveTo(a.x, a.y, b.x, b.y, e.x, e.y);
}

const fontPaths = new WeakMap<Contour, Path2D>();
const seenOnce = new WeakSet<Contour>();
/** Font (x, y) as (x, −y): a path traced so takes the view by one scale and offset. */
const FONT_VIEW: Viewport = { width: 0, height: 0, scale: 1, centerX: 0, centerY: 0 };

/**
 * On a real canvas, the contours' filled shapes (as `traceContourShapes` adds them) as one
 * Path2D in screen pixels; absent elsewhere. Each contour's shapes are traced once per
 * contour record, in font units, and placed by the view's matrix: a frame only joins them.
 * Shapes that depend on other glyphs (stroke heads, corner components) are traced afresh.
 */
export function shapesPath(
  ctx: CanvasContext,
  viewport: Viewport,
  contours: Iterable<Contour>,
  resolveGlyph: GlyphResolver | undefined,
): Path2D | undefined {
  if (typeof Path2D !== "function" || typeof DOMMatrix !== "function" || !deviceFrame(ctx)) return undefined;
  const s = viewport.scale;
  const place = new DOMMatrix([
    s,
    0,
    0,
    s,
    viewport.width / 2 - viewport.centerX * s,
    viewport.height / 2 + viewport.centerY * s,
  ]);
  const path = new Path2D();
  const tracer = path as unknown as CanvasContext;
  for (const contour of contours) {
    if (contour.cornerComponents?.length || contour.stroke?.startHead || contour.stroke?.endHead) {
      traceContourShapes(tracer, viewport, contour, resolveGlyph);
      continue;
    }
    let own = fontPaths.get(contour);
    // A contour record seen the first time (a new glyph, a drag's moved contour) is traced
    // straight into the frame's path: most are never drawn again as they are.
    if (!own && !seenOnce.has(contour)) {
      seenOnce.add(contour);
      traceContourShapes(tracer, viewport, contour, resolveGlyph);
      continue;
    }
    if (!own) {
      own = new Path2D();
      traceContourShapes(own as unknown as CanvasContext, FONT_VIEW, contour, resolveGlyph);
      fontPaths.set(contour, own);
    }
    path.addPath(own, place);
  }
  return path;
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
  return addQuadratics(ctx, viewport, cubicToQuadratics(cubic));
}

/** Adds quadratics, a new subpath from the first one's start; returns their control points on screen. */
function addQuadratics(ctx: CanvasContext, viewport: Viewport, quads: readonly Quadratic[]): Point[] {
  const controls: Point[] = [];
  if (!quads.length) return controls;
  const start = fontToScreen(viewport, quads[0]!.p0);
  ctx.moveTo(start.x, start.y);
  for (const q of quads) {
    const c = fontToScreen(viewport, q.c);
    const end = fontToScreen(viewport, q.p1);
    ctx.quadraticCurveTo(c.x, c.y, end.x, end.y);
    controls.push(c);
  }
  return controls;
}

export interface ContourQuadratics {
  /** Each segment's quadratics, by the index of its start node. */
  segments: readonly Quadratic[][];
  /** Around every quadratic's points, control points included. */
  bounds: Bounds;
}

const quadratics = new WeakMap<Contour, ContourQuadratics>();

/** The contour's segments as quadratics, kept per contour record. */
export function contourQuadratics(contour: Contour): ContourQuadratics {
  let known = quadratics.get(contour);
  if (!known) {
    const segments = contourSegments(contour).map((cubic) => cubicToQuadratics(cubic));
    const points = segments.flatMap((quads) => quads.flatMap((q) => [q.p0, q.c, q.p1]));
    known = { segments, bounds: pointsBounds(points) };
    quadratics.set(contour, known);
  }
  return known;
}

/** Segment i of the contour as quadratics, added like `addTtfSegment`. */
export function addTtfSegmentOf(
  ctx: CanvasContext,
  viewport: Viewport,
  contour: Contour,
  index: number,
): Point[] {
  return addQuadratics(ctx, viewport, contourQuadratics(contour).segments[index] ?? []);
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
