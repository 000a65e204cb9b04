/*
 * Checks how recipes become glyphs made of scaled and shifted components, first one at a time and
 * then for a whole project. A shared base project supplies two drawn glyphs and one that only
 * refers to another, and a small helper writes the recipes. The expected metrics follow from the
 * joint bounds of the placed parts plus a sidebearing of 20 on either side.
 */
import { describe, expect, it } from "vitest";
import { component, glyphOf, projectOf, rect, testIds } from "../testing/glyphBuilders";
import type { GlyphRecipe, Project } from "../types";
import { buildRecipeGlyph, generateRecipeGlyphs } from "./recipes";

const base = () =>
  projectOf(
    glyphOf("o", { contours: [rect(50, 0, 450, 500)] }),
    glyphOf("bar", { contours: [rect(0, 0, 100, 700)] }),
    // Bounds through a component count too.
    glyphOf("o.ref", { components: [component("o")] }),
  );

/**
 * Without a code point the unicode key is left out altogether instead of being set to undefined.
 */
const recipe = (name: string, parts: GlyphRecipe["parts"], unicode?: number): GlyphRecipe => ({
  id: `recipe-${name}`,
  name,
  ...(unicode === undefined ? {} : { unicode }),
  parts,
});

describe("buildRecipeGlyph", () => {
  // At half size "o" spans 25 to 225, and the second part has the same span moved by 300, so 325
  // to 525.
  it("places scaled and shifted parts and spaces the glyph around their union", () => {
    const glyph = buildRecipeGlyph(
      base(),
      recipe(
        "oo",
        [
          { glyph: "o", scale: 0.5 },
          { glyph: "o.ref", dx: 300, dy: 10, scale: 0.5 },
        ],
        0xe000,
      ),
      testIds(),
    )!;
    expect(glyph).toMatchObject({ name: "oo", unicode: 0xe000 });
    expect(glyph.layers[0]!.components).toMatchObject([
      { glyphName: "o", transform: { xx: 0.5, yy: 0.5, dx: 0, dy: 0 } },
      { glyphName: "o.ref", transform: { xx: 0.5, yy: 0.5, dx: 300, dy: 10 } },
    ]);
    // Union 25 … 525: width 500.
    expect(glyph.layers[0]!.metrics).toEqual({
      advanceWidth: 540,
      leftSideBearing: 20,
      rightSideBearing: 20,
    });
    expect(glyph.advanceWidth).toBe(540);
  });

  it("keeps the unrounded width in the right sidebearing", () => {
    const glyph = buildRecipeGlyph(base(), recipe("bar.small", [{ glyph: "bar", scale: 0.333 }]), testIds())!;
    // The bar is 33.3 wide once scaled, so the advance is 33 + 2 × 20 = 73 and 19.7 is left on the
    // right.
    expect(glyph.advanceWidth).toBe(73);
    expect(glyph.rightSideBearing).toBeCloseTo(73 - 20 - 33.3, 9);
  });

  // The first case has one good part before the missing one, so a single bad part must reject the
  // whole recipe.
  it.each<[string, (project: Project) => GlyphRecipe]>([
    ["a part names a missing glyph", () => recipe("ox", [{ glyph: "o" }, { glyph: "x" }])],
    ["the glyph exists", () => recipe("bar", [{ glyph: "o" }])],
    ["there are no parts", () => recipe("empty", [])],
    ["a part's number is not finite", () => recipe("on", [{ glyph: "o", dx: Number.NaN }])],
  ])("builds nothing when %s", (_, make) => {
    const project = base();
    expect(buildRecipeGlyph(project, make(project), testIds())).toBeUndefined();
  });
});

describe("generateRecipeGlyphs", () => {
  it("builds the recipes that can be built, in order, each name once", () => {
    const project: Project = {
      ...base(),
      recipes: [
        recipe("first", [{ glyph: "o" }]),
        recipe("broken", [{ glyph: "missing" }]),
        recipe("second", [{ glyph: "bar" }]),
        recipe("first", [{ glyph: "bar" }]),
      ],
    };
    const glyphs = generateRecipeGlyphs(project, testIds());
    // The second recipe called "first" could be built from "bar"; finding "o" here shows that the
    // earlier recipe wins.
    expect(glyphs.map((g) => [g.name, g.layers[0]!.components[0]!.glyphName])).toEqual([
      ["first", "o"],
      ["second", "bar"],
    ]);
    expect(generateRecipeGlyphs(base(), testIds())).toEqual([]);
  });
});
