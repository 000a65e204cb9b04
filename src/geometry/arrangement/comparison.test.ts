/*
 * Checks three contour helpers against hand-built shapes with exact expected results. Equality and
 * overlap run as tables of contours with a boolean answer, and the last group turns closed loops
 * of cubics back into contours. The cases share no mutable state: variants are spread copies, and
 * id generators are made inside the test that uses them.
 */
import { describe, expect, it } from "vitest";
import type { Contour } from "../../model/types";
import { createIdGenerator } from "../ids";
import { contourFromLoop, contoursEqual, contoursOverlap } from "./index";
import { polygon, square } from "./testShapes";
import type { Cubic } from "./types";

/**
 * Shifts node positions in x only; handles, if a node has them, keep their old coordinates.
 */
const moved = (c: Contour, dx: number): Contour => ({
  ...c,
  nodes: c.nodes.map((n) => ({ ...n, x: n.x + dx })),
});

describe("contoursEqual", () => {
  const a = square(0, 0, 10);
  // Only node 0 gains a handle. Presence on one side alone is a mismatch whatever the tolerance,
  // so 0.5 cannot hide it.
  const withHandle: Contour = {
    ...a,
    nodes: a.nodes.map((n, i) => (i === 0 ? { ...n, outHandle: { x: 3, y: 0 } } : n)),
  };
  it.each([
    ["the same list", [a], [a], 0.5, true],
    ["nodes moved within the tolerance", [a], [moved(a, 0.4)], 0.5, true],
    ["nodes moved past the tolerance", [a], [moved(a, 0.6)], 0.5, false],
    ["a tight tolerance", [a], [moved(a, 1e-5)], 1e-6, false],
    ["lists of different lengths", [a], [a, a], 0.5, false],
    ["a handle in one list only", [a], [withHandle], 0.5, false],
    [
      "another node type",
      [a],
      [{ ...a, nodes: a.nodes.map((n) => ({ ...n, type: "smooth" as const })) }],
      0.5,
      false,
    ],
  ])("%s: %s", (_name, x, y, tolerance, expected) => {
    expect(contoursEqual(x, y, tolerance)).toBe(expected);
  });
});

// Contact between outlines counts, not shared area: the square nested inside the other overlaps it
// in area, yet the expected answer is false.
describe("contoursOverlap", () => {
  it.each([
    ["crossing squares", [square(0, 0, 10), square(5, 5, 10)], true],
    [
      "a node resting on a side",
      [
        square(0, 0, 10),
        polygon([
          { x: 10, y: 5 },
          { x: 20, y: 0 },
          { x: 20, y: 10 },
        ]),
      ],
      true,
    ],
    ["apart", [square(0, 0, 10), square(20, 0, 10)], false],
    ["one nested in the other", [square(0, 0, 10), square(2, 2, 5)], false],
    [
      "a contour crossing only itself",
      [
        polygon([
          { x: 0, y: 0 },
          { x: 10, y: 10 },
          { x: 10, y: 0 },
          { x: 0, y: 10 },
        ]),
      ],
      false,
    ],
  ])("%s: %s", (_name, contours, expected) => {
    expect(contoursOverlap(contours)).toBe(expected);
  });
});

describe("contourFromLoop", () => {
  it("gives corner nodes without handles for straight curves", () => {
    const p = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ];
    // Controls sit on the ends, which makes each curve straight. The modulo closes the loop, so
    // the third curve runs from (0, 10) back to (0, 0).
    const loop: Cubic[] = p.map((a, i) => {
      const b = p[(i + 1) % p.length]!;
      return [a, a, b, b];
    });
    const contour = contourFromLoop(loop, createIdGenerator(7));
    expect(contour.closed).toBe(true);
    // The shoelace sum of these corners is 100, an area of +50, and positive means
    // counterclockwise here.
    expect(contour.direction).toBe("counterclockwise");
    expect(contour.nodes).toEqual([
      { id: "node7", x: 0, y: 0, type: "corner" },
      { id: "node8", x: 10, y: 0, type: "corner" },
      { id: "node9", x: 0, y: 10, type: "corner" },
    ]);
    // Nodes and contour draw from one counter, nodes first: 7, 8 and 9 go to the nodes, leaving
    // 10.
    expect(contour.id).toBe("contour10");
  });

  // Measured from the node, the in handle is (0, -5). Out handles of (0, 5), (0, 8) and (2, 5)
  // give opposite and equal, opposite but longer, and out of line.
  it.each([
    ["equal handles in line", { x: 10, y: 5 }, "symmetric"],
    ["unequal handles in line", { x: 10, y: 8 }, "smooth"],
    ["a kink", { x: 12, y: 5 }, "corner"],
  ])("types a join with %s as %s", (_name, outHandle, type) => {
    // node at (10, 0) entered from below with its in control at (10, -5)
    const loop: Cubic[] = [
      [
        { x: 0, y: -10 },
        { x: 0, y: -10 },
        { x: 10, y: -5 },
        { x: 10, y: 0 },
      ],
      [{ x: 10, y: 0 }, outHandle, { x: 0, y: 10 }, { x: 0, y: 10 }],
      [
        { x: 0, y: 10 },
        { x: 0, y: 10 },
        { x: 0, y: -10 },
        { x: 0, y: -10 },
      ],
    ];
    // Nodes follow the curves' starts, so index 1 is the join where the first curve ends and the
    // second begins.
    const node = contourFromLoop(loop, createIdGenerator()).nodes[1]!;
    expect(node.type).toBe(type);
    expect(node.inHandle).toEqual({ x: 10, y: -5 });
    expect(node.outHandle).toEqual(outHandle);
  });
});
