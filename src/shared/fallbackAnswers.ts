// The answers a page gets when no shell serves a channel. The fallback bridge answers
// from this table, and the stand-in shell reuses it for the channels it does not serve.
import { bridgeFailure, bridgeOk } from "./bridgeResult";
import { IPC, type IpcChannel } from "./ipc";

/**
 * `what` brings its own verb, since the subject may be singular or plural: "Plugins are" gives
 * "Plugins are not available outside the desktop application."
 */
const outside = (what: string) => `${what} not available outside the desktop application.`;

/**
 * Returns a function rather than a failure, so the table can hold it and build a new record at
 * each call. The entries below call it once with their subject.
 */
const exportFailure = (what: string) => () => bridgeFailure("EXPORT_ERROR", outside(what));
const pluginFailure = () => bridgeFailure("PLUGIN_ERROR", outside("Plugins are"));
const e2eFailure = () => bridgeFailure("IO_ERROR", "e2e bridge unavailable.");
/**
 * A success without a result. The caller goes on as if nothing had been chosen or done and has no
 * error message to show.
 */
const nothing = () => bridgeOk(null);

// Fresh answers per call, so that a caller changing one cannot change the next.
export const FALLBACK_ANSWERS: Partial<Record<IpcChannel, () => unknown>> = {
  [IPC.projectOpen]: nothing,
  [IPC.glyphsImport]: nothing,
  [IPC.importFile]: nothing,
  [IPC.fontLoad]: () => bridgeFailure("IMPORT_ERROR", outside("Reading compiled fonts is")),
  [IPC.projectSave]: nothing,
  [IPC.projectSaveAs]: nothing,
  [IPC.projectRevert]: nothing,
  // An empty list and not null, because the bridge types this answer as an array that callers may
  // loop over.
  [IPC.projectTakePendingOpen]: () => bridgeOk([]),

  [IPC.exportFont]: exportFailure("Export is"),
  [IPC.exportVariableFont]: exportFailure("Variable font export is"),
  [IPC.exportLayeredFonts]: exportFailure("Layered color-font export is"),
  [IPC.exportBatch]: exportFailure("Batch export is"),
  [IPC.fontPreview]: exportFailure("Preview shaping is"),
  // Succeeds with false instead of failing, so the caller gets no error message for it.
  [IPC.exportReveal]: () => bridgeOk(false),
  [IPC.exportInstall]: () => bridgeOk(false),
  [IPC.ufoExport]: exportFailure("Source-format export is"),
  [IPC.exportImages]: exportFailure("Image export is"),
  [IPC.exportSbix]: exportFailure("Apple color font export is"),

  [IPC.scriptRun]: () => bridgeFailure("SCRIPT_ERROR", outside("Python scripting is")),

  [IPC.pluginList]: () => bridgeOk([]),
  [IPC.pluginRun]: pluginFailure,
  [IPC.pluginOpenFolder]: nothing,
  [IPC.pluginInstall]: nothing,
  [IPC.pluginUninstall]: nothing,
  [IPC.pluginSetEnabled]: nothing,
  // Undefined inside a success, so a plugin reading a key gets no value rather than an error.
  [IPC.pluginStorageGet]: () => bridgeOk(undefined),
  [IPC.pluginStorageSet]: nothing,
  [IPC.pluginStorageDelete]: nothing,
  [IPC.pluginNetworkFetch]: pluginFailure,
  [IPC.pluginFileReadText]: pluginFailure,
  [IPC.pluginFileReadBytes]: pluginFailure,
  [IPC.pluginFileWriteText]: pluginFailure,
  [IPC.pluginFileWriteBytes]: pluginFailure,
  [IPC.pluginExportSave]: pluginFailure,
  [IPC.panelBridgePreload]: () => bridgeFailure("PLUGIN_ERROR", outside("Plugin panels are")),

  [IPC.autosaveWrite]: nothing,
  [IPC.autosaveRead]: nothing,
  [IPC.autosaveDiscard]: nothing,
  [IPC.autosaveList]: () => bridgeOk([]),

  [IPC.tutorialOpen]: nothing,
  [IPC.tutorialExport]: nothing,
  // A bare array: `guide.takePending` is typed without the result envelope, and wrapping it here
  // would hand its callers a record instead of a list.
  [IPC.guideTakePending]: () => [],
  [IPC.specimenPdf]: nothing,
  [IPC.contextMenuShow]: nothing,
  [IPC.themeImportFile]: nothing,
  // Closing answers nothing at all.
  [IPC.windowClose]: () => undefined,
  [IPC.auxClose]: () => undefined,
  [IPC.appNotices]: nothing,
  [IPC.auxOpen]: nothing,
  [IPC.auxInit]: nothing,

  [IPC.e2eOpenPath]: e2eFailure,
  [IPC.e2eSavePath]: e2eFailure,
  [IPC.e2eSetExportPath]: e2eFailure,
  [IPC.e2eSetExportSavePath]: e2eFailure,
  [IPC.e2eSetExportDirectory]: e2eFailure,
  [IPC.e2eSetPluginsDir]: e2eFailure,
  [IPC.e2eRevealState]: e2eFailure,
  [IPC.e2eFontToolsWorkerCount]: e2eFailure,

  [IPC.mcpReadPath]: () => bridgeFailure("IO_ERROR", "MCP bridge unavailable."),
  [IPC.mcpWritePath]: () => bridgeFailure("IO_ERROR", "MCP bridge unavailable."),
  // The two export channels use the export code, while the two file channels above use the
  // input/output one, so a caller that looks at `code` can tell them apart.
  [IPC.mcpExportToPath]: () => bridgeFailure("EXPORT_ERROR", "MCP bridge unavailable."),
  [IPC.mcpVariableExportToPath]: () => bridgeFailure("EXPORT_ERROR", "MCP bridge unavailable."),
};

/** The fallback's answer for a channel, fresh per call; absent for a channel it does not know. */
export function fallbackAnswer(channel: string): { answer: unknown } | undefined {
  // Only the table's own keys count; a plain lookup of "toString" would find an inherited
  // function. One-way and event channels such as "menu:action" have no entry and end here.
  if (!Object.hasOwn(FALLBACK_ANSWERS, channel)) return undefined;
  // The wrapper keeps an undefined answer apart from an unknown channel: "window:close" gives `{
  // answer: undefined }`, an unlisted name gives undefined itself.
  return { answer: FALLBACK_ANSWERS[channel as IpcChannel]!() };
}
