// The document flows the main window's menus, palette and shortcuts start: open, save,
// revert, import, the two source exports and the tutorial timelines. Each throws on
// failure; the caller runs it through `runReported`, which shows the message.
import { bridgeValue } from "../store/fileFlows/ports";
import {
  exportDesignspaceFolder as exportDesignspacePackage,
  exportUfoFolder,
  importByKind as importWithImporter,
  revertProject,
  saveProject as saveProjectFile,
  type FileFlowPorts,
} from "../store/fileFlows";
import type { OpenedFile } from "../shared";
import { translate } from "../ui/i18n/translate";
import type { MainWindowContext } from "./context";
import { importNoticePorts } from "./importNotices";
import { confirmReplace } from "./savePrompt";
import type { MainWindowNeighbours } from "./neighbours";

/** What the flows use of the main window's context. */
export type FlowContext = Pick<MainWindowContext, "store" | "bridge" | "showAppMessage"> & {
  neighbours: Pick<
    MainWindowNeighbours,
    | "timelineStore"
    | "loadTutorialJson"
    | "exportTutorialText"
    | "findRegisteredExporter"
    | "runPluginExporter"
  >;
};

const ports = (context: FlowContext): FileFlowPorts => ({ store: context.store, bridge: context.bridge });

const text = (context: FlowContext, key: Parameters<typeof translate>[1], params?: Record<string, string>) =>
  translate(context.store.getState().language, key, params);

/** The shell's file dialog, then the chosen file is opened; unsaved changes are asked about first. */
export async function openProjectFromDialog(
  context: FlowContext,
  openFile: (file: OpenedFile) => Promise<void>,
): Promise<void> {
  if (!(await confirmReplace(context))) return;
  const file = bridgeValue(await context.bridge.project.open());
  if (file) await openFile(file);
}

export async function saveDocument(context: FlowContext, asNew: boolean): Promise<void> {
  await saveProjectFile(asNew, ports(context));
}

export async function revertDocument(context: FlowContext): Promise<void> {
  await revertProject(ports(context));
}

/** An import the user started: it replaces the document, so unsaved changes are asked about first. */
export async function importDocument(context: FlowContext, importerId: string): Promise<void> {
  if (!(await confirmReplace(context))) return;
  await importWithImporter(importerId, { ...ports(context), ...importNoticePorts(context) });
}

/** The new project window, once unsaved changes were asked about. */
export async function newDocument(
  context: FlowContext & { neighbours: Pick<MainWindowNeighbours, "openAuxWindow"> },
): Promise<void> {
  if (await confirmReplace(context)) await context.neighbours.openAuxWindow("newProject");
}

export async function exportUfoDocument(context: FlowContext): Promise<void> {
  const path = await exportUfoFolder(ports(context));
  if (path !== undefined) context.showAppMessage(text(context, "menu.file.exportUfoDone", { path }));
}

export async function exportDesignspaceDocument(context: FlowContext): Promise<void> {
  const path = await exportDesignspacePackage(ports(context));
  if (path !== undefined) context.showAppMessage(text(context, "menu.file.exportDesignspaceDone", { path }));
}

const timelineError = (context: FlowContext, message: string) =>
  context.neighbours.timelineStore.setState?.({ error: message });

/** The shell's answers go to the tutorials panel's error; a failed request itself throws. */
export async function openTutorialTimeline(context: FlowContext): Promise<void> {
  // A timeline brings its own project.
  if (!(await confirmReplace(context))) return;
  const answer = await context.bridge.tutorial.open();
  if (!answer.ok) return void timelineError(context, answer.message);
  if (!answer.value) return;
  context.neighbours.loadTutorialJson(answer.value.content);
  context.store.getState().setPanel("tutorial");
}

export async function exportTutorialTimeline(context: FlowContext): Promise<void> {
  const { neighbours } = context;
  const content = neighbours.exportTutorialText();
  if (content === undefined) return;
  const name = neighbours.timelineStore.getState().tutorial?.metadata?.title || "timeline";
  const answer = await context.bridge.tutorial.export(content, name);
  if (!answer.ok) timelineError(context, answer.message);
}

/** A plugin's export entry, by the id its menu entry carries. */
export async function runPluginExport(context: FlowContext, id: string): Promise<void> {
  const entry = context.neighbours.findRegisteredExporter(id);
  if (!entry || entry.plugin.type !== "exporter")
    throw new Error(`no plugin exporter registered for "${id}"`);
  await context.neighbours.runPluginExporter(entry);
}
