/*
 * Exercises the snapping helpers with small hand-computed cases, mostly tables whose rows sit on
 * either side of a threshold. The pure functions are called with literal values and checked
 * directly. The node and path snaps carry memory between calls, so those tests feed the returned
 * state or the same mutated drag object into the next step, and the order of the steps matters.
 * Time is passed in as plain numbers, so a dwell takes no real waiting. Glyph-based cases build a
 * project, put it in a canvas store and hand its state to the snap.
 */
import { describe, expect, it } from "vitest";
import { distance, nearestPointOnCubic, type Cubic, type Point } from "../../geometry";
import type { Contour, Node } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { reversedContour } from "../../geometry";
import { canvasStore } from "../testing/canvasStore";
import { findConstructionSnap } from "./construction";
import {
  constrainHandlePosition,
  constrainToSquare,
  roundToStep,
  snapPointToGrid,
  snapPointToGridOnAxis,
  snapRotationAngle,
  snapScaleFactor,
} from "./grid";
import { snapToNode, updateNodeSnapState, type NodeSnapState } from "./nodeSnap";
import { nearestPathPoint, offsetCurvePoints, pathCandidates, snapToPath } from "./pathSnap";
import type { NodeDragRecord, SnapFields } from "../dragState";

const node = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});
/**
 * Open, so no closing segment runs back from the last node to the first: two nodes give a single
 * line to snap onto.
 */
const open = (id: string, ...nodes: Node[]): Contour => ({
  id,
  closed: false,
  direction: "counterclockwise",
  nodes,
});

describe("node snap dwell lock", () => {
  // Two targets 20 px apart, in screen pixels.
  const targets = [
    { id: "A", x: 0, y: 0 },
    { id: "B", x: 20, y: 0 },
  ];
  type Step = [pointer: [number, number], now: number, expected: Partial<NodeSnapState> | null];
  // Rows are sequences, each step starting from the state the previous one left. In the hold case
  // the pointer at x 15 is 15 px from A and 5 px from B, yet A stays because its lock holds below
  // 16. At x 16 the lock fails and B, 4 px away, starts a new dwell at 220. The dwell test is
  // inclusive: 149 ms is too short, 150 ms locks.
  it.each<[string, Step[]]>([
    [
      "locks after 150 ms at rest",
      [
        [[3, 0], 0, { targetId: "A", enteredAt: 0, locked: false }],
        [[3, 0], 149, { targetId: "A", locked: false }],
        [[3, 0], 150, { targetId: "A", locked: true }],
      ],
    ],
    [
      "holds a lock at 15 px even though another node is nearer, and a fresh candidate takes over at 16",
      [
        [[0, 3], 0, { targetId: "A" }],
        [[0, 3], 200, { targetId: "A", locked: true }],
        [[15, 0], 210, { targetId: "A", locked: true }],
        [[16, 0], 220, { targetId: "B", enteredAt: 220, locked: false }],
      ],
    ],
    [
      "releases at 16 px with no other node near",
      [
        [[0, 3], 0, { targetId: "A" }],
        [[0, 3], 150, { locked: true }],
        [[0, 15], 160, { targetId: "A", locked: true }],
        [[0, 16], 170, null],
      ],
    ],
    [
      "restarts the dwell on a move to another node",
      [
        [[3, 0], 0, { targetId: "A" }],
        [[18, 0], 100, { targetId: "B", enteredAt: 100, locked: false }],
        [[18, 0], 200, { targetId: "B", locked: false }],
        [[18, 0], 250, { targetId: "B", locked: true }],
      ],
    ],
    ["needs the pointer strictly within 10 px", [[[0, 10], 0, null]]],
  ])("%s", (_label, steps) => {
    let state: NodeSnapState | null = null;
    for (const [[x, y], now, expected] of steps) {
      state = updateNodeSnapState(state, { x, y }, targets, now);
      if (expected === null) expect(state).toBeNull();
      else expect(state).toMatchObject(expected);
    }
  });

  // The target is 5 units from the pointer from the first call on, but the result stays null until
  // 1150 − 1000 reaches 150 ms. Null also requires the path snap fallback to find nothing: c1 is
  // excluded because it holds the dragged node, and c2 has one node and so no segment.
  it("moves the point only once the lock engages, with the pointer at rest", () => {
    const dragged = node("d", 0, 0);
    const glyph = glyphOf("A", { contours: [open("c1", dragged), open("c2", node("t", 200, 0))] });
    const { state } = canvasStore(projectOf(glyph), "A");
    const drag: SnapFields & { nodes: NodeDragRecord[] } = { nodes: [{ contourId: "c1", before: dragged }] };
    const at = { x: 195, y: 0 };
    expect(snapToNode(drag, state(), at, 1000)).toBeNull();
    expect(snapToNode(drag, state(), at, 1149)).toBeNull();
    expect(snapToNode(drag, state(), at, 1150)).toEqual({ x: 200, y: 0 });
    expect(drag.snap).toMatchObject({ target: { id: "t" }, locked: true, enteredAt: 1000 });
  });
});

