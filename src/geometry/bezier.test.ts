/*
 * Pins down the cubic and quadratic helpers with curves whose answers can be worked out by hand,
 * mostly a straight cubic and a symmetric arch. Where no closed answer is at hand, results are
 * held against dense sampling or against a second routine for the same question. Degenerate and
 * non-finite curves are included, because there the helpers must still end and return something
 * well defined.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Cubic } from "./index";
import { areaCrossings, lineCubicIntersectionsByHalves, monotoneAreaCrossing } from "./cubicQueries";
import {
  cubicExtremaParameters,
  cubicLength,
  cubicLengthTo,
  cubicParameterAtLength,
  cubicPointAt,
  cubicRootsInUnit,
  cubicToQuadratics,
  cubicYMonotonePieces,
  estimateQuadraticForCubic,
  isCubicOnLine,
  lineCubicIntersections,
  maxDistanceToCubic,
  nearestPointOnCubic,
  polynomialRootsInUnit,
  quadraticLength,
  quadraticRootsInUnit,
  splitCubicAtParameters,
  tangentTurnAngle,
} from "./index";

const P = (x: number, y: number) => ({ x, y });
/**
 * Takes eight numbers as x, y pairs in control point order.
 */
const cubic = (...c: number[]): Cubic => [P(c[0]!, c[1]!), P(c[2]!, c[3]!), P(c[4]!, c[5]!), P(c[6]!, c[7]!)];
/**
 * Controls at the thirds make x = 10t, so parameter and length grow together.
 */
const straight = cubic(0, 0, 10 / 3, 0, 20 / 3, 0, 10, 0);
/**
 * Its height is 30t(1 − t), with the top at 7.5 for t = 0.5, and x = 30t² − 20t³. Many expected
 * values below follow from these two formulas.
 */
const arch = cubic(0, 0, 0, 10, 10, 10, 10, 0);

describe("root finders in the unit interval", () => {
  // A root this little past 1 must still count and come back as exactly 1, while one 1e-8 past it
  // must be dropped; the tolerance lies between the two.
  const r = 1 + 5e-10;
  it.each([
    ["t³ − 1/8", [1, 0, 0, -0.125], [0.5]],
    // (t − r)(t² + 1): the only real root sits just past 1 and is clamped onto it
    ["root at 1 + 5e-10", [1, -r, 1, -r], [1]],
    ["root at 1 + 1e-8 is outside", [1, -(1 + 1e-8), 1, -(1 + 1e-8)], []],
    ["leading coefficient ~0 falls back to the quadratic", [1e-13, 1, -1, 0.25], [0.5, 0.5]],
    ["three roots", [1, -1.5, 0.66, -0.08], [0.2, 0.5, 0.8]],
  ])("cubicRootsInUnit: %s", (_name, [a, b, c, d], expected) => {
    // Sorted here, so the finder's own order is not part of the test. The count matters: a double
    // root is expected twice.
    const roots = cubicRootsInUnit(a!, b!, c!, d!).sort((x, y) => x - y);
    expect(roots.length).toBe(expected.length);
    expected.forEach((root, i) => expect(roots[i]).toBeCloseTo(root, 9));
  });

  it.each([
    [[0, 0, 1], []],
    [
      [1, -1, 0.25],
      [0.5, 0.5],
    ],
    [[0, 2, -1], [0.5]],
    [[1, 0, 1], []],
    [[1, -3, 2], [1]],
  ])("quadraticRootsInUnit(%j) = %j", ([a, b, c], expected) => {
    // Coefficients run from the highest power down, and the comparison is exact. For t² − 3t + 2
    // the roots are 1 and 2: the end 1 counts, 2 is outside.
    expect(quadraticRootsInUnit(a!, b!, c!)).toEqual(expected);
  });

  it.each([
    ["root at exactly 0 is reported", [0, 1, 0, 0], [0]],
    ["root at exactly 1 is not", [-1, 1, 0, 0], []],
    ["sign change refined by bisection", [-0.3, 1, 0, 0], [0.3]],
    ["two roots", [0.08, -1, 2, 0], [0.1, 0.4]],
  ])("polynomialRootsInUnit: %s", (_name, [a0, a1, a2, a3], expected) => {
    // Here the constant term comes first, unlike the two finders above, and the interval includes
    // 0 but not 1. For 0.08 − t + 2t² the roots are (1 ± 0.6) / 4, so 0.1 and 0.4, expected in
    // ascending order.
    const roots = polynomialRootsInUnit(a0!, a1!, a2!, a3!);
    expect(roots.length).toBe(expected.length);
    expected.forEach((root, i) => expect(roots[i]).toBeCloseTo(root, 12));
  });
});

