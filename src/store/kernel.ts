// The one road of every edit: run a command, normalise, stack it, publish, tell the
// recorder. Undo and redo walk the same road back. Also the transient whisper.
import type { Project } from "../model";
import {
  EnterPoleEditingCommand,
  ExitPoleEditingCommand,
  type EditCommand,
  type PoleSession,
} from "./commands";
import { afterMastersChanged } from "./designSpace/activeMaster";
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
  undoTargetForCommand,
} from "./undoKeys";
import type { UndoStack } from "./undo";

export type CommandListener = (command: EditCommand) => void;
export type UndoListener = (project: Project) => void;

export interface KernelActions {
  /** Runs and records one command; the glyph key names the edited glyph, null a project-level edit. */
  execute(command: EditCommand, glyphKey?: string | null): void;
  undo(): void;
  redo(): void;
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
  let commandListener: CommandListener | undefined;
  let undoListener: UndoListener | undefined;
  let whisperTimer: unknown;

  function step(kind: "undo" | "redo"): void {
    const state = get();
    const { key, stack } = kind === "undo" ? activeUndoStack(state) : redoStackFor(state);
    if (kind === "undo" ? !stack.canUndo : !stack.canRedo) return;
    // The stack moves the command only once the step and the normalisation succeeded.
    const finish = (result: Project) => normalize(result, state);
    const project = kind === "undo" ? stack.undo(state.project, finish) : stack.redo(state.project, finish);
    const moved = kind === "undo" ? stack.lastUndone : stack.lastRedone;
    const activePole = poleAfter(moved, kind, state.activePole, project);
    const masters = project.masters === state.project.masters ? {} : afterMastersChanged(state, project);
    const next = { ...state, ...masters, project, activePole, lastUndoKey: key };
    set({ project, activePole, ...masters, dirty: true, lastUndoKey: key, ...undoRedoFlags(next) });
    const listener = undoListener;
    if (listener) contain(() => listener(project));
  }

  return {
    execute(command, glyphKey) {
      if (services.isSyntheticInput()) return;
      const state = get();
      const project = normalize(command.execute(state.project), state);
      const target = undoTargetForCommand(state, glyphKey);
      let glyphHistories = state.glyphHistories;
      let stack: UndoStack = state.history;
      if (target) {
        const key = undoKeyOf(target);
        const live = liveGlyphStack(state, key, target);
        if (live) stack = live;
        else {
          // A stack made for another layer under this key is replaced, never reused.
          // A glyph the command itself creates is identified by its layer in the result.
          const layerId = stackLayerId(state.project, target) ?? stackLayerId(project, target);
          stack = new GlyphUndoStack(target, layerId);
          glyphHistories = new Map(glyphHistories).set(key, stack);
        }
      }
      stack.push(command);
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
      const listener = commandListener;
      if (listener) contain(() => listener(command));
    },

    undo: () => step("undo"),
    redo: () => step("redo"),

    setCommandListener(listener) {
      commandListener = listener;
    },
    setUndoListener(listener) {
      undoListener = listener;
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
