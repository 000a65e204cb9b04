// Kerning pairs, vertical and contextual kerning, kerning groups, and copying classes
// between projects. Every kerning step goes to the global stack.
import { proposeAutoKerning } from "../../glyph";
import {
  captureKerningGroup,
  contextualKerningKey,
  getGlyph,
  getKey,
  kerningKey,
  normalizeContextualEntry,
  type ContextualKerning,
  type GlyphClass,
  type KerningSide,
  type Project,
} from "../../model";
import {
  CompositeCommand,
  DeleteKerningGroupCommand,
  RemoveContextualKerningCommand,
  RemoveKerningCommand,
  RemoveVerticalKerningCommand,
  RenameKerningGroupCommand,
  SetContextualKerningCommand,
  SetGlyphKerningGroupCommand,
  SetKerningCommand,
  SetVerticalKerningCommand,
  kerningGroupMerge,
  PROJECT_SCOPE,
} from "../commands";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { requireFinite } from "../checks";
import { activeKerningPairs, kerningTargetOf, kerningTargetsOf } from "../masterKerningTarget";
import { featureDataOf } from "../storeFunctions";
import { setFeatureData } from "./projectRecords";

export type ContextPosition = "before" | "after";

/**
 * Snapshot of a project's glyph classes and mark filtering sets that outlives a change of project.
 * copyClasses fills it with deep copies, and pasteClasses merges it into whichever project is
 * current then. The family name is recorded on copying and plays no part in the merge.
 */
export interface ClassClipboard {
  classes: GlyphClass[];
  markFilteringSets: GlyphClass[];
  sourceFamily: string;
}

/**
 * Stores the context under the key that the position names, so exactly one side is given. Position
 * "before" with context "T" yields { left, right, value, before: "T" } and no "after" field. Set
 * and remove both build their entry here, so their lookups agree.
 */
function contextualEntry(
  left: string,
  right: string,
  context: string,
  position: ContextPosition,
  value: number,
): ContextualKerning {
  return normalizeContextualEntry({ left, right, value, [position]: context });
}

/**
 * The entry given must already be normalized, as contextualEntry returns it. Stored entries are
 * normalized during the comparison, so one kept in another form still matches; the stored record
 * itself is returned, not its normalized form.
 */
const existingContextual = (project: Project, entry: ContextualKerning) => {
  const key = contextualKerningKey(entry);
  return project.kerning.contextual.find((e) => contextualKerningKey(normalizeContextualEntry(e)) === key);
};

/**
 * A deep copy, so later changes to the source list or its members cannot reach the copy. A missing
 * list becomes an empty one.
 */
const glyphClassCopy = (list: readonly GlyphClass[] | undefined): GlyphClass[] =>
  structuredClone([...(list ?? [])]);

/** The project's entries the clipboard does not carry, then every clipboard entry. */
function mergedByName(own: readonly GlyphClass[], pasted: readonly GlyphClass[]) {
  // The names decide what gives way. With own entries A, B and pasted B, C the list becomes A, B,
  // C, where B is the pasted one, and replaced is 1. Own entries that share a replaced name are
  // counted one by one.
  const names = new Set(pasted.map((entry) => entry.name));
  const replaced = own.filter((entry) => names.has(entry.name)).length;
  return { list: [...own.filter((entry) => !names.has(entry.name)), ...glyphClassCopy(pasted)], replaced };
}

/**
 * The active master decides both the table the old value is read from and the target the command
 * writes to. Both come from one state snapshot, so the value undo puts back belongs to the same
 * table.
 */
export function setKerning(
  store: StoreCore,
  left: string,
  right: string,
  value: number,
  label = "Set kerning",
): void {
  requireFinite(value, "kerning value");
  const state = store.get();
  const previous = getKey(activeKerningPairs(state), kerningKey(left, right));
  const target = kerningTargetOf(state.project, state.activeMasterIndex);
  execute(store, new SetKerningCommand(left, right, value, previous, label, target));
}

/**
 * A pair the active master does not kern is left alone and adds no undo step. The test is against
 * undefined, so a pair stored with the value 0 can still be removed.
 */
export function removeKerning(store: StoreCore, left: string, right: string): void {
  const state = store.get();
  const previous = getKey(activeKerningPairs(state), kerningKey(left, right));
  const target = kerningTargetOf(state.project, state.activeMasterIndex);
  if (previous !== undefined) execute(store, new RemoveKerningCommand(left, right, previous, target));
}

export function setVerticalKerning(store: StoreCore, first: string, second: string, value: number): void {
  requireFinite(value, "vertical kerning value");
  // Vertical pairs are read from the project's own table and take no master target, unlike
  // horizontal kerning. A project without that table counts as having no previous value.
  const previous = getKey(store.get().project.kerning.verticalPairs ?? {}, kerningKey(first, second));
  execute(store, new SetVerticalKerningCommand(first, second, value, previous));
}

export function removeVerticalKerning(store: StoreCore, first: string, second: string): void {
  const previous = getKey(store.get().project.kerning.verticalPairs ?? {}, kerningKey(first, second));
  if (previous !== undefined) execute(store, new RemoveVerticalKerningCommand(first, second, previous));
}

export function setContextualKern(
  store: StoreCore,
  left: string,
  right: string,
  context: string,
  position: ContextPosition,
  value: number,
): void {
  requireFinite(value, "contextual kerning value");
  const entry = contextualEntry(left, right, context, position, value);
  // The entry found under the same key goes along as the previous one, or undefined when the entry
  // is new, so the command knows what it replaces.
  execute(store, new SetContextualKerningCommand(entry, existingContextual(store.get().project, entry)));
}

