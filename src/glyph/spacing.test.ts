/*
 * Works out profiles, shape classes, spacing, kerning and suggested sidebearings on outlines
 * simple enough to check by hand. The cases build small projects with projectWith, pass them to
 * the function under test and compare the result with fixed numbers. Unless a case overrides it,
 * the font runs from −200 to 800 with 1000 units per em, and a glyph without a stated advance gets
 * 600. The kerning defaults are therefore a target gap of 20 and limits of −120 and 80, and
 * several expected values depend on them.
 */
import { describe, expect, it } from "vitest";
import type { Contour } from "../model/types";
import { classifySideShape, glyphSideProfile } from "./sideProfiles";
import { proposeAutoKerning, proposeAutoSpacing, suggestSidebearings } from "./spacing";
import { letterH, letterN, letterO, letterSmallO, polygon, rect } from "../geometry/testing/letterShapes";
import { projectWith } from "./testing/letterProjects";

/**
 * The outer edges move 260 units over a height of 700, a slope of about 0.37, which is past the
 * 0.15 that counts as flat. Both sides reach furthest out at the top, at the end of the ink range,
 * so they class as diagonal and not round.
 */
const letterV = () =>
  polygon([
    { x: 0, y: 700 },
    { x: 260, y: 0 },
    { x: 340, y: 0 },
    { x: 600, y: 700 },
    { x: 520, y: 700 },
    { x: 300, y: 80 },
    { x: 80, y: 700 },
  ]);
// Upright left side, slanted right side, and its mirror: they face with two slanted sides.
const wedgeRight = () =>
  polygon([
    { x: 0, y: 0 },
    { x: 300, y: 0 },
    { x: 0, y: 600 },
  ]);
/**
 * At height y this left edge stands at y / 2 while the right edge of wedgeRight stands at 300 − y
 * / 2. The gap between them is the advance − 300 + y, so it is smallest at the baseline.
 */
const wedgeLeft = () =>
  polygon([
    { x: 0, y: 0 },
    { x: 300, y: 0 },
    { x: 300, y: 600 },
  ]);
// A flat left side and a slanted right one.
const slantRight = () =>
  polygon([
    { x: 0, y: 0 },
    { x: 400, y: 0 },
    { x: 100, y: 700 },
    { x: 0, y: 700 },
  ]);

describe("glyphSideProfile", () => {
  it("keeps the extreme ink of each band", () => {
    const profile = glyphSideProfile(projectWith({ H: { contours: [letterH()] } }), "H")!;
    expect(profile.bands).toBe(256);
    // The 1000 units from descender to ascender make bands of 3.90625 units.
    expect(profile.bandHeight).toBeCloseTo(1000 / 256);
    expect(profile.minY).toBe(-200);
    // The H stands on y = 0, which is 200 units above the descender: 200 / 3.90625 = 51.2, so band
    // 51. Its top at 700 gives 900 / 3.90625 = 230.4, so band 230.
    expect(profile.inkFirst).toBe(51);
    expect(profile.inkLast).toBe(230);
    expect(profile.left[100]).toBe(0);
    expect(profile.right[100]).toBe(600);
    // Band 10 lies near y = −160, below the H, so it keeps the starting values that mark a band
    // without ink.
    expect(profile.left[10]).toBe(Infinity);
    expect(profile.right[10]).toBe(-Infinity);
  });

  it.each([
    ["an empty glyph", projectWith({ g: { contours: [] } })],
    ["a missing glyph", projectWith({})],
    [
      "a font whose ascender equals its descender",
      projectWith({ g: { contours: [letterH()] } }, { ascender: -200 }),
    ],
    [
      "a font whose ascender is below its descender",
      projectWith({ g: { contours: [letterH()] } }, { ascender: -300 }),
    ],
  ])("is absent for %s", (_, project) => {
    // The first two cases leave no sample behind, so the last ink band stays at −1. The other two
    // give a band height of zero or less and return before any contour is read.
    expect(glyphSideProfile(project, "g")).toBeUndefined();
  });

  it("measures through components", () => {
    const project = projectWith({
      H: { contours: [letterH()] },
      shifted: {
        contours: [],
        components: [{ id: "c1", glyphName: "H", transform: { xx: 1, xy: 0, yx: 0, yy: 1, dx: 50, dy: 0 } }],
      },
    });
    // The glyph has no contours of its own. The component's dx of 50 moves the edges of the H from
    // 0 and 600 to 50 and 650.
    const profile = glyphSideProfile(project, "shifted")!;
    expect([profile.left[100], profile.right[100]]).toEqual([50, 650]);
  });

  it("measures a stroked contour by its expanded outline, not its skeleton", () => {
    // An open vertical line at x = 0 with a stroke 100 wide has ink from −50 to 50. Measuring the
    // skeleton would give 0 on both sides. Band 120 is near y = 270, well away from the butt ends.
    const skeleton: Contour = {
      ...polygon(
        [
          { x: 0, y: 0 },
          { x: 0, y: 600 },
        ],
        false,
      ),
      stroke: { width: 100, cap: "butt", join: "miter" },
    };
    const profile = glyphSideProfile(projectWith({ l: { contours: [skeleton] } }), "l")!;
    expect(profile.left[120]).toBeCloseTo(-50, 6);
    expect(profile.right[120]).toBeCloseTo(50, 6);
  });
});

