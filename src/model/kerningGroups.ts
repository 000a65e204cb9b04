// Kerning groups exist only through the glyphs that name them; these operations rename,
// delete and restore them across glyphs and pairs, and keep the contextual entry list.
// Glyph and pair maps are keyed by user text, so they are rebuilt through `setKey`.
import { finish } from "./draft";
import { mapKerningTables } from "./masterKerning";
import { getKey, setKey } from "./records";
import type { ContextualKerningEntry, Glyph, Project } from "./types";

export type KerningSide = "left" | "right";
export type ContextualKerning = ContextualKerningEntry;

export interface KerningGroupCapture {
  glyphs: string[];
  pairs: Record<string, number>;
  /** The group's pairs in masters' own tables, by master id; absent when none has any. */
  masterPairs?: Record<string, Record<string, number>>;
}

const groupField = (side: KerningSide) => (side === "left" ? "leftKerningGroup" : "rightKerningGroup");

export const isGroupName = (name: string): boolean => name.startsWith("@");

function groupGlyphs(project: Project, side: KerningSide, group: string): string[] {
  const field = groupField(side);
  return project.glyphOrder.filter((name) => project.glyphs.get(name)?.[field] === group);
}

export const leftGroupGlyphs = (project: Project, group: string): string[] =>
  groupGlyphs(project, "left", group);
export const rightGroupGlyphs = (project: Project, group: string): string[] =>
  groupGlyphs(project, "right", group);

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function listKerningGroups(project: Project): { left: string[]; right: string[] } {
  const left = new Set<string>();
  const right = new Set<string>();
  for (const name of project.glyphOrder) {
    const glyph = project.glyphs.get(name);
    if (glyph?.leftKerningGroup) left.add(glyph.leftKerningGroup);
    if (glyph?.rightKerningGroup) right.add(glyph.rightKerningGroup);
  }
  return { left: [...left].sort(byText), right: [...right].sort(byText) };
}

export function normalizeGroupName(text: string): string {
  const trimmed = text.trim();
  return trimmed === "" || trimmed.startsWith("@") ? trimmed : `@${trimmed}`;
}

export function nextGroupName(project: Project, side: KerningSide): string {
  const used = new Set(listKerningGroups(project)[side]);
  const prefix = side === "left" ? "@MMK_L_" : "@MMK_R_";
  for (let n = 1; ; n++) if (!used.has(`${prefix}${n}`)) return `${prefix}${n}`;
}

export interface PairKerning {
  /** The key the value comes from: the pair itself or one of its group pairs. */
  key: string;
  value: number;
}

/**
 * The kerning a glyph pair gets as compiled: its own value, else the first group pair found
 * (left with the right group, the left group with right, both groups); absent when none.
 */
export function resolvePairKerning(
  project: Project,
  left: string,
  right: string,
  /** Leave the pair's own value out: what the pair gets once its exception is removed. */
  exceptOwn = false,
  /** The table to read: a master's own, or the project's (the default master's). */
  pairs: Readonly<Record<string, number>> = project.kerning.pairs,
): PairKerning | undefined {
  const keys = exceptOwn ? [] : [`${left}/${right}`];
  if (!isGroupName(left) && !isGroupName(right)) {
    const leftGroup = project.glyphs.get(left)?.leftKerningGroup;
    const rightGroup = project.glyphs.get(right)?.rightKerningGroup;
    if (rightGroup) keys.push(`${left}/${rightGroup}`);
    if (leftGroup) keys.push(`${leftGroup}/${right}`);
    if (leftGroup && rightGroup) keys.push(`${leftGroup}/${rightGroup}`);
  }
  for (const key of keys) {
    const value = getKey(pairs, key);
    if (value !== undefined) return { key, value };
  }
  return undefined;
}

/** Splits a pair key at its first "/". */
function splitPairKey(key: string): [string, string] {
  const at = key.indexOf("/");
  return at < 0 ? [key, ""] : [key.slice(0, at), key.slice(at + 1)];
}

const sidePart = (key: string, side: KerningSide) => splitPairKey(key)[side === "left" ? 0 : 1];

/**
 * Applies a change to the glyphs of the order; the project itself when no glyph changes.
 * Glyphs outside the order, and the map's key order, are kept as they are.
 */
function withGlyphsChanged(project: Project, change: (glyph: Glyph) => Glyph): Project["glyphs"] | undefined {
  const changed: [string, Glyph][] = [];
  for (const name of project.glyphOrder) {
    const glyph = project.glyphs.get(name);
    if (!glyph) continue;
    const next = change(glyph);
    if (next !== glyph) changed.push([name, next]);
  }
  return changed.length > 0 ? project.glyphs.setMany(changed) : undefined;
}

function withGroup(glyph: Glyph, side: KerningSide, group: string | undefined): Glyph {
  const field = groupField(side);
  if (glyph[field] === group) return glyph;
  const next = { ...glyph };
  if (group === undefined) delete next[field];
  else next[field] = group;
  return finish(next);
}

type Pairs = Record<string, number>;

const samePairs = (a: Pairs, b: Pairs) => {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k, i) => Object.keys(b)[i] === k && b[k] === a[k])
  );
};

/** The project with the glyphs (when changed) and every pair table through `change`. */
function withTables(
  project: Project,
  glyphs: Project["glyphs"] | undefined,
  change: (pairs: Pairs) => Pairs,
): Project {
  const tables = mapKerningTables(project, (current) => {
    const pairs = change(current);
    return samePairs(pairs, current) ? current : finish(pairs);
  });
  if (!glyphs) return tables;
  return finish({ ...tables, glyphs });
}

