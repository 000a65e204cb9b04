// Small drawing steps the overlays share: styled strokes, rings, dots, crosses and curve paths,
// each in screen pixels.
import type { Cubic, Point } from "../../geometry";
import { fontToScreen, type Viewport } from "../../store";
import type { CanvasContext } from "../context";
import { addCircle } from "../renderer/drawing";

export interface LineStyle {
  color: string;
  width?: number;
  dash?: number[];
}

export function setStroke(context: CanvasContext, { color, width = 1, dash = [] }: LineStyle): void {
  context.strokeStyle = color;
  context.lineWidth = width;
  context.setLineDash(dash);
}

export function strokeLine(context: CanvasContext, a: Point, b: Point, style: LineStyle): void {
  setStroke(context, style);
  context.beginPath();
  context.moveTo(a.x, a.y);
  context.lineTo(b.x, b.y);
  context.stroke();
}

export function strokeRing(context: CanvasContext, at: Point, radius: number, style: LineStyle): void {
  setStroke(context, style);
  context.beginPath();
  addCircle(context, at.x, at.y, radius);
  context.stroke();
}

export function fillDot(context: CanvasContext, at: Point, radius: number, color: string): void {
  context.fillStyle = color;
  context.beginPath();
  addCircle(context, at.x, at.y, radius);
  context.fill();
}

/** A plus of the half-size, stroked in the current style. */
export function strokeCross(context: CanvasContext, at: Point, half: number): void {
  context.beginPath();
  context.moveTo(at.x - half, at.y);
  context.lineTo(at.x + half, at.y);
  context.moveTo(at.x, at.y - half);
  context.lineTo(at.x, at.y + half);
  context.stroke();
}

/** Adds the font-space cubics to the path as one run per break in continuity. */
export function addCubics(
  context: CanvasContext,
  viewport: Viewport,
  cubics: readonly Cubic[],
  close: boolean,
) {
  let last: Point | undefined;
  for (const cubic of cubics) {
    const [p0, c1, c2, p3] = cubic.map((p) => fontToScreen(viewport, p)) as [Point, Point, Point, Point];
    if (!last || Math.abs(last.x - p0.x) > 1e-6 || Math.abs(last.y - p0.y) > 1e-6) {
      if (last && close) context.closePath();
      context.moveTo(p0.x, p0.y);
    }
    context.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, p3.x, p3.y);
    last = p3;
  }
  if (last && close) context.closePath();
}

/** Adds a polyline through the points (screen pixels). */
export function addPolyline(context: CanvasContext, points: readonly Point[]): void {
  points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
}

export const toScreen = fontToScreen;
