/*
 * Checks growing and shrinking of outlines through both engines: closed outlines with a curve are
 * offset node by node, while straight or open ones go through polygons and come back as corner
 * nodes. Results are judged by bounds, signed area, node counts and sampled distance to the input.
 * Where an offset is refused or leaves nothing, toBe checks that the input list itself comes back.
 * The last two groups call the per-contour and per-segment steps directly.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "./ids";
import type { Contour } from "../model/types";
import { circle, polygon, square } from "./arrangement/testShapes";
import { cubicPointAt } from "./bezier";
import { contourBounds, contourSegments, curveArea } from "./contours";
import { nearestPointOnCubic } from "./cubicQueries";
import { MAX_OFFSET_DISTANCE, offsetContours, offsetCurveContour, refitOffsetSegment } from "./offset";
import { loadGlyphOutlines } from "./testing/fontOutlines";

const ids = () => createIdGenerator(9000);

/** Distance from every result curve (at 16 points each) to the nearest input curve. */
function distancesToOutline(result: readonly Contour[], input: readonly Contour[]): number[] {
  const source = input.flatMap(contourSegments);
  return result.flatMap(contourSegments).flatMap((c) =>
    Array.from({ length: 16 }, (_, k) => {
      // Sampling at the middle of each sixteenth, from 1/32 to 31/32, skips the segment ends.
      // Those are nodes moved directly along a normal; the fitted curve between them is where
      // error can arise.
      const p = cubicPointAt(c, (k + 0.5) / 16);
      // The distance has no sign, so it cannot tell growing from shrinking; the area check in the
      // curve test covers that.
      return Math.min(...source.map((s) => nearestPointOnCubic(s, p, 64).distance));
    }),
  );
}

const ellipse = (rx: number, ry: number, clockwise = false): Contour => {
  // The circle is centred on the origin, so nodes and handles can be scaled as plain points
  // without shifting the shape.
  const base = circle(0, 0, 1, clockwise);
  const scale = (p: { x: number; y: number }) => ({ x: p.x * rx, y: p.y * ry });
  return {
    ...base,
    nodes: base.nodes.map((n) => ({
      ...n,
      ...scale(n),
      inHandle: scale(n.inHandle!),
      outHandle: scale(n.outHandle!),
    })),
  };
};

