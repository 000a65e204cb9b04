// The command palette's list: every editor command in a fixed order, then the plugins'.
// Commands that menus and shortcuts also reach run through the same menu-action table.
import { paletteToolKey, type PaletteToolId, type TextKey } from "../../i18n";
import type { MenuActionId } from "../../shared/menuActions";
import type { AppStore } from "../../store";
import { bindTranslator, translate, type BoundTranslator } from "../../ui";
import type { MainWindowContext } from "../context";
import { createMenuActionHandler } from "../menuActions";
import { toolShortcutKeys } from "../shortcuts";

export interface PaletteCommand {
  id: string;
  title: string;
  hint?: string;
  run(): void;
}

type Effect = (context: MainWindowContext, state: AppStore) => void;

/** One built-in row: id, title key, hint, and either a menu-action id or an effect. */
type Row = readonly [id: string, key: TextKey, hint: string | undefined, effect: MenuActionId | Effect];

const direct =
  (run: (state: AppStore) => void): Effect =>
  (_context, state) =>
    run(state);

/** A row that needs the selected glyph does nothing without one. */
const onGlyph =
  (run: (state: AppStore, glyphName: string) => void): Effect =>
  (_context, state) => {
    const glyphName = state.selection.glyphName;
    if (glyphName !== undefined) run(state, glyphName);
  };

const autoSpace: Effect = (context, state) => {
  const count = state.autospaceAll();
  context.showAppMessage(textsOf(context)("features.autoSpaceReport", { count }));
};

const autoKern: Effect = (context, state) => {
  const { added, updated } = state.autokernAll();
  const t = textsOf(context);
  context.showAppMessage(
    added === 0 && updated === 0
      ? t("features.autoKernNone")
      : t("features.autoKernReport", { added, updated }),
  );
};

