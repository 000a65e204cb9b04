// The bridge object's shape and, per channel, what travels on it. The shell process
// builds its handlers from the same two maps.
import type { Project } from "../model/types";
import type { BridgeResult } from "./bridgeResult";
import type {
  AutosaveCopy,
  AuxCommand,
  AuxInitAnswer,
  FontExportOptions,
  ExportSummary,
  ExportFilesReport,
  GuideResult,
  ImageFile,
  ImagesWritten,
  ImportPayload,
  LayeredExportOptions,
  LoadedFont,
  McpEvent,
  McpFile,
  McpHandler,
  NativeMenuItem,
  NetworkFetchAnswer,
  OpenedFile,
  PluginEntry,
  PluginExportFile,
  PluginExporterMenuItem,
  PluginImporterMenuItem,
  PreviewFont,
  ProjectPath,
  SbixExportResult,
  ScriptRunResult,
  ThemeFile,
  TutorialFile,
  Unsubscribe,
  VariableExportSummary,
  VariableFontFormat,
  WrittenFile,
} from "./bridgeRecords";
import type { IPC, IpcKey } from "./ipc";

/** The arguments each channel carries, in order. */
export interface IpcArgs {
  /**
   * An empty tuple says that the channel carries no arguments. The entry is still needed, because
   * `IpcArgsByChannel` looks up `IpcArgs` under every key of `IPC`.
   */
  projectOpen: [];
  glyphsImport: [];
  importFile: [importerId: string];
  /**
   * Two tuple shapes rather than an optional element, so the face index is either left off or a
   * real number, not an explicit undefined.
   */
  fontLoad: [base64: string] | [base64: string, faceIndex: number];
  /** The page's current path goes along; null asks the shell to save as. */
  projectSave: [project: Project, path: ProjectPath];
  projectSaveAs: [project: Project];
  /**
   * A plain string, unlike the path of `projectSave`: a document that was never saved has null for
   * its path, and the type keeps it from being reverted.
   */
  projectRevert: [path: string];
  projectOpenExternal: [file: OpenedFile];
  projectTakePendingOpen: [];
  /** The document the page shows now, so that a new start can open it again. */
  projectSetCurrent: [path: ProjectPath];

  exportFont: [project: Project, options: FontExportOptions];
  exportVariableFont: [project: Project, format: VariableFontFormat];
  exportLayeredFonts: [project: Project, options: LayeredExportOptions];
  exportBatch: [project: Project, plans: readonly unknown[]];
  /**
   * `hinting` is required here but optional on `export.previewFont`, so a value has to be settled
   * before the arguments go out.
   */
  fontPreview: [project: Project, layerIndex: number, hinting: boolean];
  exportReveal: [];
  exportInstall: [];
  ufoExport: [files: Record<string, string>, defaultName: string];
  exportImages: [files: readonly ImageFile[], defaultName: string];
  exportSbix: [project: Project, layerIndex: number, strikes: readonly unknown[]];

  scriptRun: [script: string, project: Project];

  pluginList: [];
  pluginRun: [id: string, project: Project];
  pluginOpenFolder: [];
  pluginInstall: [];
  pluginUninstall: [id: string];
  pluginSetEnabled: [id: string, enabled: boolean];
  /**
   * Empty because the event only says that something changed. A listener that needs the new
   * entries has to ask for them with `plugins.list`.
   */
  pluginListChanged: [];
  pluginStorageGet: [id: string, key: string];
  pluginStorageSet: [id: string, key: string, value: unknown];
  pluginStorageDelete: [id: string, key: string];
  pluginNetworkFetch: [id: string, url: string, init: unknown];
  pluginFileReadText: [id: string, path: string];
  pluginFileReadBytes: [id: string, path: string];
  pluginFileWriteText: [id: string, path: string, content: string];
  /**
   * Bytes travel as a plain array of numbers, the same form in which `fileReadBytes` answers.
   */
  pluginFileWriteBytes: [id: string, path: string, bytes: readonly number[]];
  pluginExportSave: [id: string, files: readonly PluginExportFile[], defaultName: string];
  panelBridgePreload: [];

  /** `untitled` tells apart the copies of documents never saved; absent, the one shared copy. */
  autosaveWrite:
    [project: Project, path: ProjectPath] | [project: Project, path: ProjectPath, untitled: string];
  autosaveRead: [path: ProjectPath] | [path: ProjectPath, untitled: string];
  autosaveDiscard: [path: ProjectPath] | [path: ProjectPath, untitled: string];
  autosaveList: [];

  tutorialOpen: [];
  tutorialExport: [content: string, defaultName: string];

  /**
   * The whole result record is the payload, so a guide link that failed reaches the listener too,
   * as `ok: false` with a message.
   */
  guideOpen: [result: GuideResult];
  guideTakePending: [];

  specimenPdf: [html: string, defaultName: string];

  menuAction: [actionId: string];
  contextMenuShow: [items: readonly NativeMenuItem[]];
  menuSetLanguage: [language: string];
  menuSetPluginImporters: [items: readonly PluginImporterMenuItem[]];
  menuSetPluginExporters: [items: readonly PluginExporterMenuItem[]];

