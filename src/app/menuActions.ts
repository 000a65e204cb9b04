// The menu-action handler: an id the native menu sends runs that action of the table, with
// the main window's flows behind the table's port. Shortcuts and the palette use the same.
import { actionById, runAction, type ActionContext } from "../actions";
import { PLUGIN_EXPORT_ACTION, PLUGIN_IMPORT_ACTION } from "../shared/menuActions";
import { translate } from "../ui";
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
  Pick<
    MainWindowContext,
    | "runReported"
    | "zoomStep"
    | "closeTabOrWindow"
    | "glyphStep"
    | "view"
    | "setPaletteOpen"
    | "showAppMessage"
    | "openActionSets"
  > & {
    neighbours: Pick<MainWindowNeighbours, "openAuxWindow">;
  };

/** The table's port, over the main window's context. */
export function actionContextOf(context: MenuActionContext): ActionContext {
  return {
    store: context.store,
    documents: {
      newProject: () => newDocument(context),
      openProject: () => openProjectFromDialog(context, (file) => openDeliveredFile(context, file)),
      importDocument: (importerId) => importDocument(context, importerId),
      openTutorial: () => openTutorialTimeline(context),
      exportTutorial: () => exportTutorialTimeline(context),
      save: (as) => saveDocument(context, as),
      revert: () => revertDocument(context),
      exportUfo: () => exportUfoDocument(context),
      exportDesignspace: () => exportDesignspaceDocument(context),
    },
    runReported: (task) => void context.runReported(task),
    openAuxWindow: (kind) => context.neighbours.openAuxWindow(kind),
    zoomStep: (factor) => context.zoomStep(factor),
    closeTabOrWindow: () => context.closeTabOrWindow(),
    togglePalette: () => context.setPaletteOpen(!context.view.getState().paletteOpen),
    glyphStep: (step) => context.glyphStep(step),
    showAppMessage: (text) => context.showAppMessage(text),
    openActionSets: () => context.openActionSets(),
    text: (key, values) => translate(context.store.getState().language, key, values),
  };
}

/** The handler the main window registers as the menu-action dispatcher. */
export function createMenuActionHandler(context: MenuActionContext): (id: string) => void {
  const port = actionContextOf(context);
  return (id) => {
    if (id.startsWith(PLUGIN_IMPORT_ACTION)) {
      const importerId = id.slice(PLUGIN_IMPORT_ACTION.length);
      return void context.runReported(() => importDocument(context, importerId));
    }
    if (id.startsWith(PLUGIN_EXPORT_ACTION)) {
      const exporterId = id.slice(PLUGIN_EXPORT_ACTION.length);
      return void context.runReported(() => runPluginExport(context, exporterId));
    }
    const action = actionById(id);
    if (action) runAction(action, port);
  };
}
