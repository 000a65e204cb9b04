// Every action of the editor, once. The menu bar, the menu handler, the keyboard, the
// command palette and the context menus read their entries from here.
import type { Shortcut } from "./shortcuts";
import { canvasActions } from "./canvasActions";
import { direct, hasGlyph, onGlyph } from "./runs";
import { tools } from "./tools";
import type { Action, ActionContext, MenuPlace } from "./types";

/**
 * Builds one ordered array of `Action` objects, each pairing labels, keys and menu places with a
 * closure to run. Loading the module only assembles these values; work starts when a caller
 * invokes `run` with the context and the current state. Edits of the glyph or view mostly go
 * straight to the state, while documents, windows and messages are reached through the context.
 * The entries written out here come first, then the spread `canvasActions`, then entries generated
 * from `tools`. Array position therefore sets the palette order, while `menu` carries separate
 * group and order numbers.
 */
type Run = Action["run"];

/**
 * Zooming in passes 1.25 and zooming out passes its reciprocal, 0.8. The two multiply to 1, so one
 * step each way asks for no net change.
 */
const ZOOM_STEP = 1.25;

/**
 * The `Omit` keeps `extra` from naming `key` or `mod`, so the spread at the end cannot replace
 * them. `mod("f", { alt: true, shift: true })` gives key "f" with mod, alt and shift all set.
 * Since `mod` is true, `scopeOf` treats an entry without its own scope as "anywhere", text fields
 * included. That is why copy, cut, paste and select-all state "outsideText": without it their
 * chords would also apply while the user edits text.
 */
const mod = (key: string, extra: Omit<Shortcut, "key" | "mod"> = {}): Shortcut => ({
  key,
  mod: true,
  ...extra,
});
/**
 * The key is written as the plain character, with Shift as a separate flag. `mod("'")` for the
 * grid and `modShift("'")` for snapping therefore differ only in that flag.
 */
const modShift = (key: string): Shortcut => mod(key, { shift: true });
/**
 * Covers Alt without Shift; a chord needing both calls `mod` directly, as "sample-prev" does. The
 * flag keeps chords on one letter apart: with "t", plain mod opens a tab, Shift the tutorial and
 * Alt the timeline.
 */
const modAlt = (key: string): Shortcut => mod(key, { alt: true });

/**
 * Order numbers start again in each group, so an entry's place is the pair of both. Copy stands
 * before cut in the array, yet cut has order 0 and copy order 1 in edit group 1, so the menu shows
 * cut first. When inserting an entry, renumber the later ones of its group rather than moving
 * array elements.
 */
const at = (menu: MenuPlace["menu"], group: number, order: number): MenuPlace => ({ menu, group, order });
/**
 * The group is fixed at 0, so the order alone ranks the import submenu. "import-vfj" has 4 and
 * "import-svg" has 5, which puts them in the opposite order to their places in the palette.
 */
const importAt = (order: number): MenuPlace => ({ menu: "file", submenu: "import", group: 0, order });

/**
 * `run` returns void, so a caller has no promise to await. Handing the flow to `runReported` as a
 * task lets a rejection be shown to the user; calling the flow directly would leave that rejection
 * unhandled. The flow is called inside the task, not while the table is being built.
 */
const reported =
  (flow: (context: ActionContext) => Promise<unknown>): Run =>
  (context) =>
    context.runReported(() => flow(context));

// A failure of the shell's window opening is shown like any other failure.
const aux =
  (kind: string): Run =>
  (context) =>
    context.runReported(() => context.openAuxWindow(kind));

/**
 * The call in the table only makes the closure; the import starts when the action runs. The id is
 * a plain string the compiler does not check, and it need not match the action's own name:
 * "import-vfj" passes "fontlab".
 */
const importing = (importerId: string): Run => reported((c) => c.documents.importDocument(importerId));

/**
 * Takes both parameters itself because the store does the work and returns a figure, while the
 * message has to go out through the context.
 */
