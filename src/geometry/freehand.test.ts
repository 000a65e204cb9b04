/*
 * Checks the fitting of pointer samples into nodes, first through the full entry point and then
 * through its polyline steps one at a time. Synthetic traces with known geometry (circle, square,
 * bowed pentagon, sine wave) go in, and the result is compared with exact coordinates where the
 * geometry gives them. Elsewhere the nodes are turned back into cubics, and the sample farthest
 * from them must stay under a limit.
 */
import { describe, expect, it } from "vitest";
import { segmentCubic } from "./contours";
import { nearestPointOnCubic } from "./cubicQueries";
import type { FreehandFit } from "./freehand";
import {
  dedupePoints,
  fitClosedWithCorners,
  fitFreehandPoints,
  reducePolyline,
  sampleTangent,
  simplifyPolyline,
  turnAngleAt,
} from "./freehand";
import type { Point } from "./types";
import { distance } from "./vectors";

/**
 * 4(√2 − 1)/3, the handle length, as a fraction of the radius, at which a cubic quarter arc meets
 * the true circle at its midpoint.
 */
const K = 0.5522847498307936;

const circle = (count: number, radius = 100, closeGap = 0): Point[] =>
  Array.from({ length: count }, (_, i) => {
    // Dividing by count, not count − 1, leaves the last sample one step short of the first, so no
    // point is repeated: 40 samples of radius 100 end about 15.7 from the start.
    const t = (i / count) * (2 * Math.PI - closeGap);
    return { x: 500 + radius * Math.cos(t), y: 300 + radius * Math.sin(t) };
  });

/** Ten samples per side, ending one step before the start. */
function squareTrace(side = 100, perSide = 10): Point[] {
  const points: Point[] = [];
  const step = side / perSide;
  // Each side leaves out its end corner, which the next side adds as its first point, so no corner
  // appears twice.
  for (let i = 0; i < perSide; i++) points.push({ x: i * step, y: 0 });
  for (let i = 0; i < perSide; i++) points.push({ x: side, y: i * step });
  for (let i = 0; i < perSide; i++) points.push({ x: side - i * step, y: side });
  for (let i = 0; i < perSide; i++) points.push({ x: 0, y: side - i * step });
  return points;
}

/** A pentagon of radius 300 whose sides bow inwards: five corners, curved spans. */
export function bulgedPentagon(perSide: number): Point[] {
  const corner = (k: number) => ({
    x: 300 * Math.cos((k * 2 * Math.PI) / 5),
    y: 300 * Math.sin((k * 2 * Math.PI) / 5),
  });
  const samples: Point[] = [];
  for (let k = 0; k < 5; k++) {
    const a = corner(k);
    const b = corner(k + 1);
    for (let i = 0; i < perSide; i++) {
      const u = i / perSide;
      // Zero at the corners and −60 halfway, so the corners stay put while the middle of a side
      // moves from about 242.7 to 182.7 from the centre.
      const bulge = -60 * Math.sin(Math.PI * u);
      // The pentagon is centred on the origin, so the midpoint of a side also points along its
      // outward normal.
      const nx = (a.x + b.x) / 2;
      const ny = (a.y + b.y) / 2;
      const length = Math.hypot(nx, ny);
      samples.push({
        x: a.x + (b.x - a.x) * u + (bulge * nx) / length,
        y: a.y + (b.y - a.y) * u + (bulge * ny) / length,
      });
    }
  }
  return samples;
}

/** The largest distance from any sample to the fitted curve. */
function deviation(fit: FreehandFit, samples: readonly Point[]): number {
  const { nodes } = fit;
  const count = fit.closed ? nodes.length : nodes.length - 1;
  const cubics = Array.from({ length: count }, (_, i) =>
    segmentCubic(nodes[i]!, nodes[(i + 1) % nodes.length]!),
  );
  // Each sample takes its nearest cubic and the worst sample decides. The measure runs from
  // samples to curve only, so a stretch of curve with no sample near it does not count.
  return Math.max(...samples.map((p) => Math.min(...cubics.map((c) => nearestPointOnCubic(c, p).distance))));
}

