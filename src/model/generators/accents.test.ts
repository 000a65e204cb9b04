/*
 * Exercises accented-glyph building on small in-memory projects, first as a whole run and then for
 * one letter and mark at a time. Box-shaped letters and marks with fixed corners make the expected
 * offsets computable by hand. Results of a run are put back into the project to show that a second
 * run finds the names taken and adds nothing.
 */
import { describe, expect, it } from "vitest";
import { glyphBounds } from "../components";
import { putGlyphs } from "../operations";
import { anchor, glyphOf, projectOf, rect, testIds } from "../testing/glyphBuilders";
import type { Glyph } from "../types";
import { ACCENT_MARKS } from "./accentTable";
import { buildAccentedGlyph, generateAccentedGlyphs } from "./accents";

const entry = (mark: string) => ACCENT_MARKS.find((m) => m.mark === mark)!;
const letter = (name: string) =>
  glyphOf(name, {
    contours: [rect(0, 0, 600, 700)],
    metrics: { advanceWidth: 640, leftSideBearing: 20, rightSideBearing: 20 },
  });
/**
 * The box spans x 100 to 300 and y 0 to 150, so its centre is at x 200; the placement tests below
 * rely on these numbers.
 */
const mark = (name: string, ...anchors: ReturnType<typeof anchor>[]) =>
  glyphOf(name, { contours: [rect(100, 0, 300, 150)], anchors });

describe("generateAccentedGlyphs", () => {
  it("composes every listed accented letter from its base and mark, with its composed code point", () => {
    const letters = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz"].map(letter);
    const project = projectOf(...letters, ...ACCENT_MARKS.map((m) => mark(m.mark)));
    const glyphs = generateAccentedGlyphs(project, testIds());

    const expected = ACCENT_MARKS.reduce((n, m) => n + m.bases.length, 0);
    expect(glyphs).toHaveLength(expected);
    for (const glyph of glyphs) {
      const m = ACCENT_MARKS.find(
        (e) => glyph.name.endsWith(e.mark) && glyph.name.length === e.mark.length + 1,
      )!;
      const base = glyph.name[0]!;
      expect(glyph.unicode).toBe((base + String.fromCodePoint(m.combining)).normalize("NFC").codePointAt(0));
      expect(glyph.layers[0]!.components.map((c) => c.glyphName)).toEqual([base, m.mark]);
    }
    // The outer loop runs over glyphOrder and the inner one over the table, so the accents of A
    // come first, in table order.
    expect(glyphs.map((g) => g.name).slice(0, 3)).toEqual(["Agrave", "Aacute", "Acircumflex"]);
    expect(generateAccentedGlyphs(putGlyphs(project, glyphs), testIds())).toEqual([]);
  });

  it("builds only Aacute from A and acute, once", () => {
    const project = projectOf(letter("A"), mark("acute"));
    const [aacute, ...rest] = generateAccentedGlyphs(project, testIds());
    expect(rest).toEqual([]);
    expect(aacute).toMatchObject({ name: "Aacute", unicode: 0xc1, advanceWidth: 640, leftSideBearing: 20 });
    expect(aacute!.layers[0]!.metrics).toEqual({
      advanceWidth: 640,
      leftSideBearing: 20,
      rightSideBearing: 20,
    });
    expect(generateAccentedGlyphs(putGlyphs(project, [aacute!]), testIds())).toEqual([]);
  });

  // A base name must be exactly one ASCII letter; é is a single character but falls outside the
  // range.
  it.each([
    ["a name of two letters", "Ab"],
    ["a letter outside A-Z", "é"],
  ])("takes no base from %s", (_, name) => {
    expect(generateAccentedGlyphs(projectOf(letter(name), mark("acute")), testIds())).toEqual([]);
  });

  it("skips an accent whose mark glyph is missing", () => {
    const glyphs = generateAccentedGlyphs(projectOf(letter("A"), mark("grave")), testIds());
    expect(glyphs.map((g) => g.name)).toEqual(["Agrave"]);
  });
});

