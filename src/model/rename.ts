// Renaming a glyph across every record that names it.
import { finish, produce, type Draft } from "./draft";
import { changedNames, type GlyphMap } from "./glyphMap";
import { mapKerningTables } from "./masterKerning";
import { setKey } from "./records";
import type {
  Component,
  ContextualKerningEntry,
  FeatureLookup,
  Glyph,
  GlyphClass,
  GlyphRecipe,
  PositioningRule,
  Project,
  SubstitutionRule,
} from "./types";

function renameComponents(components: Draft<Component>[], from: string, to: string): void {
  for (const component of components) {
    if (component.glyphName === from) component.glyphName = to;
    if (component.placement?.anchorBase === from) component.placement.anchorBase = to;
  }
}

const namesIn = (components: readonly Component[], name: string): boolean =>
  components.some((c) => c.glyphName === name || c.placement?.anchorBase === name);

/** A plain read, so that the many glyphs a rename leaves alone cost no draft. */
function referencesGlyph(glyph: Glyph, name: string): boolean {
  for (const layer of glyph.layers) {
    if (namesIn(layer.components, name)) return true;
    for (const contour of layer.contours)
      if (contour.cornerComponents?.some((corner) => corner.glyphName === name)) return true;
  }
  return (glyph.smartAxes ?? []).some((axis) =>
    axis.poles.some((pole) => pole.pose !== undefined && namesIn(pole.pose.components, name)),
  );
}

function addNamesIn(components: readonly Component[], into: Set<string>): void {
  for (const c of components) {
    into.add(c.glyphName);
    if (c.placement?.anchorBase !== undefined) into.add(c.placement.anchorBase);
  }
}

/** Every name `referencesGlyph` answers true for. */
function referencedNames(glyph: Glyph | undefined): Set<string> {
  const names = new Set<string>();
  if (!glyph) return names;
  for (const layer of glyph.layers) {
    addNamesIn(layer.components, names);
    for (const contour of layer.contours)
      for (const corner of contour.cornerComponents ?? []) names.add(corner.glyphName);
  }
  for (const axis of glyph.smartAxes ?? [])
    for (const pole of axis.poles) if (pole.pose !== undefined) addNamesIn(pole.pose.components, names);
  return names;
}

interface ReferenceIndex {
  glyphs: GlyphMap;
  /** For every name, the glyphs that reference it. */
  referrers: Map<string, Set<string>>;
}

// Follows the latest glyph map it was asked about through the glyphs that changed, so
// that renaming one glyph after another never walks every glyph again.
let references: ReferenceIndex | undefined;

function link(index: ReferenceIndex, name: string, glyph: Glyph | undefined, add: boolean): void {
  for (const target of referencedNames(glyph)) {
    let set = index.referrers.get(target);
    if (add) {
      if (!set) index.referrers.set(target, (set = new Set()));
      set.add(name);
    } else set?.delete(name);
  }
}

/** The glyphs of the project that reference the name. */
export function glyphsReferencing(project: Project, name: string): string[] {
  if (!references) {
    references = { glyphs: project.glyphs, referrers: new Map() };
    for (const [glyphName, glyph] of project.glyphs) link(references, glyphName, glyph, true);
  } else if (references.glyphs !== project.glyphs) {
    for (const changed of changedNames(references.glyphs, project.glyphs)) {
      link(references, changed, references.glyphs.get(changed), false);
      link(references, changed, project.glyphs.get(changed), true);
    }
    references.glyphs = project.glyphs;
  }
  return [...(references.referrers.get(name) ?? [])];
}

/** The glyph with its component, placement and corner component references renamed. */
function renameInGlyph(glyph: Glyph, from: string, to: string): Glyph {
  if (!referencesGlyph(glyph, from)) return glyph;
  return produce(glyph, (draft) => {
    for (const layer of draft.layers) {
      renameComponents(layer.components, from, to);
      for (const contour of layer.contours) {
        for (const corner of contour.cornerComponents ?? []) {
          if (corner.glyphName === from) corner.glyphName = to;
        }
      }
    }
    for (const axis of draft.smartAxes ?? []) {
      for (const pole of axis.poles) if (pole.pose) renameComponents(pole.pose.components, from, to);
    }
  });
}

function renameSubstitution(rule: SubstitutionRule, r: (name: string) => string): SubstitutionRule {
  switch (rule.kind) {
    case "single":
      return { kind: "single", input: r(rule.input), output: r(rule.output) };
    case "alternate":
      return { kind: "alternate", input: r(rule.input), outputs: rule.outputs.map(r) };
    case "ligature":
      return { kind: "ligature", inputs: rule.inputs.map(r), output: r(rule.output) };
    case "contextual":
      return rule.lookup !== undefined
        ? { kind: "contextual", inputs: rule.inputs.map(r), position: rule.position, lookup: rule.lookup }
        : {
            kind: "contextual",
            inputs: rule.inputs.map(r),
            position: rule.position,
            output: r(rule.output ?? ""),
          };
    case "multiple":
      return { kind: "multiple", input: r(rule.input), outputs: rule.outputs.map(r) };
    default:
      return rule;
  }
}

