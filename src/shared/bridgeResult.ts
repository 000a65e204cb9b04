// The answer of every bridge request: callers read `ok`, then `value` or `message`.

export interface BridgeOk<T> {
  readonly ok: true;
  readonly value: T;
}

export interface BridgeFailure {
  readonly ok: false;
  readonly code: string;
  readonly message: string;
}

export type BridgeResult<T = unknown> = BridgeOk<T> | BridgeFailure;

export function bridgeOk<T>(value: T): BridgeOk<T> {
  return { ok: true, value };
}

export function bridgeFailure(code: string, message: string): BridgeFailure {
  return { ok: false, code, message };
}

/** True for a record of the envelope's shape, whichever side built it. */
export function isBridgeResult(answer: unknown): answer is BridgeResult {
  if (typeof answer !== "object" || answer === null) return false;
  const record = answer as Record<string, unknown>;
  if (record.ok === true) return true;
  return record.ok === false && typeof record.message === "string";
}