export function removeContextualKern(
  store: StoreCore,
  left: string,
  right: string,
  context: string,
  position: ContextPosition,
): void {
  // The 0 only fills the value field for the lookup. What goes to the command is the stored entry
  // with its real value.
  const previous = existingContextual(
    store.get().project,
    contextualEntry(left, right, context, position, 0),
  );
  if (previous) execute(store, new RemoveContextualKerningCommand(previous));
}

/**
 * Turns the proposals into one undoable step for the active master and returns how many pairs were
 * new and how many changed. If A/V is proposed at -50 and stored at -60 it counts as updated; with
 * no stored value it counts as added.
 */
export function autokernAll(
  store: StoreCore,
  options: { targetGap?: number; threshold?: number } = {},
): { added: number; updated: number } {
  const { targetGap, threshold } = options;
  if (targetGap !== undefined) requireFinite(targetGap, "target gap");
  if (threshold !== undefined) requireFinite(threshold, "threshold");
  const state = store.get();
  const current = state.project;
  // An option that was not given is left out of the object instead of being passed as undefined.
  const proposals = proposeAutoKerning(current, {
    ...(targetGap !== undefined && { targetGap }),
    ...(threshold !== undefined && { threshold }),
    layerIndex: state.activeLayerIndex,
  });
  let added = 0;
  let updated = 0;
  const commands: SetKerningCommand[] = [];
  const pairs = activeKerningPairs(state);
  const target = kerningTargetsOf(current, state.activeMasterIndex);
  for (const { left, right, value } of proposals) {
    const previous = getKey(pairs, kerningKey(left, right));
    // A proposal equal to the stored value needs no command and enters neither count.
    if (previous === value) continue;
    if (previous === undefined) added++;
    else updated++;
    // The target is asked for by the command's position in the composite, which is the list length
    // before the push. If the second of three proposals is skipped, the others get positions 0 and
    // 1.
    commands.push(new SetKerningCommand(left, right, value, previous, undefined, target(commands.length)));
  }
  // One composite makes the whole run a single undo step. With nothing to change no step is
  // recorded.
  if (commands.length > 0) execute(store, new CompositeCommand(commands, "Auto kern", PROJECT_SCOPE));
  return { added, updated };
}

export function renameKerningGroup(
  store: StoreCore,
  side: KerningSide,
  oldName: string,
  newName: string,
): void {
  // Worked out before the command runs, while the old and new group names can still be told apart
  // in the project.
  const merge = kerningGroupMerge(store.get().project, side, oldName, newName);
  execute(store, new RenameKerningGroupCommand(side, oldName, newName, merge));
}

export function deleteKerningGroup(store: StoreCore, side: KerningSide, group: string): void {
  // The group's data must be captured before the deletion, because afterwards the project no
  // longer holds what undo needs.
  const capture = captureKerningGroup(store.get().project, side, group);
  execute(store, new DeleteKerningGroupCommand(side, group, capture));
}

export function setGlyphKerningGroup(
  store: StoreCore,
  name: string,
  side: KerningSide,
  group: string | undefined,
): void {
  const glyph = getGlyph(store.get().project, name);
  if (!glyph) return;
  const before = side === "left" ? glyph.leftKerningGroup : glyph.rightKerningGroup;
  // An empty name clears the group, the same as undefined. The glyph's present group goes along as
  // the value to return to.
  execute(store, new SetGlyphKerningGroupCommand(name, side, before, group || undefined));
}

export function copyClasses(store: StoreCore): void {
  const current = store.get().project;
  // With neither classes nor sets there is nothing to copy, and the earlier clipboard content
  // stays in place.
  if (current.classes.length === 0 && (current.markFilteringSets ?? []).length === 0) {
    setWhisper(store, store.t("features.copyClassesEmpty"));
    return;
  }
  const classClipboard: ClassClipboard = {
    classes: glyphClassCopy(current.classes),
    markFilteringSets: glyphClassCopy(current.markFilteringSets),
    sourceFamily: current.font.familyName,
  };
  store.set({ classClipboard: classClipboard as unknown as Record<string, unknown> });
  setWhisper(store, store.t("features.classesCopied"));
}

/**
 * Merges the clipboard into the current project by name and hands the result to setFeatureData.
 * The clipboard is kept and its entries are cloned again, so it can be pasted repeatedly without
 * projects sharing records.
 */
export function pasteClasses(store: StoreCore): void {
  const clipboard = store.get().classClipboard as ClassClipboard | undefined;
  if (!clipboard) return;
  const current = store.get().project;
  const classes = mergedByName(current.classes, clipboard.classes);
  const sets = mergedByName(current.markFilteringSets ?? [], clipboard.markFilteringSets);
  // The current feature data is spread first, so the two merged lists override their fields and
  // the rest is carried over unchanged.
  const data = {
    ...featureDataOf(current),
    classes: classes.list,
    markFilteringSets: sets.list,
  };
  setFeatureData(store, data);
  const replaced = classes.replaced + sets.replaced;
  // What did not replace an entry is new. Three classes and one set in the clipboard with one
  // replacement give 4 - 1 = 3 added.
  const added = clipboard.classes.length + clipboard.markFilteringSets.length - replaced;
  setWhisper(store, store.t("features.classesPasted", { added, replaced }));
}

export const kerningActions = {
  setKerning,
  removeKerning,
  setVerticalKerning,
  removeVerticalKerning,
  setContextualKern,
  removeContextualKern,
  autokernAll,
  renameKerningGroup,
  deleteKerningGroup,
  setGlyphKerningGroup,
  copyClasses,
  pasteClasses,
};

export type KerningActions = BoundActions<typeof kerningActions>;
