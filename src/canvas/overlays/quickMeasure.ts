// Quick measure: the segment nearest the pointer with its length and tension, the nearest
// node's handle angle, and the stem across to the roughly opposite segment, read every frame.
import { contourSegments, cubicLength, nearestPointOnCubic, type Cubic, type Point } from "../../geometry";
import type { Contour } from "../../model";
import { fontToScreen, type AppStore } from "../../store";
import type { CanvasContext } from "../context";
import { themeKind } from "../palette";
import { formatTwoDecimals, readoutFontSize } from "./readouts";

export interface QuickMeasureReading {
  segment: Cubic;
  segmentLength: number;
  tension?: number;
  node?: { x: number; y: number; angle?: number };
  stem?: { a: Point; b: Point; width: number };
}

/** Distance from the point to the cubic's control box; 0 inside. */
function boxDistance(c: Cubic, p: Point): number {
  const minX = Math.min(c[0].x, c[1].x, c[2].x, c[3].x);
  const maxX = Math.max(c[0].x, c[1].x, c[2].x, c[3].x);
  const minY = Math.min(c[0].y, c[1].y, c[2].y, c[3].y);
  const maxY = Math.max(c[0].y, c[1].y, c[2].y, c[3].y);
  const dx = p.x < minX ? minX - p.x : p.x > maxX ? p.x - maxX : 0;
  const dy = p.y < minY ? minY - p.y : p.y > maxY ? p.y - maxY : 0;
  return Math.hypot(dx, dy);
}

const STEM_MIN = 2;
const STEM_MAX = 600;

function handleAngle(node: Contour["nodes"][number]): number | undefined {
  if (!node.inHandle || !node.outHandle) return undefined;
  const ax = node.inHandle.x - node.x;
  const ay = node.inHandle.y - node.y;
  const bx = node.outHandle.x - node.x;
  const by = node.outHandle.y - node.y;
  return (Math.atan2(Math.abs(ax * by - ay * bx), ax * bx + ay * by) * 180) / Math.PI;
}

/** The reading at the pointer over the contours within the radius (font units); none when no segment is near. */
export function measureAtPointer(
  contours: readonly Contour[],
  pointer: Point,
  radius: number,
): QuickMeasureReading | undefined {
  const segments: Cubic[] = [];
  for (const contour of contours) for (const s of contourSegments(contour)) segments.push(s);
  let best: { index: number; point: Point; distance: number } | undefined;
  segments.forEach((segment, index) => {
    if (boxDistance(segment, pointer) >= Math.min(radius, best?.distance ?? radius)) return;
    const near = nearestPointOnCubic(segment, pointer);
    if (near.distance < radius && (!best || near.distance < best.distance))
      best = { index, point: near.point, distance: near.distance };
  });
  if (!best) return undefined;
  const segment = segments[best.index]!;
  const [p0, p1, p2, p3] = segment;
  const chord = Math.hypot(p3.x - p0.x, p3.y - p0.y);
  const handles = Math.hypot(p1.x - p0.x, p1.y - p0.y) + Math.hypot(p3.x - p2.x, p3.y - p2.y);
  const reading: QuickMeasureReading = { segment, segmentLength: cubicLength(segment, 0.25) };
  if (handles > chord + 0.5 && chord > 1) reading.tension = handles / chord;

  let nodeBest: { node: Contour["nodes"][number]; distance: number } | undefined;
  for (const contour of contours)
    for (const node of contour.nodes) {
      const d = Math.hypot(node.x - pointer.x, node.y - pointer.y);
      if (d < radius && (!nodeBest || d < nodeBest.distance)) nodeBest = { node, distance: d };
    }
  if (nodeBest) {
    const angle = handleAngle(nodeBest.node);
    reading.node = { x: nodeBest.node.x, y: nodeBest.node.y, ...(angle === undefined ? {} : { angle }) };
  }

  if (chord >= 1) {
    const ux = (p3.x - p0.x) / chord;
    const uy = (p3.y - p0.y) / chord;
    const from = best.point;
    let stem: QuickMeasureReading["stem"];
    segments.forEach((other, index) => {
      if (index === best!.index) return;
      const wx = other[3].x - other[0].x;
      const wy = other[3].y - other[0].y;
      const length = Math.hypot(wx, wy);
      if (length < 1) return;
      const cross = (ux * wy - uy * wx) / length;
      const dot = (ux * wx + uy * wy) / length;
      if (!(Math.abs(cross) < 0.25 && dot < -0.3)) return;
      if (boxDistance(other, from) >= Math.min(STEM_MAX, stem?.width ?? STEM_MAX)) return;
      const near = nearestPointOnCubic(other, from);
      if (near.distance > STEM_MIN && near.distance < STEM_MAX && (!stem || near.distance < stem.width))
        stem = { a: from, b: near.point, width: near.distance };
    });
    if (stem) reading.stem = stem;
  }
  return reading;
}

