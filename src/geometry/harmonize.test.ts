/*
 * Checks curvature-matched node placement, handle alignment at junctions and node clustering on
 * shapes small enough to work out by hand. The solver cases start from a four-node circle built
 * afresh per call, and alter copies of it to move a node, shorten a handle or take away something
 * the solver needs. The harmonizing case runs that solver over a whole contour and also checks
 * object identity, which tells callers that nothing changed. The junction and cluster cases use
 * literal nodes instead, placed so that the expected angles and distances can be read off the
 * coordinates.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Node } from "../model/types";
import { harmonizeContour, solveStarNodePosition } from "./harmonize";
import { alignHandlesBetweenNodes, alignJunctionHandles, editableNodeRefs, nodeClusterAt } from "./junctions";

/**
 * Handle length at which four cubic arcs closely follow a circle of radius 100.
 */
const K = 100 * 0.5522847498;

/** A circle of radius 100 about the origin, drawn counter-clockwise from (100, 0). */
function circle(): Contour {
  const n = (
    id: string,
    x: number,
    y: number,
    inHandle: [number, number],
    outHandle: [number, number],
  ): Node => ({
    id,
    x,
    y,
    type: "smooth",
    inHandle: { x: inHandle[0], y: inHandle[1] },
    outHandle: { x: outHandle[0], y: outHandle[1] },
  });
  // Tests address these nodes by index: 1 is the top, and its incoming and outgoing arcs take
  // their far controls from nodes 0 and 2.
  return {
    id: "circle",
    closed: true,
    direction: "counterclockwise",
    nodes: [
      n("e", 100, 0, [100, -K], [100, K]),
      n("n", 0, 100, [K, 100], [-K, 100]),
      n("w", -100, 0, [-100, K], [-100, -K]),
      n("s", 0, -100, [-K, -100], [K, -100]),
    ],
  };
}

describe("harmonized nodes", () => {
  it("puts a node slid along its handle line back on the circular arc", () => {
    const c = circle();
    // Only x changes; the handles stay at (K, 100) and (-K, 100). The solver searches between the
    // handles and never reads the node's own position, so symmetry brings it back to x = 0.
    const moved = { ...c, nodes: c.nodes.map((node, i) => (i === 1 ? { ...node, x: 30 } : node)) };
    const solved = solveStarNodePosition(moved, 1)!;
    expect(solved.x).toBeCloseTo(0, 6);
    expect(solved.y).toBeCloseTo(100, 9);
  });

  it("solves an arc of unequal handles to the point of matching curvature, not the midpoint", () => {
    const c = circle();
    // Shorter handles towards the east node change the curvature of the incoming arc.
    const nodes = c.nodes.map((node, i) => (i === 0 ? { ...node, outHandle: { x: 100, y: 30 } } : node));
    // With a and b the distances to the in and out handles, curvatures match when 70 / a² = 44.77
    // / b², where a + b = 2K. That gives a ≈ 61.4 and x ≈ -6.1, while y stays 100 because both
    // handles lie at that height.
    const solved = solveStarNodePosition({ ...c, nodes }, 1)!;
    expect(solved.y).toBeCloseTo(100, 9);
    expect(Math.abs(solved.x)).toBeGreaterThan(1);
  });

  // Each row removes one precondition: a previous neighbour, the neighbour's facing handle, a
  // handle line of nonzero length, or the node itself.
  it.each([
    ["the first node of an open contour", (c: Contour) => ({ ...c, closed: false }), 0],
    ["a node next to a straight segment", (c: Contour) => withoutHandle(c, 0, "outHandle"), 1],
    ["a node with handles on one line point", (c: Contour) => withHandlesOnNode(c, 1), 1],
    ["a missing node", (c: Contour) => c, 9],
  ])("is absent for %s", (_, change, index) => {
    expect(solveStarNodePosition(change(circle()), index)).toBeUndefined();
  });

  it("flags every solvable smooth node and leaves the rest, returning the input when none changes", () => {
    const c = circle();
    const withCorner = {
      ...c,
      nodes: c.nodes.map((node, i) => (i === 2 ? { ...node, type: "corner" as const } : node)),
    };
    // The corner at index 2 keeps its handles, so nodes 1 and 3 can still be solved against it.
    const result = harmonizeContour(withCorner);
    expect(result.nodes.map((node) => node.isStar === true)).toEqual([true, true, false, true]);
    // Nodes already flagged are skipped, so a second pass copies nothing and must return the very
    // same object.
    expect(harmonizeContour(result)).toBe(result);
    const straight: Contour = {
      ...c,
      nodes: c.nodes.map(({ inHandle: _i, outHandle: _o, ...rest }) => rest),
    };
    expect(harmonizeContour(straight)).toBe(straight);
  });
});

