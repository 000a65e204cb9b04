// Saved action sets (named lists of recorded edits) and the timeline's step chips.
// The recorder, the command registry and the store sit above this folder, so callers pass them in.
import { loadPreferences, savePreferences, type ActionSet, type SessionStep } from "./preferences";
import type { KeyValueStorage } from "./storage";

export interface SaveActionSetContext {
  /** The recorder's current script, or absent while it holds no baseline project. */
  exportSessionScript: () => { steps: SessionStep[] } | null | undefined;
  now?: () => number;
  storage?: KeyValueStorage;
}

/** Appends a set of the recorder's current steps; false when there is no recording. */
export function saveActionSet(name: string, context: SaveActionSetContext): boolean {
  const script = context.exportSessionScript();
  if (!script) return false;
  const time = Math.trunc((context.now ?? Date.now)());
  const set: ActionSet = { id: `action-set-${time}`, name, steps: script.steps };
  const { actionSets } = loadPreferences(context.storage);
  savePreferences({ actionSets: [...actionSets, set] }, context.storage);
  return true;
}

/** Drops every set with that id (ids saved within one millisecond are shared). */
export function deleteActionSet(id: string, storage?: KeyValueStorage): void {
  const { actionSets } = loadPreferences(storage);
  savePreferences({ actionSets: actionSets.filter((s) => s.id !== id) }, storage);
}

/** Rebuilds a serialised command, throwing when it cannot (the command registry's reviver). */
export type CommandReviver<C> = (serialised: { name: string; data: unknown }) => C;

/** The set's command steps rebuilt in order; steps that do not rebuild are left out. */
export function actionSetCommands<C>(set: ActionSet, revive: CommandReviver<C>): C[] {
  const commands: C[] = [];
  for (const step of set.steps) {
    if (step.kind !== "command" || typeof step.name !== "string") continue;
    try {
      commands.push(revive({ name: step.name, data: step.data }));
    } catch {
      // A class that is no longer registered, or data it refuses: skipped.
    }
  }
  return commands;
}

export interface RunActionSetContext<C> {
  revive: CommandReviver<C>;
  /** Groups the commands as one undoable edit with that label. */
  composite: (commands: C[], label: string) => C;
  /** The store's `execute`; the project scope files the edit on the global history. */
  execute: (command: C, scope: { project: true }) => void;
  storage?: KeyValueStorage;
}

/** Runs the first set of that id as one undo step; the number of commands run. */
export function runActionSet<C>(id: string, context: RunActionSetContext<C>): number {
  const set = loadPreferences(context.storage).actionSets.find((s) => s.id === id);
  if (!set) return 0;
  const commands = actionSetCommands(set, context.revive);
  if (commands.length === 0) return 0;
  context.execute(context.composite(commands, `Action set: ${set.name}`), { project: true });
  return commands.length;
}

export function stepChipClass(step: Pick<SessionStep, "kind">): string {
  return `kind-${step.kind}`;
}

/** Width in pixels of a step's block in the timeline strip. */
export function stepChipWidth(step: Pick<SessionStep, "kind" | "ms">): number {
  if (step.kind === "pause") return 34;
  const ms = typeof step.ms === "number" && Number.isFinite(step.ms) ? step.ms : 0;
  return Math.min(64, Math.max(10, ms / 25));
}
