export type { IssueSeverity, IssueMarker, CheckIssue, RuleEntry, RuleCode } from "./issues";
export { ruleCatalogue } from "./issues";
export {
  contourSelfIntersects,
  selfIntersectionMarkers,
  cubicsCross,
  cubicIntersectionPoint,
} from "./selfIntersection";
export { checkContour, checkCornerComponent } from "./contourRules";
export { checkGlyphOrder, checkKerning, checkAvarMapping, checkAvarMappings } from "./projectRules";
export { checkFeatures } from "./featureRules";
export { checkLayerCondition, checkSmartAxes, checkComponentSmartValues } from "./glyphRules";
export { validateGlyph, validateProject, layerFilterIssues, glyphValidationRuns } from "./validate";