describe("buildAccentedGlyph", () => {
  const markOf = (glyph: Glyph) => glyph.layers[0]!.components[1]!;

  it.each([
    ["apart", { x: 320, y: 700 }, { x: 200, y: 0 }],
    ["already on the same spot", { x: 200, y: 0 }, { x: 200, y: 0 }],
  ])("attaches the mark by anchors when the two anchors are %s", (_, top, markTop) => {
    const project = projectOf(
      glyphOf("A", { contours: [rect(0, 0, 600, 700)], anchors: [anchor("top", top.x, top.y)] }),
      mark("acute", anchor("_top", markTop.x, markTop.y)),
    );
    const glyph = buildAccentedGlyph(project, "A", entry("acute"), testIds())!;
    expect(markOf(glyph).placement).toEqual({ anchor: "top", anchorBase: "A" });
    // The transform stays the identity: the placement alone carries the attachment, and the step
    // that centres by outlines is not reached.
    expect(markOf(glyph).transform).toEqual({ xx: 1, xy: 0, yx: 0, yy: 1, dx: 0, dy: 0 });
    // Resolved, the mark's "_top" lands on the base's "top": its box starts at the base anchor's height.
    const bounds = glyphBounds(putGlyphs(projectOf(), [glyph, ...[...project.glyphs.values()]]), "Aacute");
    // Apart, the mark rises to 700 - 0 + 150 = 850, above the base; on the same spot it reaches
    // only 150, so the base's own 700 is the maximum.
    expect(bounds.maxY).toBe(Math.max(700, top.y - markTop.y + 150));
  });

  it("attaches a cedilla to the bottom anchor", () => {
    const project = projectOf(
      glyphOf("c", { contours: [rect(0, 0, 400, 500)], anchors: [anchor("bottom", 200, 0)] }),
      mark("cedilla", anchor("_bottom", 200, 0)),
    );
    expect(markOf(buildAccentedGlyph(project, "c", entry("cedilla"), testIds())!).placement).toEqual({
      anchor: "bottom",
      anchorBase: "c",
    });
  });

  it("centres an unanchored mark over the base's outline, 60 units above it", () => {
    // The mark's only anchor is "_bottom" and the base has none, so no pair matches and the
    // outlines decide.
    const project = projectOf(letter("A"), mark("acute", anchor("_bottom", 0, 0)));
    const glyph = buildAccentedGlyph(project, "A", entry("acute"), testIds())!;
    expect(markOf(glyph).placement).toBeUndefined();
    // Base centre 300 minus mark centre 200 gives dx 100; base top 700 plus the gap of 60 gives dy
    // 760.
    expect(markOf(glyph).transform).toEqual({ xx: 1, xy: 0, yx: 0, yy: 1, dx: 100, dy: 760 });
  });

  it("leaves a mark with no outline where it is", () => {
    const project = projectOf(letter("A"), glyphOf("acute"));
    // Without an outline there is no centre to align, so the translation is skipped, yet the glyph
    // is still returned with both components.
    expect(markOf(buildAccentedGlyph(project, "A", entry("acute"), testIds())!).transform).toEqual({
      xx: 1,
      xy: 0,
      yx: 0,
      yy: 1,
      dx: 0,
      dy: 0,
    });
  });

  // Both glyphs of the first case exist, so the table alone refuses it: "t" takes a dieresis, "T"
  // does not. In the second the table serves "E", but the project has no such glyph.
  it.each([
    ["the mark does not serve the base", "T", "dieresis"],
    ["the base is missing", "E", "acute"],
  ])("gives nothing when %s", (_, base, markName) => {
    const project = projectOf(letter("A"), letter("T"), mark("acute"), mark("dieresis"));
    expect(buildAccentedGlyph(project, base, entry(markName), testIds())).toBeUndefined();
  });
});
