// The action table on its own: shortcut texts per platform, shortcuts that no two actions
// share, the store calls of the actions that only reach the store, and the menu bar.
import { describe, expect, it, vi } from "vitest";
import { selectionWith } from "../store";
import { testStore } from "../store/testing/storeFixture";
import { translate } from "../ui/i18n/translate";
import {
  actionById,
  actions,
  formatShortcut,
  menuActionIdsOf,
  modifierText,
  menuBarMenus,
  runAction,
  sameShortcut,
  scopeOf,
  tools,
  type ActionContext,
  type Shortcut,
} from ".";

// Most checks are rows of literal input and expected output, so a changed symbol or binding shows
// up as a failing row. The table checks gather offenders into an array and compare it with an
// empty one, which makes a failure print the entries at fault. The store checks send an id through
// runAction with the store and context from setUp and watch stubbed store methods, while the menu
// checks build the bar once and only read it.
describe("shortcut texts", () => {
  it.each<[Shortcut, string, string]>([
    [{ key: "h", mod: true, shift: true }, "⇧⌘H", "Ctrl+Shift+H"],
    [{ key: "f", mod: true, alt: true, shift: true }, "⇧⌥⌘F", "Ctrl+Alt+Shift+F"],
    [{ key: "'", mod: true }, "⌘'", "Ctrl+'"],
    [{ key: "Tab", ctrl: true }, "⌃⇥", "Ctrl+Tab"],
    [{ key: "Backspace" }, "⌫", "Backspace"],
    [{ key: "v" }, "v", "v"],
  ])("%j reads %s on macOS and %s elsewhere", (shortcut, mac, other) => {
    // The "v" row stays lower case because a lone character without modifiers is returned as
    // typed, while "h" with modifiers is upper-cased to "H".
    expect([formatShortcut(shortcut, "mac"), formatShortcut(shortcut, "other")]).toEqual([mac, other]);
  });
});

describe("modifier texts", () => {
  it.each([
    ["⇧ lock axis · ⇧⌥ align", "Shift lock axis · Alt+Shift align"],
    [
      "⇧+drag multi · hold ⌘ mid-drag · ⌘+drag node",
      "Shift+drag multi · hold Ctrl mid-drag · Ctrl+drag node",
    ],
    ["⌥Tab next point · ⌥+click sets pivot", "Alt+Tab next point · Alt+click sets pivot"],
    ["Raster preview (⇧⌘R)", "Raster preview (Ctrl+Shift+R)"],
  ])("%s reads %s on Linux", (mac, other) => {
    // The same text must come back untouched for macOS. Elsewhere a "+" joins only what follows
    // directly: "⌥Tab" becomes "Alt+Tab", but the space in "⇧⌥ align" gives "Alt+Shift align".
    expect([modifierText(mac, "other"), modifierText(mac, "mac")]).toEqual([other, mac]);
  });
});

describe("the table", () => {
  it("holds each id once, and no two actions share a shortcut in one scope", () => {
    const ids = actions.map((action) => action.id);
    // indexOf finds the first position of an id, so only later repeats survive the filter. Lookup
    // by id goes through a Map, where a repeat would hide the earlier action.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    const clashes: string[] = [];
    // Slicing from i + 1 compares each pair once and no action with itself.
    actions.forEach((a, i) =>
      actions.slice(i + 1).forEach((b) => {
        // One key may serve two scopes, because actionForKey matches the scope as well. Within a
        // scope it takes the first match, so a second action with that shortcut could not be
        // reached by key.
        if (scopeOf(a) !== scopeOf(b)) return;
        if (a.shortcuts?.some((s) => b.shortcuts?.some((t) => sameShortcut(s, t))))
          clashes.push(`${a.id} / ${b.id}`);
      }),
    );
    expect(clashes).toEqual([]);
  });

  it("has one palette entry per tool key, and every tool its own shortcut", () => {
    const keyed = tools.filter((tool) => tool.shortcut);
    // The expected value is a list of exactly one shortcut, so a missing palette entry (undefined)
    // fails, and so does an entry with a second shortcut.
    expect(keyed.map((tool) => actionById(`tool-${tool.id}`)?.shortcuts)).toEqual(
      keyed.map((tool) => [tool.shortcut]),
    );
    // Only the key is compared, so two tools on one letter fail even if their modifiers differ.
    const letters = keyed.map((tool) => tool.shortcut!.key);
    expect(new Set(letters).size).toBe(letters.length);
  });

  it("titles each tool's palette entry with the tool's own name", () => {
    // The knife once read "Knife" in the toolbar and "Slice" in the palette.
    const misnamed = tools.flatMap((tool) => {
      const action = tool.action && actionById(tool.action);
      // Tools that name no action, or one the table does not hold, are left out of this check.
      if (!action) return [];
      const [name, title] = [translate("en", tool.nameKey), translate("en", action.labelKey)];
      // The space after the name demands a whole word with more text behind it: "Knife" rejects a
      // title starting with "Slice", and also the bare title "Knife".
      return title.toLowerCase().startsWith(`${name.toLowerCase()} `) ? [] : [`${name}: ${title}`];
    });
    expect(misnamed).toEqual([]);
  });
});

