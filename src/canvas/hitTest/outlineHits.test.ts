/*
 * Pins which part of an outline the pointer takes, with coordinates chosen so that each result
 * hangs on one tolerance, tie or exclusion. Each case builds a project, loads it through
 * `canvasStore`, turns a font coordinate into a screen point with `screenOf` and hands both to a
 * hit test. The point and the hit test read the same store state, so the distances in font units
 * hold under the viewport in force. The suites go from nodes and handles, through what the hit
 * tests must pass over, to picking among overlapping or neighbouring candidates.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Node } from "../../model";
import { component, contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { canvasStore, screenOf, segmentComponentProject } from "../testing/canvasStore";
import {
  contoursUnderPoint,
  hitTestAnchor,
  hitTestComponent,
  hitTestNodeOrHandle,
  hitTestSegment,
  hitTestSegmentComponent,
  topClosedContourAt,
  unselectedContoursUnderPoint,
} from "./outlineHits";
import { pickContourAt, pickLockedContourAt } from "./picks";

/** A corner at the origin with an out-handle 15 units right, and a far node. */
function handleGlyphStore() {
  const near: Node = { id: "near", x: 0, y: 0, type: "corner", outHandle: { x: 15, y: 0 } };
  // Far enough away that its own position cannot decide any case, which all lie within 23 units of
  // the origin.
  const far: Node = { id: "far", x: 500, y: 500, type: "corner" };
  const contour: Contour = { id: "c", closed: false, direction: "counterclockwise", nodes: [near, far] };
  return canvasStore(projectOf(glyphOf("A", { contours: [contour] })), "A");
}

describe("hitTestNodeOrHandle tolerances and ties", () => {
  // Both limits are exclusive, 9 px for a node and 8 px for a handle, and the nearer candidate
  // wins. At x = 8 the handle at 15 is 7 away and beats the node 8 away; at x = 7.5 both are 7.5
  // away and the node takes the tie. These rows count one font unit as one pixel.
  it.each([
    ["a node 8.9 px away", -8.9, 0, { type: "node" }],
    ["a node 9 px away", -9, 0, null],
    ["a handle 7 px away over its node 8 px away", 8, 0, { type: "handle", which: "out" }],
    ["a handle and its node both 7.5 px away", 7.5, 0, { type: "node" }],
    ["a handle exactly 8 px away", 23, 0, null],
    ["a handle 7.9 px away", 22.9, 0, { type: "handle", which: "out" }],
  ])("%s", (_label, x, y, expected) => {
    const { state } = handleGlyphStore();
    const hit = hitTestNodeOrHandle(state(), screenOf(state(), x, y));
    // The null rows need their own assertion, because `toMatchObject` takes an object to match
    // against.
    if (expected === null) expect(hit).toBeNull();
    else expect(hit).toMatchObject({ ...expected, contourId: "c", node: { id: "near" } });
  });

  it("scales its pixel tolerance with the view", () => {
    const { state } = handleGlyphStore();
    state().setViewport({ ...state().viewport, scale: 2 });
    // At scale 2 the 9 px limit is 4.5 font units: 4.4 units make 8.8 px and hit, 4.6 make 9.2 px
    // and miss.
    expect(hitTestNodeOrHandle(state(), screenOf(state(), -4.4, 0))).toMatchObject({ type: "node" });
    expect(hitTestNodeOrHandle(state(), screenOf(state(), -4.6, 0))).toBeNull();
  });
});

