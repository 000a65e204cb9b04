/*
 * Checks GlyphMap against simpler references under random and hand-made input. Random sequences of
 * writes run on both the map and a built-in Map, and the two must agree on content, order and
 * plain form. changedNames is held against a full comparison of two maps. The remaining cases aim
 * at names whose hashes collide, where the trie cannot tell keys apart by hash alone, and at
 * renaming, which must keep the listing position.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GlyphMap, changedNames } from "./glyphMap";
import { hashKey, hashKeyWithSeed, mapProbes } from "./persistentMap";
import type { Glyph } from "./types";

/**
 * The version is kept in advanceWidth, where the collision case reads it back. The cast covers the
 * fields this test leaves out.
 */
const glyph = (name: string, version: number): Glyph =>
  ({ name, advanceWidth: version, leftSideBearing: 0, rightSideBearing: 0, layers: [] }) as Glyph;

// Awkward user text next to many ordinary names, so that the trie grows several levels deep.
const SPECIAL = ["__proto__", "constructor", "", "a/b", "toString", "0", "7", "42", "hasOwnProperty"];
/**
 * Numbers up to 3000 make repeated names likely enough for overwrites and deletions to hit, and
 * short strings add arbitrary text, the empty name included.
 */
const nameArb = fc.oneof(
  fc.constantFrom(...SPECIAL),
  fc.integer({ min: 0, max: 3000 }).map((n) => `g${n}`),
  fc.string({ maxLength: 3 }),
);

type Op =
  | { kind: "set"; name: string; version: number }
  | { kind: "delete"; name: string }
  | { kind: "get"; name: string };
const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant("set" as const), name: nameArb, version: fc.nat(3) }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("delete" as const), name: nameArb }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("get" as const), name: nameArb }) },
);

/** The order a plain object lists its keys in, given the order they were first added. */
function plainOrder(model: Map<string, Glyph>): string[] {
  const record: Record<string, true> = {};
  // Assigning true to "__proto__" would go to the inherited setter and add no key, so each
  // property is defined instead.
  for (const key of model.keys())
    Object.defineProperty(record, key, { value: true, enumerable: true, writable: true, configurable: true });
  // Keys that look like array indexes come first in ascending order, the others in the order
  // added: "b", "42", "7" is listed as "7", "42", "b".
  return Object.keys(record);
}