function renamedGroupPairs(current: Pairs, side: KerningSide, oldGroup: string, group: string): Pairs {
  // A pair's side names a group only with the group mark; without it, it is a glyph.
  if (!oldGroup.startsWith("@")) return current;
  const pairs: Pairs = {};
  for (const key of Object.keys(current)) {
    const [left, right] = splitPairKey(key);
    const renamed =
      side === "left"
        ? left === oldGroup && key.includes("/")
          ? `${group}/${right}`
          : key
        : right === oldGroup && key.includes("/")
          ? `${left}/${group}`
          : key;
    setKey(pairs, renamed, current[key]!);
  }
  return pairs;
}

/** Renames the group in its glyphs and in every pair table. */
export function renameGroupInProject(
  project: Project,
  side: KerningSide,
  oldGroup: string,
  newName: string,
): Project {
  const group = normalizeGroupName(newName);
  if (group === "" || group === oldGroup) return project;
  const glyphs = withGlyphsChanged(project, (glyph) =>
    glyph[groupField(side)] === oldGroup ? withGroup(glyph, side, group) : glyph,
  );
  return withTables(project, glyphs, (current) => renamedGroupPairs(current, side, oldGroup, group));
}

/** Takes the group from its glyphs and its pairs from every pair table. */
export function deleteGroupFromProject(project: Project, side: KerningSide, group: string): Project {
  const glyphs = withGlyphsChanged(project, (glyph) =>
    glyph[groupField(side)] === group ? withGroup(glyph, side, undefined) : glyph,
  );
  return withTables(project, glyphs, (current) => {
    const pairs: Pairs = {};
    for (const key of Object.keys(current))
      if (sidePart(key, side) !== group) setKey(pairs, key, current[key]!);
    return pairs;
  });
}

function capturedGroupPairs(current: Pairs, side: KerningSide, group: string): Pairs {
  const pairs: Pairs = {};
  for (const key of Object.keys(current))
    if (sidePart(key, side) === group) setKey(pairs, key, current[key]!);
  return pairs;
}

/** The group's members and pairs; a master's own table's pairs go under its id when it has any. */
export function captureKerningGroup(project: Project, side: KerningSide, group: string): KerningGroupCapture {
  const capture: KerningGroupCapture = {
    glyphs: groupGlyphs(project, side, group),
    pairs: capturedGroupPairs(project.kerning.pairs, side, group),
  };
  const masterPairs: Record<string, Pairs> = {};
  for (const master of project.masters) {
    if (!master.kerningPairs) continue;
    const own = capturedGroupPairs(master.kerningPairs, side, group);
    if (Object.keys(own).length > 0) setKey(masterPairs, master.id, own);
  }
  if (Object.keys(masterPairs).length > 0) capture.masterPairs = masterPairs;
  return capture;
}

/** The pairs a capture holds for the table: the project's, or a master's own under its id. */
export function capturedPairsOf(capture: KerningGroupCapture, masterId: string | undefined): Pairs {
  if (masterId === undefined) return capture.pairs;
  return (capture.masterPairs && getKey(capture.masterPairs, masterId)) ?? {};
}

export function restoreKerningGroup(
  project: Project,
  side: KerningSide,
  group: string,
  capture: KerningGroupCapture,
): Project {
  const members = new Set(capture.glyphs);
  const glyphs = withGlyphsChanged(project, (glyph) =>
    members.has(glyph.name) ? withGroup(glyph, side, group) : glyph,
  );
  const tables = mapKerningTables(project, (current, masterId) => {
    const captured = capturedPairsOf(capture, masterId);
    const pairs: Pairs = {};
    for (const key of Object.keys(current)) setKey(pairs, key, current[key]!);
    for (const key of Object.keys(captured)) setKey(pairs, key, captured[key]!);
    return samePairs(pairs, current) ? current : finish(pairs);
  });
  return glyphs ? finish({ ...tables, glyphs }) : tables;
}

export const contextualKerningKey = (entry: ContextualKerning): string =>
  `${entry.left}/${entry.right}@${entry.before ?? ""}/${entry.after ?? ""}`;

/** The entry with an empty `before` or `after` made absent; the entry itself when it has none. */
export function normalizeContextualEntry(entry: ContextualKerning): ContextualKerning {
  if (entry.before !== "" && entry.after !== "") return entry;
  const next = { ...entry };
  if (next.before === "") delete next.before;
  if (next.after === "") delete next.after;
  return next;
}

const sameEntry = (a: ContextualKerning, b: ContextualKerning) =>
  contextualKerningKey(a) === contextualKerningKey(b) && a.value === b.value;

function withContextual(project: Project, contextual: ContextualKerning[]): Project {
  return finish({ ...project, kerning: finish({ ...project.kerning, contextual: finish(contextual) }) });
}

export function putContextualKerning(project: Project, entry: ContextualKerning): Project {
  const normalized = normalizeContextualEntry(entry);
  if (normalized.before === undefined && normalized.after === undefined) return project;
  if (!Number.isFinite(normalized.value))
    throw new Error("A contextual kerning value must be a finite number.");
  const key = contextualKerningKey(normalized);
  const list = project.kerning.contextual;
  const kept = list.filter((existing) => contextualKerningKey(normalizeContextualEntry(existing)) !== key);
  const last = list[list.length - 1];
  if (kept.length === list.length - 1 && last && sameEntry(normalizeContextualEntry(last), normalized))
    return project;
  return withContextual(project, [...kept, { ...normalized }]);
}

export function removeContextualKerningEntry(project: Project, entry: ContextualKerning): Project {
  const key = contextualKerningKey(normalizeContextualEntry(entry));
  const list = project.kerning.contextual;
  const kept = list.filter((existing) => contextualKerningKey(normalizeContextualEntry(existing)) !== key);
  return kept.length === list.length ? project : withContextual(project, kept);
}
