// Optional fields are left out rather than stored as undefined, as the document records are.

/** The record with `key` set to `value`, or without `key` when `value` is absent. */
export function withOptional<T extends object, K extends keyof T>(
  record: T,
  key: K,
  value: T[K] | undefined,
): T {
  const { [key]: _old, ...rest } = record;
  return (value === undefined ? rest : { ...rest, [key]: value }) as T;
}
