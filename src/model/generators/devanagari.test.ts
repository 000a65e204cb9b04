/*
 * Checks the list of Devanagari code points and the empty glyphs made for them, including what
 * happens when a code point or a placeholder name is already in use.
 */
import { GlyphMap } from "../glyphMap";
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../ids";
import { addGlyphIfMissing, createGlyph, createProject } from "../project";
import { DEVANAGARI_CODE_POINTS, generateDevanagariPlaceholders } from "./devanagari";

describe("Devanagari placeholders", () => {
  it("lists 116 ascending code points, leaving the block's gaps out", () => {
    expect(DEVANAGARI_CODE_POINTS).toHaveLength(116);
    // A copy is sorted with a numeric comparator and compared with the list itself, which proves
    // the ascending order without changing the shared array.
    expect([...DEVANAGARI_CODE_POINTS].sort((a, b) => a - b)).toEqual(DEVANAGARI_CODE_POINTS);
    for (const gap of [0x094e, 0x0955, 0x0956, 0x0957, 0x0978, 0x097b])
      expect(DEVANAGARI_CODE_POINTS).not.toContain(gap);
  });

  it("creates empty em-wide glyphs, skipping taken code points and taken names", () => {
    const project = createProject({ unitsPerEm: 2048 });
    const ids = createIdGenerator(1);
    const ka = createGlyph("ka-deva", ids);
    ka.unicode = 0x0915;
    addGlyphIfMissing(project, ka);
    // Holds the placeholder name without the code point: it must not be replaced.
    addGlyphIfMissing(project, createGlyph("uni0905", ids));

    const glyphs = generateDevanagariPlaceholders(project, createIdGenerator(100));
    const names = glyphs.map((g) => g.name);
    // 116 less two: 0x0915 is carried by "ka-deva" even though the name "uni0915" is free, and
    // 0x0905 is passed over because its name is taken.
    expect(glyphs).toHaveLength(114);
    expect(names).not.toContain("uni0915");
    expect(names).not.toContain("uni0905");
    expect(names.slice(0, 6)).toEqual(["uni0900", "uni0901", "uni0902", "uni0903", "uni0904", "uni0906"]);
    expect(glyphs[0]).toMatchObject({
      unicode: 0x0900,
      advanceWidth: 2048,
      leftSideBearing: 0,
      rightSideBearing: 0,
    });
    expect(glyphs[0]!.layers[0]).toMatchObject({
      contours: [],
      components: [],
      metrics: { advanceWidth: 2048 },
    });
    // With the glyph map emptied neither obstacle is left; the generator reads only that map and
    // the em size.
    expect(generateDevanagariPlaceholders({ ...project, glyphs: GlyphMap.empty }, ids)).toHaveLength(116);
  });
});
