// Where the session recorder follows the store: one listener for executed commands and one
// for the project after each undo and redo.
import type { AppStoreApi, CommandListener, UndoListener } from "../store";

export interface RecorderListeners {
  onCommand: CommandListener;
  onUndo: UndoListener;
}

/** Adds both listeners beside any others the store has; the returned function removes these two. */
export function installRecorderListeners(store: AppStoreApi, listeners: RecorderListeners): () => void {
  const { addCommandListener, addUndoListener } = store.getState();
  const removeCommand = addCommandListener(listeners.onCommand);
  const removeUndo = addUndoListener(listeners.onUndo);
  return () => {
    removeCommand();
    removeUndo();
  };
}
