// A glyph's check status and its filter traits, as the glyph list and other views show
// them. Both are cheap to ask again: the checks are memoised per glyph record (and the
// records they read), and the set of component sources is kept per glyph table from
// per-glyph name lists kept per glyph record.
import { glyphFindingsDependencies, glyphFindingsSeverity } from "../glyph/validation/validate";
import { changedNames, glyphEntries, layerAt, type Glyph, type GlyphMap, type Project } from "../model";

export type GlyphStatus = "complete" | "empty" | "warning" | "error";

export const glyphStatusLabels: Readonly<Record<GlyphStatus, string>> = {
  complete: "Complete",
  empty: "Empty",
  warning: "Warning",
  error: "Error",
};

/** Status filter chips, in chip order. */
export const glyphStatusFilterKeys: ReadonlyArray<readonly [GlyphStatus, string]> = [
  ["complete", "glyph.filterComplete"],
  ["empty", "glyph.filterEmpty"],
  ["warning", "glyph.filterWarning"],
  ["error", "glyph.filterError"],
];

export type GlyphTrait =
  | "anchors"
  | "components"
  | "componentSource"
  | "fill"
  | "stroke"
  | "smart"
  | "intermediate"
  | "metricKeys"
  | "noUnicode";

/** Trait filter chips, in chip order. */
export const glyphTraitFilterKeys: ReadonlyArray<readonly [GlyphTrait, string]> = [
  ["anchors", "glyph.filterAnchors"],
  ["components", "glyph.filterComponents"],
  ["componentSource", "glyph.filterComponentSource"],
  ["fill", "glyph.filterFill"],
  ["stroke", "glyph.filterStroke"],
  ["smart", "glyph.filterSmart"],
  ["intermediate", "glyph.filterIntermediate"],
  ["metricKeys", "glyph.filterMetricKeys"],
  ["noUnicode", "glyph.filterNoUnicode"],
];

/**
 * "empty" when the glyph's layer at the master (layer 0 without one) has no contours and no
 * components; else the worst severity of its findings over all layers ("info" does not count).
 */
export function glyphStatus(project: Project, glyph: Glyph, masterIndex: number): GlyphStatus {
  const layer = layerAt(glyph, masterIndex);
  if (!layer || (layer.contours.length === 0 && layer.components.length === 0)) return "empty";
  // The findings, and their severity with them, stay while the glyph and what it reads stay the same.
  return glyphFindingsSeverity(project, glyph);
}

interface StatusTable {
  glyphs: GlyphMap;
  axes: Project["axes"];
  masters: Project["masters"];
  variables: Project["variables"];
  statuses: ReadonlyMap<string, GlyphStatus>;
  /** What each glyph's findings read, and for each name the glyphs whose findings read it. */
  reads: Map<string, string[]>;
  readers: Map<string, Set<string>>;
}

// The latest table per master: after an edit, only the glyphs whose findings read a changed
// name are asked again, so a pass over every glyph's status costs what the edit touched.
const tables = new Map<number, StatusTable>();

function enter(
  table: StatusTable,
  statuses: Map<string, GlyphStatus>,
  project: Project,
  name: string,
  glyph: Glyph,
  masterIndex: number,
): void {
  const status = glyphStatus(project, glyph, masterIndex);
  statuses.set(name, status);
  // An empty glyph's status reads nothing but the glyph.
  const reads = status === "empty" ? [name] : [...glyphFindingsDependencies(project, glyph)];
  table.reads.set(name, reads);
  for (const read of reads) {
    let readers = table.readers.get(read);
    if (!readers) table.readers.set(read, (readers = new Set()));
    readers.add(name);
  }
}

function forget(table: StatusTable, name: string): void {
  for (const read of table.reads.get(name) ?? []) table.readers.get(read)?.delete(name);
  table.reads.delete(name);
}

/** Every glyph's status at a master, by name; the same map while the project's glyphs, axes, masters and variables stay. */
export function glyphStatuses(project: Project, masterIndex: number): ReadonlyMap<string, GlyphStatus> {
  const known = tables.get(masterIndex);
  if (
    known &&
    known.glyphs === project.glyphs &&
    known.axes === project.axes &&
    known.masters === project.masters &&
    known.variables === project.variables
  )
    return known.statuses;
  const reuse =
    known &&
    known.axes === project.axes &&
    known.masters === project.masters &&
    known.variables === project.variables;
  const table: StatusTable = reuse
    ? { ...known, glyphs: project.glyphs }
    : {
        glyphs: project.glyphs,
        axes: project.axes,
        masters: project.masters,
        variables: project.variables,
        statuses: new Map(),
        reads: new Map(),
        readers: new Map(),
      };
  const statuses = new Map(table.statuses);
  if (reuse) {
    const touched = new Set<string>();
    for (const name of changedNames(known.glyphs, project.glyphs)) {
      touched.add(name);
      for (const reader of known.readers.get(name) ?? []) touched.add(reader);
    }
    for (const name of touched) {
      forget(table, name);
      statuses.delete(name);
      const glyph = project.glyphs.get(name);
      if (glyph) enter(table, statuses, project, name, glyph, masterIndex);
    }
  } else {
    for (const [name, glyph] of glyphEntries(project))
      enter(table, statuses, project, name, glyph, masterIndex);
  }
  table.statuses = statuses;
  tables.set(masterIndex, table);
  return statuses;
}