describe("fitFreehandPoints", () => {
  it.each([
    ["a single tap", [{ x: 5, y: 5 }]],
    [
      "samples all within 0.01 of the first",
      [
        { x: 5, y: 5 },
        { x: 5.005, y: 5 },
        { x: 5, y: 5.009 },
      ],
    ],
    [
      "non-finite samples only",
      [
        { x: NaN, y: 0 },
        { x: Infinity, y: 1 },
      ],
    ],
  ])("gives nothing for %s", (_, samples) => {
    expect(fitFreehandPoints(samples)).toBeUndefined();
  });

  // With no samples in between, the magnitude falls back to a third of the span, 90 / 3 = 30, and
  // turning it into a handle divides by three again, giving 10.
  it("fits two samples with handles a ninth of the way along and mirrored outer handles", () => {
    const fit = fitFreehandPoints([
      { x: 0, y: 0 },
      { x: 90, y: 0 },
    ])!;
    expect(fit.closed).toBe(false);
    expect(fit.nodes).toEqual([
      { x: 0, y: 0, inHandle: { x: -10, y: 0 }, outHandle: { x: 10, y: 0 } },
      { x: 90, y: 0, inHandle: { x: 80, y: 0 }, outHandle: { x: 100, y: 0 } },
    ]);
  });

  it.each([
    ["no options", undefined],
    ["close", { close: true }],
    ["smooth", { smooth: true }],
  ])("fits a sampled circle to four nodes with %s", (_, options) => {
    // The ellipse is tried before the corner fit, so the options make no difference. A circle has
    // no preferred axis, so the nodes are checked by distance from the centre, not by position.
    const fit = fitFreehandPoints(circle(40), options)!;
    expect(fit.closed).toBe(true);
    expect(fit.nodes).toHaveLength(4);
    for (const node of fit.nodes) {
      expect(distance(node, { x: 500, y: 300 })).toBeCloseTo(100, 6);
      expect(distance(node, node.outHandle) / distance(node, { x: 500, y: 300 })).toBeCloseTo(K, 6);
      expect(node.type).toBeUndefined();
    }
  });

  it("fits a closed square trace with smooth set to four corners with straight sides", () => {
    const samples = squareTrace();
    const fit = fitFreehandPoints(samples, { smooth: true })!;
    expect(fit.closed).toBe(true);
    expect(fit.nodes.map((n) => [n.x, n.y, n.type])).toEqual([
      [0, 0, "corner"],
      [100, 0, "corner"],
      [100, 100, "corner"],
      [0, 100, "corner"],
    ]);
    expect(deviation(fit, samples)).toBeLessThan(1e-6);
  });

  // The gap of 10 is under 0.12 × 141.4, so an ellipse is tried, but the corners give 5000 / 3350
  // ≈ 1.49 where 1.35 is the limit. Without smooth only the open fit is left.
  it("leaves the same square open without smooth and close", () => {
    expect(fitFreehandPoints(squareTrace())!.closed).toBe(false);
  });

  it("never finds an ellipse in fewer than 16 samples, and returns an open fit closed when forced", () => {
    const samples = circle(12);
    const withSmooth = fitFreehandPoints(samples, { close: true, smooth: true })!;
    expect(withSmooth.closed).toBe(true);
    // The type field shows the route taken: the corner fit sets it on its nodes, the open fit
    // leaves it out. Samples here turn by 60 degrees over two steps, right at the threshold, so
    // rounding decides which become corners.
    expect(withSmooth.nodes.some((n) => n.type !== undefined)).toBe(true);
    const plain = fitFreehandPoints(samples, { close: true })!;
    expect(plain.closed).toBe(true);
    expect(plain.nodes.every((n) => n.type === undefined)).toBe(true);
  });

  it("reduces a long wiggly open trace to at most 64 points and mirrors its outer handles", () => {
    const samples = Array.from({ length: 1000 }, (_, i) => ({
      x: i,
      y: 40 * Math.sin(i / 37) + 10 * Math.sin(i / 7),
    }));
    const fit = fitFreehandPoints(samples)!;
    expect(fit.closed).toBe(false);
    expect(fit.nodes.length).toBeLessThanOrEqual(64);
    const first = fit.nodes[0]!;
    const last = fit.nodes[fit.nodes.length - 1]!;
    expect(first.inHandle.x + first.outHandle.x).toBeCloseTo(2 * first.x, 9);
    expect(last.inHandle.y + last.outHandle.y).toBeCloseTo(2 * last.y, 9);
    expect(deviation(fit, samples)).toBeLessThan(0.05 * 1000);
  });

  it("fits a long closed pencil trace span by span on reduced points, staying close to every sample", () => {
    const samples = bulgedPentagon(1000);
    const fit = fitFreehandPoints(samples, { smooth: true })!;
    expect(fit.closed).toBe(true);
    // Each corner turns about 128 degrees, and the samples right beside it still turn about 64,
    // over the limit of 60. The spacing of 3 samples drops those neighbours.
    const corners = fit.nodes
      .filter((n) => n.type === "corner")
      .map((n) => [Math.round(n.x), Math.round(n.y)]);
    const expected = [0, 1, 2, 3, 4].map((k) => [
      300 * Math.cos((k * 2 * Math.PI) / 5),
      300 * Math.sin((k * 2 * Math.PI) / 5),
    ]);
    expect(corners.sort()).toEqual(expected.map(([x, y]) => [Math.round(x!), Math.round(y!)]).sort());
    expect(fit.nodes.length).toBeLessThan(100);
    expect(deviation(fit, samples)).toBeLessThan(5);
  });
});

