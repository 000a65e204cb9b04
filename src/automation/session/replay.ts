// Rebuilding a session's project from its baseline and model steps, off the store: the
// timeline editor's "Jump to state" targets come from here, so each command is followed
// by the same normalisation the store runs after an edit.
import {
  applyProjectPatch,
  idGeneratorForProject,
  normalizeProject,
  parseProject,
  type IdAllocator,
  type MetricMode,
  type Project,
} from "../../model";
import { deserializeCommand } from "../../store";
import type { SessionStep } from "./types";

/**
 * The project after the first `count` steps (at most all) on the baseline (its text, or
 * the record itself): command steps and project steps apply, other kinds are skipped.
 * Errors of the reader and of the commands propagate.
 */
export function replayProjectSteps(
  baseline: string | Project,
  steps: readonly SessionStep[],
  count: number,
  defaultMetricMode: MetricMode = "fixed",
): Project {
  let project = typeof baseline === "string" ? parseProject(baseline) : baseline;
  // The store rebuilds its allocator whenever a project is loaded or patched; built only
  // when a command next needs it, so that a run of project steps walks the project once.
  let ids: IdAllocator | undefined;
  const n = Math.min(count, steps.length);
  for (let i = 0; i < n; i++) {
    const step = steps[i]!;
    if (step.kind === "command") {
      const command = deserializeCommand({ name: step.name, data: step.data ?? {} });
      ids ??= idGeneratorForProject(project);
      project = normalizeProject(command.execute(project), ids, defaultMetricMode, project);
    } else if (step.kind === "project") {
      if (typeof step.projectJson === "string" && step.projectJson !== "") {
        project = parseProject(step.projectJson);
      } else {
        const patch = { changedGlyphs: step.changed ?? {}, removedGlyphs: step.removed ?? [] };
        project = applyProjectPatch(project, step.fields ? { ...patch, fields: step.fields } : patch);
      }
      ids = undefined;
    }
  }
  return project;
}
