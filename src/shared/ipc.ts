// The channel table shared by every page and the shell process. Channel names are a
// family and an action joined by a colon; the shell registers its handlers by them.

export const IPC = {
  projectOpen: "project:open",
  glyphsImport: "glyphs:import",
  importFile: "import:file",
  fontLoad: "font:load",
  projectSave: "project:save",
  projectSaveAs: "project:saveAs",
  projectRevert: "project:revert",
  projectOpenExternal: "project:openExternal",
  projectTakePendingOpen: "project:takePendingOpen",
  projectSetCurrent: "project:setCurrent",

  exportFont: "font:export",
  exportVariableFont: "font:exportVariable",
  exportLayeredFonts: "font:exportLayered",
  exportBatch: "font:exportBatch",
  fontPreview: "font:preview",
  exportReveal: "export:reveal",
  exportInstall: "export:install",
  ufoExport: "ufo:export",
  exportImages: "images:export",
  exportSbix: "font:exportSbix",

  scriptRun: "script:run",

  pluginList: "plugin:list",
  pluginRun: "plugin:run",
  pluginOpenFolder: "plugin:openFolder",
  pluginInstall: "plugin:install",
  pluginUninstall: "plugin:uninstall",
  pluginSetEnabled: "plugin:setEnabled",
  pluginListChanged: "plugin:listChanged",
  pluginStorageGet: "plugin:storageGet",
  pluginStorageSet: "plugin:storageSet",
  pluginStorageDelete: "plugin:storageDelete",
  pluginNetworkFetch: "plugin:networkFetch",
  pluginFileReadText: "plugin:fileReadText",
  pluginFileReadBytes: "plugin:fileReadBytes",
  pluginFileWriteText: "plugin:fileWriteText",
  pluginFileWriteBytes: "plugin:fileWriteBytes",
  pluginExportSave: "plugin:exportSave",
  panelBridgePreload: "plugin:panelBridgePreload",

  autosaveWrite: "autosave:write",
  autosaveRead: "autosave:read",
  autosaveDiscard: "autosave:discard",
  autosaveList: "autosave:list",

  tutorialOpen: "tutorial:open",
  tutorialExport: "tutorial:export",

  guideOpen: "guide:open",
  guideTakePending: "guide:takePending",

  specimenPdf: "specimen:pdf",

  menuAction: "menu:action",
  contextMenuShow: "contextMenu:show",
  menuSetLanguage: "menu:setLanguage",
  menuSetPluginImporters: "menu:setPluginImporters",
  menuSetPluginExporters: "menu:setPluginExporters",

  themeImportFile: "theme:importFile",

  windowClose: "window:close",

  appNotices: "app:notices",

  auxOpen: "aux:open",
  auxInit: "aux:init",
  auxAction: "aux:action",
  auxClose: "aux:close",
  auxPush: "aux:push",
  auxActionFrom: "aux:actionFrom",
  auxOpened: "aux:opened",
  auxClosed: "aux:closed",
  auxCloseKind: "aux:closeKind",

  e2eOpenPath: "e2e:openPath",
  e2eSavePath: "e2e:savePath",
  e2eSetExportPath: "e2e:setExportPath",
  e2eSetExportSavePath: "e2e:setExportSavePath",
  e2eSetExportDirectory: "e2e:setExportDirectory",
  e2eSetPluginsDir: "e2e:setPluginsDir",
  e2eRevealState: "e2e:revealState",
  e2eFontToolsWorkerCount: "e2e:fontToolsWorkerCount",

  mcpCommand: "mcp:command",
  mcpResult: "mcp:result",
  mcpEvent: "mcp:event",
  mcpConnection: "mcp:connection",
  mcpReadPath: "mcp:readPath",
  mcpWritePath: "mcp:writePath",
  mcpExportToPath: "mcp:exportToPath",
  mcpVariableExportToPath: "mcp:variableExportToPath",
} as const;