const autoSpace: Run = (context, state) => {
  // This must come first, since the message reports the count it returns.
  const count = state.autospaceAll();
  // The text is looked up when the action runs, so it follows the interface language of that
  // moment. A count of 0 uses the same message with 0 filled in, unlike `autoKern`, which has
  // separate wording for nothing done.
  context.showAppMessage(context.text("features.autoSpaceReport", { count }));
};

/**
 * Follows the pattern of `autoSpace`, but the store returns two figures and the wording depends on
 * both.
 */
const autoKern: Run = (context, state) => {
  // The pairs are changed here, before any message is chosen; the two counts are all that the
  // message needs.
  const { added, updated } = state.autokernAll();
  // Both counts must be 0 for the "none" text. With added 0 and updated 3 the second test fails,
  // so the report is shown with both numbers, the zero included.
  context.showAppMessage(
    added === 0 && updated === 0
      ? context.text("features.autoKernNone")
      : context.text("features.autoKernReport", { added, updated }),
  );
};

/**
 * Combines two store actions on the same state object, so cutting follows whatever copying and
 * deleting each do on their own.
 */
const cut = direct((s) => {
  // The copy reads the selection before the delete empties it.
  s.copySelection();
  // The "delete" entry runs this same store action without the copy, so a change to what deletion
  // covers reaches both commands.
  s.deleteSelected();
});

