// Quick measure: the segment nearest the pointer with its length and tension, the nearest
// node's handle angle, and the stem across to the roughly opposite segment, read every frame.
import { cubicLength, nearestPointOnCubic, segmentCubic, type Cubic, type Point } from "../../geometry";
import type { Contour } from "../../model";
import { fontToScreen, type AppStore } from "../../store";
import type { CanvasContext } from "../context";
import { contourBoxes, contourNodePositions, segmentCountOf } from "../hitTest/contourBoxes";
import { themeKind, canvasTheme } from "../palette";
import { formatTwoDecimals, readoutFontSize } from "./readouts";

/**
 * Lengths and points are in font units, and drawQuickMeasure converts the points to screen. An
 * absent optional field means that value does not apply, and its row is left out of the box.
 */
export interface QuickMeasureReading {
  segment: Cubic;
  segmentLength: number;
  tension?: number;
  node?: { x: number; y: number; angle?: number };
  stem?: { a: Point; b: Point; width: number };
}

/** Distance from (x, y) to box `index` of a contour's boxes (0 the contour, i + 1 segment i); 0 inside. */
function boxDistance(boxes: Float64Array, index: number, x: number, y: number): number {
  // Each box takes four consecutive numbers: minX, minY, maxX, maxY. For a box from (0, 0) to
  // (100, 50) and the point (103, 54), dx is 3 and dy is 4, so the distance is 5.
  const at = 4 * index;
  const dx = x < boxes[at]! ? boxes[at]! - x : x > boxes[at + 2]! ? x - boxes[at + 2]! : 0;
  const dy = y < boxes[at + 1]! ? boxes[at + 1]! - y : y > boxes[at + 3]! ? y - boxes[at + 3]! : 0;
  return Math.hypot(dx, dy);
}

interface SegmentRef {
  contour: Contour;
  index: number;
  boxes: Float64Array;
}

/**
 * The modulo lets the last segment of a closed contour run back to the first node: with four
 * nodes, segment 3 joins node 3 to node 0.
 */
const cubicOf = ({ contour, index }: SegmentRef): Cubic => {
  const { nodes } = contour;
  return segmentCubic(nodes[index]!, nodes[(index + 1) % nodes.length]!);
};

/** Segments whose control box lies within `reach` of the point, nearest box first. */
function segmentsNear(
  contours: readonly Contour[],
  p: Point,
  reach: number,
  keep: (contour: Contour, index: number) => boolean = () => true,
): { ref: SegmentRef; box: number }[] {
  const found: { ref: SegmentRef; box: number }[] = [];
  for (const contour of contours) {
    const boxes = contourBoxes(contour);
    // The contour's own box is tested first, so a far contour is skipped without visiting its
    // segments.
    if (boxDistance(boxes, 0, p.x, p.y) >= reach) continue;
    const count = segmentCountOf(contour);
    for (let index = 0; index < count; index++) {
      const box = boxDistance(boxes, index + 1, p.x, p.y);
      if (box < reach && keep(contour, index)) found.push({ ref: { contour, index, boxes }, box });
    }
  }
  // Both callers stop at the first box too far away to improve their result, which is correct only
  // with this ascending order.
  return found.sort((a, b) => a.box - b.box);
}

/**
 * Font units, both limits exclusive. STEM_MAX also serves as the reach of the search for the
 * opposite side.
 */
const STEM_MIN = 2;
const STEM_MAX = 600;

/** Position of a segment in the contours' order, for ties. */
function orderOf(contours: readonly Contour[], ref: SegmentRef): number {
  // Contour 2, segment 3 gives 2000003. The order stays unique while a contour has fewer than a
  // million segments.
  return contours.indexOf(ref.contour) * 1e6 + ref.index;
}