/**
 * The property names of the table, such as "glyphsImport". A property added to `IPC` joins this
 * union by itself, and `IpcArgsByChannel` then stops compiling until `IpcArgs` has an entry of the
 * same name. `FALLBACK_ANSWERS` is partial, so a channel left out there goes unnoticed by the
 * compiler.
 */
export type IpcKey = keyof typeof IPC;
/**
 * The channel strings themselves, such as "glyphs:import". This is a union of exact strings only
 * because the table is declared `as const`; without that it would widen to plain string, and the
 * types keyed by channel would no longer check anything.
 */
export type IpcChannel = (typeof IPC)[IpcKey];

/**
 * request: one answer later; one-way: no answer; event: the shell pushes, the page
 * registers a listener (`mcp.handle` also replies on `replyKey`).
 */
export type BridgeMethodKind = "request" | "one-way" | "event";

/**
 * One row ties a bridge method to the channel it uses and to the way it talks. Rows hold only
 * strings, so code that reads the list can go from a method's name to its channel without knowing
 * its signature; the argument and answer types stay in `IpcArgs` and `BridgeApi`.
 */
export interface BridgeMethodEntry {
  /** The method's place on the bridge object, such as "plugins.storage.get". */
  method: string;
  /**
   * The property name in `IPC`, not the channel string: "fontPreview" has to go through `IPC[key]`
   * to become "font:preview". A key does not identify a row, since "auxPush" serves both
   * `aux.onPush` and `aux.push`; use `method` for that.
   */
  key: IpcKey;
  /**
   * Has to agree with the signature in `BridgeApi`: a request returns a promise, a one-way method
   * returns void, and an event takes a callback and returns the function that removes it. The
   * compiler does not compare the two, so changing one means changing the other by hand.
   */
  kind: BridgeMethodKind;
  /**
   * The channel on which a listener's return value goes back. Only the `mcp.handle` row sets it:
   * the command comes in on "mcp:command" and the answer leaves on "mcp:result". Where it is
   * absent, the event has no reply channel.
   */
  replyKey?: IpcKey;
}

/**
 * The three helpers check `key` against the channel table, so a misspelt key fails to compile.
 * `method` is any string, so a misspelt path such as "project.opne" would compile and has to be
 * caught by a test or by eye.
 */
const request = (method: string, key: IpcKey): BridgeMethodEntry => ({ method, key, kind: "request" });
/**
 * For methods whose caller gets nothing back, not even a failure. If a caller needs to know that
 * the shell has finished, the method belongs under `request`, with a promise in `BridgeApi` and,
 * for pages without a shell, an entry in `FALLBACK_ANSWERS`.
 */
const oneWay = (method: string, key: IpcKey): BridgeMethodEntry => ({ method, key, kind: "one-way" });
/**
 * For channels on which the shell speaks first. The method registers a listener, which is why most
 * of these names begin with "on". The helper cannot set `replyKey`, so the `mcp.handle` row, which
 * needs one, is written out as a full record in the list.
 */
const event = (method: string, key: IpcKey): BridgeMethodEntry => ({ method, key, kind: "event" });

