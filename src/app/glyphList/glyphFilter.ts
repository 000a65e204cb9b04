// The glyph list's filtering: search text, one status and a set of traits, in glyph order.
import { changedNames, getGlyph, isInGlyphOrder, type Glyph, type Project } from "../../model";
import { glyphStatuses, type GlyphStatus, type GlyphTrait } from "../../store";
import { COMPONENT_SOURCE_BIT, glyphTraitBits, ownGlyphTraitBits } from "../../store/glyphStatus";

export interface GlyphFilters {
  status?: GlyphStatus;
  traits?: ReadonlySet<GlyphTrait> | readonly GlyphTrait[];
  masterIndex: number;
  componentSources: ReadonlySet<string>;
}

interface SearchForms {
  name: string;
  hex: string;
  character: string;
}

const searchForms = new WeakMap<Glyph, SearchForms>();

/** The lower-cased name, code point in hex without leading zeros and character; kept per record. */
function formsOf(glyph: Glyph): SearchForms {
  let forms = searchForms.get(glyph);
  if (!forms) {
    const unicode = glyph.unicode;
    forms = {
      name: glyph.name.toLowerCase(),
      hex: unicode === undefined ? "" : unicode.toString(16),
      character: unicode === undefined ? "" : String.fromCodePoint(unicode).toLowerCase(),
    };
    searchForms.set(glyph, forms);
  }
  return forms;
}

export function matchesGlyphSearch(glyph: Glyph, query: string): boolean {
  if (query === "") return true;
  const forms = formsOf(glyph);
  return forms.name.includes(query) || forms.hex.includes(query) || forms.character.includes(query);
}

interface SearchEntry {
  name: string;
  glyph: Glyph;
  forms: SearchForms;
  /** The glyph's own traits as bits. */
  traits: number;
}

interface SearchTable {
  glyphs: Project["glyphs"];
  order: readonly string[];
  entries: SearchEntry[];
  /** Each entry's index by name; absent when the order names a glyph twice. */
  at?: Map<string, number>;
  /** Every entry's name: what passes when nothing filters. */
  names: string[];
}

const entriesByTable = new WeakMap<object, SearchTable>();
let latestEntries: SearchTable | undefined;

const entryOf = (name: string, glyph: Glyph): SearchEntry => ({
  name,
  glyph,
  forms: formsOf(glyph),
  traits: ownGlyphTraitBits(glyph),
});

/** The entries after an edit that kept the order and every glyph's presence; absent otherwise. */
function patchedEntries(latest: SearchTable, project: Project): SearchTable | undefined {
  if (latest.order !== project.glyphOrder || !latest.at) return undefined;
  let entries: SearchEntry[] | undefined;
  for (const name of changedNames(latest.glyphs, project.glyphs)) {
    const glyph = getGlyph(project, name);
    const index = latest.at.get(name);
    const listed = index !== undefined || isInGlyphOrder(project, name);
    if (!listed) continue;
    if (index === undefined || !glyph) return undefined;
    entries ??= latest.entries.slice();
    entries[index] = entryOf(name, glyph);
  }
  return { ...latest, glyphs: project.glyphs, entries: entries ?? latest.entries };
}

/**
 * The glyph order's existing glyphs with their search forms, kept while the glyph table and
 * the order stay the same, so each keystroke only compares texts; after an edit only the
 * changed glyphs' entries are made again.
 */
function searchTable(project: Project): SearchTable {
  const known = entriesByTable.get(project.glyphs);
  if (known && known.order === project.glyphOrder) return known;
  let table = latestEntries && patchedEntries(latestEntries, project);
  if (!table) {
    const entries: SearchEntry[] = [];
    let at: Map<string, number> | undefined = new Map();
    for (const name of project.glyphOrder) {
      const glyph = getGlyph(project, name);
      if (!glyph) continue;
      if (at?.has(name)) at = undefined;
      at?.set(name, entries.length);
      entries.push(entryOf(name, glyph));
    }
    const names = entries.map((entry) => entry.name);
    table = { glyphs: project.glyphs, order: project.glyphOrder, entries, names, ...(at ? { at } : {}) };
  }
  entriesByTable.set(project.glyphs, table);
  latestEntries = table;
  return table;
}

/** The names of the glyph order that pass, in that order. */
export function filterGlyphNames(project: Project, search: string, filters: GlyphFilters): readonly string[] {
  const query = search.trim().toLowerCase();
  const wanted = filters.traits ? glyphTraitBits(filters.traits) : 0;
  const wantsSource = (wanted & COMPONENT_SOURCE_BIT) !== 0;
  const own = wanted & ~COMPONENT_SOURCE_BIT;
  const statuses = filters.status ? glyphStatuses(project, filters.masterIndex) : undefined;
  const table = searchTable(project);
  // Nothing filters: the same list while the order and the glyphs' presence stay.
  if (query === "" && wanted === 0 && !statuses) return table.names;
  const passed: string[] = [];
  for (const { name, glyph, forms, traits } of table.entries) {
    if (
      query !== "" &&
      !forms.name.includes(query) &&
      !forms.hex.includes(query) &&
      !forms.character.includes(query)
    )
      continue;
    if (statuses && statuses.get(name) !== filters.status) continue;
    if ((traits & own) !== own) continue;
    if (wantsSource && !filters.componentSources.has(glyph.name)) continue;
    passed.push(name);
  }
  return passed;
}
