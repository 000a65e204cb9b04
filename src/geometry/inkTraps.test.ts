/*
 * Checks smooth-handle balancing and ink-trap cutting on small contours whose results can be
 * worked out by hand. Edits are measured by distance from the original node, to nine decimals.
 * Refusals are checked with toBe, because both functions hand back the very contour they were
 * given when nothing changes. The contour builders return fresh objects, so a test may alter its
 * own copy.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Node } from "../model/types";
import { createIdGenerator } from "./ids";
import { addInkTraps, equalizeSmoothHandles } from "./inkTraps";
import { distance } from "./vectors";

const contourOf = (node: Node): Contour => ({
  id: "c",
  closed: false,
  direction: "counterclockwise",
  nodes: [node],
});

describe("balancing handles", () => {
  it("gives both handles of a smooth node their mean length on the same line, dropping tension", () => {
    // The handles are 30 and 50 long, so the mean is 40. The out-handle points along (0.6, 0.8),
    // which puts its new end at x = 10 + 24 and y = 10 + 32.
    const node: Node = {
      id: "n",
      x: 10,
      y: 10,
      type: "smooth",
      inHandle: { x: -20, y: 10 },
      outHandle: { x: 10 + 30, y: 10 + 40 },
      tension: 120,
    };
    const result = equalizeSmoothHandles(contourOf(node), 0).nodes[0]!;
    expect(distance(result, result.inHandle!)).toBeCloseTo(40, 9);
    expect(distance(result, result.outHandle!)).toBeCloseTo(40, 9);
    expect(result.inHandle!.y).toBeCloseTo(10, 9);
    expect(result.outHandle!.x).toBeCloseTo(10 + 24, 9);
    expect(result.tension).toBeUndefined();
  });

  it.each<[string, Node]>([
    [
      "a corner node",
      { id: "n", x: 0, y: 0, type: "corner", inHandle: { x: -1, y: 0 }, outHandle: { x: 5, y: 0 } },
    ],
    [
      "a symmetric node",
      { id: "n", x: 0, y: 0, type: "symmetric", inHandle: { x: -1, y: 0 }, outHandle: { x: 5, y: 0 } },
    ],
    ["a smooth node lacking a handle", { id: "n", x: 0, y: 0, type: "smooth", outHandle: { x: 5, y: 0 } }],
    [
      "a handle on its node",
      { id: "n", x: 0, y: 0, type: "smooth", inHandle: { x: 0, y: 0 }, outHandle: { x: 5, y: 0 } },
    ],
  ])("leaves %s alone", (_, node) => {
    // The first two rows fail on node type and the third on the missing handle. The last has a
    // zero-length handle, which has no direction to keep and would mean dividing by zero.
    const c = contourOf(node);
    expect(equalizeSmoothHandles(c, 0)).toBe(c);
  });
});

const polygon = (points: [number, number][]): Contour => ({
  id: "p",
  closed: true,
  direction: "counterclockwise",
  nodes: points.map(([x, y], i) => ({ id: `p${i}`, x, y, type: "corner" })),
});

/** A counter-clockwise outline with one concave corner at (50, 10), opening about 58 degrees. */
const notched = (): Contour =>
  polygon([
    [0, 0],
    [100, 0],
    [100, 100],
    [50, 10],
    [0, 100],
  ]);

describe("ink traps", () => {
  it("cuts a sharp concave corner into three fresh corners and leaves convex ones", () => {
    // The corner at (100, 100) is sharp too, but it turns left in a counterclockwise outline, so
    // it counts as convex and keeps its id.
    const c = notched();
    const ids = createIdGenerator(20);
    const result = addInkTraps(c, { depth: 5, thresholdDeg: 89 }, ids);
    expect(result.nodes.map((node) => node.id)).toEqual([
      "p0",
      "p1",
      "p2",
      "node20",
      "node21",
      "node22",
      "p4",
    ]);
    // The nodes come in path order: back along the arriving side, the tip, then forward along the
    // leaving side. With depth 5 the tip lands at (50, 5).
    const [back, middle, forward] = result.nodes.slice(3, 6);
    expect(Math.hypot(back!.x - 50, back!.y - 10)).toBeCloseTo(5, 9);
    expect(Math.hypot(middle!.x - 50, middle!.y - 10)).toBeCloseTo(5, 9);
    expect(Math.hypot(forward!.x - 50, forward!.y - 10)).toBeCloseTo(5, 9);
    // The notch goes into the ink, below the corner.
    expect(middle!.y).toBeLessThan(10);
    expect(result.direction).toBe("counterclockwise");
  });

  // The right angle measures 90 degrees against a limit of 89. The notch measures about 58 against
  // 50, so neither is sharp enough.
  it.each([
    [
      "a right-angle concave corner",
      polygon([
        [0, 0],
        [100, 0],
        [100, 50],
        [50, 50],
        [50, 100],
        [0, 100],
      ]),
      89,
    ],
    ["a corner not sharper than the threshold", notched(), 50],
  ])("leaves %s alone", (_, c, thresholdDeg) => {
    expect(addInkTraps(c, { depth: 5, thresholdDeg }, createIdGenerator(1))).toBe(c);
  });

  it("leaves a corner next to a curved segment alone", () => {
    const c = notched();
    // One handle on the preceding node is enough to make the arriving side count as curved.
    c.nodes[2] = { ...c.nodes[2]!, outHandle: { x: 90, y: 80 } };
    expect(addInkTraps(c, { depth: 5, thresholdDeg: 89 }, createIdGenerator(1))).toBe(c);
  });

  it("cuts at least 0.1 deep, and less than half of the shorter adjacent side", () => {
    const shallow = addInkTraps(notched(), { depth: 0, thresholdDeg: 60 }, createIdGenerator(1));
    expect(Math.hypot(shallow.nodes[3]!.x - 50, shallow.nodes[3]!.y - 10)).toBeCloseTo(0.1, 9);
    // A short side of 4 units next to the corner: a depth of 40 stays under 2.
    const short = polygon([
      [0, 0],
      [100, 0],
      [100, 100],
      [50 + 2.828, 10 + 2.828],
      [50, 10],
      [0, 100],
    ]);
    // The short side is about 3.999 long, so the depth is capped at 0.499 of it, about 1.996. The
    // extra node at index 3 bends too little to be cut, so the notch starts at index 4.
    const deep = addInkTraps(short, { depth: 40, thresholdDeg: 89 }, createIdGenerator(1));
    const [back] = deep.nodes.slice(4, 7);
    const depth = Math.hypot(back!.x - 50, back!.y - 10);
    expect(depth).toBeLessThan(2);
    expect(depth).toBeGreaterThan(1.9);
  });
});
