// The menu-action handler: every id the native menu sends, turned into store actions and
// document flows. Shortcuts reach the same entries through their ids.
import { PLUGIN_EXPORT_ACTION, PLUGIN_IMPORT_ACTION, type MenuActionId } from "../shared/menuActions";
import type { AppStore } from "../store";
import {
  exportDesignspaceDocument,
  exportTutorialTimeline,
  exportUfoDocument,
  importDocument,
  newDocument,
  openProjectFromDialog,
  openTutorialTimeline,
  revertDocument,
  runPluginExport,
  saveDocument,
  type FlowContext,
} from "./flows";
import type { MainWindowContext } from "./context";
import { openDeliveredFile } from "./delivered";
import type { MainWindowNeighbours } from "./neighbours";

/** What the handler uses of the main window's context. */
export type MenuActionContext = FlowContext &
  Pick<MainWindowContext, "runReported" | "zoomStep" | "closeTabOrWindow"> & {
    neighbours: Pick<MainWindowNeighbours, "openAuxWindow">;
  };

type Run = (context: MenuActionContext, state: AppStore) => void;

const ZOOM_STEP = 1.25;

const reported =
  (flow: (context: MenuActionContext) => Promise<unknown>): Run =>
  (context) =>
    void context.runReported(() => flow(context));

// A failure of the shell's window opening is shown like any other failure.
const aux =
  (kind: string): Run =>
  (context) =>
    void context.runReported(() => context.neighbours.openAuxWindow(kind));

const importing = (importerId: string): Run => reported((context) => importDocument(context, importerId));

/** A row that needs the selected glyph does nothing without one. */
const onGlyph =
  (run: (state: AppStore, glyphName: string) => void): Run =>
  (_context, state) => {
    const glyphName = state.selection.glyphName;
    if (glyphName !== undefined) run(state, glyphName);
  };

export const menuActionTable: Readonly<Record<MenuActionId, Run>> = {
  "new-project": reported(newDocument),
  "open-project": reported((context) =>
    openProjectFromDialog(context, (file) => openDeliveredFile(context, file)),
  ),
  "import-glyphs": importing("glyphs"),
  "open-tutorial": reported(openTutorialTimeline),
  "export-tutorial": reported(exportTutorialTimeline),
  "save-project": reported((context) => saveDocument(context, false)),
  "save-project-as": reported((context) => saveDocument(context, true)),
  revert: reported(revertDocument),
  "export-font": aux("export"),
  "export-variable-font": aux("export"),
  "export-ufo": reported(exportUfoDocument),
  "export-designspace": reported(exportDesignspaceDocument),
  preferences: aux("preferences"),
  "font-info": aux("fontInfo"),
  masters: aux("masters"),
  about: aux("about"),
  specimen: aux("specimen"),
  "print-glyph-map": aux("glyphMap"),
  undo: (_c, state) => state.undo(),
  redo: (_c, state) => state.redo(),
  scripting: aux("scripting"),
  plugins: aux("plugins"),
  delete: (_c, state) => state.deleteSelected(),
  "zoom-in": (context) => context.zoomStep(ZOOM_STEP),
  "zoom-out": (context) => context.zoomStep(1 / ZOOM_STEP),
  "zoom-reset": (_c, state) => state.resetZoom(),
  "toggle-guides": (_c, state) => state.toggle("showGuides"),
  "toggle-zones": (_c, state) => state.toggle("showZones"),
  "toggle-ttf-preview": (_c, state) => state.toggle("showTtfPreview"),
  "toggle-grid": (_c, state) => state.toggle("showGrid"),
  "toggle-all-masters": (_c, state) => state.toggle("showAllMasters"),
  "toggle-snap-to-grid": (_c, state) => state.setSnapToGrid(!state.project.settings.snapToGrid),
  "toggle-panel": (_c, state) => state.setPanelVisible(!state.panelVisible),
  "toggle-bottom-preview": (_c, state) => state.setBottomPreviewVisible(!state.bottomPreviewVisible),
  "toggle-timeline": (_c, state) => state.setTimelineOpen(!state.timelineOpen),
  "import-ufo": importing("ufo"),
  "import-designspace": importing("designspace"),
  "import-binary-font": importing("binary-font"),
  "import-vfj": importing("fontlab"),
  "import-svg": importing("svg"),
  "add-extremes": onGlyph((state, glyph) => state.addExtremesToGlyph(glyph)),
  "correct-path-direction": onGlyph((state, glyph) => state.correctPathDirections(glyph)),
  "tidy-up-paths": onGlyph((state, glyph) => state.tidyUpPaths(glyph)),
  "round-coordinates": onGlyph((state, glyph) => state.roundGlyphCoordinates(glyph)),
  "remove-overlap": onGlyph((state, glyph) => state.removeOverlap(glyph)),
  "merge-down": onGlyph((state, glyph) => state.mergeDownGlyph(glyph)),
  "reverse-contours": onGlyph((state, glyph) => state.reverseAllContours(glyph)),
  "flip-horizontal": (_c, state) => state.flipSelection("horizontal"),
  "flip-vertical": (_c, state) => state.flipSelection("vertical"),
  "export-images": aux("exportImages"),
  "new-tab": (_c, state) => state.openTab(),
  "close-tab-or-window": (context) => context.closeTabOrWindow(),
  "next-tab": (_c, state) => state.cycleTab(1),
  "prev-tab": (_c, state) => state.cycleTab(-1),
};

/** The handler the main window registers as the menu-action dispatcher. */
export function createMenuActionHandler(context: MenuActionContext): (id: string) => void {
  return (id) => {
    if (id.startsWith(PLUGIN_IMPORT_ACTION)) {
      const importerId = id.slice(PLUGIN_IMPORT_ACTION.length);
      return void context.runReported(() => importDocument(context, importerId));
    }
    if (id.startsWith(PLUGIN_EXPORT_ACTION)) {
      const exporterId = id.slice(PLUGIN_EXPORT_ACTION.length);
      return void context.runReported(() => runPluginExport(context, exporterId));
    }
    if (!Object.hasOwn(menuActionTable, id)) return;
    // Read at the moment the action arrives, not when the handler was made.
    menuActionTable[id as MenuActionId](context, context.store.getState());
  };
}
