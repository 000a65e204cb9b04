// Copy-on-write over the glyph map. The map is keyed by user text, so it is
// never drafted: new maps are shallow copies written through `setKey`.
import { finish, produce, type Draft } from "./draft";
import { getKey, setKey } from "./records";
import type { Glyph, Project } from "./types";

export function getGlyph(project: Project, name: string): Glyph | undefined {
  return getKey(project.glyphs, name);
}

/** The project with the glyph stored under its name; the project itself when that is already so. */
export function withGlyph(project: Project, glyph: Glyph): Project {
  const name = glyph.name;
  const listed = project.glyphOrder.includes(name);
  if (getKey(project.glyphs, name) === glyph && listed) return project;
  const glyphs = { ...project.glyphs };
  setKey(glyphs, name, glyph);
  return finish({
    ...project,
    glyphs: finish(glyphs),
    glyphOrder: listed ? project.glyphOrder : finish([...project.glyphOrder, name]),
  });
}

/**
 * The project with every glyph stored under its name, in one new glyph map and order, so
 * that adding thousands of glyphs stays linear; a later glyph of the same name wins.
 */
export function withGlyphs(project: Project, list: readonly Glyph[]): Project {
  if (list.length <= 1) return list[0] ? withGlyph(project, list[0]) : project;
  const listed = new Set(project.glyphOrder);
  if (list.every((glyph) => getKey(project.glyphs, glyph.name) === glyph && listed.has(glyph.name)))
    return project;
  const glyphs = { ...project.glyphs };
  const order = [...project.glyphOrder];
  for (const glyph of list) {
    setKey(glyphs, glyph.name, glyph);
    if (!listed.has(glyph.name)) {
      listed.add(glyph.name);
      order.push(glyph.name);
    }
  }
  return finish({ ...project, glyphs: finish(glyphs), glyphOrder: finish(order) });
}

export function withoutGlyphs(project: Project, names: readonly string[]): Project {
  const dropped = new Set(names);
  const gone = [...dropped].filter((name) => Object.hasOwn(project.glyphs, name));
  const order = project.glyphOrder.filter((name) => !dropped.has(name));
  if (gone.length === 0 && order.length === project.glyphOrder.length) return project;
  const glyphs: Record<string, Glyph> = {};
  for (const name of Object.keys(project.glyphs)) {
    if (!dropped.has(name)) setKey(glyphs, name, project.glyphs[name]!);
  }
  return finish({ ...project, glyphs: finish(glyphs), glyphOrder: finish(order) });
}

/** Runs a copy-on-write step on one glyph; a missing glyph or an empty step leaves the project as it is. */
export function updateGlyph(project: Project, name: string, step: (glyph: Draft<Glyph>) => void): Project {
  const glyph = getKey(project.glyphs, name);
  if (!glyph) return project;
  const next = produce(glyph, step);
  return next === glyph ? project : withGlyph(project, next);
}

/** The project with every listed glyph record put in place, in one new glyph map. */
export function withGlyphRecords(project: Project, changed: ReadonlyMap<string, Glyph>): Project {
  if (changed.size === 0) return project;
  const glyphs = { ...project.glyphs };
  for (const [name, glyph] of changed) setKey(glyphs, name, glyph);
  return finish({ ...project, glyphs: finish(glyphs) });
}
