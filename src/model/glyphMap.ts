// The project's glyphs live in a persistent map: an edit of one glyph copies a
// few small trie nodes instead of the whole name-to-glyph table, untouched glyph
// records keep their identity, and two versions of a project tell which glyphs
// differ without looking at the others. Plain records (a parsed file, a test
// fixture, a plugin's JSON) enter through `projectFromPlain`; what leaves the
// process is plain JSON through `toJSON`.
import { finish, produce, type Draft } from "./draft";
import { PersistentMap } from "./persistentMap";
import type { Glyph, Project } from "./types";

export class GlyphMap extends PersistentMap<Glyph> {
  static readonly empty: GlyphMap = new GlyphMap(PersistentMap.emptyRoot<Glyph>(), 0, 0);

  /** A map of the record's own keys, in the record's key order. */
  static fromRecord(record: Readonly<Record<string, Glyph>>): GlyphMap {
    const entries: [string, Glyph][] = [];
    for (const key of Object.keys(record)) entries.push([key, record[key]!]);
    return GlyphMap.empty.setMany(entries);
  }

  static fromGlyphs(glyphs: Iterable<Glyph>): GlyphMap {
    const entries: [string, Glyph][] = [];
    for (const glyph of glyphs) entries.push([glyph.name, glyph]);
    return GlyphMap.empty.setMany(entries);
  }
}

/** Names whose glyph records differ (by identity) between two maps: added, removed or replaced. */
export function changedNames(before: GlyphMap, after: GlyphMap): string[] {
  return PersistentMap.changedKeys(before, after);
}

/** Names whose glyphs differ between two versions of a project. */
export function changedGlyphNames(before: Project, after: Project): string[] {
  return before.glyphs === after.glyphs ? [] : changedNames(before.glyphs, after.glyphs);
}

export const isGlyphMap = (value: unknown): value is GlyphMap => value instanceof GlyphMap;

/** A project record as it is written to a file or sent out of the process. */
export type PlainProject = Omit<Project, "glyphs"> & { glyphs: Record<string, Glyph> };

/**
 * The one way a project record whose `glyphs` is a plain object (a test fixture, a
 * plugin's or an agent's JSON) becomes a project; a record that already holds a map
 * is returned as it is. The glyph records themselves are shared, not copied.
 */
export function projectFromPlain(record: PlainProject | Project): Project {
  const glyphs = (record as { glyphs?: unknown }).glyphs;
  if (glyphs instanceof GlyphMap) return record as Project;
  const plain = typeof glyphs === "object" && glyphs !== null ? (glyphs as Record<string, Glyph>) : {};
  return { ...(record as PlainProject), glyphs: GlyphMap.fromRecord(plain) } as Project;
}

/** The project as plain data, sharing its records; its JSON text is the project file's. */
export function projectToPlain(project: Project): PlainProject {
  return { ...project, glyphs: project.glyphs.toJSON() };
}

export function getGlyph(project: Project, name: string): Glyph | undefined {
  return project.glyphs.get(name);
}

export function hasGlyph(project: Project, name: string): boolean {
  return project.glyphs.has(name);
}

/** Every glyph with its name, in the map's listing order. */
export function glyphEntries(project: Project): IterableIterator<[string, Glyph]> {
  return project.glyphs.entries();
}

/** Every glyph name in the map's listing order (which may differ from `glyphOrder`). */
export function glyphNames(project: Project): string[] {
  return project.glyphs.keyList();
}

export function glyphCount(project: Project): number {
  return project.glyphs.size;
}

// Membership of the glyph order without scanning it: an index per order list,
// derived from the previous list's index when a name is appended. Builders that
// fill a fresh project push onto its order in place, so an index also follows
// names appended since it was made.
interface OrderIndex {
  names: PersistentMap<true>;
  length: number;
}
const orderIndexes = new WeakMap<readonly string[], OrderIndex>();

