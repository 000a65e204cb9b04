/*
 * Checks how a node's handles follow its type, how tension rescales them, how a segment switches
 * between straight and curved, and how a curve's shape carries over to another chord. Local
 * helpers build small nodes and contours, which go through an edit function and are compared by
 * coordinates. Edits that should change nothing are compared with toBe, because callers detect "no
 * change" by object identity. Tests that chain edits feed one result into the next call, since the
 * tension or handles left behind decide what the following edit does.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Node, NodeType } from "../model/types";
import type { Cubic } from "./bezier";
import { applyCurveStyle, captureCurveStyle } from "./curveStyle";
import {
  convertNodeType,
  moveNodeHandle,
  nodeTension,
  removeHandle,
  setContourNodeType,
  setSegmentCurved,
  withNodeTension,
} from "./nodeTypes";
import { distance } from "./vectors";

/**
 * The node sits at the origin, so a handle's coordinates are also its offset from the node and its
 * length can be read straight off them.
 */
const node = (type: NodeType, extra: Partial<Node> = {}): Node => ({ id: "n", x: 0, y: 0, type, ...extra });
const contour = (nodes: Node[], closed = false): Contour => ({
  id: "c",
  closed,
  direction: "counterclockwise",
  nodes,
});
/**
 * Turned handles come from dividing by a length and multiplying back, so they are rounded to nine
 * decimals before toEqual, which allows no tolerance.
 */
const round = (n: Node | undefined) =>
  n && {
    ...n,
    inHandle: n.inHandle && { x: +n.inHandle.x.toFixed(9), y: +n.inHandle.y.toFixed(9) },
    outHandle: n.outHandle && { x: +n.outHandle.x.toFixed(9), y: +n.outHandle.y.toFixed(9) },
  };

describe("moving a handle", () => {
  // The lengths differ, 30 in and 20 out, so the expected in-handle shows which rule ran: smooth
  // keeps its own 30, symmetric takes the dragged 50, and a corner leaves it where it was.
  const handles = { inHandle: { x: -30, y: 0 }, outHandle: { x: 20, y: 0 }, tension: 150 };
  it.each([
    ["corner", { x: -30, y: 0 }],
    ["smooth", { x: 0, y: -30 }],
    ["symmetric", { x: 0, y: -50 }],
  ] as const)("dragging the out-handle of a %s node puts the in-handle at %o", (type, expected) => {
    const moved = moveNodeHandle(node(type, handles), "out", { x: 0, y: 50 });
    expect(moved.outHandle).toEqual({ x: 0, y: 50 });
    expect(round(moved)!.inHandle).toEqual(expected);
    // The stored tension describes the scale of the old handles, so moving one by hand must clear
    // it; otherwise the next tension change would scale from a wrong base.
    expect(moved.tension).toBeUndefined();
  });

  it.each(["corner", "smooth", "symmetric"] as const)(
    "dragging a %s handle onto its node leaves the opposite handle alone",
    (type) => {
      // A handle on its node has length zero and so no direction. The function returns before
      // dividing by that length, which would otherwise turn the opposite handle into NaN.
      const moved = moveNodeHandle(node(type, handles), "in", { x: 0, y: 0 });
      expect(moved.inHandle).toEqual({ x: 0, y: 0 });
      expect(moved.outHandle).toEqual({ x: 20, y: 0 });
    },
  );

  it("returns the same node when the handle does not move and there is no tension to clear", () => {
    // The handles already lie on one line, so recomputing the opposite one gives (-30, 0) again
    // and the equal copy is dropped in favour of the input.
    const n = node("smooth", { inHandle: { x: -30, y: 0 }, outHandle: { x: 20, y: 0 } });
    expect(moveNodeHandle(n, "out", { x: 20, y: 0 })).toBe(n);
    // A non-finite position is refused before anything is copied, so NaN cannot reach the outline.
    expect(moveNodeHandle(n, "out", { x: NaN, y: 0 })).toBe(n);
  });

  it("removes a handle together with the tension, and returns the node when there is none", () => {
    const n = node("corner", { outHandle: { x: 5, y: 5 }, tension: 50 });
    expect(removeHandle(n, "out")).toEqual(node("corner"));
    const bare = node("corner");
    expect(removeHandle(bare, "in")).toBe(bare);
  });
});

