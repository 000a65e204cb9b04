export type {
  FeatureBlock,
  FeatureGeneration,
  FeatureLookup,
  GlyphClass,
  LigatureCaret,
  LookupFlags,
  MarkFilteringSet,
  PositioningRule,
  SubstitutionRule,
  ValueRecord,
} from "./featureData";
export {
  type ResolvedFeatureGeneration,
  resolveFeatureGeneration,
  substitutionRuleKey,
  positioningRuleKey,
  adjustmentOf,
  firstAdjustmentOf,
  secondAdjustmentOf,
  calledLookupName,
} from "./featureData";
export {
  type FeatureCodeOmission,
  type OmissionReason,
  buildFeatureCode,
  emitLookupList,
  deriveLigatureLookups,
  substitutionStatement,
  positioningStatement,
  lookupFlagStatement,
  featureBlockText,
  valueRecordText,
  featureCodeOmissions,
} from "./featureCode";
export {
  type LintIssue,
  type LintContext,
  lintFeatureCode,
  issueTokens,
  stripFeatureComment,
  looksLikeGlyphName,
  registeredFeatureTags,
  featureCodeKeywords,
} from "./lintFeatureCode";
export { isFeatureTag, isFeatureName } from "./featureNames";
