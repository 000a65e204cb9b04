// Overlap removal: counterclockwise contours fill, clockwise contours cut holes.
import type { IdAllocator } from "./ids";
import type { Contour } from "./types";
import { cubicPointAt } from "./bezier";
import { contourBounds, contourDirection, curveArea } from "./contours";
import { segmentsOf, windingQuery } from "./arrangement/winding";
import {
  coverageBooleanOutline,
  contoursOfRings,
  contourRing,
  facesBooleanOutline,
  selectBooleanResult,
} from "./booleanCandidates";
import type { MembershipRule } from "./booleanProbes";
import { uniteRings } from "./booleans";
import { type Ring, polygonLib } from "./polygonLib";

/** Fills and the holes that cut them. */
export interface OverlapGroup {
  fills: Contour[];
  holes: Contour[];
}

/** Whether the inner contour lies wholly inside the outer one (nodes and segment midpoints). */
function isNestedIn(inner: Contour, outer: Contour): boolean {
  const a = contourBounds(inner);
  const b = contourBounds(outer);
  if (a.minX < b.minX || a.minY < b.minY || a.maxX > b.maxX || a.maxY > b.maxY) return false;
  if (Math.abs(curveArea(inner)) >= Math.abs(curveArea(outer))) return false;
  const windingAt = windingQuery(segmentsOf(outer));
  return segmentsOf(inner).every((c) => windingAt(c[0]) !== 0 && windingAt(cubicPointAt(c, 0.5)) !== 0);
}

/**
 * A hole cuts every fill except those nested inside it: the inside of ®, a dot inside an O and
 * the core of ◎ are fills of their own. Fills cut by the same holes form one group; without
 * such islands there is one group of every fill and every hole.
 */
export function overlapGroups(fills: readonly Contour[], holes: readonly Contour[]): OverlapGroup[] {
  const groups = new Map<string, OverlapGroup>();
  for (const fill of fills) {
    const cutting = holes.filter((hole) => !isNestedIn(fill, hole));
    const key = cutting.map((hole) => holes.indexOf(hole)).join(",");
    const group = groups.get(key);
    if (group) group.fills.push(fill);
    else groups.set(key, { fills: [fill], holes: cutting });
  }
  return [...groups.values()];
}

function nonzero(contours: readonly Contour[]): MembershipRule {
  const windingAt = windingQuery(contours.flatMap(segmentsOf));
  return (p) => windingAt(p) !== 0;
}

/** Inside some group's fills and outside that group's holes. */
export function overlapRule(groups: readonly OverlapGroup[]): MembershipRule {
  const tests = groups.map((g) => ({ fill: nonzero(g.fills), hole: nonzero(g.holes) }));
  return (p) => tests.some((t) => t.fill(p) && !t.hole(p));
}

/** Fills and holes by the contours' computed direction; clockwise contours fill when nothing else does. */
export function fillsAndHoles(contours: readonly Contour[]): OverlapGroup {
  const usable = contours.filter((c) => c.nodes.length >= 3);
  const fills = usable.filter((c) => contourDirection(c) === "counterclockwise");
  const holes = usable.filter((c) => contourDirection(c) === "clockwise");
  return fills.length === 0 ? { fills: holes, holes: [] } : { fills, holes };
}

const ringsOf = (contours: readonly Contour[]): Ring[] =>
  contours.filter((c) => c.nodes.length >= 3).map(contourRing);

/** The same rule on sampled polygons: each group's fills minus its holes, the groups united. */
export function polygonOverlapRemoval(
  _contours: readonly Contour[],
  ids: IdAllocator,
  fills: readonly Contour[],
  holes: readonly Contour[],
): Contour[] {
  const parts = overlapGroups(fills, holes).map((group) => {
    const filled = uniteRings(ringsOf(group.fills).map((ring) => [ring]));
    const cut = uniteRings(ringsOf(group.holes).map((ring) => [ring]));
    return filled.length > 0 && cut.length > 0 ? polygonLib.difference(filled, cut) : filled;
  });
  const rings = parts.length === 1 ? parts[0]! : uniteRings(parts);
  return contoursOfRings(rings, ids);
}

/** The contours with their overlaps merged and their holes cut, curves kept; the inputs when that fails. */
export function removeContourOverlaps(contours: Contour[], ids: IdAllocator): Contour[] {
  if (contours.length === 0) return [];
  try {
    const { fills, holes } = fillsAndHoles(contours);
    const rule = overlapRule(overlapGroups(fills, holes));
    let candidate: Contour[];
    try {
      candidate = facesBooleanOutline(contours, rule, ids);
    } catch {
      candidate = [];
    }
    const result = selectBooleanResult(
      candidate,
      contours,
      rule,
      () => polygonOverlapRemoval(contours, ids, fills, holes),
      () => coverageBooleanOutline(contours, rule, ids),
    );
    return result.length === 0 && contours.some((c) => c.nodes.length >= 3) ? contours : result;
  } catch {
    // Runs inside the normalisation after every edit: nothing may escape.
    return contours;
  }
}
