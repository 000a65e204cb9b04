// The question before an import replaces an untitled document with unsaved changes: one
// pending question at a time, answered by the dialog the main window shows.
import { createStore } from "zustand/vanilla";

export interface ImportGuardState {
  open: boolean;
  resolver: ((discard: boolean) => void) | null;
}

export const importGuardStore = createStore<ImportGuardState>(() => ({ open: false, resolver: null }));

/** True when the user agrees to discard the untitled document; a question still open is answered no. */
export function askImportGuard(): Promise<boolean> {
  importGuardStore.getState().resolver?.(false);
  return new Promise((resolve) => importGuardStore.setState({ open: true, resolver: resolve }));
}

export function answerImportGuard(discard: boolean): void {
  const { resolver } = importGuardStore.getState();
  importGuardStore.setState({ open: false, resolver: null });
  resolver?.(discard);
}
