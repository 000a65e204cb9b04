/*
 * Checks that runs of smoothly joined cubics shrink to fewer segments without leaving the
 * tolerance, from merging two halves up to simplifying whole contours. Most inputs are made by
 * splitting a known curve or arc, so the right answer is known beforehand. Helpers turn cubics
 * into a contour's nodes, contourSegments turns a result back into cubics, and maxDistanceToCubic
 * then measures how far sampled input points lie from the output. A paper.js path serves as a
 * yardstick for the segment count, and fast-check supplies random closed shapes.
 */
import fc from "fast-check";
import paper from "paper";
import { describe, expect, it } from "vitest";
import type { Contour, Node, NodeType } from "../model/types";
import type { Cubic } from "./bezier";
import {
  cubicEndTangent,
  cubicPointAt,
  cubicStartTangent,
  splitCubic,
  splitCubicAtParameters,
} from "./bezier";
import { contourSegments } from "./contours";
import { maxDistanceToCubic } from "./cubicQueries";
import {
  fitCubicG2,
  fitCubicWithTangents,
  fitSegmentRun,
  mergeExactCubics,
  mergeSmoothSegments,
  sampleSegmentsByChord,
  DEFAULT_MERGE_OPTIONS,
} from "./fitting";
import { simplifyContour, tidyAndSimplifyContour } from "./simplify";
import type { Point } from "./types";

const CURVE: Cubic = [
  { x: 0, y: 0 },
  { x: 30, y: 100 },
  { x: 200, y: 120 },
  { x: 250, y: 0 },
];

/** A contour running along the cubics; closed ones end where they start. */
function contourOf(cubics: readonly Cubic[], closed = false, type: NodeType = "smooth"): Contour {
  // An open chain of n cubics needs n + 1 nodes; a closed one needs n, because the last cubic ends
  // on the first node.
  const count = closed ? cubics.length : cubics.length + 1;
  const nodes: Node[] = [];
  for (let i = 0; i < count; i++) {
    const out = cubics[i];
    // The wrap gives node 0 the last cubic as its incoming one. That is right only for a closed
    // contour, hence the i > 0 guard below for open ones.
    const into = cubics[(i - 1 + cubics.length) % cubics.length];
    // Past the last cubic of an open chain there is no outgoing one, so the final node takes the
    // end point of the last cubic.
    const at = out ? out[0] : cubics[cubics.length - 1]![3];
    const node: Node = { id: `n${i}`, x: at.x, y: at.y, type };
    if (out) node.outHandle = out[1];
    if (into && (closed || i > 0)) node.inHandle = into[2];
    nodes.push(node);
  }
  return { id: "c", closed, direction: "counterclockwise", nodes };
}

/** Quarter arcs of a circle, each its usual cubic. */
function arcCubics(radius: number, pieces: number, sweep = Math.PI / 2): Cubic[] {
  const step = sweep / pieces;
  // Handle length that makes a cubic follow an arc of this step: for a single quarter of radius
  // 100 it is about 55.2. Handles lie along the tangents, forwards from p0 and backwards from p3.
  const k = (4 / 3) * Math.tan(step / 4) * radius;
  return Array.from({ length: pieces }, (_, i): Cubic => {
    const a = i * step;
    const b = a + step;
    const at = (t: number) => ({ x: radius * Math.cos(t), y: radius * Math.sin(t) });
    const p0 = at(a);
    const p3 = at(b);
    return [
      p0,
      { x: p0.x - k * Math.sin(a), y: p0.y + k * Math.cos(a) },
      { x: p3.x + k * Math.sin(b), y: p3.y - k * Math.cos(b) },
      p3,
    ];
  });
}

/**
 * Signed curvature at the start without its constant factor 2/3, which cancels when two cubics are
 * compared. An arc of radius 100 gives about 0.015. The first handle must not sit on its node, or
 * this divides by zero.
 */
const startMeasure = ([p0, p1, p2]: Cubic) => {
  const h = { x: p1.x - p0.x, y: p1.y - p0.y };
  return (h.x * (p2.y - p1.y) - h.y * (p2.x - p1.x)) / Math.hypot(h.x, h.y) ** 3;
};

/**
 * The same measure at the other end. Both vectors start at p2, which keeps the sign in step with
 * startMeasure: a left turn is positive at either end.
 */
const endMeasure = ([, p1, p2, p3]: Cubic) => {
  const h = { x: p3.x - p2.x, y: p3.y - p2.y };
  return (h.x * (p1.y - p2.y) - h.y * (p1.x - p2.x)) / Math.hypot(h.x, h.y) ** 3;
};