/** In the command palette's order; the menus sort by their own places. */
export const actions: readonly Action[] = [
  {
    id: "command-palette",
    labelKey: "palette.title",
    shortcuts: [mod("k")],
    // Whether the palette is open is kept in the context's view state rather than the editor
    // store, so this goes through the context. Being a toggle, the same chord also closes it. The
    // entry has no `palette` id, so the palette does not list itself.
    run: (context) => context.togglePalette(),
  },
  {
    id: "new-project",
    labelKey: "menu.file.newProject",
    shortcuts: [mod("n")],
    run: reported((c) => c.documents.newProject()),
    menu: at("file", 0, 0),
    palette: "file-new",
    paletteLabelKey: "palette.newProject",
  },
  {
    id: "open-project",
    labelKey: "menu.file.open",
    shortcuts: [mod("o")],
    run: reported((c) => c.documents.openProject()),
    menu: at("file", 0, 1),
    palette: "file-open",
    paletteLabelKey: "palette.openProject",
  },
  {
    id: "import-glyphs",
    labelKey: "palette.importGlyphs",
    run: importing("glyphs"),
    menu: importAt(0),
    palette: "file-import",
  },
  {
    id: "import-ufo",
    labelKey: "palette.importUfo",
    run: importing("ufo"),
    menu: importAt(1),
    palette: "file-import-ufo",
  },
  {
    id: "import-designspace",
    labelKey: "palette.importDesignspace",
    run: importing("designspace"),
    menu: importAt(2),
    palette: "file-import-designspace",
  },
  {
    id: "import-binary-font",
    labelKey: "palette.importBinaryFont",
    run: importing("binary-font"),
    menu: importAt(3),
    palette: "file-import-binary-font",
  },
  {
    id: "import-svg",
    labelKey: "palette.importSvg",
    run: importing("svg"),
    menu: importAt(5),
    palette: "file-import-svg",
  },
  {
    id: "import-vfj",
    labelKey: "palette.importVfj",
    run: importing("fontlab"),
    menu: importAt(4),
    palette: "file-import-vfj",
  },
  {
    id: "generate-accents",
    labelKey: "glyph.generateAccents",
    run: direct((s) => s.generateAccents()),
    palette: "generate-accents",
  },
  {
    id: "open-tutorial",
    labelKey: "menu.file.openTimeline",
    shortcuts: [modShift("t")],
    run: reported((c) => c.documents.openTutorial()),
    menu: at("file", 1, 0),
    palette: "tutorial-open",
  },
  {
    id: "export-tutorial",
    labelKey: "menu.file.exportTimeline",
    run: reported((c) => c.documents.exportTutorial()),
    menu: at("file", 1, 1),
    palette: "tutorial-export",
  },
  {
    id: "save-project",
    labelKey: "menu.file.save",
    shortcuts: [mod("s")],
    run: reported((c) => c.documents.save(false)),
    menu: at("file", 2, 0),
    palette: "file-save",
  },
  {
    id: "save-project-as",
    labelKey: "menu.file.saveAs",
    shortcuts: [modShift("s")],
    run: reported((c) => c.documents.save(true)),
    menu: at("file", 2, 1),
    palette: "file-save-as",
  },
  {
    id: "revert",
    labelKey: "menu.file.revert",
    run: reported((c) => c.documents.revert()),
    menu: at("file", 2, 2),
    palette: "file-revert",
  },
  {
    id: "export-font",
    labelKey: "menu.file.exportFont",
    run: aux("export"),
    menu: at("file", 3, 0),
    palette: "file-export",
  },
  {
    id: "export-ufo",
    labelKey: "menu.file.exportUfo",
    run: reported((c) => c.documents.exportUfo()),
    menu: at("file", 3, 1),
    palette: "file-export-ufo",
  },
  {
    id: "export-designspace",
    labelKey: "menu.file.exportDesignspace",
    run: reported((c) => c.documents.exportDesignspace()),
    menu: at("file", 3, 2),
    palette: "file-export-designspace",
  },
  {
    id: "export-variable-font",
    labelKey: "menu.file.exportVariableFont",
    run: aux("export"),
    menu: at("file", 3, 3),
  },
  {
    id: "export-images",
    labelKey: "menu.file.exportImages",
    run: aux("exportImages"),
    menu: at("file", 3, 4),
  },
  { id: "specimen", labelKey: "menu.file.specimen", run: aux("specimen"), menu: at("file", 3, 5) },
  {
    id: "preferences",
    labelKey: "menu.file.preferences",
    shortcuts: [mod(",")],
    run: aux("preferences"),
    menu: at("file", 4, 0),
    palette: "preferences",
  },
  {
    id: "font-info",
    labelKey: "menu.file.fontInfo",
    shortcuts: [mod("i")],
    run: aux("fontInfo"),
    menu: at("file", 4, 1),
    palette: "font-info",
  },
  {
    id: "masters",
    labelKey: "menu.file.masters",
    shortcuts: [modShift("m")],
    run: aux("masters"),
    menu: at("file", 4, 2),
    palette: "browse-masters",
    paletteLabelKey: "palette.browseMasters",
  },
  {
    id: "print-glyph-map",
    labelKey: "menu.file.printGlyphMap",
    run: aux("glyphMap"),
    menu: at("file", 4, 3),
    palette: "print-glyph-map",
  },
  {
    id: "scripting",
    labelKey: "menu.file.scripting",
    run: aux("scripting"),
    menu: at("file", 4, 4),
    palette: "scripting",
  },
  {
    id: "plugins",
    labelKey: "menu.file.plugins",
    run: aux("plugins"),
    menu: at("file", 4, 5),
    palette: "plugins",
  },
  {
    id: "action-sets",
    labelKey: "common.actionSets",
    // Needs the store for the timeline and the context for the dialog, so it is written out
    // instead of using `direct` or `reported`.
    run: (context, state) => {
      // Sets true rather than flipping the flag: with the timeline already open, a flip would
      // close it just as its dialog appears.
      state.setTimelineOpen(true);
      // The main window hands this same operation to the timeline strip, so both routes open one
      // dialog governed by one flag.
      context.openActionSets();
    },
    palette: "action-sets",
  },
  { id: "auto-space", labelKey: "features.autoSpace", run: autoSpace, palette: "auto-space" },
  { id: "auto-kern", labelKey: "features.autoKernRun", run: autoKern, palette: "auto-kern" },
  {
    id: "close-tab-or-window",
    labelKey: "menu.file.closeTab",
    shortcuts: [mod("w")],
    // The choice between closing a tab and closing the window is left to the context. With no
    // `scope` and a mod chord, the key applies in text fields too.
    run: (context) => context.closeTabOrWindow(),
    menu: at("file", 5, 0),
  },
  { id: "about", labelKey: "menu.about", run: aux("about"), menu: at("help", 0, 0) },

  {
    id: "undo",
    labelKey: "menu.edit.undo",
    shortcuts: [mod("z")],
    run: direct((s) => s.undo()),
    menu: at("edit", 0, 0),
    palette: "edit-undo",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.undo",
  },
  {
    id: "redo",
    labelKey: "menu.edit.redo",
    shortcuts: [modShift("z")],
    run: direct((s) => s.redo()),
    menu: at("edit", 0, 1),
    palette: "edit-redo",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.redo",
  },
  {
    id: "select-all",
    labelKey: "palette.selectAllNodes",
    shortcuts: [mod("a")],
    scope: "outsideText",
    enabled: hasGlyph,
    run: direct((s) => (s.tool === "pixel" ? s.selectAllPixels() : s.selectAllNodes())),
    menu: at("edit", 2, 0),
    palette: "edit-select-all",
  },
  {
    id: "copy",
    labelKey: "canvas.copy",
    shortcuts: [mod("c")],
    scope: "outsideText",
    run: direct((s) => s.copySelection()),
    menu: at("edit", 1, 1),
    palette: "edit-copy",
    contextMenus: ["canvas", "contour"],
  },
  {
    id: "cut",
    labelKey: "canvas.cut",
    shortcuts: [mod("x")],
    scope: "outsideText",
    run: cut,
    menu: at("edit", 1, 0),
    palette: "edit-cut",
    contextMenus: ["canvas", "contour"],
  },
  {
    id: "paste",
    labelKey: "canvas.paste",
    shortcuts: [mod("v")],
    scope: "outsideText",
    run: direct((s) => s.pasteClipboard()),
    menu: at("edit", 1, 2),
    palette: "edit-paste",
    contextMenus: ["canvas"],
  },
  {
    id: "paste-offset",
    labelKey: "canvas.pasteOffset",
    shortcuts: [modAlt("v")],
    scope: "outsideText",
    run: direct((s) => s.pasteClipboardOffset()),
    palette: "edit-paste-offset",
    contextMenus: ["canvas"],
  },
  {
    id: "duplicate",
    labelKey: "menu.edit.duplicate",
    shortcuts: [mod("d")],
    scope: "outsideText",
    enabled: hasGlyph,
    run: direct((s) => void s.duplicateSelectedInPlace()),
    menu: at("edit", 1, 3),
  },
  {
    id: "delete",
    labelKey: "menu.edit.delete",
    shortcuts: [{ key: "Backspace" }, { key: "Delete" }],
    run: direct((s) => s.deleteSelected()),
    menu: at("edit", 1, 4),
    palette: "edit-delete",
  },

  {
    id: "toggle-guides",
    labelKey: "menu.view.toggleGuides",
    shortcuts: [modShift("g")],
    // `checked` must read the very flag that `run` toggles, or the tick would disagree with what
    // is drawn. It is a function of the state, so it gives the current value each time it is
    // asked.
    checked: (s) => s.showGuides,
    run: direct((s) => s.toggle("showGuides")),
    menu: at("view", 3, 0),
    palette: "view-guides",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.guides",
  },
  {
    id: "toggle-grid",
    labelKey: "menu.view.toggleGrid",
    shortcuts: [mod("'")],
    // The flag name is written twice, here and as the string given to `toggle`; rename both
    // together.
    checked: (s) => s.showGrid,
    run: direct((s) => s.toggle("showGrid")),
    menu: at("view", 3, 2),
    palette: "view-grid",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.grid",
  },
  {
    id: "toggle-all-masters",
    labelKey: "menu.view.showAllMasters",
    shortcuts: [modAlt("m")],
    // There is no `contextLabelKey`, so the canvas menu uses the same wording as the menu bar.
    checked: (s) => s.showAllMasters,
    run: direct((s) => s.toggle("showAllMasters")),
    menu: at("view", 3, 3),
    palette: "view-all-masters",
    contextMenus: ["canvas"],
  },
  {
    id: "toggle-zones",
    labelKey: "menu.view.toggleZones",
    shortcuts: [modAlt("z")],
    // Order 1 places this between guides (0) and grid (2) in the view menu, although it follows
    // the grid in the palette.
    checked: (s) => s.showZones,
    run: direct((s) => s.toggle("showZones")),
    menu: at("view", 3, 1),
    palette: "view-zones",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.zones",
  },
  {
    id: "toggle-ttf-preview",
    labelKey: "menu.view.toggleTtfPreview",
    // Has no chord, so it is reached through the view menu and the palette, which words it
    // differently through `paletteLabelKey`.
    checked: (s) => s.showTtfPreview,
    run: direct((s) => s.toggle("showTtfPreview")),
    menu: at("view", 3, 5),
    palette: "view-ttf-preview",
    paletteLabelKey: "palette.toggleTtfPreview",
  },
  {
    id: "toggle-snap-to-grid",
    labelKey: "menu.view.toggleSnap",
    shortcuts: [modShift("'")],
    // This setting belongs to the project, not to the flat view flags, so it has its own setter
    // instead of `toggle`. Comparing with true makes an absent setting count as off and keeps the
    // result a boolean. `run` agrees with that: negating an absent value gives true, so the first
    // use switches snapping on.
    checked: (s) => s.project.settings.snapToGrid === true,
    run: direct((s) => s.setSnapToGrid(!s.project.settings.snapToGrid)),
    menu: at("view", 3, 4),
    palette: "view-snap-grid",
  },
  {
    id: "toggle-panel",
    labelKey: "menu.view.togglePanel",
    shortcuts: [mod("b")],
    // The main window mounts the right panel only while this flag is true, so switching it off
    // removes the panel from the page rather than hiding it by style.
    checked: (s) => s.panelVisible,
    run: direct((s) => s.setPanelVisible(!s.panelVisible)),
    menu: at("view", 2, 0),
    palette: "view-panel",
  },
  {
    id: "toggle-bottom-preview",
    labelKey: "menu.view.toggleTextPreview",
    shortcuts: [mod("j")],
    // Works like the right panel's flag: the main window mounts the bottom preview from this
    // value, independently of the other panels.
    checked: (s) => s.bottomPreviewVisible,
    run: direct((s) => s.setBottomPreviewVisible(!s.bottomPreviewVisible)),
    menu: at("view", 2, 1),
    palette: "view-bottom-preview",
  },
  {
    id: "toggle-timeline",
    labelKey: "menu.view.toggleTimeline",
    shortcuts: [modAlt("t")],
    // "action-sets" also sets this flag to true, so the tick can come on without this entry having
    // been run.
    checked: (s) => s.timelineOpen,
    run: direct((s) => s.setTimelineOpen(!s.timelineOpen)),
    menu: at("view", 2, 2),
    palette: "view-timeline",
  },
  {
    id: "toggle-raster-preview",
    labelKey: "tool.raster",
    shortcuts: [modShift("r")],
    // Gives no menu place, palette id or context menu, so among the ways in that this table
    // describes it has only its chord.
    checked: (s) => s.rasterPreview,
    run: direct((s) => s.setRasterPreview(!s.rasterPreview)),
  },
  {
    id: "toggle-fill",
    labelKey: "palette.toggleFill",
    // With neither a chord nor a menu bar place, this is offered in the palette and in the canvas
    // context menu.
    checked: (s) => s.showFill,
    run: direct((s) => s.toggle("showFill")),
    palette: "view-fill",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.fill",
  },
  {
    id: "toggle-nodes",
    labelKey: "palette.toggleNodes",
    // Nodes and handles are separate flags, so one can be hidden while the other stays on.
    checked: (s) => s.showNodes,
    run: direct((s) => s.toggle("showNodes")),
    palette: "view-nodes",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.nodes",
  },
  {
    id: "toggle-handles",
    labelKey: "palette.toggleHandles",
    // Reads its own flag and does not consult `showNodes`; the tick shows the handle setting
    // alone.
    checked: (s) => s.showHandles,
    run: direct((s) => s.toggle("showHandles")),
    palette: "view-handles",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.handles",
  },
  {
    id: "toggle-optical-debug",
    labelKey: "palette.toggleOpticalDebug",
    shortcuts: [modShift("d")],
    // Shares the letter "d" with "duplicate"; only the Shift flag tells the two chords apart.
    checked: (s) => s.showOpticalDebug,
    run: direct((s) => s.toggle("showOpticalDebug")),
    palette: "view-optical-debug",
  },
  {
    id: "fit-glyph",
    labelKey: "palette.fitGlyph",
    shortcuts: [{ key: "0" }],
    run: direct((s) => s.fitActiveGlyph()),
    palette: "view-fit",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.fitGlyph",
  },
  {
    id: "fit-selection",
    labelKey: "palette.fitSelection",
    run: direct((s) => s.fitSelection()),
    palette: "view-fit-selection",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.fitSelection",
  },
  {
    id: "fit-width",
    labelKey: "palette.fitWidth",
    run: direct((s) => s.fitWidth()),
    palette: "view-fit-width",
    contextMenus: ["canvas"],
    contextLabelKey: "canvas.fitWidth",
  },
  {
    id: "zoom-in",
    labelKey: "menu.view.zoomIn",
    // The argument is a factor, not an amount to add, so repeated steps compound: three runs ask
    // for 1.25 × 1.25 × 1.25, about 1.95 times.
    run: (context) => context.zoomStep(ZOOM_STEP),
    menu: at("view", 0, 0),
    palette: "view-zoom-in",
  },
  {
    id: "zoom-out",
    labelKey: "menu.view.zoomOut",
    // Dividing keeps this the exact opposite of zooming in, even if `ZOOM_STEP` changes.
    // Subtracting the same quarter would give 0.75, and 1.25 × 0.75 is 0.9375, so a step in and
    // out would drift.
    run: (context) => context.zoomStep(1 / ZOOM_STEP),
    menu: at("view", 0, 1),
    palette: "view-zoom-out",
  },
  {
    id: "show-anatomy",
    labelKey: "palette.showGlyphAnatomy",
    run: direct((s) => s.setPanel("help")),
    palette: "view-anatomy",
  },
  {
    id: "zoom-reset",
    labelKey: "menu.view.resetZoom",
    run: direct((s) => s.resetZoom()),
    menu: at("view", 0, 2),
    palette: "view-zoom-reset",
  },
  {
    id: "new-tab",
    labelKey: "menu.view.newTab",
    shortcuts: [mod("t")],
    run: direct((s) => s.openTab()),
    menu: at("view", 1, 0),
  },
  {
    id: "next-tab",
    labelKey: "menu.view.nextTab",
    // Control only: Command+Tab belongs to the system.
    shortcuts: [{ key: "Tab", ctrl: true }],
    run: direct((s) => s.cycleTab(1)),
    menu: at("view", 1, 1),
  },
  {
    id: "prev-tab",
    labelKey: "menu.view.previousTab",
    shortcuts: [{ key: "Tab", ctrl: true, shift: true }],
    run: direct((s) => s.cycleTab(-1)),
    menu: at("view", 1, 2),
  },

  {
    id: "add-contour",
    labelKey: "palette.addContour",
    enabled: hasGlyph,
    run: onGlyph((s, g) => void s.addContour(g)),
    palette: "Add Contour",
  },
  {
    id: "add-extremes",
    labelKey: "menu.path.addExtremes",
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.addExtremesToGlyph(g)),
    menu: at("path", 0, 0),
    palette: "Add Extremes",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.addExtremes",
  },
  {
    id: "correct-path-direction",
    labelKey: "menu.path.correctDirection",
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.correctPathDirections(g)),
    menu: at("path", 0, 1),
    palette: "Correct Path Direction",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.correctPathDirection",
  },
  {
    id: "tidy-up-paths",
    labelKey: "menu.path.tidyUp",
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.tidyUpPaths(g)),
    menu: at("path", 0, 2),
    palette: "Tidy Up Paths",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.tidyUpPaths",
  },
  {
    id: "round-coordinates",
    labelKey: "menu.path.roundCoordinates",
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.roundGlyphCoordinates(g)),
    menu: at("path", 0, 3),
    palette: "Round Coordinates",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.roundCoordinates",
  },
  {
    id: "remove-overlap",
    labelKey: "menu.path.removeOverlap",
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.removeOverlap(g)),
    menu: at("path", 0, 5),
    palette: "Remove Overlap",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.removeOverlap",
  },
  {
    id: "merge-down",
    labelKey: "menu.path.mergeDown",
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.mergeDownGlyph(g)),
    menu: at("path", 0, 6),
    palette: "Merge Down (Final Outline)",
    contextMenus: ["canvas", "contour"],
    contextLabelKey: "canvas.mergeDown",
  },
  {
    id: "reverse-contours",
    labelKey: "menu.path.reverseContours",
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.reverseAllContours(g)),
    menu: at("path", 0, 4),
    palette: "Reverse Contours",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.reverseAllContours",
  },
  {
    id: "expand-stroke",
    labelKey: "palette.expandStroke",
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.expandStroke(g)),
    palette: "Expand Stroke",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.expandStroke",
  },
  {
    id: "boolean-union",
    labelKey: "palette.booleanUnion",
    shortcuts: [modShift("u")],
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.booleanOperation(g, "union")),
    palette: "Boolean Union",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.union",
  },
  // Its would-be key combination opens the masters window, so it has none.
  {
    id: "boolean-subtract",
    labelKey: "palette.booleanSubtract",
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.booleanOperation(g, "subtract")),
    palette: "Boolean Subtract",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.subtract",
  },
  {
    id: "boolean-intersect",
    labelKey: "palette.booleanIntersect",
    shortcuts: [modShift("i")],
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.booleanOperation(g, "intersect")),
    palette: "Boolean Intersect",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.intersect",
  },
  {
    id: "boolean-exclude",
    labelKey: "palette.booleanExclude",
    shortcuts: [modShift("x")],
    enabled: hasGlyph,
    run: onGlyph((s, g) => s.booleanOperation(g, "exclude")),
    palette: "Boolean Exclude",
    contextMenus: ["contour"],
    contextLabelKey: "canvas.exclude",
  },
  {
    id: "flip-horizontal",
    labelKey: "menu.path.flipHorizontal",
    shortcuts: [modShift("h")],
    run: direct((s) => s.flipSelection("horizontal")),
    menu: at("path", 1, 0),
    palette: "flip-horizontal",
  },
  {
    id: "flip-vertical",
    labelKey: "menu.path.flipVertical",
    shortcuts: [modShift("v")],
    run: direct((s) => s.flipSelection("vertical")),
    menu: at("path", 1, 1),
    palette: "flip-vertical",
  },
  {
    id: "sample-next",
    labelKey: "palette.sampleNext",
    shortcuts: [modAlt("f")],
    run: direct((s) => s.cycleSampleString(1)),
    palette: "sample-next",
  },
  {
    id: "sample-prev",
    labelKey: "palette.samplePrev",
    shortcuts: [mod("f", { alt: true, shift: true })],
    run: direct((s) => s.cycleSampleString(-1)),
    palette: "sample-prev",
  },

  ...canvasActions,

  // One per tool with a key, after every command.
  ...tools.flatMap((tool): Action[] =>
    tool.shortcut && tool.action
      ? [
          {
            id: tool.action,
            labelKey: `palette.tool.${tool.id}` as Action["labelKey"],
            shortcuts: [tool.shortcut],
            // The closure keeps the `tool` of its own `flatMap` turn. The store holds a single
            // current tool, so at most one of these entries is checked. For "pen" the entry has id
            // "tool-pen", key "p" and label key "palette.tool.pen"; "brush" and "pencil" have no
            // letter and yield an empty array, which `flatMap` drops. The keys carry no mod or
            // ctrl, so `scopeOf` gives "canvas" and typing in a text field does not switch tools.
            // The label key is cast, so a missing text is not caught by the compiler here.
            checked: (s) => s.tool === tool.id,
            run: direct((s) => s.setTool(tool.id)),
            palette: tool.action,
          },
        ]
      : [],
  ),
];
