// Every surface that offers actions reads them from the one table: each entry it shows
// resolves to an action, and no two actions answer the same key press.
import { describe, expect, it } from "vitest";
import {
  actionById,
  actions,
  menuActionIdsOf,
  menuBarSourceOf,
  scopeOf,
  tools,
  type Action,
  type Shortcut,
} from "../actions";
import { toolbarTools } from "./toolbar/toolbarTools";
import { menuActionIds } from "../shared/menuActions";
import { selectionWith } from "../store";
import { buildPaletteCommands } from "./palette/commands";
import { matchShortcut, type ShortcutKey } from "./shortcuts";
import { mainWindowFixture } from "./testing/mainWindowFixture";

const fixture = mainWindowFixture();
const state = () => fixture.context.store.getState();

function pressOf(shortcut: Shortcut, meta: boolean): ShortcutKey {
  return {
    key: shortcut.key,
    ctrl: (shortcut.ctrl === true || shortcut.mod === true) && !meta,
    meta: shortcut.mod === true && meta,
    shift: shortcut.shift === true,
    alt: shortcut.alt === true,
    inTextField: false,
    composing: false,
    replaying: false,
  };
}

const withShortcuts = actions.filter((action) => action.shortcuts?.length);
const shortcutCases = withShortcuts.flatMap((action) =>
  action.shortcuts!.flatMap((shortcut) =>
    // Command as Mod on macOS, Control elsewhere; a Control-only shortcut has one form.
    (shortcut.mod ? [false, true] : [false]).map((meta) => [action.id, shortcut, meta] as const),
  ),
);

describe("the surfaces that offer actions", () => {
  it("builds the menu bar from actions only (and the plugins' entries)", () => {
    const menus = menuBarSourceOf(
      fixture.context.store,
      "other",
    )({
      language: "en",
      importers: [{ id: "bdf", label: "BDF", extensions: [".bdf"] }],
      exporters: [{ id: "zip", label: "Zip" }],
    });
    const ids = menus.flatMap((menu) => menuActionIdsOf(menu.items));
    expect(ids.filter((id) => !actionById(id)?.menu)).toEqual(["plugin-import:bdf", "plugin-export:zip"]);
    expect(ids.length - 2).toBe(actions.filter((action) => action.menu).length);
  });

  it("runs every id the native menu may send as an action the menu bar shows", () => {
    expect(Object.values(menuActionIds).filter((id) => !actionById(id)?.menu)).toEqual([]);
  });

  it.each(shortcutCases)(
    "answers the shortcut of %s %j (Command: %s) with that action",
    (id, shortcut, meta) => {
      // Plain keys reach the table after the tools' own keys; the select tool takes none of them.
      state().setTool("select");
      state().setSelection(selectionWith({ glyphName: "A" }));
      const match = matchShortcut(pressOf(shortcut, meta), state());
      expect(match?.effect).toEqual({ kind: "action", id });
    },
  );

  it("lets no two actions share a shortcut in one scope", () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const action of withShortcuts)
      for (const s of action.shortcuts!) {
        const key = `${scopeOf(action)} ${s.ctrl ? "ctrl" : s.mod ? "mod" : ""}${s.shift ? "+shift" : ""}${s.alt ? "+alt" : ""} ${s.key}`;
        if (seen.has(key)) clashes.push(`${seen.get(key)} / ${action.id}: ${key}`);
        seen.set(key, action.id);
      }
    expect(clashes).toEqual([]);
  });

  it("lists in the palette exactly the actions placed there, in the table's order", () => {
    const listed = buildPaletteCommands(fixture.context, "other").map((command) => command.id);
    const placed = actions.filter((action): action is Action & { palette: string } => !!action.palette);
    expect(listed).toEqual(placed.map((action) => action.palette));
  });

  it("shows the tool list in the toolbar, with each tool's key", () => {
    expect(toolbarTools.map((tool) => [tool.id, tool.labelKey, tool.hint])).toEqual(
      tools.map((tool) => [tool.id, tool.nameKey, tool.shortcut?.key.toUpperCase() ?? ""]),
    );
  });
});
