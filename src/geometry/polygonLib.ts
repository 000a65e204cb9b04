// The one adapter over the polygon library: boolean operations and ring offsetting on flat lists
// of rings, filled by the nonzero rule. Nothing else in the code base imports the library.
import { ClipType, EndType, FillRule, JoinType, booleanOpD, inflatePathsD } from "clipper2-ts";
import type { PathsD } from "clipper2-ts";

/** One closed ring as coordinate pairs; implicitly closed. */
export type Ring = [number, number][];

/** Decimal places the library rounds to; font units need no more than this. */
const PRECISION = 4;
/** Largest distance the library's round joins may stray from a true arc, in font units. */
const ARC_TOLERANCE = 0.05;

const toPaths = (rings: readonly Ring[]): PathsD => rings.map((ring) => ring.map(([x, y]) => ({ x, y })));

function isPair(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) && value.length === 2 && typeof value[0] === "number" && typeof value[1] === "number"
  );
}

function isXY(value: unknown): value is { x: number; y: number } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { x?: unknown }).x === "number" &&
    typeof (value as { y?: unknown }).y === "number"
  );
}

const pointOf = (value: unknown): [number, number] | undefined =>
  isPair(value) ? [value[0], value[1]] : isXY(value) ? [value.x, value.y] : undefined;

/**
 * Reads a library result as a list of rings, whatever its nesting: a flat list of numbers is one
 * ring of consecutive pairs, a ring a one-ring list, a list of polygons is flattened into rings.
 */
export function readRings(value: unknown): Ring[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  if (value.every((v) => typeof v === "number")) {
    const ring: Ring = [];
    for (let i = 0; i + 1 < value.length; i += 2) ring.push([value[i] as number, value[i + 1] as number]);
    return [ring];
  }
  const points = value.map(pointOf);
  if (points.every((p) => p !== undefined)) return [points as Ring];
  return value.flatMap((item) => readRings(item));
}

function booleanOp(type: ClipType, subject: readonly Ring[], clip: readonly Ring[]): Ring[] {
  return readRings(booleanOpD(type, toPaths(subject), toPaths(clip), FillRule.NonZero, PRECISION));
}

/**
 * Calls go through this object, so that a test can make the library fail. Each operand is a list
 * of rings filled by the nonzero rule; results come back with outer rings counterclockwise and
 * holes clockwise.
 */
export const polygonLib = {
  union: (a: readonly Ring[], b: readonly Ring[]): Ring[] => booleanOp(ClipType.Union, a, b),
  intersection: (a: readonly Ring[], b: readonly Ring[]): Ring[] => booleanOp(ClipType.Intersection, a, b),
  exclusiveOr: (a: readonly Ring[], b: readonly Ring[]): Ring[] => booleanOp(ClipType.Xor, a, b),
  difference: (a: readonly Ring[], b: readonly Ring[]): Ring[] => booleanOp(ClipType.Difference, a, b),
  /** The ring grown (positive distance) or shrunk (negative) with round joins. */
  offsetRing: (ring: Ring, distance: number): Ring[] =>
    readRings(
      inflatePathsD(toPaths([ring]), distance, JoinType.Round, EndType.Polygon, 2, PRECISION, ARC_TOLERANCE),
    ),
};

/** Half the shoelace sum: positive for a counterclockwise ring. */
export function ringArea(ring: readonly (readonly [number, number])[]): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [ax, ay] = ring[i]!;
    const [bx, by] = ring[(i + 1) % ring.length]!;
    sum += ax * by - bx * ay;
  }
  return sum / 2;
}
