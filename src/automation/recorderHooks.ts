// Where the session recorder follows the store: one listener for executed commands and one
// for the project after each undo and redo.
import type { AppStoreApi, CommandListener, UndoListener } from "../store";

export interface RecorderListeners {
  onCommand: CommandListener;
  onUndo: UndoListener;
}

/** Installs both listeners (replacing any installed before); the returned function removes them. */
export function installRecorderListeners(store: AppStoreApi, listeners: RecorderListeners): () => void {
  const { setCommandListener, setUndoListener } = store.getState();
  setCommandListener(listeners.onCommand);
  setUndoListener(listeners.onUndo);
  return () => {
    setCommandListener(undefined);
    setUndoListener(undefined);
  };
}
