// Findings of the project checks and the fixed catalogue of their codes.
import type { Point } from "../../geometry/types";

export type IssueSeverity = "error" | "warning" | "info";

/** A segment to draw on the canvas, with an optional spot for the finding's symbol. */
export interface IssueMarker {
  contourId: string;
  /**
   * For a self-intersection a and b are the end points of the crossing segment, so a curved
   * segment is marked by its ends, not by its course.
   */
  a: Point;
  b: Point;
  badge?: Point;
}

/**
 * Findings about kerning, features or axis mappings carry no glyphName, so a consumer that groups
 * by glyph must allow for its absence.
 */
export interface CheckIssue {
  severity: IssueSeverity;
  code: RuleCode;
  message: string;
  glyphName?: string;
  location?: Point;
  markers?: IssueMarker[];
}

/**
 * The code type is derived from the catalogue, so an entry cannot name a code that the list lacks.
 */
export interface RuleEntry {
  code: RuleCode;
  /** Most codes have one severity; a missing feature class is an error, a missing glyph a warning. */
  severities: readonly IssueSeverity[];
  raisedBy: string;
}

/**
 * The type parameter keeps each code as its literal type. With a plain string parameter, RuleCode
 * would widen to string and a misspelt code would compile.
 */
const rule = <C extends string>(code: C, raisedBy: string, ...severities: IssueSeverity[]) => ({
  code,
  severities,
  raisedBy,
});

/**
 * A new code has to be listed here before issue accepts it. RuleEntry takes its code type from
 * this list, so the closing satisfies tests against a plain shape with a code and does not refer
 * back to RuleEntry.
 */
export const ruleCatalogue = [
  rule("GLYPH_DUPLICATE_NAME", "glyph order", "error"),
  rule("GLYPH_MISSING_UNICODE", "glyph", "info"),
  rule("CONTOUR_NOT_CLOSED", "contour", "warning"),
  rule("CONTOUR_SELF_INTERSECTION", "contour", "warning"),
  rule("CONTOUR_DIRECTION_STALE", "contour", "info"),
  rule("CONTOUR_DIRECTION_NONCONVENTIONAL", "contour", "info"),
  rule("NODE_DUPLICATE", "contour", "error"),
  rule("NODE_COINCIDENT", "contour", "info"),
  rule("OVERLAPPING_CONTOURS", "glyph layer", "info"),
  rule("COMPONENT_MISSING", "glyph layer", "error"),
  rule("COMPONENT_CYCLE", "glyph", "error"),
  rule("CORNER_COMPONENT_MISSING", "corner component", "error"),
  rule("CORNER_ANCHOR_MISSING", "corner component", "warning"),
  rule("CORNER_NODE_MISSING", "corner component", "warning"),
  rule("METRIC_INVALID", "glyph", "warning"),
  rule("KERNING_INVALID", "kerning", "warning"),
  rule("KERNING_GROUP_EMPTY", "kerning", "warning"),
  rule("FEATURE_MISSING_GLYPH", "features", "error", "warning"),
  rule("FEATURE_INVALID_SUBSTITUTION", "features", "error"),
  rule("SMART_AXIS_EMPTY", "smart axes", "error"),
  rule("SMART_POLES_INCOMPATIBLE", "smart axes", "warning"),
  rule("COMPONENT_SMART_AXIS_UNKNOWN", "component smart values", "error"),
  rule("INTERMEDIATE_LAYER_INVALID_CONDITION", "layer condition", "error"),
  rule("INTERMEDIATE_LAYER_INVALID_AXIS", "layer condition", "error"),
  rule("INTERMEDIATE_LAYER_UNCONDITIONED", "glyph layer", "warning"),
  rule("GLYPH_AXIS_INVALID", "glyph axes", "error"),
  rule("GLYPH_AXIS_TAG_COLLISION", "glyph axes", "error"),
  rule("AVAR_INVALID", "axes", "error"),
  rule("MASTER_CONTOUR_COUNT", "master compatibility", "error"),
  rule("MASTER_NODE_COUNT", "master compatibility", "error"),
  rule("MASTER_CONTOUR_ORDER", "master compatibility", "warning"),
  rule("MASTER_START_POINT", "master compatibility", "warning"),
] as const satisfies readonly { code: string }[];

/**
 * The union of the codes listed above; removing an entry turns each remaining use of its code into
 * a compile error.
 */
export type RuleCode = (typeof ruleCatalogue)[number]["code"];

/**
 * The severity is not compared with the catalogue, so a finding raised with a new severity needs
 * its entry changed too. Without a glyph name the key is left out altogether, not stored as
 * undefined.
 */
export const issue = (
  severity: IssueSeverity,
  code: RuleCode,
  message: string,
  glyphName?: string,
): CheckIssue =>
  glyphName === undefined ? { severity, code, message } : { severity, code, message, glyphName };