describe("classifySideShape", () => {
  it.each([
    ["H", [letterH()], "flat", "flat"],
    ["O", letterO(), "round", "round"],
    ["V", [letterV()], "diagonal", "diagonal"],
    ["a slanted right side", [slantRight()], "flat", "diagonal"],
  ])("classes the sides of %s", (_, contours, left, right) => {
    // Two contour functions return one contour and are wrapped in a list, while letterO already
    // returns a list.
    const profile = glyphSideProfile(projectWith({ g: { contours } }), "g")!;
    expect(classifySideShape(profile, "left")).toBe(left);
    expect(classifySideShape(profile, "right")).toBe(right);
  });

  it("calls a profile of one band diagonal", () => {
    // A height of 1 unit runs from 200 / 3.90625 = 51.2 to 201 / 3.90625 = 51.5, so all the ink
    // falls in band 51. No slope can be taken from one band, and the classifier returns early.
    const profile = glyphSideProfile(projectWith({ g: { contours: [rect(0, 0, 100, 1)] } }), "g")!;
    expect(profile.inkLast - profile.inkFirst).toBe(0);
    expect(classifySideShape(profile, "left")).toBe("diagonal");
  });
});

describe("proposeAutoSpacing", () => {
  it("gives each side its share of the whitespace, in glyph order, skipping glyphs without ink", () => {
    const project = projectWith({
      V: { contours: [letterV()] },
      space: { contours: [], unicode: 32 },
      slant: { contours: [slantRight()] },
      O: { contours: letterO() },
    });
    // The default whitespace of 55 gives 55 × 0.75 = 41.25, so 41 for a flat side, 55 × 0.55 =
    // 30.25, so 30 for a round one, and 55 × 0.3 = 16.5, so 17 for a diagonal one. The advance
    // adds the ink width, as in 41 + 400 + 17 = 458 for the slanted glyph. The space has no ink
    // and gets no entry.
    expect(proposeAutoSpacing(project)).toEqual([
      {
        glyphName: "V",
        leftSideBearing: 17,
        rightSideBearing: 17,
        advanceWidth: 634,
        leftShape: "diagonal",
        rightShape: "diagonal",
      },
      {
        glyphName: "slant",
        leftSideBearing: 41,
        rightSideBearing: 17,
        advanceWidth: 458,
        leftShape: "flat",
        rightShape: "diagonal",
      },
      {
        glyphName: "O",
        leftSideBearing: 30,
        rightSideBearing: 30,
        advanceWidth: 660,
        leftShape: "round",
        rightShape: "round",
      },
    ]);
  });

  it("holds every side at the largest sidebearing when the minimum passes it", () => {
    // The largest sidebearing is 0.3 × 10 = 3. The flat sides ask for 41 and the minimum for 5,
    // but the upper limit is applied last and wins.
    const project = projectWith({ H: { contours: [letterH()] } }, { unitsPerEm: 10 });
    expect(proposeAutoSpacing(project, { minSide: 5 })[0]).toMatchObject({
      leftSideBearing: 3,
      rightSideBearing: 3,
    });
  });
});

