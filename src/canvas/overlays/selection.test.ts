/*
 * Runs the marquee and lasso selection against a real store and reads the result back from its
 * selection state. Font positions are turned into screen points with screenOf, since both
 * selection functions take screen coordinates. Most cases share one scene in which a single square
 * is editable, so any extra id in the result points to a broken filter. The polygon test
 * underneath the lasso is checked on its own at the end.
 */
import { describe, expect, it } from "vitest";
import type { Contour, Glyph, Project } from "../../model";
import { glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { canvasStore, screenOf, segmentComponentProject } from "../testing/canvasStore";
import { pointInPolygon, selectNodesInLasso, selectNodesInRect } from "./selection";

/**
 * Ids in contour order. For the square at the origin that is (0, 0), (100, 0), (100, 100), (0,
 * 100), which the expected lists below depend on.
 */
const ids = (c: Contour) => c.nodes.map((n) => n.id);

/** An editable square at the origin beside a locked, a hidden and a fusion-result square, and a component. */
function scene() {
  const open = rect(0, 0, 100, 100);
  const locked = { ...rect(200, 0, 300, 100), locked: true };
  const hidden = { ...rect(400, 0, 500, 100), hidden: true };
  const fused = rect(600, 0, 700, 100);
  const part = glyphOf("part", { contours: [rect(0, 0, 50, 50)] });
  const glyph: Glyph = glyphOf("A", {
    contours: [open, locked, hidden, fused],
    components: [{ id: "c1", glyphName: "part", transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: -200 } }],
  });
  // The fused square carries no flag of its own; only this entry, naming its id as a result, makes
  // it uneditable.
  glyph.layers[0]!.fusions = [
    { id: "f", operation: "union", sourceContourIds: [], resultContourIds: [fused.id] },
  ];
  const project: Project = projectOf(glyph, part);
  return { project, open, locked, hidden, fused };
}

describe("marquee and lasso node selection", () => {
  it("takes only editable nodes: not locked, hidden, component, fusion result or segment component ones", () => {
    const { project, open } = scene();
    const { state } = canvasStore(project, "A");
    selectNodesInRect(state(), { x0: 0, y0: 0, x1: 1000, y1: 1000 });
    expect(state().selection.nodeIds).toEqual(ids(open));

    const seg = segmentComponentProject();
    const fixture = canvasStore(seg.project, "A");
    selectNodesInRect(fixture.state(), { x0: 0, y0: 0, x1: 1000, y1: 1000 });
    // The square's four corners; the wave's interior nodes on its first side are not taken.
    expect(fixture.state().selection.nodeIds).toEqual(ids(seg.square));
  });

  it("includes the rectangle's edges and clears contours and components from the selection", () => {
    const { project, open } = scene();
    const { state } = canvasStore(project, "A");
    state().setSelection({ glyphName: "A", contourIds: [open.id], componentIds: ["c1"] });
    const corner = screenOf(state(), 100, 100);
    // The drag starts exactly on the corner at (100, 100) and moves right and up, away from the
    // square, so the node is taken only if edges count as inside. Its y1 is smaller than y0, so
    // corners given in reverse order are covered too.
    selectNodesInRect(state(), { x0: corner.x, y0: corner.y, x1: corner.x + 50, y1: corner.y - 50 });
    expect(state().selection).toMatchObject({
      nodeIds: [open.nodes[2]!.id],
      contourIds: [],
      componentIds: [],
    });
  });

  it("adds with Shift after the old nodes without reordering them", () => {
    const { project, open } = scene();
    const { state } = canvasStore(project, "A");
    const [n0, n1, , n3] = ids(open);
    // Selected in reverse order on purpose: the rectangle then hits n0 and n1, so n1 must keep its
    // place without a duplicate and n0 must go last.
    state().setSelection({ glyphName: "A", nodeIds: [n3!, n1!] });
    const p = screenOf(state(), 0, 0);
    const q = screenOf(state(), 100, 0);
    selectNodesInRect(state(), { x0: p.x - 1, y0: p.y - 1, x1: q.x + 1, y1: q.y + 1 }, true);
    expect(state().selection.nodeIds).toEqual([n3, n1, n0]);
  });

  it("selects by the even-odd rule in a lasso and leaves the selection alone for fewer than three points", () => {
    const { project, open } = scene();
    const { state } = canvasStore(project, "A");
    const [n0] = ids(open);
    state().setSelection({ glyphName: "A", nodeIds: [n0!] });
    const a = screenOf(state(), -10, -10);
    const b = screenOf(state(), 110, 110);
    selectNodesInLasso(state(), [a, b]);
    expect(state().selection.nodeIds).toEqual([n0]);
    // A triangle round the square's lower-left half: corners (0,0), (100,0), (0,100) inside.
    const tri = [screenOf(state(), -10, -10), screenOf(state(), 150, -10), screenOf(state(), -10, 150)];
    // The long side of the triangle is the line x + y = 140, so the corner (100, 100), with a sum
    // of 200, is the one left out.
    selectNodesInLasso(state(), tri);
    expect(state().selection.nodeIds).toEqual([open.nodes[0]!.id, open.nodes[1]!.id, open.nodes[3]!.id]);
  });

  // A square with a square hole traced as one polygon: the hole is outside by the even-odd rule.
  const holed = [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
    [0, 0],
    [40, 40],
    [40, 60],
    [60, 60],
    [60, 40],
    [40, 40],
  ].map(([x, y]) => ({ x: x!, y: y! }));
  // In order: between the outlines, in the hole, beyond the square, and on the top edge, which
  // counts as outside here.
  it.each([
    [{ x: 20, y: 20 }, true],
    [{ x: 50, y: 50 }, false],
    [{ x: 150, y: 50 }, false],
    [{ x: 20, y: 100 }, false],
  ])("pointInPolygon(%o) is %s", (point, inside) => {
    expect(pointInPolygon(point, holed)).toBe(inside);
  });
});
