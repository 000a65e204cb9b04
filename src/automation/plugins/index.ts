export {
  usePluginHost,
  notifyFromPlugin,
  consumePluginNotice,
  registeredImporters,
  registeredExporters,
  registeredValidators,
  registeredFilters,
  registeredPanels,
  registeredPostExportHooks,
  findRegisteredImporter,
  findRegisteredExporter,
  visibleInPalette,
  visibleInContextMenu,
  type PluginHostState,
  type CommandEntry,
  type CommandContribution,
  type ContributionEntry,
  type PluginContribution,
  type PluginNotice,
} from "./registry";
export {
  installPluginHost,
  configurePluginHost,
  loadEnabledPlugins,
  invokePluginCommand,
  runPluginExporter,
  pluginImporterParser,
  panelApiFor,
  pushPluginImporters,
  resetPluginHost,
  type PluginRealm,
  type RealmFactory,
  type PluginHostConfig,
} from "./host";
export {
  createPluginApi,
  readManifest,
  type PluginApi,
  type PluginManifest,
  type PluginPermissions,
} from "./api";
export { createPluginRegistrar } from "./registrar";
export { PluginSnapshotCommand } from "./snapshotCommand";
export { pluginModuleUrl, servedPluginUrl, sandboxPageUrl } from "./moduleUrl";
export { frameRealmFactory } from "./frameRealm";
export { hostMatchesAllowlist } from "../../shared/pluginRules";
export { PluginPanelHost, patchStatus, type PanelHostOptions, type PanelFrame } from "./panelHost";
export { createPanelPusher, pushToPanel, PANEL_PUSH_DELAY_MS, type PushTarget } from "./panelPushes";
export { usePluginHostState } from "./usePluginHostState";
/** The plugin panel tab, loaded on demand. */
export const loadPluginPanels = () => import("./PluginPanels").then((m) => m.PluginPanels);
export { previewPluginFilter, type PluginFilterPreviewOptions } from "./filterPreview";
