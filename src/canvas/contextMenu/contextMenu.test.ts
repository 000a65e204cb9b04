/*
 * Exercises the right-click menu against a real store and controller, with the menu port and the
 * plugin services replaced by stubs. Most cases plan a menu at a font-space point, look items up
 * by label, run their actions and then read the project back from the store. Cases about opening
 * go through buildCanvasContextMenu instead, since planning alone neither calls the port nor
 * changes the highlight. The first group covers which menu a point and tool lead to, the second
 * what the items do.
 */
import { describe, expect, it } from "vitest";
import type { MenuItemDescriptor } from "../../bridge";
import { getGlyph, type Contour, type Project } from "../../model";
import type { PendingPreview } from "../../store";
import { component, contourOf, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { createCanvasController } from "../controller";
import { canvasStore, screenOf, segmentComponentProject } from "../testing/canvasStore";
import type { PluginCommandEntry } from "../services";
import { pointerInput } from "../testing/pointerFixture";
import { buildCanvasContextMenu, planCanvasContextMenu } from "./buildCanvasContextMenu";

/** The menu's labels as a tree: submenus as [label, children]. */
type Tree = (string | null | [string, Tree])[];
/**
 * Separators become null, so a whole menu can be compared with one nested array, including where
 * its breaks fall.
 */
const tree = (items: readonly MenuItemDescriptor[]): Tree =>
  items.map((item) =>
    item.kind === "separator" ? null : item.kind === "submenu" ? [item.label, tree(item.items)] : item.label,
  );

/** The action at a path of labels. */
function find(items: readonly MenuItemDescriptor[], ...path: string[]) {
  // Takes one label off the path per level and recurses into the submenu. A wrong label throws
  // with the whole tree printed, so a failing test shows what was on offer.
  const [head, ...rest] = path;
  const item = items.find((i) => i.kind !== "separator" && i.label === head);
  if (!item || item.kind === "separator")
    throw new Error(`no item "${head}" in ${JSON.stringify(tree(items))}`);
  if (rest.length) {
    if (item.kind !== "submenu") throw new Error(`"${head}" is no submenu`);
    return find(item.items, ...rest);
  }
  if (item.kind !== "action") throw new Error(`"${head}" is no action`);
  return item;
}

/**
 * Searches at any depth for the label with its JSON quotes, so only a whole label matches:
 * "Contour" is not found in "Delete contour", nor "Guides" in "✓ Guides".
 */
const has = (items: readonly MenuItemDescriptor[], label: string): boolean =>
  JSON.stringify(tree(items)).includes(JSON.stringify(label));

/**
 * The glyph shown must be called "A". Each menu handed to the port is recorded in shown, and the
 * stub resolves at once, as if the menu had closed immediately.
 */
function setup(project: Project, plugins: PluginCommandEntry[] = [], invoke?: () => Promise<void>) {
  const fixture = canvasStore(project, "A");
  const shown: MenuItemDescriptor[][] = [];
  const canvas = createCanvasController({
    store: fixture.store,
    services: {
      showContextMenu: (items) => {
        shown.push([...items]);
        return Promise.resolve();
      },
      pluginCommands: () => plugins,
      invokePluginCommand: invoke ?? (() => Promise.resolve()),
    },
  });
  // A right click, as the press handler's input record.
  const at = (x: number, y: number) =>
    pointerInput(screenOf(fixture.state(), x, y), { button: 2, buttons: 2 });
  // Plans without opening, so shown stays empty. Each call reads the store afresh, which lets a
  // test change the state and ask again; a plan without a menu throws its reason.
  const menu = (x: number, y: number) => {
    const plan = planCanvasContextMenu(canvas, at(x, y));
    if (plan.kind !== "menu") throw new Error(`no menu: ${plan.reason}`);
    return plan.items;
  };
  return { ...fixture, canvas, shown, at, menu };
}

/**
 * Reads one layer of glyph "A", the base layer unless told otherwise.
 */
const contoursOf = (project: Project, layer = 0): Contour[] =>
  getGlyph(project, "A")!.layers[layer]!.contours;

describe("canvas context menu: decision order", () => {
  const square = () => projectOf(glyphOf("A", { contours: [rect(0, 0, 100, 100)] }));

  it.each([
    ["a node", 100, 100, "Node type", "Make line"],
    ["a segment", 50, 0, "Make curve", "Node type"],
    ["the contour body", 50, 50, "Contour", "Make curve"],
    ["empty canvas", 300, 300, "Undo", "Contour"],
  ])("on %s", (_name, x, y, present, absent) => {
    // The square runs from 0 to 100, so (100, 100) is a corner, (50, 0) the middle of an edge,
    // (50, 50) the inside and (300, 300) well outside. Each row names one label that must appear
    // and one that belongs to a different menu.
    const { menu } = setup(square());
    const items = menu(x, y);
    expect(has(items, present)).toBe(true);
    expect(has(items, absent)).toBe(false);
  });

  it("copies the selected contour and pastes it with the action table's entries", () => {
    const { menu, state } = setup(square());
    state().selectAllNodes();
    find(menu(300, 300), "Copy").onClick();
    expect(state().clipboard).toHaveLength(1);
    // The menu is planned again after Copy, because this item's disabled flag is taken from the
    // clipboard at the moment of planning.
    find(menu(300, 300), "Paste with offset").onClick();
    expect(contoursOf(state().project)).toHaveLength(2);
  });

  it("highlights a body hit for as long as the menu is open", async () => {
    const { at, store } = setup(square());
    const id = contoursOf(store.getState().project)[0]!.id;
    let during: string | undefined;
    // A controller of its own, whose port reads the highlight while the menu counts as open. The
    // callback refers to the constant it helps to build, which works because it runs only after
    // the assignment.
    const shownCanvas = createCanvasController({
      store,
      services: {
        showContextMenu: () => {
          during = shownCanvas.transient.highlightedContourId;
          return Promise.resolve();
        },
      },
    });
    await buildCanvasContextMenu(shownCanvas, at(50, 50));
    expect(during).toBe(id);
    expect(shownCanvas.transient.highlightedContourId).toBeUndefined();
  });

  it("whispers and opens nothing while a preview is pending", async () => {
    const { canvas, at, store, shown, state } = setup(square());
    const glyph = getGlyph(state().project, "A")!;
    // Before and after are the same glyph: the plan looks only at whether a preview exists, not at
    // what it would change.
    store.setState({
      pendingPreview: { glyphName: "A", label: "Slant", before: glyph, after: glyph } as PendingPreview,
    });
    // The point lies inside the square, where a contour menu would open if the preview did not
    // come first.
    await buildCanvasContextMenu(canvas, at(50, 50));
    expect(shown).toEqual([]);
    expect(state().whisper).toBe(
      "A preview is pending — Keep or Revert it in the Preview Bar before right-click editing",
    );
  });

  it("with the pen on an open path discards that path and opens nothing", async () => {
    // Placed after the closed square in the list, since the pen's check is about the last open
    // contour.
    const open = contourOf(
      [
        { x: 0, y: 0 },
        { x: 50, y: 50 },
      ],
      false,
    );
    const { canvas, at, shown, state } = setup(
      projectOf(glyphOf("A", { contours: [rect(200, 0, 300, 100), open] })),
    );
    state().setTool("pen");
    // Clicks inside the closed square, away from the open path, to show that the pen's discard
    // wins over whatever lies under the pointer.
    await buildCanvasContextMenu(canvas, at(250, 50));
    expect(shown).toEqual([]);
    // One closed contour is left: the square survives and only the open path is gone.
    expect(contoursOf(state().project).map((c) => c.closed)).toEqual([true]);
  });

  it("with the pen and no open path opens the ordinary menu", async () => {
    const { canvas, at, shown, state } = setup(square());
    // The pen alone does not suppress the menu; it takes an open path as well.
    state().setTool("pen");
    await buildCanvasContextMenu(canvas, at(50, 50));
    expect(shown).toHaveLength(1);
    expect(has(shown[0]!, "Contour")).toBe(true);
  });

  it("on a component lists the component items, which act on it", () => {
    const dot = glyphOf("dot", { contours: [rect(0, 0, 40, 40)] });
    // Glyph "A" has no contours of its own, so the contour tests miss and the click falls through
    // to the component.
    const a = glyphOf("A", { components: [{ ...component("dot"), id: "dotc" }] });
    const { menu, state } = setup(projectOf(a, dot));
    const items = menu(20, 20);
    expect(tree(items)).toEqual(["Open dot", "Decompose component", "Delete component"]);
    find(items, "Delete component").onClick();
    expect(getGlyph(state().project, "A")!.layers[0]!.components).toEqual([]);
    // Still works after the component has been deleted, because the action keeps the record it was
    // built with instead of looking it up again.
    find(items, "Open dot").onClick();
    expect(state().selection.glyphName).toBe("dot");
  });

  it("with the pixel tool lists the pixel items", () => {
    const { menu, state } = setup(square());
    state().setTool("pixel");
    // The point misses the square and nothing is selected, so the select item, its separator and
    // the clear item are all left out.
    expect(tree(menu(300, 300))).toEqual(["Select all pixels"]);
  });

  it("on a node whose next node comes from a segment component opens that component's menu", () => {
    const { project } = segmentComponentProject();
    const { menu } = setup(project);
    // The clicked node is an ordinary one. The menu comes from the second look, at the node that
    // follows it, which the component placed.
    expect(tree(menu(0, 0))).toEqual([
      "Open wave",
      "Decompose segment component",
      "Remove segment component",
    ]);
  });
});

describe("canvas context menu: actions against the store", () => {
  it("section A hands the stored index on a contour with a segment component", () => {
    const { project, square } = segmentComponentProject();
    const { menu, state } = setup(project);
    // Displayed index 3 (the component's interior node comes first), stored index 2.
    find(menu(100, 100), "Node type", "Smooth").onClick();
    // Found by id, so the check does not depend on where the square stands among the contours.
    const nodes = contoursOf(state().project).find((c) => c.id === square.id)!.nodes;
    expect(nodes.map((n) => n.type)).toEqual(["corner", "corner", "smooth", "corner"]);
  });

  it('"Delete node" deletes the right-clicked node while another node\'s handle is selected', () => {
    const contour = rect(0, 0, 100, 100);
    const { menu, state } = setup(projectOf(glyphOf("A", { contours: [contour] })));
    // The selected handle belongs to node 0 while the click lands on node 2, so deleting by
    // selection would remove the wrong thing.
    state().setSelectedHandle({ contourId: contour.id, nodeId: contour.nodes[0]!.id, which: "out" });
    find(menu(100, 100), "Delete node").onClick();
    const left = contoursOf(state().project)[0]!.nodes.map((n) => n.id);
    // Nodes 0, 1 and 3 remain, in their old order.
    expect(left).toEqual([contour.nodes[0]!.id, contour.nodes[1]!.id, contour.nodes[3]!.id]);
  });

  it.each([
    ["Delete node", 100, 100, ["Delete node"], 3],
    ["Delete contour", 50, 50, ["Contour", "Delete contour"], 0],
  ])('"%s" on an intermediate layer deletes there', (_name, x, y, path, left) => {
    const base = rect(0, 0, 100, 100);
    // The copy keeps the contour and node ids of the base layer, so an action that searched by id
    // without regard to the layer could hit the wrong one. The checks below therefore look at both
    // layers.
    const other: Contour = { ...base, nodes: base.nodes.map((n) => ({ ...n })) };
    const { menu, state } = setup(projectOf(glyphOf("A", { contours: [base] }, { contours: [other] })));
    state().selectLayer(1);
    find(menu(x, y), ...path).onClick();
    // Counting nodes across all contours serves both rows: 3 after a node is deleted, 0 once the
    // contour itself is gone.
    expect(contoursOf(state().project, 1).flatMap((c) => c.nodes)).toHaveLength(left);
    expect(contoursOf(state().project, 0)[0]!.nodes).toHaveLength(4);
    expect(state().activeLayerIndex).toBe(1);
  });

  it("a locked contour is found by the last body test, with Delete contour disabled", () => {
    const locked = { ...rect(0, 0, 100, 100), locked: true };
    const { menu } = setup(projectOf(glyphOf("A", { contours: [locked] })));
    const items = menu(50, 50);
    // An enabled item has no disabled flag at all, hence undefined and not false.
    expect(find(items, "Contour", "Unlock path").disabled).toBeUndefined();
    expect(find(items, "Contour", "Delete contour").disabled).toBe(true);
  });

  it.each([
    ["one selected shape", 1, false],
    ["two selected shapes", 2, true],
  ])("Align and Distribute with %s, in both menus", (_name, count, shown) => {
    const a = rect(0, 0, 100, 100);
    const b = rect(200, 0, 300, 100);
    const { menu, state } = setup(projectOf(glyphOf("A", { contours: [a, b] })));
    // The slice takes a alone for a count of 1 and both squares for 2.
    state().setSelection({ glyphName: "A", contourIds: [a.id, b.id].slice(0, count) });
    // (500, 500) opens the empty-area menu and (50, 50) the contour menu of a; both have to agree.
    for (const items of [menu(500, 500), menu(50, 50)]) {
      expect(has(items, "Align shapes")).toBe(shown);
      expect(has(items, "Distribute")).toBe(shown);
    }
  });

  it.each([
    ["a selected contour", true, true],
    ["an unselected contour", false, false],
  ])('"Set snap point" on %s: offered %s', (_name, selectContour, offered) => {
    const contour = rect(0, 0, 100, 100);
    const { menu, state } = setup(projectOf(glyphOf("A", { contours: [contour] })));
    if (selectContour) state().setSelection({ glyphName: "A", contourIds: [contour.id] });
    expect(has(menu(100, 100), "Set snap point")).toBe(offered);
  });

  it('"Snap to this point" only with one node of another editable contour selected', () => {
    const a = rect(0, 0, 100, 100);
    const b = rect(200, 0, 300, 100);
    const { menu, state } = setup(projectOf(glyphOf("A", { contours: [a, b] })));
    // First a node of b is selected while a node of a is clicked, which is the offered case. Then
    // the selected node lies on the clicked contour itself, and the item must go.
    state().setSelection({ glyphName: "A", nodeIds: [b.nodes[0]!.id] });
    expect(has(menu(100, 100), "Snap to this point")).toBe(true);
    state().setSelection({ glyphName: "A", nodeIds: [a.nodes[0]!.id] });
    expect(has(menu(100, 100), "Snap to this point")).toBe(false);
  });

  it('"New corner glyph…" takes the first free name', () => {
    const { menu, state } = setup(
      projectOf(
        glyphOf("A", { contours: [rect(0, 0, 100, 100)] }),
        glyphOf("_corner.corner"),
        glyphOf("_corner.corner2"),
      ),
    );
    // The plain name and the one ending in 2 are taken, so the first free one ends in 3. The new
    // glyph also becomes the selected one.
    find(menu(100, 100), "Corner component", "New corner glyph…").onClick();
    expect(state().project.glyphOrder).toContain("_corner.corner3");
    expect(state().selection.glyphName).toBe("_corner.corner3");
  });

  it.each([
    ["the last segment of an open stroked contour", 150, "Head component (end)"],
    ["the first segment of an open stroked contour", 50, "Head component (start)"],
  ])("on %s (x %s) offers %s", (_name, x, label) => {
    // The contour has two segments, 0 to 100 and 100 to 200, so x 50 falls in the first and x 150
    // in the last.
    const stroked = {
      ...contourOf(
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
          { x: 200, y: 0 },
        ],
        false,
      ),
      stroke: { width: 20, cap: "round" as const, join: "round" as const },
    };
    const { menu } = setup(projectOf(glyphOf("A", { contours: [stroked] })));
    expect(has(menu(x, 0), label)).toBe(true);
  });

  it("a closed stroked contour shows no head submenu", () => {
    const stroked = {
      ...rect(0, 0, 100, 100),
      stroke: { width: 20, cap: "round" as const, join: "round" as const },
    };
    const { menu } = setup(projectOf(glyphOf("A", { contours: [stroked] })));
    // Searches for a bare piece of text instead of using has, which needs the full label, so the
    // start and end variants are both ruled out at once.
    expect(JSON.stringify(tree(menu(50, 0)))).not.toContain("Head component");
  });

  it.each([
    [true, "✓ Guides"],
    [false, "Guides"],
  ])("the Guides toggle with showGuides %s reads %s", (on, label) => {
    const { menu, state } = setup(projectOf(glyphOf("A")));
    // Toggles only when the value differs, so neither row depends on the fixture's default.
    if (state().showGuides !== on) state().toggle("showGuides");
    expect(has(menu(300, 300), label)).toBe(true);
  });

  it('"Set start point" carries the check mark on the first node', () => {
    const { menu } = setup(projectOf(glyphOf("A", { contours: [rect(0, 0, 100, 100)] })));
    // Node 0 lies at (0, 0). Because has matches whole labels, the second check also proves that
    // the item at (100, 100) has no mark.
    expect(has(menu(0, 0), "✓ Set start point")).toBe(true);
    expect(has(menu(100, 100), "Set start point")).toBe(true);
  });

  it("a plugin command's failure becomes the whisper", async () => {
    // The contribution has no placement, which is enough for it to appear in the contour menu.
    const entry: PluginCommandEntry = {
      pluginId: "p",
      pluginName: "P",
      contribution: { id: "c", label: "Do it" },
    };
    const { menu, state } = setup(
      projectOf(glyphOf("A", { contours: [rect(0, 0, 100, 100)] })),
      [entry],
      () => Promise.reject(new Error('plugin "p" is not loaded')),
    );
    find(menu(50, 50), "Do it").onClick();
    // The click gives back nothing to wait for, so these turns of the microtask queue let the
    // rejection reach its handler before the whisper is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(state().whisper).toBe('plugin "p" is not loaded');
  });
});