  themeImportFile: [];

  windowClose: [];

  appNotices: [];

  auxOpen: [kind: string, payload: unknown];
  auxInit: [];
  /**
   * From the page to the shell. The record has a `kind` that `aux.send` does not take as a
   * parameter, so the sending side has to add it.
   */
  auxAction: [command: AuxCommand];
  auxClose: [];
  /** Page to shell: (kind, snapshot); shell to an auxiliary page: the snapshot alone. */
  auxPush: [kind: string, snapshot: unknown] | [snapshot: unknown];
  /**
   * The same record on its way from the shell to a page, where `aux.onAction` listens. `auxAction`
   * is the opposite direction, so the two channels are not interchangeable.
   */
  auxActionFrom: [command: AuxCommand];
  auxOpened: [kind: string];
  auxClosed: [kind: string];
  auxCloseKind: [kind: string];

  e2eOpenPath: [path: string];
  e2eSavePath: [path: string, project: Project];
  e2eSetExportPath: [path: string];
  e2eSetExportSavePath: [path: string];
  e2eSetExportDirectory: [path: string];
  e2eSetPluginsDir: [path: string];
  e2eRevealState: [];
  e2eFontToolsWorkerCount: [];

  mcpCommand: [request: unknown];
  /**
   * `requestId` is the one that came with the command in `McpRequest`; it pairs this answer with
   * its command when several are under way.
   */
  mcpResult: [requestId: string, answer: unknown];
  mcpEvent: [event: McpEvent];
  /**
   * Untyped on the channel, while `mcp.onConnection` hands its listener a boolean, so the value
   * has to be turned into one in between.
   */
  mcpConnection: [state: unknown];
  mcpReadPath: [path: string];
  mcpWritePath: [path: string, content: string];
  mcpExportToPath: [project: Project, options: FontExportOptions, path: string];
  mcpVariableExportToPath: [project: Project, format: VariableFontFormat, path: string];
}

/** The same arguments keyed by channel name; fails to compile when a channel lacks its entry. */
export type IpcArgsByChannel = { [K in IpcKey as (typeof IPC)[K]]: IpcArgs[K] };

/**
 * An ordinary failure arrives as a resolved record with `ok: false`, so callers test `ok` before
 * they read `value`. Where T includes null, a null value is still a success: `project.open` can
 * answer `{ ok: true, value: null }`, which means no file rather than an error.
 */
type Request<T> = Promise<BridgeResult<T>>;
/**
 * Registers a listener that gets exactly one payload. The caller must keep the returned function,
 * since it is what removes this listener again. With P as void the callback is called for the
 * event alone.
 */
type Listen<P> = (callback: (payload: P) => void) => Unsubscribe;

/**
 * The nesting follows the dotted names in `BRIDGE_METHODS`: the row "plugins.storage.get" stands
 * for `plugins.storage.get` here. A new method therefore needs a signature here, a row there, a
 * key in `IPC` and its arguments in `IpcArgs`.
 */
