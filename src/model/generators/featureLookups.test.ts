/*
 * Checks which substitution rules follow from the glyph names in a project, where only the
 * presence of a name counts. Lookups come in a fixed tag order, and their rules follow glyph order
 * for small caps and digit order for figures, so the expected lists are order-sensitive.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "../ids";
import { addGlyphIfMissing, createGlyph, createProject } from "../project";
import type { Project } from "../types";
import { generateFeatureLookups } from "./featureLookups";

function projectOf(...names: string[]): Project {
  const project = createProject();
  const ids = createIdGenerator(1);
  for (const name of names) addGlyphIfMissing(project, createGlyph(name, ids));
  return project;
}

describe("generateFeatureLookups", () => {
  it("maps small caps, tabular and old-style figures in that order", () => {
    // ".sc" has no base name left once the suffix is cut and "b.sc" has no "b", so neither gives a
    // rule. "two.osf" is added before "one.osf", yet the old-style rules follow digit order.
    const project = projectOf("a", "a.sc", ".sc", "b.sc", "one", "one.tf", "two", "two.osf", "one.osf");
    expect(generateFeatureLookups(project)).toEqual([
      { tag: "smcp", substitutions: [{ kind: "single", input: "a", output: "a.sc" }] },
      { tag: "tnum", substitutions: [{ kind: "single", input: "one", output: "one.tf" }] },
      {
        tag: "onum",
        substitutions: [
          { kind: "single", input: "one", output: "one.osf" },
          { kind: "single", input: "two", output: "two.osf" },
        ],
      },
    ]);
  });

  it("builds fraction rules around the fraction slash", () => {
    const project = projectOf("one", "two", "one.numr", "two.dnom", "fraction");
    const [frac] = generateFeatureLookups(project);
    expect(frac!.tag).toBe("frac");
    // "one.numr" serves every "one / d" (10 rules), "two.dnom" every "i / two" (10 rules).
    expect(frac!.substitutions).toHaveLength(20);
    // The digit in front is the outer loop: with "zero" there, only the pair with "two" gives a
    // rule; then "one" with "zero" gives the first numerator rule.
    expect(frac!.substitutions.slice(0, 2)).toEqual([
      { kind: "contextual", inputs: ["zero", "fraction", "two"], position: 2, output: "two.dnom" },
      { kind: "contextual", inputs: ["one", "fraction", "zero"], position: 0, output: "one.numr" },
    ]);
  });

  it("gives the denominator rule the numerator glyph as its context, which the numerator rule has just written", () => {
    const [frac] = generateFeatureLookups(projectOf("one", "two", "one.numr", "two.dnom", "fraction"));
    // Position 2 is the digit after the slash, so this keeps the denominator rules.
    const afterOne = frac!.substitutions.filter((rule) => rule.kind === "contextual" && rule.position === 2);
    expect(afterOne).toContainEqual({
      kind: "contextual",
      inputs: ["one.numr", "fraction", "two"],
      position: 2,
      output: "two.dnom",
    });
    // Without a numerator glyph the digit itself stays in front of the fraction slash.
    expect(afterOne).toContainEqual({
      kind: "contextual",
      inputs: ["zero", "fraction", "two"],
      position: 2,
      output: "two.dnom",
    });
  });

  it("has no fraction lookup without a fraction glyph, nor any lookup without rules", () => {
    // Both digit forms exist, but the whole fraction loop depends on a glyph named "fraction"; the
    // other tags find no matching glyphs and are left out too.
    expect(generateFeatureLookups(projectOf("one", "one.numr", "one.dnom"))).toEqual([]);
  });
});
