/*
 * Covers the geometry and commit steps behind the canvas tools: pen point clamping and picking,
 * nearest segments, slice crossings, master picks, shape contours, and what a finished shape drag
 * or pen click leaves in the document. Tests that need a document open glyph A in a canvasStore
 * and turn font coordinates into pointer positions with `screenOf`. The commit tests pass in
 * hand-built drag states, then call `state()` again to read the resulting contours, selection and
 * whisper, while `labels()` gives the history steps.
 */
import { describe, expect, it } from "vitest";
import type { Contour, PenPoint } from "../../model";
import { createIdGenerator, getGlyph } from "../../model";
import { component, contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { drawLayer, projectWithMasters } from "../../model/testing/masterProject";
import { idleDragState, type PenDrag, type ShapeDrag } from "../dragState";
import {
  clampPenPointPosition,
  hitTestPenPoint,
  nearestSegmentOfContour,
  pickMasterAt,
  sliceIntersections,
} from "../hitTest";
import { canvasStore, screenOf } from "../testing/canvasStore";
import { commitPenClick, commitShape } from "./commits";
import { penNode } from "./shapeContours";
import { buildEllipseContour, buildRectangleContour } from "./shapeContours";

const layerContours = (state: ReturnType<ReturnType<typeof canvasStore>["state"]>, name = "A") =>
  getGlyph(state.project, name)!.layers[state.activeLayerIndex]!.contours;

describe("pen points and strokes", () => {
  // A pen point may not reach or pass its neighbours: it stops 0.0001 short of them, so 0.9
  // becomes 0.6 − 0.0001 = 0.5999 and −1 becomes 0.2001. A target between them, such as 0.45, is
  // kept as it is.
  it.each([
    [0.9, 0.5999],
    [-1, 0.2001],
    [0.45, 0.45],
  ])("a pen point at 0.4 between 0.2 and 0.6 dragged to %s stops at %s", (to, expected) => {
    const pens: PenPoint[] = [
      { position: 0.2, width: 10 },
      { position: 0.4, width: 10 },
      { position: 0.6, width: 10 },
    ];
    expect(clampPenPointPosition(pens, 1, to)).toBeCloseTo(expected, 10);
  });

  // On this line of length 100 the pen points lie at x = 50 and x = 62, so a pointer at 57 is 7
  // from the first and 5 from the second. Index 1 must win although index 0 comes first in the
  // list.
  it("hits the nearer of two pen points 7 and 5 px away", () => {
    const line: Contour = {
      ...contourOf(
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
        false,
      ),
      stroke: {
        width: 10,
        cap: "butt",
        join: "miter",
        penPoints: [
          { position: 0.5, width: 10 },
          { position: 0.62, width: 10 },
        ],
      },
    };
    const { state } = canvasStore(projectOf(glyphOf("A", { contours: [line] })), "A");
    expect(hitTestPenPoint(state(), screenOf(state(), 57, 0))).toEqual({ contourId: line.id, index: 1 });
    // Here the nearest pen point is 8 away, which is already out of reach.
    expect(hitTestPenPoint(state(), screenOf(state(), 50, 8))).toBeNull();
  });

  it("finds the nearest segment of a contour with its parameter", () => {
    const square = rect(0, 0, 100, 100);
    const near = nearestSegmentOfContour(square, { x: 110, y: 25 })!;
    // Segment 1 is the right side of the square; its closest point to (110, 25) is (100, 25), a
    // quarter of the way up.
    expect(near.segmentIndex).toBe(1);
    // A line whose handles sit on its nodes reaches a quarter of its length at 3t² − 2t³ = 0.25.
    expect(near.t).toBeCloseTo(0.3264, 4);
    // A single node forms no segment, so there is nothing to return.
    expect(nearestSegmentOfContour(contourOf([{ x: 0, y: 0 }], false), { x: 0, y: 0 })).toBeUndefined();
  });
});

describe("slice and master picks", () => {
  it("yields crossings only within the line's box, with half a unit to spare", () => {
    const square = rect(0, 0, 100, 100);
    const { state } = canvasStore(projectOf(glyphOf("A", { contours: [square] })), "A");
    // The line ends at x = 50, so it meets the left side at x = 0 but not the right side at x =
    // 100.
    const [crossing, ...more] = sliceIntersections(state(), { x: -50, y: 50 }, { x: 50, y: 50 });
    expect(more).toEqual([]);
    expect(crossing!.x).toBeCloseTo(0, 3);
    expect(crossing!.y).toBeCloseTo(50, 3);
    expect(sliceIntersections(state(), { x: -50, y: 50 }, { x: -10, y: 50 })).toEqual([]);
    expect(sliceIntersections(state(), { x: -50, y: 50 }, { x: 99.6, y: 50 })).toHaveLength(2);
  });

  // The two masters overlap between x = 95 and x = 100, which lets a point inside one lie closer
  // to the other's edge.
  it("picks the master whose closed outline holds the point before a nearer edge of another", () => {
    const ids = createIdGenerator(1);
    const project = projectWithMasters([100, 900], {
      A: [
        drawLayer(ids, [
          [
            [0, 0],
            [100, 0],
            [100, 100],
            [0, 100],
          ],
        ]),
        drawLayer(ids, [
          [
            [95, 0],
            [300, 0],
            [300, 100],
            [95, 100],
          ],
        ]),
      ],
    });
    const { state } = canvasStore(project, "A");
    expect(pickMasterAt(state(), screenOf(state(), 50, 50))).toBe(0);
    // At x = 92 the point is 8 from master 0's right edge and only 3 from master 1's left edge,
    // yet master 0 wins because it contains the point.
    expect(pickMasterAt(state(), screenOf(state(), 92, 50))).toBe(0);
    // No outline contains x = 304, so the edge 4 units away at x = 300 decides; at x = 500 the
    // nearest edge is 200 away and nothing is picked.
    expect(pickMasterAt(state(), screenOf(state(), 304, 50))).toBe(1);
    expect(pickMasterAt(state(), screenOf(state(), 500, 50))).toBeNull();
  });
});

describe("shape builders", () => {
  it("builds the ellipse inscribed in a 200 × 100 box, right, top, left, bottom", () => {
    const ellipse = buildEllipseContour(createIdGenerator(1), { x: -100, y: -50 }, { x: 100, y: 50 });
    expect(ellipse.nodes.map((n) => [n.x, n.y])).toEqual([
      [100, 0],
      [0, 50],
      [-100, 0],
      [0, -50],
    ]);
    const [right, top] = ellipse.nodes;
    // Handles reach about 0.55228 of the radius: 50 × 0.55228 = 27.614 vertically and 100 ×
    // 0.55228 = 55.228 horizontally. The right node's out handle points up and the top node's
    // points left, which makes the path counterclockwise.
    expect(right!.outHandle!.y).toBeCloseTo(27.614, 3);
    expect(right!.inHandle!.y).toBeCloseTo(-27.614, 3);
    expect(top!.inHandle!.x).toBeCloseTo(55.228, 3);
    expect(top!.outHandle!.x).toBeCloseTo(-55.228, 3);
    expect(ellipse).toMatchObject({ closed: true, direction: "counterclockwise" });
    // The corners are given larger one first; the contour must still start at the smallest x and y
    // and run counterclockwise.
    const box = buildRectangleContour(createIdGenerator(1), { x: 10, y: 20 }, { x: 0, y: 0 });
    expect(box.nodes.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [10, 0],
      [10, 20],
      [0, 20],
    ]);
  });
});

