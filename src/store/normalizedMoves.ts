// What the normalisation moved on top of a command (the metric-mode and spacing passes
// rewrite metrics of the glyphs it touched and of those that read them), so that the
// command's undo takes that back too instead of leaving the moved metrics behind.
import {
  captureMetricFields,
  changedNames,
  restoreMetricFields,
  type MetricFields,
  type Project,
} from "../model";
import type { EditCommand } from "./commands";

interface Move {
  name: string;
  before: MetricFields;
  after: MetricFields | undefined;
}

const moves = new WeakMap<EditCommand, Move[]>();

const same = (a: MetricFields | undefined, b: MetricFields | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/** Notes, as they stood in `before`, the metric fields of each glyph the normalisation moved. */
export function noteMoves(command: EditCommand, before: Project, raw: Project, normalized: Project): void {
  const moved: Move[] = [];
  for (const name of changedNames(raw.glyphs, normalized.glyphs)) {
    const fields = captureMetricFields(before, name);
    const after = captureMetricFields(normalized, name);
    if (fields && !same(captureMetricFields(raw, name), after)) moved.push({ name, before: fields, after });
  }
  if (moved.length > 0) moves.set(command, moved);
  else moves.delete(command);
}

/**
 * The command's undone result with the metrics its normalisation moved put back, on each
 * glyph whose metrics still stand as that normalisation left them in `current` (the
 * project the undo started from): a later edit from another history is kept.
 */
export function takeBackMoves(command: EditCommand | undefined, current: Project, undone: Project): Project {
  let next = undone;
  for (const move of (command && moves.get(command)) ?? [])
    if (same(captureMetricFields(current, move.name), move.after))
      next = restoreMetricFields(next, move.name, move.before);
  return next;
}

/** Files what two successive commands' normalisation moved under the one command that joins them. */
export function joinMoves(joined: EditCommand, first: EditCommand, second: EditCommand): void {
  const byName = new Map<string, Move>();
  for (const move of moves.get(first) ?? []) byName.set(move.name, move);
  for (const move of moves.get(second) ?? []) {
    const earlier = byName.get(move.name);
    byName.set(move.name, earlier ? { ...move, before: earlier.before } : move);
  }
  if (byName.size > 0) moves.set(joined, [...byName.values()]);
}
