/*
 * Checks glyph search, code point formatting and the list of used component names against small
 * projects built in memory. The project helper turns short tuples into a Project, and most
 * expectations are written out by hand. The tests of runs of edits chain projects that share one
 * glyphOrder array, because the caches recognise an order by array identity, and compare each
 * answer with a recount that uses no cache. Those caches live at module level, so they carry over
 * from one test to the next.
 */
import { describe, expect, it } from "vitest";
import {
  createComponent,
  createGlyph,
  createIdGenerator,
  createProject,
  getGlyph,
  type Project,
} from "../../model";
import { codePointText, findGlyphMatches, usedComponentNames } from "./findGlyphs";

const ids = createIdGenerator(1);

/** Glyphs in this order, each `[name, code point?, component glyph names?]`. */
function project(glyphs: [string, number?, string[]?][]): Project {
  const p = createProject();
  for (const [name, unicode, components = []] of glyphs) {
    const glyph = createGlyph(name, ids);
    // A glyph without a code point lacks the property altogether, which keeps it out of the table
    // that the search gathers.
    if (unicode !== undefined) glyph.unicode = unicode;
    glyph.layers[0]!.components = components.map((c) => createComponent(ids, c));
    // Setting a name yields a new map, so the result must be assigned back.
    p.glyphs = p.glyphs.set(name, glyph);
    // The order array is filled in place while the project is built, before its first query. A
    // later push would go unnoticed by an identity check.
    p.glyphOrder.push(name);
  }
  return p;
}

/**
 * Names and code points disagree on purpose: "Zabc" and "A" share U+0041, "guillemotleft" is
 * reachable by "ab" through 0xAB alone, and "u0041" has the digits in its name but no code point.
 */
const sample = project([
  ["Zabc", 0x41],
  ["guillemotleft", 0xab],
  ["tab", 0x09],
  ["A", 0x0041],
  ["ABacus"],
  ["x", 0x1f600],
  ["y", 0x10ffff],
  ["u0041"],
]);

describe("findGlyphMatches", () => {
  // Two to six hex digits are read as a code point as well as a name fragment: "0041" gives 65,
  // which finds "Zabc" and "A", while "u0041" matches by name. The single digit "9" is too short
  // for that, so "tab" at U+0009 stays out, and seven digits are too long even though they would
  // parse to 0x41. The query is trimmed and lowercased first, which lets " 00AB " pass a pattern
  // that accepts lower-case digits.
  it.each([
    ["ab in any case and U+00AB, in glyph order", "ab", ["Zabc", "guillemotleft", "tab", "ABacus"]],
    ["four hex digits as a code point and in names", "0041", ["Zabc", "A", "u0041"]],
    ["upper-case hex digits", " 00AB ", ["guillemotleft"]],
    ["six hex digits", "10ffff", ["y"]],
    ["five hex digits", "1f600", ["x"]],
    ["a U+ prefix against names only", "U+0041", []],
    ["seven hex digits against names only", "0000041", []],
    ["a single hex digit against names only", "9", []],
    ["a blank query", "   ", []],
  ])("matches %s", (_case, query, expected) => {
    expect(findGlyphMatches(sample, query)).toEqual(expected);
  });

  it("keeps the first 60 matches in glyph order", () => {
    // Names run down from g74 to g0, so the result would differ if it were sorted by name. The
    // sixtieth match is g15.
    const many = project(Array.from({ length: 75 }, (_, i): [string] => [`g${74 - i}`]));
    const found = findGlyphMatches(many, "g");
    expect(found).toHaveLength(60);
    expect(found).toEqual(many.glyphOrder.slice(0, 60));
  });

  it("follows code point edits of one order, and still answers for the projects before them", () => {
    // The expected answer, read straight from the glyph records without any table.
    const plain = (q: Project, query: string) =>
      q.glyphOrder.filter(
        (name) => name.includes(query) || getGlyph(q, name)?.unicode === parseInt(query, 16),
      );
    // Spreading the project keeps the same glyphOrder array while the glyph map changes. That
    // combination makes the search update its previous table rather than gather a new one.
    const withCode = (q: Project, name: string, unicode?: number): Project => {
      // The old code point is taken out of the copy, so passing undefined removes the property
      // instead of storing undefined.
      const { unicode: _old, ...glyph } = getGlyph(q, name) ?? createGlyph(name, ids);
      return { ...q, glyphs: q.glyphs.set(name, unicode === undefined ? glyph : { ...glyph, unicode }) };
    };
    // The run starts with a at E000 and c at E002. After the second step a and b both answer to
    // E001, and at the end a and c both answer to E002.
    const steps: [string, number | undefined][] = [
      ["b", 0xe001], // a new code point
      ["a", 0xe001], // a second glyph with it
      ["b", undefined], // removed
      ["orphan", 0xe001], // outside the order: not found
      ["a", 0xe002],
    ];
    const versions = [project([["a", 0xe000], ["b"], ["c", 0xe002]])];
    for (const [name, unicode] of steps) {
      const before = versions.at(-1)!;
      // On the first step this gathers the table that the edit is then applied to. Without it the
      // first edited version would be answered by a full gather.
      findGlyphMatches(before, "e000");
      versions.push(withCode(before, name, unicode));
      for (const query of ["e000", "e001", "e002"])
        expect(findGlyphMatches(versions.at(-1)!, query)).toEqual(plain(versions.at(-1)!, query));
    }
    // Going back (as undo does) reads the earlier records again.
    for (const version of versions.slice().reverse())
      for (const query of ["e000", "e001", "e002"])
        expect(findGlyphMatches(version, query)).toEqual(plain(version, query));
  });

  it("matches names such as __proto__ like any other", () => {
    // Both names exist on the prototype of plain objects, where a lookup can find something that
    // was never stored. "constructor" is found by "ab" through its code point.
    const hostile = project([["__proto__"], ["constructor", 0xab]]);
    expect(findGlyphMatches(hostile, "o")).toEqual(["__proto__", "constructor"]);
    expect(findGlyphMatches(hostile, "ab")).toEqual(["constructor"]);
  });
});

