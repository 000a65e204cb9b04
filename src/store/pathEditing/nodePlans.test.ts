/*
 * These tests call the single-node plan functions directly on contours of the path fixture and
 * compare the returned contour, notice or id list. The fixture is shared by all cases, which works
 * because the plans return new contours instead of changing their input.
 */
import { describe, expect, it } from "vitest";
import type { Contour } from "../../model";
import { handleAngle, insertedNodeOnSegment, similarNodeIds, tensionChange, toggledStar } from "./nodePlans";
import { pathTarget } from "./testing/pathFixture";

const layer = pathTarget().layer;
/**
 * The cast and the destructuring rely on the fixture listing "tri" first and "open" second.
 */
const [tri, open] = layer.contours as [Contour, Contour];

describe("single-node plans", () => {
  it.each([
    [1.5, 400],
    [-1, 200],
    [0.5, 300],
  ])("inserting at t = %s on a straight segment", (t, x) => {
    // Dropping o2 leaves one segment from x 200 to 400, so t 0.5 gives 300, while 1.5 and -1 clamp
    // to the ends.
    const after = insertedNodeOnSegment({ ...open, nodes: [open.nodes[0]!, open.nodes[2]!] }, 0, t, "new")!;
    expect(after.nodes[1]).toEqual({ id: "new", x, y: 0, type: "corner" });
  });

  it("a curve is split at the clamped t, the new node carrying the inner controls", () => {
    // Segment 1 runs from t2, which has an out handle, to t3. Here t clamps to 1, so the new node
    // lands on t3 at (100, 100).
    const after = insertedNodeOnSegment(tri, 1, 1.5, "new")!;
    expect(after.nodes[2]).toMatchObject({ id: "new", x: 100, y: 100 });
    expect(after.nodes).toHaveLength(4);
  });

  it("tension is clamped and needs a handle", () => {
    // 500 is clamped to 200, which doubles the handle's offset from t2 from (30, 30) to (60, 60).
    const change = tensionChange(tri, 1, 500);
    expect(change && "contour" in change && change.contour.nodes[1]!.tension).toBe(200);
    expect(change && "contour" in change && change.contour.nodes[1]!.outHandle).toEqual({ x: 160, y: 60 });
    expect(tensionChange(tri, 0, 50)).toEqual({ notice: "Tension needs a handle to scale" });
  });

  it("harmonizing an open end gives the notice", () => {
    expect(toggledStar(open, 0)).toEqual({ notice: "Harmonize curve needs curves on both sides" });
  });

  it.each([
    [
      "straights",
      [
        "t1",
        "t2",
        "t3",
        "o1",
        "o2",
        "o3",
        "s1",
        "s2",
        "src1",
        "src2",
        "src3",
        "src4",
        "r1",
        "r2",
        "r3",
        "r4",
      ],
    ],
    ["curves", ["t2", "t3"]],
    ["smooth", []],
  ] as const)("similar nodes: %s", (kind, ids) => {
    // t2 and t3 appear under both segment kinds because each ends one curve and one straight; the
    // locked contour's nodes appear under neither.
    expect(similarNodeIds(layer, kind)).toEqual(ids);
  });

  it("locks to the out handle's direction", () => {
    expect(handleAngle(tri.nodes[1]!)).toBeCloseTo(45);
    expect(handleAngle(tri.nodes[0]!)).toBeUndefined();
  });
});
