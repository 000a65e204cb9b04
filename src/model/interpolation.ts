// Blending of master layers by weights, matched by position, and the delta arithmetic of
// brace layers. Every function returns new records and leaves its arguments alone; records
// that pass through unchanged are shared, as everywhere in the model.
import type { AffineTransform, Point } from "../geometry/types";
import type {
  Anchor,
  Component,
  Contour,
  FontInfo,
  Layer,
  LayerMetrics,
  Node,
  PenPoint,
  Stroke,
} from "./types";

/**
 * Compared per axis, in coordinate units. It absorbs rounding left by weighted sums, which rarely
 * land on a node exactly.
 */
const HANDLE_TOLERANCE = 1e-6;
/**
 * Matrices are blended and subtracted entry by entry, not as separate rotation and scale.
 */
const TRANSFORM_FIELDS = ["xx", "xy", "yx", "yy", "dx", "dy"] as const;
/**
 * Used by the delta functions. interpolateMetrics spells out the same fields itself, so a new
 * metric has to be added in both places.
 */
const METRIC_FIELDS = ["advanceWidth", "leftSideBearing", "rightSideBearing"] as const;

/** Sum of each item's value times its weight; a missing weight counts as 0. */
const sumOf = <T>(items: readonly T[], weights: readonly number[], read: (item: T) => number) => {
  let sum = 0;
  items.forEach((item, i) => {
    sum += read(item) * (weights[i] ?? 0);
  });
  return sum;
};

export const weightedSum = (values: readonly number[], weights: readonly number[]): number =>
  sumOf(values, weights, (value) => value);

/**
 * Uses the weights as given. interpolateLayers passes normalised ones; other callers get a plain
 * sum.
 */
export function interpolateMetrics(
  metrics: readonly LayerMetrics[],
  weights: readonly number[],
): LayerMetrics {
  return {
    advanceWidth: sumOf(metrics, weights, (m) => m.advanceWidth),
    leftSideBearing: sumOf(metrics, weights, (m) => m.leftSideBearing),
    rightSideBearing: sumOf(metrics, weights, (m) => m.rightSideBearing),
  };
}

/** Blends an optional field only when every item has it; otherwise the first item's value stays. */
function blendWhereAll<T, K extends keyof T>(
  items: readonly T[],
  weights: readonly number[],
  key: K,
  into: T,
) {
  // The target must already hold the first item's value, because nothing is written when an item
  // lacks the field. Testing for a number, not for truthiness, lets 0 count as present.
  if (items.every((item) => typeof item[key] === "number"))
    into[key] = sumOf(items, weights, (item) => item[key] as number) as T[K];
}

/**
 * Needs at least one stroke and does not normalise. Cap and join come from the first stroke, as
 * they cannot be mixed.
 */
export function interpolateStroke(strokes: readonly Stroke[], weights: readonly number[]): Stroke {
  const first = strokes[0]!;
  const result: Stroke = structuredClone(first);
  result.width = sumOf(strokes, weights, (s) => s.width);
  blendWhereAll(strokes, weights, "miterLimit", result);
  if (first.penPoints) {
    // The first stroke decides how many pen points there are; extra points in other strokes are
    // ignored, and a missing one is replaced by the first stroke's own.
    result.penPoints = first.penPoints.map((own, k) => {
      const points: PenPoint[] = strokes.map((s) => s.penPoints?.[k] ?? own);
      const point: PenPoint = { ...own };
      point.position = sumOf(points, weights, (p) => p.position);
      point.width = sumOf(points, weights, (p) => p.width);
      blendWhereAll(points, weights, "angle", point);
      return point;
    });
  }
  return result;
}

/**
 * A missing handle is read as lying on its node, so a straight end can be blended with a curved
 * one. The node itself may be returned, so callers should just read x and y from the result.
 */
const handleOf = (node: Node, key: "inHandle" | "outHandle"): Point => node[key] ?? node;

/** Sets or removes a handle; a handle within the tolerance of its node is a straight end. */
function placeHandle(node: Node, key: "inHandle" | "outHandle", handle: Point | undefined): void {
  // Writes into the node it is given, so callers pass a fresh copy whose final x and y are already
  // set; the test compares against them.
  if (
    handle === undefined ||
    (Math.abs(handle.x - node.x) <= HANDLE_TOLERANCE && Math.abs(handle.y - node.y) <= HANDLE_TOLERANCE)
  )
    delete node[key];
  else node[key] = handle;
}

function blendNode(nodes: readonly Node[], weights: readonly number[]): Node {
  // The copy still shares handle objects with the first node. Both are replaced or deleted below,
  // never changed in place.
  const node: Node = { ...nodes[0]! };
  node.x = sumOf(nodes, weights, (n) => n.x);
  node.y = sumOf(nodes, weights, (n) => n.y);
  for (const key of ["inHandle", "outHandle"] as const) {
    placeHandle(node, key, {
      x: sumOf(nodes, weights, (n) => handleOf(n, key).x),
      y: sumOf(nodes, weights, (n) => handleOf(n, key).y),
    });
  }
  return node;
}

