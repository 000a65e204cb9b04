import type { Contour, Node } from "./types";
import { neighbourIndices } from "./nodeTypes";
import type { Point } from "./types";
import { cross, lerp, subtractVectors, vectorLength } from "./vectors";

const TINY = 1e-9;
const SAMPLES = 200;
const BISECTIONS = 60;

/** 3/2 of the signed curvature where a segment with controls c1, c2 ends at k. */
function endCurvature(c1: Point, c2: Point, k: Point): number {
  const v = subtractVectors(k, c2);
  const length = vectorLength(v);
  return length < TINY ? 0 : cross(v, subtractVectors(c1, c2)) / length ** 3;
}

/** 3/2 of the signed curvature where a segment starting at k with controls d1, d2 begins. */
function startCurvature(k: Point, d1: Point, d2: Point): number {
  const v = subtractVectors(d1, k);
  const length = vectorLength(v);
  return length < TINY ? 0 : cross(v, subtractVectors(d2, d1)) / length ** 3;
}

/**
 * Where on the line between its handles the node must sit for the curvature
 * to match on both sides; absent when it has no curved neighbours or no such point.
 */
export function solveStarNodePosition(contour: Contour, index: number): Point | undefined {
  const node = contour.nodes[index];
  if (!node || contour.nodes.length < 3) return undefined;
  const { previous, next } = neighbourIndices(contour, index);
  if (previous === undefined || next === undefined) return undefined;
  const c1 = contour.nodes[previous]?.outHandle;
  const d2 = contour.nodes[next]?.inHandle;
  const { inHandle, outHandle } = node;
  if (!c1 || !d2 || !inHandle || !outHandle) return undefined;
  if (vectorLength(subtractVectors(outHandle, inHandle)) < TINY) return undefined;
  const at = (s: number): Point => lerp(inHandle, outHandle, s);
  const mismatch = (s: number): number => {
    const k = at(s);
    return endCurvature(c1, inHandle, k) - startCurvature(k, outHandle, d2);
  };
  const step = 0.998 / SAMPLES;
  let lo = 0.001;
  let loValue = mismatch(lo);
  for (let j = 1; j <= SAMPLES; j++) {
    const hi = 0.001 + j * step;
    const hiValue = mismatch(hi);
    if (loValue * hiValue < 0) return at(bisect(mismatch, lo, hi, loValue));
    lo = hi;
    loValue = hiValue;
  }
  return undefined;
}

function bisect(f: (s: number) => number, lo: number, hi: number, loValue: number): number {
  for (let i = 0; i < BISECTIONS; i++) {
    const mid = (lo + hi) / 2;
    const midValue = f(mid);
    if (loValue * midValue <= 0) {
      hi = mid;
    } else {
      lo = mid;
      loValue = midValue;
    }
  }
  return (lo + hi) / 2;
}

/** Every smooth or symmetric node that can be solved becomes a harmonized node at its solved position. */
export function harmonizeContour(contour: Contour): Contour {
  let nodes: Node[] | undefined;
  contour.nodes.forEach((node, index) => {
    if (node.type === "corner" || node.isStar) return;
    // Solved on the unchanged input, so earlier solutions never feed later ones.
    const position = solveStarNodePosition(contour, index);
    if (!position) return;
    nodes ??= contour.nodes.slice();
    nodes[index] = { ...node, type: "smooth", isStar: true, x: position.x, y: position.y };
  });
  return nodes ? { ...contour, nodes } : contour;
}