describe("path snap", () => {
  // One drag object runs through all the steps, since the held segment lives in its `pathSnap`. At
  // y −14 the far line is only 8 away, but the near one is 14 away and still held. At −16.5 the
  // hold breaks and far, 5.5 away, takes over. At −40 far is 18 away, which is beyond both the
  // hold and the fresh radius.
  it("holds the segment it snapped to within 16 px while another comes within 10", () => {
    const glyph = glyphOf("A", {
      contours: [
        open("near", node("n0", 0, 0), node("n1", 400, 0)),
        open("far", node("f0", 0, -22), node("f1", 400, -22)),
      ],
    });
    const { state } = canvasStore(projectOf(glyph), "A");
    const drag: SnapFields = {};
    const steps: [number, string | null, number | undefined][] = [
      [-5, "near", 0],
      [-14, "near", 0],
      [-16.5, "far", -22],
      [-40, null, undefined],
    ];
    for (const [y, contourId, snappedY] of steps) {
      const snap = snapToPath(drag, state(), { x: 200, y }, []);
      expect(snap?.contourId ?? null).toBe(contourId);
      expect(snap?.point.y).toBe(snappedY);
    }
  });

  // Both lines are within reach of the pointer, 2 and 3 units away, so null can only come from the
  // exclusions.
  it("never snaps to the contour of a dragged node, nor to locked contours", () => {
    const own = open("own", node("o0", 0, 0), node("o1", 400, 0));
    const locked = { ...open("locked", node("l0", 0, 5), node("l1", 400, 5)), locked: true };
    const { state } = canvasStore(projectOf(glyphOf("A", { contours: [own, locked] })), "A");
    expect(snapToPath({}, state(), { x: 200, y: 2 }, ["o0"])).toBeNull();
  });

  const square = rect(0, 0, 200, 200);
  // The tolerance applies to the gap between the pointer's distance from the outline and the
  // offset, not to the distance from the landing point. With −20 and the pointer at y −20, that
  // gap is |20 − 20| = 0, so the point lands at y 20, 40 units from the pointer. Reversing the
  // contour flips its normals, and the winding sign cancels this, so a negative offset still lands
  // inside.
  it.each([
    ["outside, +20", square, 20, -20, -20],
    ["inside, +20", square, 20, 25, 20],
    ["outside, −20", square, -20, -20, 20],
    ["inside, −20", square, -20, 25, 20],
    ["a clockwise contour outside, −20", reversedContour(square), -20, -20, 20],
    ["a clockwise contour outside, +20", reversedContour(square), 20, -18, -20],
  ])("offset: the pointer %s lands at y %s", (_label, contour, offset, pointerY, expectedY) => {
    const { candidates } = pathCandidates(glyphOf("A", { contours: [contour] }), []);
    const hit = nearestPathPoint({ x: 100, y: pointerY }, candidates, 1, 10, offset);
    expect(hit?.point.x).toBeCloseTo(100, 9);
    expect(hit?.point.y).toBeCloseTo(expectedY, 9);
  });

  // The default of 16 steps gives 17 points, so index 8 is t = 0.5. There the curve's height is (3
  // · 100 + 3 · 100) / 8 = 75 and its tangent is horizontal, so the whole offset goes into y: 87.
  it("offset curve points lie the offset away from the curve, on its left for a positive one", () => {
    const curve: Cubic = [
      { x: 0, y: 0 },
      { x: 50, y: 100 },
      { x: 150, y: 100 },
      { x: 200, y: 0 },
    ];
    const points = offsetCurvePoints(curve, 12);
    expect(points).toHaveLength(17);
    for (const p of points) expect(nearestPointOnCubic(curve, p).distance).toBeCloseTo(12, 3);
    // Left of a curve heading right is up.
    expect(points[8]!.y).toBeCloseTo(75 + 12, 6);
  });
});

