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
} from "../../formats/features/featureData";
export {
  type ResolvedFeatureGeneration,
  resolveFeatureGeneration,
  substitutionRuleKey,
  positioningRuleKey,
  adjustmentOf,
  firstAdjustmentOf,
  secondAdjustmentOf,
  calledLookupName,
} from "../../formats/features/featureData";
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
} from "../../formats/features/featureCode";
export {
  type LintIssue,
  type LintContext,
  lintFeatureCode,
  issueTokens,
  stripFeatureComment,
  looksLikeGlyphName,
  registeredFeatureTags,
  featureCodeKeywords,
} from "../../formats/features/lintFeatureCode";
export { isFeatureTag, isFeatureName } from "../../formats/features/featureNames";
export {
  type RuleGlyphs,
  type FeatureRowAccent,
  substitutionRuleGlyphs,
  positioningRuleGlyphs,
  featureRowAccent,
} from "./ruleGlyphs";
export { suggestedFeatureTags } from "./suggestedFeatureTags";
export {
  type SubstitutionKind,
  type PositioningKind,
  type ValueField,
  type AdjustmentSlot,
  SUBSTITUTION_KINDS,
  POSITIONING_KINDS,
  VALUE_FIELDS,
  freshSubstitution,
  freshPositioning,
  removeContextualInput,
  contextualSubstitutionMode,
  contextualPositioningMode,
  callLookup,
  withValueField,
  withAdjustment,
  parseCaretText,
} from "./ruleEdits";
export {
  addLookup,
  lookupTagEntry,
  addDerivedLigatures,
  moveItem,
  typedName,
  addNamed,
  renameNamed,
  splitGlyphList,
  addBlock,
} from "./panelEdits";
export { sameList } from "./panelEdits";
export { type FeatureView, featureView, featureLintContext, sortedIssues, rowFindings } from "./featureView";
export {
  type GlyphChoices,
  type PlaceholderKind,
  type GlyphPickerProps,
  GlyphPicker,
  isMissingReference,
} from "./GlyphPicker";
export { type ValueRecordEditorProps, ValueRecordEditor } from "./ValueRecordEditor";
export { type RuleRowProps, type RowActions, SubstitutionRuleRow } from "./SubstitutionRuleRow";
export { type PositioningRuleRowProps, PositioningRuleRow } from "./PositioningRuleRow";
export { type FeaturesVisualTabProps, FeaturesVisualTab, FLASH_MS } from "./FeaturesVisualTab";
export { type FeatureCodeBoxProps, FeatureCodeBox, LINT_DELAY_MS } from "./FeatureCodeBox";
export { FeaturesCodeTab } from "./FeaturesCodeTab";
export { FeaturesPanel } from "./FeaturesPanel";
export { CommitTextField, CommittingField } from "../../ui";
/** The panel's own module, for the main window to load the first time its features tab is shown. */
export const loadFeaturesPanel = () => import("./FeaturesPanel");