describe("commitShape", () => {
  // `idleDragState` fills the fields a case doesn't care about, and `extra` comes last so that it
  // can replace the shape or even blank out `currentFont`.
  const shapeDrag = (
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    extra: Partial<ShapeDrag> = {},
  ): ShapeDrag => ({
    ...idleDragState,
    kind: "shape",
    shape: "rectangle",
    startFont: { x: x0, y: y0 },
    currentFont: { x: x1, y: y1 },
    ...extra,
  });

  // The existing outline is the square from 0 to 300. Only a rectangle wholly inside it turns
  // clockwise and sets a whisper; enclosing or crossing the outline does not. With `shapeAlt` the
  // start is the centre, so 150 to 180 spans 120 to 180.
  it.each([
    ["wholly inside the outline", shapeDrag(100, 100, 200, 200), "clockwise", true],
    ["around the outline", shapeDrag(-50, -50, 350, 350), "counterclockwise", false],
    ["across its edge", shapeDrag(250, 100, 350, 200), "counterclockwise", false],
    ["on empty canvas", shapeDrag(400, 0, 500, 100), "counterclockwise", false],
    ["from the centre, inside", shapeDrag(150, 150, 180, 180, { shapeAlt: true }), "clockwise", true],
  ])("a rectangle %s runs %s", (_label, drag, direction, whisper) => {
    const { state, labels } = canvasStore(projectOf(glyphOf("A", { contours: [rect(0, 0, 300, 300)] })), "A");
    commitShape(state(), drag);
    const added = layerContours(state()).at(-1)!;
    expect(added.direction).toBe(direction);
    // Adding the contour, choosing its direction and selecting it must amount to a single history
    // step.
    expect(labels()).toEqual(["Add contour"]);
    expect(state().selection.contourIds).toEqual([added.id]);
    expect(state().whisper === undefined).toBe(!whisper);
    if (whisper) expect(state().whisper).toContain("counter");
  });

  it("draws an ellipse from the centre and does nothing without a current point", () => {
    const { state, labels } = canvasStore(projectOf(glyphOf("A")), "A");
    // Without a current point there is no shape to propose, so the commit must add no history
    // step.
    commitShape(state(), shapeDrag(0, 0, 0, 0, { currentFont: undefined }));
    expect(labels()).toEqual([]);
    // Dragging from the centre (0, 0) to (100, 50) gives a box from (−100, −50) to (100, 50),
    // hence the same four nodes as the builder test.
    commitShape(state(), shapeDrag(0, 0, 100, 50, { shape: "ellipse", shapeAlt: true }));
    expect(layerContours(state())[0]!.nodes.map((n) => [n.x, n.y])).toEqual([
      [100, 0],
      [0, 50],
      [-100, 0],
      [0, -50],
    ]);
  });
});

