// The optical debugger box (the selected glyph's stems, diagonals, stress, counters and
// overshoots against the family's median stems) and the stress axis through the glyph.
// The family medians keep each glyph's stems while the glyph and what it is built from stay
// the same, so an edit re-measures only the edited glyph.
import { dominantStemWidths, isEmptyBounds, pointsBounds, type StemWidth } from "../../geometry";
import { type FamilyStemReferences, type GlyphAnalysis } from "../../glyph";
import { flattenGlyphContours, type FontInfo, type Glyph, type Project } from "../../model";
import { fontToScreen, type Viewport } from "../../store";
import type { CanvasContext } from "../context";
import { glyphDependencyKey, sameDependencyKey, type GlyphDependency } from "../display/previewCaches";
import { contourSegments } from "../../geometry";

/**
 * Narrowed to the parts the rows read, so a caller can pass less than a full glyph analysis.
 */
export type OpticalAnalysis = Pick<
  GlyphAnalysis,
  "stems" | "diagonals" | "counters" | "overshoots" | "stress"
>;

/** Glyphs measured by the family references since the page started (tests and benchmarks read it). */
export const opticalCounters = { glyphsAnalysed: 0 };

/**
 * One glyph's measured stems with what they were measured from. They may be reused only while both
 * the dependency key and the font object still match.
 */
interface StemEntry {
  key: GlyphDependency[];
  font: FontInfo;
  stems: StemWidth[];
}

/**
 * Keyed by glyph name and shared across project objects, which lets stems survive an edit that
 * yields a new project. A mismatch overwrites the entry for that name.
 */
const stemEntries = new Map<string, StemEntry>();
/**
 * Medians are tied to the identity of the project object, so a project changed in place would keep
 * its old ones. The weak keys let them go with the project.
 */
const referencesByProject = new WeakMap<Project, FamilyStemReferences>();

/**
 * Sorts the given array in place, so callers must hand over one they own. An even count averages
 * the middle two: 80, 90, 100, 120 gives 95.
 */
function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = values.sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function glyphStems(project: Project, name: string): StemWidth[] {
  // The key is rebuilt on every call, even for a hit, because comparing it is how a change in the
  // glyph or its dependencies is noticed.
  const key = glyphDependencyKey(project, name, 0);
  const known = stemEntries.get(name);
  // The font is compared by identity, so a replaced font object re-measures every glyph even when
  // the outlines are unchanged.
  if (known && known.font === project.font && sameDependencyKey(known.key, key)) return known.stems;
  opticalCounters.glyphsAnalysed += 1;
  const stems = dominantStemWidths(flattenGlyphContours(project, name, 0));
  stemEntries.set(name, { key, font: project.font, stems });
  return stems;
}

/** The medians of every glyph's vertical and horizontal stems, in glyph order. */
export function familyOpticalReferencesCached(project: Project): FamilyStemReferences {
  // A known project returns at once. A new one walks all glyphs in order, but `glyphStems`
  // measures only those whose key or font changed.
  const cached = referencesByProject.get(project);
  if (cached) return cached;
  const vertical: number[] = [];
  const horizontal: number[] = [];
  for (const name of project.glyphOrder)
    for (const stem of glyphStems(project, name))
      (stem.orientation === "vertical" ? vertical : horizontal).push(stem.width);
  const references: FamilyStemReferences = {};
  const v = median(vertical);
  const h = median(horizontal);
  // A direction without stems is left out of the result, and `stemValue` then prints the width
  // without an average.
  if (v !== undefined) references.vertical = v;
  if (h !== undefined) references.horizontal = h;
  referencesByProject.set(project, references);
  return references;
}

/** Forgets the kept stems (for tests). */
export function resetOpticalReferences(): void {
  // Medians already stored for a project object stay, so measuring again takes a different project
  // object.
  stemEntries.clear();
}

export interface OpticalRow {
  label: string;
  value: string;
}

/**
 * The fallback turns `NaN` into "0" instead of printing it.
 */
const round = (n: number) => String(Math.round(n) || 0);

/**
 * The difference is taken before rounding, so 90.4 against 89.6 reads "90  (avg 90 · +1)".
 * Anything under half a unit shows a bare 0, without a sign.
 */
function stemValue(width: number, reference: number | undefined): string {
  if (reference === undefined) return round(width);
  const difference = width - reference;
  const delta = Math.abs(difference) < 0.5 ? "0" : `${difference > 0 ? "+" : ""}${round(difference)}`;
  return `${round(width)}  (avg ${round(reference)} · ${delta})`;
}

