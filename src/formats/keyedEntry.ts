// Keys read from files are user text: "__proto__" must become an ordinary entry,
// not the prototype. Plain assignment is much faster for every other key.
export function setEntry<T>(record: Record<string, T>, key: string, value: T): void {
  if (key === "__proto__") {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    record[key] = value;
  }
}
