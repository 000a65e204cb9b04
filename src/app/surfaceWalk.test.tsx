// @vitest-environment happy-dom
// The surfaces drawn on screen (toolbar, panels, the canvas's context menus) and the MCP
// catalogue walked entry by entry: whatever names an action resolves to one of the table,
// and no surface keeps a copy of a table entry under its own wiring.
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { actionById, actions, tools } from "../actions";
import type { MenuItemDescriptor } from "../bridge";
import { createCanvasController } from "../canvas/controller";
import { planCanvasContextMenu } from "../canvas/contextMenu/buildCanvasContextMenu";
import { canvasStore, screenOf } from "../canvas/testing/canvasStore";
import { pointerInput } from "../canvas/testing/pointerFixture";
import { component, glyphOf, projectOf, rect } from "../model/testing/glyphBuilders";
import { mcpCommandCatalogue, mcpCommandTable } from "../automation/mcp";
import "../automation/mcp/executor";
import { inputJsonSchemaOf } from "../automation/mcp/argumentSchemas";
import { installLanguageSource, setAppStore } from "../store";
import { translate } from "../ui";
import { TransformPanel } from "./transform/TransformPanel";
import { Toolbar } from "./toolbar/Toolbar";

afterEach(cleanup);

const project = () =>
  projectOf(
    glyphOf("A", {
      contours: [rect(0, 0, 100, 100), rect(200, 0, 300, 100)],
      components: [component("B", { transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 500, dy: 0 } })],
    }),
    glyphOf("B", { contours: [rect(0, 0, 50, 50)] }),
  );

type Item = Extract<MenuItemDescriptor, { kind: "action" }>;
const actionItems = (items: readonly MenuItemDescriptor[]): Item[] =>
  items.flatMap((item) =>
    item.kind === "action" ? [item] : item.kind === "submenu" ? actionItems(item.items) : [],
  );

/** Every context menu the canvas builds for this project: empty area, node, segment, body, component, pixel. */
function contextMenus() {
  const fixture = canvasStore(project(), "A");
  // Two selected shapes, so the align and distribute submenus are there too.
  fixture.state().selectAllNodes();
  const canvas = createCanvasController({ store: fixture.store, services: {} });
  const at = (x: number, y: number) => {
    const plan = planCanvasContextMenu(
      canvas,
      pointerInput(screenOf(fixture.state(), x, y), { button: 2, buttons: 2 }),
    );
    if (plan.kind !== "menu") throw new Error(`no menu at ${x}, ${y}: ${plan.reason}`);
    return actionItems(plan.items);
  };
  const menus = [
    { name: "empty area", items: at(400, 400), first: "Undo" },
    { name: "node", items: at(100, 100), first: "✓ Corner" },
    { name: "segment", items: at(50, 0), first: "Make curve" },
    { name: "body", items: at(50, 50), first: "Lock path" },
    { name: "component", items: at(525, 25), first: "Open B" },
  ];
  fixture.state().setTool("pixel");
  menus.push({ name: "pixel", items: at(400, 400), first: "Select all pixels" });
  return menus.map((menu) => ({ ...menu, state: fixture.state }));
}

const contextLabels = new Map(
  actions
    .filter((action) => action.contextMenus)
    .map((action) => [translate("en", action.contextLabelKey ?? action.labelKey), action.id]),
);

describe("every surface names actions of the table", () => {
  it.each(contextMenus())("the $name context menu", ({ items, state, first }) => {
    // The walk reached the menu it names.
    expect(items[0]?.label).toBe(first);
    for (const item of items) {
      const bare = item.label.replace(/^✓ /, "");
      if (item.actionId !== undefined) {
        const action = actionById(item.actionId);
        expect(action?.contextMenus, item.label).toBeDefined();
        expect(translate("en", action!.contextLabelKey ?? action!.labelKey)).toBe(bare);
        // A toggle shows the table's own state.
        if (action!.checked) expect(item.label.startsWith("✓ ")).toBe(action!.checked(state()));
      } else {
        // Items bound to what was clicked are the menu's own; a copy of a table entry is not.
        expect(contextLabels.get(bare), `"${bare}" is a table entry built by hand`).toBeUndefined();
      }
    }
  });

  it("tags the toolbar's and transform panel's controls with table actions, tools by their keys", () => {
    const fixture = canvasStore(project(), "A");
    setAppStore(fixture.store);
    installLanguageSource(fixture.store);
    act(() => fixture.state().setSelection({ glyphName: "A" }));
    const { container } = render(
      <>
        <Toolbar />
        <TransformPanel />
      </>,
    );
    const tagged = [...container.querySelectorAll("[data-action]")].map((at) =>
      at.getAttribute("data-action")!,
    );
    expect(tagged.filter((id) => !actionById(id))).toEqual([]);
    for (const id of [
      "undo",
      "redo",
      "flip-horizontal",
      "flip-vertical",
      "boolean-union",
      "fit-glyph",
      "toggle-raster-preview",
      "sample-next",
    ])
      expect(tagged).toContain(id);
    // Each tool button with a key names the entry that key runs.
    expect(tagged.filter((id) => id.startsWith("tool-")).sort()).toEqual(
      tools.flatMap((tool) => (tool.action ? [tool.action] : [])).sort(),
    );
  });

  it("serves each MCP catalogue entry with a handler, every argument typed and described", () => {
    expect([...mcpCommandTable.keys()].sort()).toEqual(mcpCommandCatalogue.map((entry) => entry.name).sort());
    for (const entry of mcpCommandCatalogue)
      for (const property of Object.values(inputJsonSchemaOf(entry.arguments).properties))
        expect(property.description.length).toBeGreaterThan(0);
  });
});
