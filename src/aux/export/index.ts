export {
  buildBatchPlans,
  buildStrikeSet,
  exportFormats,
  firstLine,
  formatCodePoint,
  hasColourLayers,
  isMacPlatform,
  isVariableCapable,
  reportCounts,
  strikePpems,
  subsetPresets,
  variableExportFormats,
  type BatchChoice,
  type BatchPlan,
  type ReportCounts,
  type StrikeGlyph,
  type StrikeRecord,
  type SubsetPreset,
} from "./exportRecords";
export { resolveSubset, type SubsetChoice } from "./subset";
export { ExportSummary, validationTitle, type ExportDetails } from "./ExportSummary";
export { ExportWindow } from "./ExportWindow";
