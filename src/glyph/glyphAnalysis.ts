// One glyph's optical measurements (stems, counters, overshoots, stress, curve hints) and the
// family's median stems.
import type { Contour, Project } from "../model/types";
import { cubicPointAt } from "../geometry/bezier";
import { contourDirection, contourSegments } from "../geometry/contours";
import { isEmptyBounds } from "../geometry/bounds";
import { flattenGlyphContours, glyphBounds } from "../model/components";
import {
  findCounters,
  findCurveTensionHints,
  findSegmentHints,
  type CounterRecord,
  type OutlineHint,
} from "../geometry/outlineHints";
import { diagonalStems, dominantStemWidths, type DiagonalStem, type StemWidth } from "../geometry/stems";
import type { Point } from "../geometry/types";

export type OvershootZone = "x-height" | "cap-height" | "ascender" | "baseline" | "descender";

/**
 * `overshoot` is a positive distance outward from the zone at either end, while `extreme` is the
 * signed coordinate of the glyph's top or bottom. Both are rounded to hundredths.
 */
export interface OvershootRecord {
  zone: OvershootZone;
  zonePosition: number;
  extreme: number;
  overshoot: number;
}

/**
 * `angle` is the direction of the long axis in whole degrees from the x axis, 0 to 179, as an axis
 * has no front or back.
 */
export interface StressRecord {
  angle: number;
  counterBased: boolean;
  confidence: number;
}

export interface AnalysisSuggestion {
  type: "stem" | "counter" | "overshoot";
  value: number;
  confidence: number;
  explanation: string;
}

export interface GlyphAnalysis {
  glyphName: string;
  stems: StemWidth[];
  diagonals: DiagonalStem[];
  counters: CounterRecord[];
  overshoots: OvershootRecord[];
  curveDiagnostics: OutlineHint[];
  suggestions: AnalysisSuggestion[];
  stress?: StressRecord;
}

/**
 * A key is left out when no glyph in the order has a stem of that orientation.
 */
export interface FamilyStemReferences {
  vertical?: number;
  horizontal?: number;
}

/**
 * In font units. It serves twice: to let a zone just beyond the extreme still be chosen, and to
 * keep small deviations from being reported.
 */
const ZONE_TOLERANCE = 1;
const STRESS_SAMPLES = 8;
/**
 * This and the next limit are shares of the form 1 − short / long, below which a shape counts as
 * too round to have an axis.
 */
const MIN_ELONGATION = 0.02;
const MIN_CONTRAST = 0.05;
/**
 * A share of the em, used for the wording of a suggestion and not as a limit.
 */
const TYPICAL_OVERSHOOT = 0.02;

const cents = (value: number) => Math.round(value * 100) / 100;
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
/** Whole degrees in 0 … 179. */
const halfTurn = (degrees: number) => ((Math.round(degrees) % 180) + 180) % 180;

/** How far the glyph's top and bottom pass the nearest alignment zone (above first, then below). */
export function measureOvershoots(project: Project, glyphName: string): OvershootRecord[] {
  if (!project.glyphs.get(glyphName)) return [];
  const bounds = glyphBounds(project, glyphName, 0);
  if (isEmptyBounds(bounds)) return [];
  const { font } = project;
  const records: OvershootRecord[] = [];
  const above: [OvershootZone, number][] = [];
  if (font.xHeight !== undefined) above.push(["x-height", font.xHeight]);
  if (font.capHeight !== undefined) above.push(["cap-height", font.capHeight]);
  above.push(["ascender", font.ascender]);
  const top = bounds.maxY;
  // Picks the highest zone at or below the top, allowing one unit of slack. With zones at 500 and
  // 700, a top of 699.5 selects 700 and reports nothing; without the slack it would count as 199.5
  // above 500. On equal heights the zone listed first stays.
  let upper: [OvershootZone, number] | undefined;
  for (const zone of above)
    if (zone[1] <= top + ZONE_TOLERANCE && (!upper || zone[1] > upper[1])) upper = zone;
  if (upper && top - upper[1] > ZONE_TOLERANCE) {
    records.push({
      zone: upper[0],
      zonePosition: upper[1],
      extreme: cents(top),
      overshoot: cents(top - upper[1]),
    });
  }
  const below: [OvershootZone, number][] = [
    ["descender", font.descender],
    ["baseline", 0],
  ];
  const bottom = bounds.minY;
  // The mirror case picks the lowest zone at or above the bottom. With the descender at −200, a
  // bottom of −12 is measured from the baseline, and one of −210 from the descender.
  let lower: [OvershootZone, number] | undefined;
  for (const zone of below)
    if (zone[1] >= bottom - ZONE_TOLERANCE && (!lower || zone[1] < lower[1])) lower = zone;
  if (lower && lower[1] - bottom > ZONE_TOLERANCE) {
    records.push({
      zone: lower[0],
      zonePosition: lower[1],
      extreme: cents(bottom),
      overshoot: cents(lower[1] - bottom),
    });
  }
  return records;
}