describe("construction snap", () => {
  /** P's tangent runs along +x from the origin; Q's along +x at height qy; the node between. */
  const neighbours = (qy: number, withHandles = true) => [
    open(
      "c",
      node("P", 0, 0, withHandles ? { outHandle: { x: 100, y: 0 } } : {}),
      node("D", 250, 250),
      node("Q", 500, qy, withHandles ? { inHandle: { x: 400, y: qy } } : {}),
    ),
  ];
  // The continuation lies qy − 50 from the pointer and the perpendicular at x 0 lies 3 away. The
  // rows therefore differ by 0.4 and 0.6, which brackets the lead a nearer candidate needs to beat
  // a better-ranked one.
  it.each([
    ["3.0 against a better-ranked 3.4: the rank wins", 53.4, "continuation", { x: 3, y: 53.4 }],
    ["3.0 against a better-ranked 3.6: the nearer wins", 53.6, "perpendicular", { x: 0, y: 50 }],
  ])("%s", (_label, qy, kind, point) => {
    const hit = findConstructionSnap(neighbours(qy), "D", { x: 3, y: 50 }, 8);
    expect(hit?.kind).toBe(kind);
    expect(hit!.point.x).toBeCloseTo(point.x, 9);
    expect(hit!.point.y).toBeCloseTo(point.y, 9);
  });

  it("gives no line from a corner neighbour without handles", () => {
    expect(findConstructionSnap(neighbours(53.4, false), "D", { x: 3, y: 50 }, 8)).toBeNull();
  });

  // 600 and 601 pin the largest pairing distance as inclusive. The pointer starts 4 units right of
  // the middle, so a hit has to move it in x while y stays 100.
  it.each([
    [600, { x: 300, y: 100 }],
    [601, null],
  ])("finds the centerline of stems %s units apart: %o", (width, point) => {
    // The dragged node sits alone, so only the two stems of the box can pair.
    const contours = [rect(0, 0, width, 800), open("lone", node("D", 2000, 2000))];
    const hit = findConstructionSnap(contours, "D", { x: width / 2 + 4, y: 100 }, 8);
    if (point === null) expect(hit).toBeNull();
    else expect(hit).toMatchObject({ kind: "centerline", point });
  });
});

