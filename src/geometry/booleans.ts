// Union, intersection, exclusion and subtraction of contours that keep their curves.
import type { IdAllocator } from "./ids";
import type { Contour } from "./types";
import { segmentsOf, windingQuery } from "./arrangement/winding";
import {
  coverageBooleanOutline,
  contoursOfRings,
  contourRing,
  facesBooleanOutline,
  selectBooleanResult,
} from "./booleanCandidates";
import type { MembershipRule } from "./booleanProbes";
import { type Ring, polygonLib } from "./polygonLib";

export type BooleanOperation = "union" | "intersect" | "exclude" | "subtract";

/**
 * Each operand is filled by its own nonzero winding, so a clockwise operand fills like a
 * counterclockwise one; an operand may be several contours (a glyph with its counters).
 */
export function booleanRule(
  operands: readonly (readonly Contour[])[],
  operation: BooleanOperation,
): MembershipRule {
  const windings = operands.map((contours) => windingQuery(contours.flatMap(segmentsOf)));
  const count = windings.length;
  const last = count - 1;
  // Plain loops: validation asks the rule at thousands of points.
  switch (operation) {
    case "union":
      return (p) => {
        for (let i = 0; i < count; i++) if (windings[i]!(p) !== 0) return true;
        return false;
      };
    case "intersect":
      return (p) => {
        for (let i = 0; i < count; i++) if (windings[i]!(p) === 0) return false;
        return count > 0;
      };
    case "exclude":
      return (p) => {
        let odd = false;
        for (let i = 0; i < count; i++) if (windings[i]!(p) !== 0) odd = !odd;
        return odd;
      };
    case "subtract":
      return (p) => {
        if (count === 0 || windings[last]!(p) !== 0) return false;
        for (let i = 0; i < last; i++) if (windings[i]!(p) !== 0) return true;
        return false;
      };
  }
}

const ringsOf = (contours: readonly Contour[]): Ring[] =>
  contours.map(contourRing).filter((ring) => ring.length >= 3);

/** Unites polygon sets in order, starting from the first alone. */
export function uniteRings(sets: readonly Ring[][]): Ring[] {
  if (sets.length === 0) return [];
  return sets.slice(1).reduce((acc, set) => polygonLib.union(acc, set), polygonLib.union(sets[0]!, []));
}

/** The operation on polygons sampled from the operand sets, as contours of corner nodes. */
export function polygonBooleanOfSets(
  operands: readonly (readonly Contour[])[],
  operation: BooleanOperation,
  ids: IdAllocator,
): Contour[] {
  const sets = operands.map(ringsOf);
  if (sets.length === 0) return [];
  let rings: Ring[];
  switch (operation) {
    case "union":
      rings = uniteRings(sets);
      break;
    case "intersect":
      rings = sets.slice(1).reduce((acc, set) => polygonLib.intersection(acc, set), sets[0]!);
      break;
    case "exclude":
      rings = sets.slice(1).reduce((acc, set) => polygonLib.exclusiveOr(acc, set), sets[0]!);
      break;
    case "subtract": {
      const kept = uniteRings(sets.slice(0, -1));
      rings = kept.length > 0 ? polygonLib.difference(kept, sets[sets.length - 1]!) : [];
      break;
    }
  }
  return contoursOfRings(rings, ids);
}

export const polygonBoolean = (operands: readonly Contour[], operation: BooleanOperation, ids: IdAllocator) =>
  polygonBooleanOfSets(
    operands.map((c) => [c]),
    operation,
    ids,
  );

function runBoolean(
  operands: readonly (readonly Contour[])[],
  inputs: Contour[],
  operation: BooleanOperation,
  ids: IdAllocator,
): Contour[] {
  if (operands.length === 0 || (operands.length === 1 && operation !== "union")) return [];
  const fallback = () => polygonBooleanOfSets(operands, operation, ids);
  try {
    const rule = booleanRule(operands, operation);
    const candidate = facesBooleanOutline(inputs, rule, ids);
    return selectBooleanResult(candidate, inputs, rule, fallback, () =>
      coverageBooleanOutline(inputs, rule, ids),
    );
  } catch {
    try {
      return fallback();
    } catch {
      // Live booleans run after every edit: nothing may escape.
      return inputs;
    }
  }
}

/**
 * The operation on the contours, the last one taken away for "subtract". New contours with
 * their curves where the result proves itself; the operands themselves when nothing does.
 */
export const booleanOnContours = (
  operands: Contour[],
  operation: BooleanOperation,
  ids: IdAllocator,
): Contour[] =>
  runBoolean(
    operands.map((c) => [c]),
    operands,
    operation,
    ids,
  );

/** The same on operands of several contours each, such as whole glyphs. */
export const booleanOnContourSets = (
  operands: readonly (readonly Contour[])[],
  operation: BooleanOperation,
  ids: IdAllocator,
): Contour[] => runBoolean(operands, operands.flat(), operation, ids);