export interface BridgeApi {
  project: {
    open(): Request<OpenedFile | null>;
    importGlyphs(): Request<ImportPayload | null>;
    importFile(importerId: string): Request<ImportPayload | null>;
    /**
     * The answer is either a decoded font or a collection, told apart by `collection === true`.
     * For a collection the caller picks one of `faces` and calls again with a face index.
     */
    loadFont(base64: string, faceIndex?: number): Request<LoadedFont>;
    /** `path` is the document's current file, null when it was never saved. */
    save(project: Project, path: ProjectPath): Request<WrittenFile | null>;
    saveAs(project: Project): Request<WrittenFile | null>;
    revert(path: string): Request<string | null>;
    onOpenExternal: Listen<OpenedFile>;
    /**
     * Hands over a list, which may be empty, so callers can loop over it without a null check.
     */
    takePendingOpen(): Request<OpenedFile[]>;
    /**
     * Returns nothing, because the channel is one-way: the caller cannot learn whether or when the
     * shell took the path in.
     */
    setCurrent(path: ProjectPath): void;
  };
  export: {
    font(project: Project, options: FontExportOptions): Request<ExportSummary>;
    /**
     * Can succeed with null, as the other exports typed that way can, while `font` has a summary
     * whenever `ok` is true. Callers must check for null before reading `glyphCount`.
     */
    variableFont(project: Project, format: VariableFontFormat): Request<VariableExportSummary | null>;
    layeredFonts(project: Project, options: LayeredExportOptions): Request<ExportFilesReport | null>;
    batch(project: Project, plans: readonly unknown[]): Request<ExportFilesReport | null>;
    previewFont(project: Project, layerIndex: number, hinting?: boolean): Request<PreviewFont>;
    reveal(): Request<unknown>;
    install(): Request<unknown>;
    ufoFiles(files: Record<string, string>, defaultName: string): Request<WrittenFile | null>;
    images(files: readonly ImageFile[], defaultName: string): Request<ImagesWritten | null>;
    sbixFont(
      project: Project,
      layerIndex: number,
      strikes: readonly unknown[],
    ): Request<SbixExportResult | null>;
  };
  script: {
    run(script: string, project: Project): Request<ScriptRunResult>;
  };
  plugins: {
    list(): Request<PluginEntry[]>;
    run(id: string, project: Project): Request<ScriptRunResult>;
    openFolder(): Request<unknown>;
    install(): Request<unknown>;
    uninstall(id: string): Request<unknown>;
    setEnabled(id: string, enabled: boolean): Request<unknown>;
    onChanged: Listen<void>;
    storage: {
      get(id: string, key: string): Request<unknown>;
      set(id: string, key: string, value: unknown): Request<unknown>;
      delete(id: string, key: string): Request<unknown>;
    };
    networkFetch(id: string, url: string, init?: unknown): Request<NetworkFetchAnswer>;
    fileReadText(id: string, path: string): Request<string>;
    fileReadBytes(id: string, path: string): Request<number[]>;
    fileWriteText(id: string, path: string, content: string): Request<unknown>;
    fileWriteBytes(id: string, path: string, bytes: readonly number[]): Request<unknown>;
    exportSave(id: string, files: readonly PluginExportFile[], defaultName: string): Request<string[]>;
    panelBridgePreload(): Request<string>;
  };
  autosave: {
    /**
     * `path` and `untitled` together pick the copy, so `write`, `read` and `discard` must be given
     * the same pair to reach the same one. An omitted path has to become null before sending,
     * since the channel's tuples require that element. To name one unsaved document, pass null
     * first, as in `write(project, null, "a")`.
     */
    write(project: Project, path?: ProjectPath, untitled?: string): Request<unknown>;
    read(path?: ProjectPath, untitled?: string): Request<string | null>;
    discard(path?: ProjectPath, untitled?: string): Request<unknown>;
    /** Every autosaved copy, newest first. */
    list(): Request<AutosaveCopy[]>;
  };
  tutorial: {
    open(): Request<TutorialFile | null>;
    export(content: string, defaultName: string): Request<unknown>;
  };
  guide: {
    onOpen: Listen<GuideResult>;
    /** A plain list, not wrapped in a result record. */
    takePending(): Promise<GuideResult[]>;
  };
  specimen: {
    pdf(html: string, defaultName: string): Request<WrittenFile | null>;
  };
  menu: {
    onAction: Listen<string>;
    /**
     * The items are plain data without callbacks. What comes back is one string or null, and the
     * caller acts on it.
     */
    showContextMenu(items: readonly NativeMenuItem[]): Request<string | null>;
    setLanguage(language: string): void;
    setPluginImporters(items: readonly PluginImporterMenuItem[]): void;
    setPluginExporters(items: readonly PluginExporterMenuItem[]): void;
  };
  theme: {
    importFile(): Request<ThemeFile | null>;
  };
  window: {
    /** The answer is not read; outside the shell there is none. */
    close(): Promise<BridgeResult<unknown> | undefined>;
  };
  app: {
    /** Opens the shell's file of acknowledgement notices in the system's text viewer. */
    notices(): Request<unknown>;
  };
  aux: {
    open(kind: string, payload?: unknown): Request<unknown>;
    init(): Request<AuxInitAnswer | null>;
    send(command: string, args: unknown): void;
    /**
     * May resolve to undefined instead of a result record, as the fallback table does for this
     * channel, so `ok` cannot be read without a check.
     */
    close(): Promise<BridgeResult<unknown> | undefined>;
    onPush: Listen<unknown>;
    onAction: Listen<AuxCommand>;
    onOpened: Listen<string>;
    onClosed: Listen<string>;
    /**
     * Sends the kind along with the snapshot. The auxiliary page's `onPush` listener gets the
     * snapshot alone, although both use the `auxPush` channel.
     */
    push(kind: string, snapshot: unknown): void;
    closeKind(kind: string): void;
  };
  e2e: {
    /**
     * A plain value, not a call, so it has no channel and no row in `BRIDGE_METHODS`.
     */
    readonly enabled: boolean;
    openPath(path: string): Request<unknown>;
    savePath(path: string, project: Project): Request<unknown>;
    setExportPath(path: string): Request<unknown>;
    setExportSavePath(path: string): Request<unknown>;
    setExportDirectory(path: string): Request<unknown>;
    setPluginsDir(path: string): Request<unknown>;
    revealState(): Request<unknown>;
    fontToolsWorkerCount(): Request<unknown>;
  };
  mcp: {
    /**
     * Registers the executor for commands. Unlike a `Listen` callback, what `fn` returns matters:
     * it travels back on the `mcpResult` channel.
     */
    handle(fn: McpHandler): Unsubscribe;
    sendEvent(event: McpEvent): void;
    onConnection: Listen<boolean>;
    readPath(path: string): Request<McpFile | null>;
    writePath(path: string, content: string): Request<WrittenFile | null>;
    exportToPath(project: Project, options: FontExportOptions, path: string): Request<ExportSummary>;
    variableExportToPath(
      project: Project,
      format: VariableFontFormat,
      path: string,
    ): Request<VariableExportSummary | null>;
  };
}