const componentNames = new WeakMap<Glyph, readonly string[]>();

/** The names this glyph uses as components, in any layer; kept per glyph record. */
function usedComponentNames(glyph: Glyph): readonly string[] {
  let names = componentNames.get(glyph);
  if (!names) {
    const found = new Set<string>();
    for (const layer of glyph.layers)
      for (const component of layer.components) found.add(component.glyphName);
    names = [...found];
    componentNames.set(glyph, names);
  }
  return names;
}

const sourcesByTable = new WeakMap<object, ReadonlySet<string>>();

// How many glyphs use each name as a component, for the latest table asked about: the next
// table's set comes from the glyphs that changed between the two, not from every glyph.
let latestSources: { glyphs: GlyphMap; uses: Map<string, number> } | undefined;

const namesOf = (glyph: Glyph | undefined) => (glyph ? usedComponentNames(glyph) : []);
const sameNames = (a: Glyph | undefined, b: Glyph | undefined) => {
  const [x, y] = [namesOf(a), namesOf(b)];
  return x.length === y.length && x.every((name, k) => name === y[k]);
};

function countUses(uses: Map<string, number>, glyph: Glyph | undefined, by: number): void {
  if (!glyph) return;
  for (const name of usedComponentNames(glyph)) {
    const count = (uses.get(name) ?? 0) + by;
    if (count === 0) uses.delete(name);
    else uses.set(name, count);
  }
}

/** Every glyph name some glyph uses as a component; the same set while the glyph table is the same. */
export function componentSourceNames(project: Project): ReadonlySet<string> {
  const glyphs = project.glyphs;
  let sources = sourcesByTable.get(glyphs);
  if (sources) return sources;
  const latest = latestSources;
  if (latest) {
    let same = true;
    for (const name of changedNames(latest.glyphs, glyphs)) {
      const before = latest.glyphs.get(name);
      const after = glyphs.get(name);
      if (same && sameNames(before, after)) continue;
      same = false;
      countUses(latest.uses, before, -1);
      countUses(latest.uses, after, 1);
    }
    const previous = same ? sourcesByTable.get(latest.glyphs) : undefined;
    latest.glyphs = glyphs;
    sources = previous ?? new Set(latest.uses.keys());
  } else {
    const uses = new Map<string, number>();
    for (const [, glyph] of glyphEntries(project)) countUses(uses, glyph, 1);
    latestSources = { glyphs, uses };
    sources = new Set(uses.keys());
  }
  sourcesByTable.set(glyphs, sources);
  return sources;
}

const traitsByGlyph = new WeakMap<Glyph, GlyphTrait[]>();

/** The traits a glyph has on its own; "componentSource" comes from the project's set. */
function ownTraits(glyph: Glyph): GlyphTrait[] {
  let traits = traitsByGlyph.get(glyph);
  if (traits) return traits;
  let anchors = false;
  let components = false;
  let fill = false;
  let stroke = false;
  let intermediate = false;
  for (const layer of glyph.layers) {
    if (layer.anchors.length > 0) anchors = true;
    if (layer.components.length > 0) components = true;
    if (layer.condition) intermediate = true;
    for (const contour of layer.contours) {
      if (contour.fill) fill = true;
      if (contour.stroke) stroke = true;
    }
  }
  traits = [];
  if (anchors) traits.push("anchors");
  if (components) traits.push("components");
  if (fill) traits.push("fill");
  if (stroke) traits.push("stroke");
  if ((glyph.smartAxes?.length ?? 0) > 0) traits.push("smart");
  if (intermediate) traits.push("intermediate");
  if (glyph.metricKeys) traits.push("metricKeys");
  if (glyph.unicode === undefined) traits.push("noUnicode");
  traitsByGlyph.set(glyph, traits);
  return traits;
}

export function glyphTraits(glyph: Glyph, componentSources: ReadonlySet<string>): Set<GlyphTrait> {
  const traits = new Set(ownTraits(glyph));
  if (componentSources.has(glyph.name)) traits.add("componentSource");
  return traits;
}

const TRAIT_BITS: Readonly<Record<GlyphTrait, number>> = {
  anchors: 1,
  components: 2,
  componentSource: 4,
  fill: 8,
  stroke: 16,
  smart: 32,
  intermediate: 64,
  metricKeys: 128,
  noUnicode: 256,
};

/** The traits as bits, for filters that test many glyphs against one list. */
export function glyphTraitBits(traits: Iterable<GlyphTrait>): number {
  let bits = 0;
  for (const trait of traits) bits |= TRAIT_BITS[trait];
  return bits;
}

/** The glyph's own traits as bits ("componentSource" never among them). */
export const ownGlyphTraitBits = (glyph: Glyph): number => glyphTraitBits(ownTraits(glyph));

export const COMPONENT_SOURCE_BIT = TRAIT_BITS.componentSource;

/** True when the glyph has every trait of the list; reads no new set. */
export function glyphHasTraits(
  glyph: Glyph,
  componentSources: ReadonlySet<string>,
  wanted: Iterable<GlyphTrait>,
): boolean {
  const own = ownTraits(glyph);
  for (const trait of wanted) {
    if (trait === "componentSource" ? !componentSources.has(glyph.name) : !own.includes(trait)) return false;
  }
  return true;
}
