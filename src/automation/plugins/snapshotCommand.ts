// The one undo step of a project a plugin handed back. It keeps only what differed
// (changed and removed glyphs, changed top-level fields), so undoing it in per-glyph or
// per-master undo mode leaves later edits of other glyphs alone.
import {
  applyProjectPatch,
  buildTouchedScopePatch,
  diffProjects,
  type Glyph,
  type PatchedField,
  type Project,
  type ScopePatch,
} from "../../model";
import { ProjectCommand, registerCommands } from "../../store/commands";
import { field, glyph, isRecord, LABEL, listOf, mapOf, shape, text } from "../../store/commands/fields";

/** A scope patch without nulls (which stored command data may not hold): cleared fields are listed. */
export interface StoredPatch {
  changedGlyphs: Record<string, Glyph>;
  removedGlyphs: string[];
  fields?: Partial<Record<PatchedField, unknown>>;
  clearedFields?: string[];
}

function stored(patch: ScopePatch): StoredPatch {
  const result: StoredPatch = { changedGlyphs: patch.changedGlyphs, removedGlyphs: patch.removedGlyphs };
  const fields: Record<string, unknown> = {};
  const cleared: string[] = [];
  for (const [key, value] of Object.entries(patch.fields ?? {})) {
    if (value === null || value === undefined) cleared.push(key);
    else fields[key] = value;
  }
  if (Object.keys(fields).length > 0) result.fields = fields;
  if (cleared.length > 0) result.clearedFields = cleared;
  return result;
}

function scopePatch(patch: StoredPatch): ScopePatch {
  const fields: Record<string, unknown> = { ...(isRecord(patch.fields) ? patch.fields : {}) };
  for (const key of patch.clearedFields ?? []) fields[key] = null;
  return {
    changedGlyphs: patch.changedGlyphs,
    removedGlyphs: patch.removedGlyphs,
    ...(Object.keys(fields).length > 0 ? { fields } : {}),
  };
}

const patchCheck = shape({
  changedGlyphs: mapOf(glyph),
  removedGlyphs: listOf(text),
  "fields?": mapOf(() => {}),
  "clearedFields?": listOf(text),
});

/** A plugin may have changed anything, so the step goes to the project's history. */
export class PluginSnapshotCommand extends ProjectCommand {
  static readonly fields = [LABEL, field("before", patchCheck), field("after", patchCheck)];
  declare readonly label: string;
  declare readonly before: StoredPatch;
  declare readonly after: StoredPatch;

  constructor(label: string, before: Project, after: Project) {
    super();
    const diff = diffProjects(before, after);
    const names = [...diff.changed, ...diff.removed];
    this.label = label;
    this.before = stored(buildTouchedScopePatch(before, names, diff.fields));
    this.after = stored(buildTouchedScopePatch(after, names, diff.fields));
  }

  execute(project: Project): Project {
    return applyProjectPatch(project, scopePatch(this.after));
  }

  undo(project: Project): Project {
    return applyProjectPatch(project, scopePatch(this.before));
  }
}

registerCommands({ PluginSnapshotCommand });
