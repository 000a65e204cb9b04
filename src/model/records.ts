// Writing into maps keyed by user text (glyph names, group names, kerning keys)
// goes through here, so that names such as "__proto__" stay ordinary keys.

export function hasKey(record: object, key: string): boolean {
  return Object.hasOwn(record, key);
}

export function getKey<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * Only "__proto__" needs defining: assigning any other name, even one the prototype
 * carries ("constructor", "toString"), makes an own key, and is many times faster.
 */
export function setKey<T>(record: Record<string, T>, key: string, value: T): void {
  if (key === "__proto__")
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

/**
 * A deep copy of plain data (records, arrays, primitives), several times faster than
 * `structuredClone` on the small records the model copies by the thousand.
 */
export function copyPlainData<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map(copyPlainData) as T;
  const copy: Record<string, unknown> = {};
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    setKey(copy, key, copyPlainData((value as Record<string, unknown>)[key]));
  }
  return copy as T;
}
