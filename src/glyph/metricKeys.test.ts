/*
 * Checks how metric key texts are parsed and resolved to numbers, and how a run of text is turned
 * into pen positions. The resolving cases share one project whose glyphs refer to one another, so
 * changing one glyph's side bearing can move the expected value of another. The layout cases build
 * a fresh project each time, because some of them replace its kerning and glyphs. The last test
 * compares the code point lookup, which keeps its index between calls, with a plain scan of the
 * glyph order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anchor, glyphOf, projectOf, rect } from "../model/testing/glyphBuilders";
import type { Glyph, MetricKeys, Project } from "../model/types";
import {
  glyphForCodePoint,
  layoutTextAdvances,
  parseMetricKey,
  resolvedGlyphMetrics,
  resolveMetricKey,
} from "./metricKeys";

describe("parseMetricKey", () => {
  // An absolute value is read by parseFloat, which accepts "1e3" and stops at "px"; an operand
  // must be a plain decimal, so "n+1e3" fails. The first operator character splits the text:
  // "a-cy" becomes "a" minus "cy" and is rejected, "o*-1.5" keeps its sign in the operand, and
  // "-5" has no glyph name before it.
  it.each([
    ["", undefined],
    ["   ", undefined],
    ["=40", { type: "absolute", value: 40 }],
    ["= -12.5px", { type: "absolute", value: -12.5 }],
    ["=1e3", { type: "absolute", value: 1000 }],
    ["=abc", undefined],
    ["H", { type: "reference", glyphName: "H" }],
    ["n + 10", { type: "reference", glyphName: "n", operator: "+", operand: 10 }],
    ["o*1.1", { type: "reference", glyphName: "o", operator: "*", operand: 1.1 }],
    ["o*-1.5", { type: "reference", glyphName: "o", operator: "*", operand: -1.5 }],
    ["n/0", { type: "reference", glyphName: "n", operator: "/", operand: 0 }],
    ["a-cy", undefined],
    ["n+1e3", undefined],
    ["-5", undefined],
  ])("%j", (text, expected) => {
    expect(parseMetricKey(text)).toEqual(expected);
  });
});

/**
 * Ink is 100 wide and the right bearing 100, so the stored advance of 200 + lsb agrees with the
 * stored bearings. Any disagreement in a resolved result therefore comes from the keys.
 */
const keyed = (name: string, keys: MetricKeys, lsb = 10): Glyph => ({
  ...glyphOf(name, {
    contours: [rect(lsb, 0, lsb + 100, 100)],
    metrics: { advanceWidth: 200 + lsb, leftSideBearing: lsb, rightSideBearing: 100 },
  }),
  metricKeys: keys,
});

describe("resolveMetricKey", () => {
  const project = projectOf(
    keyed("H", {}, 50),
    keyed("n", {}, 30),
    keyed("o", {}, 20),
    keyed("abs", { left: "=40" }),
    keyed("ref", { left: "H" }),
    keyed("plus", { left: "n+10" }),
    keyed("times", { left: "o*1.1" }),
    keyed("self", { left: "self+10" }, 7),
    keyed("A", { left: "B" }, 1),
    keyed("B", { left: "A" }, 2),
    keyed("div", { left: "n/0" }),
    keyed("ghost", { left: "nothing-5" }),
    keyed("chain", { width: "ref" }),
    keyed("broken", { left: "+" }, 3),
  );
  // "self" reads its own stored 7 and adds 10. "A" goes to "B", whose key leads back to "A",
  // already on the chain, so A's stored 1 is returned. Dividing by 0 leaves n's 30 as it is, an
  // absent glyph counts as 0 before the 5 is taken off, and "chain" finds no width key on "ref"
  // and takes its stored 210.
  it.each([
    ["abs", "lsb", 40],
    ["ref", "lsb", 50],
    ["plus", "lsb", 40],
    ["times", "lsb", 22],
    ["self", "lsb", 17],
    ["A", "lsb", 1],
    ["div", "lsb", 30],
    ["ghost", "lsb", -5],
    ["chain", "advance", 210],
    ["broken", "lsb", 3],
    ["missing", "lsb", 0],
  ] as const)("%s %s resolves to %d", (name, side, value) => {
    // Compared with a tolerance because 20 * 1.1 is not exactly 22 in floating point.
    expect(resolveMetricKey(project, name, side)).toBeCloseTo(value, 9);
  });

  it("resolves the three sides with the ink width beside them", () => {
    // Only the left side has a key, so it alone changes, to H's 50. The advance stays at 210
    // although 50 + 100 + 100 is 250: sides are not adjusted to fit each other.
    expect(resolvedGlyphMetrics(project, "ref")).toEqual({
      advanceWidth: 210,
      leftSideBearing: 50,
      rightSideBearing: 100,
      width: 100,
    });
    expect(resolvedGlyphMetrics(project, "missing")).toEqual({
      advanceWidth: 0,
      leftSideBearing: 0,
      rightSideBearing: 0,
      width: 0,
    });
  });
});

