// The pending recovery offers: set when autosaved copies are found, newest first, consumed
// by the recovery window's decision.

export interface PendingRecovery {
  /** The project file's path, or null for a project that was never saved. */
  path: string | null;
  /** Which never-saved document, when the shell tells them apart. */
  untitled?: string;
  /** When the copy was written, in milliseconds since 1970. */
  time?: number;
  familyName?: string;
  /** The autosaved project file text; read when restoring when absent. */
  content?: string;
}

let pending: readonly PendingRecovery[] = [];

/** One offer, a list (newest first) or none. */
export function setPendingRecovery(recovery: PendingRecovery | readonly PendingRecovery[] | undefined): void {
  pending =
    recovery === undefined ? [] : Array.isArray(recovery) ? [...recovery] : [recovery as PendingRecovery];
}

/** The offer the window shows first. */
export const pendingRecovery = (): PendingRecovery | undefined => pending[0];

export const pendingRecoveries = (): readonly PendingRecovery[] => pending;
