// The one road of every edit: run a command, normalise, stack it, publish, tell the
// recorder. Undo and redo walk the same road back. Also the transient whisper.
import type { Project } from "../model";
import {
  EnterPoleEditingCommand,
  ExitPoleEditingCommand,
  type CommandScope,
  type EditCommand,
  type PoleSession,
} from "./commands";
import { afterMastersChanged } from "./activeMaster";
import { normalizedMoves, takeBackMoves } from "./normalizedMoves";
import { poleExists } from "./storeFunctions";
import { perStore, type BoundActions, type StoreCore } from "./core";
import {
  GlyphUndoStack,
  liveGlyphStack,
  activeUndoStack,
  stackLayerId,
  redoStackFor,
  undoKeyOf,
  undoRedoFlags,
  undoTargetForScope,
} from "./undoKeys";
import type { UndoStack } from "./undo";

/** Where a command came from: the user (or a plugin, MCP) now, or a recorded session replayed. */
export type CommandOrigin = "live" | "replay";
export type CommandListener = (command: EditCommand, origin: CommandOrigin) => void;
export type UndoListener = (project: Project) => void;

export const WHISPER_MS = 3000;

/** The pole session after a command was undone or redone: pole commands move it, others keep it. */
function poleAfter(
  command: EditCommand | undefined,
  step: "undo" | "redo",
  current: PoleSession | undefined,
  project: Project,
): PoleSession | undefined {
  let session = current;
  if (command instanceof EnterPoleEditingCommand) session = step === "redo" ? command.session() : undefined;
  else if (command instanceof ExitPoleEditingCommand)
    session = step === "undo" ? command.session() : undefined;
  return session && poleExists(project, session) ? session : undefined;
}

interface Listeners {
  // Each entry is its own object, so that one listener added twice is removed once at a time.
  command: { listener: CommandListener }[];
  undo: { listener: UndoListener }[];
  commandSlot: { listener: CommandListener } | undefined;
  undoSlot: { listener: UndoListener } | undefined;
  whisperTimer: unknown;
}

const listenersOf = perStore<Listeners>(() => ({
  command: [],
  undo: [],
  commandSlot: undefined,
  undoSlot: undefined,
  whisperTimer: undefined,
}));

