export {
  auditFamily,
  auditFamilyUncached,
  auditFamilyWith,
  mergeAuditFindings,
  countFindings,
  statistic,
  relativeDeviation,
  type AuditFinding,
  type AuditSeverity,
  type AuditStatistic,
  type FamilyAudit,
  type FamilyMeasurements,
  type GlyphAudit,
  type SpacingMetrics,
} from "./auditFamily";
export {
  suggestFamilySpacing,
  type SpacingSuggestionReport,
  type SpacingSuggestionRow,
  type SpacingSkipReason,
} from "./suggestFamilySpacing";
export { auditMarkdown, spacingMarkdown, statisticText } from "./auditMarkdown";
export {
  cachedGlyphAnalysis,
  cachedGlyphMeasures,
  cachedStemReferences,
  resetAnalysisCache,
  analysisCounters,
  cachedMeasures,
  uncachedMeasures,
  type AuditMeasures,
} from "./analysisCache";
export { AuditPanel } from "./AuditPanel";
export { runPluginValidators, readPluginFindings } from "./pluginValidators";
