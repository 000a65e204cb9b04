// The glyph list's filtering: search text, one status and a set of traits, in glyph order.
import { getGlyph, type Glyph, type Project } from "../../model";
import { glyphHasTraits, glyphStatus, type GlyphStatus, type GlyphTrait } from "../../store";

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

/** The names of the glyph order that pass, in that order. */
export function filterGlyphNames(project: Project, search: string, filters: GlyphFilters): string[] {
  const query = search.trim().toLowerCase();
  const traits = filters.traits ? [...filters.traits] : [];
  const passed: string[] = [];
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    if (!glyph || !matchesGlyphSearch(glyph, query)) continue;
    if (filters.status && glyphStatus(project, glyph, filters.masterIndex) !== filters.status) continue;
    if (traits.length > 0 && !glyphHasTraits(glyph, filters.componentSources, traits)) continue;
    passed.push(name);
  }
  return passed;
}