describe("converting a node", () => {
  // Each row holds the input, the target type and the expected handles. In the first, the
  // out-handle points along (1, 0) and the in-handle is 30 long, so it lands at (-30, 0). The
  // out-handle leads whenever it has a direction; the in-handle is mirrored only when there is no
  // out-handle at all.
  it.each([
    [
      "corner to smooth turns the in-handle opposite the out-handle, keeping its length",
      node("corner", { inHandle: { x: 0, y: -30 }, outHandle: { x: 10, y: 0 } }),
      "smooth",
      { inHandle: { x: -30, y: 0 }, outHandle: { x: 10, y: 0 } },
    ],
    [
      "corner to symmetric mirrors the out-handle",
      node("corner", { inHandle: { x: 0, y: -30 }, outHandle: { x: 10, y: 0 } }),
      "symmetric",
      { inHandle: { x: -10, y: 0 }, outHandle: { x: 10, y: 0 } },
    ],
    [
      "symmetric with only an in-handle adds its mirror as out-handle",
      node("corner", { inHandle: { x: 0, y: -30 } }),
      "symmetric",
      { inHandle: { x: 0, y: -30 }, outHandle: { x: 0, y: 30 } },
    ],
    [
      "symmetric to smooth changes only the type",
      node("symmetric", { inHandle: { x: 0, y: -30 }, outHandle: { x: 10, y: 0 } }),
      "smooth",
      { inHandle: { x: 0, y: -30 }, outHandle: { x: 10, y: 0 } },
    ],
    [
      "smooth to corner keeps the handles",
      node("smooth", { inHandle: { x: -3, y: 0 }, outHandle: { x: 10, y: 0 } }),
      "corner",
      { inHandle: { x: -3, y: 0 }, outHandle: { x: 10, y: 0 } },
    ],
    [
      "an out-handle lying on the node leaves the handles alone",
      node("corner", { inHandle: { x: 0, y: -30 }, outHandle: { x: 0, y: 0 } }),
      "symmetric",
      { inHandle: { x: 0, y: -30 }, outHandle: { x: 0, y: 0 } },
    ],
  ] as const)("%s", (_, input, type, expected) => {
    const converted = convertNodeType(input, type);
    expect(converted.type).toBe(type);
    expect({ inHandle: converted.inHandle, outHandle: converted.outHandle }).toEqual(expected);
  });

  it("creates a third-length handle on both sides of both segments of a straight corner", () => {
    // The two segments meet at a right angle and have lengths 30 and 60, so the thirds are 10 and
    // 20 and a mixed-up neighbour would show in the numbers.
    const c = contour([
      { id: "a", x: 0, y: 0, type: "corner" },
      { id: "b", x: 30, y: 0, type: "corner", isStar: true },
      { id: "c", x: 30, y: 60, type: "corner" },
    ]);
    const result = setContourNodeType(c, 1, "smooth");
    const [a, b, n] = result.nodes;
    expect(a!.outHandle).toEqual({ x: 10, y: 0 });
    // The neighbour's new handle is measured from the neighbour: a third of the way from (30, 60)
    // back to (30, 0) is (30, 40).
    expect(n!.inHandle).toEqual({ x: 30, y: 40 });
    expect(b!.outHandle).toEqual({ x: 30, y: 20 });
    // The in-handle keeps its 10 units but turns opposite the out-handle.
    expect(round(b)!.inHandle).toEqual({ x: 30, y: -10 });
    expect(b!.type).toBe("smooth");
    // The star flag is dropped by the conversion, whichever type the node is converted to.
    expect(b!.isStar).toBeUndefined();
  });

  it("gives the last node of an open contour no out-handle, and mirrors its in-handle when symmetric", () => {
    const c = contour([
      { id: "a", x: 0, y: 0, type: "corner" },
      { id: "b", x: 30, y: 0, type: "corner" },
    ]);
    // With no next node there is no out-handle to turn against, so the new in-handle stays on the
    // segment, a third of the way from 30 to 0.
    expect(setContourNodeType(c, 1, "smooth").nodes[1]).toEqual({
      id: "b",
      x: 30,
      y: 0,
      type: "smooth",
      inHandle: { x: 20, y: 0 },
    });
    // Symmetric needs a pair, so the in-handle at 20 is mirrored through the node at 30: 2 * 30 -
    // 20 = 40.
    expect(setContourNodeType(c, 1, "symmetric").nodes[1]!.outHandle).toEqual({ x: 40, y: 0 });
  });

  it("wraps around on a closed contour", () => {
    const c = contour(
      [
        { id: "a", x: 0, y: 0, type: "corner" },
        { id: "b", x: 30, y: 0, type: "corner" },
        { id: "c", x: 0, y: 30, type: "corner" },
      ],
      true,
    );
    const result = setContourNodeType(c, 0, "smooth");
    // The node before index 0 is index 2, from (0 - 1 + 3) % 3, and its handle lies a third of the
    // way from (0, 30) to (0, 0).
    expect(result.nodes[2]!.outHandle).toEqual({ x: 0, y: 20 });
    expect(result.nodes[0]!.inHandle).toBeDefined();
  });

  it("returns the same contour for a missing node or an unchanged type", () => {
    const c = contour([node("corner")]);
    expect(setContourNodeType(c, 3, "smooth")).toBe(c);
    expect(setContourNodeType(c, 0, "corner")).toBe(c);
  });
});

