/*
 * Exercises contour booleans from the public call down to the checks beneath it. Whole operations
 * are judged by area, contour count and node types, with facesPathTaken also watching a
 * module-wide counter to see which path produced the result. The polygon fallback is then run
 * directly, and selectBooleanResult is handed a deliberately wrong candidate to force each later
 * choice. The last group calls validateBooleanResult alone, on outlines with more segments than it
 * probes.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "./ids";
import type { Contour } from "../model/types";
import { circle, polygon, square } from "./arrangement/testShapes";
import { booleanSelectionCounts, selectBooleanResult } from "./booleanCandidates";
import { validateBooleanResult } from "./booleanProbes";
import { type BooleanOperation, booleanOnContours, booleanRule, polygonBoolean } from "./booleans";
import { curveArea, pointInContour } from "./contours";
import { polygonLib } from "./polygonLib";
import { vi } from "vitest";

const ids = () => createIdGenerator(5000);
/**
 * The sum is signed: a hole running against its outer contour takes its area away, which the
 * subtraction test below relies on.
 */
const area = (contours: readonly Contour[]) => contours.reduce((sum, c) => sum + curveArea(c), 0);
const circleArea = (r: number) => Math.PI * r * r * 1.0002; // four-segment circles bulge by 0.02 %

/**
 * The counter is shared by the whole module, so the difference is compared and not its value. A
 * result with the right area that did not raise it by exactly one still fails.
 */
function facesPathTaken(run: () => Contour[]): Contour[] {
  const before = booleanSelectionCounts.faces;
  const result = run();
  expect(booleanSelectionCounts.faces).toBe(before + 1);
  return result;
}

describe("booleanOnContours", () => {
  // Two 100-unit squares offset by 50 share 50 × 50 = 2500. Union is 20000 − 2500, exclude is
  // 20000 − 2 × 2500 in two L shapes that touch at two corners, and subtract is 10000 − 2500. The
  // circles' shared lens is 20000 · acos(0.5) − 50 · √30000 ≈ 12283.7.
  it.each<[string, BooleanOperation, Contour[], number, number]>([
    ["union of overlapping squares", "union", [square(0, 0, 100), square(50, 50, 100)], 17500, 1],
    ["intersect of overlapping squares", "intersect", [square(0, 0, 100), square(50, 50, 100)], 2500, 1],
    ["exclude of overlapping squares", "exclude", [square(0, 0, 100), square(50, 50, 100)], 15000, 2],
    ["subtract of overlapping squares", "subtract", [square(0, 0, 100), square(50, 50, 100)], 7500, 1],
    [
      "union of a square and a clockwise square",
      "union",
      [square(0, 0, 100), square(50, 50, 100, true)],
      17500,
      1,
    ],
    [
      "union of two clockwise squares",
      "union",
      [square(0, 0, 100, true), square(50, 50, 100, true)],
      17500,
      1,
    ],
    ["intersect of disjoint squares", "intersect", [square(0, 0, 100), square(200, 0, 100)], 0, 0],
    ["union of circles", "union", [circle(0, 0, 100), circle(100, 0, 100)], 2 * circleArea(100) - 12283.7, 1],
  ])("%s takes the faces path", (_, operation, operands, expectedArea, count) => {
    const result = facesPathTaken(() => booleanOnContours(operands, operation, ids()));
    expect(result).toHaveLength(count);
    // A precision of −1 allows a difference below 5 square units. The absolute value leaves the
    // direction of the result out of this check.
    expect(Math.abs(area(result))).toBeCloseTo(expectedArea, -1);
    for (const c of result) expect(c.closed).toBe(true);
  });

  it("keeps curves: a union of circles has no polygon nodes", () => {
    const [result] = booleanOnContours([circle(0, 0, 100), circle(100, 0, 100)], "union", ids());
    // Sampling would give up to twelve corner nodes per curve, far above eight, so the limit
    // together with a surviving handle tells curves from polygons.
    expect(result!.nodes.length).toBeLessThanOrEqual(8);
    expect(result!.nodes.some((n) => n.inHandle)).toBe(true);
  });

  it("subtracts the last operand from the union of the others", () => {
    const a = square(0, 0, 100);
    const b = square(50, 0, 100);
    const c = polygon([
      { x: 40, y: 40 },
      { x: 110, y: 40 },
      { x: 110, y: 60 },
      { x: 40, y: 60 },
    ]);
    const result = booleanOnContours([a, b, c], "subtract", ids());
    // The first two squares cover 150 × 100 = 15000, and the 70 × 20 bar lies wholly inside them.
    expect(area(result)).toBeCloseTo(15000 - 1400, 3);
    // The point (120, 20) is in the second square alone and below the bar, so it is filled only if
    // that square was united before the bar was taken away.
    expect(result.some((r) => pointInContour(r, { x: 120, y: 20 }))).toBe(true);
  });

  it("a clockwise operand fills in a union instead of cutting a hole", () => {
    // One winding summed over both contours would be 1 − 1 = 0 in the inner square and leave 7500.
    // The rule asks each operand separately, so the inner square stays filled.
    const result = booleanOnContours([square(0, 0, 100), square(25, 25, 50, true)], "union", ids());
    expect(result).toHaveLength(1);
    expect(area(result)).toBeCloseTo(10000, 3);
  });

  it("rebuilds a lone union operand with fresh ids and node types from its handles", () => {
    const source = circle(0, 0, 100);
    // The nodes claim to be corners while their handles are still those of a smooth circle, so a
    // result of "symmetric" cannot have been copied from the input.
    const corner = { ...source, nodes: source.nodes.map((n) => ({ ...n, type: "corner" as const })) };
    const [result] = booleanOnContours([corner], "union", ids());
    expect(result!.nodes).toHaveLength(4);
    expect(result!.id).not.toBe(corner.id);
    for (const n of result!.nodes) {
      expect(n.type).toBe("symmetric");
      expect(corner.nodes.some((m) => Math.abs(m.x - n.x) < 1e-9 && Math.abs(m.y - n.y) < 1e-9)).toBe(true);
    }
  });

  it.each<BooleanOperation>(["intersect", "exclude", "subtract"])(
    "%s of one operand is empty",
    (operation) => {
      // runBoolean returns early for a single operand unless the operation is a union, so no
      // geometry is computed here.
      expect(booleanOnContours([square(0, 0, 10)], operation, ids())).toEqual([]);
    },
  );

  it("copies the name of an input the result equals", () => {
    const named = { ...square(0, 0, 100), name: "box" };
    // The small square lies inside the named one, so the union has the named square's outline.
    const [result] = booleanOnContours([named, square(20, 20, 10)], "union", ids());
    expect(result!.name).toBe("box");
  });
});

