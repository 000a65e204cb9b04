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

const moves = new WeakMap<EditCommand, [string, MetricFields][]>();

const same = (a: MetricFields | undefined, b: MetricFields | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/** Notes, as they stood in `before`, the metric fields of each glyph the normalisation moved. */
export function noteMoves(command: EditCommand, before: Project, raw: Project, normalized: Project): void {
  const moved: [string, MetricFields][] = [];
  for (const name of changedNames(raw.glyphs, normalized.glyphs)) {
    const fields = captureMetricFields(before, name);
    if (fields && !same(captureMetricFields(raw, name), captureMetricFields(normalized, name)))
      moved.push([name, fields]);
  }
  if (moved.length > 0) moves.set(command, moved);
  else moves.delete(command);
}

/** The command's undone result with the metrics its normalisation moved put back. */
export function takeBackMoves(command: EditCommand | undefined, project: Project): Project {
  let next = project;
  for (const [name, fields] of (command && moves.get(command)) ?? [])
    next = restoreMetricFields(next, name, fields);
  return next;
}