describe("grid and constraints", () => {
  // In the slanted row y is already on the grid and the lean at y 100 is about 17.63. Removing it
  // gives 42.37, which rounds to 50, and adding it back gives about 67.63.
  it.each<[string, Point, number, number, Point]>([
    ["the slanted grid", { x: 60, y: 100 }, 50, 10, { x: 50 + 100 * Math.tan(Math.PI / 18), y: 100 }],
    ["an upright grid, halves up", { x: -25, y: 25 }, 50, 0, { x: 0, y: 50 }],
    ["no pitch", { x: 13, y: 7 }, 0, 10, { x: 13, y: 7 }],
  ])("%s", (_label, p, pitch, slant, expected) => {
    const snapped = snapPointToGrid(p, pitch, slant);
    expect(snapped.x).toBeCloseTo(expected.x, 9);
    expect(snapped.y).toBe(expected.y);
  });

  it("rounds halves towards positive infinity", () => {
    expect([-75, -25, 25, 74].map((v) => roundToStep(v, 50))).toEqual([-50, 0, 50, 50]);
  });

  // Snapping x alone measures the lean at the unsnapped y 110, while snapping both measures it at
  // the rounded y 100, so the two expected x values differ.
  it.each<["x" | "y" | undefined, Point]>([
    ["x", { x: 50 + 110 * Math.tan(Math.PI / 18), y: 110 }],
    ["y", { x: 60, y: 100 }],
    [undefined, { x: 50 + 100 * Math.tan(Math.PI / 18), y: 100 }],
  ])("snaps one axis only: %s", (axis, expected) => {
    const snapped = snapPointToGridOnAxis({ x: 60, y: 110 }, 50, axis, 10);
    expect(snapped.x).toBeCloseTo(expected.x, 9);
    expect(snapped.y).toBe(expected.y);
  });

  // 1.025 is 102.5 %, which is 2.5 from the nearest step and so stays as it is. −2 is first
  // clamped to 1 %, which then snaps to 0 %, so the second clamp is what brings it back to 0.01.
  it.each([
    [1.03, 1.05],
    [0.99, 1],
    [1.025, 1.025],
    [1.075, 1.075],
    [-2, 0.01],
    [250, 100],
  ])("snapScaleFactor(%s) = %s", (factor, expected) => {
    expect(snapScaleFactor(factor)).toBeCloseTo(expected, 12);
  });

  // Without Shift, 43 is 2° from 45 and snaps, while 41.9 is 3.1° away and is left alone. With
  // Shift there is no such window: 22 and 23 fall on either side of 22.5 and go to 15 and 30.
  it.each([
    [43, false, 45],
    [41.9, false, 41.9],
    [-47, false, -45],
    [22, true, 15],
    [23, true, 30],
  ])("snapRotationAngle(%s, Shift %s) = %s", (angle, shift, expected) => {
    expect(snapRotationAngle(angle, shift)).toBeCloseTo(expected, 12);
  });

  const handled = node("N", 0, 0, { outHandle: { x: 100, y: 100 } });
  // Pitch 0 keeps the grid out of these rows. For Alt the handle points along 45°, so (−40, −10)
  // projects to (−40 − 10) / 2 = −25 on both axes, behind the node.
  it.each<[string, boolean, boolean, number | null, Point]>([
    ["a locked angle wins over Shift and Alt, and may point backwards", true, true, 0, { x: -40, y: 0 }],
    ["Shift keeps the length at a 45° step", true, true, null, { x: -Math.hypot(40, 10), y: 0 }],
    ["Alt projects onto the handle's own direction", false, true, null, { x: -25, y: -25 }],
    ["nothing held leaves the point", false, false, null, { x: -40, y: -10 }],
  ])("%s", (_label, shift, alt, locked, expected) => {
    const p = constrainHandlePosition(handled, "out", { x: -40, y: -10 }, shift, alt, 0, locked);
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
  });

  // The node has only an out handle, so Alt has no direction to use for "in" and the grid point is
  // returned unprojected.
  it("puts a handle on the grid before constraining it, and Alt needs the handle", () => {
    expect(constrainHandlePosition(handled, "in", { x: 37, y: 12 }, false, true, 10, null)).toEqual({
      x: 40,
      y: 10,
    });
  });

  // The larger extent wins and each axis keeps its own sign. A zero extent counts as positive,
  // which is why (0, −8) becomes (8, −8).
  it.each([
    [
      { x: 30, y: -10 },
      { x: 30, y: -30 },
    ],
    [
      { x: -5, y: 20 },
      { x: -20, y: 20 },
    ],
    [
      { x: 0, y: -8 },
      { x: 8, y: -8 },
    ],
  ])("constrainToSquare %o → %o", (p, expected) => {
    expect(constrainToSquare({ x: 0, y: 0 }, p, true)).toEqual(expected);
    expect(distance(constrainToSquare({ x: 0, y: 0 }, p, false), p)).toBe(0);
  });
});
