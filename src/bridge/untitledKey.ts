// Each never-saved document keeps an autosaved copy of its own.

const untitledKeys = new WeakMap<object, string>();

/**
 * A never-saved document's own name for its autosaved copy, the same for as long as the
 * document (its undo history) lives, so that no other document's copy replaces it.
 */
export function untitledKeyOf(document: object): string {
  let key = untitledKeys.get(document);
  if (key === undefined) {
    key = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    untitledKeys.set(document, key);
  }
  return key;
}
