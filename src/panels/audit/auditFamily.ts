// The family audit: every glyph measured against references taken from the family itself,
// with the validator's and the curve checks' findings, the spacing statistics and the counts.
// Pure: reads the project and returns new records.
import { type OutlineHint, type StemWidth } from "../../geometry";
import { validateProject, type CheckIssue, type OvershootRecord } from "../../glyph";
import { setKey, type Project } from "../../model";
import { cachedMeasures, uncachedMeasures, type AuditMeasures } from "./analysisCache";

export type AuditSeverity = "error" | "warning" | "info";

export interface AuditFinding {
  /** "error", "warning" or "info"; a plugin's finding of any other severity counts in no total. */
  severity: AuditSeverity | (string & {});
  /**
   * A prefix tells the source: "validation:" for the validator's issues and "optical:" for stems,
   * overshoots and curves. Findings merged in later bring their own.
   */
  code: string;
  /**
   * Absent when the issue concerns no glyph. It can also name a glyph that has no entry in the
   * audit, so look it up before relying on one.
   */
  glyphName?: string;
  message: string;
  /**
   * The measured value and the reference it was held against; the audit sets the two together, and
   * only on stem and overshoot deviations.
   */
  value?: number;
  reference?: number;
}

export interface AuditStatistic {
  min: number;
  median: number;
  max: number;
}

export interface SpacingMetrics {
  leftSideBearing: number;
  rightSideBearing: number;
  advanceWidth: number;
}

/**
 * `validation` holds the validator's records as they came, and `findings` repeats them in the
 * common form, followed by the optical ones. Don't add the two lists together when counting.
 */
export interface GlyphAudit {
  glyphName: string;
  validation: CheckIssue[];
  findings: AuditFinding[];
  stems: StemWidth[];
  overshoots: OvershootRecord[];
  curveDiagnostics: OutlineHint[];
  spacing: SpacingMetrics;
}

export interface FamilyMeasurements {
  /**
   * Distinct glyphs with an entry; a name listed twice counts once.
   */
  glyphCount: number;
  verticalStemReference?: number;
  horizontalStemReference?: number;
  /**
   * The median overshoot of each zone, with zones in the order they were first met.
   */
  overshootReferences: Record<string, number>;
  spacing: {
    leftSideBearing: AuditStatistic;
    rightSideBearing: AuditStatistic;
    advanceWidth: AuditStatistic;
  };
  curveTension: { glyphsAffected: number; findingCount: number };
}

export interface FamilyAudit {
  font: { familyName: string; styleName: string; unitsPerEm: number };
  summary: { errorCount: number; warningCount: number; infoCount: number };
  family: FamilyMeasurements;
  glyphs: Record<string, GlyphAudit>;
  /**
   * Issues without an entry come first, then each glyph's findings in glyph order. The summary is
   * counted from this list.
   */
  findings: AuditFinding[];
}

/**
 * Both tolerances are fractions of the reference, and a deviation must exceed them: with a stem
 * reference of 100, widths from 80 to 120 pass.
 */
const STEM_TOLERANCE = 0.2;
const OVERSHOOT_TOLERANCE = 0.25;

/**
 * The floor under the divisor keeps a reference of 0 from giving NaN or Infinity: 0 against 0 is
 * 0, and 1 against 0 is a very large but finite number.
 */
export const relativeDeviation = (value: number, reference: number): number =>
  Math.abs(value - reference) / Math.max(Math.abs(reference), 0.000001);

