// A field's draft: what the user types, replaced whenever the value handed in changes.
import { useCallback, useRef, useState } from "react";

/** A commit action refuses a draft by returning false; anything else accepts it. */
export type CommitResult = unknown;

export interface FieldDraft {
  draft: string;
  setDraft: (text: string) => void;
  /** Hands the draft to the commit action; a refusal shows the value again. */
  commit: () => void;
  /** Refuses the draft without asking the commit action: shows the value again. */
  refuse: () => void;
}

export function useFieldDraft(
  valueText: string,
  commitText: (text: string) => CommitResult,
  clearAfterCommit = false,
): FieldDraft {
  const [state, setState] = useState({ draft: valueText, from: valueText });
  let current = state;
  if (state.from !== valueText) {
    current = { draft: valueText, from: valueText };
    setState(current);
  }
  // The latest draft, for a commit that follows a keystroke before React re-renders.
  const latest = useRef(current);
  latest.current = current;

  const setDraft = useCallback((text: string) => {
    setState((s) => ({ ...s, draft: text }));
    latest.current = { ...latest.current, draft: text };
  }, []);

  const commit = () => {
    const { draft, from } = latest.current;
    const result = commitText(draft);
    const next = result === false ? from : clearAfterCommit ? "" : draft;
    if (next !== draft) setDraft(next);
  };

  const refuse = () => {
    const { draft, from } = latest.current;
    if (draft !== from) setDraft(from);
  };

  return { draft: current.draft, setDraft, commit, refuse };
}