/** Moves a cubic (an arc starting on the x axis) so that it starts at the point, turned to run upwards-left. */
const shiftOnto =
  (at: Point) =>
  (cubic: Cubic): Cubic => {
    // The quarter circle ends at (0, r) heading in −x; turn the arc by 90° and move its start there.
    const turn = (p: Point) => ({ x: -p.y, y: p.x });
    // For radius 300 the turned arc starts at (0, 300) heading towards −x; subtracting that start
    // and adding the target point makes it continue smoothly from there.
    const start = turn(cubic[0]);
    return cubic.map((p) => {
      const q = turn(p);
      return { x: q.x - start.x + at.x, y: q.y - start.y + at.y };
    }) as unknown as Cubic;
  };

describe("exact merges", () => {
  it.each([0.3, 0.5, 0.9])("a cubic split at %s merges back to itself", (s) => {
    // Splitting at s shortens the first handle to s times its length and the last to 1 − s times.
    // At 0.3 the handle (30, 100) becomes (9, 30), and the merge has to undo this without being
    // told s.
    const [a, b] = splitCubic(CURVE, s);
    const merged = mergeExactCubics(a, b)!;
    merged.forEach((p, i) => {
      expect(p.x).toBeCloseTo(CURVE[i]!.x, 6);
      expect(p.y).toBeCloseTo(CURVE[i]!.y, 6);
    });
  });

  it("merges a vertical straight cubic split in two, reading the other coordinate", () => {
    const line: Cubic = [
      { x: 5, y: 0 },
      { x: 5, y: 10 },
      { x: 5, y: 60 },
      { x: 5, y: 100 },
    ];
    // All x values are 5, so differences in x are zero and say nothing about where the split was;
    // only y can.
    const [a, b] = splitCubic(line, 0.4);
    expect(mergeExactCubics(a, b)?.[2].y).toBeCloseTo(60, 6);
  });

  it("refuses two cubics that are not halves of one", () => {
    const [a] = splitCubic(CURVE, 0.3);
    // This cubic starts exactly where the first one ends, so a shared point alone must not be
    // enough for a merge.
    const b: Cubic = [a[3], { x: a[3].x + 40, y: a[3].y + 5 }, { x: 260, y: 30 }, { x: 300, y: 0 }];
    expect(mergeExactCubics(a, b)).toBeUndefined();
  });
});

describe("least-squares fits", () => {
  it("recovers a cubic from its own samples with fixed tangents", () => {
    const pieces = splitCubicAtParameters(CURVE, [0.25, 0.5, 0.75]);
    // The tangents are the curve's own end handles, both pointing in the direction of travel: (30,
    // 100) from the start and (250, 0) − (200, 120) = (50, −120) into the end.
    const fit = fitCubicWithTangents(sampleSegmentsByChord(pieces), { x: 30, y: 100 }, { x: 50, y: -120 })!;
    const samples = Array.from({ length: 33 }, (_, k) => cubicPointAt(CURVE, k / 32));
    expect(maxDistanceToCubic(fit, samples)).toBeLessThan(0.05);
  });

  it("is absent without a tangent", () => {
    // A zero vector has no direction to hold the handle to, so the fit must report undefined
    // rather than return a cubic full of NaN.
    expect(
      fitCubicWithTangents(sampleSegmentsByChord([CURVE]), { x: 0, y: 0 }, { x: 1, y: 0 }),
    ).toBeUndefined();
  });

  it("keeps the curvature measure at both ends of the run with the G2 step", () => {
    // A quarter circle in three arcs, then a flatter arc: curvature differs at the two ends.
    const run = [
      ...arcCubics(100, 3),
      ...arcCubics(300, 1, Math.PI / 8).map(shiftOnto(arcCubics(100, 3)[2]![3])),
    ];
    const first = run[0]!;
    const last = run[run.length - 1]!;
    const fit = fitCubicG2(
      sampleSegmentsByChord(run),
      cubicStartTangent(first),
      cubicEndTangent(last),
      first,
      last,
    )!;
    // The targets differ, about 1.5/100 = 0.015 at the start and 1.5/300 = 0.005 at the end, so a
    // fit that used one value for both would fail.
    expect(startMeasure(fit)).toBeCloseTo(startMeasure(first), 6);
    expect(endMeasure(fit)).toBeCloseTo(endMeasure(last), 6);
    const plain = fitCubicWithTangents(
      sampleSegmentsByChord(run),
      cubicStartTangent(first),
      cubicEndTangent(last),
    )!;
    // Shows that the run really needs the G2 step: the plain tangent fit misses the start measure,
    // so the checks above cannot pass by luck.
    expect(Math.abs(startMeasure(plain) - startMeasure(first))).toBeGreaterThan(1e-4);
  });

  it("keeps the first input cubic's start measure when merging a contour with g2", () => {
    const cubics = arcCubics(100, 3);
    const { contour, removedSegments } = simplifyContour(contourOf(cubics), {
      continuity: "g2",
      tolerance: 1,
    });
    expect(removedSegments).toBe(2);
    const merged = contourSegments(contour)[0]!;
    expect(startMeasure(merged)).toBeCloseTo(startMeasure(cubics[0]!), 6);
  });
});

