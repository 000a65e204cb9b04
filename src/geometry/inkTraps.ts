import type { IdAllocator } from "./ids";
import type { Contour, Node } from "./types";
import { contourDirection } from "./contours";
import { replaceNodes } from "./nodeTypes";
import {
  addVectors,
  cross,
  dot,
  normalizeVector,
  scaleVector,
  subtractVectors,
  vectorLength,
} from "./vectors";

export interface InkTrapOptions {
  /** How far the notch nodes lie from the corner, in font units. */
  depth: number;
  /** Only corners sharper than this many degrees are cut. */
  thresholdDeg: number;
}

const TINY = 1e-6;

/** Gives both handles of a smooth node their mean length, each keeping its direction. */
export function equalizeSmoothHandles(contour: Contour, index: number): Contour {
  const node = contour.nodes[index];
  if (!node || node.type !== "smooth" || !node.inHandle || !node.outHandle) return contour;
  const inVector = subtractVectors(node.inHandle, node);
  const outVector = subtractVectors(node.outHandle, node);
  const inLength = vectorLength(inVector);
  const outLength = vectorLength(outVector);
  if (inLength < TINY || outLength < TINY) return contour;
  const mean = (inLength + outLength) / 2;
  const balanced: Node = {
    ...node,
    inHandle: addVectors(node, scaleVector(inVector, mean / inLength)),
    outHandle: addVectors(node, scaleVector(outVector, mean / outLength)),
  };
  delete balanced.tension;
  return replaceNodes(contour, new Map([[index, balanced]]));
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * Cuts a three-node notch into every sharp concave corner between two straight
 * segments. The depth stays below half of each adjacent side, so neighbouring
 * notches never meet and a short side never folds over itself.
 */
export function addInkTraps(contour: Contour, options: InkTrapOptions, ids: IdAllocator): Contour {
  const nodes = contour.nodes;
  const count = nodes.length;
  if (count < 3 || !Number.isFinite(options.depth) || !Number.isFinite(options.thresholdDeg)) return contour;
  const depth = Math.max(0.1, options.depth);
  const threshold = (clamp(options.thresholdDeg, 1, 89) * Math.PI) / 180;
  const ccw = contour.direction === "counterclockwise";
  const result: Node[] = [];
  let replaced = false;
  nodes.forEach((node, i) => {
    const previous = nodes[(i - 1 + count) % count]!;
    const next = nodes[(i + 1) % count]!;
    const straight = !previous.outHandle && !node.inHandle && !node.outHandle && !next.inHandle;
    const g = subtractVectors(node, previous);
    const h = subtractVectors(next, node);
    const gLength = vectorLength(g);
    const hLength = vectorLength(h);
    if (node.type !== "corner" || !straight || gLength < TINY || hLength < TINY) {
      result.push(node);
      return;
    }
    const turn = Math.atan2(cross(g, h), dot(g, h));
    const concave = ccw ? turn < 0 : turn > 0;
    const u = normalizeVector(g);
    const w = normalizeVector(h);
    const z = subtractVectors(w, u);
    if (!concave || Math.PI - Math.abs(turn) >= threshold || vectorLength(z) < TINY) {
      result.push(node);
      return;
    }
    const d = Math.min(depth, 0.499 * gLength, 0.499 * hLength);
    // z bisects the open side of the corner; the notch's tip goes the other
    // way, into the ink, so the trap deepens the corner instead of filling it.
    const m = normalizeVector(z);
    for (const offset of [scaleVector(u, -d), scaleVector(m, -d), scaleVector(w, d)]) {
      result.push({ id: ids.next("node"), x: node.x + offset.x, y: node.y + offset.y, type: "corner" });
    }
    replaced = true;
  });
  if (!replaced) return contour;
  const trapped: Contour = { ...contour, nodes: result };
  return { ...trapped, direction: contourDirection(trapped) };
}
