// What the file flows reach outside themselves. Each flow takes these optionally, so tests
// and the automation bridge can pass their own store, bridge and plugin importers.
import { getBridge } from "../../bridge/getBridge";
import type { ImportDropped, ImportOutcome, UnreadableGlyphFiles } from "../../formats";
import type { Project } from "../../model/types";
import type { BridgeApi } from "../../shared/bridgeApi";
import type { ImportPayload } from "../../shared/bridgeRecords";
import { getAppStore } from "../appStore";
import type { AppStoreApi } from "../storeTypes";

/** How a parser may be asked to read: after the user agreed to leave unreadable glyph files out. */
export interface ImportParserOptions {
  skipUnreadableGlyphs?: boolean;
}

export type ImportParser = (
  payload: ImportPayload,
  options?: ImportParserOptions,
) => Promise<Project | ImportOutcome>;

export interface FileFlowPorts {
  /** The main window's store when absent. */
  store?: AppStoreApi;
  /** The page's bridge when absent. */
  bridge?: BridgeApi;
  /** Importers contributed by plugins, found by id. */
  pluginImporterParser?: (id: string) => ImportParser | undefined;
  /**
   * Asked when some glyph files of a source cannot be read: true imports the rest. Without
   * it the import fails with the list of files.
   */
  confirmPartialImport?: (unreadable: UnreadableGlyphFiles) => Promise<boolean>;
  /** Told once a project was loaded whose import left things out. */
  onImportDropped?: (dropped: readonly ImportDropped[]) => void;
}

let pagePluginImporters: FileFlowPorts["pluginImporterParser"];

/** The page's plugin importers, for flows whose ports name none (the plugin host installs it). */
export function setPluginImporterPort(port: FileFlowPorts["pluginImporterParser"]): void {
  pagePluginImporters = port;
}

export const flowPluginImporter = (ports: FileFlowPorts, id: string): ImportParser | undefined =>
  (ports.pluginImporterParser ?? pagePluginImporters)?.(id);

export const flowStore = (ports: FileFlowPorts): AppStoreApi => ports.store ?? getAppStore();
export const flowBridge = (ports: FileFlowPorts): BridgeApi => ports.bridge ?? getBridge();

/** The shell's failure message as an exception; nothing has changed when it is thrown. */
export function bridgeValue<T>(answer: { ok: true; value: T } | { ok: false; message: string }): T {
  if (!answer.ok) throw new Error(answer.message);
  return answer.value;
}