describe("lengths", () => {
  it("measures a straight cubic and a quarter circle", () => {
    expect(cubicLength(straight)).toBeCloseTo(10, 9);
    const k = 0.5522847498 * 100;
    const quarter = cubic(100, 0, 100, k, k, 100, 0, 100);
    // One decimal only, because a cubic merely approximates the quarter circle.
    expect(cubicLength(quarter)).toBeCloseTo((Math.PI / 2) * 100, 1);
  });

  it("measures degenerate quadratics by their polyline", () => {
    // The expected 10 is the control polygon: 5 out and 5 back.
    expect(quadraticLength(P(0, 0), P(5, 0), P(0, 0))).toBe(10);
    expect(quadraticLength(P(1, 1), P(1, 1), P(1, 1))).toBe(0);
  });

  it("finds the parameter at a length and back", () => {
    const total = cubicLength(arch);
    const t = cubicParameterAtLength(arch, total / 3, total);
    // The two functions are inverses, so measuring up to the found parameter must give the
    // requested length back.
    expect(cubicLengthTo(arch, t)).toBeCloseTo(total / 3, 6);
    // Lengths outside the curve clamp to its ends, and a total of zero gives parameter 0 whatever
    // length is asked for.
    expect(cubicParameterAtLength(arch, -1, total)).toBe(0);
    expect(cubicParameterAtLength(arch, total * 2, total)).toBe(1);
    expect(cubicParameterAtLength(arch, 1, 0)).toBe(0);
  });
});

describe("extrema and monotone pieces", () => {
  it("reports nothing for a straight cubic with evenly spaced controls", () => {
    // The y derivative is zero everywhere here, which must not be read as an extremum.
    expect(cubicExtremaParameters(straight)).toEqual([]);
  });

  it("merges x and y extrema in ascending order", () => {
    // The x derivative, 60t(1 − t), vanishes only at the ends, and these are not reported; 0.5
    // comes from y.
    expect(cubicExtremaParameters(arch)).toEqual([0.5]);
    const s = cubic(0, 0, 10, 10, -10, 10, 0, 0);
    const ts = cubicExtremaParameters(s);
    expect(ts).toEqual([...ts].sort((a, b) => a - b));
    // x = 30t(1 − t)(1 − 2t) turns at about 0.211 and 0.789, and y at 0.5, so the middle value
    // comes from the other axis.
    expect(ts.length).toBe(3);
  });

  it("cuts at y extrema into pieces whose y runs one way", () => {
    const wave = cubic(0, 0, 3, 10, 6, -10, 9, 0);
    const pieces = cubicYMonotonePieces(wave);
    // The height 30t(1 − t)(1 − 2t) turns twice, near 0.211 and 0.789, which leaves three pieces.
    expect(pieces.length).toBe(3);
    for (const piece of pieces) {
      const ys = [0, 0.25, 0.5, 0.75, 1].map((t) => cubicPointAt(piece, t).y);
      const rising = ys[4]! >= ys[0]!;
      // After slice(1), ys[i] is the sample before y. The 1e-9 allows for rounding near a turning
      // point.
      ys.slice(1).forEach((y, i) => expect(rising ? y >= ys[i]! - 1e-9 : y <= ys[i]! + 1e-9).toBe(true));
    }
    expect(pieces[2]![3]).toEqual(wave[3]);
  });

  it("splits at several parameters in the curve's own terms", () => {
    // Both parameters belong to the whole curve. If 0.5 were applied to what remains after the
    // first cut, the second would land at 0.25 + 0.75 · 0.5 = 0.625.
    const pieces = splitCubicAtParameters(arch, [0.25, 0.5]);
    expect(pieces.length).toBe(3);
    expect(pieces[1]![0].x).toBeCloseTo(cubicPointAt(arch, 0.25).x, 12);
    expect(pieces[1]![3].x).toBeCloseTo(cubicPointAt(arch, 0.5).x, 12);
  });
});

