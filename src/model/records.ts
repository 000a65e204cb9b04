// Writing into maps keyed by user text (glyph names, group names, kerning keys)
// goes through here, so that names such as "__proto__" stay ordinary keys.

export function hasKey(record: object, key: string): boolean {
  return Object.hasOwn(record, key);
}

export function getKey<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function setKey<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}
