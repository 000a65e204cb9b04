// The plugin registry: what the loaded plugins contributed, the load's error lines and the
// notice plugins post. A store of its own beside the editor's.
import { createStore } from "zustand/vanilla";

export type Placement = "commandPalette" | "contextMenu";

/** A command as the sandbox described it; its operation stays in the sandbox. */
export interface CommandContribution {
  id: string;
  label: string;
  /**
   * Plain texts and not Placement, since they come from the plugin; a name that matches neither
   * place has no effect.
   */
  placement?: string[];
  operations: string[];
}

export interface CommandEntry {
  pluginId: string;
  pluginName: string;
  contribution: CommandContribution;
}

export interface PluginParameter {
  key: string;
  label?: string;
  kind?: string;
  options?: unknown;
  defaultValue?: unknown;
}

/** A contribution: its descriptor, and proxies that call its operations in the sandbox. */
export interface PluginContribution {
  type: string;
  id: string;
  label?: string;
  extensions?: string[];
  options?: { key: string; defaultValue?: unknown }[];
  parameters?: PluginParameter[];
  title?: string;
  slot?: string;
  component?: string;
  placement?: string[];
  /**
   * Names of the operations the sandbox found on the contribution. The optional methods below
   * exist where a proxy was supplied for them.
   */
  operations: string[];
  run?(request: unknown): Promise<unknown>;
  import?(bytes: Uint8Array): Promise<unknown>;
  importFiles?(files: Record<string, string>): Promise<unknown>;
  audit?(project: unknown): Promise<unknown>;
  apply?(contours: unknown, parameters: unknown, context?: unknown): Promise<unknown>;
}

export interface ContributionEntry {
  pluginId: string;
  pluginName: string;
  plugin: PluginContribution;
}

export interface PluginNotice {
  /**
   * Tells notices apart even when their text is the same, and lets a reader clear exactly the one
   * it showed.
   */
  seq: number;
  message: string;
  kind: string;
}

export interface PluginHostState {
  revision: number;
  loaded: boolean;
  error: string | null;
  commands: CommandEntry[];
  contributions: ContributionEntry[];
  notice: PluginNotice | null;
}

export const usePluginHost = createStore<PluginHostState>(() => ({
  revision: 0,
  loaded: false,
  error: null,
  commands: [],
  contributions: [],
  notice: null,
}));

/**
 * Kept outside the store, so clearing the notice or resetting the state does not start the numbers
 * again.
 */
let noticeSeq = 0;

/**
 * There is one slot: a new notice replaces one that has not been consumed yet.
 */
export function notifyFromPlugin(message: string, kind = "info"): void {
  noticeSeq += 1;
  usePluginHost.setState({ notice: { seq: noticeSeq, message, kind } });
}

export function consumePluginNotice(seq: number): void {
  // If notice 5 arrives while 4 is being shown, consuming 4 leaves 5 in place.
  if (usePluginHost.getState().notice?.seq === seq) usePluginHost.setState({ notice: null });
}

/**
 * Returns a function so that the store is read at each call and not once at import. The result is
 * a new array each time, so it cannot be compared by identity to detect a change.
 */
const ofType = (type: string) => () =>
  usePluginHost.getState().contributions.filter((entry) => entry.plugin.type === type);

export const registeredImporters = ofType("importer");
export const registeredExporters = ofType("exporter");
export const registeredValidators = ofType("validator");
export const registeredFilters = ofType("filter");
export const registeredPanels = ofType("panel");
export const registeredPostExportHooks = ofType("post-export-hook");

export function findRegisteredImporter(id: string): ContributionEntry | null {
  // Ids are compared exactly, and the first one filed wins when several share an id.
  return registeredImporters().find((entry) => entry.plugin.id === id) ?? null;
}

export function findRegisteredExporter(id: string): ContributionEntry | null {
  return registeredExporters().find((entry) => entry.plugin.id === id) ?? null;
}

/**
 * No placement means visible in both places, but an empty list means hidden from both.
 * ["contextMenu"] gives false here and true in the function below.
 */
export function visibleInPalette(placement: readonly string[] | undefined): boolean {
  return placement === undefined || placement.includes("commandPalette");
}

export function visibleInContextMenu(placement: readonly string[] | undefined): boolean {
  return placement === undefined || placement.includes("contextMenu");
}