describe("polygonBoolean", () => {
  it("gives corner nodes sampled twelve times per segment before tidying", () => {
    const result = polygonBoolean([circle(0, 0, 100), circle(300, 0, 100)], "union", ids());
    expect(result).toHaveLength(2);
    for (const c of result) {
      expect(c.nodes.every((n) => n.type === "corner" && !n.inHandle && !n.outHandle)).toBe(true);
      // Four segments sampled twelve times give 48 points at most. The lower limit of 40 shows
      // that they have not been thinned out.
      expect(c.nodes.length).toBeLessThanOrEqual(48);
      expect(c.nodes.length).toBeGreaterThan(40);
    }
    // Each inscribed polygon loses roughly 90 square units against the true circle; a precision of
    // −3 allows 500 in total.
    expect(area(result)).toBeCloseTo(2 * Math.PI * 100 * 100, -3);
  });
});

describe("selectBooleanResult", () => {
  const inputs = [square(0, 0, 100), square(50, 50, 100)];
  // Each square is an operand of its own, as booleanOnContours would pass it.
  const rule = booleanRule(
    inputs.map((c) => [c]),
    "union",
  );
  // Around this far square the rule is false on both sides of each edge, so validation rejects it
  // at step 2.
  const wrong = [square(500, 500, 10)];

  it("returns the inputs themselves when every candidate fails and the library throws", () => {
    const fail = () => {
      throw new Error("library failure");
    };
    // Identity is checked, not equality: the caller gets the very array it passed in.
    expect(selectBooleanResult(wrong, inputs, rule, fail, () => wrong)).toBe(inputs);
  });

  it("takes the polygon result when the exact candidates fail", () => {
    const result = selectBooleanResult(wrong, inputs, rule, () => polygonBoolean(inputs, "union", ids()));
    expect(result).toHaveLength(1);
    expect(result[0]!.nodes.every((n) => n.type === "corner")).toBe(true);
    expect(area(result)).toBeCloseTo(17500, 0);
  });

  it("returns the operands unchanged when the library fails inside booleanOnContours' fallback", () => {
    // polygonBooleanOfSets calls union through the polygonLib object, so replacing the method
    // there reaches it. uniteRings calls it even for the first set.
    const spy = vi.spyOn(polygonLib, "union").mockImplementation(() => {
      throw new Error("library failure");
    });
    try {
      expect(selectBooleanResult(wrong, inputs, rule, () => polygonBoolean(inputs, "union", ids()))).toBe(
        inputs,
      );
    } finally {
      // Restored even when the expectation fails, or later tests would run with the throwing
      // union.
      spy.mockRestore();
    }
  });
});

describe("validateBooleanResult on large candidates", () => {
  // A 300-sided polygon circle: more segments than validation probes.
  const ring = (r: number, bump: (i: number) => number) =>
    polygon(
      Array.from({ length: 300 }, (_, i) => {
        const a = (i / 300) * 2 * Math.PI;
        return { x: (r + bump(i)) * Math.cos(a), y: (r + bump(i)) * Math.sin(a) };
      }),
    );
  const input = ring(500, () => 0);

  it("accepts the right large result", () => {
    const rule = booleanRule([[input]], "union");
    expect(validateBooleanResult([input], [input], rule, "faces").pass).toBe(true);
  });

  it("finds a fault past the first 200 segments", () => {
    // With 300 segments and 200 probes the indices are floor(1.5 · k), so k = 160 lands on segment
    // 240. That edge lies about 20 units outside the input, where the rule is false on both sides.
    const bulged = ring(500, (i) => (i >= 240 && i <= 260 ? 20 : 0));
    const rule = booleanRule([[input]], "union");
    expect(validateBooleanResult([bulged], [input], rule, "faces")).toEqual({ pass: false, step: 2 });
  });

  it("still checks the faces when the large candidate misses a whole contour", () => {
    // The candidate's own edges all lie on the rule's boundary, so step 2 passes. Only the sample
    // inside the island differs: true by the rule, false in the candidate.
    const island = square(2000, 0, 100);
    const rule = booleanRule([[input], [island]], "union");
    expect(validateBooleanResult([input], [input, island], rule, "faces")).toEqual({ pass: false, step: 3 });
  });
});
