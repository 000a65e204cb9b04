import { describe, expect, it } from "vitest";
import { getGlyph } from "../../model";
import { selectionWith } from "../../store";
import { testStore } from "../../store/testing/storeFixture";
import {
  matchKeyRelease,
  matchShortcut,
  type ShortcutKey,
  type ShortcutState,
  type StoreCall,
} from "./rules";
import { toolShortcutKeys } from "./toolKeys";

const base = testStore().store.getState();
const glyphA = getGlyph(base.project, "a")!;
// "a" carries its code point, so the type tool can tell when its character leaves the text.
const project = { ...base.project, glyphs: base.project.glyphs.set("a", { ...glyphA, unicode: 0x61 }) };

type Extra = Partial<ShortcutState> & {
  field?: boolean;
  composing?: boolean;
  replaying?: boolean;
  code?: string;
};

function press(combo: string, extra: Extra = {}): [ShortcutKey, ShortcutState] {
  const parts = combo.split("+");
  // "+" itself never names a key here; the last part is the key.
  const key = parts.pop()!;
  const has = (m: string) => parts.includes(m);
  const { field, composing, replaying, code, ...state } = extra;
  return [
    {
      key,
      code,
      ctrl: has("Mod") || has("Ctrl"),
      meta: has("Cmd"),
      shift: has("Shift"),
      alt: has("Alt"),
      inTextField: field ?? false,
      composing: composing ?? false,
      replaying: replaying ?? false,
    },
    {
      ...base,
      project,
      tool: "select",
      selection: selectionWith({ glyphName: "a" }),
      selectedHandle: undefined,
      selectedPenPoint: undefined,
      typeText: "",
      typeCursor: 0,
      ...state,
    },
  ];
}

const store = (...calls: StoreCall[]) => ({ kind: "store", calls });
const menu = (id: string) => ({ kind: "menu", id });
const NONE = { kind: "none" };
const typing = (typeText: string, typeCursor: number): Extra => ({ tool: "type", typeText, typeCursor });
const noGlyph: Extra = { selection: selectionWith() };
const withNode: Extra = { selection: selectionWith({ glyphName: "a", nodeIds: ["n1"] }) };