describe("nearestPointOnCubic", () => {
  it.each([
    ["above the middle of a straight cubic", straight, P(5, 3), 0.5, 3],
    ["before its start", straight, P(-4, 0), 0, 4],
    ["past its end", straight, P(13, 4), 1, 5],
    ["at the top of an arch", arch, P(5, 20), 0.5, 12.5],
    ["on the curve", arch, cubicPointAt(arch, 0.3), 0.3, 0],
  ])("%s", (_name, c, p, t, d) => {
    // Past an end the parameter stays at 0 or 1: (13, 4) lies 3 right of and 4 above the end (10,
    // 0), so t is 1 and the distance 5.
    const near = nearestPointOnCubic(c, p);
    expect(near.t).toBeCloseTo(t, 6);
    expect(near.distance).toBeCloseTo(d, 6);
  });

  it("finds the overshoot of a straight cubic whose handles pass its end", () => {
    // controls beyond the end: the curve overshoots to x > 10 and comes back
    const back = cubic(0, 0, 20, 0, 20, 0, 10, 0);
    // x runs out to about 16.6 and returns to 10, passing 14 twice. Either pass is a right answer,
    // so the parameter is not checked.
    const near = nearestPointOnCubic(back, P(14, 1));
    expect(near.point.x).toBeCloseTo(14, 9);
    expect(near.distance).toBeCloseTo(1, 9);
  });

  // Found by the property test; each once returned a point farther than brute force.
  it.each([
    // a loop inside the first sample window pulled the search off the start, which is the target
    ["loop near a sampled start", cubic(0, 0, 0.1232, 0, -10.698, 0, 0, 1000), P(0, 0), 0],
    // the curve dips to the target between the first two samples, the last sample is nearer
    ["dip between samples", cubic(0, 0.001002136, 0, 0, 0, -0.674116, -0.001002135, 0), P(0, 0), 0],
    // a chord of 6e-11 between long collinear handles
    ["tiny chord on a line", cubic(0, -1000, 0, 0, 0, 0, 0, -1000 + 6e-11), P(0, 0), 250],
    // a piece of a line cut from a longer one: handles near the thirds, so the cubic term of
    // the closed form all but vanishes and it lost the root (38 units off)
    [
      "line piece with near-even handles",
      cubic(235.1276769915978, 532, 209.79919533246567, 532, 184.08996966874892, 532, 158, 532),
      P(196.86855354183902, 532),
      0,
    ],
  ])("%s", (_name, c, p, d) => {
    // Only the distance is compared. In the tiny chord case the height is close to −1000((1 − t)³
    // + t³), which comes nearest to the origin at t = 0.5, at −250.
    expect(nearestPointOnCubic(c, p).distance).toBeCloseTo(d, 6);
  });

  it("refines another basin when the best sample lies in the wrong one", () => {
    const c = cubic(923.689, 776.024, 179.958, 217.352, 815.723, 452.934, 677.791, 702.45);
    const p = P(571.613, 643.735);
    let brute = Infinity;
    for (let i = 0; i <= 10_000; i++) {
      const q = cubicPointAt(c, i / 10_000);
      brute = Math.min(brute, Math.hypot(q.x - p.x, q.y - p.y));
    }
    // One-sided, since the true nearest point may fall between samples and be closer than the
    // brute-force minimum.
    expect(nearestPointOnCubic(c, p).distance).toBeLessThanOrEqual(brute + 1e-6);
  });

  it("survives degenerate and non-finite cubics", () => {
    const dot = cubic(3, 4, 3, 4, 3, 4, 3, 4);
    expect(nearestPointOnCubic(dot, P(0, 0)).distance).toBe(5);
    const loop = cubic(0, 0, 10, 10, -10, 10, 0, 0);
    // The loop starts and ends at the origin and stays above it elsewhere, so both ends are
    // nearest, at distance 1.
    expect(nearestPointOnCubic(loop, P(0, -1)).distance).toBeCloseTo(1, 9);
    const bad = nearestPointOnCubic(cubic(0, 0, Infinity, 0, 5, 5, 10, 0), P(1, 1));
    // Only the range of the parameter is promised for such a curve. NaN would fail both
    // comparisons.
    expect(bad.t >= 0 && bad.t <= 1).toBe(true);
  });

  it("maxDistanceToCubic is 0 for no points", () => {
    expect(maxDistanceToCubic(arch, [])).toBe(0);
    // The points lie 1 and 2 away from the curve; the larger distance counts.
    expect(maxDistanceToCubic(straight, [P(1, 1), P(5, -2)])).toBeCloseTo(2, 9);
  });
});

