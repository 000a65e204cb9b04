/*
 * Checks corner rounding and random roughening against the contours they return, using small
 * shapes whose results can be worked out by hand. Each rounding test takes its own id generator,
 * because an arc replaces one corner with two newly named nodes. Node counts follow from that, and
 * exact positions come from the cut distance and the handle length. Where nothing should change,
 * the tests compare with toBe, since callers rely on getting the same object back and not an equal
 * copy.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "./ids";
import type { Contour, Node } from "../model/types";
import { circle, polygon, square } from "./arrangement/testShapes";
import { cubicPointAt } from "./bezier";
import { contourSegments } from "./contours";
import { nearestPointOnCubic } from "./cubicQueries";
import { roughenContour, roundCorners } from "./cornerRounding";

const ids = () => createIdGenerator(3000);
const corner = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});

describe("roundCorners", () => {
  it("rounds every corner of a square into two nodes", () => {
    const result = roundCorners(square(0, 0, 100), { radius: 40 }, ids());
    expect(result.nodes).toHaveLength(8);
    expect(result.nodes[0]).toMatchObject({ x: 0, y: 40 });
    expect(result.nodes[1]).toMatchObject({ x: 40, y: 0 });
    // A right angle gives theta / 4 = π/8, so the handle is about 0.5523 × 40 = 22.09 long and
    // ends near y = 17.91.
    const k = (4 / 3) * Math.tan(Math.PI / 8) * 40;
    expect(result.nodes[0]!.outHandle!.y).toBeCloseTo(40 - k, 9);
  });

  // Each arc may use 0.99 of half a side, here 0.99 × 50 = 49.5, so two arcs on one side of 100
  // still leave a gap of 1.
  it("limits the radius to just under half the shorter side", () => {
    const result = roundCorners(square(0, 0, 100), { radius: 60 }, ids());
    expect(result.nodes[1]!.x).toBeCloseTo(49.5, 9);
  });

  it("rounds only the node asked for", () => {
    const input = square(0, 0, 100);
    // Three untouched nodes plus the arc's two make five.
    const result = roundCorners(input, { radius: 10, onlyNodeId: input.nodes[2]!.id }, ids());
    expect(result.nodes).toHaveLength(5);
    expect(result.nodes[0]).toEqual(input.nodes[0]);
  });

  it.each<[string, Contour, string | undefined]>([
    [
      "a node between collinear neighbours",
      polygon([
        { x: 0, y: 0 },
        { x: 50, y: 0 },
        { x: 100, y: 0 },
        { x: 50, y: 50 },
      ]),
      "second",
    ],
    ["an open contour", { ...square(0, 0, 100), closed: false }, undefined],
    ["smooth nodes", circle(0, 0, 100), undefined],
  ])("leaves %s alone", (_, contour, only) => {
    // The third column only switches the restriction on; the id comes from the second node.
    // Without it the other corners of that polygon would be rounded and hide the straight one.
    const options = only ? { radius: 10, onlyNodeId: contour.nodes[1]!.id } : { radius: 10 };
    expect(roundCorners(contour, options, ids())).toBe(contour);
  });

  it("does nothing for a radius that is not positive", () => {
    const input = square(0, 0, 10);
    expect(roundCorners(input, { radius: 0 }, ids())).toBe(input);
    // NaN fails the test radius > 0 just as zero does.
    expect(roundCorners(input, { radius: Number.NaN }, ids())).toBe(input);
  });

  it.each([
    ["line to curve", 1],
    ["curve to line", 2],
  ])("a %s corner keeps its curve", (_, nodeIndex) => {
    // A straight bottom, a bulging right side, a straight top and left.
    const input: Contour = {
      id: "c",
      closed: true,
      direction: "counterclockwise",
      nodes: [
        corner("a", 0, 0),
        corner("b", 100, 0, { outHandle: { x: 160, y: 30 } }),
        corner("c", 100, 100, { inHandle: { x: 160, y: 70 } }),
        corner("d", 0, 100),
      ],
    };
    const curve = contourSegments(input)[1]!;
    const result = roundCorners(input, { radius: 20, onlyNodeId: input.nodes[nodeIndex]!.id }, ids());
    expect(result.nodes).toHaveLength(5);
    // What remains of the curved side still lies on the original curve.
    const curved = contourSegments(result).filter((s) => s[1].x > 100 || s[2].x > 100);
    // An arc's handles may also pass x = 100, but its ends differ by at most the radius of 20 in
    // height, so a rise above 30 picks out the trimmed side.
    const sides = curved.filter((s) => Math.abs(s[0].y - s[3].y) > 30);
    expect(sides).toHaveLength(1);
    for (let k = 0; k <= 8; k++) {
      expect(nearestPointOnCubic(curve, cubicPointAt(sides[0]!, k / 8), 64).distance).toBeLessThan(0.01);
    }
  });

  it("keeps the last node's out handle when the first node is not rounded", () => {
    const input = square(0, 0, 100);
    const withHandle = {
      ...input,
      nodes: input.nodes.map((n, i) => (i === 0 ? { ...n, type: "smooth" as const } : n)),
    };
    const result = roundCorners(withHandle, { radius: 10, onlyNodeId: input.nodes[1]!.id }, ids());
    // Only a straight side leading into an arc gets a handle on its own node, and the last side
    // leads into the unrounded first node.
    expect(result.nodes[result.nodes.length - 1]!.outHandle).toBeUndefined();
  });
});

describe("roughenContour", () => {
  it("gives the same contour for the same seed and another for another seed", () => {
    const input = circle(0, 0, 100);
    const a = roughenContour(input, { amplitude: 5, seed: 7 });
    expect(roughenContour(input, { amplitude: 5, seed: 7 })).toEqual(a);
    expect(roughenContour(input, { amplitude: 5, seed: 8 })).not.toEqual(a);
    a.nodes.forEach((n, i) => {
      const m = input.nodes[i]!;
      expect(Math.abs(n.x - m.x)).toBeLessThanOrEqual(5);
      // A node's handles move by the same offset as the node, so their relative position survives.
      expect(n.inHandle!.x - n.x).toBeCloseTo(m.inHandle!.x - m.x, 9);
      expect(n.id).toBe(m.id);
    });
  });

  it("leaves the nodes where they are for a zero amplitude", () => {
    const input = square(0, 0, 10);
    expect(roughenContour(input, { amplitude: 0, seed: 3 })).toBe(input);
  });
});