describe("layoutTextAdvances", () => {
  function abProject(): Project {
    const a = {
      ...glyphOf("A", {
        contours: [rect(0, 0, 480, 700)],
        metrics: { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 20 },
      }),
      unicode: 0x41,
    };
    const v = {
      ...glyphOf("V", {
        contours: [rect(10, 0, 500, 700)],
        anchors: [anchor("top", 0, 0)],
        metrics: { advanceWidth: 520, leftSideBearing: 10, rightSideBearing: 20 },
      }),
      unicode: 0x56,
    };
    // The characters are found through the `unicode` values set above; without them both letters
    // would be laid out as missing.
    const project = projectOf(a, v);
    project.kerning = { ...project.kerning, pairs: { "A/V": -80 } };
    return project;
  }

  it("applies pair kerning between neighbours", () => {
    const layout = layoutTextAdvances(abProject(), "AV");
    expect(layout.items.map((i) => [i.glyphName, i.x, i.advanceWidth, i.width])).toEqual([
      ["A", 0, 500, 480],
      ["V", 420, 520, 490],
    ]);
    // V starts at 500 - 80 = 420 and adds its advance of 520. Its right bearing is already within
    // that advance.
    expect(layout.totalAdvance).toBe(940);
  });

  // An override without a value counts as 0 and still hides the project's -80; it does not fall
  // back to the pair.
  it.each([
    ["an override with a value", [{ left: "A", right: "V", value: -10 }], 490],
    ["an override without a value", [{ left: "A", right: "V" }], 500],
  ])("replaces the pair with %s", (_, overrides, x) => {
    expect(layoutTextAdvances(abProject(), "AV", 0, overrides).items[1]!.x).toBe(x);
  });

  it.each([
    ["the glyph-to-group pair first", { "A/@V": -30, "@A/V": -40, "@A/@V": -50 }, 470],
    ["then the group-to-glyph pair", { "@A/V": -40, "@A/@V": -50 }, 460],
    ["then the group pair", { "@A/@V": -50 }, 450],
  ])("kerns a pair without its own value by %s, as compiled", (_, pairs, x) => {
    // Replacing the pairs removes the direct A/V value, which would otherwise win over the group
    // pairs. Each row also drops the previous row's winner, so the next in rank decides: 500 - 30,
    // 500 - 40, 500 - 50.
    const project = abProject();
    project.kerning = { ...project.kerning, pairs };
    // A stands on the left of the pair and V on the right, so each needs the group for that side.
    project.glyphs = project.glyphs
      .set("A", { ...project.glyphs.get("A")!, leftKerningGroup: "@A" })
      .set("V", { ...project.glyphs.get("V")!, rightKerningGroup: "@V" });
    expect(layoutTextAdvances(project, "AV").items[1]!.x).toBe(x);
  });

  it("gives a missing character the .notdef advance and no kerning across it", () => {
    // The emoji takes two UTF-16 units, but the text is walked by code point, so it makes one item
    // and not two.
    const layout = layoutTextAdvances(abProject(), "A😀V");
    expect(layout.items).toHaveLength(3);
    expect(layout.items[1]).toEqual({
      character: "😀",
      glyphName: ".notdef",
      missing: true,
      x: 500,
      advanceWidth: 600,
      width: 0,
    });
    // 500 + 600, without the pair's -80: the missing glyph clears the previous one, so V has no
    // left neighbour to kern with.
    expect(layout.items[2]!.x).toBe(1100);
    expect(layout.totalAdvance).toBe(1620);
  });
});

describe("glyphForCodePoint across versions of a project", () => {
  it("agrees with a scan of the order after every edit, undo included", () => {
    const names = ["a", "b", "c", "d", "e"];
    // Five names share four code points, so several glyphs often claim the same one and the first
    // in glyph order has to win.
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.constantFrom(...names),
            fc.option(fc.integer({ min: 65, max: 68 }), { nil: undefined }),
          ),
          {
            maxLength: 30,
          },
        ),
        (edits) => {
          // Edits replace the glyph map but keep the same glyphOrder array. The lookup compares
          // that array by identity, so later versions are reached by updating the index in place
          // instead of rebuilding it.
          let project = projectOf(...names.map((n) => glyphOf(n)));
          const versions = [project];
          for (const [name, unicode] of edits) {
            // The property is removed, not set to undefined, so an unmapped glyph looks like one
            // that never had a code point.
            const { unicode: _old, ...rest } = project.glyphs.get(name)!;
            project = {
              ...project,
              glyphs: project.glyphs.set(name, unicode === undefined ? rest : { ...rest, unicode }),
            };
            versions.push(project);
          }
          // Forward through every version, then back again as undo would.
          for (const version of [...versions, ...[...versions].reverse()]) {
            for (let codePoint = 65; codePoint <= 68; codePoint++) {
              // This scan keeps no state between versions, so an entry left over in the index from
              // another version shows up as a mismatch.
              const first = version.glyphOrder.find((n) => version.glyphs.get(n)?.unicode === codePoint);
              expect(glyphForCodePoint(version, codePoint)?.name).toBe(first);
            }
          }
        },
      ),
    );
  });
});
