// Every menu action id against the real store and the in-memory shell.
import { describe, expect, it, vi } from "vitest";
import type { ContributionEntry } from "../automation";
import { menuActionIds, type MenuActionId } from "../shared/menuActions";
import { IPC } from "../shared/ipc";
import { selectionWith } from "../store";
import { createMenuActionHandler } from "./menuActions";
import { flowContext } from "./testing/flowContext";

/**
 * The first word of a row picks how the run test checks it: a spied store method, an auxiliary
 * window's kind, a shell channel, or a mock on the context. What follows the name is the expected
 * arguments. The context names are spelled out so that the test can index the context with them.
 */
type Expect =
  | readonly ["store", string, ...unknown[]]
  | readonly ["aux", string]
  | readonly ["shell", string, ...unknown[]]
  | readonly ["context", "zoomStep" | "closeTabOrWindow", ...unknown[]];

/**
 * Taken from a fresh context, because the toggle-snap-to-grid row expects the opposite of whatever
 * value the fixture's project starts with.
 */
const snapToGrid = flowContext().store.getState().project.settings.snapToGrid;

/**
 * Being a Record over MenuActionId, the table fails to type-check when an id of the union has no
 * row or a row has an unknown id.
 */
const rows: Record<MenuActionId, Expect> = {
  "new-project": ["aux", "newProject"],
  "open-project": ["shell", IPC.projectOpen],
  "import-glyphs": ["shell", IPC.importFile, "glyphs"],
  "open-tutorial": ["shell", IPC.tutorialOpen],
  "export-tutorial": ["shell", IPC.tutorialExport, expect.stringContaining("Intro"), "Intro"],
  "save-project": ["shell", IPC.projectSave],
  "save-project-as": ["shell", IPC.projectSaveAs],
  revert: ["shell", IPC.projectRevert, "/fonts/test.quillvane"],
  "export-font": ["aux", "export"],
  "export-variable-font": ["aux", "export"],
  "export-ufo": ["shell", IPC.ufoExport],
  "export-designspace": ["shell", IPC.ufoExport],
  preferences: ["aux", "preferences"],
  "font-info": ["aux", "fontInfo"],
  masters: ["aux", "masters"],
  about: ["aux", "about"],
  specimen: ["aux", "specimen"],
  "print-glyph-map": ["aux", "glyphMap"],
  undo: ["store", "undo"],
  redo: ["store", "redo"],
  scripting: ["aux", "scripting"],
  plugins: ["aux", "plugins"],
  delete: ["store", "deleteSelected"],
  "zoom-in": ["context", "zoomStep", 1.25],
  "zoom-out": ["context", "zoomStep", 1 / 1.25],
  "zoom-reset": ["store", "resetZoom"],
  "toggle-guides": ["store", "toggle", "showGuides"],
  "toggle-zones": ["store", "toggle", "showZones"],
  "toggle-ttf-preview": ["store", "toggle", "showTtfPreview"],
  "toggle-grid": ["store", "toggle", "showGrid"],
  "toggle-all-masters": ["store", "toggle", "showAllMasters"],
  "toggle-snap-to-grid": ["store", "setSnapToGrid", !snapToGrid],
  "toggle-panel": ["store", "setPanelVisible", false],
  "toggle-bottom-preview": ["store", "setBottomPreviewVisible", false],
  "toggle-timeline": ["store", "setTimelineOpen", true],
  "import-ufo": ["shell", IPC.importFile, "ufo"],
  "import-designspace": ["shell", IPC.importFile, "designspace"],
  "import-binary-font": ["shell", IPC.importFile, "binary-font"],
  "import-vfj": ["shell", IPC.importFile, "fontlab"],
  "import-svg": ["shell", IPC.importFile, "svg"],
  "add-extremes": ["store", "addExtremesToGlyph", "a"],
  "correct-path-direction": ["store", "correctPathDirections", "a"],
  "tidy-up-paths": ["store", "tidyUpPaths", "a"],
  "round-coordinates": ["store", "roundGlyphCoordinates", "a"],
  "remove-overlap": ["store", "removeOverlap", "a"],
  "merge-down": ["store", "mergeDownGlyph", "a"],
  "reverse-contours": ["store", "reverseAllContours", "a"],
  "flip-horizontal": ["store", "flipSelection", "horizontal"],
  "flip-vertical": ["store", "flipSelection", "vertical"],
  "export-images": ["aux", "exportImages"],
  "new-tab": ["store", "openTab"],
  "close-tab-or-window": ["context", "closeTabOrWindow"],
  "next-tab": ["store", "cycleTab", 1],
  "prev-tab": ["store", "cycleTab", -1],
};

/**
 * Fixes the state that the rows' arguments rely on. Glyph a is selected because the path rows
 * expect it as their argument. Both panels are visible and the timeline is closed, so toggling
 * them must ask for false, false and true.
 */
function setUp() {
  const setup = flowContext();
  const state = setup.store.getState();
  state.setSelection(selectionWith({ glyphName: "a" }));
  state.setPanelVisible(true);
  state.setBottomPreviewVisible(true);
  state.setTimelineOpen(false);
  // The title comes back as the last argument of the export-tutorial row.
  setup.setTimeline({ tutorial: { metadata: { title: "Intro" } }, error: null });
  return { ...setup, dispatch: createMenuActionHandler(setup.context) };
}

