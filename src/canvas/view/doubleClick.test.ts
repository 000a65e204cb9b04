/*
 * Runs the double click handler against a real controller and store, with cases in the order in
 * which the handler tries its rules. Each case builds a fresh scene, sets the tool, the selection
 * and the transient state by hand, double-clicks at a point in the glyph's coordinates and reads
 * the outcome back from the store. The presses that come before a real double click are not
 * simulated, so cases that depend on them fill in selectionBeforeClick themselves.
 */
import { describe, expect, it } from "vitest";
import { getGlyph, type Contour, type Node, type Project } from "../../model";
import { glyphOf } from "../../model/testing/glyphBuilders";
import type { Selection } from "../../store";
import type { ContextMenuItem } from "../services";
import { createCanvasController } from "../controller";
import { pointerCanvas, pointerProject } from "../testing/pointerFixture";
import { handleCanvasDoubleClick } from "./doubleClick";

/**
 * Corners without handles, so every segment is straight and positions along it can be worked out
 * by hand.
 */
const node = (id: string, x: number, y: number): Node => ({ id, x, y, type: "corner" });
/**
 * The extra fields are spread last, so they can override closed.
 */
const contour = (id: string, nodes: Node[], extra: Partial<Contour> = {}): Contour => ({
  id,
  closed: true,
  direction: "counterclockwise",
  nodes,
  ...extra,
});

/**
 * The pointer fixture's "A" (square "sq" at the origin, component of "dot" at (−400, 600))
 * with two overlapping squares "o1" (400,0)–(600,200) and "o2" named "Right" (500,0)–(700,200),
 * a stroked open line "st" from (0,−300) to (200,−300), and, last, the pen's open path "pn";
 * and "B", which exists.
 */
function doubleClickProject(): Project {
  const project = pointerProject();
  const a = getGlyph(project, "A")!;
  // The order matters: "st" is open too, and the pen rule takes the last open contour, so "pn"
  // must come after it. Its last two nodes lie only 10 units apart, for the finishing test.
  const extra = [
    contour("o1", [node("o10", 400, 0), node("o11", 600, 0), node("o12", 600, 200), node("o13", 400, 200)]),
    contour("o2", [node("o20", 500, 0), node("o21", 700, 0), node("o22", 700, 200), node("o23", 500, 200)], {
      name: "Right",
    }),
    contour("st", [node("st0", 0, -300), node("st1", 200, -300)], {
      closed: false,
      stroke: { width: 20, cap: "butt", join: "miter" },
    }),
    contour(
      "pn",
      [node("pn0", -300, -300), node("pn1", -200, -300), node("pn2", -200, -200), node("pn3", -210, -200)],
      {
        closed: false,
      },
    ),
  ];
  const layer = a.layers[0]!;
  // The glyph is left with one layer, its first, and the fixture's own contours stay ahead of the
  // added ones.
  const withExtra = { ...a, layers: [{ ...layer, contours: [...layer.contours, ...extra] }] };
  // The code of the letter B, so that the type text "ABC" finds this glyph, while C stays missing.
  const b = { ...glyphOf("B", { contours: [] }), unicode: 0x42 };
  return {
    ...project,
    glyphs: project.glyphs.set("A", withExtra).set("B", b),
    glyphOrder: [...project.glyphOrder, "B"],
  };
}

function scene() {
  const base = pointerCanvas(doubleClickProject());
  const menus: ContextMenuItem[][] = [];
  // A second controller on the fixture's store, made to record the menus it is asked to show.
  // state() and labels() therefore see what this controller does.
  const canvas = createCanvasController({
    store: base.store,
    services: {
      showContextMenu: (items) => {
        menus.push([...items]);
        return Promise.resolve();
      },
    },
  });
  const dbl = (x: number, y: number, shiftKey = false) =>
    handleCanvasDoubleClick(canvas, { ...base.at(x, y), shiftKey });
  return { ...base, canvas, menus, dbl };
}

/**
 * A full selection in glyph "A" with empty lists except for the given fields, as it stood before
 * the presses.
 */
const before = (fields: Partial<Selection>): Selection => ({
  glyphName: "A",
  nodeIds: [],
  contourIds: [],
  componentIds: [],
  anchorIds: [],
  cornerComponentIds: [],
  ...fields,
});

