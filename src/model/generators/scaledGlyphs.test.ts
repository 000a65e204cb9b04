/*
 * Checks the glyphs derived from drawn ones: small caps from capitals, and tabular, old-style and
 * fraction figures from digits. Small projects are put together with exact metrics, and font
 * heights are overridden where the scale or shift depends on them. Some results are put back into
 * the project with putGlyphs, since the builders only return glyphs. The feature lookups are then
 * generated from that project to show that the derived names are the ones they look for.
 */
import { describe, expect, it } from "vitest";
import { putGlyphs } from "../operations";
import { createProject } from "../project";
import { component, glyphOf, projectOf, rect, testIds } from "../testing/glyphBuilders";
import type { FontInfo, Project } from "../types";
import { generateFeatureLookups } from "./featureLookups";
import {
  buildFigureVariantGlyphs,
  buildFractionGlyphs,
  buildSmallCapGlyphs,
  smallCapScale,
} from "./scaledGlyphs";

const metrics = (advanceWidth: number, leftSideBearing: number, rightSideBearing: number) => ({
  advanceWidth,
  leftSideBearing,
  rightSideBearing,
});

/**
 * Copies the project and its font before writing, so the project passed in keeps its own heights.
 */
function withFont(project: Project, font: Partial<FontInfo>): Project {
  const next = { ...project, font: { ...project.font } };
  for (const [key, value] of Object.entries(font)) {
    // Removes the key, so the case sees a height that is truly absent and not one stored as
    // undefined.
    if (value === undefined) delete (next.font as unknown as Record<string, unknown>)[key];
    else (next.font as unknown as Record<string, unknown>)[key] = value;
  }
  return next;
}

describe("small caps", () => {
  // The middle column overrides the default font. Equal heights give 1.08 before the limit, and an
  // x-height of 100 gives about 0.154. The 2048 em yields the same ratio as the default, about
  // 0.771, because both fallback heights are fractions of the em.
  it.each<[string, Partial<FontInfo>, number]>([
    ["default heights", {}, (500 / 700) * 1.08],
    ["equal heights, limited to 0.9", { xHeight: 600, capHeight: 600 }, 0.9],
    ["a tiny x-height, limited to 0.5", { xHeight: 100 }, 0.5],
    ["a zero x-height, read as half the em", { xHeight: 0 }, (500 / 700) * 1.08],
    ["a zero cap height, read as 0.7 em", { capHeight: 0, xHeight: 400 }, (400 / 700) * 1.08],
    ["negative heights", { capHeight: -700, xHeight: -500 }, (500 / 700) * 1.08],
    [
      "absent heights on a 2048 em",
      { capHeight: undefined, xHeight: undefined, unitsPerEm: 2048 },
      (0.5 / 0.7) * 1.08,
    ],
  ])("scale with %s", (_, font, scale) => {
    expect(smallCapScale(withFont(createProject(), font))).toBeCloseTo(scale, 9);
  });

  it("scales each inked capital into its small cap, skipping the blank and the existing", () => {
    const project = withFont(
      projectOf(
        glyphOf("A", { contours: [rect(10, 0, 590, 700)], metrics: metrics(600, 10, 10) }),
        glyphOf("B"),
        glyphOf("C", { contours: [rect(0, 0, 500, 700)] }),
        glyphOf("c.sc"),
        // Ink through a component counts.
        glyphOf("D", { components: [component("A")], metrics: metrics(600, 10, 10) }),
      ),
      { xHeight: 600, capHeight: 600 },
    );
    const glyphs = buildSmallCapGlyphs(project, testIds());
    // "B" has no ink and "c.sc" is already there, so only "A" and "D" are left. Results follow the
    // alphabet.
    expect(glyphs.map((g) => g.name)).toEqual(["a.sc", "d.sc"]);
    // Each metric is scaled by 0.9 and rounded: 600 becomes 540 and 10 becomes 9.
    expect(glyphs[0]).toMatchObject({ advanceWidth: 540, leftSideBearing: 9, rightSideBearing: 9 });
    expect(glyphs[0]!.layers[0]!.metrics).toEqual(metrics(540, 9, 9));
    expect(glyphs[0]!.layers[0]!.components).toMatchObject([
      { glyphName: "A", transform: { xx: 0.9, xy: 0, yx: 0, yy: 0.9, dx: 0, dy: 0 } },
    ]);
    // The lookup maps from the lower-case letter, so "d.sc" waits until "d" exists.
    const withLowerCase = putGlyphs(project, [glyphOf("a"), glyphOf("c"), ...glyphs]);
    expect(generateFeatureLookups(withLowerCase)).toEqual([
      {
        tag: "smcp",
        substitutions: [
          { kind: "single", input: "c", output: "c.sc" },
          { kind: "single", input: "a", output: "a.sc" },
        ],
      },
    ]);
  });
});

