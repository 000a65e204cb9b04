// One history of executed edit commands. The store holds stacks by reference and changes
// them in place; neither list is ever trimmed. Each entry keeps, beside its command, what
// the normalisation moved when the command last ran, so that its undo takes that back too.
import type { MetricFields, Project } from "../../model";
import { CompositeCommand, type EditCommand } from "../commands/command";

/** Metric fields of one glyph that the normalisation moved on top of a command. */
export interface NormalizedMove {
  readonly name: string;
  readonly before: MetricFields;
  readonly after: MetricFields | undefined;
}

export interface UndoEntry {
  readonly command: EditCommand;
  readonly moved: readonly NormalizedMove[];
}

const same = (project: Project): Project => project;

/** The moves of two successive entries as one: the first's fields as they stood before, the second's after. */
function joinedMoves(first: readonly NormalizedMove[], second: readonly NormalizedMove[]): NormalizedMove[] {
  const byName = new Map<string, NormalizedMove>();
  for (const move of first) byName.set(move.name, move);
  for (const move of second) {
    const earlier = byName.get(move.name);
    byName.set(move.name, earlier ? { ...move, before: earlier.before } : move);
  }
  return [...byName.values()];
}

export class UndoStack {
  /** Oldest first; the last entry is the next to undo. */
  readonly undoEntries: UndoEntry[] = [];
  /** The last entry is the next to redo. */
  readonly redoEntries: UndoEntry[] = [];

  /** The commands that undo would take back, oldest first. */
  get undoStack(): readonly EditCommand[] {
    return this.undoEntries.map((entry) => entry.command);
  }

  /** The commands that redo would re-apply; the last is the next. */
  get redoStack(): readonly EditCommand[] {
    return this.redoEntries.map((entry) => entry.command);
  }

  /** Records a command its caller has already executed; nothing can be redone after it. */
  push(command: EditCommand, moved: readonly NormalizedMove[] = []): void {
    this.undoEntries.push({ command, moved });
    this.redoEntries.length = 0;
  }

  /**
   * Takes back the latest command. `finish` runs on the step's result before the
   * entry moves, so a throw from either leaves both lists as they were.
   */
  undo(project: Project, finish: (result: Project, entry: UndoEntry) => Project = same): Project {
    const entry = this.undoEntries.at(-1);
    if (!entry) return project;
    const result = finish(entry.command.undo(project), entry);
    this.redoEntries.push(this.undoEntries.pop()!);
    return result;
  }

  /** Re-applies the next command; `finish` returns the result and what its normalisation moved this time. */
  redo(
    project: Project,
    finish: (result: Project) => { project: Project; moved: readonly NormalizedMove[] } = (p) => ({
      project: p,
      moved: [],
    }),
  ): Project {
    const entry = this.redoEntries.at(-1);
    if (!entry) return project;
    const result = finish(entry.command.execute(project));
    this.redoEntries.pop();
    this.undoEntries.push({ command: entry.command, moved: result.moved });
    return result.project;
  }

  /** Files the latest entry together with `first`, the one right before it, under `label`; false when they are not so. */
  joinLastWith(first: EditCommand, label: string): boolean {
    const a = this.undoEntries.at(-2);
    const b = this.undoEntries.at(-1);
    if (!a || !b || a.command !== first) return false;
    const command = new CompositeCommand([a.command, b.command], label);
    this.undoEntries.splice(-2, 2, { command, moved: joinedMoves(a.moved, b.moved) });
    return true;
  }

  /** Forgets the entry redo would re-apply next when it is `command`. */
  dropRedo(command: EditCommand): void {
    if (this.redoEntries.at(-1)?.command === command) this.redoEntries.pop();
  }

  get canUndo(): boolean {
    return this.undoEntries.length > 0;
  }

  get canRedo(): boolean {
    return this.redoEntries.length > 0;
  }

  /** The command undo would take back next. */
  get lastDone(): EditCommand | undefined {
    return this.undoEntries.at(-1)?.command;
  }

  /** The command the latest undo took back. */
  get lastUndone(): EditCommand | undefined {
    return this.redoEntries.at(-1)?.command;
  }

  /** After a redo, the command it re-applied. */
  get lastRedone(): EditCommand | undefined {
    return this.undoEntries.at(-1)?.command;
  }
}