/**
 * Glyph "a" is selected so that actions which need a glyph are enabled and receive "a" as its
 * name.
 */
function setUp() {
  const { store } = testStore();
  store.getState().setSelection(selectionWith({ glyphName: "a" }));
  // The cast covers the capabilities left out here, so this context suits only actions that keep
  // to the listed ones.
  const context = {
    store,
    runReported: vi.fn(),
    togglePalette: vi.fn(),
    text: (key: string) => key,
    showAppMessage: vi.fn(),
  } as unknown as ActionContext;
  return { store, context };
}

describe("actions that reach the store", () => {
  // Each row gives the action id, the store method, then the arguments expected; "a" among them is
  // the glyph setUp selects.
  it.each<[string, string, ...unknown[]]>([
    ["select-all", "selectAllNodes"],
    ["copy", "copySelection"],
    ["paste", "pasteClipboard"],
    ["paste-offset", "pasteClipboardOffset"],
    ["duplicate", "duplicateSelectedInPlace"],
    ["toggle-optical-debug", "toggle", "showOpticalDebug"],
    ["toggle-fill", "toggle", "showFill"],
    ["toggle-raster-preview", "setRasterPreview", true],
    ["fit-glyph", "fitActiveGlyph"],
    ["boolean-union", "booleanOperation", "a", "union"],
    ["boolean-subtract", "booleanOperation", "a", "subtract"],
    ["expand-stroke", "expandStroke", "a"],
    ["add-contour", "addContour", "a"],
    ["sample-next", "cycleSampleString", 1],
    ["sample-prev", "cycleSampleString", -1],
    ["tool-pen", "setTool", "pen"],
  ])("%s calls %s %j", (id, name, ...args) => {
    const { store, context } = setUp();
    // The stub must be in place before runAction reads the state, and its empty body keeps the
    // real method from running.
    const spy = vi
      .spyOn(store.getState() as unknown as Record<string, () => void>, name)
      .mockImplementation(() => {});
    runAction(actionById(id)!, context);
    // A row without further arguments expects a call with none. A disabled action would fail here
    // too, since runAction would never reach the stub.
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it("cuts by copying before deleting", () => {
    const { store, context } = setUp();
    // Both stubs write to one list, which records their order; two separate call checks would not.
    const order: string[] = [];
    const state = store.getState() as unknown as Record<string, () => void>;
    vi.spyOn(state, "copySelection").mockImplementation(() => void order.push("copy"));
    vi.spyOn(state, "deleteSelected").mockImplementation(() => void order.push("delete"));
    runAction(actionById("cut")!, context);
    expect(order).toEqual(["copy", "delete"]);
  });

  it("does nothing when disabled: a glyph action without a selected glyph", () => {
    const { store, context } = setUp();
    // This replaces the selection from setUp with one that names no glyph.
    store.getState().setSelection(selectionWith());
    const spy = vi.spyOn(store.getState(), "removeOverlap");
    runAction(actionById("remove-overlap")!, context);
    expect(spy).not.toHaveBeenCalled();
    // An uncalled spy alone could also mean that the action calls something else, so its own
    // condition is checked as well.
    expect(actionById("remove-overlap")!.enabled!(store.getState())).toBe(false);
  });
});

describe("the menu bar", () => {
  // This runs while the tests are collected, and the tests below share the resulting menus.
  const { store } = setUp();
  const menus = menuBarMenus({
    text: (key) => key,
    platform: "other",
    state: store.getState(),
    importers: [{ type: "item", id: "plugin-import:bdf", label: "BDF", enabled: true }],
    exporters: [],
  });

  it("offers Cut, Copy, Paste, Duplicate, Delete and Select All in the Edit menu, with their keys", () => {
    const edit = menus.find((menu) => menu.id === "edit")!.items;
    // Separators appear as their type, so the list fixes the grouping along with order and keys.
    expect(
      edit.map((item) => (item.type === "item" ? `${item.id} ${item.shortcut ?? ""}` : item.type)),
    ).toEqual([
      "undo Ctrl+Z",
      "redo Ctrl+Shift+Z",
      "separator",
      "cut Ctrl+X",
      "copy Ctrl+C",
      "paste Ctrl+V",
      "duplicate Ctrl+D",
      "delete Backspace",
      "separator",
      "select-all Ctrl+A",
    ]);
  });

  it("marks a toggle that is on, and every entry resolves to an action once", () => {
    const view = menus.find((menu) => menu.id === "view")!.items;
    const grid = view.find((item) => item.type === "item" && item.id === "toggle-grid");
    // Comparing with the store's own value keeps the check independent of whether the grid starts
    // on or off.
    expect(grid).toMatchObject({ checked: store.getState().showGrid });
    const ids = menus.flatMap((menu) => menuActionIdsOf(menu.items));
    expect(new Set(ids).size).toBe(ids.length);
    // Plugin entries have no action in the table, so their prefix exempts them.
    expect(ids.filter((id) => !actionById(id) && !id.startsWith("plugin-import:"))).toEqual([]);
  });
});
