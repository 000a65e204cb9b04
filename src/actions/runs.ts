// The shapes of `run` most entries share.
import type { AppStore } from "../store";
import type { Action } from "./types";

type Run = Action["run"];

export const hasGlyph = (state: AppStore) => state.selection.glyphName !== undefined;

export const direct =
  (run: (state: AppStore) => void): Run =>
  (_context, state) =>
    run(state);

/** Runs with the selected glyph; the action is disabled without one. */
export const onGlyph =
  (run: (state: AppStore, glyphName: string) => void): Run =>
  (_context, state) => {
    const glyphName = state.selection.glyphName;
    if (glyphName !== undefined) run(state, glyphName);
  };