function withoutHandle(c: Contour, index: number, key: "inHandle" | "outHandle"): Contour {
  return {
    ...c,
    nodes: c.nodes.map((node, i) => {
      if (i !== index) return node;
      // Deleting from a copy keeps the node of the contour passed in intact.
      const copy = { ...node };
      delete copy[key];
      return copy;
    }),
  };
}

function withHandlesOnNode(c: Contour, index: number): Contour {
  return {
    ...c,
    nodes: c.nodes.map((node, i) =>
      i === index
        ? { ...node, inHandle: { x: node.x, y: node.y }, outHandle: { x: node.x, y: node.y } }
        : node,
    ),
  };
}

describe("junction alignment", () => {
  it("turns both handles to the length-weighted mean direction, keeping their lengths", () => {
    // The path arrives at p heading +x and leaves q heading +y.
    const result = alignJunctionHandles({ x: 0, y: 0 }, { x: -10, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 10 })!;
    // Both handles are 10 long, so the headings +x and +y weigh the same and the mean lies at 45°:
    // each component is 10 · √½ ≈ 7.07, negative for the incoming handle.
    const d = Math.SQRT1_2 * 10;
    expect(result.inHandle.x).toBeCloseTo(-d, 9);
    expect(result.inHandle.y).toBeCloseTo(-d, 9);
    expect(result.outHandle.x).toBeCloseTo(d, 9);
    expect(result.outHandle.y).toBeCloseTo(d, 9);
  });

  // In the U-turn the path arrives heading +x and leaves heading -x with equal lengths, so the
  // weighted sum is zero and has no direction.
  it.each([
    ["a U-turn", { x: -10, y: 0 }, { x: -10, y: 0 }],
    ["a missing handle", undefined, { x: 0, y: 10 }],
    ["a handle on its node", { x: 0, y: 0 }, { x: 0, y: 10 }],
  ])("is absent for %s", (_, pIn, qOut) => {
    expect(alignJunctionHandles({ x: 0, y: 0 }, pIn, { x: 0, y: 0 }, qOut)).toBeUndefined();
  });

  it("proposes only the handles that change, for the end of one contour on the start of another", () => {
    const end: Node = { id: "end", x: 0, y: 0, type: "corner", inHandle: { x: -10, y: 0 } };
    const start: Node = { id: "start", x: 0, y: 0, type: "corner", outHandle: { x: 10, y: 0 } };
    const a = { contourId: "A", nodeIndex: 3, node: end };
    const b = { contourId: "B", nodeIndex: 0, node: start };
    // Arrival and departure both head +x already, so there is nothing to propose.
    expect(alignHandlesBetweenNodes(a, b)).toEqual([]);
    const bent = { ...b, node: { ...start, outHandle: { x: 0, y: 10 } } };
    const proposals = alignHandlesBetweenNodes(a, bent);
    // Comparing the sorted keys proves that the handle a node lacks is left out of its proposal,
    // not merely undefined.
    expect(proposals.map((p) => [p.contourId, p.nodeId, Object.keys(p).sort()])).toEqual([
      ["A", "end", ["contourId", "inHandle", "nodeId"]],
      ["B", "start", ["contourId", "nodeId", "outHandle"]],
    ]);
  });
});

describe("node clusters", () => {
  const contour = (id: string, xs: number[], extra: Partial<Contour> = {}): Contour => ({
    id,
    closed: false,
    direction: "counterclockwise",
    nodes: xs.map((x, i) => ({ id: `${id}${i}`, x, y: 0, type: "corner" })),
    ...extra,
  });

  it("skips hidden and locked contours and chains through nodes within the radius", () => {
    const refs = editableNodeRefs([
      contour("a", [0, 5, 100]),
      contour("b", [9, 30]),
      contour("h", [1], { hidden: true }),
      contour("l", [2], { locked: true }),
    ]);
    expect(refs.map((r) => r.node.id)).toEqual(["a0", "a1", "a2", "b0", "b1"]);
    // b0 at 9 lies beyond the radius of 6 from the point but only 4 from a1, so it joins through
    // a1; b1 is 21 further on and stays out.
    const cluster = nodeClusterAt(refs, { x: 0, y: 0 }, 6);
    expect(cluster.map((r) => r.node.id)).toEqual(["a0", "a1", "b0"]);
    // The closest node, b1, is 30 away, so no chain can start.
    expect(nodeClusterAt(refs, { x: 60, y: 0 }, 6)).toEqual([]);
  });
});