describe("codePointText", () => {
  // Short values are padded to four digits and longer ones are left whole: 0xAB becomes "AB", then
  // "00AB".
  it.each([
    [0x41, "U+0041"],
    [0xab, "U+00AB"],
    [0x1f600, "U+1F600"],
    [0x10ffff, "U+10FFFF"],
  ])("shows %i as %s", (codePoint, text) => expect(codePointText(codePoint)).toBe(text));
});

describe("usedComponentNames", () => {
  it("lists distinct component names of ordered glyphs by code unit", () => {
    const p = project([["a", undefined, ["b", "acute"]], ["B", undefined, ["b", "Z"]], ["b"]]);
    const glyph = getGlyph(p, "a")!;
    // A second layer that differs in its component shows that later layers count too. The record
    // is changed before the first query, since its names are cached per record from then on.
    glyph.layers.push({ ...glyph.layers[0]!, id: "l2", components: [createComponent(ids, "ring")] });
    // Only glyphs the glyph order names count.
    p.glyphs = p.glyphs.set("orphan", { ...createGlyph("orphan", ids) });
    getGlyph(p, "orphan")!.layers[0]!.components = [createComponent(ids, "orphaned")];
    // Upper case sorts before lower case by code unit, so "Z" (90) precedes "acute" (97). "b" is
    // used by two glyphs and listed once.
    expect(usedComponentNames(p)).toEqual(["Z", "acute", "b", "ring"]);
  });

  it("answers from its cache until a glyph record or the order changes", () => {
    const p = project([["a", undefined, ["b"]], ["b"]]);
    const first = usedComponentNames(p);
    // A new project object around the same map and order still hits the cache, which is keyed by
    // those two and not by the project.
    expect(usedComponentNames({ ...p })).toBe(first);
    const a = getGlyph(p, "a")!;
    // The edit builds a new glyph record. The cached names belong to the old one, so a change made
    // inside it would not be seen.
    const edited = { ...a, layers: [{ ...a.layers[0]!, components: [createComponent(ids, "c")] }] };
    const changed = { ...p, glyphs: p.glyphs.set("a", edited) };
    expect(usedComponentNames(changed)).toEqual(["c"]);
    // The map is the same here but the order array is new, which forces a recount over "b" alone,
    // a glyph without components.
    expect(usedComponentNames({ ...p, glyphOrder: ["b"] })).toEqual([]);
  });

  it("follows a run of edits of one order as a fresh count would", () => {
    // The first count is 2 for "b" (from a and c) and 1 for "x" (from c).
    let p = project([["a", undefined, ["b"]], ["b"], ["c", undefined, ["b", "x"]]]);
    const withParts = (name: string, parts: string[]): Project => {
      const glyph = getGlyph(p, name) ?? createGlyph(name, ids);
      const layer = { ...glyph.layers[0]!, components: parts.map((part) => createComponent(ids, part)) };
      return { ...p, glyphs: p.glyphs.set(name, { ...glyph, layers: [layer] }) };
    };
    // The default sort compares strings by code unit, the same order the tested function promises.
    const fresh = (q: Project) =>
      [
        ...new Set(
          q.glyphOrder.flatMap((name) =>
            (getGlyph(q, name)?.layers ?? []).flatMap((l) => l.components.map((c) => c.glyphName)),
          ),
        ),
      ].sort();
    const steps: [string, string[]][] = [
      ["a", []], // "b" still used by c
      ["c", ["x"]], // the last user of "b" lets go
      ["b", ["x", "y"]],
      ["orphan", ["z"]], // outside the order: not counted
      ["b", []],
    ];
    usedComponentNames(p);
    for (const [name, parts] of steps) {
      // Kept to check identity as well as content. After the first step the count of "b" falls
      // from 2 to 1, but the names are still "b" and "x", so the same array must come back.
      const first = usedComponentNames(p);
      p = withParts(name, parts);
      const used = usedComponentNames(p);
      expect(used).toEqual(fresh(p));
      // The same names keep the very list.
      if (JSON.stringify(used) === JSON.stringify(first)) expect(used).toBe(first);
    }
    expect(usedComponentNames(p)).toEqual(["x"]);
  });
});
