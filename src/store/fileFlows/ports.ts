// What the file flows reach outside themselves. Each flow takes these optionally, so tests
// and the automation bridge can pass their own store, bridge and plugin importers.
import { getBridge } from "../../bridge/getBridge";
import type { Project } from "../../model/types";
import type { BridgeApi } from "../../shared/bridgeApi";
import type { ImportPayload } from "../../shared/bridgeRecords";
import { getAppStore } from "../appStore";
import type { AppStoreApi } from "../storeTypes";

export type ImportParser = (payload: ImportPayload) => Promise<Project>;

export interface FileFlowPorts {
  /** The main window's store when absent. */
  store?: AppStoreApi;
  /** The page's bridge when absent. */
  bridge?: BridgeApi;
  /** Importers contributed by plugins, found by id. */
  pluginImporterParser?: (id: string) => ImportParser | undefined;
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
