// Commands that rename and delete kerning groups, across member glyphs and pair keys.
import {
  captureKerningGroup,
  capturedPairsOf,
  deleteGroupFromProject,
  mapKerningTables,
  normalizeGroupName,
  renameGroupInProject,
  restoreKerningGroup,
  setKey,
  type Glyph,
  type KerningGroupCapture,
  type KerningSide,
  type Project,
} from "../../model";
import { ProjectCommand } from "./command";
import { LABEL, field, finite, listOf, mapOf, optionalField, shape, text } from "./fields";
import { KERNING_SIDE } from "./glyphPropertyCommands";

const groupCapture = shape({
  glyphs: listOf(text),
  pairs: mapOf(finite),
  "masterPairs?": mapOf(mapOf(finite)),
});

/**
 * What a rename into a group that already exists on that side merges: the
 * renamed group and the existing one, each as it was. With it the undo can
 * tell the two apart again.
 */
export interface KerningGroupMerge {
  renamed: KerningGroupCapture;
  existing: KerningGroupCapture;
}

const groupMerge = shape({ renamed: groupCapture, existing: groupCapture });

const groupField = (side: KerningSide) => (side === "left" ? "leftKerningGroup" : "rightKerningGroup");

/** Splits a pair key at its first "/"; a key without one has only a left part. */
function splitPairKey(key: string): [string, string] | undefined {
  const at = key.indexOf("/");
  return at < 0 ? undefined : [key.slice(0, at), key.slice(at + 1)];
}

/** The key with its part on `side` replaced, when that part is `from`; else absent. */
function withSidePart(key: string, side: KerningSide, from: string, to: string): string | undefined {
  const parts = splitPairKey(key);
  if (!parts) return undefined;
  const [left, right] = parts;
  if (side === "left") return left === from ? `${to}/${right}` : undefined;
  return right === from ? `${left}/${to}` : undefined;
}

/**
 * The merge a rename of `before` to `after` on `side` would make, for the
 * caller to capture before building the command; absent when no glyph and no
 * pair uses the new name on that side yet.
 */
export function kerningGroupMerge(
  project: Project,
  side: KerningSide,
  before: string,
  after: string,
): KerningGroupMerge | undefined {
  const target = normalizeGroupName(after);
  if (target === "" || target === before) return undefined;
  const existing = captureKerningGroup(project, side, target);
  if (existing.glyphs.length === 0 && Object.keys(existing.pairs).length === 0 && !existing.masterPairs)
    return undefined;
  return { renamed: captureKerningGroup(project, side, before), existing };
}

/**
 * Takes a merging rename back: the renamed group's members get `before` again,
 * its keys get `before` in place, and a key both groups used gets each group's
 * captured value. The existing group keeps its members and pairs.
 */
function unmerge(
  project: Project,
  side: KerningSide,
  before: string,
  target: string,
  merge: KerningGroupMerge,
): Project {
  const field = groupField(side);
  const members = new Set(merge.renamed.glyphs);
  const listed = new Set(project.glyphOrder);
  const changed: [string, Glyph][] = [];
  for (const name of members) {
    const glyph = project.glyphs.get(name);
    if (glyph && glyph[field] === target && listed.has(name))
      changed.push([name, { ...glyph, [field]: before }]);
  }
  const glyphsChanged = changed.length > 0;
  const glyphs = project.glyphs.setMany(changed);

  const tables = mapKerningTables(project, (current, masterId) => {
    const renamed = capturedPairsOf(merge.renamed, masterId);
    const existing = capturedPairsOf(merge.existing, masterId);
    let changed = false;
    const pairs: Record<string, number> = {};
    for (const key of Object.keys(current)) {
      const value = current[key]!;
      const original = withSidePart(key, side, target, before);
      if (original === undefined || !Object.hasOwn(renamed, original)) {
        setKey(pairs, key, value);
        continue;
      }
      changed = true;
      if (Object.hasOwn(existing, key)) {
        setKey(pairs, key, existing[key]!);
        setKey(pairs, original, renamed[original]!);
      } else setKey(pairs, original, value);
    }
    return changed ? pairs : current;
  });
  if (!glyphsChanged) return tables;
  return { ...tables, glyphs };
}

export class RenameKerningGroupCommand extends ProjectCommand {
  static readonly fields = [
    LABEL,
    KERNING_SIDE,
    field("before", text),
    field("after", text),
    optionalField("merge", groupMerge),
  ];
  declare readonly label: string;
  declare readonly side: KerningSide;
  declare readonly before: string;
  declare readonly after: string;
  declare readonly merge?: KerningGroupMerge;

  /**
   * `after` is the new name as typed. When it names a group that already
   * exists, pass what `kerningGroupMerge` gives, so that undo restores both
   * groups instead of taking the existing one's members away.
   */
  constructor(side: KerningSide, before: string, after: string, merge?: KerningGroupMerge) {
    super();
    this.label = "Rename kerning group";
    this.side = side;
    this.before = before;
    this.after = after;
    if (merge !== undefined) this.merge = merge;
  }

  execute(project: Project): Project {
    return renameGroupInProject(project, this.side, this.before, this.after);
  }

  undo(project: Project): Project {
    const target = normalizeGroupName(this.after);
    if (target === "" || target === this.before) return project;
    if (this.merge) return unmerge(project, this.side, this.before, target, this.merge);
    return renameGroupInProject(project, this.side, target, this.before);
  }
}

export class DeleteKerningGroupCommand extends ProjectCommand {
  static readonly fields = [LABEL, KERNING_SIDE, field("group", text), field("capture", groupCapture)];
  declare readonly label: string;
  declare readonly side: KerningSide;
  declare readonly group: string;
  declare readonly capture: KerningGroupCapture;

  /** `capture` is `captureKerningGroup` of the group before the delete. */
  constructor(side: KerningSide, group: string, capture: KerningGroupCapture) {
    super();
    this.label = "Delete kerning group";
    this.side = side;
    this.group = group;
    this.capture = capture;
  }

  execute(project: Project): Project {
    return deleteGroupFromProject(project, this.side, this.group);
  }

  undo(project: Project): Project {
    return restoreKerningGroup(project, this.side, this.group, this.capture);
  }
}