/** The debugger's rows, in order; "No geometry" alone when nothing was measured. */
export function opticalRows(
  analysis: OpticalAnalysis | undefined,
  references: FamilyStemReferences,
): OpticalRow[] {
  const rows: OpticalRow[] = [];
  if (analysis) {
    // `find` takes the first stem of each direction, so the order in the analysis decides which
    // one is shown.
    const vertical = analysis.stems.find((s) => s.orientation === "vertical");
    if (vertical) rows.push({ label: "Stem width", value: stemValue(vertical.width, references.vertical) });
    const horizontal = analysis.stems.find((s) => s.orientation === "horizontal");
    if (horizontal) rows.push({ label: "Stem height", value: round(horizontal.width) });
    const diagonal = analysis.diagonals[0];
    if (diagonal) rows.push({ label: `Diagonal (${diagonal.angle}°)`, value: round(diagonal.thickness) });
    if (analysis.stress) {
      const { angle, confidence, counterBased } = analysis.stress;
      rows.push({
        label: `Stress (${angle}°)`,
        value: `${Math.round(confidence * 100)}% · ${counterBased ? "counter" : "silhouette"}`,
      });
    }
    let widest: OpticalAnalysis["counters"][number] | undefined;
    // The strict comparison keeps the first of several equally wide counters.
    for (const counter of analysis.counters) if (!widest || counter.width > widest.width) widest = counter;
    if (widest) rows.push({ label: "Counter", value: `${round(widest.width)} × ${round(widest.height)}` });
    for (const o of analysis.overshoots)
      rows.push({ label: `Overshoot (${o.zone})`, value: `+${round(o.overshoot)}` });
  }
  // Also reached when an analysis exists but every part of it is empty, so the box has at least
  // one row.
  if (rows.length === 0) rows.push({ label: "No geometry", value: "—" });
  return rows;
}

const ROW_FONT = "11px ui-monospace, SFMono-Regular, Menlo, monospace";
/**
 * Serves both as the box's distance from the view's corner and as its inner padding.
 */
const MARGIN = 12;
const LABEL_COLUMN = 96;
const GAP = 8;
const ROW_HEIGHT = 16;

/** The box in the view's top-left corner. */
export function drawOpticalDebugger(
  context: CanvasContext,
  analysis: OpticalAnalysis | undefined,
  references: FamilyStemReferences = {},
): void {
  const rows = opticalRows(analysis, references);
  context.save();
  context.font = ROW_FONT;
  // The row font has to be set before measuring, as `measureText` uses the current font. Only
  // values are measured; labels get the fixed column.
  const widest = Math.max(0, ...rows.map((r) => context.measureText(r.value).width));
  const width = MARGIN * 2 + LABEL_COLUMN + GAP + widest;
  // Heading space, rows and bottom padding: three rows give 24 + 48 + 12 = 84.
  const height = 24 + rows.length * ROW_HEIGHT + 12;
  context.fillStyle = "rgba(16, 18, 23, 0.82)";
  context.strokeStyle = "rgba(255, 255, 255, 0.14)";
  context.lineWidth = 1;
  context.setLineDash([]);
  context.beginPath();
  context.roundRect(MARGIN, MARGIN, width, height, 6);
  context.fill();
  context.stroke();
  context.textBaseline = "middle";
  context.textAlign = "left";
  context.font = "bold 10px -apple-system, BlinkMacSystemFont, sans-serif";
  context.fillStyle = "rgba(255, 255, 255, 0.45)";
  context.fillText("OPTICAL DEBUGGER", 24, 26);
  // The heading switched fonts, so the measured one is restored; otherwise the values would not
  // match the computed width.
  context.font = ROW_FONT;
  // Starts at 128. With a widest value of 50 the text ends at 178 and the box at 190, leaving the
  // 12 px padding.
  const valueX = MARGIN + MARGIN + LABEL_COLUMN + GAP;
  rows.forEach((row, n) => {
    // This is the middle of the row, matching the text baseline: 44 for the first row, then 60, 76
    // and so on.
    const y = MARGIN + 24 + n * ROW_HEIGHT + 8;
    context.fillStyle = "rgba(255, 255, 255, 0.55)";
    context.fillText(row.label, 24, y);
    context.fillStyle = "rgba(255, 255, 255, 0.92)";
    context.fillText(row.value, valueX, y);
  });
  context.restore();
}

/** A dashed line through the outline's box centre along the stress angle (degrees, font space). */
export function drawStressAxis(
  context: CanvasContext,
  viewport: Viewport,
  outline: Glyph | undefined,
  angle: number,
): void {
  // Collects the segment points of all layers, so the line is centred on the whole outline. A
  // missing outline gives an empty list.
  const points = (outline?.layers ?? []).flatMap((layer) =>
    layer.contours.flatMap((contour) => contourSegments(contour).flat()),
  );
  const box = pointsBounds(points);
  if (isEmptyBounds(box) || !Number.isFinite(angle)) return;
  const centre = { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 };
  // Reaches past the box: for one 100 wide and 700 high the half length is 434, so an upright axis
  // extends 84 units beyond each end.
  const half = 0.62 * Math.max(box.maxX - box.minX, box.maxY - box.minY);
  const radians = (angle * Math.PI) / 180;
  const dx = Math.cos(radians) * half;
  const dy = Math.sin(radians) * half;
  // Both ends are computed in font space and only then converted, which leaves the flip of the y
  // axis to `fontToScreen`.
  const a = fontToScreen(viewport, { x: centre.x - dx, y: centre.y - dy });
  const b = fontToScreen(viewport, { x: centre.x + dx, y: centre.y + dy });
  context.save();
  context.strokeStyle = "rgba(255, 179, 71, 0.85)";
  context.lineWidth = 1;
  context.setLineDash([6, 4]);
  context.beginPath();
  context.moveTo(a.x, a.y);
  context.lineTo(b.x, b.y);
  context.stroke();
  context.restore();
}