describe("the menu-action handler", () => {
  it("knows the fifty-four ids of the table", () => {
    // Vitest strips types without checking them, so this comparison also catches a missing or
    // extra row at run time. Both lists are sorted because the order of the ids does not matter
    // here.
    expect(Object.values(menuActionIds).sort()).toEqual(Object.keys(rows).sort());
  });

  it.each(Object.entries(rows))("runs %s → %j", async (id, expected) => {
    const { dispatch, store, context, neighbours, settle, sent } = setUp();
    const [kind, name, ...args] = expected;
    const actions = store.getState() as unknown as Record<string, () => void>;
    // The spy has to be in place before the dispatch. Its empty body keeps the real action from
    // changing the store, so a store row checks the call and its arguments, not the effect.
    const spy = kind === "store" ? vi.spyOn(actions, name).mockImplementation(() => {}) : null;
    dispatch(id);
    // The handler returns nothing to await, while the flows behind it are asynchronous, so their
    // calls are looked at only after settling.
    await settle();
    if (kind === "store") {
      // The match covers the number of arguments too: a row without any, such as undo, demands a
      // call with none.
      expect(spy).toHaveBeenCalledWith(...args);
    } else if (kind === "aux") expect(neighbours.openAuxWindow).toHaveBeenCalledWith(name);
    else if (kind === "shell") {
      const calls = sent(name);
      expect(calls).toHaveLength(1);
      // Only as many leading arguments as the row lists are compared. A row without any, such as
      // save-project, therefore checks just that its channel was used once.
      expect(calls[0]!.slice(0, args.length)).toEqual(args);
    } else expect(context[name]).toHaveBeenCalledWith(...args);
  });

  it.each(["add-extremes", "tidy-up-paths", "merge-down"])(
    "does nothing for %s without a selected glyph",
    (id) => {
      const { dispatch, store } = setUp();
      // Replaces the selection of glyph a that setUp made with one that names no glyph.
      store.getState().setSelection(selectionWith());
      const before = store.getState().project;
      dispatch(id);
      // Compares by identity, so even an equal copy of the project would count as a change.
      expect(store.getState().project).toBe(before);
    },
  );

  it("ignores an id it does not know, own properties of objects included", () => {
    const { dispatch, store, messages, settle } = setUp();
    const before = store.getState();
    // Apart from the first, these names resolve on any plain object through its prototype, so a
    // bare property lookup in the handler would take them for actions.
    for (const id of ["nope", "constructor", "__proto__", "toString"]) dispatch(id);
    return settle().then(() => {
      expect(store.getState()).toBe(before);
      expect(messages).toEqual([]);
    });
  });

  it("imports with a plugin's importer id", async () => {
    const { dispatch, settle, sent } = setUp();
    // What follows the prefix reaches the shell unchanged as the importer id.
    dispatch("plugin-import:acme.bdf");
    await settle();
    expect(sent(IPC.importFile)).toEqual([["acme.bdf"]]);
  });

  it("reports a plugin exporter nobody registered or of another type, and runs one that is", async () => {
    const { dispatch, settle, messages, neighbours } = setUp();
    const entry = (type: string, id: string) =>
      ({ pluginId: "p", pluginName: "P", plugin: { type, id } }) as unknown as ContributionEntry;
    const entries: Record<string, ContributionEntry> = {
      zip: entry("exporter", "zip"),
      viewer: entry("panel", "viewer"),
    };
    // Object.hasOwn limits the lookup to the two listed entries. Any other id gives null, the
    // lookup's answer for an exporter nobody registered.
    neighbours.findRegisteredExporter.mockImplementation((id) =>
      Object.hasOwn(entries, id) ? entries[id]! : null,
    );
    // The id none is not found, viewer is found but is a panel, and zip is an exporter, so one
    // pass covers both refusals and the success.
    for (const id of ["none", "viewer", "zip"]) dispatch(`plugin-export:${id}`);
    await settle();
    expect(messages).toEqual([
      'no plugin exporter registered for "none"',
      'no plugin exporter registered for "viewer"',
    ]);
    // Comparing the whole call list shows that neither refused id reached the runner.
    expect(neighbours.runPluginExporter.mock.calls).toEqual([[entries.zip]]);
  });

  it("reads the store when the action arrives, not when the handler was made", () => {
    const { dispatch, store } = setUp();
    // The panel was visible when the handler was made and is hidden only now. A handler that kept
    // the earlier state would ask for false again; reading the current one gives true.
    store.getState().setPanelVisible(false);
    dispatch("toggle-panel");
    expect(store.getState().panelVisible).toBe(true);
  });
});

describe("dispatchMenuAction", () => {
  it("logs the id while no dispatcher is registered, then calls the last one registered", async () => {
    // The dispatcher is held by the module, so the registry is reset and the module imported
    // afterwards to start with none registered. A static import would run before the reset.
    vi.resetModules();
    const { dispatchMenuAction, registerMenuActionDispatcher } = await import("../bridge/menuDispatch");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    dispatchMenuAction("save-project");
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^No menu-action dispatcher registered.*save-project/),
    );
    const first = vi.fn();
    const second = vi.fn();
    registerMenuActionDispatcher(first);
    registerMenuActionDispatcher(second);
    dispatchMenuAction("undo");
    // The second registration replaces the first. The earlier save-project is not kept for later
    // either: the second dispatcher sees undo alone.
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [["undo"]]]);
    warn.mockRestore();
  });
});