describe("matchShortcut", () => {
  it.each<[string, Extra, string, object, boolean]>([
    ["Mod+k", {}, "palette", { kind: "palette" }, true],
    ["Mod+,", {}, "preferences", menu("preferences"), true],
    ["Mod+i", {}, "font-info", menu("font-info"), true],
    ["Mod+Shift+M", {}, "masters", menu("masters"), true],
    ["Cmd+Shift+M", {}, "masters", menu("masters"), true],
    ["Mod+Shift+Alt+M", {}, "masters", menu("masters"), true],
    ["Mod+Alt+m", {}, "all-masters", store(["toggle", "showAllMasters"]), true],
    // The Option key writes another character; the key's place still says M.
    ["Cmd+Alt+µ", { code: "KeyM" }, "all-masters", store(["toggle", "showAllMasters"]), true],
    ["Mod+Shift+D", {}, "optical-debug", store(["toggle", "showOpticalDebug"]), true],
    ["Mod+b", { panelVisible: true }, "panel", store(["setPanelVisible", false]), true],
    [
      "Mod+j",
      { bottomPreviewVisible: false },
      "bottom-preview",
      store(["setBottomPreviewVisible", true]),
      true,
    ],
    ["Mod+Alt+t", { timelineOpen: false }, "timeline", store(["setTimelineOpen", true]), true],
    ["Mod+Shift+G", {}, "guides", store(["toggle", "showGuides"]), true],
    ["Mod+Alt+z", {}, "zones", store(["toggle", "showZones"]), true],
    ["Mod+'", {}, "grid", store(["toggle", "showGrid"]), true],
    ['Mod+Shift+"', {}, "grid", store(["setSnapToGrid", !project.settings.snapToGrid]), true],
    ["Mod+Shift+R", { rasterPreview: false }, "raster-preview", store(["setRasterPreview", true]), true],
    ["Mod+Shift+H", {}, "flip-horizontal", store(["flipSelection", "horizontal"]), true],
    ["Mod+Shift+V", {}, "flip-vertical", store(["flipSelection", "vertical"]), true],
    ["Mod+Shift+U", {}, "union", store(["booleanOperation", "a", "union"]), true],
    ["Mod+Shift+U", noGlyph, "union", NONE, true],
    ["Mod+Shift+I", {}, "intersect", store(["booleanOperation", "a", "intersect"]), true],
    ["Mod+Shift+X", {}, "exclude", store(["booleanOperation", "a", "exclude"]), true],
    ["Mod+Alt+f", {}, "sample-string", store(["cycleSampleString", 1]), true],
    ["Mod+Alt+Shift+F", {}, "sample-string", store(["cycleSampleString", -1]), true],
    ["Mod+s", {}, "save", menu("save-project"), true],
    ["Mod+Shift+S", {}, "save", menu("save-project-as"), true],
    ["Mod+t", {}, "new-tab", store(["openTab"]), true],
    ["Mod+Shift+T", {}, "open-timeline", menu("open-tutorial"), true],
    ["Mod+w", {}, "close", menu("close-tab-or-window"), true],
    ["Ctrl+Tab", {}, "cycle-tab", store(["cycleTab", 1]), true],
    ["Ctrl+Shift+Tab", {}, "cycle-tab", store(["cycleTab", -1]), true],
    ["Mod+7", {}, "tab-at", store(["activateTabAt", 6]), true],
    ["Mod+o", {}, "open", menu("open-project"), true],
    ["Mod+n", {}, "new-project", menu("new-project"), true],
    ["Mod+z", {}, "undo", store(["undo"]), true],
    ["Mod+Shift+Z", {}, "undo", store(["redo"]), true],
    // The store's undo wins over the field's own.
    ["Mod+z", { field: true }, "undo", store(["undo"]), true],
    ["Mod+a", {}, "select-all", store(["selectAllNodes"]), true],
    ["Mod+a", { tool: "pixel" }, "select-all", store(["selectAllPixels"]), true],
    ["Mod+a", { field: true }, "text-field", NONE, false],
    ["Mod+c", {}, "copy", store(["copySelection"]), true],
    ["Mod+c", { field: true }, "text-field", NONE, false],
    ["Mod+x", {}, "cut", store(["copySelection"], ["deleteSelected"]), true],
    ["Mod+v", {}, "paste", store(["pasteClipboard"]), true],
    ["Mod+Alt+v", {}, "paste-offset", store(["pasteClipboardOffset"]), true],
    ["Backspace", { field: true }, "text-field", NONE, false],
    ["g", { field: true }, "text-field", NONE, false],
    ["End", typing("ab", 1), "type-tool", store(["advanceTypeGlyph", 1]), true],
    ["Cmd+ArrowRight", typing("ab", 1), "type-tool", store(["advanceTypeGlyph", 1]), true],
    ["Home", typing("ab", 1), "type-tool", store(["advanceTypeGlyph", -1]), true],
    ["Cmd+ArrowLeft", typing("ab", 1), "type-tool", store(["advanceTypeGlyph", -1]), true],
    ["Backspace", typing("ab", 2), "type-tool", store(["setTypeText", "a"], ["setTypeCursor", 1]), true],
    ["Backspace", typing("ab", 0), "type-tool", NONE, true],
    // The selected glyph's character "a" leaves a text that is not empty.
    ["Backspace", typing("ab", 1), "type-tool", store(["setTypeText", ""], ["setTypeCursor", 0]), true],
    ["Backspace", typing("a😀b", 3), "type-tool", store(["setTypeText", "a😀"], ["setTypeCursor", 2]), true],
    ["Delete", typing("ab", 0), "type-tool", store(["setTypeText", "b"]), true],
    ["Delete", typing("ab", 2), "type-tool", NONE, true],
    ["ArrowLeft", typing("ab", 1), "type-tool", store(["setTypeCursor", 0]), true],
    ["ArrowRight", typing("ab", 1), "type-tool", store(["setTypeCursor", 2]), true],
    ["Escape", typing("ab", 1), "type-tool", store(["selectGlyphAtTypeCursor"], ["setTool", "select"]), true],
    ["V", typing("ab", 1), "type-tool", store(["setTypeText", "aVb"], ["setTypeCursor", 2]), true],
    ["g", typing("", 0), "type-tool", store(["setTypeText", "g"], ["setTypeCursor", 1]), true],
    ["0", typing("", 0), "type-tool", store(["setTypeText", "0"], ["setTypeCursor", 1]), true],
    ["F1", typing("ab", 1), "quick-help", store(["setQuickHelp", true]), true],
    ["Escape", { tool: "goto" }, "go-to-tool", store(["setTool", "select"]), true],
    ["v", { tool: "goto" }, "go-to-tool", store(["setTool", "select"]), false],
    ["P", { tool: "goto" }, "go-to-tool", store(["setTool", "pen"]), false],
    ["G", { tool: "goto" }, "go-to-tool", store(["createGlyphFromCharacter", "G"]), true],
    ["é", { tool: "goto" }, "go-to-tool", store(["createGlyphFromCharacter", "é"]), true],
    ["g", {}, "quick-measure", store(["setQuickMeasure", true]), true],
    ["Shift+G", {}, "quick-measure", store(["setQuickMeasure", true]), true],
    ["F1", {}, "quick-help", store(["setQuickHelp", true]), true],
    ["Escape", { tool: "pen" }, "cancel-contour", store(["cancelOpenContour", "a"]), true],
    ["Escape", { tool: "pen", ...noGlyph }, "cancel-contour", NONE, true],
    [
      "Escape",
      withNode,
      "clear-selection",
      store(
        ["setSelection", selectionWith({ glyphName: "a" })],
        ["setSelectedHandle", undefined],
        ["setSelectedPenPoint", undefined],
      ),
      true,
    ],
    ["Escape", {}, "clear-selection", NONE, false],
    ["Delete", {}, "delete", store(["deleteSelected"]), true],
    ["Backspace", {}, "delete", store(["deleteSelected"]), true],
    ["Alt+Tab", {}, "cycle-selection", store(["cycleSelection", 1]), true],
    ["Alt+Shift+Tab", {}, "cycle-selection", store(["cycleSelection", -1]), true],
    ["[", {}, "glyph-step", { kind: "glyphStep", step: -1 }, true],
    ["]", {}, "glyph-step", { kind: "glyphStep", step: 1 }, true],
    ["0", {}, "fit", store(["fitActiveGlyph"]), true],
    ["ArrowLeft", {}, "nudge", store(["nudgeSelected", -1, 0]), true],
    ["ArrowRight", {}, "nudge", store(["nudgeSelected", 1, 0]), true],
    ["Shift+ArrowUp", {}, "nudge", store(["nudgeSelected", 0, 10]), true],
    ["ArrowDown", {}, "nudge", store(["nudgeSelected", 0, -1]), true],
    ["p", {}, "tool", store(["setTool", "pen"]), false],
    ["Shift+B", {}, "tool", store(["setTool", "pixel"]), false],
    ["Mod+s", { mcpConnected: true, replaying: true }, "save", menu("save-project"), true],
  ])("%s %j → %s", (combo, extra, rule, effect, consumed) => {
    expect(matchShortcut(...press(combo, extra))).toEqual({ rule, effect, consumed });
  });

  it("clears a selected handle alone with Escape", () => {
    const handle = { nodeId: "n1", contourId: "c1", which: "in" as const };
    expect(matchShortcut(...press("Escape", { selectedHandle: handle }))?.consumed).toBe(true);
  });

  it.each<[string, Extra]>([
    ["Mod+s", { mcpConnected: true }],
    ["g", { mcpConnected: true }],
    ["a", { composing: true }],
    ["Process", {}],
    ["Cmd+Tab", {}],
    ["Mod+Shift+!", {}],
    ["😀", typing("", 0)],
    ["Ctrl+ArrowRight", typing("ab", 1)],
    ["q", {}],
  ])("leaves %s %j to the page", (combo, extra) => {
    expect(matchShortcut(...press(combo, extra))).toBeNull();
  });

  it("ends quick measure and quick help on release, whatever the modifiers", () => {
    expect([
      matchKeyRelease({ key: "G" }),
      matchKeyRelease({ key: "F1" }),
      matchKeyRelease({ key: "x" }),
    ]).toEqual([["setQuickMeasure", false], ["setQuickHelp", false], undefined]);
  });
});

describe("toolShortcutKeys", () => {
  it("keeps the order the palette lists the tool keys in", () => {
    expect(Object.keys(toolShortcutKeys).join("")).toBe("vpremxkabltosuwhic");
  });
});
