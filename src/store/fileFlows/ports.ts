// What the file flows need of the editor store and the shell, passed in so that tests
// (and the automation bridge) can supply their own.
import type { Project } from "../../model/types";
import type { BridgeApi } from "../../shared/bridgeApi";
import type { ImportPayload } from "../../shared/bridgeRecords";

export type ImportParser = (payload: ImportPayload) => Promise<Project>;

export interface ProjectFlowStore {
  project(): Project;
  /** The open document's file; null when it was never saved. */
  currentPath(): string | null;
  activeMasterIndex(): number;
  markSaved(path: string): void;
  /** Loads a fresh, clean document with empty undo history. */
  loadProject(project: Project, path: string | null): void;
}

export interface FileFlowPorts {
  store: ProjectFlowStore;
  /** The page's bridge when absent. */
  bridge?: BridgeApi;
  /** Importers contributed by plugins, found by id. */
  pluginImporterParser?: (id: string) => ImportParser | undefined;
}

/** The shell's failure message as an exception; nothing has changed when it is thrown. */
export function bridgeValue<T>(answer: { ok: true; value: T } | { ok: false; message: string }): T {
  if (!answer.ok) throw new Error(answer.message);
  return answer.value;
}
