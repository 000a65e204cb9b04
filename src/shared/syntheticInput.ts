// Marks input that session playback injects, so that the store drops the edits such input
// would make (recorded sessions re-apply edits from their command steps instead). It lives
// this low so that the store's default services read the same flag as the player sets.
let depth = 0;

export const isSyntheticInput = (): boolean => depth > 0;

/** Runs one synthetic dispatch with the flag set; it is cleared again also when the dispatch throws. */
export function dispatchSynthetic<T>(dispatch: () => T): T {
  depth += 1;
  try {
    return dispatch();
  } finally {
    depth -= 1;
  }
}