function blendTransform(transforms: readonly AffineTransform[], weights: readonly number[]): AffineTransform {
  const result = { ...transforms[0]! };
  for (const field of TRANSFORM_FIELDS) result[field] = sumOf(transforms, weights, (t) => t[field]);
  return result;
}

/** Item k of every list, or the first list's item k where a list lacks it. */
const counterparts = <T>(lists: readonly (readonly T[])[], k: number, own: T): T[] =>
  lists.map((list) => list[k] ?? own);

/**
 * The first layer sets the structure: its counts, ids and names hold, and extra items of other
 * layers are dropped. Compatibility is not checked here, so callers that care test it first with
 * layersCompatible.
 */
export function interpolateLayers(layers: readonly Layer[], weights: readonly number[]): Layer {
  const first = layers[0];
  if (!first) throw new Error("Interpolation needs at least one layer.");
  // Reading 1 for each layer yields the sum of the weights that have a layer; surplus weights do
  // not count.
  const total = sumOf(layers, weights, () => 1);
  // Weights [3, 1] become [0.75, 0.25]. A total of 0 would divide to NaN or infinity, so such
  // weights are used as they are.
  const w = layers.map((_, i) => (total === 0 ? (weights[i] ?? 0) : (weights[i] ?? 0) / total));
  const contourLists = layers.map((layer) => layer.contours);
  const componentLists = layers.map((layer) => layer.components);
  const anchorLists = layers.map((layer) => layer.anchors);

  const contours = first.contours.map((own, i) => {
    const sources = counterparts(contourLists, i, own);
    const nodeLists = sources.map((c) => c.nodes);
    const contour: Contour = {
      ...own,
      nodes: own.nodes.map((node, j) => blendNode(counterparts(nodeLists, j, node), w)),
    };
    // When some source has no stroke, the first layer's stroke stays as copied by the spread
    // above.
    if (own.stroke && sources.every((c) => c.stroke))
      contour.stroke = interpolateStroke(
        sources.map((c) => c.stroke!),
        w,
      );
    return contour;
  });

  const components = first.components.map((own, k): Component => {
    const transforms = counterparts(componentLists, k, own).map((c) => c.transform);
    return { ...own, transform: blendTransform(transforms, w) };
  });

  const anchors = first.anchors.map((own, k): Anchor => {
    const sources = counterparts(anchorLists, k, own);
    return { ...own, x: sumOf(sources, w, (a) => a.x), y: sumOf(sources, w, (a) => a.y) };
  });

  const metrics = interpolateMetrics(
    layers.map((layer) => layer.metrics),
    w,
  );
  // Other fields pass through from the first layer, including a condition, which callers building
  // an unconditioned layer must delete.
  return { ...first, contours, components, anchors, metrics };
}

/**
 * An empty list means the layers can be blended. Anchors are not compared, so layers with
 * differing anchor counts still pass, and blending falls back to the first layer's anchors. The
 * early return also guarantees that the index lookup into b below finds a contour.
 */
export function interpolationIncompatibilities(a: Layer, b: Layer): string[] {
  if (a.contours.length !== b.contours.length)
    return [`contour count differs (${a.contours.length} vs ${b.contours.length})`];
  const messages: string[] = [];
  a.contours.forEach((ca, i) => {
    const cb = b.contours[i]!;
    if (ca.nodes.length !== cb.nodes.length)
      messages.push(`contour ${i} node count differs (${ca.nodes.length} vs ${cb.nodes.length})`);
    // Negating both sides compares whether a stroke exists, not which object it is.
    if (!ca.stroke !== !cb.stroke) messages.push(`contour ${i} stroke presence differs`);
    else if (ca.stroke && cb.stroke) {
      const penA = ca.stroke.penPoints?.length ?? 0;
      const penB = cb.stroke.penPoints?.length ?? 0;
      if (penA !== penB) messages.push(`contour ${i} pen point count differs (${penA} vs ${penB})`);
    }
  });
  if (a.components.length !== b.components.length)
    messages.push(`component count differs (${a.components.length} vs ${b.components.length})`);
  return messages;
}

export const layersCompatible = (a: Layer, b: Layer): boolean =>
  interpolationIncompatibilities(a, b).length === 0;