/** min, median and max of a list; all 0 when it is empty. */
export function statistic(values: readonly number[]): AuditStatistic {
  if (values.length === 0) return { min: 0, median: 0, max: 0 };
  // Sorts a copy, because sorting works in place and the list belongs to the caller. The
  // comparator is needed since the default order compares numbers as text, with 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the two middle values: 10, 20, 40, 50 has `mid` 2 and gives (20 + 40) /
  // 2 = 30.
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

export function countFindings(findings: readonly AuditFinding[]): FamilyAudit["summary"] {
  const summary = { errorCount: 0, warningCount: 0, infoCount: 0 };
  for (const finding of findings) {
    if (finding.severity === "error") summary.errorCount++;
    else if (finding.severity === "warning") summary.warningCount++;
    else if (finding.severity === "info") summary.infoCount++;
  }
  return summary;
}

function stemMessage(stem: StemWidth, reference: number): string {
  const difference = stem.width - reference;
  // The sign is taken from the unrounded difference and the digits from the rounded one: 79.9
  // against 100 differs by -20.1 and reads "-20". The width and the reference are printed
  // unrounded.
  const rounded = Math.abs(Math.round(difference));
  const signed = `${difference >= 0 ? "+" : "-"}${rounded}`;
  const word = stem.orientation === "vertical" ? "Vertical" : "Horizontal";
  return `${word} stem ${stem.width} deviates from the family reference ${reference} (${signed}) — check for an inconsistent weight.`;
}

const overshootMessage = (o: OvershootRecord, reference: number) =>
  `${o.zone} overshoot ${o.overshoot} differs from the family's ${o.zone} overshoot ${reference} — overshoots should be consistent across the family.`;

/**
 * Leaves the `glyphName` key out altogether when there is no name, so that no key with an
 * undefined value appears in the record.
 */
const validationFinding = (issue: CheckIssue, glyphName?: string): AuditFinding => ({
  severity: issue.severity,
  code: `validation:${issue.code}`,
  ...(glyphName !== undefined ? { glyphName } : {}),
  message: issue.message,
});

/** The audit over the given measures; `auditFamily` passes the shared cache. */
export function auditFamilyWith(project: Project, measures: AuditMeasures): FamilyAudit {
  const issues = validateProject(project);
  // The validator checks a glyph listed twice twice; the same issue record is kept once.
  const byGlyph = new Map<string, Set<CheckIssue>>();
  const glyphless: AuditFinding[] = [];
  for (const issue of issues) {
    // An issue about no glyph (kerning, axes, features) or about one the project lacks
    // has no entry to go to; it leads the list so that it is counted and seen.
    if (!issue.glyphName || !project.glyphs.has(issue.glyphName)) {
      // An empty name is turned into undefined and dropped, while the name of a glyph the project
      // lacks is kept for the reader.
      glyphless.push(validationFinding(issue, issue.glyphName || undefined));
      continue;
    }
    let own = byGlyph.get(issue.glyphName);
    if (!own) byGlyph.set(issue.glyphName, (own = new Set()));
    own.add(issue);
  }

  const stems = measures.stemReferences(project);
  const overshootValues = new Map<string, number[]>();
  // A pass of its own, because a zone's median needs the overshoots of the whole family before the
  // first glyph can be judged. Names without an analysis add nothing.
  for (const name of project.glyphOrder) {
    for (const overshoot of measures.analysis(project, name)?.overshoots ?? []) {
      let list = overshootValues.get(overshoot.zone);
      if (!list) overshootValues.set(overshoot.zone, (list = []));
      list.push(overshoot.overshoot);
    }
  }
  const overshootReferences: Record<string, number> = {};
  for (const [zone, values] of overshootValues) setKey(overshootReferences, zone, statistic(values).median);
  // Asks the map first, so that a zone name which plain objects inherit, such as "constructor",
  // can't be answered with the inherited member.
  const zoneReference = (zone: string) => (overshootValues.has(zone) ? overshootReferences[zone] : undefined);

  const glyphs: Record<string, GlyphAudit> = {};
  const findings: AuditFinding[] = [...glyphless];
  const lefts: number[] = [];
  const rights: number[] = [];
  const advances: number[] = [];
  let glyphCount = 0;
  let glyphsAffected = 0;
  let findingCount = 0;
  for (const name of project.glyphOrder) {
    const glyph = project.glyphs.get(name);
    if (!glyph) continue;
    const validation = [...(byGlyph.get(name) ?? [])];
    const analysis = measures.analysis(project, name);
    // The order within a glyph is fixed here: validation, then stems, overshoots and curves.
    const own: AuditFinding[] = validation.map((issue) => validationFinding(issue, name));
    for (const stem of analysis?.stems ?? []) {
      const reference = stem.orientation === "vertical" ? stems.vertical : stems.horizontal;
      // Written as "not greater" so that a NaN deviation is passed over too; `<=` would be false
      // for NaN and let it through as a finding. For 92 against 74 the deviation is 0.243, above
      // 0.2.
      if (reference === undefined || !(relativeDeviation(stem.width, reference) > STEM_TOLERANCE)) continue;
      own.push({
        severity: "warning",
        code: "optical:stem:DEVIATES",
        glyphName: name,
        message: stemMessage(stem, reference),
        value: stem.width,
        reference,
      });
    }
    const overshoots = analysis?.overshoots ?? [];
    for (const overshoot of overshoots) {
      const reference = zoneReference(overshoot.zone);
      // A zone whose median is 0 or below gives no usable scale: against 0 even an overshoot of 1
      // would count as a huge deviation.
      if (reference === undefined || !(reference > 0)) continue;
      if (!(relativeDeviation(overshoot.overshoot, reference) > OVERSHOOT_TOLERANCE)) continue;
      own.push({
        severity: "warning",
        code: "optical:overshoot:DEVIATES",
        glyphName: name,
        message: overshootMessage(overshoot, reference),
        value: overshoot.overshoot,
        reference,
      });
    }
    const curveDiagnostics = analysis?.curveDiagnostics ?? [];
    for (const hint of curveDiagnostics)
      own.push({
        severity: hint.severity,
        code: `optical:curve:${hint.code}`,
        glyphName: name,
        message: hint.message,
      });

    // One value per listing, so a glyph listed twice weighs twice in the statistics.
    lefts.push(glyph.leftSideBearing);
    rights.push(glyph.rightSideBearing);
    advances.push(glyph.advanceWidth);
    if (curveDiagnostics.length > 0) {
      glyphsAffected++;
      findingCount += curveDiagnostics.length;
    }
    // Has to run before the entry is set, or no name would ever look new. Only own keys count,
    // since "constructor" would otherwise seem present from the start.
    if (!Object.hasOwn(glyphs, name)) glyphCount++;
    // A second visit to the same name replaces the entry with an equal one, although its findings
    // join the family list again just below.
    setKey(glyphs, name, {
      glyphName: name,
      validation,
      findings: own,
      stems: analysis?.stems ?? [],
      overshoots,
      curveDiagnostics,
      spacing: {
        leftSideBearing: glyph.leftSideBearing,
        rightSideBearing: glyph.rightSideBearing,
        advanceWidth: glyph.advanceWidth,
      },
    });
    for (const finding of own) findings.push(finding);
  }

  const family: FamilyMeasurements = {
    glyphCount,
    ...(stems.vertical !== undefined ? { verticalStemReference: stems.vertical } : {}),
    ...(stems.horizontal !== undefined ? { horizontalStemReference: stems.horizontal } : {}),
    overshootReferences,
    spacing: {
      leftSideBearing: statistic(lefts),
      rightSideBearing: statistic(rights),
      advanceWidth: statistic(advances),
    },
    curveTension: { glyphsAffected, findingCount },
  };
  const { familyName, styleName, unitsPerEm } = project.font;
  return {
    font: { familyName, styleName, unitsPerEm },
    summary: countFindings(findings),
    family,
    glyphs,
    findings,
  };
}

/**
 * Keyed by the identity of the project record: an edit must produce a new record, since a project
 * changed in place would still get its old audit. The weak keys let an audit go together with its
 * project. All callers share the kept audit and must treat it as read-only.
 */
const audits = new WeakMap<Project, FamilyAudit>();

/** The family audit of the project; one per project record, from the shared analyses. */
export function auditFamily(project: Project): FamilyAudit {
  const known = audits.get(project);
  if (known) return known;
  const audit = auditFamilyWith(project, cachedMeasures);
  audits.set(project, audit);
  return audit;
}

/** The audit computed from scratch, without any kept analysis. */
export const auditFamilyUncached = (project: Project): FamilyAudit =>
  auditFamilyWith(project, uncachedMeasures);

/** The audit with the extra findings added at the end, and to the entries of the glyphs they name. */
export function mergeAuditFindings(audit: FamilyAudit, extra: readonly AuditFinding[]): FamilyAudit {
  if (extra.length === 0) return audit;
  // The audit's own record of entries (not a project's glyph map), copied key by key.
  const entries = audit.glyphs;
  // A shallow copy: the new record starts with the same entry objects, and only those that receive
  // a finding are replaced.
  const glyphs: Record<string, GlyphAudit> = {};
  for (const name of Object.keys(entries)) setKey(glyphs, name, entries[name]!);
  const findings = [...audit.findings];
  for (const finding of extra) {
    findings.push(finding);
    const name = finding.glyphName;
    if (!name || !Object.hasOwn(glyphs, name)) continue;
    const entry = glyphs[name]!;
    // Builds a new entry instead of pushing, because the old one may belong to the audit kept for
    // the project. A second finding for the same glyph reads the entry made by the first, so both
    // are kept.
    setKey(glyphs, name, { ...entry, findings: [...entry.findings, finding] });
  }
  // The totals are counted again over the joined list; the family measurements don't depend on the
  // extras and are passed on as they are.
  return { font: audit.font, summary: countFindings(findings), family: audit.family, glyphs, findings };
}