function renamePositioning(rule: PositioningRule, r: (name: string) => string): PositioningRule {
  switch (rule.kind) {
    case "single":
      return { ...rule, input: r(rule.input) };
    case "pair":
      return { ...rule, first: r(rule.first), second: r(rule.second) };
    case "contextual":
      return { ...rule, inputs: rule.inputs.map(r) };
    default:
      return rule;
  }
}

function renameLookup(lookup: FeatureLookup, r: (name: string) => string): FeatureLookup {
  const renamed: FeatureLookup = {
    ...lookup,
    substitutions: lookup.substitutions.map((rule) => renameSubstitution(rule, r)),
  };
  if (lookup.positionings)
    renamed.positionings = lookup.positionings.map((rule) => renamePositioning(rule, r));
  return renamed;
}

function renamePairs(pairs: Record<string, number>, r: (name: string) => string): Record<string, number> {
  const renamed: Record<string, number> = {};
  for (const key of Object.keys(pairs)) {
    const slash = key.indexOf("/");
    const newKey = slash < 0 ? key : `${r(key.slice(0, slash))}/${r(key.slice(slash + 1))}`;
    setKey(renamed, newKey, pairs[key]!);
  }
  return renamed;
}

function renameContextual(
  entry: ContextualKerningEntry,
  r: (name: string) => string,
): ContextualKerningEntry {
  const renamed: ContextualKerningEntry = { ...entry, left: r(entry.left), right: r(entry.right) };
  if (entry.before !== undefined) renamed.before = r(entry.before);
  if (entry.after !== undefined) renamed.after = r(entry.after);
  return renamed;
}

const renameClass = (entry: GlyphClass, r: (name: string) => string): GlyphClass => ({
  ...entry,
  glyphs: entry.glyphs.map(r),
});

const renameRecipe = (recipe: GlyphRecipe, r: (name: string) => string): GlyphRecipe => ({
  ...recipe,
  parts: recipe.parts.map((part) => ({ ...part, glyph: r(part.glyph) })),
});

/**
 * Renames a glyph and every reference to it: components, placements, corner
 * components, smart poses, kerning pairs and contextual entries, classes,
 * feature lookups, recipes and the glyph order. Metric keys, group names,
 * feature code, vertical kerning, mark filtering sets and carets keep their text.
 * Unchanged glyphs are shared. Nothing changes when the old glyph is missing or the new name is taken.
 */
export function renameGlyphEverywhere(project: Project, oldName: string, newName: string): Project {
  if (oldName === newName) return project;
  if (!project.glyphs.has(oldName) || project.glyphs.has(newName)) return project;
  const r = (name: string): string => (name === oldName ? newName : name);

  const changed: [string, Glyph][] = [];
  for (const name of glyphsReferencing(project, oldName)) {
    if (name === oldName) continue;
    const glyph = project.glyphs.get(name)!;
    const next = renameInGlyph(glyph, oldName, newName);
    if (next !== glyph) changed.push([name, next]);
  }
  const own = renameInGlyph(project.glyphs.get(oldName)!, oldName, newName);
  const renamed = produce(own, (draft) => void (draft.name = newName));
  const glyphs = project.glyphs.setMany(changed).rename(oldName, newName, renamed);

  // Every master's own table too; each table is copied once, as the project's always was.
  const tables = mapKerningTables(project, (pairs) => finish(renamePairs(pairs, r)));
  const kerning = {
    ...tables.kerning,
    contextual: project.kerning.contextual.map((entry) => renameContextual(entry, r)),
  };
  return finish({
    ...tables,
    glyphs,
    glyphOrder: project.glyphOrder.map(r),
    kerning,
    classes: (project.classes ?? []).map((entry) => renameClass(entry, r)),
    // Optional lists stay absent: a rename does not invent empty ones.
    ...(project.featureLookups && {
      featureLookups: project.featureLookups.map((lookup) => renameLookup(lookup, r)),
    }),
    ...(project.recipes && { recipes: project.recipes.map((recipe) => renameRecipe(recipe, r)) }),
  });
}

/**
 * What a rename overwrote or must not rename back: the pairs with a side named either
 * way, and the records that already named the new name (left by a deleted glyph of that
 * name), as they were before.
 */
export interface RenameRestore {
  pairs: Record<string, number>;
  /** The same for each master with a table of its own, by master id. */
  masterPairs: Record<string, Record<string, number>>;
  glyphs: Glyph[];
  lists: Partial<Pick<Project, "glyphOrder" | "classes" | "featureLookups" | "recipes">> & {
    contextual?: ContextualKerningEntry[];
  };
  /** The lists the project did not have, which the rename gives as empty ones. */
  absent: ("classes" | "featureLookups" | "recipes")[];
  /** Sides of those pairs that named glyphs then: a pair goes back only while they still do. */
  glyphSides: string[];
}

const pairSides = (key: string): [string, string] | undefined => {
  const slash = key.indexOf("/");
  return slash < 0 ? undefined : [key.slice(0, slash), key.slice(slash + 1)];
};

