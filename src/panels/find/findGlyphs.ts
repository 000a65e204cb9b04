// Finding glyphs by name or code point, and the component glyphs the project uses.
import { getGlyph, type Glyph, type Project } from "../../model";

export const MAX_FIND_RESULTS = 60;

const HEX_CODE = /^[0-9a-f]{2,6}$/;

/**
 * The first 60 glyph names, in glyph order, whose name contains the query (ignoring case)
 * or, when the query is 2 to 6 hexadecimal digits, whose code point it spells.
 */
export function findGlyphMatches(project: Project, query: string): string[] {
  const q = query.trim().toLowerCase();
  if (q === "") return [];
  const codePoint = HEX_CODE.test(q) ? parseInt(q, 16) : undefined;
  const codePoints = codePoint === undefined ? undefined : codePointsOf(project);
  const found: string[] = [];
  for (const name of project.glyphOrder) {
    if (name.toLowerCase().includes(q) || (codePoints && codePoints.get(name) === codePoint)) {
      found.push(name);
      if (found.length === MAX_FIND_RESULTS) break;
    }
  }
  return found;
}

// Looking each glyph up by name costs more than the rest of a keystroke: the code points
// of the ordered glyphs are gathered once per glyph map, so that typing walks only names.
const codePointsByGlyphs = new WeakMap<
  Project["glyphs"],
  { order: readonly string[]; codePoints: Map<string, number> }
>();

function codePointsOf(project: Project): Map<string, number> {
  const cached = codePointsByGlyphs.get(project.glyphs);
  if (cached && cached.order === project.glyphOrder) return cached.codePoints;
  const codePoints = new Map<string, number>();
  for (const name of project.glyphOrder) {
    const unicode = getGlyph(project, name)?.unicode;
    if (unicode !== undefined) codePoints.set(name, unicode);
  }
  codePointsByGlyphs.set(project.glyphs, { order: project.glyphOrder, codePoints });
  return codePoints;
}

/** "U+" and the code point in upper-case hexadecimal, at least four digits. */
export const codePointText = (codePoint: number): string =>
  `U+${codePoint.toString(16).toUpperCase().padStart(4, "0")}`;

// Per glyph record: an edit replaces the record, so only changed glyphs are walked again.
const namesByGlyph = new WeakMap<Glyph, readonly string[]>();
const usedByProject = new WeakMap<Project["glyphs"], { order: readonly string[]; used: string[] }>();

function componentNamesOf(glyph: Glyph): readonly string[] {
  let names = namesByGlyph.get(glyph);
  if (!names) {
    const seen = new Set<string>();
    for (const layer of glyph.layers) for (const component of layer.components) seen.add(component.glyphName);
    names = [...seen];
    namesByGlyph.set(glyph, names);
  }
  return names;
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The distinct names of component glyphs in every layer of the ordered glyphs, by code unit. */
export function usedComponentNames(project: Project): string[] {
  const cached = usedByProject.get(project.glyphs);
  if (cached && cached.order === project.glyphOrder) return cached.used;
  const seen = new Set<string>();
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    if (glyph) for (const used of componentNamesOf(glyph)) seen.add(used);
  }
  const used = [...seen].sort(byCodeUnit);
  usedByProject.set(project.glyphs, { order: project.glyphOrder, used });
  return used;
}
