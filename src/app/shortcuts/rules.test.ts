/*
 * Checks the shortcut table without a window or an event: a chord string becomes a key and a store
 * state, and the whole answer of `matchShortcut` is compared with the expected rule, effect and
 * consumed flag. The pairs are built from one shared base state with overrides per row, and small
 * helpers build the expected effects. No effect is ever run, so one row cannot change what the
 * next one sees. One table holds chords that a rule takes, a second those that must give null, and
 * shorter tests cover a lone handle, key releases and the order of the tool keys.
 */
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

/**
 * Read once and shared by the rows; `press` spreads it into a new object, so an override in one
 * row does not reach another.
 */
const base = testStore().store.getState();
const glyphA = getGlyph(base.project, "a")!;
// "a" carries its code point, so the type tool can tell when its character leaves the text.
const project = { ...base.project, glyphs: base.project.glyphs.set("a", { ...glyphA, unicode: 0x61 }) };

/**
 * Store fields given here replace those of the state; the four extra ones describe the key press
 * instead.
 */
type Extra = Partial<ShortcutState> & {
  field?: boolean;
  composing?: boolean;
  replaying?: boolean;
  code?: string;
};

/**
 * Splits a chord such as "Cmd+Alt+µ" into the key "µ" with meta and alt held. The key is passed on
 * exactly as written, so a row with Shift has to spell the character the browser would report:
 * "Mod+Shift+M", not "Mod+Shift+m".
 */