describe("offsetContours", () => {
  it("returns the same list for a zero distance or no contours", () => {
    const input = [square(0, 0, 100)];
    expect(offsetContours(input, { distance: 0 }, ids())).toBe(input);
    const none: Contour[] = [];
    expect(offsetContours(none, { distance: 5 }, ids())).toBe(none);
  });

  // Round joins take nodes with the root of the distance: 1e9 once built 314,000 of them.
  it.each([
    ["the largest distance", MAX_OFFSET_DISTANCE, "offset"],
    ["the largest shrinking", -MAX_OFFSET_DISTANCE, "offset"],
    ["a distance past it", 1e9, "unchanged"],
    ["a far larger one", -1e20, "unchanged"],
  ] as const)("%s: %s, within a bounded node count", (_case, distance, outcome) => {
    // The ellipse makes the list count as curved, so the square beside it takes the curve engine
    // too.
    const input = [square(0, 0, 100), ellipse(300, 200)];
    const result = offsetContours(input, { distance }, ids());
    const nodes = result.reduce((sum, c) => sum + c.nodes.length, 0);
    expect(nodes).toBeLessThan(4000);
    if (outcome === "unchanged") expect(result).toBe(input);
    else expect(result).not.toBe(input);
  });

  it("moves each side of a straight stem by the distance", () => {
    const stem = polygon([
      { x: 0, y: 0 },
      { x: 90, y: 0 },
      { x: 90, y: 700 },
      { x: 0, y: 700 },
    ]);
    // All four sides are straight, which sends the stem to the polygon engine.
    const [grown, ...rest] = offsetContours([stem], { distance: 10 }, ids());
    expect(rest).toHaveLength(0);
    const b = contourBounds(grown!);
    for (const [got, want] of [
      [b.minX, -10],
      [b.maxX, 100],
      [b.minY, -10],
      [b.maxY, 710],
    ]) {
      expect(Math.abs(got! - want!)).toBeLessThanOrEqual(0.5);
    }
    expect(grown!.nodes.every((n) => n.type === "corner" && !n.inHandle && !n.outHandle)).toBe(true);
    // The long sides stay put at exactly 10 away along their length.
    const onSides = grown!.nodes.filter((n) => n.y > 0 && n.y < 700);
    expect(onSides.every((n) => Math.abs(n.x + 10) < 0.5 || Math.abs(n.x - 100) < 0.5)).toBe(true);
  });

  it("grows a square outline and shrinks its hole; a deep shrink gives the input back", () => {
    const input = [square(0, 0, 500), square(100, 100, 300, true)];
    const result = offsetContours(input, { distance: 10 }, ids());
    expect(result).toHaveLength(2);
    // A hole has negative area, so sorting by descending signed area puts the outer contour first
    // whatever order the engine returned.
    const [outer, hole] = [...result].sort((a, b) => curveArea(b) - curveArea(a));
    expect(contourBounds(outer!).minX).toBeCloseTo(-10, 1);
    // The hole is offset by the negated distance, so its left edge moves inward from 100 to 110.
    expect(contourBounds(hole!).minX).toBeCloseTo(110, 1);
    expect(curveArea(hole!)).toBeLessThan(0);
    // Twice the distance, 600, is at least the outer square's side of 500, so the group is skipped
    // and, with nothing built, the input is returned.
    expect(offsetContours(input, { distance: -300 }, ids())).toBe(input);
  });

  it.each<[string, () => Contour[]]>([
    ["an elliptic O", () => [ellipse(300, 350), ellipse(200, 260, true)]],
    ["Nunito's O", () => loadGlyphOutlines().find((g) => g.name === "O")!.contours],
  ])("keeps the curves of %s within 0.5 of the true distance", (_, shape) => {
    const input = shape();
    for (const distance of [10, -10]) {
      const result = offsetContours(input, { distance }, ids());
      // The curve engine moves node for node, so equal counts show that no contour was turned into
      // a polygon or merged.
      expect(result.map((c) => c.nodes.length)).toEqual(input.map((c) => c.nodes.length));
      for (const d of distancesToOutline(result, input)) expect(Math.abs(d - 10)).toBeLessThan(0.5);
      // Outward for the ink: the counter shrinks when the outline grows.
      const inkArea = (cs: readonly Contour[]) => cs.reduce((s, c) => s + curveArea(c), 0);
      // Counters count as negative area, so the sum is the ink: growing by 10 enlarges the outer
      // part and shrinks the counter, and both raise it.
      expect(Math.sign(inkArea(result) - inkArea(input))).toBe(Math.sign(distance));
    }
  });

  it("sends an open contour to the polygon engine", () => {
    // One open contour is enough to rule out the curve engine, even though its segments are
    // curved.
    const open = { ...circle(0, 0, 100), closed: false };
    const result = offsetContours([open], { distance: 5 }, ids());
    expect(result.length).toBeGreaterThan(0);
    expect(result.every((c) => c.nodes.every((n) => !n.inHandle))).toBe(true);
  });
});

describe("offsetCurveContour", () => {
  it("keeps node ids and count and takes a fresh contour id", () => {
    const input = circle(0, 0, 100);
    const result = offsetCurveContour(input, 10, ids());
    expect(result.nodes.map((n) => n.id)).toEqual(input.nodes.map((n) => n.id));
    expect(result.id).not.toBe(input.id);
    // The first node moves straight out along its normal, from 100 to 110.
    expect(result.nodes[0]!.x).toBeCloseTo(110, 6);
  });
});

describe("refitOffsetSegment", () => {
  it("translates the handles when the end tangents are parallel", () => {
    const line = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 20, y: 0 },
      { x: 30, y: 0 },
    ] as const;
    // Parallel tangents make the fit's determinant zero, so each handle is shifted by its end
    // normal instead. For a line running right that normal is (0, -1), and 5 times it lowers both
    // handles to -5.
    const [a, b] = refitOffsetSegment([...line], { x: 0, y: -5 }, { x: 30, y: -5 }, 5);
    expect(a).toEqual({ x: 10, y: -5 });
    expect(b).toEqual({ x: 20, y: -5 });
  });
});