describe("GlyphMap against a Map", () => {
  it("agrees on get, has, size, listing order and plain form over random writes", () => {
    fc.assert(
      fc.property(fc.array(opArb, { maxLength: 400 }), (ops) => {
        const model = new Map<string, Glyph>();
        const records = new Map<string, Glyph>();
        let map = GlyphMap.empty;
        for (const op of ops) {
          if (op.kind === "set") {
            // The same version of a name is the same record, so a rewrite of it changes nothing.
            const key = `${op.name}\u0000${op.version}`;
            // Reusing the record matters because the comparison below is by identity; a fresh but
            // equal glyph would count as a change.
            const value = records.get(key) ?? glyph(op.name, op.version);
            records.set(key, value);
            const before = map;
            map = map.set(op.name, value);
            // A write that changes nothing must return the very same map. The model is updated
            // only afterwards, since it still has to hold the previous value here.
            expect(map === before).toBe(model.get(op.name) === value);
            model.set(op.name, value);
          } else if (op.kind === "delete") {
            const before = map;
            map = map.delete(op.name);
            // Deleting an absent name must also return the same map.
            expect(map === before).toBe(!model.has(op.name));
            model.delete(op.name);
          } else {
            expect(map.get(op.name)).toBe(model.get(op.name));
            expect(map.has(op.name)).toBe(model.has(op.name));
          }
        }
        expect(map.size).toBe(model.size);
        for (const [name, value] of model) expect(map.get(name)).toBe(value);
        expect(map.keyList()).toEqual(plainOrder(model));
        const plain = map.toJSON();
        expect(Object.keys(plain)).toEqual(plainOrder(model));
        for (const name of Object.keys(plain)) expect(Object.hasOwn(plain, name)).toBe(true);
        // Object.fromEntries defines own properties as well, so "__proto__" survives on the
        // reference side. Comparing the text checks values and order together.
        expect(JSON.stringify(plain)).toBe(
          JSON.stringify(Object.fromEntries(plainOrder(model).map((k) => [k, model.get(k)]))),
        );
      }),
    );
  });

  it("finds changed names exactly as a brute-force comparison does, sharing untouched subtrees", () => {
    // Names run from g0 to g1999 while the random ones reach g3000, so the writes both replace
    // entries and add new ones.
    const base = GlyphMap.fromGlyphs(Array.from({ length: 2000 }, (_, i) => glyph(`g${i}`, 0)));
    fc.assert(
      fc.property(fc.array(opArb, { maxLength: 60 }), (ops) => {
        let after = base;
        for (const op of ops) {
          // Each write makes a new record, so it counts as a change even at version 0. Reads are
          // ignored in this case.
          if (op.kind === "set") after = after.set(op.name, glyph(op.name, op.version));
          else if (op.kind === "delete") after = after.delete(op.name);
        }
        const brute = new Set<string>();
        for (const [name, value] of base) if (after.get(name) !== value || !after.has(name)) brute.add(name);
        // The first loop sees only names in the base; this one adds those that exist only
        // afterwards. A name added and deleted again is in neither.
        for (const [name] of after) if (!base.has(name)) brute.add(name);
        // Sets are compared because the order of the changed names is not part of the check.
        // Swapping the arguments must give the same names.
        expect(new Set(changedNames(base, after))).toEqual(brute);
        expect(new Set(changedNames(after, base))).toEqual(brute);
        expect(changedNames(after, after)).toEqual([]);
      }),
    );
  });

  it("keeps entries whose whole hashes collide apart", () => {
    // Find two names with one hash by brute force over a small space.
    const seen = new Map<number, string>();
    let pair: [string, string] | undefined;
    // Remembers the first name seen for each hash and stops at the first repeat. The limit keeps
    // the search finite; without a pair the destructuring below throws and the test fails.
    for (let i = 0; !pair && i < 2_000_000; i++) {
      const name = `n${i}`;
      const h = hashKey(name);
      const other = seen.get(h);
      if (other !== undefined) pair = [other, name];
      else seen.set(h, name);
    }
    const [a, b] = pair!;
    let map = GlyphMap.empty.set(a, glyph(a, 1)).set(b, glyph(b, 2)).set("x", glyph("x", 3));
    expect([map.get(a)?.advanceWidth, map.get(b)?.advanceWidth, map.size]).toEqual([1, 2, 3]);
    const before = map;
    map = map.set(b, glyph(b, 5));
    // "a" has the same hash but was not rewritten, so it must not be reported along with "b".
    expect(changedNames(before, map)).toEqual([b]);
    map = map.delete(a);
    // Removing one of two colliding names must leave the other reachable with its latest value.
    expect([map.has(a), map.get(b)?.advanceWidth, map.size]).toEqual([false, 5, 2]);
    expect(map.keyList()).toEqual([b, "x"]);
  });

  it("spreads names crafted to share one hash under a known seed", () => {
    // Chained birthday collisions: once two prefixes collide, every common suffix does too,
    // so eight colliding pairs give 256 names with one hash under seed 0.
    const names = craftCollidingNames(8, 0);
    expect(new Set(names.map((name) => hashKeyWithSeed(name, 0))).size).toBe(1);
    // The counter is shared and keeps running, so only the difference counts. It covers both
    // building the map and the 256 lookups.
    const before = mapProbes.count;
    const map = GlyphMap.fromGlyphs(names.map((name) => glyph(name, 0)));
    for (const name of names) expect(map.has(name)).toBe(true);
    // One chain would cost about n²/2 = 32,768 comparisons; a spread trie a few steps per key.
    expect(mapProbes.count - before).toBeLessThan(16 * names.length);
    expect(map.size).toBe(names.length);
  });

  it("renames in place, keeping the listing position", () => {
    const map = GlyphMap.fromGlyphs(["a", "b", "c"].map((n) => glyph(n, 0)));
    const renamed = map.rename("b", "z", glyph("z", 0));
    expect(renamed.keyList()).toEqual(["a", "z", "c"]);
    // A target name already in use, or a source name that is absent, leaves the map untouched and
    // returns it as it is.
    expect(map.rename("b", "c", glyph("c", 1))).toBe(map);
    expect(map.rename("missing", "q", glyph("q", 1))).toBe(map);
  });
});

/**
 * Returns 2 to the power of levels names that share one hash under the seed, starting from the
 * empty name and doubling the list at each level.
 */
function craftCollidingNames(levels: number, seed: number): string[] {
  let names = [""];
  for (let level = 0; level < levels; level++) {
    // All names so far share one hash, so a collision found behind the first is expected to hold
    // behind the others.
    const prefix = names[0]!;
    const seen = new Map<number, string>();
    let pair: [string, string] | undefined;
    for (let i = 0; !pair; i++) {
      // The dot occurs only at the end of a block, so no block is the start of another and the
      // joined names stay distinct.
      const block = `${i.toString(36)}.`;
      const h = hashKeyWithSeed(prefix + block, seed);
      const other = seen.get(h);
      if (other !== undefined) pair = [other, block];
      else seen.set(h, block);
    }
    // Each name is continued with both blocks of the pair, giving 2, 4, 8 and, after eight levels,
    // 256 names.
    names = names.flatMap((name) => [name + pair![0], name + pair![1]]);
  }
  return names;
}
