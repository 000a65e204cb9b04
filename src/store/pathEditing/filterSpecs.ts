// The outline filters as plain functions over a contour list, and the check of what a
// plugin filter hands back.
import {
  addExtremePoints,
  addInkTraps,
  correctPathDirection,
  harmonizeContour,
  isOffsetDistance,
  MAX_OFFSET_DISTANCE,
  offsetContours,
  removeContourOverlaps,
  reversedContour,
  roughenContour,
  roundContour,
  roundCorners,
  simplifyContour,
  tidyAndSimplifyContour,
  tidyContour,
  withNodes,
  contourDirection,
  type InkTrapOptions,
  type OffsetOptions,
  type RoughenOptions,
} from "../../geometry";
import type { Contour, IdAllocator, Node } from "../../model";

/**
 * The result is typed unknown because a plugin's return value can't be relied on to match a type;
 * checkedPluginResult turns it into contours.
 */
export type PluginFilter = (contours: Contour[], params: unknown, ids: IdAllocator) => unknown;

/**
 * The kind decides the shape of params, so a switch on kind gives typed access to them. Kinds
 * without settings share one member whose params may only be absent.
 */
export type FilterSpec =
  | { kind: "offset"; params: OffsetOptions }
  | { kind: "roughen"; params: RoughenOptions }
  | { kind: "round"; params: { radius: number } }
  | { kind: "slant"; params: { angle: number } }
  | { kind: "inktraps"; params: InkTrapOptions }
  | {
      kind:
        | "tidy"
        | "correctDirection"
        | "removeOverlap"
        | "simplify"
        | "extremes"
        | "harmonize"
        | "mergeG1"
        | "mergeG2"
        | "reverse"
        | "roundCoordinates";
      params?: undefined;
    }
  | { kind: "plugin"; params: unknown; apply: PluginFilter };

/**
 * Marks failures whose message is already worded for the user. applyFilterToContours tells them
 * from other errors with instanceof and passes them on unwrapped.
 */
export class FilterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FilterError";
  }
}

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isPoint = (p: unknown) =>
  typeof p === "object" && p !== null && finite((p as Node).x) && finite((p as Node).y);

/**
 * Handles may be absent, but one that is present needs finite coordinates. A null handle fails,
 * since only undefined counts as absent.
 */
function isValidNode(n: unknown): boolean {
  if (!isPoint(n)) return false;
  const node = n as Node;
  return (
    typeof node.id === "string" &&
    (node.type === "corner" || node.type === "smooth" || node.type === "symmetric") &&
    (node.inHandle === undefined || isPoint(node.inHandle)) &&
    (node.outHandle === undefined || isPoint(node.outHandle))
  );
}

/**
 * Checks the required fields only; other properties are neither examined nor removed. A contour
 * with an empty node list passes, because every is true for an empty array.
 */
function isValidContour(c: unknown): c is Contour {
  if (typeof c !== "object" || c === null) return false;
  const contour = c as Contour;
  return (
    typeof contour.id === "string" &&
    typeof contour.closed === "boolean" &&
    (contour.direction === "clockwise" || contour.direction === "counterclockwise") &&
    Array.isArray(contour.nodes) &&
    contour.nodes.every(isValidNode)
  );
}

/** What a plugin returned, when it is a list of well-formed contours; else a `FilterError`. */
export function checkedPluginResult(result: unknown): Contour[] {
  // A plugin that returns a promise is refused here, since the result is not awaited. An empty
  // list is accepted and means that no contours are left.
  if (!Array.isArray(result)) throw new FilterError("The plugin filter did not return a list of contours.");
  const bad = result.findIndex((c) => !isValidContour(c));
  // The position in the message counts from 1, so a bad contour at index 0 is reported as position
  // 1.
  if (bad >= 0)
    throw new FilterError(`The plugin filter returned an invalid contour at position ${bad + 1}.`);
  return result as Contour[];
}

/**
 * Shifts each point sideways in proportion to its height and leaves y alone. At 45 degrees k is
 * about 1, so (10, 100) moves to about (110, 100), while points on y = 0 stay put and points below
 * it move the other way.
 */