describe("commitPenClick", () => {
  // For a plain click the `currentFont` key is left out altogether.
  const penDrag = (x: number, y: number, current?: { x: number; y: number }): PenDrag => ({
    ...idleDragState,
    kind: "pen",
    startFont: { x, y },
    ...(current ? { currentFont: current } : {}),
  });

  // The closed square already in the layer must not receive the pen's node, so the new open
  // contour appears at index 1.
  it("starts an open contour on the first click, in one step, then appends to it; undoing each click ends where it began", () => {
    const { state, labels } = canvasStore(projectOf(glyphOf("A", { contours: [rect(0, 0, 10, 10)] })), "A");
    const before = layerContours(state());
    commitPenClick(state(), penDrag(100, 100));
    expect(labels()).toEqual(["Add contour"]);
    // The press places the node at (200, 100) and the drag end becomes its out handle; the in
    // handle mirrors it through the node, at 2 × 200 − 250 = 150.
    commitPenClick(state(), penDrag(200, 100, { x: 250, y: 100 }));
    const open = layerContours(state())[1]!;
    expect(open.closed).toBe(false);
    expect(open.nodes).toMatchObject([
      { x: 100, y: 100, type: "corner" },
      { x: 200, y: 100, type: "smooth", outHandle: { x: 250, y: 100 }, inHandle: { x: 150, y: 100 } },
    ]);
    expect(labels()).toEqual(["Add contour", "Add node"]);
    // The first undo removes only the second node. The next removes the whole contour, since the
    // first click created contour and node together, and the history is then empty.
    state().undo();
    expect(layerContours(state())[1]!.nodes).toHaveLength(1);
    state().undo();
    expect(layerContours(state())).toEqual(before);
    expect(state().history.canUndo).toBe(false);
  });

  // A drag must exceed 1 unit to give a smooth node; exactly 1 still gives a corner. The diagonal
  // move is about 0.99 long, though its two offsets add up to 1.4.
  it.each([
    ["moved by 1 unit", { x: 1, y: 0 }, "corner"],
    ["moved diagonally by less than 1", { x: 0.7, y: 0.7 }, "corner"],
    ["dragged 1.5 units", { x: 1.5, y: 0 }, "smooth"],
  ])("a press %s places a %s node", (_label, current, type) => {
    const { state } = canvasStore(projectOf(glyphOf("A")), "A");
    commitPenClick(state(), penDrag(0, 0, current));
    expect(layerContours(state())[0]!.nodes[0]!.type).toBe(type);
    // The key itself must be absent, not merely undefined.
    expect(penNode(createIdGenerator(1), { x: 0, y: 0 }, undefined)).not.toHaveProperty("outHandle");
  });

  // Both hosts offer an open contour that the pen may not extend: one belongs to the component's
  // glyph, the other is locked. The layer therefore starts with 0 contours of its own in the first
  // case and 1 in the second, and must gain exactly one.
  it.each([
    ["a component's open contour", glyphOf("A", { components: [component("stroke")] })],
    [
      "a locked open contour",
      glyphOf("A", {
        contours: [
          {
            ...contourOf(
              [
                { x: 0, y: 0 },
                { x: 9, y: 9 },
              ],
              false,
            ),
            locked: true,
          },
        ],
      }),
    ],
  ])("never appends to %s: it starts a new contour", (_label, host) => {
    const part = glyphOf("stroke", {
      contours: [
        contourOf(
          [
            { x: 0, y: 0 },
            { x: 50, y: 0 },
          ],
          false,
        ),
      ],
    });
    const { state, labels } = canvasStore(projectOf(host, part), "A");
    const before = layerContours(state()).length;
    commitPenClick(state(), penDrag(300, 300));
    const contours = layerContours(state());
    expect(contours).toHaveLength(before + 1);
    expect(contours.at(-1)!.nodes).toMatchObject([{ x: 300, y: 300 }]);
    expect(labels()).toEqual(["Add contour"]);
  });
});
