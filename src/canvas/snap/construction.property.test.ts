// The centerline search skips pairs by bounds only where no candidate can come from them:
// on random glyphs and pointers it answers what measuring every pair answers.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Point } from "../../geometry";
import type { Contour, Node } from "../../model";
import {
  betterConstruction,
  centerlineCandidate,
  centerlineSegments,
  findConstructionSnap,
  neighbourCandidates,
  opposedChords,
  type ConstructionCandidate,
} from "./construction";

/** Every pair i < j measured, as the rule reads. */
function plainConstructionSnap(contours: Contour[], nodeId: string, p: Point, radius: number) {
  let best: ConstructionCandidate | undefined;
  for (const c of neighbourCandidates(contours, nodeId, p, radius)) best = betterConstruction(best, c);
  const segments = centerlineSegments(contours, nodeId);
  for (let i = 0; i < segments.length; i++)
    for (let j = i + 1; j < segments.length; j++) {
      const a = segments[i];
      const b = segments[j];
      if (!a || !b || !opposedChords(a.u, b.u)) continue;
      const candidate = centerlineCandidate(a, b, p, radius);
      if (candidate) best = betterConstruction(best, candidate);
    }
  return best ? { kind: best.kind, point: best.point, line: best.line } : null;
}

const coord = fc.integer({ min: -400, max: 1200 });
const point = fc.record({ x: coord, y: coord });
const freeNode = fc.record({
  x: coord,
  y: coord,
  inHandle: fc.option(point, { nil: undefined }),
  outHandle: fc.option(point, { nil: undefined }),
});
// Boxes and slanted parallelograms give many antiparallel pairs, the free contours the rest.
const stem = fc.record({
  x: coord,
  y: coord,
  w: fc.integer({ min: 1, max: 700 }),
  h: fc.integer({ min: 1, max: 900 }),
  lean: fc.integer({ min: -200, max: 200 }),
});

let serial = 0;
function contourOf(points: { x: number; y: number; inHandle?: Point; outHandle?: Point }[], closed: boolean) {
  const id = `c${serial++}`;
  const nodes: Node[] = points.map((p, i) => {
    const n: Node = { id: `${id}-n${i}`, x: p.x, y: p.y, type: "corner" };
    if (p.inHandle) n.inHandle = p.inHandle;
    if (p.outHandle) n.outHandle = p.outHandle;
    return n;
  });
  return { id, closed, direction: "counterclockwise", nodes } as Contour;
}

const glyph = fc.record({
  stems: fc.array(stem, { minLength: 1, maxLength: 5 }),
  free: fc.array(
    fc.record({ nodes: fc.array(freeNode, { minLength: 2, maxLength: 5 }), closed: fc.boolean() }),
    {
      maxLength: 3,
    },
  ),
  pointers: fc.array(point, { minLength: 1, maxLength: 6 }),
  radius: fc.integer({ min: 1, max: 60 }),
  pick: fc.nat(),
});

describe("centerline pruning", () => {
  it("finds what the plain pair scan finds", () => {
    let centerlines = 0;
    fc.assert(
      fc.property(glyph, ({ stems, free, pointers, radius, pick }) => {
        const contours = [
          ...stems.map(({ x, y, w, h, lean }) =>
            contourOf(
              [
                { x, y },
                { x: x + w, y },
                { x: x + w + lean, y: y + h },
                { x: x + lean, y: y + h },
              ],
              true,
            ),
          ),
          ...free.map((c) => contourOf(c.nodes, c.closed)),
        ];
        const nodes = contours.flatMap((c) => c.nodes);
        const dragged = nodes[pick % nodes.length]!.id;
        // Several pointers on one glyph: the later ones read the kept pair index.
        for (const p of pointers) {
          const pruned = findConstructionSnap(contours, dragged, p, radius);
          expect(pruned).toEqual(plainConstructionSnap(contours, dragged, p, radius));
          if (pruned?.kind === "centerline") centerlines++;
        }
      }),
      { numRuns: 400 },
    );
    // The generator must reach the case the pruning is about.
    expect(centerlines).toBeGreaterThan(20);
  });
});
