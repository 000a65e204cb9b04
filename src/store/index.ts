export * from "./commands";
export * from "./undo";
export * from "./state";
export * from "./services";
export * from "./storeTypes";
export * from "./undoKeys";
export * from "./storeFunctions";
export {
  type ClipboardPort,
  type ClipboardItemPort,
  MAX_CLIPBOARD_TEXT,
  setClipboardPort,
  outlinesToSvgMarkup,
  copyOutlinesToClipboard,
  extractSvgPathData,
  pasteOutlinesFromClipboard,
} from "./clipboards/clipboardOutlines";
export {
  type CommandListener,
  type CommandOrigin,
  type UndoListener,
  type KernelActions,
  WHISPER_MS,
} from "./kernel";
export { type LifecycleActions, type LoadProjectOptions, withMasterLayers } from "./slices/lifecycle";
export { type SelectionActions } from "./slices/selection";
export { type InterfaceActions, type ToggleField, TOGGLE_FIELDS } from "./slices/interface";
export { type PreferenceActions, MIRRORED_PREFERENCES } from "./slices/preferences";
export { createAppStore, initialEditorData } from "./createAppStore";
export { getAppStore, setAppStore, installLanguageSource } from "./appStore";
export {
  type StoreProviderProps,
  StoreProvider,
  flushViewUpdates,
  useAppStoreApi,
  useStoreActions,
  useEditorStore,
  withDeferredViewUpdates,
} from "./useEditorStore";
export { type PathActions } from "./slices/pathActions";
export { type ContourActions } from "./slices/contourActions";
export { type TransformActions, type PlannedTransform, selectionCenter } from "./slices/transformActions";
export { type NodeEdit, mirrorTolerance, nodeEditsCommand } from "./pathEditing/nodeEdits";
export {
  transformedSelectionPreview,
  rotateLabel,
  rotateMeasurement,
  scaleLabel,
  scaleMeasurement,
} from "./pathEditing/transformPlan";
export { type Shape, shapeBounds, selectedShapes } from "./pathEditing/alignPlan";
export { planDeleteSelected } from "./pathEditing/deletePlan";
export {
  type ColorClipboard,
  type SegmentClipboard,
  type SelectedIds,
  type Duplicates,
  type NodeChange,
  contoursOfSelection,
  copiedContours,
  pasteOffset,
  contoursForPaste,
  duplicatesOf,
  textShapeContours,
  colorSourceContour,
  colorClipboardOf,
  paintedContours,
  nodesInOrder,
  segmentEnds,
  curveStyleOf,
  curveStyleChanges,
} from "./clipboards/clipboardContours";
export { type ClipboardActions, type DuplicateResult } from "./clipboards/clipboardSlice";
export {
  type Decomposed,
  type PixelCell,
  type PixelChanges,
  anchorPlacementFor,
  decomposedLayers,
  decomposedSegmentContour,
  componentAtOffset,
  gridCellSize,
  pixelComponent,
  newPixelGlyph,
  pixelChanges,
} from "./components/layerParts";
export { type ComponentActions } from "./components/componentSlice";
export { checkFinite } from "./checks";
export {
  type GuideRecord,
  type GuideFields,
  roundWhole,
  guideFromAngle,
  guidePivot,
  withGuideFields,
  newStraightGuide,
  guideListWithAdded,
  guideListWithMoved,
  guideListWithout,
  guideListWithRotated,
  guideListWithAnchor,
} from "./guides/guideEdits";
export { type GuideActions } from "./guides/guideSlice";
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
export { type ProjectRecordActions } from "./slices/projectRecords";
export { type SpacingActions, type BatchSpacingReport, type MetricKeySide } from "./slices/spacing";
export { type KerningActions, type ClassClipboard, type ContextPosition } from "./slices/kerning";
export {
  type ShapeActions,
  replacementCommands,
  shapeBuilderOperands,
  shapeOperandRefusal,
} from "./slices/shapes";
export { type FilterActions, filteredGlyphPreview, filteredLayers } from "./slices/filters";
export {
  type FilterSpec,
  type PluginFilter,
  FilterError,
  applyFilterToContours,
  roughenSeedFromText,
  checkedPluginResult,
  withFilterAmount,
} from "./pathEditing/filterSpecs";
export { type DrawingActions } from "./slices/drawing";
export { type DesignSpaceActions } from "./designSpace/designSpaceSlice";
export { type MasterPlan, pairLayersWithMasters } from "./designSpace/masterPlans";
export { type PoleEditView, projectForSave } from "./designSpace/poles";
export { afterMastersChanged } from "./activeMaster";
export * from "./fileFlows";
export { pixelExistsAt } from "./pixelCells";
export { activeKerningPairs, masterListCommands } from "./masterKerningTarget";
export {
  type GlyphStatus,
  type GlyphTrait,
  glyphStatus,
  glyphStatuses,
  glyphStatusLabels,
  glyphStatusFilterKeys,
  glyphTraits,
  glyphTraitFilterKeys,
  glyphHasTraits,
  componentSourceNames,
} from "./glyphStatus";

// Other names: what other parts of the system call these.
export { SetContourCommand as EditContourCommand } from "./commands";
export {
  facePickerStore as collectionFaceRequest,
  chooseCollectionFace as askCollectionFace,
  importByKind as importWithImporter,
  saveProject as saveProjectFile,
  openProjectText as loadProjectText,
  exportDesignspaceFolder as exportDesignspacePackage,
} from "./fileFlows";
export { selectionBoundsOf as selectionBounds } from "./slices/transformActions";
export { DEFAULT_SAMPLE_STRINGS as defaultSampleStrings } from "../ui";
export { hasComponentAtOffset as pixelAt } from "./storeFunctions";
