export * from "./commands";
export * from "./undo";
export * from "./state";
export * from "./services";
export * from "./storeTypes";
export * from "./undoKeys";
export * from "./storeFunctions";
export { type CommandListener, type UndoListener, type KernelActions, WHISPER_MS } from "./kernel";
export { type LifecycleActions, withMasterLayers } from "./slices/lifecycle";
export { type SelectionActions } from "./slices/selection";
export { type InterfaceActions, type ToggleField, TOGGLE_FIELDS } from "./slices/interface";
export { type PreferenceActions, MIRRORED_PREFERENCES } from "./slices/preferences";
export { createAppStore, initialEditorData } from "./createAppStore";
export { getAppStore, setAppStore, installLanguageSource } from "./appStore";
export { useEditorStore } from "./useEditorStore";
export * from "./view/viewport";
export * from "./view/fitRules";
export { closeTabInList, cycledTab, type ClosedTabs } from "./view/tabs";
export { codePointCount, clampTypeCursor, cycledIndex } from "./view/typeText";
export { type ViewActions } from "./slices/view";
export {
  type GlyphActions,
  type GlyphInfoPatch,
  type GlyphVerticalMetricsPatch,
  renamedReferences,
  withMasterLayersOf,
} from "./slices/glyphs";
export { type ProjectRecordActions, featureDataOf } from "./slices/projectRecords";
export { type SpacingActions, type BatchSpacingReport, type MetricKeySide } from "./slices/spacing";
export { type KerningActions, type ClassClipboard, type ContextPosition } from "./slices/kerning";
export { type ShapeActions, type BooleanPreview, replacementCommands } from "./slices/shapes";
export {
  type FilterActions,
  type PendingPreview,
  type PreviewScope,
  type PreviewCompare,
  type KerningPreview,
  type KerningPreviewPair,
  type FilteredLayers,
  filteredGlyphPreview,
  filteredLayers,
} from "./slices/filters";
export {
  type FilterSpec,
  type PluginFilter,
  FilterError,
  applyFilterToContours,
  checkedPluginResult,
  withFilterAmount,
} from "./slices/filterSpecs";
export { type DrawingActions } from "./slices/drawing";
