// One optical analysis per glyph, shared by the audit, health and optical panels. An entry
// stays good while the glyph record and every glyph record its first layer reads (components,
// segment components, corner components, stroke heads) stay the same, and with them the font
// info (zones, units per em) and the variables smart components read. An edit of one glyph
// therefore re-analyses that glyph and the glyphs built from it, nothing else. The font-wide
// panels read only the measures; the rest of an analysis is taken for the glyph that the
// optical panel shows, when it asks.
import {
  analyzeGlyphOptics,
  completeGlyphAnalysis,
  familyStemReferences,
  measureGlyph,
  type FamilyStemReferences,
  type GlyphAnalysis,
  type GlyphMeasures,
} from "../../glyph";
import { glyphBoundsWithDeps, type Glyph, type GlyphDeps, type Project } from "../../model";

interface Entry {
  font: Project["font"];
  variables: Project["variables"];
  deps: GlyphDeps;
  measures: GlyphMeasures;
  analysis?: GlyphAnalysis;
}

/**
 * How many glyphs were really measured, and how many of those analyses were completed for
 * the optical panel (tests and benchmarks read them).
 */
export const analysisCounters = { analyses: 0, completed: 0 };

let entries = new WeakMap<Glyph, Entry>();
let references = new WeakMap<Project, FamilyStemReferences>();

function current(project: Project, entry: Entry): boolean {
  if (entry.font !== project.font || entry.variables !== project.variables) return false;
  for (const [name, glyph] of entry.deps) if (project.glyphs.get(name) !== glyph) return false;
  return true;
}

function currentEntry(project: Project, glyphName: string): Entry | undefined {
  const glyph = project.glyphs.get(glyphName);
  if (!glyph) return undefined;
  const known = entries.get(glyph);
  if (known && current(project, known)) return known;
  const measures = measureGlyph(project, glyphName);
  if (!measures) return undefined;
  analysisCounters.analyses += 1;
  // The bounds walk reads every record the flattened outline reads, and the stroke heads too.
  const { deps } = glyphBoundsWithDeps(project, glyphName, 0);
  const entry: Entry = { font: project.font, variables: project.variables, deps, measures };
  entries.set(glyph, entry);
  return entry;
}

/** The stems, overshoots and curve diagnostics of `analyzeGlyphOptics`, from the cache. */
export function cachedGlyphMeasures(project: Project, glyphName: string): GlyphMeasures | undefined {
  return currentEntry(project, glyphName)?.measures;
}

/** `analyzeGlyphOptics`, answered from the cache while nothing it reads changed. */
export function cachedGlyphAnalysis(project: Project, glyphName: string): GlyphAnalysis | undefined {
  const entry = currentEntry(project, glyphName);
  if (!entry) return undefined;
  if (!entry.analysis) {
    analysisCounters.completed += 1;
    entry.analysis = completeGlyphAnalysis(project, entry.measures);
  }
  return entry.analysis;
}

function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = values.sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** `familyStemReferences` from the cached analyses, with the same medians. */
export function cachedStemReferences(project: Project): FamilyStemReferences {
  const known = references.get(project);
  if (known) return known;
  const vertical: number[] = [];
  const horizontal: number[] = [];
  for (const name of project.glyphOrder)
    for (const stem of cachedGlyphMeasures(project, name)?.stems ?? [])
      (stem.orientation === "vertical" ? vertical : horizontal).push(stem.width);
  const found: FamilyStemReferences = {};
  const v = median(vertical);
  const h = median(horizontal);
  if (v !== undefined) found.vertical = v;
  if (h !== undefined) found.horizontal = h;
  references.set(project, found);
  return found;
}

/** Forgets every kept analysis (tests and benchmarks start cold with it). */
export function resetAnalysisCache(): void {
  entries = new WeakMap();
  references = new WeakMap();
  analysisCounters.analyses = 0;
  analysisCounters.completed = 0;
}

export interface AuditMeasures {
  analysis: (project: Project, glyphName: string) => GlyphMeasures | undefined;
  stemReferences: (project: Project) => FamilyStemReferences;
}

/** The measures the audit reads, straight from the whole analysis: the reference the cache must equal. */
export const uncachedMeasures: AuditMeasures = {
  analysis: analyzeGlyphOptics,
  stemReferences: familyStemReferences,
};

export const cachedMeasures: AuditMeasures = {
  analysis: cachedGlyphMeasures,
  stemReferences: cachedStemReferences,
};