function stressSamples(contour: Contour): Point[] {
  const points: Point[] = [];
  for (const cubic of contourSegments(contour)) {
    // The parameter stops at 7/8 because the end of a segment is the start of the next; sampling
    // both would count the joints twice.
    for (let k = 0; k < STRESS_SAMPLES; k++) points.push(cubicPointAt(cubic, k / STRESS_SAMPLES));
  }
  return points;
}

/** The long axis of the first elongated counter. */
export function stressAngleFromCounter(contours: readonly Contour[]): StressRecord | undefined {
  for (const contour of contours) {
    // Clockwise contours are taken as counters. The first one elongated enough decides the result,
    // even if a later one is larger.
    if (!contour.closed || contour.nodes.length < 4 || contourDirection(contour) !== "clockwise") continue;
    const points = stressSamples(contour);
    const mx = points.reduce((s, p) => s + p.x, 0) / points.length;
    const my = points.reduce((s, p) => s + p.y, 0) / points.length;
    // Sums of squared distances from the centre. They are not divided by the point count, since
    // only their ratio and direction are used.
    let sxx = 0;
    let sxy = 0;
    let syy = 0;
    for (const p of points) {
      sxx += (p.x - mx) ** 2;
      sxy += (p.x - mx) * (p.y - my);
      syy += (p.y - my) ** 2;
    }
    // `a` and `l` are the larger and smaller eigenvalues of the matrix of these sums, the spread
    // along and across the long axis. For sxx = 400, syy = 144, sxy = 0: half = 272, the root is
    // 128, a = 400 and l = 144, so the elongation is 1 − √0.36 = 0.4. The `Math.max` calls stop
    // rounding from producing a negative value.
    const half = (sxx + syy) / 2;
    const a = half + Math.sqrt(Math.max(half * half - (sxx * syy - sxy * sxy), 0));
    const l = Math.max(sxx + syy - a, 0);
    // Skips contours whose samples lie on one line. The negated comparison also rejects NaN, which
    // a plain `l < 1e-9` would let through.
    if (!(l >= 1e-9)) continue;
    const elongation = 1 - Math.sqrt(l / a);
    if (!(elongation >= MIN_ELONGATION)) continue;
    // (sxy, a − sxx) points along the long axis. For an upright shape with sxx = 144, syy = 400,
    // sxy = 0 it is (0, 256), which gives 90°.
    const degrees = (Math.atan2(a - sxx, sxy) * 180) / Math.PI;
    return { angle: halfTurn(degrees), counterBased: true, confidence: clamp(elongation, 0.05, 0.85) };
  }
  return undefined;
}

/** Across the narrowest direction of the whole outline. */
export function stressAngleFromWidth(contours: readonly Contour[]): StressRecord | undefined {
  const points = contours.flatMap(stressSamples);
  if (points.length < 3) return undefined;
  let smallest = Infinity;
  let smallestAngle = 0;
  let largest = -Infinity;
  // Projects the points onto each whole-degree direction and takes the extent there. Half a turn
  // is enough, because opposite directions give the same width. On a tie the smaller degree stays.
  for (let degree = 0; degree < 180; degree++) {
    const cos = Math.cos((degree * Math.PI) / 180);
    const sin = Math.sin((degree * Math.PI) / 180);
    let low = Infinity;
    let high = -Infinity;
    for (const p of points) {
      const v = p.x * cos + p.y * sin;
      if (v < low) low = v;
      if (v > high) high = v;
    }
    const extent = high - low;
    if (extent < smallest) {
      smallest = extent;
      smallestAngle = degree;
    }
    if (extent > largest) largest = extent;
  }
  if (!(largest >= 1e-9)) return undefined;
  // An ellipse three times as long as wide has a contrast of about 0.67 and so a confidence of
  // about 0.53. The cap of 0.6 is lower than the 0.85 a counter can reach.
  const contrast = 1 - smallest / largest;
  if (!(contrast >= MIN_CONTRAST)) return undefined;
  return {
    angle: halfTurn(smallestAngle + 90),
    counterBased: false,
    confidence: clamp(0.8 * contrast, 0.05, 0.6),
  };
}

/**
 * A counter takes precedence; the whole outline is searched only when no counter gives an axis.
 */
export function glyphStress(contours: readonly Contour[]): StressRecord | undefined {
  return stressAngleFromCounter(contours) ?? stressAngleFromWidth(contours);
}