describe("what the hit tests never take", () => {
  const locked: Contour = { ...rect(0, 0, 100, 100), locked: true };
  const hidden: Contour = { ...rect(200, 0, 300, 100), hidden: true };
  const fused: Contour = rect(400, 0, 500, 100);
  // The four shapes stand 100 units apart, so a point at one shape's corner is out of reach of the
  // others. The component's square starts at x = 600 through its dx.
  function exclusionStore() {
    const base = glyphOf("B", { contours: [rect(0, 0, 100, 100)] });
    const host = glyphOf("A", {
      contours: [locked, hidden, fused],
      components: [
        component("B", { id: "compB", transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 600, dy: 0 } }),
      ],
    });
    // Naming the contour among a fusion's results is the only thing that sets it apart from an
    // ordinary editable one.
    host.layers[0]!.fusions = [
      { id: "f", operation: "union", sourceContourIds: [], resultContourIds: [fused.id] },
    ];
    return canvasStore(projectOf(host, base), "A");
  }

  it.each([
    ["a locked contour's node", 0, 0],
    ["a hidden contour's node", 200, 0],
    ["a live boolean's result node", 400, 0],
    ["a component's node", 600, 0],
  ])("%s is no node hit", (_label, x, y) => {
    const { state } = exclusionStore();
    expect(hitTestNodeOrHandle(state(), screenOf(state(), x, y))).toBeNull();
  });

  it("never hits a locked contour's segment, which the locked pick still reports", () => {
    const { state } = exclusionStore();
    // Two units above the bottom edge and about 50 from the nearest corner, so the edge alone can
    // be what is hit.
    const onEdge = screenOf(state(), 50, 2);
    expect(hitTestSegment(state(), onEdge)).toBeNull();
    expect(pickLockedContourAt(state(), onEdge)).toBe(locked.id);
    expect(pickContourAt(state(), onEdge)).toBe(locked.id);
  });

  it("finds a hidden contour by its nodes only through the plain pick", () => {
    const { state } = exclusionStore();
    const atNode = screenOf(state(), 203, 0);
    expect(pickContourAt(state(), atNode)).toBe(hidden.id);
    expect(pickLockedContourAt(state(), atNode)).toBeNull();
  });

  it("takes a component by its outline, not its nodes", () => {
    const { state } = exclusionStore();
    expect(hitTestComponent(state(), screenOf(state(), 650, 50))).toEqual({ componentId: "compB" });
    // Four units inside the left edge but 50 from the nearest corner: a test that went by nodes
    // would miss here. The 550 point below is 50 units clear of the outline.
    expect(hitTestComponent(state(), screenOf(state(), 604, 50))).toEqual({ componentId: "compB" });
    expect(hitTestComponent(state(), screenOf(state(), 550, 50))).toBeNull();
  });

  it("takes no point beside an open component contour as inside it", () => {
    const stroke = glyphOf("B", {
      contours: [
        contourOf(
          [
            { x: 100, y: 0 },
            { x: 100, y: 100 },
          ],
          false,
        ),
      ],
    });
    const { state } = canvasStore(
      projectOf(glyphOf("A", { components: [component("B", { id: "k" })] }), stroke),
      "A",
    );
    // A ray to the right from (20, 50) crosses the stroke at x = 100 once, which a plain crossing
    // count would take as inside. The point at 95 hits because it is 5 units from the line itself.
    expect(hitTestComponent(state(), screenOf(state(), 20, 50))).toBeNull();
    expect(hitTestComponent(state(), screenOf(state(), 95, 50))).toEqual({ componentId: "k" });
  });

  it("skips a segment component's interior nodes and hits its segments as the component", () => {
    const { project, square } = segmentComponentProject();
    const { state } = canvasStore(project, "A");
    const interior = screenOf(state(), 50, 30);
    expect(hitTestNodeOrHandle(state(), interior)).toBeNull();
    expect(hitTestSegmentComponent(state(), interior)).toEqual({ id: "seg1", contourId: square.id });
    // The two hit tests divide the outline between them: on this ordinary edge the component test
    // gives nothing and the segment test answers.
    expect(hitTestSegmentComponent(state(), screenOf(state(), 100, 50))).toBeNull();
    expect(hitTestSegment(state(), screenOf(state(), 100, 50))).toEqual({ contourId: square.id, index: 2 });
  });
});

describe("contours under the point", () => {
  it("lists closed editable contours topmost first, labelling an unnamed one by its place", () => {
    const small = rect(0, 0, 10, 10);
    const outer: Contour = { ...rect(0, 0, 1000, 1000), name: "Outer" };
    const third = rect(0, 0, 500, 500);
    // Runs exactly through the tested point (300, 300), so only its being open keeps it off the
    // list.
    const open = contourOf(
      [
        { x: 0, y: 0 },
        { x: 900, y: 900 },
      ],
      false,
    );
    const { state } = canvasStore(projectOf(glyphOf("A", { contours: [small, outer, third, open] })), "A");
    const p = screenOf(state(), 300, 300);
    expect(contoursUnderPoint(state(), p)).toEqual([
      { id: third.id, label: "Contour 3" },
      { id: outer.id, label: "Outer" },
    ]);
    expect(topClosedContourAt(state(), p)).toBe(third.id);
    state().setSelection({ glyphName: "A", contourIds: [third.id] });
    expect(unselectedContoursUnderPoint(state(), p)).toEqual([{ id: outer.id, label: "Outer" }]);
  });

  it("hits the nearest segment and the nearest anchor", () => {
    const glyph = glyphOf("A", {
      contours: [rect(0, 0, 100, 100), rect(0, 104, 100, 200)],
      anchors: [
        { id: "a1", name: "top", x: 50, y: 150 },
        { id: "a2", name: "bottom", x: 55, y: 150 },
      ],
    });
    const { state } = canvasStore(projectOf(glyph), "A");
    const [lower, upper] = glyph.layers[0]!.contours;
    // The facing edges lie at y = 100 and y = 104. A point at 101 is 1 from the lower and 3 from
    // the upper, and at 103 the distances swap, so the order of the contours cannot decide both.
    expect(hitTestSegment(state(), screenOf(state(), 50, 101))).toEqual({ contourId: lower!.id, index: 2 });
    expect(hitTestSegment(state(), screenOf(state(), 50, 103))).toEqual({ contourId: upper!.id, index: 0 });
    expect(hitTestSegment(state(), screenOf(state(), 50, 50))).toBeNull();
    // x = 54 is 4 from `a1` and 1 from `a2`, so the later anchor must win by distance. At 63 even
    // `a2` is 8 away, which is already a miss.
    expect(hitTestAnchor(state(), screenOf(state(), 54, 150))).toMatchObject({ id: "a2", name: "bottom" });
    expect(hitTestAnchor(state(), screenOf(state(), 63, 150))).toBeNull();
  });
});
