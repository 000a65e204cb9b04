// The question before a document with unsaved changes is replaced: save it, drop the
// changes, or keep everything as it is. One pending question at a time, answered by the
// dialog the main window shows.
import { createStore } from "zustand/vanilla";
import { untitledKeyOf } from "../bridge";
import { saveProject } from "../store/fileFlows";
import { translate } from "../ui/i18n/translate";
import type { MainWindowContext } from "./context";

export type SaveChoice = "save" | "discard" | "cancel";

export interface SavePromptState {
  open: boolean;
  /** The document's name as the question shows it. */
  name: string;
  resolver: ((choice: SaveChoice) => void) | null;
}

export const savePromptStore = createStore<SavePromptState>(() => ({
  open: false,
  name: "",
  resolver: null,
}));

/** Asks once; a question still open is answered Cancel. */
export function askSaveChanges(name: string): Promise<SaveChoice> {
  savePromptStore.getState().resolver?.("cancel");
  return new Promise((resolve) => savePromptStore.setState({ open: true, name, resolver: resolve }));
}

export function answerSavePrompt(choice: SaveChoice): void {
  const { resolver } = savePromptStore.getState();
  savePromptStore.setState({ open: false, resolver: null });
  resolver?.(choice);
}

/** The file name of the document's path, else the untitled document's name. */
export function documentName(path: string | undefined, language: string): string {
  if (path === undefined) return translate(language, "common.untitled");
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

/**
 * True when the open document may be replaced: it has no unsaved changes, the user saved
 * them (a cancelled or failed save keeps it), or let them go.
 */
export async function confirmReplace(context: Pick<MainWindowContext, "store" | "bridge">): Promise<boolean> {
  const { dirty, currentPath, language } = context.store.getState();
  if (!dirty) return true;
  const choice = await askSaveChanges(documentName(currentPath, language));
  stopLettingGo();
  if (choice === "cancel") return false;
  if (choice === "discard") {
    dropCopyOnceReplaced(context);
    return true;
  }
  return (await saveProject(false, { store: context.store, bridge: context.bridge })) !== undefined;
}

let stopLettingGo = () => {};

/**
 * Changes the user let go are not offered for recovery later: the document's autosaved copy
 * goes once another document has taken its place. Until then (a file dialog cancelled) it stays.
 */
function dropCopyOnceReplaced({ store, bridge }: Pick<MainWindowContext, "store" | "bridge">): void {
  const { history, currentPath } = store.getState();
  const untitled = currentPath === undefined ? untitledKeyOf(history) : undefined;
  const unsubscribe = store.subscribe((state) => {
    if (state.history === history) return;
    stopLettingGo();
    void Promise.resolve(bridge.autosave.discard(currentPath ?? null, untitled)).catch(() => undefined);
  });
  stopLettingGo = () => {
    unsubscribe();
    stopLettingGo = () => {};
  };
}
