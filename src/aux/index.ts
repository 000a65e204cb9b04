// Auxiliary windows: the main window's side of the bridge, the mirror and root of an
// auxiliary page, the windows, and the small services both sides share.
export * from "./kinds";
export * from "./args";
export {
  auxSnapshotKeys,
  auxSnapshotChanged,
  snapshotPersistedState,
  projectRevisionOf,
  type AuxSnapshot,
  type AuxSnapshotKey,
} from "./snapshot";
export { dispatchAuxCommand, auxCommandHandlers, prefsSetKeys } from "./dispatch";
export type { AuxPorts } from "./ports";
export {
  AUX_PUSH_DELAY_MS,
  openAuxWindow,
  openAuxKinds,
  pushAuxSnapshot,
  pushAuxSnapshotTo,
  closeAuxWindowKind,
  onAuxCommand,
  onAuxWindowOpened,
  onAuxWindowClosed,
  installAuxWiring,
  type AuxWiringOptions,
} from "./mainSide";
export {
  setPendingRecovery,
  pendingRecovery,
  pendingRecoveries,
  checkStartupRecovery,
  checkOpenedFileRecovery,
  type PendingRecovery,
} from "./recovery";
export {
  AUX_ID_FLOOR,
  auxPlaceholderProject,
  createAuxWindowStore,
  type AuxMirrorData,
  type AuxMirrorActions,
  type AuxWindowState,
  type AuxWindowStoreApi,
  type AuxWindowStoreOptions,
} from "./mirror/auxWindowStore";
export { auxWindowStore, sendAuxCommand } from "./mirror/pageStore";
export { useAuxWindowStore } from "./mirror/useAuxWindowStore";
export {
  AuxRoot,
  auxWindowViews,
  registerAuxWindowView,
  closesWindow,
  type AuxRootProps,
  type AuxWindowProps,
} from "./AuxRoot";
export { AuxShell, type AuxShellProps } from "./AuxShell";
export { AuxContext, useAuxContext, type AuxContextValue } from "./auxContext";
export { auxWindowKind, auxWindowKindOf, isAuxWindow, startAuxPage, prepareAuxPage } from "./page";
export * from "./glue";
export { NewProjectWindow, presetSummary } from "./windows/NewProjectWindow";
export { RecoveryWindow, recoveryPath } from "./windows/RecoveryWindow";
export { ErrorWindow, errorTexts } from "./windows/ErrorWindow";
export {
  AboutWindow,
  aboutVersion,
  clickMark,
  FALLBACK_VERSION,
  type MascotState,
} from "./windows/AboutWindow";
export { AppMark } from "./windows/AppMark";
import "./windows/register";
export {
  PreferencesWindow,
  toolButtonStyleOptions,
  toolbarPlacementOptions,
  undoScopeOptions,
  metricModeOptions,
  fontPlaceholderList,
} from "./windows/PreferencesWindow";
export { PluginManagerWindow, pluginPermissionLines } from "./windows/PluginManagerWindow";
export { ScriptingWindow, scriptExamples, type ScriptExample } from "./windows/ScriptingWindow";
export * from "./fontInfo";
export * from "./masters";
export { parseUnicodeRanges, type UnicodeRange } from "./fontInfo/unicodeRanges";
export * from "./images";
export * from "./glyphMap";
export * from "./export";
export * from "./specimen";
export {
  checkControlInstructionLine,
  checkControlInstructions,
  type ControlInstructionIssue,
} from "./fontInfo/controlInstructions";
export {
  clusterStemWidths,
  collectStemRuns,
  createStemRunCache,
  suggestHintingStems,
  type StemOrientation,
  type StemRun,
  type StemRunCache,
  type StemSuggestion,
} from "./fontInfo/hintingStems";

// Other names: what other parts of the system call these.
export { onAuxWindowOpened as onAuxOpened, onAuxWindowClosed as onAuxClosed } from "./mainSide";