describe("lineCubicIntersections", () => {
  it.each([
    ["two crossings of an arch", arch, P(-1, 5), P(1, 5), [0.2113248654, 0.7886751346]],
    ["line through the end points", arch, P(0, 0), P(1, 0), [0, 1]],
    ["miss", arch, P(0, 20), P(1, 20), []],
    ["vertical line", arch, P(5, 0), P(5, 1), [0.5]],
  ])("%s", (_name, c, a, b, expected) => {
    // The two points define an endless line, not a segment: the arch reaches height 5 again near x
    // = 8.8, well past b. Solving 30t(1 − t) = 5 gives t = (1 ± √(1/3)) / 2. Crossings at the
    // curve's own ends count too.
    const ts = lineCubicIntersections(c, a, b);
    expect(ts.length).toBe(expected.length);
    expected.forEach((t, i) => expect(ts[i]).toBeCloseTo(t, 5));
  });

  it("reports a tangent touch without close pairs", () => {
    const top = cubicPointAt(arch, 0.5).y;
    const ts = lineCubicIntersections(arch, P(0, top), P(1, top));
    // Rounding may turn a touch into one hit or several, so the count is left open; hits must lie
    // near 0.5 and not within 1e-4 of each other.
    expect(ts.length).toBeGreaterThan(0);
    ts.forEach((t) => expect(Math.abs(t - 0.5)).toBeLessThan(0.01));
    ts.slice(1).forEach((t, i) => expect(t - ts[i]!).toBeGreaterThan(1e-4));
  });

  // The side test scales with the line's length; a long line narrows the band around it.
  const far = 1e4;

  it("merges crossings closer than 1e-4 into one", () => {
    // the line sits a hair below the top, so the two true crossings lie ~3e-5 apart
    const y = cubicPointAt(arch, 0.5 + 1.5e-5).y;
    const ts = lineCubicIntersections(arch, P(0, y), P(far, y));
    expect(ts.length).toBe(1);
    expect(ts[0]).toBeCloseTo(0.5, 4);
  });

  it("keeps crossings just beyond the merge distance apart", () => {
    // crossings at 0.5 ± 1.5e-4
    const top = cubicPointAt(arch, 0.5).y;
    const y = cubicPointAt(arch, 0.5 + 1.5e-4).y;
    // The line lies 30 · (1.5e-4)² ≈ 6.75e-7 below the top, so the crossings are 3e-4 apart, three
    // times the merge distance.
    const ts = lineCubicIntersections(arch, P(0, y), P(far, y));
    expect(ts.length).toBe(2);
    expect(ts[1]! - ts[0]!).toBeCloseTo(3e-4, 6);
    // Confirms the setup: without a line strictly below the top there would be no two crossings to
    // keep apart.
    expect(top).toBeGreaterThan(y);
  });

  it("returns nothing for non-finite input instead of recursing", () => {
    expect(
      lineCubicIntersections(cubic(0, 0, Number.POSITIVE_INFINITY, 0, 5, 5, 10, 0), P(0, 1), P(1, 1)),
    ).toEqual([]);
  });

  it("gives what one call per half gives, touches and near-merges included", () => {
    // Small integers make coincident points and level controls likely, which the wide doubles
    // would hardly ever produce.
    const v = fc.oneof(fc.integer({ min: -20, max: 20 }), fc.double({ min: -1000, max: 1000, noNaN: true }));
    const point = fc.record({ x: v, y: v });
    fc.assert(
      fc.property(fc.array(point, { minLength: 4, maxLength: 4 }), v, fc.boolean(), (ps, at, level) => {
        const c = ps as unknown as Cubic;
        // Either a horizontal line at a random height or the line through the curve's own end
        // points, which forces hits at 0 and 1.
        const [a, b] = level ? [P(0, at), P(1, at)] : [ps[0]!, ps[3]!];
        // Compared without tolerance: both routines must return the very same numbers in the same
        // order.
        expect(lineCubicIntersections(c, a, b)).toEqual(lineCubicIntersectionsByHalves(c, a, b));
        // Lines through the curve's own top, where the two halves meet in one touch.
        const top = cubicPointAt(c, 0.5).y;
        expect(lineCubicIntersections(c, P(0, top), P(1e4, top))).toEqual(
          lineCubicIntersectionsByHalves(c, P(0, top), P(1e4, top)),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it("gives the same from the signed areas whatever the first guess", () => {
    const v = fc.oneof(fc.integer({ min: -20, max: 20 }), fc.double({ min: -1000, max: 1000, noNaN: true }));
    // The guess may lie outside the unit interval or be NaN, and the result must not depend on it.
    const guess = fc.oneof(fc.double({ min: -1, max: 2 }), fc.constant(Number.NaN));
    fc.assert(
      fc.property(fc.array(v, { minLength: 4, maxLength: 4 }), v, guess, (ys, at, t) => {
        const c = ys.map((y, i) => P(i * 100, y)) as unknown as Cubic;
        const out: number[] = [];
        // The line from (0, at) to (1, at) has length 1, so each control's signed area is simply
        // its height above the line.
        areaCrossings(ys[0]! - at, ys[1]! - at, ys[2]! - at, ys[3]! - at, out, t);
        const plain = lineCubicIntersectionsByHalves(c, P(0, at), P(1, at));
        expect(out).toEqual(plain);
        // The list-free form answers one crossing or none, or leaves the case to the search.
        const one = monotoneAreaCrossing(ys[0]! - at, ys[1]! - at, ys[2]! - at, ys[3]! - at, t);
        // undefined means undecided and is let through, NaN means no crossing, and a number is the
        // single crossing.
        if (one !== undefined) expect(Number.isNaN(one) ? [] : [one]).toEqual(plain);
      }),
      { numRuns: 3000 },
    );
  });

  it("isCubicOnLine tells a curve that lies on the line", () => {
    expect(isCubicOnLine(straight, P(0, 0), P(1, 0))).toBe(true);
    // The arch meets this line at both ends, so touching it there is not enough.
    expect(isCubicOnLine(arch, P(0, 0), P(1, 0))).toBe(false);
  });
});

describe("tangents and quadratics", () => {
  it.each([
    ["smooth join", cubic(0, 0, 1, 0, 2, 0, 3, 0), cubic(3, 0, 4, 0, 5, 0, 6, 0), 0],
    ["right angle", cubic(0, 0, 1, 0, 2, 0, 3, 0), cubic(3, 0, 3, 1, 3, 2, 3, 3), Math.PI / 2],
    [
      "reversal reads as a right angle",
      cubic(0, 0, 1, 0, 2, 0, 3, 0),
      cubic(3, 0, 2, 1, 1, 1, 0, 1),
      Math.PI / 2,
    ],
    // collapsed handles fall back to the chord
    ["collapsed handles", cubic(0, 0, 0, 0, 3, 3, 3, 3), cubic(3, 3, 3, 3, 6, 6, 6, 6), 0],
  ])("tangentTurnAngle: %s", (_name, a, b, angle) => {
    // In the reversal case the direction goes from (1, 0) to (−1, 1), a turn of 135°, yet the
    // expected result stops at 90°.
    expect(tangentTurnAngle(a, b)).toBeCloseTo(angle, 6);
  });

  it("has no angle at a zero-length segment", () => {
    // A point has no direction, and undefined keeps that apart from a smooth join, which gives 0.
    expect(tangentTurnAngle(cubic(1, 1, 1, 1, 1, 1, 1, 1), arch)).toBeUndefined();
  });

  it("replaces a cubic that is a raised quadratic exactly", () => {
    // degree-raised quadratic with control (5, 10)
    const raised = cubic(0, 0, 10 / 3, 20 / 3, 20 / 3, 20 / 3, 10, 0);
    // Each control sits two thirds of the way from its end to (5, 10), so (3 · c1 − c0) / 2
    // recovers that point exactly.
    const { control, error } = estimateQuadraticForCubic(raised);
    expect(control.x).toBeCloseTo(5, 9);
    expect(control.y).toBeCloseTo(10, 9);
    expect(error).toBeCloseTo(0, 9);
    expect(cubicToQuadratics(raised)).toHaveLength(1);
  });

  it("splits a curve until each quadratic is within tolerance", () => {
    const s = cubic(0, 0, 300, 600, 300, -600, 600, 0);
    const quads = cubicToQuadratics(s, 0.5);
    // The handles pull to opposite sides, and a single quadratic cannot bend both ways.
    expect(quads.length).toBeGreaterThan(2);
    expect(quads[0]!.p0).toEqual(s[0]);
    expect(quads.at(-1)!.p1).toEqual(s[3]);
    // Neighbours must share their joint exactly, or the chain would have gaps.
    quads.slice(1).forEach((q, i) => expect(q.p0).toEqual(quads[i]!.p1));
  });

  it("stops at depth 16 on non-finite input", () => {
    // Sixteen levels of halving give at most 2¹⁶ = 65536 pieces.
    expect(cubicToQuadratics(cubic(0, 0, NaN, 0, 5, 5, 10, 0)).length).toBeLessThanOrEqual(65536);
    expect(cubicLength(cubic(0, 0, Number.POSITIVE_INFINITY, 0, 5, 5, 10, 0))).toBeNaN();
  });
});
