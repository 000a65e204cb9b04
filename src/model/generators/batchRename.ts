// Renaming many glyphs at once by find-and-replace, suffix and case.
import { renameGlyphEverywhere } from "../rename";
import type { Project } from "../types";

export interface BatchRenameOptions {
  find?: string;
  replace?: string;
  addSuffix?: string;
  removeSuffix?: string;
  toCase?: "lower" | "upper";
}

export interface RenamedGlyph {
  from: string;
  to: string;
}

export interface SkippedGlyph {
  name: string;
  reason: string;
}

export interface BatchRenameReport {
  project: Project;
  renamed: RenamedGlyph[];
  skipped: SkippedGlyph[];
}

/** The new name of one glyph name. The replacement is inserted as typed: "$&" is no pattern here. */
export function batchRenamedName(name: string, options: BatchRenameOptions): string {
  let next = name;
  if (options.find) next = next.split(options.find).join(options.replace ?? "");
  if (options.addSuffix) next += options.addSuffix;
  if (options.removeSuffix && next.endsWith(options.removeSuffix))
    next = next.slice(0, next.length - options.removeSuffix.length);
  if (options.toCase === "lower") next = next.toLowerCase();
  else if (options.toCase === "upper") next = next.toUpperCase();
  return next;
}

/** Why a name cannot be given to a glyph: "/" splits kerning keys and a leading "@" reads as a group. */
function unusableName(name: string): string | undefined {
  if (name.includes("/")) return `target "${name}" contains "/"`;
  if (name.startsWith("@")) return `target "${name}" starts with "@"`;
  return undefined;
}

/**
 * Plans every rename, then applies them in rounds so that a chain (a → a1 while a1 → a11)
 * succeeds, the entry whose target is free going first. Entries that never find their target
 * free, such as both halves of a swap, are skipped.
 */
export function batchRenameGlyphs(project: Project, options: BatchRenameOptions): BatchRenameReport {
  const skipped: SkippedGlyph[] = [];
  const plan: RenamedGlyph[] = [];
  for (const name of project.glyphOrder) {
    if (!project.glyphs.has(name)) continue;
    const to = batchRenamedName(name, options);
    if (to === "" || to === name) continue;
    const reason = unusableName(to);
    if (reason) skipped.push({ name, reason });
    else plan.push({ from: name, to });
  }

  const planned = new Set(plan.map((entry) => entry.from));
  const targets = new Set<string>();
  let pending: RenamedGlyph[] = [];
  for (const entry of plan) {
    if (project.glyphs.has(entry.to) && !planned.has(entry.to))
      skipped.push({ name: entry.from, reason: `target "${entry.to}" already exists` });
    else if (targets.has(entry.to))
      skipped.push({ name: entry.from, reason: `target "${entry.to}" already planned` });
    else {
      targets.add(entry.to);
      pending.push(entry);
    }
  }

  const renamed: RenamedGlyph[] = [];
  let current = project;
  let progressed = true;
  while (progressed && pending.length > 0) {
    progressed = false;
    const waiting: RenamedGlyph[] = [];
    for (const entry of pending) {
      if (current.glyphs.has(entry.from) && !current.glyphs.has(entry.to)) {
        current = renameGlyphEverywhere(current, entry.from, entry.to);
        renamed.push(entry);
        progressed = true;
      } else waiting.push(entry);
    }
    pending = waiting;
  }
  for (const entry of pending)
    skipped.push({ name: entry.from, reason: `cannot rename to "${entry.to}" (cycle or collision)` });
  return { project: current, renamed, skipped };
}
