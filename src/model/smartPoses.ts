// Pose arithmetic of smart components: which poles a smart value falls between, and
// adding the difference of two poses to a layer, matched by position.
import type { AffineTransform, Point } from "../geometry/types";
import type { Contour, Layer, Node, PenPoint, Pole, SmartAxis, SmartPose, Stroke } from "./types";

/**
 * Pole spans no wider than this count as zero width, which keeps smartAxisSpan from dividing by
 * nothing when poles share a value.
 */
const TINY = 1e-9;
const HANDLE_TOLERANCE = 1e-6;
const TRANSFORM_FIELDS = ["xx", "xy", "yx", "yy", "dx", "dy"] as const;

/**
 * The low and high fields may be the same pole, and t then is 0; otherwise t runs from 0 at low to
 * 1 at high.
 */
export interface AxisSpan {
  low: Pole;
  high: Pole;
  t: number;
}

/** The pole with the lowest value, the first of them on a tie; absent for an axis without poles. */
export function neutralPole(axis: SmartAxis): Pole | undefined {
  let best: Pole | undefined;
  // The strict comparison keeps the earlier pole when two share the lowest value.
  for (const pole of axis.poles) if (!best || pole.value < best.value) best = pole;
  return best;
}

/** The two poles enclosing the value (clamped to the axis) and the fraction between them. */
export function smartAxisSpan(axis: SmartAxis, value: number | undefined): AxisSpan | undefined {
  // Sorting works on a copy, because sort reorders in place and the axis keeps its own pole order.
  const poles = [...axis.poles].sort((a, b) => a.value - b.value);
  const lowest = poles[0];
  const highest = poles[poles.length - 1];
  if (!lowest || !highest) return undefined;
  // A missing, NaN or infinite value falls back to the lowest pole, so t never turns into NaN
  // through it.
  const raw = value !== undefined && Number.isFinite(value) ? value : lowest.value;
  const v = Math.min(highest.value, Math.max(lowest.value, raw));
  let low = lowest;
  let high = highest;
  for (let i = 0; i + 1 < poles.length; i++) {
    // The first enclosing pair wins. With poles at 0, 50 and 100, the value 75 gives 50 to 100
    // with t 0.5, while 50 itself gives 0 to 50 with t 1. A single pole never enters the loop and
    // stays both low and high.
    if (poles[i]!.value <= v && v <= poles[i + 1]!.value) {
      low = poles[i]!;
      high = poles[i + 1]!;
      break;
    }
  }
  const span = high.value - low.value;
  return { low, high, t: span > TINY ? (v - low.value) / span : 0 };
}

const visible = (contours: readonly Contour[]) => contours.filter((c) => !c.hidden);

export function posesCompatible(a: SmartPose, b: SmartPose): boolean {
  const ca = visible(a.contours);
  const cb = visible(b.contours);
  // The length test comes first, so cb[i] exists for each index. Contours are paired by order, and
  // both must have a stroke or both lack one; anchors are not compared.
  return (
    ca.length === cb.length &&
    a.components.length === b.components.length &&
    ca.every((c, i) => c.nodes.length === cb[i]!.nodes.length && !c.stroke === !cb[i]!.stroke)
  );
}

/**
 * A missing handle counts as lying on its node, so it can still be subtracted from one that
 * exists.
 */
const handleOf = (node: Node, key: "inHandle" | "outHandle"): Point => node[key] ?? node;

function shiftNode(base: Node, low: Node | undefined, high: Node | undefined, f: number): Node {
  if (!low || !high) return base;
  const moved: Node = { ...base, x: base.x + f * (high.x - low.x), y: base.y + f * (high.y - low.y) };
  // A handle can appear where the base had none. Take a base node at x 10 and a low node at 0,
  // both without handles, a high node at 20 with its handle at 30, and f 0.5: the node moves to 20
  // and the handle to 25.
  for (const key of ["inHandle", "outHandle"] as const) {
    const from = handleOf(base, key);
    const h = handleOf(high, key);
    const l = handleOf(low, key);
    const handle = { x: from.x + f * (h.x - l.x), y: from.y + f * (h.y - l.y) };
    // A handle that lands on the moved node is removed, so a retracted handle is stored as absent.
    if (Math.abs(handle.x - moved.x) <= HANDLE_TOLERANCE && Math.abs(handle.y - moved.y) <= HANDLE_TOLERANCE)
      delete moved[key];
    else moved[key] = handle;
  }
  return moved;
}

function shiftStroke(base: Stroke, low: Stroke, high: Stroke, f: number): Stroke {
  const stroke: Stroke = { ...base, width: base.width + f * (high.width - low.width) };
  if (base.miterLimit !== undefined && low.miterLimit !== undefined && high.miterLimit !== undefined)
    stroke.miterLimit = base.miterLimit + f * (high.miterLimit - low.miterLimit);
  const count = base.penPoints?.length;
  // Pen points shift only when all three strokes have the same number of them; otherwise the
  // base's own points stay.
  if (base.penPoints && low.penPoints?.length === count && high.penPoints?.length === count) {
    stroke.penPoints = base.penPoints.map((own, k): PenPoint => {
      const l = low.penPoints![k]!;
      const h = high.penPoints![k]!;
      const point: PenPoint = {
        ...own,
        position: own.position + f * (h.position - l.position),
        width: own.width + f * (h.width - l.width),
      };
      // An angle moves only if all three points define one, since an absent angle has no number to
      // subtract.
      if (own.angle !== undefined && l.angle !== undefined && h.angle !== undefined)
        point.angle = own.angle + f * (h.angle - l.angle);
      return point;
    });
  }
  return stroke;
}

function shiftTransform(base: AffineTransform, low: AffineTransform, high: AffineTransform, f: number) {
  const result = { ...base };
  for (const field of TRANSFORM_FIELDS) result[field] += f * (high[field] - low[field]);
  return result;
}

/**
 * The base layer moved by f times the difference high − low, item by item in order.
 * Items without a counterpart in both poses stay where they are.
 */
export function applyPoseDelta(base: Layer, low: Layer, high: Layer, f = 1): Layer {
  const contours = base.contours.map((contour, i) => {
    const lc = low.contours[i];
    const hc = high.contours[i];
    // An unmatched contour is returned as the same object, so the result can share parts with the
    // base layer.
    if (!lc || !hc) return contour;
    const shifted: Contour = {
      ...contour,
      nodes: contour.nodes.map((node, j) => shiftNode(node, lc.nodes[j], hc.nodes[j], f)),
    };
    if (contour.stroke && lc.stroke && hc.stroke)
      shifted.stroke = shiftStroke(contour.stroke, lc.stroke, hc.stroke, f);
    return shifted;
  });
  const components = base.components.map((component, k) => {
    const l = low.components[k];
    const h = high.components[k];
    return l && h
      ? { ...component, transform: shiftTransform(component.transform, l.transform, h.transform, f) }
      : component;
  });
  const anchors = base.anchors.map((anchor, k) => {
    const l = low.anchors[k];
    const h = high.anchors[k];
    return l && h ? { ...anchor, x: anchor.x + f * (h.x - l.x), y: anchor.y + f * (h.y - l.y) } : anchor;
  });
  // Other layer fields, such as the metrics, come from the base unchanged.
  return { ...base, contours, components, anchors };
}
