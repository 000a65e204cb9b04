// Candidate outlines of a boolean, their choice among exact and polygon results, and the polygon
// sampling both booleans and overlap removal fall back to.
import type { IdAllocator } from "./ids";
import type { Contour, Node } from "./types";
import { cubicPointAt } from "./bezier";
import { contourDirection, curveArea } from "./contours";
import { tidyContour } from "./structuralEdits";
import { chainEdgeLoops } from "./arrangement/chaining";
import { contoursEqual } from "./arrangement/comparison";
import { buildHalfEdgeGraph } from "./arrangement/halfEdges";
import { contourFromLoop, contoursOfSelectedFaces } from "./arrangement/selection";
import { cubicsWindingAt, segmentsOf } from "./arrangement/winding";
import {
  BOOLEAN_GROUPING,
  type MembershipRule,
  type ValidationMode,
  fillsOnLeft,
  inputFaces,
  isCleanResult,
  probesAgree,
  ruleAtSamples,
  sampleBesideCurves,
  validateBooleanResult,
} from "./booleanProbes";
import { type Ring, ringArea } from "./polygonLib";

/** A result contour without a name takes that of an equal input contour. */
function copyNames(candidates: Contour[], inputs: readonly Contour[]): Contour[] {
  const named = inputs.filter((c) => c.name !== undefined);
  if (named.length === 0) return candidates;
  return candidates.map((c) => {
    if (c.name !== undefined) return c;
    const twin = named.find((input) => contoursEqual([c], [input], 0.5));
    return twin ? { ...c, name: twin.name! } : c;
  });
}

/** Exact outline of the inputs' faces whose sample the rule takes in. */
export function facesBooleanOutline(
  contours: readonly Contour[],
  rule: MembershipRule,
  ids: IdAllocator,
): Contour[] {
  const { faces, samples } = inputFaces(contours);
  if (faces.length === 0) return [];
  const included = ruleAtSamples(faces, samples, rule);
  if (!included.includes(true)) return [];
  return copyNames(contoursOfSelectedFaces(contours, included, ids, BOOLEAN_GROUPING), contours);
}

/** Exact outline from the raw loops of the arrangement, for when the faces disagree. */
export function coverageBooleanOutline(
  contours: readonly Contour[],
  rule: MembershipRule,
  ids: IdAllocator,
): Contour[] {
  const graph = buildHalfEdgeGraph(contours);
  if (graph.halfEdges.length === 0) return [];
  // Raw loops keep their region on the left; a clockwise loop bounds the region outside it.
  const included = graph.faces.map((loop) => {
    const sample = sampleBesideCurves(
      loop.curves,
      (p) => (cubicsWindingAt(p, loop.curves) !== 0) === loop.signedArea > 0,
    );
    return rule(sample);
  });
  const isIn = (e: number) => included[graph.faceOf[e] ?? -1] === true;
  const chosen = graph.halfEdges.map((_, i) => i).filter((i) => isIn(i) && !isIn(graph.halfEdges[i]!.twin));
  const loops = chainEdgeLoops(graph.halfEdges, chosen).filter((loop) => loop.length >= 3);
  return copyNames(
    loops.map((loop) => contourFromLoop(loop, ids)),
    contours,
  );
}

/** Each contour tidied; one that tidying would leave too small stays as it is. */
const tidyAll = (contours: readonly Contour[]): Contour[] => contours.map((c) => tidyContour(c) ?? c);

/**
 * Merging a node of a tiny stub next to a crossing can bend the long curve after it, by more
 * than validation's half-unit probes see: a tidied contour whose area moved is not taken.
 */
function keepsArea(tidied: Contour, original: Contour): boolean {
  const before = curveArea(original);
  return Math.abs(curveArea(tidied) - before) <= Math.max(0.5, 1e-5 * Math.abs(before));
}

