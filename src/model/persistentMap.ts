// A persistent map from text keys to values: a hash array mapped trie whose
// writes copy only the path to the changed entry, so an edit of one entry in a
// map of 50,000 costs a handful of 32-slot copies and every untouched subtree
// stays shared. Keys are plain strings: "__proto__" and "constructor" are
// ordinary keys. Entries remember when they were added, so that listing them
// (and the plain object written to a file) follows the order a plain object
// would have had: array-index keys first in numeric order, then the rest in
// the order they were added.

const BITS = 5;
const MASK = (1 << BITS) - 1;

class Leaf<V> {
  constructor(
    readonly hash: number,
    readonly key: string,
    readonly value: V,
    readonly seq: number,
  ) {}
}

class Branch<V> {
  constructor(
    readonly bitmap: number,
    readonly slots: readonly Slot<V>[],
  ) {}
}

/** Keys whose whole hashes agree. */
class Collision<V> {
  constructor(
    readonly hash: number,
    readonly leaves: readonly Leaf<V>[],
  ) {}
}

type Slot<V> = Leaf<V> | Branch<V> | Collision<V>;

// Keys come from outside (file names, fonts, agents), so the hash is seeded per process:
// names crafted offline to share one hash spread out here like any others.
function processSeed(): number {
  const words = new Uint32Array(1);
  if (typeof globalThis.crypto?.getRandomValues === "function") globalThis.crypto.getRandomValues(words);
  else words[0] = Math.floor(Math.random() * 0x100000000);
  return words[0]!;
}

const SEED = processSeed();

/** 32-bit FNV-1a over UTF-16 code units from a seeded start, with a final mix so that short keys spread over the top levels. */
export function hashKeyWithSeed(key: string, seed: number): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= seed;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return h >>> 0;
}

export const hashKey = (key: string): number => hashKeyWithSeed(key, SEED);

/**
 * Trie steps and key comparisons taken by reads and writes since the process began: a
 * counter for tests that bound the work a set of keys costs.
 */
export const mapProbes = { count: 0 };

