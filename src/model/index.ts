export type * from "./types";
export {
  type IdAllocator,
  createIdGenerator,
  nextIdNumber,
  collectProjectIds,
  idGeneratorForProject,
  idGeneratorPast,
} from "./ids";
export { hasKey, getKey, setKey, copyPlainData } from "./records";
export {
  PROJECT_FORMAT,
  CURRENT_PROJECT_VERSION,
  defaultFontInfo,
  createProject,
  createLayer,
  createGlyph,
  createContour,
  createNode,
  createAnchor,
  createComponent,
  createCornerComponent,
  createDefaultPalette,
  cloneLayerWithNewIds,
  createIntermediateLayer,
  ensureMasterLayers,
  starterGlyphName,
  createStarterGlyphs,
  addGlyphIfMissing,
  verticalMetricsOf,
  glyphVerticalMetrics,
} from "./project";
export {
  type ProjectTemplate,
  type TemplateOptions,
  projectTemplates,
  projectTemplate,
  createProjectFromTemplate,
} from "./templates";
export { addDemoGlyphs } from "./demoGlyphs";
export { produce, type Draft } from "./draft";
export {
  GlyphMap,
  changedNames,
  changedGlyphNames,
  isGlyphMap,
  projectFromPlain,
  projectToPlain,
  getGlyph,
  hasGlyph,
  glyphEntries,
  glyphNames,
  glyphCount,
  isInGlyphOrder,
  updateGlyph,
  withGlyph,
  withGlyphs,
  withoutGlyphs,
  withGlyphMap,
} from "./glyphMap";
export type { PlainProject } from "./glyphMap";
export { PersistentMap } from "./persistentMap";
export {
  type MetricSide,
  layerAt,
  updateLayer,
  updateContour,
  putGlyph,
  putGlyphs,
  dropGlyph,
  dropGlyphs,
  setGlyphLayers,
  appendContour,
  appendContours,
  dropContour,
  dropContours,
  replaceContour,
  insertNode,
  dropNode,
  replaceNode,
  replaceNodes,
  type NodeReplacement,
  appendComponent,
  dropComponent,
  replaceComponent,
  appendAnchor,
  dropAnchor,
  replaceAnchor,
  appendCornerComponent,
  dropCornerComponent,
  replaceCornerComponent,
  appendSegmentComponent,
  dropSegmentComponent,
  setLayerFusions,
  setMetricOffset,
  replaceTraceImage,
  setGlyphMetrics,
  setPoleGeometry,
  writeMetricKey,
  setUnicode,
  setKerningGroup,
  setSmartAxes,
  setGlyphAxes,
  setSavedSelections,
  setGlyphMetadata,
  replaceGlyphVerticalMetrics,
  replaceGlyphInfo,
  setExcludeFromExport,
  appendSnapshot,
  dropSnapshot,
  restoreGlyphState,
} from "./operations";
export {
  type FeatureData,
  findContour,
  fusionResultIds,
  replaceSettings,
  replaceFontInfo,
  replaceProjectMetadata,
  replaceAxes,
  replaceMasters,
  replaceInstances,
  replaceVariables,
  replaceHinting,
  replacePalettes,
  replaceFeatureData,
  renameComponentReferences,
  kerningKey,
  setKerningPair,
  dropKerningPair,
  setVerticalKerningPair,
  dropVerticalKerningPair,
} from "./projectOperations";
export { renameGlyphEverywhere, renameRestore, restoreRename, type RenameRestore } from "./rename";
export {
  type IndexedLayer,
  type SplitLayers,
  splitMasterLayers,
  orderMasterLayersFirst,
  masterLayerIndex,
  masterLayerOrFallback,
  isValidLayerCondition,
  intermediateLayerName,
  masterCoordinate,
  projectHasConditionedLayers,
  masterWeightsAt,
} from "./masterLayers";
export { ProjectFormatError, parseProject, migrateProject, serializeProject } from "./projectFile";
export { decimalLength, isDecimalText, isIntegerText } from "./decimalText";
export { MAX_NESTING_DEPTH, MAX_RECORD_DEPTH } from "./nesting";
export {
  type ProjectFieldName,
  cleanProjectField,
  readerKeepsField,
  fontInfoWithRequiredKeys,
} from "./projectClean";
export {
  type ProjectDiff,
  type ScopePatch,
  type PatchedField,
  type GlyphOutlineDelta,
  DIFF_FIELDS,
  diffProjects,
  buildScopePatch,
  buildTouchedScopePatch,
  isEmptyScopePatch,
  applyProjectPatch,
  glyphOutlineDelta,
} from "./projectDiff";
export {
  type ExpressionToken,
  type VariableResolution,
  tokenizeExpression,
  evaluateExpression,
  expressionOrZero,
  isValidExpression,
  circularExpressionMessage,
  resolveVariables,
} from "./expressions";
export {
  weightedSum,
  interpolateMetrics,
  interpolateStroke,
  interpolateLayers,
  interpolationIncompatibilities,
  layersCompatible,
  interpolateFontMetrics,
  layerDelta,
  addScaledLayerDelta,
} from "./interpolation";
export {
  type ReinterpolatedMaster,
  REINTERPOLATE_FAILURE,
  bracketConditionHolds,
  braceInfluence,
  resolveProjectAtLocation,
  locationWeights,
  glyphAtLocation,
  fontAtWeights,
  buildReinterpolatedMaster,
} from "./instances";
export {
  type MasterIssue,
  boxOverlap,
  masterContourOrderDiffers,
  contourStartDiffers,
  alignContourStart,
  matchContours,
  checkMasterCompatibility,
  fixMasterCompatibility,
} from "./masterCompatibility";
export {
  type KerningSide,
  type ContextualKerning,
  type KerningGroupCapture,
  isGroupName,
  leftGroupGlyphs,
  rightGroupGlyphs,
  listKerningGroups,
  normalizeGroupName,
  nextGroupName,
  renameGroupInProject,
  deleteGroupFromProject,
  captureKerningGroup,
  restoreKerningGroup,
  contextualKerningKey,
  normalizeContextualEntry,
  putContextualKerning,
  removeContextualKerningEntry,
} from "./kerningGroups";
export { withGlyphRecords } from "./glyphMap";
export {
  type FlattenedContour,
  type GlyphDeps,
  MAX_COMPONENT_DEPTH,
  placementTransform,
  componentTransform,
  glyphBounds,
  glyphBoundsWithDeps,
  componentDependencies,
  flattenGlyphContours,
  poseLayer,
  combinePoseDeltas,
  smartComponentContours,
  resolveGlyph,
  type AnchorPair,
  anchorAttachPair,
  anchorAttachTransform,
} from "./components";
export { type AxisSpan, neutralPole, smartAxisSpan, posesCompatible, applyPoseDelta } from "./smartPoses";
export {
  type MetricWhich,
  type RelativeEdit,
  type MetricState,
  type MetricLayerState,
  layerMetrics,
  glyphInkWidth,
  glyphOutlineBounds,
  glyphOutlineWidth,
  glyphContoursBounds,
  glyphContoursWidth,
  editMetric,
  relativeMetricsForEdit,
  applyRelativeMetrics,
  applyLinkedSpacing,
  applyMetricModes,
  captureGlyphState,
  captureMetricState,
  captureMetricFields,
  restoreMetricFields,
  type MetricFields,
  restoreMetricState,
} from "./metrics";
export {
  type BooleanRunner,
  refreshStarNodes,
  refreshFusions,
  fusionBooleanRuns,
  normalizeProject,
} from "./normalize";
export { type ContourCopies, type ContourCopyOptions, copyContoursWithNewIds } from "./contourCopies";
export * from "./generators";
export { type InterpolationListener, lazyProjectAtLocation } from "./locationProject";
export {
  type LayerOutline,
  inkMetrics,
  outlineShiftFor,
  layerOutline,
  shiftLayerOutline,
  restoreLayerOutline,
} from "./metricOutline";

// Other names: what other parts of the system call these.
export { CURRENT_PROJECT_VERSION as projectFormatVersion } from "./project";
export {
  DIFF_FIELDS as PATCHED_PROJECT_FIELDS,
  buildScopePatch as scopePatchFromDiff,
  buildTouchedScopePatch as scopePatchForTouched,
} from "./projectDiff";
export { resolveProjectAtLocation as resolveMasterLayers } from "./instances";
export { componentTransform as componentPlacementTransform } from "./components";
export { DIGIT_NAMES as digitGlyphNames } from "./generators";
export { generateFeatureLookups as generatedGlyphLookups } from "./generators/featureLookups";
export {
  listKerningGroups as kerningGroups,
  leftGroupGlyphs as leftGroupMembers,
  rightGroupGlyphs as rightGroupMembers,
  nextGroupName as nextKerningGroupName,
  contextualKerningKey as contextualKernKey,
  isGroupName as isKerningGroupName,
} from "./kerningGroups";