describe("polyline helpers", () => {
  it("dedupes, simplifies and reduces", () => {
    expect(
      dedupePoints([
        { x: 0, y: 0 },
        { x: 0.005, y: 0 },
        { x: 1, y: 0 },
      ]),
    ).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ]);
    const zigzag = [
      { x: 0, y: 0 },
      { x: 5, y: 0.1 },
      { x: 10, y: 0 },
      { x: 15, y: 3 },
      { x: 20, y: 0 },
    ];
    // (10, 0) lies on the first chord yet survives: once (15, 3) is kept, the chord from the start
    // to it passes about 1.96 away. (5, 0.1) is then only 0.1 off its chord and goes.
    expect(simplifyPolyline(zigzag, 0.5)).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 15, y: 3 },
      { x: 20, y: 0 },
    ]);
    const long = Array.from({ length: 500 }, (_, i) => ({ x: i, y: Math.sin(i / 10) * 20 }));
    const reduced = reducePolyline(long);
    expect(reduced.length).toBeLessThanOrEqual(64);
    expect(reduced[0]).toEqual(long[0]);
    expect(reduced[reduced.length - 1]).toEqual(long[499]);
  });

  it("measures tangents and turns", () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ];
    expect(sampleTangent(pts, 0)).toEqual({ x: 1, y: 0 });
    expect(sampleTangent([pts[0]!], 0)).toBeUndefined();
    expect(turnAngleAt(pts, 1, 1)).toBeCloseTo(90, 9);
    expect(
      turnAngleAt(
        [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 1, y: 0 },
        ],
        1,
        1,
      ),
    ).toBe(0);
  });

  it("keeps corners closer together than the spacing only when spacing allows", () => {
    const notch = [
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 50, y: 5 },
      { x: 55, y: 5 },
      { x: 55, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
      { x: 0, y: 100 },
    ];
    // Spacing counts samples, not distance. Six of the eight points turn by more than 60 degrees;
    // a spacing of 3 keeps only (0, 100) and (55, 0), while 0 keeps all six.
    const spaced = fitClosedWithCorners(notch, 60, 0.01, 3).filter((n) => n.type === "corner");
    const all = fitClosedWithCorners(notch, 60, 0.01, 0).filter((n) => n.type === "corner");
    expect(all.length).toBeGreaterThan(spaced.length);
  });
});