describe("tension", () => {
  // The handles are 40 and 20 long and at a right angle even though the node is smooth: tension
  // scales each along its own direction and does not apply the type rule.
  const withHandles = (tension?: number): Contour =>
    contour([
      node("smooth", {
        inHandle: { x: -40, y: 0 },
        outHandle: { x: 0, y: 20 },
        ...(tension === undefined ? {} : { tension }),
      }),
    ]);

  // The last two rows leave the range 1 to 200 and are clamped first, so 300 scales by 2 and -5 by
  // 0.01.
  it.each([
    [1, 0.01],
    [100, 1],
    [200, 2],
    [300, 2],
    [-5, 0.01],
  ])("a tension of %d scales handles of a node without tension by %d", (value, ratio) => {
    const result = withNodeTension(withHandles(), 0, value).nodes[0]!;
    expect(result.tension).toBe(Math.min(200, Math.max(1, value)));
    expect(result.inHandle!.x).toBeCloseTo(-40 * ratio, 9);
    expect(result.outHandle!.y).toBeCloseTo(20 * ratio, 9);
  });

  it("returns to the original handles when set back to 100", () => {
    const halved = withNodeTension(withHandles(), 0, 50);
    expect(halved.nodes[0]!.inHandle).toEqual({ x: -20, y: 0 });
    // The ratio is taken against the stored 50, not against 100: 100 / 50 = 2 doubles the halved
    // handles back to 40 and 20.
    const restored = withNodeTension(halved, 0, 100).nodes[0]!;
    expect(restored.inHandle).toEqual({ x: -40, y: 0 });
    expect(restored.outHandle).toEqual({ x: 0, y: 20 });
  });

  // An unusable stored value must not enter the ratio as divisor: 0 would give infinite handles
  // and -20 would flip them. Read as 100, a new tension of 50 simply halves them.
  it.each([0, -20, 250, NaN, Infinity])("reads a stored tension of %d as 100", (stored) => {
    const c = withHandles(stored);
    expect(nodeTension(c, 0)).toBe(100);
    const result = withNodeTension(c, 0, 50).nodes[0]!;
    expect(result.inHandle).toEqual({ x: -20, y: 0 });
    expect(result.outHandle).toEqual({ x: 0, y: 10 });
  });

  it("refuses a non-finite new value, and reports no tension for a node without handles", () => {
    const c = withHandles(80);
    // Clamping does not catch NaN, since Math.min and Math.max pass it on, so it needs its own
    // refusal.
    expect(withNodeTension(c, 0, NaN)).toBe(c);
    expect(nodeTension(c, 0)).toBe(80);
    expect(nodeTension(contour([node("corner")]), 0)).toBeUndefined();
    expect(nodeTension(c, 5)).toBeUndefined();
  });

  it("keeps handle lengths proportional through a chain of tensions", () => {
    let c = withHandles();
    // The successive ratios are 1.5, 0.2, 200 / 30 and 0.5. Their product is 1, so the length
    // returns to 40 up to rounding.
    for (const value of [150, 30, 200, 100]) c = withNodeTension(c, 0, value);
    expect(distance(c.nodes[0]!.inHandle!, { x: 0, y: 0 })).toBeCloseTo(40, 9);
  });
});