describe("runs", () => {
  it("breaks at corners and gaps", () => {
    const [a, b] = splitCubic(CURVE, 0.5);
    // The first half arrives at (117.5, 82.5) running almost level, while this piece leaves
    // straight down, so the joint is a corner.
    const turned: Cubic = [b[0], { x: b[0].x, y: b[0].y - 40 }, { x: 200, y: -50 }, { x: 250, y: -80 }];
    expect(mergeSmoothSegments([a, turned])).toEqual([a, turned]);
    // The direction still matches across the joint here; only the one-unit gap keeps the two
    // pieces apart.
    const shifted = b.map((p) => ({ x: p.x + 1, y: p.y })) as unknown as Cubic;
    expect(mergeSmoothSegments([a, shifted])).toEqual([a, shifted]);
  });

  it("halves a run no single cubic fits and never outputs more segments than it got", () => {
    // A smooth S over three quarter-circle-like bends.
    const wave: Cubic[] = [
      [
        { x: 0, y: 0 },
        { x: 50, y: 0 },
        { x: 100, y: 50 },
        { x: 100, y: 100 },
      ],
      [
        { x: 100, y: 100 },
        { x: 100, y: 150 },
        { x: 150, y: 200 },
        { x: 200, y: 200 },
      ],
      [
        { x: 200, y: 200 },
        { x: 250, y: 200 },
        { x: 300, y: 150 },
        { x: 300, y: 100 },
      ],
      [
        { x: 300, y: 100 },
        { x: 300, y: 50 },
        { x: 350, y: 0 },
        { x: 400, y: 0 },
      ],
    ];
    const fitted = fitSegmentRun(wave, DEFAULT_MERGE_OPTIONS);
    expect(fitted.length).toBeGreaterThan(1);
    expect(fitted.length).toBeLessThanOrEqual(wave.length);
    const samples = sampleSegmentsByChord(wave).map((s) => s.point);
    // Each sample counts its nearest output cubic, and the worst of those is kept. Taking the
    // largest distance to every cubic instead would punish a sample for pieces that cover other
    // parts of the wave.
    const worst = Math.max(...samples.map((p) => Math.min(...fitted.map((c) => maxDistanceToCubic(c, [p])))));
    expect(worst).toBeLessThanOrEqual(0.5 + 1e-9);
  });
});

