/*
 * Exercises contour tidying and tangent sliding on small hand-built outlines whose results can be
 * worked out by hand. The two builders at the top supply plain corners and closed contours by
 * default, and each case overrides just what it needs. Tidying cases compare the ids that survive,
 * or the returned object's identity when nothing should change. Sliding cases compare the returned
 * coordinates, and both groups end with input for which the result is undefined.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Node } from "../model/types";
import { slideNodeAlongTangent, tidyContour } from "./contourEdit";

/**
 * The extra fields are spread last, so a case can add handles or override a default.
 */
const corner = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});
const contour = (nodes: Node[], closed = true): Contour => ({
  id: "c",
  closed,
  direction: "counterclockwise",
  nodes,
});

describe("tidying", () => {
  // Each row holds a title, the input and the ids left afterwards. The "nothing" rows guard the
  // exemptions: a corner with a handle stays even on a straight run, and an open contour loses its
  // middle node m but not its ends.
  it.each([
    [
      "an extra corner in the middle of a square's side",
      contour([
        corner("a", 0, 0),
        corner("m", 50, 0),
        corner("b", 100, 0),
        corner("c", 100, 100),
        corner("d", 0, 100),
      ]),
      ["a", "b", "c", "d"],
    ],
    [
      "a node within the tolerance square of the last kept one",
      contour([corner("a", 0, 0), corner("a2", 0.4, -0.4), corner("b", 100, 0), corner("c", 100, 100)]),
      ["a", "b", "c"],
    ],
    [
      "several straight corners of one run in one pass",
      contour([
        corner("a", 0, 0),
        corner("m", 30, 0),
        corner("n", 60, 0),
        corner("b", 100, 0),
        corner("c", 50, 80),
      ]),
      ["a", "b", "c"],
    ],
    [
      "nothing from a corner with a handle on a straight run",
      contour([
        corner("a", 0, 0),
        corner("m", 50, 0, { outHandle: { x: 60, y: 0 } }),
        corner("b", 100, 0),
        corner("c", 50, 80),
      ]),
      ["a", "m", "b", "c"],
    ],
    [
      "nothing from the ends of an open contour",
      contour([corner("a", 0, 0), corner("m", 50, 0), corner("b", 100, 0)], false),
      ["a", "b"],
    ],
  ])("removes %s", (_, input, ids) => {
    expect(tidyContour(input)!.nodes.map((n) => n.id)).toEqual(ids);
  });

  it("returns the same contour when nothing is removed, even three collinear nodes", () => {
    // Two nodes are already the minimum for an open contour, so the straight-run pass is not
    // entered.
    const line = contour([corner("a", 0, 0), corner("b", 10, 0)], false);
    expect(tidyContour(line)).toBe(line);
    // Node b lies on a straight run, but a closed contour needs three nodes, so the pass is
    // skipped and the very same object comes back.
    const flat = contour([corner("a", 0, 0), corner("b", 10, 0), corner("c", 20, 0)]);
    expect(tidyContour(flat)).toBe(flat);
  });

  it("is absent when an out-and-back line collapses below three nodes", () => {
    // At a and c the path turns back, so their dot product is negative and they stay. Nodes b and
    // d are passed straight through and go in the same pass, which leaves two nodes where a closed
    // contour needs three.
    const outAndBack = contour([
      corner("a", 0, 0),
      corner("b", 10, 0),
      corner("c", 20, 0),
      corner("d", 10, 0),
    ]);
    expect(tidyContour(outAndBack)).toBeUndefined();
    // The second node is 0.2 away on both axes, inside the default tolerance of 0.5, so one node
    // remains where an open contour needs two.
    expect(tidyContour(contour([corner("a", 0, 0), corner("b", 0.2, 0.2)], false))).toBeUndefined();
  });
});

describe("sliding a node along its tangent", () => {
  const run = contour(
    [corner("a", 0, 0), corner("b", 50, 0), corner("c", 100, 0), corner("d", 50, 50)],
    false,
  );

  it("slides a handle-less node along its straight run", () => {
    // The tangent at b is (1, 0), so of the offset (20, 30) to the target just the 20 along x
    // counts.
    expect(slideNodeAlongTangent(run, 1, { x: 70, y: 30 })).toEqual({ x: 70, y: 0 });
  });

  it("never carries the node past either neighbour", () => {
    // Travel is cut to 50 − 1e-6, so x ends at about 99.999999, just short of c.
    const result = slideNodeAlongTangent(run, 1, { x: 500, y: 0 })!;
    expect(result.x).toBeLessThan(100);
    expect(result.x).toBeGreaterThan(99.99);
    expect(slideNodeAlongTangent(run, 1, { x: -500, y: 0 })!.x).toBeGreaterThan(0);
  });

  it("moves present handles with the node and leaves absent ones absent", () => {
    const curved = contour(
      [corner("a", 0, 0), { ...corner("b", 50, 0), inHandle: { x: 40, y: 0 } }, corner("c", 100, 0)],
      false,
    );
    // Travel is 10 along x, and the handle shifts by the same amount, from 40 to 50.
    expect(slideNodeAlongTangent(curved, 1, { x: 60, y: 5 })).toEqual({
      x: 60,
      y: 0,
      inHandle: { x: 50, y: 0 },
    });
  });

  it("is absent for a missing node or one whose directions cancel", () => {
    expect(slideNodeAlongTangent(run, 7, { x: 0, y: 0 })).toBeUndefined();
    // The path arrives at b heading +x and leaves heading −x, so the two unit directions add up to
    // zero.
    const back = contour([corner("a", 0, 0), corner("b", 50, 0), corner("c", 0, 0)], false);
    expect(slideNodeAlongTangent(back, 1, { x: 10, y: 0 })).toBeUndefined();
  });
});
