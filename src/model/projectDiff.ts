// What differs between two versions of a project, and moving a project to
// another version glyph by glyph and field by field.
import { finish } from "./draft";
import { changedGlyphNames, isInGlyphOrder } from "./glyphMap";
import { setKey } from "./records";
import type { Glyph, Layer, Project } from "./types";

/** The top-level keys that diffs and patches cover; glyphs are covered one by one. */
export const DIFF_FIELDS = [
  "metadata",
  "font",
  "axes",
  "masters",
  "instances",
  "kerning",
  "settings",
  "variables",
  "featurePrefixes",
  "classes",
  "features",
  "featureLookups",
  "featureGeneration",
  "hinting",
] as const satisfies readonly (keyof Project)[];

export type PatchedField = (typeof DIFF_FIELDS)[number];

/** Fields a project may lack; a patch removes them with the value null. */
const OPTIONAL_FIELDS = new Set<string>(["variables", "featureLookups", "featureGeneration", "hinting"]);

const isPatchedField = (key: string): key is PatchedField => (DIFF_FIELDS as readonly string[]).includes(key);

export interface ProjectDiff {
  changed: string[];
  removed: string[];
  fields: PatchedField[];
}

export interface ScopePatch {
  changedGlyphs: Record<string, Glyph>;
  removedGlyphs: string[];
  /** The value each field is to have; null where the field is to be absent. */
  fields?: Partial<Record<PatchedField, unknown>>;
}

export interface GlyphOutlineDelta {
  contoursBefore: number;
  contoursAfter: number;
  nodesBefore: number;
  nodesAfter: number;
}

/** Equal JSON texts; shared records are equal without writing them out. */
function sameValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Names in before's key order, then names new in after in its key order; only glyphs that differ are visited. */
export function diffProjects(before: Project, after: Project): ProjectDiff {
  const changed: string[] = [];
  const removed: string[] = [];
  const touched = changedGlyphNames(before, after);
  for (const name of before.glyphs.sortByListing(touched)) {
    if (!after.glyphs.has(name)) removed.push(name);
    else if (!sameValue(before.glyphs.get(name), after.glyphs.get(name))) changed.push(name);
  }
  for (const name of after.glyphs.sortByListing(touched)) {
    if (!before.glyphs.has(name)) changed.push(name);
  }
  const fields = DIFF_FIELDS.filter((key) => !sameValue(before[key], after[key]));
  return { changed, removed, fields };
}

function fieldValue(project: Project, key: PatchedField): unknown {
  return Object.hasOwn(project, key) && project[key] !== undefined ? project[key] : null;
}

function patchOf(target: Project, names: readonly string[], keys: readonly string[]): ScopePatch {
  const patch: ScopePatch = { changedGlyphs: {}, removedGlyphs: [] };
  for (const name of names) {
    const glyph = target.glyphs.get(name);
    if (glyph) setKey(patch.changedGlyphs, name, glyph);
    else patch.removedGlyphs.push(name);
  }
  const fields: Partial<Record<PatchedField, unknown>> = {};
  let any = false;
  for (const key of keys) {
    if (!isPatchedField(key)) continue;
    fields[key] = fieldValue(target, key);
    any = true;
  }
  if (any) patch.fields = fields;
  return patch;
}

/** The patch that turns `current` into `target`. */
export function buildScopePatch(target: Project, current: Project): ScopePatch {
  const diff = diffProjects(target, current);
  return patchOf(target, [...diff.changed, ...diff.removed], diff.fields);
}

/** The patch that sets the named glyphs and fields to their state in `target`. */
export function buildTouchedScopePatch(
  target: Project,
  glyphNames: readonly string[],
  fieldNames: readonly string[],
): ScopePatch {
  return patchOf(target, glyphNames, fieldNames);
}

export function isEmptyScopePatch(patch: ScopePatch): boolean {
  return (
    Object.keys(patch.changedGlyphs).length === 0 &&
    patch.removedGlyphs.length === 0 &&
    (patch.fields === undefined || Object.keys(patch.fields).length === 0)
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A deep copy of a patch glyph, stored under its key as name. */
function copyGlyph(glyph: Glyph, name: string): Glyph {
  const copy = structuredClone(glyph);
  if (copy.name !== name) copy.name = name;
  return copy;
}

/**
 * The project moved to the patch's glyphs and fields. Patches come from
 * recordings and plugins, so only the covered fields and the patch's glyph
 * records are written; a field given as null is removed when it is optional.
 */
export function applyProjectPatch(project: Project, patch: ScopePatch): Project {
  const changed = isRecord(patch.changedGlyphs) ? (patch.changedGlyphs as Record<string, Glyph>) : {};
  const changedNames = Object.keys(changed).filter((name) => isRecord(changed[name]));
  const removed = new Set(Array.isArray(patch.removedGlyphs) ? patch.removedGlyphs : []);
  const fields = isRecord(patch.fields) ? patch.fields : {};
  const fieldNames = Object.keys(fields).filter(isPatchedField);
  if (changedNames.length === 0 && removed.size === 0 && fieldNames.length === 0) return project;

  // Removed glyphs leave the map and the order; changed ones keep their place, new ones go last.
  let glyphs = project.glyphs;
  for (const name of removed) glyphs = glyphs.delete(name);
  const written: [string, Glyph][] = [];
  const added: string[] = [];
  for (const name of changedNames) {
    if (removed.has(name)) continue;
    if (!isInGlyphOrder(project, name)) added.push(name);
    written.push([name, copyGlyph(changed[name]!, name)]);
  }
  glyphs = glyphs.setMany(written);
  let order = project.glyphOrder;
  if (removed.size > 0) order = order.filter((name) => !removed.has(name));
  if (added.length > 0) order = [...order, ...added];

  const result: Record<string, unknown> = {
    ...project,
    glyphs,
    glyphOrder: order === project.glyphOrder ? order : finish(order),
  };
  for (const key of fieldNames) {
    const value = fields[key];
    if (value === null || value === undefined) {
      if (OPTIONAL_FIELDS.has(key)) delete result[key];
    } else result[key] = structuredClone(value);
  }
  return finish(result as unknown as Project);
}

function countOutline(glyph: Glyph | undefined): [number, number] {
  let contours = 0;
  let nodes = 0;
  for (const layer of glyph?.layers ?? ([] as Layer[])) {
    contours += layer.contours.length;
    for (const contour of layer.contours) nodes += contour.nodes.length;
  }
  return [contours, nodes];
}

export function glyphOutlineDelta(before: Glyph | undefined, after: Glyph | undefined): GlyphOutlineDelta {
  const [contoursBefore, nodesBefore] = countOutline(before);
  const [contoursAfter, nodesAfter] = countOutline(after);
  return { contoursBefore, contoursAfter, nodesBefore, nodesAfter };
}
