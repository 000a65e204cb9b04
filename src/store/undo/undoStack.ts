// One history of executed edit commands. The store holds stacks by reference
// and changes them in place; neither list is ever trimmed.
import type { Project } from "../../model";
import type { EditCommand } from "../commands/command";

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

  undo(project: Project): Project {
    const command = this.undoStack.at(-1);
    if (!command) return project;
    // A step that throws leaves both lists as they were.
    const result = command.undo(project);
    this.redoStack.push(this.undoStack.pop()!);
    return result;
  }

  redo(project: Project): Project {
    const command = this.redoStack.at(-1);
    if (!command) return project;
    const result = command.execute(project);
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
