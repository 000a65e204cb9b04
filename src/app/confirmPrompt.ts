// A yes-or-no question the main window's flows ask, answered by the dialog it shows. One
// pending question at a time.
import { createStore } from "zustand/vanilla";

export interface ConfirmQuestion {
  title: string;
  message: string;
  confirmLabel: string;
}

export interface ConfirmPromptState {
  question: ConfirmQuestion | null;
  resolver: ((yes: boolean) => void) | null;
}

export const confirmPromptStore = createStore<ConfirmPromptState>(() => ({ question: null, resolver: null }));

/** True when the user confirms; a question still open is answered no. */
export function askConfirm(question: ConfirmQuestion): Promise<boolean> {
  confirmPromptStore.getState().resolver?.(false);
  return new Promise((resolve) => confirmPromptStore.setState({ question, resolver: resolve }));
}

export function answerConfirm(yes: boolean): void {
  const { resolver } = confirmPromptStore.getState();
  confirmPromptStore.setState({ question: null, resolver: null });
  resolver?.(yes);
}