describe("segment shape", () => {
  // There are three nodes, so segment 2 is the closing one, running diagonally from (90, 90) back
  // to (0, 0).
  const square = (): Contour =>
    contour(
      [
        { id: "a", x: 0, y: 0, type: "corner" },
        { id: "b", x: 90, y: 0, type: "corner" },
        { id: "c", x: 90, y: 90, type: "corner" },
      ],
      true,
    );

  it("curves the closing segment at a third and two thirds, and straightens it again", () => {
    const curved = setSegmentCurved(square(), 2, true);
    // Both handles are measured from the segment's start: a third of the chord from (90, 90) is
    // (60, 60), two thirds is (30, 30).
    expect(curved.nodes[2]!.outHandle).toEqual({ x: 60, y: 60 });
    expect(curved.nodes[0]!.inHandle).toEqual({ x: 30, y: 30 });
    const straight = setSegmentCurved(curved, 2, false);
    expect(straight.nodes).toEqual(square().nodes);
    expect(setSegmentCurved(straight, 2, false)).toBe(straight);
  });

  it("returns the same contour for a segment that does not exist", () => {
    // Opening the contour removes the closing segment, so index 2 no longer names one.
    const open = { ...square(), closed: false };
    expect(setSegmentCurved(open, 2, true)).toBe(open);
  });

  it("captures and re-applies a curve style on the same cubic", () => {
    const cubic: Cubic = [
      { x: 0, y: 0 },
      { x: 10, y: 40 },
      { x: 70, y: 50 },
      { x: 100, y: 0 },
    ];
    const style = captureCurveStyle(cubic)!;
    applyCurveStyle(cubic, style).forEach((p, i) => {
      expect(p.x).toBeCloseTo(cubic[i]!.x, 9);
      expect(p.y).toBeCloseTo(cubic[i]!.y, 9);
    });
    // On a chord turned a quarter and halved, the shape turns and shrinks with it.
    const turned = applyCurveStyle(
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 0, y: 50 },
        { x: 0, y: 50 },
      ],
      style,
    );
    // The first control lies 0.1 of the chord along and 0.4 to its left. On a chord of 50 pointing
    // up that is 5 along and 20 to the left, hence (-20, 5).
    expect(turned[1].x).toBeCloseTo(-20, 9);
    expect(turned[1].y).toBeCloseTo(5, 9);
  });

  it("gives no style for a zero chord and leaves a zero-chord cubic alone", () => {
    // Sharing one point for start and end makes the chord length zero, which leaves nothing to
    // measure ratios or angles against.
    const point = { x: 5, y: 5 };
    const loop: Cubic = [point, { x: 10, y: 10 }, { x: 0, y: 10 }, point];
    expect(captureCurveStyle(loop)).toBeUndefined();
    expect(applyCurveStyle(loop, { inRatio: 1, outRatio: 1, inAngle: 0, outAngle: 0 })).toBe(loop);
  });
});