/** Whether renaming `name` would change the list, read with one of the renamers above. */
function names<T>(list: readonly T[], name: string, rename: (entry: T, r: (n: string) => string) => unknown) {
  let hit = false;
  const probe = (n: string): string => ((hit ||= n === name), n);
  for (const entry of list) {
    rename(entry, probe);
    if (hit) return true;
  }
  return false;
}

/** The pairs of a table with a side named either way, noting which of their sides name glyphs. */
function touchedPairs(
  project: Project,
  table: Record<string, number>,
  from: string,
  to: string,
  glyphSides: Set<string>,
): Record<string, number> {
  const pairs: Record<string, number> = {};
  for (const key of Object.keys(table)) {
    const sides = pairSides(key);
    if (!sides || !(sides.includes(from) || sides.includes(to))) continue;
    setKey(pairs, key, table[key]!);
    for (const side of sides) if (project.glyphs.get(side)) glyphSides.add(side);
  }
  return pairs;
}

/** The capture `restoreRename` needs to take back `renameGlyphEverywhere(project, from, to)`. */
export function renameRestore(project: Project, from: string, to: string): RenameRestore {
  const glyphSides = new Set<string>();
  const pairs = touchedPairs(project, project.kerning.pairs, from, to, glyphSides);
  const masterPairs: Record<string, Record<string, number>> = {};
  for (const master of project.masters)
    if (master.kerningPairs)
      setKey(masterPairs, master.id, touchedPairs(project, master.kerningPairs, from, to, glyphSides));
  const glyphs = glyphsReferencing(project, to).map((name) => project.glyphs.get(name)!);
  const lists: RenameRestore["lists"] = {};
  if (project.glyphOrder.includes(to)) lists.glyphOrder = project.glyphOrder;
  if (names(project.kerning.contextual, to, renameContextual)) lists.contextual = project.kerning.contextual;
  if (project.classes && names(project.classes, to, renameClass)) lists.classes = project.classes;
  if (project.featureLookups && names(project.featureLookups, to, renameLookup))
    lists.featureLookups = project.featureLookups;
  if (project.recipes && names(project.recipes, to, renameRecipe)) lists.recipes = project.recipes;
  const absent = (["classes", "featureLookups", "recipes"] as const).filter(
    (key) => project[key] === undefined,
  );
  return { pairs, masterPairs, glyphs, lists, absent, glyphSides: [...glyphSides] };
}

/**
 * A table renamed back with the pairs the rename touched put back where they were, except
 * those with a side that named a glyph then and names none now (renamed or deleted since).
 */
function restoredPairs(
  back: Record<string, number>,
  touched: Record<string, number>,
  from: string,
  to: string,
  gone: (side: string) => boolean,
): Record<string, number> {
  const r = (name: string): string => (name === from ? to : name);
  const rBack = (name: string): string => (name === to ? from : name);
  // Where renaming back put each touched pair, so that the pairs it came from take that place.
  const origins = new Map<string, string[]>();
  for (const key of Object.keys(touched)) {
    const [left, right] = pairSides(key)!;
    if (gone(left) || gone(right)) continue;
    const at = `${rBack(r(left))}/${rBack(r(right))}`;
    origins.set(at, [...(origins.get(at) ?? []), key]);
  }
  const pairs: Record<string, number> = {};
  const put = (key: string) => setKey(pairs, key, touched[key]!);
  for (const key of Object.keys(back)) {
    const origin = origins.get(key);
    if (!origin) setKey(pairs, key, back[key]!);
    else if (origin.length > 0) origin.splice(0).forEach(put);
  }
  for (const rest of origins.values()) rest.forEach(put);
  return finish(pairs);
}

/**
 * Takes back a rename of `from` to `to` exactly: renames back, then puts back the pairs
 * it touched and the records that named `to` before it (which renaming back would move).
 */
export function restoreRename(project: Project, from: string, to: string, restore: RenameRestore): Project {
  const back = renameGlyphEverywhere(project, to, from);
  if (back === project) return project;
  const wereGlyphs = new Set(restore.glyphSides);
  const gone = (side: string) => wereGlyphs.has(side) && !back.glyphs.get(side);
  const masters = back.masters.map((master) => {
    const touched = master.kerningPairs && Object.hasOwn(restore.masterPairs, master.id);
    if (!touched) return master;
    const pairs = restoredPairs(master.kerningPairs!, restore.masterPairs[master.id]!, from, to, gone);
    return finish({ ...master, kerningPairs: pairs });
  });
  const { contextual, ...lists } = restore.lists;
  const kerning = {
    ...back.kerning,
    pairs: restoredPairs(back.kerning.pairs, restore.pairs, from, to, gone),
    contextual: contextual ?? back.kerning.contextual,
  };
  const glyphs = back.glyphs.setMany(restore.glyphs.map((glyph) => [glyph.name, glyph] as const));
  const restored: Project = { ...back, ...lists, glyphs, kerning, masters: finish(masters) };
  for (const key of restore.absent) delete restored[key];
  return finish(restored);
}