/**
 * The angle between the two handles, from 0 to 180, where 180 means they point in exactly opposite
 * directions. Handles of (-10, 0) and (0, 10) have a cross product of size 100 and a dot product
 * of 0, so the result is 90. A node lacking either handle has no angle.
 */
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
  let best: { ref: SegmentRef; point: Point; distance: number; order: number } | undefined;
  const near = segmentsNear(contours, pointer, radius);
  for (const { ref, box } of near) {
    // A curve lies inside its control box, so the box distance can never exceed the curve
    // distance. With a best of 4, a box at 4.1 ends the search, while one at exactly 4 is still
    // tried because it could win the tie on order.
    if (best && box > best.distance) break;
    const hit = nearestPointOnCubic(cubicOf(ref), pointer);
    const order = orderOf(contours, ref);
    // Ties go to the segment found first in contour order.
    if (
      hit.distance < radius &&
      (!best || hit.distance < best.distance || (hit.distance === best.distance && order < best.order))
    )
      best = { ref, point: hit.point, distance: hit.distance, order };
  }
  // Without a segment there is no reading at all, so node and stem are looked for only after one
  // is found.
  if (!best) return undefined;
  const segment = cubicOf(best.ref);
  const [p0, p1, p2, p3] = segment;
  const chord = Math.hypot(p3.x - p0.x, p3.y - p0.y);
  const handles = Math.hypot(p1.x - p0.x, p1.y - p0.y) + Math.hypot(p3.x - p2.x, p3.y - p2.y);
  const reading: QuickMeasureReading = { segment, segmentLength: cubicLength(segment, 0.25) };
  // Tension is the summed handle length over the chord: two handles of 60 on a chord of 100 give
  // 1.2. It is reported only when the handles exceed the chord by more than half a unit, and the
  // chord must be over 1 so the ratio cannot blow up.
  if (handles > chord + 0.5 && chord > 1) reading.tension = handles / chord;

  // The nearest node is searched for on its own and need not belong to the nearest segment. On
  // equal distances the first one met stays.
  let nodeBest: { node: Contour["nodes"][number]; distance: number } | undefined;
  for (const contour of contours) {
    if (boxDistance(contourBoxes(contour), 0, pointer.x, pointer.y) >= radius) continue;
    const xy = contourNodePositions(contour);
    for (let i = 0; i < contour.nodes.length; i++) {
      const d = Math.hypot(xy[2 * i]! - pointer.x, xy[2 * i + 1]! - pointer.y);
      if (d < radius && (!nodeBest || d < nodeBest.distance))
        nodeBest = { node: contour.nodes[i]!, distance: d };
    }
  }
  if (nodeBest) {
    const angle = handleAngle(nodeBest.node);
    // The angle key is left out altogether, rather than set to undefined, when the node has none.
    reading.node = { x: nodeBest.node.x, y: nodeBest.node.y, ...(angle === undefined ? {} : { angle }) };
  }

  // A chord shorter than one unit gives no dependable direction to compare with, so no stem is
  // sought.
  if (chord >= 1) {
    const ux = (p3.x - p0.x) / chord;
    const uy = (p3.y - p0.y) / chord;
    // The stem is measured from the closest point on the curve, not from the pointer, so its width
    // does not include the pointer's distance from the outline.
    const from = best.point;
    let stem: QuickMeasureReading["stem"];
    // Roughly antiparallel chords of at least a unit: the far side of a stem.
    const opposite = (contour: Contour, index: number) => {
      if (contour === best!.ref.contour && index === best!.ref.index) return false;
      const xy = contourNodePositions(contour);
      const next = (index + 1) % contour.nodes.length;
      const wx = xy[2 * next]! - xy[2 * index]!;
      const wy = xy[2 * next + 1]! - xy[2 * index + 1]!;
      const length = Math.hypot(wx, wy);
      if (length < 1) return false;
      // The first term is the sine and the second the cosine of the angle between the chords.
      // Against (1, 0), a chord of (-100, 20) gives about 0.20 and -0.98 and passes; (100, 20) has
      // the same sine but a positive cosine and fails, as it runs the same way.
      return Math.abs((ux * wy - uy * wx) / length) < 0.25 && (ux * wx + uy * wy) / length < -0.3;
    };
    for (const { ref, box } of segmentsNear(contours, from, STEM_MAX, opposite)) {
      // An equal box can stop the search here, unlike above, because only a strictly smaller width
      // replaces the stem.
      if (stem && box >= stem.width) break;
      const hit = nearestPointOnCubic(cubicOf(ref), from);
      // The lower limit drops segments that touch or nearly touch the starting point, such as a
      // neighbour sharing a node.
      if (hit.distance > STEM_MIN && hit.distance < STEM_MAX && (!stem || hit.distance < stem.width))
        stem = { a: from, b: hit.point, width: hit.distance };
    }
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
  const light = themeKind(canvasTheme(state)) === "light";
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

    // Length is always shown; each other row appears only if the reading holds its value.
    const rows: [string, string][] = [["Length", formatTwoDecimals(reading.segmentLength)]];
    if (reading.tension !== undefined) rows.push(["Tension", reading.tension.toFixed(2)]);
    if (reading.node?.angle !== undefined) rows.push(["Angle", `${Math.round(reading.node.angle)}°`]);
    if (reading.stem) rows.push(["Stem", formatTwoDecimals(reading.stem.width)]);

    const size = readoutFontSize(v.scale);
    // The font must be set before measureText below, since the measured widths depend on it.
    context.font = `${size}px ${BOX_FONT}`;
    const rowHeight = size + 6;
    const labelColumn = Math.max(44, ...rows.map(([label]) => context.measureText(label).width));
    const widestValue = Math.max(0, ...rows.map(([, value]) => context.measureText(value).width));
    // 8 px of padding on each side and a 10 px gap between the columns. At font size 12 a row is
    // 18 px high, so three rows make a box 70 px high.
    const width = 16 + labelColumn + 10 + widestValue;
    const height = 16 + rows.length * rowHeight;
    const at = s(pointer);
    let x = at.x + 14;
    let y = at.y + 14;
    // The box flips to the other side of the pointer when it would come within 8 px of the edge.
    // In an 800 px view, a 120 px box for a pointer at 700 would end at 834, so it starts at 566
    // instead.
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
      // The vertical middle of row n, matching the "middle" baseline; with 18 px rows the first is
      // centred 17 px below the top of the box.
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