describe("simplifyContour", () => {
  it("merges a cubic split at 0.3 back into one segment with no deviation", () => {
    const result = simplifyContour(contourOf(splitCubic(CURVE, 0.3)));
    expect(result.removedSegments).toBe(1);
    expect(result.maxDeviation).toBeLessThan(1e-6);
    // Only the split node n1 goes; the surviving nodes keep their ids.
    expect(result.contour.nodes.map((n) => n.id)).toEqual(["n0", "n2"]);
    expect(result.contour.nodes[0]!.outHandle!.x).toBeCloseTo(30, 6);
    expect(result.contour.nodes[1]!.inHandle!.y).toBeCloseTo(120, 6);
  });

  it.each([
    [
      "a closed three-segment circle (fewer than 3 nodes would remain)",
      contourOf(arcCubics(100, 3, 2 * Math.PI), true),
    ],
    ["a contour with a zero-length segment", contourOf([CURVE, [CURVE[3], CURVE[3], CURVE[3], CURVE[3]]])],
    ["a single segment", contourOf([CURVE])],
  ])("returns %s unchanged when it cannot merge", (_, input) => {
    const result = simplifyContour(input);
    expect(result).toEqual({ contour: input, removedSegments: 0, maxDeviation: 0 });
    // Identity matters as well as equality: the same object comes back, so a caller can detect
    // that nothing changed without comparing nodes.
    expect(result.contour).toBe(input);
  });

  it("turns a symmetric end node smooth when its new handles differ in length", () => {
    const [a, b] = splitCubic(CURVE, 0.3);
    const input = contourOf(
      [a, b, [CURVE[3], { x: 280, y: -60 }, { x: 300, y: -100 }, { x: 320, y: -100 }]],
      false,
      "symmetric",
    );
    // Only the first two cubics merge, since the third leaves n2 at an angle of about 4°. The
    // merge gives n2 an incoming handle of length 130 against an outgoing one of about 67, and n0
    // has no incoming handle, which counts as length 0.
    const { contour } = simplifyContour(input);
    // n3 lies outside the merged run, so it is passed through and its type is not reconsidered,
    // although it has a handle on one side only.
    expect(contour.nodes.map((n) => [n.id, n.type])).toEqual([
      ["n0", "smooth"],
      ["n2", "smooth"],
      ["n3", "symmetric"],
    ]);
  });

  it("drops the star mark of a node it gives new handles", () => {
    const input = contourOf(splitCubic(CURVE, 0.5));
    input.nodes[0] = { ...input.nodes[0]!, isStar: true };
    expect(simplifyContour(input).contour.nodes[0]!.isStar).toBe(false);
  });

  it("ends with fewer segments than paper.js's simplify needs on an over-split circle", () => {
    // paper.js needs a project set up before paths can be made; nothing is drawn, so the canvas
    // size does not matter.
    paper.setup(new paper.Size(10, 10));
    const cubics = arcCubics(200, 24, 2 * Math.PI).flatMap((c) => splitCubic(c, 0.5));
    const input = contourOf(cubics, true);
    const { contour, maxDeviation } = simplifyContour(input);
    const path = new paper.Path({ closed: true, insert: false });
    // paper.js gets only the 48 node positions, no handles, and fits its own curve through them at
    // the same 0.5. Both shapes are closed, so node counts equal segment counts.
    for (const n of input.nodes) path.add(new paper.Point(n.x, n.y));
    path.simplify(0.5);
    expect(contour.nodes.length).toBeLessThanOrEqual(path.segments.length);
    expect(maxDeviation).toBeLessThan(0.5);
  });

  it("stays within the tolerance of every input point on random over-split blobs", () => {
    // Fits are accepted on a bound from warm-started projections; the exact search checks it.
    fc.assert(
      fc.property(
        fc.integer({ min: 5, max: 12 }),
        fc.double({ min: 0, max: 0.4, noNaN: true }),
        fc.integer({ min: 1, max: 6 }),
        fc.double({ min: 0, max: 6, noNaN: true }),
        (points, wobble, lobes, phase) => {
          const at = (k: number) => {
            const t = (k / points) * 2 * Math.PI;
            // A whole number of lobes makes the radius repeat after a full turn, so at(-1) and
            // at(points + 1) wrap round correctly. With wobble at most 0.4 the radius stays at 90
            // or more.
            const r = 150 * (1 + wobble * Math.sin(lobes * t + phase));
            return { x: r * Math.cos(t), y: r * Math.sin(t) };
          };
          const cubics: Cubic[] = [];
          for (let k = 0; k < points; k++) {
            const [p0, p3, before, after] = [at(k), at(k + 1), at(k - 1), at(k + 2)];
            // A sixth of the chord between a point's two neighbours serves as the handle on both
            // sides of it, so adjacent spans share a tangent and the blob has no corners to stop a
            // merge.
            const c1 = { x: p0.x + (p3.x - before.x) / 6, y: p0.y + (p3.y - before.y) / 6 };
            const c2 = { x: p3.x - (after.x - p0.x) / 6, y: p3.y - (after.y - p0.y) / 6 };
            // Two extra cuts per span leave nodes that carry no shape: 12 points give 36 segments.
            cubics.push(...splitCubicAtParameters([p0, c1, c2, p3], [0.3, 0.7]));
          }
          const output = contourSegments(simplifyContour(contourOf(cubics, true)).contour);
          for (const cubic of cubics) {
            for (let k = 0; k <= 16; k++) {
              const p = cubicPointAt(cubic, k / 16);
              // Measured against the original cubics rather than the reported maxDeviation, so an
              // error in that figure cannot hide a bad fit.
              const nearest = Math.min(...output.map((c) => maxDistanceToCubic(c, [p])));
              expect(nearest).toBeLessThanOrEqual(0.5 + 1e-6);
            }
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe("tidyAndSimplifyContour", () => {
  it("is absent when tidying leaves too few nodes", () => {
    const tiny: Contour = {
      id: "t",
      closed: true,
      direction: "counterclockwise",
      nodes: [
        { id: "a", x: 0, y: 0, type: "corner" },
        { id: "b", x: 0.2, y: 0, type: "corner" },
        { id: "c", x: 0.2, y: 0.3, type: "corner" },
      ],
    };
    // The sides are 0.2, 0.3 and about 0.36 long, all below the 0.5 units used for tidying, so no
    // usable contour is left to simplify.
    expect(tidyAndSimplifyContour(tiny)).toBeUndefined();
  });

  it("merges at the looser default tolerance", () => {
    // Six arcs make seven nodes on an open contour; merging them into one cubic leaves two, the
    // fewest an open contour may keep.
    expect(tidyAndSimplifyContour(contourOf(arcCubics(100, 6)))!.nodes).toHaveLength(2);
  });
});