function tidiedCandidate(
  candidates: Contour[],
  inputs: readonly Contour[],
  rule: MembershipRule,
  mode: ValidationMode,
): Contour[] {
  const tidied = tidyAll(candidates).map((c, i) => (keepsArea(c, candidates[i]!) ? c : candidates[i]!));
  if (tidied.every((c, i) => c.nodes.length === candidates[i]!.nodes.length)) return tidied;
  return isCleanResult(tidied) && validateBooleanResult(tidied, inputs, rule, mode).pass
    ? tidied
    : candidates;
}

const passes = (
  candidates: Contour[],
  inputs: readonly Contour[],
  rule: MembershipRule,
  mode: ValidationMode,
) => isCleanResult(candidates) && validateBooleanResult(candidates, inputs, rule, mode).pass;

const attempt = (produce: () => Contour[]): Contour[] | undefined => {
  try {
    return produce();
  } catch {
    return undefined;
  }
};

/** How often each kind of result was chosen, for benchmarks and tests. */
export const booleanSelectionCounts = { faces: 0, coverage: 0, polygon: 0, inputs: 0 };

/**
 * The first candidate that proves itself: the faces outline, then the raw-loop outline (checked
 * against the polygon result), then the polygon result; the inputs when none does. A producer
 * that fails counts as a failed attempt.
 */
export function selectBooleanResult(
  facesCandidate: Contour[],
  inputs: Contour[],
  rule: MembershipRule,
  polygonFallback: () => Contour[],
  coverageProducer?: () => Contour[],
): Contour[] {
  if (passes(facesCandidate, inputs, rule, "faces")) {
    booleanSelectionCounts.faces++;
    return tidiedCandidate(facesCandidate, inputs, rule, "faces");
  }
  let fallback: Contour[] | undefined;
  let fallbackProduced = false;
  const polygon = () => {
    if (!fallbackProduced) {
      fallbackProduced = true;
      fallback = attempt(polygonFallback);
    }
    return fallback;
  };
  const polygonPasses = (result: Contour[] | undefined): result is Contour[] =>
    result !== undefined && isCleanResult(result) && fillsOnLeft(result, rule);
  if (coverageProducer) {
    const coverage = attempt(coverageProducer) ?? [];
    if (passes(coverage, inputs, rule, "coverage")) {
      const other = polygon();
      if (!(other && probesAgree(coverage, other)) && polygonPasses(other)) {
        booleanSelectionCounts.polygon++;
        return other;
      }
      booleanSelectionCounts.coverage++;
      return coverage;
    }
  }
  const other = polygon();
  if (polygonPasses(other)) {
    booleanSelectionCounts.polygon++;
    return other;
  }
  booleanSelectionCounts.inputs++;
  return inputs;
}

/** The contour's segments sampled at k / 12, each segment's end being the next one's start. */
export function contourRing(contour: Contour): Ring {
  const ring: Ring = [];
  for (const c of segmentsOf(contour)) {
    for (let k = 0; k < 12; k++) {
      const p = cubicPointAt(c, k / 12);
      ring.push([p.x, p.y]);
    }
  }
  return ring;
}

/** Closed contours of corner nodes, one per library ring, tidied. */
export function contoursOfRings(rings: readonly Ring[], ids: IdAllocator): Contour[] {
  const built: Contour[] = [];
  for (const ring of rings) {
    const points = ring.slice();
    const first = points[0];
    const last = points[points.length - 1];
    if (points.length > 1 && first && last && first[0] === last[0] && first[1] === last[1]) points.pop();
    if (points.length < 3 || ringArea(points) === 0) continue;
    const nodes: Node[] = points.map(([x, y]) => ({ id: ids.next("node"), x, y, type: "corner" }));
    const contour: Contour = { id: ids.next("contour"), closed: true, direction: "counterclockwise", nodes };
    contour.direction = contourDirection(contour);
    built.push(contour);
  }
  return tidyAll(built);
}