describe("figures", () => {
  // "two" has the larger advance, 620, and an odd ink width of 501 to force rounding. "three" is
  // blank and must not appear in any result.
  const digits = () =>
    projectOf(
      glyphOf("one", { contours: [rect(100, 0, 400, 700)], metrics: metrics(500, 100, 100) }),
      glyphOf("two", { contours: [rect(60, 0, 561, 700)], metrics: metrics(620, 60, 59) }),
      glyphOf("three"),
    );

  it("makes tabular figures as wide as the widest digit, centred, and old-style copies", () => {
    const glyphs = buildFigureVariantGlyphs(digits(), testIds());
    expect(glyphs.map((g) => g.name)).toEqual(["one.tf", "one.osf", "two.tf", "two.osf"]);
    const [oneTf, oneOsf, twoTf] = glyphs;
    // Ink 300 in a width of 620 leaves 320, split into 160 on either side.
    expect(oneTf!.layers[0]!.metrics).toEqual(metrics(620, 160, 160));
    // Ink 501: (620 − 501) / 2 = 59.5 rounds to 60, the right side keeps the rest.
    expect(twoTf!.layers[0]!.metrics).toEqual(metrics(620, 60, 59));
    expect(oneOsf!.layers[0]!.metrics).toEqual(metrics(500, 100, 100));
    // The component is neither scaled nor moved; the new spacing shows in the metrics alone.
    expect(oneTf!.layers[0]!.components).toMatchObject([{ glyphName: "one", transform: { xx: 1, dx: 0 } }]);
  });

  it("makes numerators and denominators at 0.6, raised and lowered by the x-height", () => {
    const project = withFont(digits(), { xHeight: 0 });
    const glyphs = buildFractionGlyphs(project, testIds());
    expect(glyphs.map((g) => g.name)).toEqual(["one.numr", "one.dnom", "two.numr", "two.dnom"]);
    // An x-height of 0 falls back to half the em: up 250, down 125.
    expect(glyphs[0]!.layers[0]!.components[0]!.transform).toEqual({
      xx: 0.6,
      xy: 0,
      yx: 0,
      yy: 0.6,
      dx: 0,
      dy: 250,
    });
    // A quarter of the fallback x-height of 500, downwards.
    expect(glyphs[1]!.layers[0]!.components[0]!.transform).toMatchObject({ dy: -125 });
    // The metrics of "two" at 0.6: 620 gives 372, 60 gives 36, and 59 gives 35.4, rounded to 35.
    // The vertical shift leaves them alone.
    expect(glyphs[2]!.layers[0]!.metrics).toEqual(metrics(372, 36, 35));
  });

  // The first run's glyphs have to be in the project before the second, because the builders skip
  // a name only when the project holds it. The derived figures do not breed further variants, as
  // only the plain digit names are read.
  it("fills only the gaps on a second run and feeds the figure and fraction lookups", () => {
    let project = digits();
    const first = [
      ...buildFigureVariantGlyphs(project, testIds()),
      ...buildFractionGlyphs(project, testIds()),
    ];
    // The "fraction" glyph is added by hand, as neither builder makes it and the contextual rule
    // below names it.
    project = putGlyphs(project, [...first, glyphOf("fraction")]);
    expect(buildFigureVariantGlyphs(project, testIds())).toEqual([]);
    expect(buildFractionGlyphs(project, testIds())).toEqual([]);
    const lookups = generateFeatureLookups(project);
    expect(lookups.map((l) => l.tag)).toEqual(["tnum", "onum", "frac"]);
    expect(lookups[0]!.substitutions).toEqual([
      { kind: "single", input: "one", output: "one.tf" },
      { kind: "single", input: "two", output: "two.tf" },
    ]);
    // Position 2 counts from zero and points at "two", the digit that turns into a denominator
    // after a numerator and the fraction sign.
    expect(lookups[2]!.substitutions).toContainEqual({
      kind: "contextual",
      inputs: ["one.numr", "fraction", "two"],
      position: 2,
      output: "two.dnom",
    });
  });

  // "one" exists here but has no contours, so it is left out for lack of ink, not for lack of a
  // glyph.
  it("has nothing to build without inked digits", () => {
    expect(buildFigureVariantGlyphs(projectOf(glyphOf("one")), testIds())).toEqual([]);
    expect(buildFractionGlyphs(projectOf(glyphOf("one")), testIds())).toEqual([]);
  });
});
