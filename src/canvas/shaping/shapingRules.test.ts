/*
 * Checks the shaping rules that work without HarfBuzz, on small hand-built projects and glyph
 * lists. The cases follow a text's path: whether the project calls for shaping, which direction
 * and feature tags are used, and how glyph ids and advances become named, positioned items. The
 * anchor lookup behind needsShaping and shapingFeatures remembers the last glyph map it saw, so
 * these tests share that state, and the order of calls within the edit test matters.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../../model";
import { anchor, glyphOf, projectOf } from "../../model/testing/glyphBuilders";
import {
  buildShapeFeatureString,
  detectDirection,
  gidToGlyphName,
  needsShaping,
  NOTDEF_GLYPH,
  shapedItems,
  shapingFeatures,
  shapingSignature,
} from "./shapingRules";

const plain = () => projectOf(glyphOf("a"), glyphOf("b"));
const withAnchor = () =>
  projectOf(glyphOf("a"), glyphOf("acutecomb", { anchors: [anchor("_top", 100, 500)] }));
/**
 * The code stays empty because the rules under test read only the number of features and their
 * names.
 */
const withFeatures = (...names: string[]): Project => ({
  ...plain(),
  features: names.map((name) => ({ name, code: "" })),
});

describe("when a text needs shaping", () => {
  it.each([
    ["a project without OpenType data", plain(), false],
    ["feature code", withFeatures("liga"), true],
    ["a lookup", { ...plain(), featureLookups: [{ tag: "ss01", substitutions: [] }] }, true],
    ["a class", { ...plain(), classes: [{ name: "@x", glyphs: ["a"] }] }, true],
    ["an anchor on any layer", withAnchor(), true],
  ])("%s: %s", (_what, project, expected) => {
    expect(needsShaping(project)).toBe(expected);
  });

  // Each call meets a different glyph map, so from the second one on the remembered set of
  // anchored names is updated from the changed names instead of being rebuilt.
  it("follows anchors added and removed by edits", () => {
    const before = plain();
    expect(needsShaping(before)).toBe(false);
    const marked = glyphOf("b", { anchors: [anchor("top", 250, 700)] });
    // `set` has to return a new map and leave `before` alone: the remembered set is reused
    // whenever the map is the same object, so an edit in place would go unseen.
    const after = { ...before, glyphs: before.glyphs.set("b", marked) };
    expect(needsShaping(after)).toBe(true);
    const cleared = { ...after, glyphs: after.glyphs.set("b", glyphOf("b")) };
    expect(needsShaping(cleared)).toBe(false);
    // Going back to an earlier map, as an undo would, must add "b" again after the cleared map
    // removed it.
    expect(needsShaping(after)).toBe(true);
  });
});

describe("detectDirection", () => {
  // Characters that are neither in the right-to-left ranges nor ASCII letters or digits are passed
  // over. So "é" and "«" leave the decision to the Hebrew after them, while "1" settles on "ltr"
  // at once. Text with no deciding character falls back to "ltr".
  it.each([
    ["Latin", "office", "ltr"],
    ["Hebrew", "שלום", "rtl"],
    ["Arabic", "سلام", "rtl"],
    ["Arabic presentation forms", "\ufefb", "rtl"],
    ["punctuation and spaces", " .,!? ", "ltr"],
    ["empty", "", "ltr"],
    ["a digit before Hebrew", "1 שלום", "ltr"],
    ["Hebrew after punctuation", "« שלום", "rtl"],
    ["non-ASCII Latin is skipped", "é שלום", "rtl"],
  ])("%s", (_what, text, expected) => {
    expect(detectDirection(text)).toBe(expected);
  });
});