describe("proposeAutoKerning", () => {
  // The facing sides meet at y = 0: gap = advance of the left glyph − 300.
  const pairProject = (advance: number) =>
    projectWith({ a: { contours: [wedgeRight()], advanceWidth: advance }, b: { contours: [wedgeLeft()] } });
  const pairs = [{ left: "a", right: "b" }];

  // The target gap is 20. An advance of 520 leaves a gap of 220, and 20 − 220 = −200 is held at
  // −120. An advance of 220 overlaps by 80, and 20 + 80 = 100 is held at 80. An advance of 315
  // leaves 15 and needs 5, which equals the threshold and is kept.
  it.each([
    ["a gap 200 above the target kerns to the negative limit", 520, -120, 220],
    ["a gap 100 below the target kerns to the positive limit", 220, 80, -80],
    ["a value of 5 is proposed", 315, 5, 15],
  ])("%s", (_, advance, value, minGap) => {
    expect(proposeAutoKerning(pairProject(advance), { pairs })).toEqual([
      { left: "a", right: "b", value, minGap },
    ]);
  });

  it("drops values under the threshold", () => {
    // A gap of 16 needs a kern of 4, just under the default threshold of 5. With the threshold at
    // 4 the same value is kept.
    expect(proposeAutoKerning(pairProject(316), { pairs })).toEqual([]);
    expect(proposeAutoKerning(pairProject(316), { pairs, threshold: 4 })).toHaveLength(1);
  });

  it("never kerns two straight facing sides, whitespace glyphs, or pairs with too few common bands", () => {
    // The two whitespace glyphs have ink on purpose: only their code points keep them out. The dot
    // sits above the H and the o, sharing no band with them, and against itself it shows two
    // straight sides.
    const project = projectWith({
      H: { contours: [letterH()] },
      space: { contours: [rect(0, 300, 40, 40)], unicode: 32 },
      nbsp: { contours: [rect(0, 300, 40, 40)], unicode: 160 },
      dot: { contours: [rect(0, 760, 40, 8)] },
      o: { contours: letterSmallO(), advanceWidth: 700 },
    });
    const proposals = proposeAutoKerning(project);
    const named = proposals.map((p) => `${p.left}/${p.right}`);
    expect(named).not.toContain("H/H");
    expect(named.some((n) => /space|nbsp/.test(n))).toBe(false);
    expect(named.some((n) => n.includes("dot"))).toBe(false);
    expect(named).toContain("o/o");
  });

  it("measures each glyph with the advance of the layer it takes the outline from", () => {
    const project = projectWith({
      a: {
        contours: [wedgeRight()],
        advanceWidth: 320,
        layers: [{ contours: [wedgeRight()], advanceWidth: 520 }],
      },
      b: { contours: [wedgeLeft()] },
    });
    // Layer 0 has an advance of 320, so the gap is exactly the target of 20 and the kern of 0 is
    // dropped. Layer 1 holds the same outline with an advance of 520, so only the advance can
    // account for its proposal.
    expect(proposeAutoKerning(project, { pairs })).toEqual([]);
    expect(proposeAutoKerning(project, { pairs, layerIndex: 1 })).toEqual([
      { left: "a", right: "b", value: -120, minGap: 220 },
    ]);
  });
});

describe("suggestSidebearings", () => {
  const references = {
    H: { contours: [letterH()], leftSideBearing: 40, rightSideBearing: 40 },
    O: { contours: letterO(), leftSideBearing: 30, rightSideBearing: 30 },
    n: { contours: [letterN()], leftSideBearing: 40, rightSideBearing: 35 },
    o: { contours: letterSmallO(), leftSideBearing: 30, rightSideBearing: 30 },
  };

  it("scales the references' average sidebearings by the glyph's width", () => {
    // Average ink width 490; a glyph 245 wide scales by 0.5.
    const project = projectWith({ ...references, i: { contours: [rect(0, 0, 245, 500)] } });
    // The references average 35 on the left and 33.75 on the right. Half of these is 17.5 and
    // 16.875, which rounds to 16.88, and the advance is 17.5 + 245 + 16.88 = 279.38.
    expect(suggestSidebearings(project, "i")).toEqual({
      leftSideBearing: 17.5,
      rightSideBearing: 16.88,
      advanceWidth: 279.38,
      confidence: 1,
      explanation:
        "Suggested sidebearing scaled from the average of reference glyphs (H, O, n, o) by this glyph's width.",
      references: ["H", "O", "n", "o"],
    });
  });

  it("has half the confidence with two of the four references", () => {
    const { H, o } = references;
    const suggestion = suggestSidebearings(
      projectWith({ H, o, i: { contours: [rect(0, 0, 550, 500)] } }),
      "i",
    );
    // The glyph is as wide as the average of H and o, so the scale is 1 and the averages of 40 and
    // 30 come through as 35. Two of the four default references give the confidence of 0.5.
    expect(suggestion).toMatchObject({
      confidence: 0.5,
      references: ["H", "o"],
      leftSideBearing: 35,
      rightSideBearing: 35,
    });
  });

  it.each([
    ["the glyph is missing", projectWith(references), "x"],
    ["the glyph has no ink", projectWith({ ...references, x: { contours: [] } }), "x"],
    ["no reference exists", projectWith({ x: { contours: [rect(0, 0, 100, 100)] } }), "x"],
  ])("is absent when %s", (_, project, name) => {
    expect(suggestSidebearings(project, name)).toBeUndefined();
  });
});