describe("double click", () => {
  // The pixel tool returns before the restoring step, so both the current and the saved selection
  // must be left as they were.
  it("does nothing with the pixel tool", () => {
    const s = scene();
    s.state().setTool("pixel");
    s.canvas.transient.selectionBeforeClick = before({ nodeIds: ["sq1"] });
    s.state().setSelection({ glyphName: "A", nodeIds: ["sq0"] });
    s.dbl(0, 0);
    expect(s.state().selection.nodeIds).toEqual(["sq0"]);
    expect(s.canvas.transient.selectionBeforeClick).toBeDefined();
  });

  it("first restores the selection from before the two presses", () => {
    const s = scene();
    s.canvas.transient.selectionBeforeClick = before({ nodeIds: ["sq1"] });
    s.state().setSelection({ glyphName: "A", nodeIds: ["sq0"] });
    // Far from every shape, so the restored selection is the only change.
    s.dbl(-800, -800);
    expect(s.state().selection.nodeIds).toEqual(["sq1"]);
    expect(s.canvas.transient.selectionBeforeClick).toBeUndefined();
  });

  it("finishes the pen's open path, back in the select tool with that contour selected", () => {
    const s = scene();
    s.state().setTool("pen");
    s.canvas.transient.penCloseTarget = { x: 0, y: 0 };
    // This point is also the node "sq0". Ending with "pn" selected shows that the pen rule wins
    // over the node rule.
    s.dbl(0, 0);
    const pn = getGlyph(s.state().project, "A")!.layers[0]!.contours.find((c) => c.id === "pn")!;
    expect(pn).toMatchObject({ closed: true });
    // One of the four nodes is dropped on finishing.
    expect(pn.nodes).toHaveLength(3);
    expect(s.state().tool).toBe("select");
    expect(s.state().selection).toMatchObject({ glyphName: "A", contourIds: ["pn"], nodeIds: [] });
    expect(s.canvas.transient.penCloseTarget).toBeUndefined();
  });

  it.each([
    ["selects a neighbour that exists", 750, "B", false],
    ["creates the glyph of a missing character", 1010, "C", true],
  ])("on the type text %s", (_name, x, name, created) => {
    const s = scene();
    s.state().setTypeText("ABC");
    s.state().setTool("type");
    // Makes sure that the second case really creates "C" and does not just select it.
    expect(getGlyph(s.state().project, "C")).toBeUndefined();
    s.dbl(x, 100);
    expect(s.state().selection.glyphName).toBe(name);
    expect(getGlyph(s.state().project, name) !== undefined).toBe(true);
    // Selecting an existing glyph must record no change; creating one must.
    expect(s.labels().length > 0).toBe(created);
    expect(s.state().tool).toBe("select");
  });

  it("opens a component's glyph", () => {
    const s = scene();
    // 20 units right of and above the place of the "dot" component.
    s.dbl(-380, 620);
    expect(s.state().selection.glyphName).toBe("dot");
    expect(s.state().tool).toBe("select");
  });

  it.each([
    ["selects the node's contour alone", [], false, ["sq"]],
    ["adds it with Shift", ["cv"], true, ["cv", "sq"]],
    ["toggles it off with Shift", ["cv", "sq"], true, ["cv"]],
  ])("on a node %s", (_name, contourIds, shift, expected) => {
    const s = scene();
    // Shift acts on this restored selection, not on the node selected below: ["cv"] gains "sq",
    // and ["cv", "sq"] loses it.
    s.canvas.transient.selectionBeforeClick = before({ contourIds });
    s.state().setSelection({ glyphName: "A", nodeIds: ["sq0"] });
    s.dbl(0, 0, shift);
    expect(s.state().selection.contourIds).toEqual(expected);
  });

  it("adds a pen point with the stroke's width on a stroked segment", () => {
    const s = scene();
    // 50 of the 200 units from "st0" to "st1".
    s.dbl(50, -300);
    const st = getGlyph(s.state().project, "A")!.layers[0]!.contours.find((c) => c.id === "st")!;
    expect(st.stroke!.penPoints).toHaveLength(1);
    expect(st.stroke!.penPoints![0]!.width).toBe(20);
    // A quarter of the way along the line.
    expect(st.stroke!.penPoints![0]!.position).toBeCloseTo(0.25, 3);
  });

  it("selects the contour on an unstroked segment", () => {
    const s = scene();
    // On the bottom edge of "sq", away from its corners, so the segment rule decides and not the
    // node rule.
    s.dbl(50, 0);
    expect(s.state().selection.contourIds).toEqual(["sq"]);
    expect(s.labels()).toEqual([]);
  });

  it("selects the one closed contour under the point, and offers a menu over two", () => {
    const s = scene();
    // x = 450 lies in "o1" only (400 to 600); x = 550 below lies in "o2" (500 to 700) as well.
    s.dbl(450, 100);
    expect(s.state().selection.contourIds).toEqual(["o1"]);
    expect(s.menus).toEqual([]);
    s.dbl(550, 100);
    const menu = s.menus[0]!;
    // Sorted, so the order of the entries is not tested. "o1" has no name and gets a numbered
    // label.
    expect(menu.map((item) => (item.kind === "action" ? item.label : item.kind)).sort()).toEqual([
      "Contour 4",
      "Right",
    ]);
    // If the entry were not found, nothing would be clicked and the last check would fail, as "o1"
    // would still be selected.
    const right = menu.find((item) => item.kind === "action" && item.label === "Right");
    if (right?.kind === "action") right.onClick();
    expect(s.state().selection.contourIds).toEqual(["o2"]);
  });
});