describe("shapingFeatures", () => {
  it("lists kern once, then feature and lookup tags trimmed, then mark and mkmk with anchors", () => {
    const project: Project = {
      ...withAnchor(),
      features: [
        { name: " liga ", code: "" },
        { name: "kern", code: "" },
        { name: "", code: "" },
      ],
      featureLookups: [
        { tag: "ss01", substitutions: [] },
        { tag: "liga", substitutions: [] },
      ],
    };
    // The blank name fails the tag check, and the second "kern" and "liga" fall away because the
    // tags are gathered in a set that keeps first-insertion order.
    expect(shapingFeatures(project)).toEqual(["kern", "liga", "ss01", "mark", "mkmk"]);
    expect(shapingFeatures(plain())).toEqual(["kern"]);
  });

  it.each([
    ["a blank inside", "sm cp"],
    ["more than four characters", "ligatures"],
    ["a comma", "a,b"],
    ["an equals sign", "c=1"],
    ["a non-ASCII character", "lïga"],
    ["a control character", "a\tb"],
  ])("leaves out a name with %s", (_what, name) => {
    // The valid "smcp" beside the bad name shows that only the bad one is dropped, not the whole
    // list.
    expect(shapingFeatures(withFeatures(name, "smcp"))).toEqual(["kern", "smcp"]);
  });

  it("builds the feature string with disabled tags switched off last", () => {
    expect(buildShapeFeatureString(["kern", "liga"], ["liga"])).toBe("kern,liga,liga=0");
    expect(buildShapeFeatureString(["kern"])).toBe("kern");
  });
});

describe("glyph names from glyph ids", () => {
  // The shell's glyph order: the notdef glyph first.
  const names = [".notdef", "space", "a", ""];
  // Id 3 has an empty name, 4 lies past the end, and -1 and 1.5 are no valid indices. Id 0 never
  // reads the list, so the result is NOTDEF_GLYPH and not the list's own ".notdef".
  it.each([
    [0, NOTDEF_GLYPH],
    [1, "space"],
    [2, "a"],
    [3, NOTDEF_GLYPH],
    [4, NOTDEF_GLYPH],
    [-1, NOTDEF_GLYPH],
    [1.5, NOTDEF_GLYPH],
  ])("glyph id %s is %s", (gid, expected) => {
    expect(gidToGlyphName(names, gid)).toBe(expected);
  });
});

describe("shapedItems", () => {
  const glyph = (g: number, cl: number, ax: number, dx = 0, dy = 0) => ({ g, cl, ax, ay: 0, dx, dy });

  // The pen goes 0, 500, 500, 1100, 1600. The mark lands at 500 + 30 = 530, but its advance of 0
  // leaves the pen at 500 for the next glyph.
  it("places offsets without moving the pen and marks glyph id 0 missing", () => {
    const layout = shapedItems(
      [glyph(1, 0, 500), glyph(2, 1, 0, 30, -200), glyph(0, 2, 600), glyph(1, 3, 500)],
      [".notdef", "a", "fatha"],
      "rtl",
    );
    expect(layout.items).toEqual([
      { glyphName: "a", missing: false, x: 0, y: 0, advance: 500, cluster: 0 },
      { glyphName: "fatha", missing: false, x: 530, y: -200, advance: 0, cluster: 1 },
      { glyphName: NOTDEF_GLYPH, missing: true, x: 500, y: 0, advance: 600, cluster: 2 },
      { glyphName: "a", missing: false, x: 1100, y: 0, advance: 500, cluster: 3 },
    ]);
    expect(layout.totalAdvance).toBe(1600);
    // The direction is only passed through: the items keep the order of the glyph list even for
    // "rtl".
    expect(layout.direction).toBe("rtl");
  });
});

describe("shapingSignature", () => {
  it("is one text for either order of the disabled features", () => {
    expect(shapingSignature("abc", { disabledFeatures: ["liga", "calt"] })).toBe(
      shapingSignature("abc", { disabledFeatures: ["calt", "liga"] }),
    );
  });

  // Absent fields still leave their separators, so the text is the fifth part here. Language comes
  // before script, and the disabled tags are sorted.
  it.each([
    [{}, "auto||||abc"],
    [{ direction: "rtl", language: "ar", script: "Arab" }, "rtl|ar|Arab||abc"],
    [{ disabledFeatures: ["liga", "calt"] }, "auto|||calt,liga|abc"],
  ] as const)("of %j is %s", (options, expected) => {
    expect(shapingSignature("abc", options)).toBe(expected);
  });
});
