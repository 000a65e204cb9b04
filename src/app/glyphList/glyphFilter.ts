// The glyph list's filtering: search text, one status and a set of traits, in glyph order.
import { getGlyph, type Glyph, type Project } from "../../model";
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

const entriesByTable = new WeakMap<object, { order: readonly string[]; entries: SearchEntry[] }>();

/**
 * The glyph order's existing glyphs with their search forms, kept while the glyph table and
 * the order stay the same, so each keystroke only compares texts.
 */
function searchEntries(project: Project): SearchEntry[] {
  const known = entriesByTable.get(project.glyphs);
  if (known && known.order === project.glyphOrder) return known.entries;
  const entries: SearchEntry[] = [];
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    if (glyph) entries.push({ name, glyph, forms: formsOf(glyph), traits: ownGlyphTraitBits(glyph) });
  }
  entriesByTable.set(project.glyphs, { order: project.glyphOrder, entries });
  return entries;
}

/** The names of the glyph order that pass, in that order. */
export function filterGlyphNames(project: Project, search: string, filters: GlyphFilters): string[] {
  const query = search.trim().toLowerCase();
  const wanted = filters.traits ? glyphTraitBits(filters.traits) : 0;
  const wantsSource = (wanted & COMPONENT_SOURCE_BIT) !== 0;
  const own = wanted & ~COMPONENT_SOURCE_BIT;
  const statuses = filters.status ? glyphStatuses(project, filters.masterIndex) : undefined;
  const passed: string[] = [];
  for (const { name, glyph, forms, traits } of searchEntries(project)) {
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
