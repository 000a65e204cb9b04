// The one pending recovery offer: set when an autosaved copy is found, consumed by the
// recovery window's decision.

export interface PendingRecovery {
  /** The project file's path, or null for a project that was never saved. */
  path: string | null;
  /** The autosaved project file text. */
  content: string;
}

let pending: PendingRecovery | undefined;

export function setPendingRecovery(recovery: PendingRecovery | undefined): void {
  pending = recovery;
}

export const pendingRecovery = (): PendingRecovery | undefined => pending;
