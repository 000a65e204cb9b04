import type { IdAllocator } from "./ids";
import type { Contour, Node } from "./types";
import { cubicPointAt } from "./bezier";
import { isCubicOnLine } from "./cubicQueries";
import { contourSegments, pointInContour } from "./contours";
import { contourPiece, lineCutParameters, renewNode, sliceContourByLine } from "./structuralEdits";
import { isFinitePoint, withoutKeys } from "./nodeTypes";
import type { Point } from "./types";
import { distance, dot, lerp, subtractVectors } from "./vectors";

/** Where the knife line crosses the contour. */
export interface KnifeCrossing {
  segmentIndex: number;
  point: Point;
}

/**
 * Cuts a closed contour apart along the drawn line into closed pieces.
 * Absent when the line does not cut it apart (it only reaches in, runs along
 * an edge, or crosses no stretch of the inside).
 */
export function knifeCutContour(
  contour: Contour,
  a: Point,
  b: Point,
  ids: IdAllocator,
): Contour[] | undefined {
  if (!contour.closed || contour.nodes.length < 3 || !isFinitePoint(a) || !isFinitePoint(b)) return undefined;
  const crossings: KnifeCrossing[] = [];
  const cubics = contourSegments(contour);
  for (const [segmentIndex, cubic] of cubics.entries()) {
    if (isCubicOnLine(cubic, a, b)) return undefined;
    for (const t of lineCutParameters(cubic, a, b))
      crossings.push({ segmentIndex, point: cubicPointAt(cubic, t) });
  }
  if (crossings.length < 2) return undefined;
  const along = subtractVectors(b, a);
  crossings.sort((p, q) => dot(subtractVectors(p.point, a), along) - dot(subtractVectors(q.point, a), along));

  // Pair neighbouring crossings only where the stretch between them runs
  // inside the shape: a line that starts inside would otherwise pair the
  // stretches outside it.
  const chords: [KnifeCrossing, KnifeCrossing][] = [];
  for (let i = 0; i + 1 < crossings.length;) {
    const [p, q] = [crossings[i]!, crossings[i + 1]!];
    if (pointInContour(contour, lerp(p.point, q.point, 0.5))) {
      chords.push([p, q]);
      i += 2;
    } else {
      i += 1;
    }
  }
  if (chords.length === 0) return undefined;

  const sliced = sliceContourByLine(contour, a, b, ids);
  const nodeIndexOf = (crossing: KnifeCrossing): number =>
    sliced.nodes.findIndex((node) => distance(node, crossing.point) <= 0.02);
  const indexChords = chords.map(([p, q]) => [nodeIndexOf(p), nodeIndexOf(q)] as const);
  if (indexChords.some(([p, q]) => p < 0 || q < 0 || p === q)) return undefined;

  if (indexChords.length === 1) return cutAcrossOneChord(contour, sliced, indexChords[0]!, ids);
  return cutAcrossChords(contour, sliced, indexChords, ids);
}

function cutAcrossOneChord(
  source: Contour,
  sliced: Contour,
  chord: readonly [number, number],
  ids: IdAllocator,
): Contour[] {
  const u = Math.min(...chord);
  const d = Math.max(...chord);
  const nodes = sliced.nodes;
  const first = nodes.slice(u, d + 1);
  first[0] = withoutKeys(first[0]!, "inHandle");
  first[first.length - 1] = withoutKeys(first[first.length - 1]!, "outHandle");
  const secondId = ids.next("contour");
  const second = [renewNode(nodes[d]!, ids, "inHandle"), ...nodes.slice(d + 1), ...nodes.slice(0, u)];
  second.push(renewNode(nodes[u]!, ids, "outHandle"));
  return [contourPiece(source, source.id, first, true), contourPiece(source, secondId, second, true)];
}

/**
 * Several chords: each piece is a cycle that alternates a chord and a walk
 * forward along the contour to the next cut node.
 */
function cutAcrossChords(
  source: Contour,
  sliced: Contour,
  chords: readonly (readonly [number, number])[],
  ids: IdAllocator,
): Contour[] | undefined {
  const count = sliced.nodes.length;
  const partner = new Map<number, number>();
  const cutOrder: number[] = [];
  for (const [p, q] of chords) {
    partner.set(p, q);
    partner.set(q, p);
    cutOrder.push(p, q);
  }
  const nextCut = (from: number): number => {
    for (let step = 1; step <= count; step++) {
      const index = (from + step) % count;
      if (partner.has(index)) return index;
    }
    return from;
  };

  const seen = new Set<string>();
  const pieces: Contour[] = [];
  for (const start of cutOrder) {
    // The cycle lists chord starts and chord ends alternately.
    const cycle: number[] = [];
    let from = start;
    let closed = false;
    for (let steps = 0; steps < count + 3; steps++) {
      const to = partner.get(from)!;
      cycle.push(from, to);
      const next = nextCut(to);
      if (next === start) {
        closed = true;
        break;
      }
      from = next;
    }
    if (!closed) continue;
    const shift = cycle.indexOf(Math.min(...cycle));
    const rotated = [...cycle.slice(shift), ...cycle.slice(0, shift)];
    const key = rotated.join(",");
    if (seen.has(key)) continue;
    seen.add(key);
    const startsWithChord = shift % 2 === 0;
    const nodes: Node[] = [];
    rotated.forEach((index, position) => {
      const isChordStart = (position % 2 === 0) === startsWithChord;
      const node = sliced.nodes[index]!;
      if (isChordStart) {
        nodes.push(renewNode(node, ids, "outHandle"));
        return;
      }
      nodes.push(renewNode(node, ids, "inHandle"));
      const until = rotated[(position + 1) % rotated.length]!;
      for (let i = (index + 1) % count; i !== until; i = (i + 1) % count) nodes.push(sliced.nodes[i]!);
    });
    pieces.push(contourPiece(source, ids.next("contour"), nodes, true));
  }
  return pieces.length > 1 ? pieces : undefined;
}