/** The weights are used as given, without normalising. */
export function interpolateFontMetrics(fonts: readonly FontInfo[], weights: readonly number[]): FontInfo {
  // At least one font is needed. The clone supplies the fields that are not blended, and the
  // values kept when a font lacks an optional one.
  const result: FontInfo = structuredClone(fonts[0]!);
  result.ascender = sumOf(fonts, weights, (f) => f.ascender);
  result.descender = sumOf(fonts, weights, (f) => f.descender);
  for (const key of ["capHeight", "xHeight", "italicAngle"] as const)
    blendWhereAll(fonts, weights, key, result);
  return result;
}

// Items of the first operand without a counterpart in the second get a zero difference,
// so that adding the delta leaves them where they are.

function nodeDelta(a: Node, b: Node | undefined): Node {
  const delta: Node = { ...a, x: b ? a.x - b.x : 0, y: b ? a.y - b.y : 0 };
  for (const key of ["inHandle", "outHandle"] as const) {
    // The copied handle is an absolute position of a, which would be taken for a difference if it
    // stayed.
    delete delta[key];
    if (!b) continue;
    // Two nodes without handles still differ here by the node movement. Moving x from 20 to 0
    // records -20 for the handle too; when applied, the handle lands on the moved node and
    // placeHandle removes it.
    const dx = handleOf(a, key).x - handleOf(b, key).x;
    const dy = handleOf(a, key).y - handleOf(b, key).y;
    if (Math.abs(dx) > HANDLE_TOLERANCE || Math.abs(dy) > HANDLE_TOLERANCE) delta[key] = { x: dx, y: dy };
  }
  return delta;
}

function transformDelta(a: AffineTransform, b: AffineTransform | undefined): AffineTransform {
  const result = { ...a };
  for (const field of TRANSFORM_FIELDS) result[field] = b ? a[field] - b[field] : 0;
  return result;
}

/** The difference a − b, matched by position. */
export function layerDelta(a: Layer, b: Layer): Layer {
  // The result has the shape of a layer, but its coordinates, transforms and metrics are
  // differences, so it is meant for addScaledLayerDelta and not for drawing. Ids and strokes are
  // carried over from a without subtraction.
  const delta: Layer = { ...a };
  delta.contours = a.contours.map((contour, i) => ({
    ...contour,
    nodes: contour.nodes.map((node, j) => nodeDelta(node, b.contours[i]?.nodes[j])),
  }));
  delta.components = a.components.map((component, k) => ({
    ...component,
    transform: transformDelta(component.transform, b.components[k]?.transform),
  }));
  delta.anchors = a.anchors.map((anchor, k) => {
    const other = b.anchors[k];
    return { ...anchor, x: other ? anchor.x - other.x : 0, y: other ? anchor.y - other.y : 0 };
  });
  delta.metrics = { ...a.metrics };
  for (const field of METRIC_FIELDS) delta.metrics[field] = a.metrics[field] - b.metrics[field];
  return delta;
}

/**
 * With x 20, a delta of -20 and f 0.5, the node moves to 10.
 */
function shiftNode(node: Node, delta: Node | undefined, f: number): Node {
  if (!delta) return { ...node };
  const moved: Node = { ...node, x: node.x + f * delta.x, y: node.y + f * delta.y };
  for (const key of ["inHandle", "outHandle"] as const) {
    const shift = delta[key];
    if (!shift) continue;
    const base = handleOf(node, key);
    // The handle is checked against the moved node, so the new position has to be in place before
    // this loop.
    placeHandle(moved, key, { x: base.x + f * shift.x, y: base.y + f * shift.y });
  }
  return moved;
}

/**
 * The layer moved by f times the delta. Items without a delta counterpart stay: the
 * layer may be a bracket layer's drawing that the delta was not taken against.
 */
export function addScaledLayerDelta(layer: Layer, delta: Layer, f: number): Layer {
  const result: Layer = { ...layer };
  result.contours = layer.contours.map((contour, i) => {
    // A contour the delta lacks gives an empty list, so each of its nodes finds no shift and is
    // merely copied.
    const shifts = delta.contours[i]?.nodes ?? [];
    return { ...contour, nodes: contour.nodes.map((node, j) => shiftNode(node, shifts[j], f)) };
  });
  result.components = layer.components.map((component, k) => {
    const shift = delta.components[k]?.transform;
    // The additions below write in place, so without this copy they would change the argument's
    // transform.
    const transform = { ...component.transform };
    if (shift) for (const field of TRANSFORM_FIELDS) transform[field] += f * shift[field];
    return { ...component, transform };
  });
  result.anchors = layer.anchors.map((anchor, k) => {
    const shift = delta.anchors[k];
    return shift ? { ...anchor, x: anchor.x + f * shift.x, y: anchor.y + f * shift.y } : { ...anchor };
  });
  // Copied for the same reason as the transforms. Metrics exist on both sides, so they need no
  // counterpart check.
  result.metrics = { ...layer.metrics };
  for (const field of METRIC_FIELDS) result.metrics[field] += f * delta.metrics[field];
  return result;
}