function slanted(contour: Contour, angle: number): Contour {
  const k = Math.tan((angle * Math.PI) / 180);
  // An angle of 0 or a non-finite one hands back the same contour object, so a caller comparing by
  // identity sees no change.
  if (!Number.isFinite(k) || k === 0) return contour;
  const shear = (p: { x: number; y: number }) => ({ x: p.x + p.y * k, y: p.y });
  const nodes = contour.nodes.map((n) => {
    // Handles go through the same shear as their node; left where they were, they would bend the
    // curves out of shape.
    const out: Node = { ...n, ...shear(n) };
    if (n.inHandle) out.inHandle = shear(n.inHandle);
    if (n.outHandle) out.outHandle = shear(n.outHandle);
    return out;
  });
  const moved = { ...contour, nodes };
  // The direction is measured on the slanted nodes, not taken over from the contour as it was.
  return withNodes(contour, nodes, contourDirection(moved));
}

const each = (contours: Contour[], f: (c: Contour) => Contour) => contours.map(f);

/** The filter over the target contours; new ids come from the allocator passed in. */
export function applyFilterToContours(contours: Contour[], filter: FilterSpec, ids: IdAllocator): Contour[] {
  switch (filter.kind) {
    case "offset":
      // The distance is checked before any geometry runs, and an unusable one raises an error
      // instead of returning the contours unchanged.
      if (!isOffsetDistance(filter.params.distance))
        throw new FilterError(
          `The offset distance must be between -${MAX_OFFSET_DISTANCE} and ${MAX_OFFSET_DISTANCE} font units.`,
        );
      return offsetContours(contours, filter.params, ids);
    case "roughen":
      return each(contours, (c) => roughenContour(c, filter.params));
    case "round":
      return each(contours, (c) => roundCorners(c, { radius: filter.params.radius }, ids));
    case "slant":
      return each(contours, (c) => slanted(c, filter.params.angle));
    case "inktraps":
      return each(contours, (c) => addInkTraps(c, filter.params, ids));
    case "tidy":
      // When tidying returns nothing, the contour itself is kept, so the list keeps its length and
      // order. The simplify case does the same.
      return each(contours, (c) => tidyContour(c) ?? c);
    case "correctDirection":
      return correctPathDirection(contours);
    case "removeOverlap":
      return removeContourOverlaps(contours, ids);
    case "simplify":
      return each(contours, (c) => tidyAndSimplifyContour(c, 1) ?? c);
    case "extremes":
      return each(contours, (c) => addExtremePoints(c, ids));
    case "harmonize":
      return each(contours, harmonizeContour);
    // Both merges run the same simplification and differ only in the continuity they ask for.
    case "mergeG1":
    case "mergeG2":
      return each(
        contours,
        (c) => simplifyContour(c, { continuity: filter.kind === "mergeG1" ? "g1" : "g2" }).contour,
      );
    case "reverse":
      return each(contours, reversedContour);
    case "roundCoordinates":
      return each(contours, (c) => roundContour(c));
    case "plugin":
      try {
        return checkedPluginResult(filter.apply(contours, filter.params, ids));
      } catch (error) {
        // An error from checkedPluginResult, thrown inside this same try, already has its full
        // message. Wrapping it would put a second "The plugin filter" in front.
        if (error instanceof FilterError) throw error;
        throw new FilterError(
          `The plugin filter failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    default:
      return contours;
  }
}

/** The filter with a trial amount, for kinds that have one. */
export function withFilterAmount(filter: FilterSpec, v: number): FilterSpec | undefined {
  // Copies the filter with its main amount replaced and keeps the other params, so the filter
  // passed in is not changed. The amount is not checked here: an offset distance out of range is
  // refused only when the filter is applied.
  switch (filter.kind) {
    case "offset":
      return { kind: "offset", params: { ...filter.params, distance: v } };
    case "round":
      return { kind: "round", params: { radius: v } };
    case "slant":
      return { kind: "slant", params: { angle: v } };
    case "roughen":
      return { kind: "roughen", params: { ...filter.params, amplitude: v } };
    case "inktraps":
      return { kind: "inktraps", params: { ...filter.params, depth: v } };
    // Plugin filters end up here as well, because their params have no known amount to replace.
    default:
      return undefined;
  }
}

/** A roughen seed from text (FNV-1a, 32 bits): the same text always roughens alike. */
export function roughenSeedFromText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Mixes in UTF-16 code units, not bytes, so text beyond ASCII hashes differently than it would
    // with an FNV-1a run over UTF-8.
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits of the product, which an ordinary multiplication could
    // lose by exceeding 2^53. The shift by zero makes the signed result unsigned, so the seed is
    // never negative.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