function popcount(n: number): number {
  n = n - ((n >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (Math.imul((n + (n >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

const bitOf = (hash: number, shift: number): number => 1 << ((hash >>> shift) & MASK);

function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = list.slice();
  copy[index] = value;
  return copy;
}

function inserted<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = new Array<T>(list.length + 1);
  for (let i = 0; i < index; i++) copy[i] = list[i]!;
  copy[index] = value;
  for (let i = index; i < list.length; i++) copy[i + 1] = list[i]!;
  return copy;
}

function removed<T>(list: readonly T[], index: number): T[] {
  const copy = list.slice();
  copy.splice(index, 1);
  return copy;
}

const slotHash = <V>(slot: Leaf<V> | Collision<V>): number => slot.hash;

/** A node holding two slots whose hashes differ somewhere at or below `shift`. */
function join<V>(a: Leaf<V> | Collision<V>, b: Leaf<V>, shift: number): Slot<V> {
  const ha = slotHash(a);
  if (ha === b.hash) {
    return new Collision(ha, a instanceof Collision ? [...a.leaves, b] : [a, b]);
  }
  const bitA = bitOf(ha, shift);
  const bitB = bitOf(b.hash, shift);
  if (bitA === bitB) return new Branch(bitA, [join(a, b, shift + BITS)]);
  return new Branch(bitA | bitB, bitA >>> 0 < bitB >>> 0 ? [a, b] : [b, a]);
}

interface Write {
  /** The order number a new key takes. */
  seq: number;
  added: boolean;
}

function setIn<V>(node: Branch<V>, shift: number, leaf: Leaf<V>, write: Write): Branch<V> {
  mapProbes.count++;
  const bit = bitOf(leaf.hash, shift);
  const index = popcount(node.bitmap & (bit - 1));
  if ((node.bitmap & bit) === 0) {
    write.added = true;
    return new Branch(node.bitmap | bit, inserted(node.slots, index, leaf));
  }
  const slot = node.slots[index]!;
  let next: Slot<V>;
  if (slot instanceof Leaf) {
    if (slot.key === leaf.key) {
      if (slot.value === leaf.value) return node;
      next = new Leaf(leaf.hash, leaf.key, leaf.value, slot.seq);
    } else {
      write.added = true;
      next = join(slot, leaf, shift + BITS);
    }
  } else if (slot instanceof Branch) {
    const child = setIn(slot, shift + BITS, leaf, write);
    if (child === slot) return node;
    next = child;
  } else if (slot.hash === leaf.hash) {
    mapProbes.count += slot.leaves.length;
    const at = slot.leaves.findIndex((l) => l.key === leaf.key);
    if (at >= 0) {
      const old = slot.leaves[at]!;
      if (old.value === leaf.value) return node;
      next = new Collision(
        slot.hash,
        replaced(slot.leaves, at, new Leaf(leaf.hash, leaf.key, leaf.value, old.seq)),
      );
    } else {
      write.added = true;
      next = new Collision(slot.hash, [...slot.leaves, leaf]);
    }
  } else {
    write.added = true;
    next = join(slot, leaf, shift + BITS);
  }
  return new Branch(node.bitmap, replaced(node.slots, index, next));
}

/** The node without the key; undefined when it becomes empty; the node itself when the key is absent. */
function deleteIn<V>(node: Branch<V>, shift: number, hash: number, key: string): Slot<V> | undefined {
  const bit = bitOf(hash, shift);
  if ((node.bitmap & bit) === 0) return node;
  const index = popcount(node.bitmap & (bit - 1));
  const slot = node.slots[index]!;
  let next: Slot<V> | undefined;
  if (slot instanceof Leaf) {
    if (slot.key !== key) return node;
    next = undefined;
  } else if (slot instanceof Branch) {
    next = deleteIn(slot, shift + BITS, hash, key);
    if (next === slot) return node;
  } else {
    if (slot.hash !== hash) return node;
    const at = slot.leaves.findIndex((l) => l.key === key);
    if (at < 0) return node;
    next =
      slot.leaves.length === 2 ? slot.leaves[1 - at]! : new Collision(slot.hash, removed(slot.leaves, at));
  }
  if (next === undefined) {
    if (node.slots.length === 1) return undefined;
    const rest = removed(node.slots, index);
    // A branch left with one leaf folds into its parent's slot.
    if (shift > 0 && rest.length === 1 && !(rest[0] instanceof Branch)) return rest[0];
    return new Branch(node.bitmap & ~bit, rest);
  }
  if (shift > 0 && node.slots.length === 1 && !(next instanceof Branch)) return next;
  return new Branch(node.bitmap, replaced(node.slots, index, next));
}

function findIn<V>(node: Branch<V>, hash: number, key: string): Leaf<V> | undefined {
  let slot: Slot<V> = node;
  let shift = 0;
  for (;;) {
    mapProbes.count++;
    if (slot instanceof Branch) {
      const bit = bitOf(hash, shift);
      if ((slot.bitmap & bit) === 0) return undefined;
      slot = slot.slots[popcount(slot.bitmap & (bit - 1))]!;
      shift += BITS;
    } else if (slot instanceof Leaf) {
      return slot.key === key ? slot : undefined;
    } else {
      if (slot.hash !== hash) return undefined;
      mapProbes.count += slot.leaves.length;
      return slot.leaves.find((l) => l.key === key);
    }
  }
}

function collect<V>(slot: Slot<V>, out: Leaf<V>[]): void {
  if (slot instanceof Leaf) out.push(slot);
  else if (slot instanceof Branch) for (const child of slot.slots) collect(child, out);
  else out.push(...slot.leaves);
}

/** Names whose values differ between two subtrees at the same place; shared subtrees are skipped. */
function diffSlots<V>(a: Slot<V> | undefined, b: Slot<V> | undefined, shift: number, out: Leaf<V>[]): void {
  if (a === b) return;
  if (a instanceof Branch && b instanceof Branch) {
    let bits = a.bitmap | b.bitmap;
    while (bits !== 0) {
      const bit = bits & -bits;
      bits ^= bit;
      const inA = (a.bitmap & bit) !== 0 ? a.slots[popcount(a.bitmap & (bit - 1))] : undefined;
      const inB = (b.bitmap & bit) !== 0 ? b.slots[popcount(b.bitmap & (bit - 1))] : undefined;
      diffSlots(inA, inB, shift + BITS, out);
    }
    return;
  }
  const left: Leaf<V>[] = [];
  const right: Leaf<V>[] = [];
  if (a) collect(a, left);
  if (b) collect(b, right);
  const rightByKey = new Map(right.map((leaf) => [leaf.key, leaf]));
  for (const leaf of left) {
    const other = rightByKey.get(leaf.key);
    if (other === undefined || other.value !== leaf.value) out.push(leaf);
    rightByKey.delete(leaf.key);
  }
  for (const leaf of rightByKey.values()) out.push(leaf);
}

/** Canonical array indexes, which a plain object lists first, in numeric order. */
const ARRAY_INDEX = /^(?:0|[1-9][0-9]{0,9})$/;
const isArrayIndex = (key: string): boolean => ARRAY_INDEX.test(key) && Number(key) < 4294967295;

function listingOrder<V>(a: Leaf<V>, b: Leaf<V>): number {
  const ia = isArrayIndex(a.key);
  const ib = isArrayIndex(b.key);
  if (ia && ib) return Number(a.key) - Number(b.key);
  if (ia !== ib) return ia ? -1 : 1;
  return a.seq - b.seq;
}

const EMPTY_ROOT = new Branch<never>(0, []);

export class PersistentMap<V> implements Iterable<[string, V]> {
  readonly #root: Branch<V>;
  readonly #size: number;
  readonly #nextSeq: number;
  #listed: Leaf<V>[] | undefined;

  protected constructor(root: Branch<V>, size: number, nextSeq: number) {
    this.#root = root;
    this.#size = size;
    this.#nextSeq = nextSeq;
  }

  /** The same kind of map over another root; subclasses return their own class. */
  protected derive(root: Branch<V>, size: number, nextSeq: number): this {
    return new (this.constructor as new (r: Branch<V>, s: number, n: number) => this)(root, size, nextSeq);
  }

  protected static emptyRoot<V>(): Branch<V> {
    return EMPTY_ROOT as Branch<V>;
  }

  get size(): number {
    return this.#size;
  }

  get(key: string): V | undefined {
    return findIn(this.#root, hashKey(key), key)?.value;
  }

  has(key: string): boolean {
    return findIn(this.#root, hashKey(key), key) !== undefined;
  }

  /** The map with the key set; the same map when it already holds this very value. */
  set(key: string, value: V): this {
    const write: Write = { seq: this.#nextSeq, added: false };
    const root = setIn(this.#root, 0, new Leaf(hashKey(key), key, value, write.seq), write);
    if (root === this.#root) return this;
    return write.added
      ? this.derive(root, this.#size + 1, this.#nextSeq + 1)
      : this.derive(root, this.#size, this.#nextSeq);
  }

  /** The map without the key; the same map when the key is absent. */
  delete(key: string): this {
    const root = deleteIn(this.#root, 0, hashKey(key), key);
    if (root === this.#root) return this;
    const branch = root === undefined ? PersistentMap.emptyRoot<V>() : (root as Branch<V>);
    return this.derive(branch, this.#size - 1, this.#nextSeq);
  }

  /**
   * The map with `from` replaced by `to` at the same place in the listing order;
   * the same map when `from` is absent or `to` is taken by another entry.
   */
  rename(from: string, to: string, value: V): this {
    const old = findIn(this.#root, hashKey(from), from);
    if (!old) return this;
    if (from === to) return this.set(to, value);
    if (this.has(to)) return this;
    const without = deleteIn(this.#root, 0, old.hash, from);
    const base = without === undefined ? PersistentMap.emptyRoot<V>() : (without as Branch<V>);
    const write: Write = { seq: old.seq, added: false };
    const root = setIn(base, 0, new Leaf(hashKey(to), to, value, old.seq), write);
    return this.derive(root, this.#size, this.#nextSeq);
  }

  /** Many writes at once; a later entry of the same key wins. */
  setMany(entries: Iterable<readonly [string, V]>): this {
    let root = this.#root;
    let size = this.#size;
    let nextSeq = this.#nextSeq;
    for (const [key, value] of entries) {
      const write: Write = { seq: nextSeq, added: false };
      root = setIn(root, 0, new Leaf(hashKey(key), key, value, nextSeq), write);
      if (write.added) {
        size += 1;
        nextSeq += 1;
      }
    }
    return root === this.#root ? this : this.derive(root, size, nextSeq);
  }

  #listing(): Leaf<V>[] {
    if (!this.#listed) {
      const leaves: Leaf<V>[] = [];
      collect(this.#root, leaves);
      leaves.sort(listingOrder);
      this.#listed = leaves;
    }
    return this.#listed;
  }

  *entries(): IterableIterator<[string, V]> {
    for (const leaf of this.#listing()) yield [leaf.key, leaf.value];
  }

  *keys(): IterableIterator<string> {
    for (const leaf of this.#listing()) yield leaf.key;
  }

  *values(): IterableIterator<V> {
    for (const leaf of this.#listing()) yield leaf.value;
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }

  /** The given keys of this map in listing order; keys it lacks are left out. */
  sortByListing(keys: Iterable<string>): string[] {
    const leaves: Leaf<V>[] = [];
    for (const key of keys) {
      const leaf = findIn(this.#root, hashKey(key), key);
      if (leaf) leaves.push(leaf);
    }
    return leaves.sort(listingOrder).map((leaf) => leaf.key);
  }

  /** Keys in listing order, as a new array. */
  keyList(): string[] {
    return this.#listing().map((leaf) => leaf.key);
  }

  /** A plain object with the same keys in the same order. */
  toJSON(): Record<string, V> {
    const record: Record<string, V> = {};
    for (const leaf of this.#listing()) {
      if (leaf.key === "__proto__")
        Object.defineProperty(record, leaf.key, {
          value: leaf.value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      else record[leaf.key] = leaf.value;
    }
    return record;
  }

  /**
   * Keys whose values differ (by identity) between two maps: added, removed or
   * replaced. Subtrees the two share are not visited, so two versions a few
   * edits apart compare in time proportional to the edits.
   */
  static changedKeys<V>(before: PersistentMap<V>, after: PersistentMap<V>): string[] {
    const out: Leaf<V>[] = [];
    diffSlots(before.#root, after.#root, 0, out);
    // Hash order differs between processes; the listing order does not.
    return out.sort(listingOrder).map((leaf) => leaf.key);
  }
}
