// Per-user data lives in the web view's local storage; Node tests pass their own.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The page's local storage, or absent where there is none (or it refuses access). */
export function browserStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Parsed JSON stored under the key; absent when nothing (or empty text) is stored. Throws on bad JSON. */
export function readStoredJson(storage: KeyValueStorage | undefined, key: string): unknown {
  const target = storage ?? browserStorage();
  if (!target) throw new Error("local storage is not available");
  const text = target.getItem(key);
  if (text === null || text === "") return undefined;
  return JSON.parse(text) as unknown;
}

/** Writes the JSON text of a value; failures (storage missing, full or refusing) are swallowed. */
export function writeStoredJson(storage: KeyValueStorage | undefined, key: string, value: unknown): void {
  try {
    (storage ?? browserStorage())?.setItem(key, JSON.stringify(value));
  } catch {
    // Nothing to report: the caller's in-memory state stays as it is.
  }
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
