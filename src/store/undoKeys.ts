// Which undo stack an edit, an undo and a redo use, and the two flags that follow from it.
import { getGlyph, type Project } from "../model";
import type { CommandScope } from "./commands";
import type { EditorData } from "./state";
import { UndoStack } from "./undo";

export const GLOBAL_UNDO_KEY = "global";

/** The glyph (and, per master, the master index) a glyph stack belongs to. */
export interface UndoTarget {
  glyphName: string;
  masterIndex?: number;
}

/**
 * A glyph's stack remembers the id of the layer it edits. Layer ids survive edits, but a
 * glyph created again under the same name, or a master index that now points at another
 * layer, has a different one: such a stack is stale and counts as absent.
 */
export class GlyphUndoStack extends UndoStack {
  readonly glyphName: string;
  readonly masterIndex: number | undefined;
  readonly layerId: string | undefined;

  constructor(target: UndoTarget, layerId: string | undefined) {
    super();
    this.glyphName = target.glyphName;
    this.masterIndex = target.masterIndex;
    this.layerId = layerId;
  }
}

export type UndoState = Pick<
  EditorData,
  "undoMode" | "activeMasterIndex" | "selection" | "project" | "history" | "glyphHistories" | "lastUndoKey"
>;

export interface KeyedStack {
  key: string;
  stack: UndoStack;
}

const selectedName = (state: UndoState): string | undefined => state.selection.glyphName || undefined;

export function undoTargetFor(state: Pick<UndoState, "undoMode" | "activeMasterIndex">, glyphName: string) {
  const target: UndoTarget = { glyphName };
  if (state.undoMode === "perMaster") target.masterIndex = state.activeMasterIndex;
  return target;
}

export const undoKeyOf = (target: UndoTarget): string =>
  target.masterIndex === undefined ? target.glyphName : `${target.glyphName}#${target.masterIndex}`;

/** The glyph's key in the current mode ("name#master" per master, else the name). */
export const undoKeyFor = (state: Pick<UndoState, "undoMode" | "activeMasterIndex">, glyphName: string) =>
  undoKeyOf(undoTargetFor(state, glyphName));

/**
 * The glyph stack an edit lands on, or absent for the global stack: the scope's glyph
 * (per master, the active master's stack), none for a project-wide edit, and the
 * selected glyph for a step that declares no scope.
 */
export function undoTargetForScope(
  state: UndoState,
  scope: CommandScope | undefined,
): UndoTarget | undefined {
  if (state.undoMode === "global" || (scope && "project" in scope)) return undefined;
  const name = (scope && "glyph" in scope ? scope.glyph : undefined) || selectedName(state);
  return name === undefined ? undefined : undoTargetFor(state, name);
}

export function undoKeyForScope(state: UndoState, scope: CommandScope | undefined): string {
  const target = undoTargetForScope(state, scope);
  return target ? undoKeyOf(target) : GLOBAL_UNDO_KEY;
}

/** The id of the layer a glyph stack edits: the master's layer per master, else the first. */
export function stackLayerId(project: Project, target: UndoTarget): string | undefined {
  return getGlyph(project, target.glyphName)?.layers[target.masterIndex ?? 0]?.id;
}

/** The stack under a glyph key when it still edits the same layer (and, given a target, is that target's). */
export function liveGlyphStack(
  state: Pick<UndoState, "project" | "glyphHistories">,
  key: string,
  target?: UndoTarget,
): UndoStack | undefined {
  const stack = state.glyphHistories.get(key);
  if (!(stack instanceof GlyphUndoStack)) return stack;
  if (target && (stack.glyphName !== target.glyphName || stack.masterIndex !== target.masterIndex)) {
    return undefined;
  }
  return stack.layerId === stackLayerId(state.project, stack) ? stack : undefined;
}

const globalStack = (state: UndoState): KeyedStack => ({ key: GLOBAL_UNDO_KEY, stack: state.history });

function selectedStack(state: UndoState): KeyedStack | undefined {
  const name = selectedName(state);
  if (name === undefined) return undefined;
  const target = undoTargetFor(state, name);
  const key = undoKeyOf(target);
  const stack = liveGlyphStack(state, key, target);
  return stack && { key, stack };
}

/** The stack undo takes from: the selected glyph's when it can undo, else the global one. */
export function activeUndoStack(state: UndoState): KeyedStack {
  if (state.undoMode === "global") return globalStack(state);
  const selected = selectedStack(state);
  return selected?.stack.canUndo ? selected : globalStack(state);
}

/** The stack redo takes from: the last undo's, then the selected glyph's, then the global one. */
export function redoStackFor(state: UndoState): KeyedStack {
  if (state.undoMode === "global") return globalStack(state);
  const last = state.lastUndoKey;
  if (last === GLOBAL_UNDO_KEY) {
    if (state.history.canRedo) return globalStack(state);
  } else if (last !== undefined) {
    // The stack the last undo took from, even when that undo left its glyph without the
    // layer it edits: undoing a rename files it under a name no glyph holds any more.
    const stack = state.glyphHistories.get(last);
    if (stack?.canRedo) return { key: last, stack };
  }
  const selected = selectedStack(state);
  return selected?.stack.canRedo ? selected : globalStack(state);
}

export function undoRedoFlags(state: UndoState): { canUndo: boolean; canRedo: boolean } {
  return { canUndo: activeUndoStack(state).stack.canUndo, canRedo: redoStackFor(state).stack.canRedo };
}