export function analysisSuggestions(
  analysis: Pick<GlyphAnalysis, "stems" | "counters" | "overshoots">,
  unitsPerEm: number,
): AnalysisSuggestion[] {
  const suggestions: AnalysisSuggestion[] = analysis.stems.map((stem) => ({
    type: "stem",
    value: stem.width,
    confidence: stem.confidence,
    explanation: `Dominant ${stem.orientation} stem measured at ${stem.width} units (confidence ${Math.round(stem.confidence * 100)}%).`,
  }));
  let widest: CounterRecord | undefined;
  // The strict comparison keeps the first of equally wide counters.
  for (const counter of analysis.counters) if (!widest || counter.width > widest.width) widest = counter;
  if (widest) {
    suggestions.push({
      type: "counter",
      value: widest.width,
      confidence: 0.5,
      explanation: `Largest counter is ${widest.width} units wide.`,
    });
  }
  // Rounded for the text: 2048 units per em give 41.
  const typical = Math.round(TYPICAL_OVERSHOOT * unitsPerEm);
  for (const overshoot of analysis.overshoots) {
    suggestions.push({
      type: "overshoot",
      value: overshoot.overshoot,
      confidence: 0.5,
      explanation: `${overshoot.zone} overshoot is ${overshoot.overshoot} units (typical round overshoot ≈ ${typical} units).`,
    });
  }
  return suggestions;
}

/** What the family-wide checks read of an analysis: the audit, the health list, the references. */
export type GlyphMeasures = Pick<GlyphAnalysis, "glyphName" | "stems" | "overshoots" | "curveDiagnostics">;

/**
 * The stems, overshoots and curve diagnostics of `analyzeGlyph` alone: a font-wide check
 * reads only these, and leaving out the diagonal scans and the stress search saves most of
 * the cost of a glyph.
 */
export function measureGlyph(project: Project, glyphName: string): GlyphMeasures | undefined {
  if (!project.glyphs.get(glyphName)) return undefined;
  return measuresOf(project, glyphName, flattenGlyphContours(project, glyphName, 0));
}

/**
 * `contours` must be the flattened outline of the named glyph: stems and hints are read from it,
 * but overshoots are looked up again through the project.
 */
const measuresOf = (project: Project, glyphName: string, contours: readonly Contour[]): GlyphMeasures => ({
  glyphName,
  stems: dominantStemWidths(contours),
  overshoots: measureOvershoots(project, glyphName),
  curveDiagnostics: [...findSegmentHints(contours), ...findCurveTensionHints(contours)],
});

/** The whole analysis from measures already taken of the same glyph in the same project. */
export function completeGlyphAnalysis(project: Project, measures: GlyphMeasures): GlyphAnalysis {
  // Strokes stay skeletons here, so the node hints point at nodes the user drew.
  const contours = flattenGlyphContours(project, measures.glyphName, 0);
  return completeWith(project, measures, contours);
}

/**
 * Adds the costlier parts to existing measures. Suggestions are filled in last because they read
 * the stems, counters and overshoots of the finished object. `stress` is left out, not set to
 * undefined, when no axis is found.
 */
function completeWith(
  project: Project,
  measures: GlyphMeasures,
  contours: readonly Contour[],
): GlyphAnalysis {
  const stress = glyphStress(contours);
  const analysis: GlyphAnalysis = {
    glyphName: measures.glyphName,
    stems: measures.stems,
    diagonals: diagonalStems(contours),
    counters: findCounters(contours),
    overshoots: measures.overshoots,
    curveDiagnostics: measures.curveDiagnostics,
    suggestions: [],
    ...(stress ? { stress } : {}),
  };
  analysis.suggestions = analysisSuggestions(analysis, project.font.unitsPerEm);
  return analysis;
}

export function analyzeGlyph(project: Project, glyphName: string): GlyphAnalysis | undefined {
  if (!project.glyphs.get(glyphName)) return undefined;
  // Strokes stay skeletons here, so the node hints point at nodes the user drew.
  const contours = flattenGlyphContours(project, glyphName, 0);
  // One flattened outline serves both the measures and the rest, whereas `completeGlyphAnalysis`
  // has to flatten again.
  return completeWith(project, measuresOf(project, glyphName, contours), contours);
}

function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  // Sorting a copy leaves the caller's array in order. The comparator is needed because the
  // default sort compares as text and would put 100 before 80.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median vertical and horizontal stem widths over every glyph in glyph order. */
export function familyStemReferences(project: Project): FamilyStemReferences {
  const vertical: number[] = [];
  const horizontal: number[] = [];
  for (const name of project.glyphOrder) {
    // Every stem counts once, so a glyph with several weighs more in the median. A name in the
    // order without a glyph adds nothing.
    for (const stem of measureGlyph(project, name)?.stems ?? []) {
      (stem.orientation === "vertical" ? vertical : horizontal).push(stem.width);
    }
  }
  const references: FamilyStemReferences = {};
  const v = median(vertical);
  const h = median(horizontal);
  if (v !== undefined) references.vertical = v;
  if (h !== undefined) references.horizontal = h;
  return references;
}
