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
import { afterMastersChanged } from "./designSpace/activeMaster";
import { normalizedMoves, takeBackMoves } from "./normalizedMoves";
import { poleExists } from "./storeFunctions";
import type { Slice } from "./storeTypes";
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

export interface KernelActions {
  /** Runs and records one command on the undo stack of what it edits (its scope). */
  /**
   * Runs the command, normalises, stacks and publishes it. `done` is the command's result
   * already worked out (a gesture's preview); it is used when worked out from the project
   * as it stands.
   */
  execute(command: EditCommand, done?: { from: Project; to: Project }): void;
  undo(): void;
  redo(): void;
  /** The step undo would take back next. */
  lastStep(): EditCommand | undefined;
  /**
   * Files the latest step together with `first`, the step right before it, as one step under
   * `label` (a gesture that took a step on the way and ends in another); nothing otherwise.
   */
  joinStepWith(first: EditCommand, label: string): void;
  /** Takes back the latest step when it is `command` and leaves nothing to redo: a cancelled gesture's step. */
  withdrawStep(command: EditCommand): void;
  /**
   * Runs a command on the project through the same normalisation as `execute`, for session
   * replay: no undo entry, no dirty flag, and not stopped by synthetic input. Listeners hear
   * it with the origin "replay", so that a recorder tells it from the user's own edits.
   */
  replayCommand(command: EditCommand): void;
  /**
   * Adds a listener told of every executed command, after the store has changed; listeners
   * run in the order they were added, each on its own (a failing one is reported and the
   * rest still run). The returned function removes it.
   */
  addCommandListener(listener: CommandListener): () => void;
  /** Adds a listener told of the project after every undo and redo, alike. */
  addUndoListener(listener: UndoListener): () => void;
  /** Sets the one listener of this slot (the session recorder's), replacing the one set before. */
  setCommandListener(listener: CommandListener | undefined): void;
  setUndoListener(listener: UndoListener | undefined): void;
  setWhisper(text: string | undefined): void;
}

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

export const kernelSlice: Slice<KernelActions> = ({ set, get, services, normalize, contain }) => {
  // Each entry is its own object, so that one listener added twice is removed once at a time.
  const commandListeners: { listener: CommandListener }[] = [];
  const undoListeners: { listener: UndoListener }[] = [];
  let commandSlot: { listener: CommandListener } | undefined;
  let undoSlot: { listener: UndoListener } | undefined;
  let whisperTimer: unknown;

  function addTo<L>(list: { listener: L }[], listener: L): () => void {
    const entry = { listener };
    list.push(entry);
    return () => {
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** Every listener added by the time of the call runs, in order, each contained. */
  function tell<A extends unknown[]>(list: { listener: (...args: A) => void }[], ...args: A): void {
    for (const { listener } of [...list]) contain(() => listener(...args));
  }

  function setSlot<L>(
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

  function step(kind: "undo" | "redo"): void {
    const state = get();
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
    tell(undoListeners, project);
  }

  return {
    execute(command, done) {
      if (services.isSyntheticInput()) return;
      const state = get();
      const raw = done && done.from === state.project ? done.to : command.execute(state.project);
      const project = normalize(raw, state);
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
      set({
        project,
        glyphHistories,
        ...masters,
        dirty: true,
        lastUndoKey: undefined,
        ...undoRedoFlags(next),
      });
      tell(commandListeners, command, "live");
    },

    replayCommand(command) {
      const state = get();
      const project = normalize(command.execute(state.project), state);
      if (project === state.project) return;
      const masters = project.masters === state.project.masters ? {} : afterMastersChanged(state, project);
      set({ project, ...masters });
      tell(commandListeners, command, "replay");
    },

    undo: () => step("undo"),
    redo: () => step("redo"),

    lastStep: () => activeUndoStack(get()).stack.lastDone,

    joinStepWith(first, label) {
      activeUndoStack(get()).stack.joinLastWith(first, label);
    },

    withdrawStep(command) {
      const { stack } = activeUndoStack(get());
      if (stack.lastDone !== command) return;
      step("undo");
      stack.dropRedo(command);
      set(undoRedoFlags(get()));
    },

    addCommandListener: (listener) => addTo(commandListeners, listener),
    addUndoListener: (listener) => addTo(undoListeners, listener),
    setCommandListener(listener) {
      commandSlot = setSlot(commandListeners, commandSlot, listener);
    },
    setUndoListener(listener) {
      undoSlot = setSlot(undoListeners, undoSlot, listener);
    },

    setWhisper(text) {
      if (whisperTimer !== undefined) services.timers.clearTimeout(whisperTimer);
      whisperTimer = undefined;
      set({ whisper: text });
      const timer = services.timers.setTimeout(() => {
        // A timer replaced by a newer whisper never clears it, even one with the same text.
        if (whisperTimer !== timer) return;
        whisperTimer = undefined;
        if (get().whisper === text) set({ whisper: undefined });
      }, WHISPER_MS);
      whisperTimer = timer;
    },
  };
};
