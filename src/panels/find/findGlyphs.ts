// Finding glyphs by name or code point, and the component glyphs the project uses.
import { changedNames, getGlyph, isInGlyphOrder, type Glyph, type Project } from "../../model";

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
/** The glyph map whose code points were gathered last; the next map of the same order starts from them. */
let latestCodePoints: { glyphs: Project["glyphs"] } | undefined;

function codePointsOf(project: Project): Map<string, number> {
  const cached = codePointsByGlyphs.get(project.glyphs);
  if (cached && cached.order === project.glyphOrder) return cached.codePoints;
  const from = latestCodePoints && codePointsByGlyphs.get(latestCodePoints.glyphs);
  let codePoints: Map<string, number>;
  if (latestCodePoints && from?.order === project.glyphOrder) {
    // After an edit only the changed glyphs are read; the table moves over to the new map.
    codePoints = from.codePoints;
    codePointsByGlyphs.delete(latestCodePoints.glyphs);
    for (const name of changedNames(latestCodePoints.glyphs, project.glyphs)) {
      if (!isInGlyphOrder(project, name)) continue;
      const unicode = getGlyph(project, name)?.unicode;
      if (unicode !== undefined) codePoints.set(name, unicode);
      else codePoints.delete(name);
    }
  } else {
    codePoints = new Map<string, number>();
    for (const name of project.glyphOrder) {
      const unicode = getGlyph(project, name)?.unicode;
      if (unicode !== undefined) codePoints.set(name, unicode);
    }
  }
  codePointsByGlyphs.set(project.glyphs, { order: project.glyphOrder, codePoints });
  latestCodePoints = { glyphs: project.glyphs };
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

/**
 * How many ordered glyphs use each component name, for the latest table asked about: the
 * next table of the same order is reached by the names that changed between the two.
 */
let latest: { glyphs: Project["glyphs"]; order: readonly string[]; users: Map<string, number> } | undefined;

/** The distinct names of component glyphs in every layer of the ordered glyphs, by code unit. */
export function usedComponentNames(project: Project): string[] {
  const cached = usedByProject.get(project.glyphs);
  if (cached && cached.order === project.glyphOrder) return cached.used;
  const derived = latest && latest.order === project.glyphOrder ? derivedUsers(latest, project) : undefined;
  const users = derived ?? countUsers(project);
  const previous = latest && usedByProject.get(latest.glyphs);
  // The same names as before keep the same list; otherwise they are sorted again.
  const used =
    derived && previous && previous.used.length === users.size && previous.used.every((n) => users.has(n))
      ? previous.used
      : [...users.keys()].sort(byCodeUnit);
  usedByProject.set(project.glyphs, { order: project.glyphOrder, used });
  latest = { glyphs: project.glyphs, order: project.glyphOrder, users };
  return used;
}

function countUsers(project: Project): Map<string, number> {
  const users = new Map<string, number>();
  const counted = new Set<string>();
  for (const name of project.glyphOrder) {
    const glyph = getGlyph(project, name);
    if (!glyph || counted.has(name)) continue;
    counted.add(name);
    for (const used of componentNamesOf(glyph)) users.set(used, (users.get(used) ?? 0) + 1);
  }
  return users;
}

/** The counts for the project from those of an earlier table with the same order; they move over. */
function derivedUsers(
  from: { glyphs: Project["glyphs"]; users: Map<string, number> },
  project: Project,
): Map<string, number> {
  const users = from.users;
  for (const name of changedNames(from.glyphs, project.glyphs)) {
    if (!isInGlyphOrder(project, name)) continue;
    const before = from.glyphs.get(name);
    const after = project.glyphs.get(name);
    if (before) for (const used of componentNamesOf(before)) drop(users, used);
    if (after) for (const used of componentNamesOf(after)) users.set(used, (users.get(used) ?? 0) + 1);
  }
  return users;
}

function drop(users: Map<string, number>, name: string): void {
  const count = users.get(name)! - 1;
  if (count === 0) users.delete(name);
  else users.set(name, count);
}
