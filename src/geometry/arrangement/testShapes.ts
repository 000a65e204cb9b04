// Small outlines shared by the arrangement tests and benchmark.
import type { Point } from "../types";
import { rotation, transformAbout, transformNode } from "../transforms";
import type { Contour, Node } from "../types";

/**
 * Handle length per unit of radius that lets one cubic stand in for a quarter circle: 4/3 · (√2 −
 * 1).
 */
const KAPPA = 0.5522847498307936;

/**
 * Nodes and contours draw on this one counter and it is not reset, so ids are unique across shapes
 * but depend on what was built before.
 */
let counter = 0;
const nodeId = () => `node${counter++}`;

/**
 * The shoelace sum over node positions is twice the signed area; handles are ignored, and the last
 * node wraps to the first even for an open contour. A unit square listed counter-clockwise sums to
 * 2. A sum of zero counts as counterclockwise.
 */
function withDirection(nodes: Node[], closed = true): Contour {
  let area = 0;
  nodes.forEach((a, i) => {
    const b = nodes[(i + 1) % nodes.length]!;
    area += a.x * b.y - b.x * a.y;
  });
  return {
    id: `contour${counter++}`,
    closed,
    direction: area >= 0 ? "counterclockwise" : "clockwise",
    nodes,
  };
}

export const polygon = (points: readonly Point[], closed = true): Contour =>
  withDirection(
    points.map((p) => ({ id: nodeId(), x: p.x, y: p.y, type: "corner" })),
    closed,
  );

/** Axis-aligned square from its lower-left corner, counter-clockwise unless asked otherwise. */
export function square(x: number, y: number, size: number, clockwise = false): Contour {
  const corners = [
    { x, y },
    { x: x + size, y },
    { x: x + size, y: y + size },
    { x, y: y + size },
  ];
  // Reversed, the list starts at the upper-left corner instead of the lower-left.
  return polygon(clockwise ? corners.reverse() : corners);
}

/** Four-segment circle, counter-clockwise from its rightmost point. */
export function circle(cx: number, cy: number, r: number, clockwise = false): Contour {
  const k = r * KAPPA;
  const nodes: Node[] = [
    { x: cx + r, y: cy, inHandle: { x: cx + r, y: cy - k }, outHandle: { x: cx + r, y: cy + k } },
    { x: cx, y: cy + r, inHandle: { x: cx + k, y: cy + r }, outHandle: { x: cx - k, y: cy + r } },
    { x: cx - r, y: cy, inHandle: { x: cx - r, y: cy + k }, outHandle: { x: cx - r, y: cy - k } },
    { x: cx, y: cy - r, inHandle: { x: cx - k, y: cy - r }, outHandle: { x: cx + k, y: cy - r } },
  ].map((n) => ({ id: nodeId(), type: "symmetric" as const, ...n }));
  if (!clockwise) return withDirection(nodes);
  // Walking the nodes backwards turns each arriving handle into a leaving one, so the two must
  // swap or the arcs would no longer follow the circle.
  const reversed = [...nodes].reverse().map((n) => ({ ...n, inHandle: n.outHandle, outHandle: n.inHandle }));
  return withDirection(reversed);
}

/** A star-like polygon with rounded bulges: mixes straight and curved segments. */
export function blob(cx: number, cy: number, r: number, spikes: number, phase = 0): Contour {
  const nodes: Node[] = [];
  for (let i = 0; i < spikes; i++) {
    const angle = phase + (i / spikes) * 2 * Math.PI;
    // Radii alternate between r and 0.6 r; with an odd count, such as 15, the last and first nodes
    // are both at r.
    const radius = i % 2 === 0 ? r : r * 0.6;
    const x = cx + radius * Math.cos(angle);
    const y = cy + radius * Math.sin(angle);
    // Every third node gets handles at right angles to its radius, so the segments on both sides
    // of it are curved.
    if (i % 3 === 0) {
      const tx = -Math.sin(angle) * r * 0.2;
      const ty = Math.cos(angle) * r * 0.2;
      nodes.push({
        id: nodeId(),
        x,
        y,
        type: "smooth",
        inHandle: { x: x - tx, y: y - ty },
        outHandle: { x: x + tx, y: y + ty },
      });
    } else nodes.push({ id: nodeId(), x, y, type: "corner" });
  }
  return withDirection(nodes);
}

/** Overlapping blobs on a grid: about 13 segments each on average. */
export function blobField(count: number): Contour[] {
  const columns = Math.ceil(Math.sqrt(count));
  const contours: Contour[] = [];
  for (let i = 0; i < count; i++) {
    // A step of 70 is less than two radii, so neighbours overlap.
    const x = (i % columns) * 70;
    const y = Math.floor(i / columns) * 70;
    // Four blobs of 15 segments and one circle of 4 make 64 per five shapes. The growing phase
    // turns each blob differently.
    contours.push(i % 5 === 4 ? circle(x, y, 45) : blob(x, y, 50, 15, i * 0.37));
  }
  return contours;
}

/** A circle turned about its centre, so that its nodes sit elsewhere than at the four extremes. */
export function turnedCircle(cx: number, cy: number, r: number, angle: number): Contour {
  const turn = transformAbout(rotation(angle), { x: cx, y: cy });
  const base = circle(cx, cy, r);
  // A rotation keeps the orientation, so the direction of the base circle still holds.
  return { ...base, nodes: base.nodes.map((n) => transformNode(turn, n)) };
}