/** Every method of the bridge object, in the object's order, with its channel and kind. */
export const BRIDGE_METHODS: readonly BridgeMethodEntry[] = [
  request("project.open", "projectOpen"),
  request("project.importGlyphs", "glyphsImport"),
  request("project.importFile", "importFile"),
  request("project.loadFont", "fontLoad"),
  request("project.save", "projectSave"),
  request("project.saveAs", "projectSaveAs"),
  request("project.revert", "projectRevert"),
  event("project.onOpenExternal", "projectOpenExternal"),
  request("project.takePendingOpen", "projectTakePendingOpen"),
  oneWay("project.setCurrent", "projectSetCurrent"),

  request("export.font", "exportFont"),
  request("export.variableFont", "exportVariableFont"),
  request("export.layeredFonts", "exportLayeredFonts"),
  request("export.batch", "exportBatch"),
  request("export.previewFont", "fontPreview"),
  request("export.reveal", "exportReveal"),
  request("export.install", "exportInstall"),
  request("export.ufoFiles", "ufoExport"),
  request("export.images", "exportImages"),
  request("export.sbixFont", "exportSbix"),

  request("script.run", "scriptRun"),

  request("plugins.list", "pluginList"),
  request("plugins.run", "pluginRun"),
  request("plugins.openFolder", "pluginOpenFolder"),
  request("plugins.install", "pluginInstall"),
  request("plugins.uninstall", "pluginUninstall"),
  request("plugins.setEnabled", "pluginSetEnabled"),
  event("plugins.onChanged", "pluginListChanged"),
  request("plugins.storage.get", "pluginStorageGet"),
  request("plugins.storage.set", "pluginStorageSet"),
  request("plugins.storage.delete", "pluginStorageDelete"),
  request("plugins.networkFetch", "pluginNetworkFetch"),
  request("plugins.fileReadText", "pluginFileReadText"),
  request("plugins.fileReadBytes", "pluginFileReadBytes"),
  request("plugins.fileWriteText", "pluginFileWriteText"),
  request("plugins.fileWriteBytes", "pluginFileWriteBytes"),
  request("plugins.exportSave", "pluginExportSave"),
  request("plugins.panelBridgePreload", "panelBridgePreload"),

  request("autosave.write", "autosaveWrite"),
  request("autosave.read", "autosaveRead"),
  request("autosave.discard", "autosaveDiscard"),
  request("autosave.list", "autosaveList"),

  request("tutorial.open", "tutorialOpen"),
  request("tutorial.export", "tutorialExport"),

  event("guide.onOpen", "guideOpen"),
  request("guide.takePending", "guideTakePending"),

  request("specimen.pdf", "specimenPdf"),

  event("menu.onAction", "menuAction"),
  request("menu.showContextMenu", "contextMenuShow"),
  oneWay("menu.setLanguage", "menuSetLanguage"),
  oneWay("menu.setPluginImporters", "menuSetPluginImporters"),
  oneWay("menu.setPluginExporters", "menuSetPluginExporters"),

  request("theme.importFile", "themeImportFile"),

  request("window.close", "windowClose"),

  request("app.notices", "appNotices"),

  request("aux.open", "auxOpen"),
  request("aux.init", "auxInit"),
  oneWay("aux.send", "auxAction"),
  request("aux.close", "auxClose"),
  event("aux.onPush", "auxPush"),
  event("aux.onAction", "auxActionFrom"),
  event("aux.onOpened", "auxOpened"),
  event("aux.onClosed", "auxClosed"),
  oneWay("aux.push", "auxPush"),
  oneWay("aux.closeKind", "auxCloseKind"),

  request("e2e.openPath", "e2eOpenPath"),
  request("e2e.savePath", "e2eSavePath"),
  request("e2e.setExportPath", "e2eSetExportPath"),
  request("e2e.setExportSavePath", "e2eSetExportSavePath"),
  request("e2e.setExportDirectory", "e2eSetExportDirectory"),
  request("e2e.setPluginsDir", "e2eSetPluginsDir"),
  request("e2e.revealState", "e2eRevealState"),
  request("e2e.fontToolsWorkerCount", "e2eFontToolsWorkerCount"),

  { method: "mcp.handle", key: "mcpCommand", kind: "event", replyKey: "mcpResult" },
  oneWay("mcp.sendEvent", "mcpEvent"),
  event("mcp.onConnection", "mcpConnection"),
  request("mcp.readPath", "mcpReadPath"),
  request("mcp.writePath", "mcpWritePath"),
  request("mcp.exportToPath", "mcpExportToPath"),
  request("mcp.variableExportToPath", "mcpVariableExportToPath"),
];
