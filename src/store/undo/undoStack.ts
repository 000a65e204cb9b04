// One history of executed edit commands. The store holds stacks by reference
// and changes them in place; neither list is ever trimmed.
import type { Project } from "../../model";
import type { EditCommand } from "../commands/command";

const same = (project: Project): Project => project;

export class UndoStack {
  /** Oldest first; the last entry is the next to undo. */
  readonly undoStack: EditCommand[] = [];
  /** The last entry is the next to redo. */
  readonly redoStack: EditCommand[] = [];

  /** Records a command its caller has already executed; nothing can be redone after it. */
  push(command: EditCommand): void {
    this.undoStack.push(command);
    this.redoStack.length = 0;
  }

  /**
   * Takes back the latest command. `finish` runs on the step's result before the
   * command moves, so a throw from either leaves both lists as they were.
   */
  undo(project: Project, finish: (result: Project) => Project = same): Project {
    const command = this.undoStack.at(-1);
    if (!command) return project;
    const result = finish(command.undo(project));
    this.redoStack.push(this.undoStack.pop()!);
    return result;
  }

  redo(project: Project, finish: (result: Project) => Project = same): Project {
    const command = this.redoStack.at(-1);
    if (!command) return project;
    const result = finish(command.execute(project));
    this.undoStack.push(this.redoStack.pop()!);
    return result;
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  /** The command the latest undo took back. */
  get lastUndone(): EditCommand | undefined {
    return this.redoStack.at(-1);
  }

  /** After a redo, the command it re-applied. */
  get lastRedone(): EditCommand | undefined {
    return this.undoStack.at(-1);
  }
}
