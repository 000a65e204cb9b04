// Putting the editor's document back to a session's baseline before steps are replayed on
// it: the glyphs and fields the session changed (all that differ, without a touched record),
// and also where they stand, so that a replay writes the very file the recording did.
import {
  DIFF_FIELDS,
  GlyphMap,
  isEmptyScopePatch,
  scopePatchForTouched,
  scopePatchFromDiff,
  type Project,
} from "../../model";
import { PROJECT_SCOPE, type AppStoreApi, type EditCommand } from "../../store";
import type { TouchedScope } from "./types";

/** Top-level keys that a scope patch does not carry: the glyph order aside, only a whole restore resets them. */
const UNPATCHED = (key: string): boolean =>
  key !== "glyphs" && key !== "glyphOrder" && !(DIFF_FIELDS as readonly string[]).includes(key);

/** The baseline's names in its order, then the names it lacks in their current order. */
function baselineFirst(baseline: readonly string[], current: readonly string[]): string[] | undefined {
  const present = new Set(current);
  const order = baseline.filter((name) => present.has(name));
  const inBaseline = new Set(order);
  for (const name of current) if (!inBaseline.has(name)) order.push(name);
  const same = order.length === current.length && order.every((name, i) => name === current[i]);
  return same ? undefined : order;
}

type Rec = Record<string, unknown>;

/**
 * The project with the baseline's values of the reset keys, its keys in the baseline's
 * order first, and its glyphs in the baseline's order and listing; itself when all of
 * that already holds.
 */
function withBaselineLayout(project: Project, baseline: Project, reset: (key: string) => boolean): Project {
  const from = project as unknown as Rec;
  const base = baseline as unknown as Rec;
  const next: Rec = {};
  let changed = false;
  for (const key of Object.keys(base)) {
    if (reset(key)) {
      next[key] = base[key];
      if (JSON.stringify(base[key]) !== JSON.stringify(from[key])) changed = true;
    } else if (Object.hasOwn(from, key)) next[key] = from[key];
  }
  for (const key of Object.keys(from)) {
    if (Object.hasOwn(next, key)) continue;
    if (reset(key)) changed = true;
    else next[key] = from[key];
  }
  const keys = Object.keys(next);
  const before = Object.keys(from);
  if (keys.length !== before.length || keys.some((key, i) => key !== before[i])) changed = true;
  const order = baselineFirst(baseline.glyphOrder, project.glyphOrder);
  if (order) next.glyphOrder = order;
  const listing = baselineFirst(baseline.glyphs.keyList(), project.glyphs.keyList());
  if (listing) next.glyphs = GlyphMap.empty.setMany(listing.map((name) => [name, project.glyphs.get(name)!]));
  return changed || order || listing ? (next as unknown as Project) : project;
}

/**
 * Resets what the session changed to the baseline. A touched record limits it to the
 * glyphs and fields the session changed, so the rest of the user's project stays.
 */
export function restoreBaseline(
  store: AppStoreApi,
  baseline: Project,
  touched: TouchedScope | undefined,
): void {
  const current = store.getState().project;
  const patch = touched
    ? scopePatchForTouched(baseline, touched.glyphs, touched.fields ?? [])
    : scopePatchFromDiff(baseline, current);
  if (!isEmptyScopePatch(patch)) store.getState().applyScopePatch(patch);
  const resetKeys = new Set(touched?.fields ?? []);
  const reset = touched ? (key: string) => UNPATCHED(key) && resetKeys.has(key) : UNPATCHED;
  const layout: EditCommand = {
    label: "Restore the baseline's layout",
    scope: PROJECT_SCOPE,
    execute: (project) => withBaselineLayout(project, baseline, reset),
    undo: (project) => project,
  };
  store.getState().replayCommand(layout);
}
