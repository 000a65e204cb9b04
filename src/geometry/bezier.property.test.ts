/*
 * Checks nearest-point search and splitting on random cubics by comparing them with plain
 * evaluation of the curve. The search is held against dense sampling, and a split against the same
 * point evaluated on the uncut curve.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Cubic, Point } from "./index";
import { cubicPointAt, distance, nearestPointOnCubic, splitCubic } from "./index";

const coordinate = fc.double({ min: -1000, max: 1000, noNaN: true });
const point = fc.record({ x: coordinate, y: coordinate });
const cubic = fc.tuple(point, point, point, point) as fc.Arbitrary<Cubic>;

/**
 * Takes samples + 1 points, both ends included. Sampling can only overestimate the true distance,
 * so the result is an upper bound, and the test below compares in one direction.
 */
function bruteForceDistance(c: Cubic, p: Point, samples = 10_000): number {
  let best = Infinity;
  for (let i = 0; i <= samples; i++) best = Math.min(best, distance(cubicPointAt(c, i / samples), p));
  return best;
}

describe("random cubics", () => {
  it("nearestPointOnCubic is never farther than a 10,000-sample search by more than 1e-3", () => {
    fc.assert(
      fc.property(cubic, point, (c, p) => {
        const near = nearestPointOnCubic(c, p);
        expect(near.distance).toBeLessThanOrEqual(bruteForceDistance(c, p) + 1e-3);
        expect(distance(near.point, p)).toBeCloseTo(near.distance, 9);
      }),
      { numRuns: Number(process.env.PROPERTY_RUNS ?? 300) },
    );
  });

  it("splitting at t and rejoining traces the same curve", () => {
    fc.assert(
      fc.property(
        cubic,
        fc.double({ min: 0.001, max: 0.999, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (c, t, s) => {
          const [head, tail] = splitCubic(c, t);
          expect(head[0]).toEqual(c[0]);
          expect(tail[3]).toEqual(c[3]);
          expect(head[3]).toEqual(tail[0]);
          const original = cubicPointAt(c, s);
          // Maps s to the half that holds it: with t = 0.25, s = 0.5 becomes 0.25 / 0.75 = 1/3 of
          // the tail. The bounds on t keep both divisors above zero.
          const rejoined = s <= t ? cubicPointAt(head, s / t) : cubicPointAt(tail, (s - t) / (1 - t));
          expect(distance(original, rejoined)).toBeLessThan(1e-9 * 4000);
        },
      ),
      { numRuns: 500 },
    );
  });
});