class NameSet extends PersistentMap<true> {
  static readonly empty: NameSet = new NameSet(PersistentMap.emptyRoot<true>(), 0, 0);
}

const asEntries = (names: readonly string[]) => names.map((name) => [name, true] as const);

function orderIndex(order: readonly string[]): PersistentMap<true> {
  let index = orderIndexes.get(order);
  if (!index || index.length > order.length) {
    index = { names: NameSet.empty.setMany(asEntries(order)), length: order.length };
    orderIndexes.set(order, index);
  } else if (index.length < order.length) {
    index = { names: index.names.setMany(asEntries(order.slice(index.length))), length: order.length };
    orderIndexes.set(order, index);
  }
  return index.names;
}

export function isInGlyphOrder(project: Project, name: string): boolean {
  return orderIndex(project.glyphOrder).has(name);
}

/** The order with the names appended, its index derived from the old one. */
function appendedOrder(order: readonly string[], names: readonly string[]): string[] {
  const index = orderIndex(order);
  const next = finish([...order, ...names]);
  orderIndexes.set(next, { names: index.setMany(asEntries(names)), length: next.length });
  return next;
}

/** The project with the glyph stored under its name; the project itself when that is already so. */
export function withGlyph(project: Project, glyph: Glyph): Project {
  const name = glyph.name;
  const listed = isInGlyphOrder(project, name);
  const glyphs = project.glyphs.set(name, glyph);
  if (glyphs === project.glyphs && listed) return project;
  return finish({
    ...project,
    glyphs,
    glyphOrder: listed ? project.glyphOrder : appendedOrder(project.glyphOrder, [name]),
  });
}

/** The project with every glyph stored under its name; a later glyph of the same name wins. */
export function withGlyphs(project: Project, list: readonly Glyph[]): Project {
  if (list.length <= 1) return list[0] ? withGlyph(project, list[0]) : project;
  const glyphs = project.glyphs.setMany(list.map((glyph) => [glyph.name, glyph] as const));
  const index = orderIndex(project.glyphOrder);
  const fresh = new Set<string>();
  for (const glyph of list) if (!index.has(glyph.name)) fresh.add(glyph.name);
  if (glyphs === project.glyphs && fresh.size === 0) return project;
  return finish({
    ...project,
    glyphs,
    glyphOrder: fresh.size === 0 ? project.glyphOrder : appendedOrder(project.glyphOrder, [...fresh]),
  });
}

export function withoutGlyphs(project: Project, names: readonly string[]): Project {
  const dropped = new Set(names);
  let glyphs = project.glyphs;
  for (const name of dropped) glyphs = glyphs.delete(name);
  const index = orderIndex(project.glyphOrder);
  const listed = [...dropped].some((name) => index.has(name));
  if (glyphs === project.glyphs && !listed) return project;
  const order = listed ? finish(project.glyphOrder.filter((name) => !dropped.has(name))) : project.glyphOrder;
  return finish({ ...project, glyphs, glyphOrder: order });
}

/** Runs a copy-on-write step on one glyph; a missing glyph or an empty step leaves the project as it is. */
export function updateGlyph(project: Project, name: string, step: (glyph: Draft<Glyph>) => void): Project {
  const glyph = project.glyphs.get(name);
  if (!glyph) return project;
  const next = produce(glyph, step);
  return next === glyph ? project : withGlyph(project, next);
}

/** The project with every listed glyph record put in place under its key. */
export function withGlyphRecords(project: Project, changed: ReadonlyMap<string, Glyph>): Project {
  if (changed.size === 0) return project;
  const glyphs = project.glyphs.setMany(changed);
  return glyphs === project.glyphs ? project : finish({ ...project, glyphs });
}

/** The project with another glyph map, or itself when the map is the same. */
export function withGlyphMap(project: Project, glyphs: GlyphMap): Project {
  return glyphs === project.glyphs ? project : finish({ ...project, glyphs });
}