const BOX_FONT = "ui-monospace, SFMono-Regular, Menlo, monospace";

/** Draws the reading and its box beside the pointer (a font point); returns the rows as "label value". */
export function drawQuickMeasure(
  context: CanvasContext,
  state: Pick<AppStore, "viewport" | "theme">,
  reading: QuickMeasureReading,
  pointer: Point,
): string[] {
  const v = state.viewport;
  const light = themeKind(state.theme) === "light";
  const colour = light ? "rgba(41, 150, 108, 0.95)" : "rgba(120, 220, 170, 0.95)";
  const s = (p: Point) => fontToScreen(v, p);
  context.save();
  try {
    context.strokeStyle = colour;
    context.lineWidth = 2.5;
    context.setLineDash([]);
    const [p0, c1, c2, p3] = reading.segment.map(s) as [Point, Point, Point, Point];
    context.beginPath();
    context.moveTo(p0.x, p0.y);
    context.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, p3.x, p3.y);
    context.stroke();
    if (reading.stem) {
      const a = s(reading.stem.a);
      const b = s(reading.stem.b);
      context.lineWidth = 1;
      context.setLineDash([3, 3]);
      context.beginPath();
      context.moveTo(a.x, a.y);
      context.lineTo(b.x, b.y);
      context.stroke();
      context.setLineDash([]);
    }
    if (reading.node) {
      const at = s(reading.node);
      context.lineWidth = 1.5;
      context.beginPath();
      context.moveTo(at.x + 4.5, at.y);
      context.arc(at.x, at.y, 4.5, 0, Math.PI * 2);
      context.stroke();
    }

    const rows: [string, string][] = [["Length", formatTwoDecimals(reading.segmentLength)]];
    if (reading.tension !== undefined) rows.push(["Tension", reading.tension.toFixed(2)]);
    if (reading.node?.angle !== undefined) rows.push(["Angle", `${Math.round(reading.node.angle)}°`]);
    if (reading.stem) rows.push(["Stem", formatTwoDecimals(reading.stem.width)]);

    const size = readoutFontSize(v.scale);
    context.font = `${size}px ${BOX_FONT}`;
    const rowHeight = size + 6;
    const labelColumn = Math.max(44, ...rows.map(([label]) => context.measureText(label).width));
    const widestValue = Math.max(0, ...rows.map(([, value]) => context.measureText(value).width));
    const width = 16 + labelColumn + 10 + widestValue;
    const height = 16 + rows.length * rowHeight;
    const at = s(pointer);
    let x = at.x + 14;
    let y = at.y + 14;
    if (x + width > v.width - 8) x = at.x - width - 14;
    if (y + height > v.height - 8) y = at.y - height - 14;
    context.fillStyle = "rgba(16, 18, 23, 0.82)";
    context.strokeStyle = "rgba(255, 255, 255, 0.14)";
    context.lineWidth = 1;
    context.beginPath();
    context.roundRect(x, y, width, height, 6);
    context.fill();
    context.stroke();
    context.textBaseline = "middle";
    context.textAlign = "left";
    rows.forEach(([label, value], n) => {
      const rowY = y + 8 + rowHeight * (n + 0.5);
      context.fillStyle = "rgba(255, 255, 255, 0.55)";
      context.fillText(label, x + 8, rowY);
      context.fillStyle = "rgba(255, 255, 255, 0.92)";
      context.fillText(value, x + 8 + labelColumn + 10, rowY);
    });
    return rows.map(([label, value]) => `${label} ${value}`);
  } finally {
    context.restore();
  }
}
