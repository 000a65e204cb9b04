/*
 * Builds drag records by hand, asks for the moves at a chosen pointer position and compares where
 * the nodes land. A font delta goes from the press position to a screen point, and the move code
 * turns it back into the same delta. The drag is changed in place: the axis lock, the snap marks
 * and the mirror warning stay on it. Tests that call twice with one drag therefore depend on the
 * order of the calls. The store's state is read anew through state() before a move, so that
 * earlier changes to it are seen.
 */
import { describe, expect, it } from "vitest";
import type { Point } from "../../geometry";
import type { Contour, Node, Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { translate } from "../../ui";
import { editedLayer } from "../display/displayedGlyph";
import { idleDragState, type ContourDrag, type NodeDrag } from "../dragState";
import { canvasStore, screenOf } from "../testing/canvasStore";
import { applyAltDragDuplicate } from "./altDuplicate";
import { computeDragMoves, computeDragMovesWithMirror } from "./dragMoves";

/**
 * The extra fields are spread last, so they can add handles and also override the corner type.
 */
const node = (id: string, x: number, y: number, extra: Partial<Node> = {}): Node => ({
  id,
  x,
  y,
  type: "corner",
  ...extra,
});
const closed = (id: string, ...nodes: Node[]): Contour => ({
  id,
  closed: true,
  direction: "counterclockwise",
  nodes,
});
/**
 * closed: false has to follow the spread, which brings closed: true with it.
 */
const open = (id: string, ...nodes: Node[]): Contour => ({ ...closed(id, ...nodes), closed: false });

/**
 * Returns a copy with its own settings but shares the masters with the project passed in. A grid
 * size of 0 turns snapping to the grid off.
 */
function withGrid(project: Project, gridSize: number): Project {
  return { ...project, settings: { ...project.settings, snapToGrid: gridSize > 0, gridSize } };
}

/** A node drag pressed at the nodes' first node, in the plain view (a pixel is a unit). */
function nodeDrag(contour: Contour, ids: string[], extra: Partial<NodeDrag> = {}): NodeDrag {
  // The ids must name nodes of this contour, and there must be at least one: the first gives both
  // the reference node and the press position.
  const nodes = ids.map((id) => ({ contourId: contour.id, before: contour.nodes.find((n) => n.id === id)! }));
  const first = nodes[0]!.before;
  return {
    ...idleDragState,
    kind: "node",
    nodes,
    referenceId: first.id,
    startFont: { x: first.x, y: first.y },
    ...extra,
  };
}

/** The moves for the pointer at the press position plus a font delta. */
function movesBy(
  drag: NodeDrag | ContourDrag,
  state: Parameters<typeof computeDragMoves>[1],
  d: Point,
  now = 0,
  compute = computeDragMoves,
) {
  // The move code subtracts startFont after converting back to font space, so what is left is d.
  // With a start at (100, 100) and d = (200, 0) the pointer is put at font (300, 100).
  const p = screenOf(state, drag.startFont.x + d.x, drag.startFont.y + d.y);
  return compute(drag, state, p, now);
}

/**
 * Drops handles and other fields, so that toEqual compares the position alone. An id without a
 * move throws here.
 */
const at = (moves: ReadonlyMap<string, Node>, id: string) => {
  const n = moves.get(id)!;
  return { x: n.x, y: n.y };
};

describe("fine moves and slides", () => {
  it("moves a tenth of the pointer's travel in fine mode", () => {
    const square = rect(0, 0, 1000, 1000);
    const { state } = canvasStore(projectOf(glyphOf("A", { contours: [square] })), "A");
    const id = square.nodes[0]!.id;
    const drag = nodeDrag(square, [id], { fine: true });
    const moved = at(movesBy(drag, state(), { x: 100, y: 37 }), id);
    // The node starts at the origin, so its place is the scaled delta: 100 × 0.1 = 10 and 37 × 0.1
    // = 3.7.
    expect(moved.x).toBeCloseTo(10, 9);
    expect(moved.y).toBeCloseTo(3.7, 9);
  });

  // A node in the middle of a straight edge slides along it; a lone node 2.8 px from the
  // pointer is there to be snapped to, and the grid of 50 to round to.
  const edge = closed(
    "edge",
    node("e0", 0, 0),
    node("mid", 500, 0),
    node("e2", 1000, 0),
    node("e3", 1000, 1000),
    node("e4", 0, 1000),
  );
  const project = withGrid(
    projectOf(glyphOf("A", { contours: [edge, open("lone", node("t", 609, 3))] })),
    50,
  );
  // The pointer asks for (500 + 107, 0 + 5) = (607, 5) in each case. The slide keeps only the part
  // along the edge, (607, 0). Shift skips the slide, locks x because 107 exceeds 5, and the grid
  // of 50 then rounds 607 to 600. With neither, the lone node at (609, 3) wins over the grid.
  it.each<[string, Partial<NodeDrag>, Point]>([
    ["a slide follows the edge and ignores grid and snaps", { slide: true }, { x: 607, y: 0 }],
    [
      "Shift during a slide takes the axis lock and the grid",
      { slide: true, shiftKey: true },
      { x: 600, y: 0 },
    ],
    ["without the slide the node snaps", {}, { x: 609, y: 3 }],
  ])("%s", (_label, flags, expected) => {
    const { state } = canvasStore(project, "A");
    const drag = nodeDrag(edge, ["mid"], flags);
    // Snapping takes the time and keeps its state on the drag, so the same move is made at 0 and
    // again at 400, and only the second result is compared.
    movesBy(drag, state(), { x: 107, y: 5 }, 0);
    expect(at(movesBy(drag, state(), { x: 107, y: 5 }, 400), "mid")).toEqual(expected);
  });
});

describe("Shift", () => {
  // Handles are absolute points like the node itself, so their offsets from this node are (30, 0)
  // and (0, -20).
  const a = node("a", 0, 0, { outHandle: { x: 30, y: 0 }, inHandle: { x: 0, y: -20 } });
  const triangle = closed("tri", a, node("b", 200, 0), node("c", 100, 100));
  const centre = { x: 100, y: 50 };
  // Node a is the reference, (100, 50) away from the centre. The factor is the pointer target's
  // distance from the centre over that distance: the target (-100, -50) is twice as far, (100, 50)
  // is on the centre, and (150, 75) is half as far on the other side. A distance has no sign, so
  // the factor cannot go negative and flip the shape.
  it.each([
    ["doubles", { x: -100, y: -50 }, 2],
    ["collapses onto the centre", { x: 100, y: 50 }, 0],
    ["grows again past the centre without flipping", { x: 150, y: 75 }, 0.5],
  ])("with two or more nodes scales about their box centre: %s", (_label, d, k) => {
    const { state } = canvasStore(projectOf(glyphOf("A", { contours: [triangle] })), "A");
    const drag = nodeDrag(triangle, ["a", "b", "c"], { shiftKey: true });
    const moves = movesBy(drag, state(), d);
    // For node b at (200, 0) and a factor of 2 this gives (300, -50).
    for (const before of triangle.nodes) {
      const moved = moves.get(before.id)!;
      expect(moved.x).toBeCloseTo(centre.x + (before.x - centre.x) * k, 9);
      expect(moved.y).toBeCloseTo(centre.y + (before.y - centre.y) * k, 9);
    }
    // The handles ride along with their node: same lengths.
    const moved = moves.get("a")!;
    expect(moved.outHandle!.x - moved.x).toBeCloseTo(30, 9);
    expect(moved.inHandle!.y - moved.y).toBeCloseTo(-20, 9);
  });

  it("with one node locks no axis below 2 units and then locks the larger one", () => {
    const solo = open("solo", node("s", 0, 0));
    const { state } = canvasStore(projectOf(glyphOf("A", { contours: [solo] })), "A");
    const id = "s";
    const drag = nodeDrag(solo, [id], { shiftKey: true });
    // The threshold is on the sum of both distances: 1 + 0.75 = 1.75 stays under 2, so both axes
    // still move.
    expect(at(movesBy(drag, state(), { x: 1, y: 0.75 }), id)).toEqual({ x: 1, y: 0.75 });
    expect(drag.axisLock).toBeUndefined();
    // 3 + 3 = 6 passes the threshold, and a tie between the axes goes to x.
    expect(at(movesBy(drag, state(), { x: 3, y: 3 }), id)).toEqual({ x: 3, y: 0 });
    expect(drag.axisLock).toBe("x");
    // The lock keeps its first axis while Shift stays down.
    expect(at(movesBy(drag, state(), { x: 1, y: 40 }), id)).toEqual({ x: 1, y: 0 });
    // A move without Shift deletes the lock, so the full delta counts again and a later press of
    // Shift chooses its axis afresh.
    drag.shiftKey = false;
    expect(at(movesBy(drag, state(), { x: 1, y: 40 }), id)).toEqual({ x: 1, y: 40 });
    expect(drag.axisLock).toBeUndefined();
  });

  it("with Alt aligns to another node's x within 10 px", () => {
    const square = rect(0, 0, 1000, 1000);
    const { state } = canvasStore(
      projectOf(glyphOf("A", { contours: [square, open("lone", node("t", 300, 700))] })),
      "A",
    );
    const id = square.nodes[0]!.id;
    const drag = nodeDrag(square, [id], { shiftKey: true, altKey: true });
    // The target x of 292 is 8 from the lone node's 300, so 8 is added. No other node's y is near
    // 400, so y stays as it is and axisAlign gets no y entry.
    expect(at(movesBy(drag, state(), { x: 292, y: 400 }), id)).toEqual({ x: 300, y: 400 });
    expect(drag.axisAlign).toEqual({ x: { nodeId: "t", value: 300 } });
  });
});

describe("the snap chain of a drag", () => {
  it("puts a contour's snap anchor on the grid and moves every node by the correction", () => {
    const square = rect(0, 0, 100, 100);
    const { state } = canvasStore(withGrid(projectOf(glyphOf("A", { contours: [square] })), 50), "A");
    const drag: ContourDrag = {
      ...idleDragState,
      kind: "contour",
      nodes: square.nodes.map((before) => ({ contourId: square.id, before })),
      snapAnchor: { x: 5, y: 5 },
      startFont: { x: 5, y: 5 },
    };
    const moves = movesBy(drag, state(), { x: 43, y: 12 });
    // The anchor goes from (5, 5) to (48, 17) and snaps to (50, 0), a correction of (2, -17). The
    // delta becomes (45, -5), which takes the corner at (100, 100) to (145, 95), itself off the
    // grid.
    expect(at(moves, square.nodes[2]!.id)).toEqual({ x: 145, y: 95 });
    expect(drag.snapPos).toEqual({ x: 50, y: 0 });
  });

  it("prefers a guide to the grid and clears the grid mark", () => {
    const square = rect(0, 0, 100, 100);
    const project = withGrid(projectOf(glyphOf("A", { contours: [square] })), 50);
    // withGrid copies shallowly, so this also writes into the project it was given. That one
    // belongs to this test alone, and the store is made afterwards.
    project.masters[0]!.font.guides = [{ id: "g", position: 333, horizontal: false }];
    const { state } = canvasStore(project, "A");
    const id = square.nodes[2]!.id;
    const drag = nodeDrag(square, [id]);
    // The target is (326, 600). The guide at x = 333 is 7 away, while the grid of 50 would have
    // given 350.
    const moved = at(movesBy(drag, state(), { x: 226, y: 500 }), id);
    expect(moved.x).toBeCloseTo(333, 9);
    expect(moved.y).toBe(600);
    expect(drag.guideSnapId).toBe("g");
    expect(drag.snapPos).toBeUndefined();
  });

  it("gives the same map for the same inputs", () => {
    const square = rect(0, 0, 100, 100);
    const { state } = canvasStore(withGrid(projectOf(glyphOf("A", { contours: [square] })), 10), "A");
    const drag = nodeDrag(square, [square.nodes[1]!.id]);
    const first = movesBy(drag, state(), { x: 33, y: 18 });
    // The second call runs on the drag as the first one left it, so snap fields kept from a move
    // must not shift the result of the same move.
    expect(movesBy(drag, state(), { x: 33, y: 18 })).toEqual(first);
  });
});

describe("mirror twins", () => {
  it("moves the twin mirrored and whispers once per gesture where there is none", () => {
    const left = node("L", 100, 500);
    const right = node("R", 500, 500);
    const pair = open("pair", left, right);
    const { state } = canvasStore(projectOf(glyphOf("A", { contours: [pair] })), "A");
    state().setMirrorEdit(true);
    const moves = movesBy(nodeDrag(pair, ["L"]), state(), { x: 20, y: 30 }, 0, computeDragMovesWithMirror);
    // The pair is symmetric about x = 300. L goes to (120, 530), so R, which is not in the drag,
    // goes to 600 - 120 = 480 at the same height.
    expect(at(moves, "R")).toEqual({ x: 480, y: 530 });
    expect(state().whisper).toBeUndefined();

    // The two nodes differ in height, so neither can be the other's mirror twin.
    const lonely = open("lonely", node("x", 0, 0), node("y", 50, 300));
    const second = canvasStore(projectOf(glyphOf("A", { contours: [lonely] })), "A");
    second.state().setMirrorEdit(true);
    const drag = nodeDrag(lonely, ["y"]);
    const p = screenOf(second.state(), 90, 300);
    computeDragMovesWithMirror(drag, second.state(), p, 0);
    expect(second.state().whisper).toBe(translate("en", "tool.mirrorNoTwinWhisper"));
    // Clearing the whisper shows whether the second call sets it again. It does not, because the
    // first call set mirrorWarned on this drag; the mark lasts as long as the drag object.
    second.state().setWhisper(undefined);
    computeDragMovesWithMirror(drag, second.state(), p, 10);
    expect(second.state().whisper).toBeUndefined();
  });
});

describe("Alt-drag duplicate", () => {
  it("copies the whole contour of one dragged node once the pointer is 3 px away, and moves the copy", () => {
    const square = rect(0, 0, 100, 100);
    const fixture = canvasStore(projectOf(glyphOf("A", { contours: [square] })), "A");
    const { store, state, labels } = fixture;
    const corner = square.nodes[2]!;
    // The selection must be set before the duplicate is made, since the drag records it as
    // selectionBefore.
    state().setSelection({ glyphName: "A", nodeIds: [corner.id] });
    const drag = nodeDrag(square, [corner.id], {
      altKey: true,
      duplicate: { sourceToClone: {}, pending: true },
      startScreen: screenOf(state(), 100, 100),
    });
    // At 2 px nothing is copied and no command is recorded; the duplicate stays pending until a
    // later move reaches 3 px.
    expect(applyAltDragDuplicate(store, drag, screenOf(state(), 102, 100))).toBe(false);
    expect(labels()).toEqual([]);
    expect(applyAltDragDuplicate(store, drag, screenOf(state(), 103, 100))).toBe(true);
    expect(labels()).toEqual(["Duplicate"]);
    // The clone is appended after the original, hence index 1.
    const clone = editedLayer(state())!.contours[1]!;
    expect(drag.duplicate).toMatchObject({
      sourceToClone: { [square.id]: clone.id },
      pending: false,
      referenceSourceId: corner.id,
    });
    // What the release joins with the move, and what a cancel gives back.
    expect(drag.duplicate!.step?.label).toBe("Duplicate");
    expect(drag.duplicate!.selectionBefore?.nodeIds).toEqual([corner.id]);
    // The reference moves to the node at the same index in the clone, so snapping follows the copy
    // under the pointer.
    expect(drag.referenceId).toBe(clone.nodes[2]!.id);
    // One node was pressed, but the drag now carries all the clone's nodes.
    expect(drag.nodes.map((n) => n.before.id)).toEqual(clone.nodes.map((n) => n.id));
    // A second move duplicates nothing more.
    expect(applyAltDragDuplicate(store, drag, screenOf(state(), 150, 100))).toBe(false);

    drag.altKey = false;
    const moves = movesBy(drag, state(), { x: 200, y: 0 });
    // The records now hold the clone's contour id and nodes, so this edit reaches the copy only.
    // It is a second command after the duplicate.
    state().applyNodeEdits(
      drag.nodes.map(({ contourId, before }) => ({
        glyphName: "A",
        contourId,
        before,
        after: moves.get(before.id) ?? before,
      })),
      "Move nodes",
    );
    expect(labels()).toEqual(["Duplicate", "Move nodes"]);
    const [original, copy] = editedLayer(state())!.contours;
    expect(original!.nodes.map((n) => [n.x, n.y])).toEqual(square.nodes.map((n) => [n.x, n.y]));
    expect(copy!.nodes.map((n) => [n.x, n.y])).toEqual(square.nodes.map((n) => [n.x + 200, n.y]));
  });
});