function press(combo: string, extra: Extra = {}): [ShortcutKey, ShortcutState] {
  const parts = combo.split("+");
  // "+" itself never names a key here; the last part is the key.
  const key = parts.pop()!;
  // "Mod" and "Ctrl" both set ctrl, and "Cmd" sets meta; the rules accept either as `mod`. They
  // still differ in the type tool, where Cmd+ArrowRight advances the glyph and Ctrl+ArrowRight is
  // left alone. A misspelt modifier is silently ignored, so the row would test the bare key.
  const has = (m: string) => parts.includes(m);
  // The key's own options are taken out first, so that only real store fields are left to override
  // the defaults below.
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

/**
 * The order of the calls is part of the comparison, as the handlers run them one after another.
 */
const store = (...calls: StoreCall[]) => ({ kind: "store", calls });
/**
 * For actions of the table the rule is named by the action's id, which is why such rows give the
 * same name twice.
 */
const action = (id: string) => ({ kind: "action", id });
/**
 * Not the same as no match: the key is still handled and later rules are not tried. With consumed
 * true it is swallowed, as Backspace at the start of the text; with false the page gets it, as in
 * a text field.
 */
const NONE = { kind: "none" };
/**
 * The cursor counts code points, not string length: in "a😀b" position 3 is the end, though the
 * string is 4 units long. Backspace there leaves "a😀" and cursor 2. In "ab" at 1 it would leave
 * "b", which lacks the selected glyph's "a", so the whole text is cleared.
 */
const typing = (typeText: string, typeCursor: number): Extra => ({ tool: "type", typeText, typeCursor });
/**
 * With no glyph to cancel a contour in, the pen's Escape has no effect but is still consumed.
 */
const noGlyph: Extra = { selection: selectionWith() };
/**
 * A glyph name alone does not count as a selection for Escape; one node id does.
 */
const withNode: Extra = { selection: selectionWith({ glyphName: "a", nodeIds: ["n1"] }) };

describe("matchShortcut", () => {
  // Each row is chord, overrides, rule, effect, consumed. Several rows press the same key in
  // different states to pin the order of the rules: "g" goes to the text field, is typed by the
  // type tool, or starts quick measure, depending on which rule comes first.
  it.each<[string, Extra, string, object, boolean]>([
    ["Mod+k", {}, "command-palette", action("command-palette"), true],
    ["Mod+,", {}, "preferences", action("preferences"), true],
    ["Mod+i", {}, "font-info", action("font-info"), true],
    ["Mod+Shift+M", {}, "masters", action("masters"), true],
    ["Cmd+Shift+M", {}, "masters", action("masters"), true],
    ["Mod+Alt+m", {}, "toggle-all-masters", action("toggle-all-masters"), true],
    // The Option key writes another character; the key's place still says M.
    ["Cmd+Alt+µ", { code: "KeyM" }, "toggle-all-masters", action("toggle-all-masters"), true],
    ["Mod+Shift+D", {}, "toggle-optical-debug", action("toggle-optical-debug"), true],
    ["Mod+b", {}, "toggle-panel", action("toggle-panel"), true],
    ["Mod+j", {}, "toggle-bottom-preview", action("toggle-bottom-preview"), true],
    ["Mod+Alt+t", {}, "toggle-timeline", action("toggle-timeline"), true],
    ["Mod+Shift+G", {}, "toggle-guides", action("toggle-guides"), true],
    ["Mod+Alt+z", {}, "toggle-zones", action("toggle-zones"), true],
    ["Mod+'", {}, "toggle-grid", action("toggle-grid"), true],
    ['Mod+Shift+"', {}, "toggle-snap-to-grid", action("toggle-snap-to-grid"), true],
    ["Mod+Shift+R", {}, "toggle-raster-preview", action("toggle-raster-preview"), true],
    ["Mod+Shift+H", {}, "flip-horizontal", action("flip-horizontal"), true],
    ["Mod+Shift+V", {}, "flip-vertical", action("flip-vertical"), true],
    ["Mod+Shift+U", {}, "boolean-union", action("boolean-union"), true],
    ["Mod+Shift+I", {}, "boolean-intersect", action("boolean-intersect"), true],
    ["Mod+Shift+X", {}, "boolean-exclude", action("boolean-exclude"), true],
    ["Mod+Alt+f", {}, "sample-next", action("sample-next"), true],
    ["Mod+Alt+Shift+F", {}, "sample-prev", action("sample-prev"), true],
    ["Mod+s", {}, "save-project", action("save-project"), true],
    ["Mod+Shift+S", {}, "save-project-as", action("save-project-as"), true],
    ["Mod+t", {}, "new-tab", action("new-tab"), true],
    ["Mod+Shift+T", {}, "open-tutorial", action("open-tutorial"), true],
    ["Mod+w", {}, "close-tab-or-window", action("close-tab-or-window"), true],
    ["Ctrl+Tab", {}, "next-tab", action("next-tab"), true],
    ["Ctrl+Shift+Tab", {}, "prev-tab", action("prev-tab"), true],
    ["Mod+7", {}, "tab-at", store(["activateTabAt", 6]), true],
    ["Mod+o", {}, "open-project", action("open-project"), true],
    ["Mod+n", {}, "new-project", action("new-project"), true],
    ["Mod+z", {}, "undo", action("undo"), true],
    ["Mod+Shift+Z", {}, "redo", action("redo"), true],
    // The store's undo wins over the field's own.
    ["Mod+z", { field: true }, "undo", action("undo"), true],
    ["Mod+a", {}, "select-all", action("select-all"), true],
    ["Mod+a", { field: true }, "text-field", NONE, false],
    ["Mod+c", {}, "copy", action("copy"), true],
    ["Mod+c", { field: true }, "text-field", NONE, false],
    ["Mod+x", {}, "cut", action("cut"), true],
    ["Mod+v", {}, "paste", action("paste"), true],
    ["Mod+Alt+v", {}, "paste-offset", action("paste-offset"), true],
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
    ["Delete", {}, "delete", action("delete"), true],
    ["Backspace", {}, "delete", action("delete"), true],
    ["Alt+Tab", {}, "cycle-selection", store(["cycleSelection", 1]), true],
    ["Alt+Shift+Tab", {}, "cycle-selection", store(["cycleSelection", -1]), true],
    ["[", {}, "glyph-step", { kind: "glyphStep", step: -1 }, true],
    ["]", {}, "glyph-step", { kind: "glyphStep", step: 1 }, true],
    ["0", {}, "fit-glyph", action("fit-glyph"), true],
    ["ArrowLeft", {}, "nudge", store(["nudgeSelected", -1, 0]), true],
    ["ArrowRight", {}, "nudge", store(["nudgeSelected", 1, 0]), true],
    ["Shift+ArrowUp", {}, "nudge", store(["nudgeSelected", 0, 10]), true],
    ["ArrowDown", {}, "nudge", store(["nudgeSelected", 0, -1]), true],
    ["p", {}, "tool-pen", action("tool-pen"), false],
    ["Mod+s", { mcpConnected: true, replaying: true }, "save-project", action("save-project"), true],
  ])("%s %j → %s", (combo, extra, rule, effect, consumed) => {
    // Compares the whole match, so a key that does the right thing through the wrong rule fails
    // too. Shift+ArrowUp, for example, must come from "nudge" as [0, 1] times 10, and be consumed.
    expect(matchShortcut(...press(combo, extra))).toEqual({ rule, effect, consumed });
  });

  // A selected handle is kept apart from the id lists of the selection. If the rule looked at
  // those lists only, Escape would count as having nothing to clear and would not be consumed.
  it("clears a selected handle alone with Escape", () => {
    const handle = { nodeId: "n1", contourId: "c1", which: "in" as const };
    expect(matchShortcut(...press("Escape", { selectedHandle: handle }))?.consumed).toBe(true);
  });

  // Some rows are refused before the table is read: an MCP client without replay, a composing key,
  // "Process". The others run through all the rules unmatched. "😀" is two UTF-16 units, so it is
  // not taken as a single character to type, and Shift turns a digit key into "!", which is no tab
  // number.
  it.each<[string, Extra]>([
    ["Mod+s", { mcpConnected: true }],
    ["g", { mcpConnected: true }],
    ["a", { composing: true }],
    ["Process", {}],
    ["Cmd+Tab", {}],
    ["Mod+Shift+!", {}],
    // Exact modifiers: extra ones name no shortcut.
    ["Mod+Shift+Alt+M", {}],
    ["Mod+Shift+A", {}],
    ["😀", typing("", 0)],
    ["Ctrl+ArrowRight", typing("ab", 1)],
    ["q", {}],
  ])("leaves %s %j to the page", (combo, extra) => {
    // Null is stricter than not consumed: Escape with nothing selected is not consumed either, yet
    // it does return a match.
    expect(matchShortcut(...press(combo, extra))).toBeNull();
  });

  // Only the key is passed, so modifiers cannot matter. "G" has to end what "g" began, since Shift
  // may go down between press and release.
  it("ends quick measure and quick help on release, whatever the modifiers", () => {
    expect([
      matchKeyRelease({ key: "G" }),
      matchKeyRelease({ key: "F1" }),
      matchKeyRelease({ key: "x" }),
    ]).toEqual([["setQuickMeasure", false], ["setQuickHelp", false], undefined]);
  });
});

describe("toolShortcutKeys", () => {
  // Object keys that are letters keep the order they were added in, so joining them shows the
  // list's order. The one string also catches a missing or an added key.
  it("keeps the tool list's order, which the palette lists the tool keys in", () => {
    expect(Object.keys(toolShortcutKeys).join("")).toBe("vpremosxkabltuwhic");
  });
});
