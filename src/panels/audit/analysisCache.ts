// One optical analysis per glyph, shared by the audit, health and optical panels. An entry
// stays good while the glyph record and every glyph record its first layer reads (components,
// segment components, corner components, stroke heads) stay the same, and with them the font
// info (zones, units per em) and the variables smart components read. An edit of one glyph
// therefore re-analyses that glyph and the glyphs built from it, nothing else.
import {
  analyzeGlyphOptics,
  familyStemReferences,
  type FamilyStemReferences,
  type GlyphAnalysis,
} from "../../glyph";
import { glyphBoundsWithDeps, type Glyph, type GlyphDeps, type Project } from "../../model";

interface Entry {
  font: Project["font"];
  variables: Project["variables"];
  deps: GlyphDeps;
  analysis: GlyphAnalysis;
}

/** How many glyphs were really analysed (tests and benchmarks read it). */
export const analysisCounters = { analyses: 0 };

let entries = new WeakMap<Glyph, Entry>();
let references = new WeakMap<Project, FamilyStemReferences>();

function current(project: Project, entry: Entry): boolean {
  if (entry.font !== project.font || entry.variables !== project.variables) return false;
  for (const [name, glyph] of entry.deps) if (project.glyphs.get(name) !== glyph) return false;
  return true;
}

/** `analyzeGlyphOptics`, answered from the cache while nothing it reads changed. */
export function cachedGlyphAnalysis(project: Project, glyphName: string): GlyphAnalysis | undefined {
  const glyph = project.glyphs.get(glyphName);
  if (!glyph) return undefined;
  const known = entries.get(glyph);
  if (known && current(project, known)) return known.analysis;
  const analysis = analyzeGlyphOptics(project, glyphName);
  if (!analysis) return undefined;
  analysisCounters.analyses += 1;
  // The bounds walk reads every record the flattened outline reads, and the stroke heads too.
  const { deps } = glyphBoundsWithDeps(project, glyphName, 0);
  entries.set(glyph, { font: project.font, variables: project.variables, deps, analysis });
  return analysis;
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
    for (const stem of cachedGlyphAnalysis(project, name)?.stems ?? [])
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
}

/** The measures the audit reads, straight from the geometry: the reference the cache must equal. */
export const uncachedMeasures = {
  analysis: analyzeGlyphOptics,
  stemReferences: familyStemReferences,
};

export const cachedMeasures = {
  analysis: cachedGlyphAnalysis,
  stemReferences: cachedStemReferences,
};

export type AuditMeasures = typeof cachedMeasures;
