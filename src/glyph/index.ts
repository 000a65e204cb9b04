// Glyph geometry: spacing, metric keys, analysis, flattening and the check rules, which
// resolve glyphs through components, metrics and masters.
export { glyphInkContours } from "./glyphInk";
export type { SideProfile, SideShape, ProfileSide } from "./sideProfiles";
export { PROFILE_BANDS, SIDE_SHAPE_FACTORS, glyphSideProfile, classifySideShape } from "./sideProfiles";
export type {
  SpacingProposal,
  KerningProposal,
  SidebearingSuggestion,
  AutoSpacingOptions,
  AutoKerningOptions,
} from "./spacing";
export {
  WHITESPACE_CODE_POINTS,
  DEFAULT_SIDEBEARING_REFERENCES,
  isWhitespaceGlyph,
  proposeAutoSpacing,
  proposeAutoKerning,
  suggestSidebearings,
} from "./spacing";
export type {
  OvershootZone,
  OvershootRecord,
  StressRecord,
  AnalysisSuggestion,
  GlyphAnalysis,
  GlyphMeasures,
  FamilyStemReferences,
} from "./glyphAnalysis";
export {
  measureOvershoots,
  stressAngleFromCounter,
  stressAngleFromWidth,
  glyphStress,
  analysisSuggestions,
  analyzeGlyph,
  measureGlyph,
  completeGlyphAnalysis,
  familyStemReferences,
} from "./glyphAnalysis";
export type {
  MetricKeyOperator,
  ParsedMetricKey,
  MetricKeySide,
  ResolvedGlyphMetrics,
  TextLayout,
  TextLayoutItem,
  KerningOverride,
} from "./metricKeys";
export {
  parseMetricKey,
  resolveMetricKey,
  resolvedGlyphMetrics,
  glyphForCodePoint,
  layoutTextAdvances,
  layoutAdvance,
  layoutKerning,
} from "./metricKeys";
export type { FlattenOptions, FlattenResult } from "./mergeDown";
export {
  flattenGlyphOutline,
  closeOpenContour,
  cachedStrokeOutline,
  someContourBoxesTouch,
} from "./mergeDown";
export * from "./validation";

// Other names: what other parts of the system call these.
export {
  analyzeGlyph as analyzeGlyphOptics,
  analyzeGlyph as glyphOpticalAnalysis,
  familyStemReferences as familyOpticalReferences,
} from "./glyphAnalysis";