function addTo<L>(list: { listener: L }[], listener: L): () => void {
  const entry = { listener };
  list.push(entry);
  return () => {
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Every listener added by the time of the call runs, in order, each contained. */
function tell<A extends unknown[]>(
  store: StoreCore,
  list: { listener: (...args: A) => void }[],
  ...args: A
): void {
  for (const { listener } of [...list]) store.contain(() => listener(...args));
}

function replaceSlot<L>(
  list: { listener: L }[],
  slot: { listener: L } | undefined,
  listener: L | undefined,
): { listener: L } | undefined {
  if (slot) {
    const at = list.indexOf(slot);
    if (at >= 0) list.splice(at, 1);
  }
  if (listener === undefined) return undefined;
  const entry = { listener };
  list.push(entry);
  return entry;
}

function step(store: StoreCore, kind: "undo" | "redo"): void {
  const { set, normalize } = store;
  const state = store.get();
  const { key, stack } = kind === "undo" ? activeUndoStack(state) : redoStackFor(state);
  if (kind === "undo" ? !stack.canUndo : !stack.canRedo) return;
  // The stack moves the entry only once the step and the normalisation succeeded.
  const project =
    kind === "undo"
      ? stack.undo(state.project, (result, entry) =>
          normalize(takeBackMoves(entry.moved, state.project, result), state),
        )
      : stack.redo(state.project, (result) => {
          const normalized = normalize(result, state);
          return { project: normalized, moved: normalizedMoves(state.project, result, normalized) };
        });
  const moved = kind === "undo" ? stack.lastUndone : stack.lastRedone;
  const activePole = poleAfter(moved, kind, state.activePole, project);
  const masters = project.masters === state.project.masters ? {} : afterMastersChanged(state, project);
  const next = { ...state, ...masters, project, activePole, lastUndoKey: key };
  set({ project, activePole, ...masters, dirty: true, lastUndoKey: key, ...undoRedoFlags(next) });
  tell(store, listenersOf(store).undo, project);
}

/**
 * Runs the command, normalises it, records it on the undo stack of what it edits (its
 * scope) and publishes it. `done` is the command's result already worked out (a gesture's
 * preview); it is used when worked out from the project as it stands.
 */
export function execute(store: StoreCore, command: EditCommand, done?: { from: Project; to: Project }): void {
  if (store.services.isSyntheticInput()) return;
  const state = store.get();
  const raw = done && done.from === state.project ? done.to : command.execute(state.project);
  const project = store.normalize(raw, state);
  const moved = normalizedMoves(state.project, raw, project);
  // A plain object from a plugin's script may lack its scope: it lands where the selection is.
  const target = undoTargetForScope(state, command.scope as CommandScope | undefined);
  let glyphHistories = state.glyphHistories;
  let stack: UndoStack = state.history;
  if (target) {
    const key = undoKeyOf(target);
    // A glyph the command brings under this name (renaming it back) keeps the history
    // its layer had there, which the project before the command cannot show.
    const live =
      liveGlyphStack(state, key, target) ??
      (stackLayerId(state.project, target) === undefined
        ? liveGlyphStack({ glyphHistories: state.glyphHistories, project }, key, target)
        : undefined);
    if (live) stack = live;
    else {
      // A stack made for another layer under this key is replaced, never reused.
      // A glyph the command itself creates is identified by its layer in the result.
      const layerId = stackLayerId(state.project, target) ?? stackLayerId(project, target);
      stack = new GlyphUndoStack(target, layerId);
      glyphHistories = new Map(glyphHistories).set(key, stack);
    }
  }
  stack.push(command, moved);
  const masters = project.masters === state.project.masters ? {} : afterMastersChanged(state, project);
  const next = { ...state, glyphHistories, ...masters, project, lastUndoKey: undefined };
  store.set({
    project,
    glyphHistories,
    ...masters,
    dirty: true,
    lastUndoKey: undefined,
    ...undoRedoFlags(next),
  });
  tell(store, listenersOf(store).command, command, "live");
}

/**
 * Runs a command on the project through the same normalisation as `execute`, for session
 * replay: no undo entry, no dirty flag, and not stopped by synthetic input. Listeners hear
 * it with the origin "replay", so that a recorder tells it from the user's own edits.
 */
export function replayCommand(store: StoreCore, command: EditCommand): void {
  const state = store.get();
  const project = store.normalize(command.execute(state.project), state);
  if (project === state.project) return;
  const masters = project.masters === state.project.masters ? {} : afterMastersChanged(state, project);
  store.set({ project, ...masters });
  tell(store, listenersOf(store).command, command, "replay");
}

export function undo(store: StoreCore): void {
  step(store, "undo");
}

export function redo(store: StoreCore): void {
  step(store, "redo");
}

/** The step undo would take back next. */
export function lastStep(store: StoreCore): EditCommand | undefined {
  return activeUndoStack(store.get()).stack.lastDone;
}

/**
 * Files the latest step together with `first`, the step right before it, as one step under
 * `label` (a gesture that took a step on the way and ends in another); nothing otherwise.
 */
export function joinStepWith(store: StoreCore, first: EditCommand, label: string): void {
  activeUndoStack(store.get()).stack.joinLastWith(first, label);
}

/** Takes back the latest step when it is `command` and leaves nothing to redo: a cancelled gesture's step. */
export function withdrawStep(store: StoreCore, command: EditCommand): void {
  const { stack } = activeUndoStack(store.get());
  if (stack.lastDone !== command) return;
  step(store, "undo");
  stack.dropRedo(command);
  store.set(undoRedoFlags(store.get()));
}

/**
 * Adds a listener told of every executed command, after the store has changed; listeners
 * run in the order they were added, each on its own (a failing one is reported and the
 * rest still run). The returned function removes it.
 */
export function addCommandListener(store: StoreCore, listener: CommandListener): () => void {
  return addTo(listenersOf(store).command, listener);
}

/** Adds a listener told of the project after every undo and redo, alike. */
export function addUndoListener(store: StoreCore, listener: UndoListener): () => void {
  return addTo(listenersOf(store).undo, listener);
}

/** Sets the one listener of this slot (the session recorder's), replacing the one set before. */
export function setCommandListener(store: StoreCore, listener: CommandListener | undefined): void {
  const own = listenersOf(store);
  own.commandSlot = replaceSlot(own.command, own.commandSlot, listener);
}

export function setUndoListener(store: StoreCore, listener: UndoListener | undefined): void {
  const own = listenersOf(store);
  own.undoSlot = replaceSlot(own.undo, own.undoSlot, listener);
}

/** Shows a short notice that clears itself after `WHISPER_MS`. */
export function setWhisper(store: StoreCore, text: string | undefined): void {
  const { services, set } = store;
  const own = listenersOf(store);
  if (own.whisperTimer !== undefined) services.timers.clearTimeout(own.whisperTimer);
  own.whisperTimer = undefined;
  set({ whisper: text });
  const timer = services.timers.setTimeout(() => {
    // A timer replaced by a newer whisper never clears it, even one with the same text.
    if (own.whisperTimer !== timer) return;
    own.whisperTimer = undefined;
    if (store.get().whisper === text) set({ whisper: undefined });
  }, WHISPER_MS);
  own.whisperTimer = timer;
}

export const kernelActions = {
  execute,
  undo,
  redo,
  lastStep,
  joinStepWith,
  withdrawStep,
  replayCommand,
  addCommandListener,
  addUndoListener,
  setCommandListener,
  setUndoListener,
  setWhisper,
};

export type KernelActions = BoundActions<typeof kernelActions>;
