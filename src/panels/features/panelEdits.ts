// The list edits of the features panel's add rows and name fields. Each answers the new
// list, or absent when the entry is refused, so the view keeps the draft (or shows the stored
// value again).
import type { FeatureBlock, FeatureLookup, GlyphClass } from "../../formats/features/featureData";
import { deriveLigatureLookups } from "../../formats/features/featureCode";
import { isFeatureName, isFeatureTag } from "../../formats/features/featureNames";
import type { Project } from "../../model";

export function addLookup(lookups: readonly FeatureLookup[], draft: string): FeatureLookup[] | undefined {
  const tag = draft.trim().toLowerCase();
  if (!isFeatureTag(tag) || lookups.some((lookup) => lookup.tag === tag)) return undefined;
  return [...lookups, { tag, substitutions: [] }];
}

/** A lookup's tag field: trimmed; empty is allowed, a text that is no tag is refused. */
export function lookupTagEntry(typed: string): string | undefined {
  const tag = typed.trim();
  return tag === "" || isFeatureTag(tag) ? tag : undefined;
}

/** Derived ligature rules join the first "liga" lookup, or arrive as a new one; absent when none were found. */
export function addDerivedLigatures(
  project: Project,
  lookups: readonly FeatureLookup[],
): FeatureLookup[] | undefined {
  const derived = deriveLigatureLookups(project, lookups);
  if (derived.length === 0) return undefined;
  const at = lookups.findIndex((lookup) => lookup.tag === "liga");
  if (at < 0) return [...lookups, ...derived];
  const rules = derived.flatMap((lookup) => lookup.substitutions);
  return lookups.map((lookup, i) =>
    i === at ? { ...lookup, substitutions: [...lookup.substitutions, ...rules] } : lookup,
  );
}

/** One place up or down; past either end, absent. */
export function moveItem<T>(items: readonly T[], index: number, delta: -1 | 1): T[] | undefined {
  const to = index + delta;
  if (index < 0 || index >= items.length || to < 0 || to >= items.length) return undefined;
  const next = items.slice();
  [next[index], next[to]] = [next[to]!, next[index]!];
  return next;
}

/** A class or mark-set name as typed: trimmed, one leading "@" removed, absent when no name remains. */
export function typedName(typed: string): string | undefined {
  const name = typed.trim().replace(/^@/, "");
  return isFeatureName(name) ? name : undefined;
}

export function addNamed(entries: readonly GlyphClass[], typed: string): GlyphClass[] | undefined {
  const name = typedName(typed);
  if (name === undefined || entries.some((entry) => entry.name === name)) return undefined;
  return [...entries, { name, glyphs: [] }];
}

/** Every entry of the old name takes the new one; no duplicate check, as with class renames. */
export function renameNamed<T extends { name: string }>(
  entries: readonly T[],
  oldName: string,
  name: string,
): T[] {
  return entries.map((entry) => (entry.name === oldName ? { ...entry, name } : entry));
}

export function splitGlyphList(typed: string): string[] {
  return typed.split(/\s+/).filter((piece) => piece !== "");
}

export function addBlock(blocks: readonly FeatureBlock[], draft: string): FeatureBlock[] | undefined {
  const name = draft.trim();
  if (!isFeatureTag(name) || blocks.some((block) => block.name === name)) return undefined;
  return [...blocks, { name, code: "" }];
}

/** Leaving a field without changing what it holds writes nothing, so no empty undo step. */
export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
