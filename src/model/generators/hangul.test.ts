/*
 * Checks the conversion between Hangul code points and their part indexes, and the syllable glyphs
 * built from jamo glyphs. The composition cases are plain arithmetic and need no project. The
 * syllable cases go through a small project that holds just the jamo a case asks for, so leaving
 * one out is how a missing part is set up. Glyphs are then built singly or over the whole block,
 * and their names, metrics and component transforms are compared.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../ids";
import { addGlyphIfMissing, createGlyph, createProject } from "../project";
import type { Project } from "../types";
import {
  HANGUL_FIRST,
  HANGUL_LAST,
  buildHangulSyllable,
  composeHangul,
  decomposeHangul,
  generateHangulSyllables,
} from "./hangul";

/**
 * The lookup goes by the code point alone; the name, such as jamo1100 for 0x1100, only makes the
 * part recognisable among the components of a result.
 */
function jamoProject(codePoints: number[]): Project {
  const project = createProject();
  const ids = createIdGenerator(1);
  for (const codePoint of codePoints) {
    const glyph = createGlyph(`jamo${codePoint.toString(16)}`, ids);
    glyph.unicode = codePoint;
    addGlyphIfMissing(project, glyph);
  }
  return project;
}

const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);
/**
 * 19 leading consonants, 21 vowels and 27 trailing consonants. The last run starts at 0x11a8, the
 * jamo for t = 1, since t = 0 has no jamo.
 */
const fullJamo = [...range(0x1100, 19), ...range(0x1161, 21), ...range(0x11a8, 27)];

describe("Hangul composition", () => {
  // The last row traced: 0xd55c − 0xac00 = 10588 = 18 × 588 + 4, so l is 18, v is 0 and t is 4.
  it.each([
    [0xac00, { l: 0, v: 0, t: 0 }],
    [0xac01, { l: 0, v: 0, t: 1 }],
    [0xd7a3, { l: 18, v: 20, t: 27 }],
    [0xd55c, { l: 18, v: 0, t: 4 }],
  ])("U+%s decomposes and composes back", (codePoint, parts) => {
    expect(decomposeHangul(codePoint)).toEqual(parts);
    expect(composeHangul(parts.l, parts.v, parts.t)).toBe(codePoint);
  });

  // The fraction and NaN both pass the two range comparisons, so only the integer check turns them
  // away.
  it.each([HANGUL_FIRST - 1, HANGUL_LAST + 1, 0xac00 + 0.5, Number.NaN])("%s is no syllable", (codePoint) => {
    expect(decomposeHangul(codePoint)).toBeUndefined();
  });

  // Each count is itself the first index out of range. Unchecked, t = 28 would give the same code
  // point as v = 1 with t = 0.
  it.each([
    [19, 0, 0],
    [0, 21, 0],
    [0, 0, 28],
    [-1, 0, 0],
  ])("parts %s, %s, %s are refused", (l, v, t) => {
    expect(() => composeHangul(l, v, t)).toThrow(RangeError);
  });
});

describe("Hangul syllables", () => {
  it("builds U+AC00 from the leading consonant and vowel alone, placed in the em square", () => {
    const project = jamoProject([0x1100, 0x1161]);
    const glyph = buildHangulSyllable(project, createIdGenerator(100), 0xac00)!;
    expect(glyph).toMatchObject({ name: "uniAC00", unicode: 0xac00, advanceWidth: 1000, leftSideBearing: 0 });
    expect(glyph.layers[0]!.metrics).toEqual({ advanceWidth: 1000, leftSideBearing: 0, rightSideBearing: 0 });
    const [leading, vowel, ...rest] = glyph.layers[0]!.components;
    expect(rest).toEqual([]);
    expect(leading).toMatchObject({
      glyphName: "jamo1100",
      transform: { xx: 0.48, yy: 0.48, dx: 60, dy: 550 },
    });
    // The shifts are fractions of the em, 0.52 × 1000 = 520, and are not multiplied by the scale.
    expect(vowel!.transform).toEqual({ xx: 0.62, xy: 0, yx: 0, yy: 0.62, dx: 520, dy: 120 });
  });

  it("needs the trailing consonant when the syllable has one", () => {
    const project = jamoProject([0x1100, 0x1161]);
    expect(buildHangulSyllable(project, createIdGenerator(100), 0xac01)).toBeUndefined();
    const withTrailing = jamoProject([0x1100, 0x1161, 0x11a8]);
    const glyph = buildHangulSyllable(withTrailing, createIdGenerator(100), 0xac01)!;
    expect(glyph.layers[0]!.components[2]).toMatchObject({
      glyphName: "jamo11a8",
      transform: { xx: 0.42, dx: 260, dy: 0 },
    });
  });

  it("takes the last glyph met when two carry a jamo's code point", () => {
    const project = jamoProject([0x1100, 0x1161]);
    const ids = createIdGenerator(200);
    const later = createGlyph("other1100", ids);
    later.unicode = 0x1100;
    addGlyphIfMissing(project, later);
    expect(buildHangulSyllable(project, ids, 0xac00)!.layers[0]!.components[0]!.glyphName).toBe("other1100");
  });

  it("generates all 11,172 syllables from a full jamo set and skips those that exist", () => {
    const project = jamoProject(fullJamo);
    const existing = createGlyph("uniAC00", createIdGenerator(500));
    addGlyphIfMissing(project, existing);
    const glyphs = generateHangulSyllables(project, createIdGenerator(1000));
    // 19 × 21 × 28 = 11172, less the one whose name is taken.
    expect(glyphs).toHaveLength(11172 - 1);
    expect(glyphs[0]!.name).toBe("uniAC01");
    expect(glyphs.at(-1)).toMatchObject({ name: "uniD7A3", unicode: 0xd7a3 });
    // The two numbers agree only if no component id occurs twice in the whole run.
    expect(new Set(glyphs.flatMap((g) => g.layers[0]!.components.map((c) => c.id))).size).toBe(
      glyphs.reduce((n, g) => n + g.layers[0]!.components.length, 0),
    );
  });

  it("generates only the syllables whose jamo exist", () => {
    // Two leading consonants, one vowel, no trailing consonant: two syllables.
    const glyphs = generateHangulSyllables(jamoProject([0x1100, 0x1101, 0x1161]), createIdGenerator(1000));
    // 0xae4c is 0xac00 + 588, one leading consonant further on with the same vowel.
    expect(glyphs.map((g) => g.name)).toEqual(["uniAC00", "uniAE4C"]);
  });
});
