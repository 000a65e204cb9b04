/*
 * Checks stem measuring from single scan-line crossings up to the node moves that equalise widths.
 * Simple shapes give widths that can be worked out by hand; run sampling and binning are instead
 * compared with the functions from testing/stemReference, on loaded glyph outlines and on random
 * runs. The order of the sampled runs is compared too, because dominantRunWidth settles ties by
 * which bin was filled first.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Contour } from "../model/types";
import { contourSegments } from "./contours";
import { sampleRuns, scanLineCrossings, scanPieces, transposeCubic } from "./scanLines";
import {
  diagonalStems,
  dominantRunWidth,
  dominantStemWidths,
  equalizeStemWidths,
  hasStemRuns,
  nearestSegmentAlongRay,
} from "./stems";
import { loadGlyphOutlines } from "./testing/fontOutlines";
import { letterH, letterN, polygon, rect } from "./testing/letterShapes";
import { dominantRunWidthByBins, sampleRunsLineByLine } from "./testing/stemReference";

// Ray crossings are exact to about 1e-6 units; round the moves to compare them.
const movesOf = (moves: ReturnType<typeof equalizeStemWidths>) =>
  Object.fromEntries(
    moves.map((m) => [m.nodeId, [Math.round(m.dx * 1e4) / 1e4, Math.round(m.dy * 1e4) / 1e4]]),
  );

describe("scan-line crossings", () => {
  // A stem whose edges have nodes at y = 350, and a diamond with apexes on the scan lines.
  const splitStem = polygon([
    { x: 0, y: 0 },
    { x: 80, y: 0 },
    { x: 80, y: 350 },
    { x: 80, y: 700 },
    { x: 0, y: 700 },
    { x: 0, y: 350 },
  ]);
  const diamond = polygon([
    { x: 0, y: 100 },
    { x: 100, y: 0 },
    { x: 200, y: 100 },
    { x: 100, y: 200 },
  ]);
  // The expected values fix a half-open rule: a line at the lower end of an edge crosses it and
  // one at the upper end does not. So the bottom edge gives two crossings, the top none, and a
  // node halfway up a side is counted once.
  it.each([
    ["through the nodes of a stem's edges", splitStem, 350, [0, 80]],
    ["along the bottom edge", splitStem, 0, [0, 80]],
    ["along the top edge", splitStem, 700, []],
    ["through a diamond's top apex", diamond, 200, []],
    ["through a diamond's side apexes", diamond, 100, [0, 200]],
  ])("counts a line %s once per crossing", (_, contour, y, expected) => {
    const xs = scanLineCrossings(scanPieces(contourSegments(contour)), y);
    expect(xs).toHaveLength(expected.length);
    xs.forEach((x, i) => expect(x).toBeCloseTo(expected[i]!, 6));
  });

  it("finds a stem whose every edge node lies on a scan line", () => {
    // Nodes at each of the 129 scan heights: a rule dropping crossings at segment ends sees nothing.
    const left = Array.from({ length: 129 }, (_, k) => ({ x: 0, y: 700 - (700 * k) / 128 }));
    const right = Array.from({ length: 129 }, (_, k) => ({ x: 80, y: (700 * k) / 128 }));
    // The second stem widens the shape to 480. Alone, the run of 80 would be the whole extent, and
    // runs of half the extent or more are dropped.
    const stems = dominantStemWidths([polygon([...right, ...left]), rect(400, 0, 80, 700)]);
    expect(stems.find((s) => s.orientation === "vertical")).toMatchObject({ width: 80 });
  });
});

describe("dominantRunWidth", () => {
  it("bins runs by two units and gathers the neighbouring bins", () => {
    // 79 / 2 and 80 / 2 round to bin 40, 81 / 2 to 41 and 120 / 2 to 60. Bin 40 wins with two runs
    // and takes in its neighbour 41: the mean of 79, 80 and 81 is 80, from 3 of 4 runs.
    expect(dominantRunWidth([79, 80, 81, 120])).toEqual({ width: 80, confidence: 0.75 });
  });
  it("settles a tie on the bin filled first", () => {
    // Bins 60 and 30 both hold two runs; a later bin must hold more to replace the first.
    expect(dominantRunWidth([120, 60, 120, 60])?.width).toBe(120);
  });
  it("ignores runs of a unit or less", () => {
    expect(dominantRunWidth([0.5, 1])).toBeUndefined();
  });
});

describe("dominantStemWidths", () => {
  it("measures the stems of an H", () => {
    const [vertical, horizontal] = dominantStemWidths([letterH(80)]);
    expect(vertical).toMatchObject({ orientation: "vertical", width: 80 });
    expect(vertical!.confidence).toBeGreaterThan(0.9);
    expect(horizontal).toMatchObject({ orientation: "horizontal", width: 80 });
  });
  it.each([
    ["a plain rectangle", [rect(0, 0, 100, 700)]],
    ["no contours", []],
  ])("finds nothing in %s", (_, contours: Contour[]) => {
    // Runs across the rectangle are as long as its full width or height, so none is under half the
    // extent.
    expect(dominantStemWidths(contours)).toEqual([]);
  });
});

describe("diagonalStems", () => {
  it("measures bars slanted at 45 degrees across their direction", () => {
    const c = Math.SQRT1_2;
    // Two parallel bars 80 thick running along 45°, 600 long, 200 apart.
    const bar = (offset: number) =>
      polygon([
        { x: (40 + offset) * c, y: -(40 + offset) * c },
        { x: (40 + offset) * c + 600 * c, y: -(40 + offset) * c + 600 * c },
        { x: (offset - 40) * c + 600 * c, y: (40 - offset) * c + 600 * c },
        { x: (offset - 40) * c, y: (40 - offset) * c },
      ]);
    const at45 = diagonalStems([bar(0), bar(280)]).find((d) => d.angle === 45);
    expect(at45?.thickness).toBeCloseTo(80, 0);
  });

  it("finds no stem along slanted bars, whose long edges lie flat when turned", () => {
    const bar = (x: number) =>
      polygon([
        { x, y: 0 },
        { x: x + 80, y: 0 },
        { x: x + 680, y: 600 },
        { x: x + 600, y: 600 },
      ]);
    // For 135 the scan runs along the bars: the runs are about 849 long, more than half the extent
    // of about 1047, and are dropped.
    expect(diagonalStems([bar(0), bar(200)]).map((d) => d.angle)).not.toContain(135);
  });
});

describe("nearestSegmentAlongRay", () => {
  it("takes the nearest crossing ahead and skips the given references", () => {
    const stems = [rect(0, 0, 80, 700), rect(200, 0, 80, 700)];
    const references = stems.flatMap((c) =>
      contourSegments(c).map((cubic, index) => ({ contourId: c.id, index, cubic })),
    );
    const origin = { x: 80, y: 350 };
    // Segment 1 is the right edge on which the origin lies. The ray then meets the left edge of
    // the second stem, segment 3, at 200 − 80 = 120.
    const hit = nearestSegmentAlongRay(references, origin, { x: 1, y: 0 }, new Set([`1#${stems[0]!.id}`]));
    expect(hit?.reference).toMatchObject({ contourId: stems[1]!.id, index: 3 });
    expect(hit?.distance).toBeCloseTo(120, 6);
    expect(nearestSegmentAlongRay(references, { x: 300, y: 350 }, { x: 1, y: 0 })).toBeUndefined();
  });
});

describe("equalizeStemWidths", () => {
  it("moves each edge of a stem half the difference to the target", () => {
    const narrow = rect(0, 0, 78, 700);
    const wide = rect(300, 0, 82, 700);
    // For the narrow stem (78 − 80) / 2 = −1 moves the left edge by −1 and the right by +1; for 82
    // the signs swap. The gap of 222 between the two is too far from 80 to count as a stem.
    const moves = movesOf(equalizeStemWidths([narrow, wide], { vertical: 80 }));
    const [n0, n1, n2, n3] = narrow.nodes.map((n) => n.id);
    expect(moves[n0!]).toEqual([-1, 0]);
    expect(moves[n3!]).toEqual([-1, 0]);
    expect(moves[n1!]).toEqual([1, 0]);
    expect(moves[n2!]).toEqual([1, 0]);
    const [w0, w1] = wide.nodes.map((n) => n.id);
    expect(moves[w0!]).toEqual([1, 0]);
    expect(moves[w1!]).toEqual([-1, 0]);
  });

  // Off by 1/80 = 0.0125 counts as equal already; 70/80 = 0.875 is past the accepted 0.5.
  it.each([
    ["within 2 percent", 79],
    ["more than half off", 150],
  ])("leaves a stem %s alone", (_, width) => {
    expect(equalizeStemWidths([rect(0, 0, width, 700)], { vertical: 80 })).toEqual([]);
  });

  it("never squeezes the counter between two stems", () => {
    // Inner edge of the left stem comes first; its ray crosses the 100-wide counter.
    const n = letterN();
    expect(equalizeStemWidths([n])).toEqual([]);
    // Every edge moves outwards from its own stem: both stems widen to 90.
    const moves = movesOf(equalizeStemWidths([n], { vertical: 90, horizontal: 80 }));
    // At a target of 90 the stems of 80 and the counter of 100 are equally far off, so just the
    // ink test tells them apart.
    const moved = n.nodes.map((node) => node.x + (moves[node.id]?.[0] ?? 0));
    expect(moved).toEqual([-5, 85, 85, 175, 175, 265, 265, -5]);
  });

  it("measures hidden and locked contours but never moves them", () => {
    const locked = { ...rect(0, 0, 78, 700), locked: true };
    const hidden = { ...rect(300, 0, 78, 700), hidden: true };
    const free = rect(600, 0, 78, 700);
    const moves = equalizeStemWidths([locked, hidden, free], { vertical: 80 });
    expect(new Set(moves.map((m) => m.contourId))).toEqual(new Set([free.id]));
  });
});

describe("run sampling gives what the plain computation gives", () => {
  it("over real outlines, upright and transposed, at the line counts the measurements use", () => {
    for (const { contours } of loadGlyphOutlines().slice(0, 200)) {
      const segments = contours.flatMap(contourSegments);
      for (const prepared of [scanPieces(segments), scanPieces(segments.map(transposeCubic))]) {
        // 129 and 97 are the line counts of the upright and diagonal scans; 2 and 1 test the small
        // end, where a single line leaves no step between lines.
        for (const lines of [97, 129, 2, 1]) {
          expect(sampleRuns(prepared, -50, 800, lines, 500)).toEqual(
            sampleRunsLineByLine(prepared, -50, 800, lines, 500),
          );
        }
        // Lines all at one height, lines through the glyph's nodes, and a range given upside down.
        for (const [low, high] of [
          [300, 300],
          [0, 700],
          [800, -50],
        ] as const) {
          expect(sampleRuns(prepared, low, high, 97, 500)).toEqual(
            sampleRunsLineByLine(prepared, low, high, 97, 500),
          );
        }
      }
    }
  });

  it("bins runs alike, ties and neighbours included", () => {
    // Small integers make ties and neighbouring bins likely; large doubles push the highest bin
    // past the limit for the shared count array, so that counting in a Map is tested too.
    const run = fc.oneof(fc.integer({ min: -2, max: 40 }), fc.double({ min: -5, max: 1e7, noNaN: true }));
    fc.assert(
      fc.property(fc.array(run, { maxLength: 60 }), (runs) => {
        expect(dominantRunWidth(runs)).toEqual(dominantRunWidthByBins(runs));
      }),
    );
  });
});

describe("hasStemRuns", () => {
  it("tells whether the stem widths find anything, on real outlines and bare shapes", () => {
    // The triangle 0.5 high does have runs: at y = 0.375 it is 25 wide, under half of 100. The
    // first such line comes past the middle of the scan, so hasStemRuns must go on after lines
    // that yield nothing.
    const shapes: Contour[][] = [
      ...loadGlyphOutlines()
        .slice(0, 300)
        .map((o) => o.contours),
      [],
      [rect(0, 0, 0.5, 700)],
      [rect(0, 0, 80, 0)],
      [
        polygon([
          { x: 0, y: 0 },
          { x: 100, y: 0 },
          { x: 50, y: 0.5 },
        ]),
      ],
      [letterH()],
    ];
    let found = 0;
    for (const contours of shapes) {
      const expected = dominantStemWidths(contours).length > 0;
      expect(hasStemRuns(contours)).toBe(expected);
      if (expected) found++;
    }
    // Both answers must occur, or the agreement checked in the loop would prove little.
    expect(found).toBeGreaterThan(0);
    expect(found).toBeLessThan(shapes.length);
  });
});