const builtInRows: readonly Row[] = [
  ["file-new", "palette.newProject", "⌘N", "new-project"],
  ["file-open", "palette.openProject", "⌘O", "open-project"],
  ["file-import", "palette.importGlyphs", undefined, "import-glyphs"],
  ["file-import-ufo", "palette.importUfo", undefined, "import-ufo"],
  ["file-import-designspace", "palette.importDesignspace", undefined, "import-designspace"],
  ["file-import-binary-font", "palette.importBinaryFont", undefined, "import-binary-font"],
  ["file-import-svg", "palette.importSvg", undefined, "import-svg"],
  ["file-import-vfj", "palette.importVfj", undefined, "import-vfj"],
  ["generate-accents", "glyph.generateAccents", undefined, direct((s) => s.generateAccents())],
  ["tutorial-open", "menu.file.openTimeline", "⇧⌘T", "open-tutorial"],
  ["tutorial-export", "menu.file.exportTimeline", undefined, "export-tutorial"],
  ["file-save", "menu.file.save", "⌘S", "save-project"],
  ["file-save-as", "menu.file.saveAs", "⇧⌘S", "save-project-as"],
  ["file-revert", "menu.file.revert", undefined, "revert"],
  ["file-export", "menu.file.exportFont", undefined, "export-font"],
  ["file-export-ufo", "menu.file.exportUfo", undefined, "export-ufo"],
  ["file-export-designspace", "menu.file.exportDesignspace", undefined, "export-designspace"],
  ["preferences", "menu.file.preferences", "⌘,", "preferences"],
  ["font-info", "menu.file.fontInfo", "⌘I", "font-info"],
  ["browse-masters", "palette.browseMasters", "⇧⌘M", "masters"],
  ["print-glyph-map", "menu.file.printGlyphMap", undefined, "print-glyph-map"],
  ["scripting", "menu.file.scripting", undefined, "scripting"],
  ["plugins", "menu.file.plugins", undefined, "plugins"],
  [
    "action-sets",
    "common.actionSets",
    undefined,
    (context, state) => {
      state.setTimelineOpen(true);
      context.openActionSets();
    },
  ],
  ["auto-space", "features.autoSpace", undefined, autoSpace],
  ["auto-kern", "features.autoKernRun", undefined, autoKern],

  ["edit-undo", "menu.edit.undo", "⌘Z", "undo"],
  ["edit-redo", "menu.edit.redo", "⇧⌘Z", "redo"],
  [
    "edit-select-all",
    "palette.selectAllNodes",
    "⌘A",
    direct((s) => (s.tool === "pixel" ? s.selectAllPixels() : s.selectAllNodes())),
  ],
  ["edit-copy", "canvas.copy", "⌘C", direct((s) => s.copySelection())],
  [
    "edit-cut",
    "canvas.cut",
    "⌘X",
    direct((s) => {
      s.copySelection();
      s.deleteSelected();
    }),
  ],
  ["edit-paste", "canvas.paste", "⌘V", direct((s) => s.pasteClipboard())],
  ["edit-paste-offset", "canvas.pasteOffset", "⌥⌘V", direct((s) => s.pasteClipboardOffset())],
  ["edit-delete", "menu.edit.delete", "⌫", "delete"],

  ["view-guides", "menu.view.toggleGuides", "⇧⌘G", "toggle-guides"],
  ["view-grid", "menu.view.toggleGrid", "⌘'", "toggle-grid"],
  ["view-all-masters", "menu.view.showAllMasters", "⌥⌘M", "toggle-all-masters"],
  ["view-zones", "menu.view.toggleZones", "⌥⌘Z", "toggle-zones"],
  ["view-ttf-preview", "palette.toggleTtfPreview", undefined, "toggle-ttf-preview"],
  ["view-snap-grid", "menu.view.toggleSnap", "⇧⌘'", "toggle-snap-to-grid"],
  ["view-panel", "menu.view.togglePanel", "⌘B", "toggle-panel"],
  ["view-bottom-preview", "menu.view.toggleTextPreview", "⌘J", "toggle-bottom-preview"],
  ["view-timeline", "menu.view.toggleTimeline", "⌥⌘T", "toggle-timeline"],
  ["view-fill", "palette.toggleFill", undefined, direct((s) => s.toggle("showFill"))],
  ["view-nodes", "palette.toggleNodes", undefined, direct((s) => s.toggle("showNodes"))],
  ["view-handles", "palette.toggleHandles", undefined, direct((s) => s.toggle("showHandles"))],
  ["view-optical-debug", "palette.toggleOpticalDebug", "⇧⌘D", direct((s) => s.toggle("showOpticalDebug"))],
  ["view-fit", "palette.fitGlyph", undefined, direct((s) => s.fitActiveGlyph())],
  ["view-fit-selection", "palette.fitSelection", undefined, direct((s) => s.fitSelection())],
  ["view-fit-width", "palette.fitWidth", undefined, direct((s) => s.fitWidth())],
  ["view-zoom-in", "menu.view.zoomIn", undefined, "zoom-in"],
  ["view-zoom-out", "menu.view.zoomOut", undefined, "zoom-out"],
  ["view-anatomy", "palette.showGlyphAnatomy", undefined, direct((s) => s.setPanel("help"))],
  ["view-zoom-reset", "menu.view.resetZoom", undefined, "zoom-reset"],

  ["Add Contour", "palette.addContour", undefined, onGlyph((s, g) => s.addContour(g))],
  ["Add Extremes", "menu.path.addExtremes", undefined, "add-extremes"],
  ["Correct Path Direction", "menu.path.correctDirection", undefined, "correct-path-direction"],
  ["Tidy Up Paths", "menu.path.tidyUp", undefined, "tidy-up-paths"],
  ["Round Coordinates", "menu.path.roundCoordinates", undefined, "round-coordinates"],
  ["Remove Overlap", "menu.path.removeOverlap", undefined, "remove-overlap"],
  ["Merge Down (Final Outline)", "menu.path.mergeDown", undefined, "merge-down"],
  ["Reverse Contours", "menu.path.reverseContours", undefined, "reverse-contours"],
  ["Expand Stroke", "palette.expandStroke", undefined, onGlyph((s, g) => s.expandStroke(g))],
  ["Boolean Union", "palette.booleanUnion", "⇧⌘U", onGlyph((s, g) => s.booleanOperation(g, "union"))],
  // Its would-be key combination opens the masters window, so it shows none.
  [
    "Boolean Subtract",
    "palette.booleanSubtract",
    undefined,
    onGlyph((s, g) => s.booleanOperation(g, "subtract")),
  ],
  [
    "Boolean Intersect",
    "palette.booleanIntersect",
    "⇧⌘I",
    onGlyph((s, g) => s.booleanOperation(g, "intersect")),
  ],
  ["Boolean Exclude", "palette.booleanExclude", "⇧⌘X", onGlyph((s, g) => s.booleanOperation(g, "exclude"))],

  ["flip-horizontal", "menu.path.flipHorizontal", "⇧⌘H", "flip-horizontal"],
  ["flip-vertical", "menu.path.flipVertical", "⇧⌘V", "flip-vertical"],
  ["sample-next", "palette.sampleNext", "⌥⌘F", direct((s) => s.cycleSampleString(1))],
  ["sample-prev", "palette.samplePrev", "⇧⌥⌘F", direct((s) => s.cycleSampleString(-1))],
];

/** The translator of the store's interface language at this moment. */
function textsOf(context: MainWindowContext): BoundTranslator {
  return bindTranslator(translate, context.store.getState().language);
}

/** Every palette command, titled in the current interface language. */
export function buildPaletteCommands(context: MainWindowContext): PaletteCommand[] {
  const t = textsOf(context);
  const runMenuAction = createMenuActionHandler(context);
  // Each command reads the store when it runs, not when the list was built.
  const commands: PaletteCommand[] = builtInRows.map(([id, key, hint, effect]) => ({
    id,
    title: t(key),
    ...(hint !== undefined && { hint }),
    run:
      typeof effect === "string"
        ? () => runMenuAction(effect)
        : () => effect(context, context.store.getState()),
  }));
  for (const [character, tool] of Object.entries(toolShortcutKeys)) {
    commands.push({
      id: `tool-${tool}`,
      title: t(paletteToolKey(tool as PaletteToolId)),
      hint: character,
      run: () => context.store.getState().setTool(tool as AppStore["tool"]),
    });
  }
  const { neighbours } = context;
  for (const entry of neighbours.pluginHost.getState().commands ?? []) {
    if (!neighbours.visibleInPalette(entry.contribution.placement)) continue;
    commands.push({
      id: `plugin-command-${entry.pluginId}-${entry.contribution.id}`,
      title: entry.contribution.label,
      hint: entry.pluginName,
      run: () => void context.runReported(() => neighbours.invokePluginCommand(entry)),
    });
  }
  return commands;
}
