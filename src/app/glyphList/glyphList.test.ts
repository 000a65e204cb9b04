/*
 * Checks the glyph list's plain functions without rendering anything: windowing and scrolling,
 * filtering, click outcomes, recipe parsing and batch renaming. The window and scroll cases
 * compare against pixel numbers worked out from the row height, cell size and overscan, so
 * changing one of those constants means recomputing the tables. The filter cases share one
 * project, and a longer test runs a chain of edits through the filter's kept entries, comparing
 * the outcome with a direct test of each glyph.
 */
import { describe, expect, it } from "vitest";
import {
  batchRenamedName,
  getGlyph,
  updateGlyph,
  withGlyph,
  withoutGlyphs,
  type Glyph,
  type Project,
} from "../../model";
import { anchor, component, glyphOf, projectOf, rect } from "../../model/testing/glyphBuilders";
import { componentSourceNames, glyphHasTraits } from "../../store";
import { matchesGlyphSearch } from "./glyphFilter";
import { filterGlyphNames } from "./glyphFilter";
import { glyphListWindow, scrollOffsetToShow } from "./listWindow";
import { parseRecipeParts } from "./recipeParts";
import { contextMenuTargets, glyphClickOutcome } from "./selectionRules";

describe("glyphListWindow", () => {
  // The width only matters for the grid, so the list cases can leave it fixed.
  const list = (count: number, offset: number, height = 600) =>
    glyphListWindow({ count, offset, height, width: 220, view: "list" });

  it("builds 300 names whole and windows 301 with spacers that keep the scroll range", () => {
    // 300 is the last count built whole, so the offset of 3000 has no effect.
    expect(list(300, 3000)).toEqual({ first: 0, end: 300, before: 0, after: 0, columns: 1 });
    const w = list(301, 0);
    expect(w.first).toBe(0);
    // 600 px hold 20 rows of 30, and 4 rows of overscan below give 24. Above the first row there
    // is nothing to add.
    expect(w.end).toBe(24);
    expect(w.before + (w.end - w.first) * 30 + w.after).toBe(301 * 30);
  });

  // Mid way in the list, offset 3000 is row 100, less 4 gives 96, and the bottom edge at 3600 is
  // row 120, plus 4 gives 124. In the grid, 220 px make two columns and a row is 98 px: offset
  // 9800 is row 100, so the window starts at row 96, cell 192, and ends after row 111, cell 222.
  it.each([
    ["list at the top", "list", 0, 0, 24],
    ["list mid way", "list", 3000, 96, 124],
    ["list near the end", "list", 29000, 962, 991],
    ["grid at the top", "grid", 0, 0, 22],
    ["grid mid way", "grid", 9800, 192, 222],
  ] as const)("windows the %s", (_, view, offset, first, end) => {
    const w = glyphListWindow({ count: 1000, offset, height: 600, width: 220, view });
    expect([w.first, w.end]).toEqual([first, end]);
    const step = view === "grid" ? 98 : 30;
    const rows = Math.ceil(1000 / w.columns);
    // Spacers and built rows must add up to the full height, or the scrollbar would jump as the
    // window moves.
    expect(w.before + Math.ceil((w.end - w.first) / w.columns) * step + w.after).toBe(rows * step);
  });

  // The padding of 16 comes off first: 113 leaves 97, one short of a 98 px column, yet the result
  // never drops below 1. That floor also keeps the division by columns valid at width 0.
  it.each([
    [220, 2],
    [113, 1],
    [40, 1],
    [0, 1],
  ])("gives a grid %i px wide %i columns", (width, columns) => {
    expect(glyphListWindow({ count: 10, offset: 0, height: 100, width, view: "grid" }).columns).toBe(columns);
  });
});

describe("filterGlyphNames", () => {
  // Without a code point the glyph is returned as it is, so no unicode key is added.
  const withUnicode = (glyph: Glyph, unicode?: number): Glyph =>
    unicode === undefined ? glyph : { ...glyph, unicode };
  const metrics = { advanceWidth: 500, leftSideBearing: 0, rightSideBearing: 400 };
  // The contour and metrics set these glyphs apart from "space", which has neither and is the one
  // the status "empty" finds.
  const drawn = (name: string, unicode?: number, extra = {}) =>
    withUnicode(glyphOf(name, { contours: [rect(0, 0, 100, 100)], metrics, ...extra }), unicode);
  // Deliberately not alphabetical: the order must come through untouched.
  const project = projectOf(
    drawn("uni0041_alt"),
    drawn("A", 0x41),
    drawn("b", 0x62),
    withUnicode(glyphOf("space"), 0x20),
    drawn("Aacute", 0xc1, { components: [component("A")], anchors: [anchor("top", 0, 0)] }),
    drawn("a", 0x61),
    drawn("x41"),
  );
  // Aacute uses A as a component, which makes A the only component source in this project.
  const filters = (extra = {}) => ({
    masterIndex: 0,
    componentSources: componentSourceNames(project),
    ...extra,
  });

  // "41" matches uni0041_alt and x41 by name and A by its hex code point. The query "  B " shows
  // that the filter trims and lower-cases before comparing.
  it.each([
    ["41", ["uni0041_alt", "A", "x41"]],
    ["a", ["uni0041_alt", "A", "space", "Aacute", "a"]],
    ["  B ", ["b"]],
    ["", project.glyphOrder],
    ["zz", []],
  ])("searching %j finds %j", (query, names) => {
    expect(filterGlyphNames(project, query, filters())).toEqual(names);
  });

  it("combines the search, the status and the traits", () => {
    expect(filterGlyphNames(project, "", filters({ status: "empty" }))).toEqual(["space"]);
    expect(filterGlyphNames(project, "", filters({ traits: ["componentSource"] }))).toEqual(["A"]);
    // x41 has no code point either, but its name lacks an "a", so only one glyph passes both
    // tests.
    expect(filterGlyphNames(project, "a", filters({ traits: ["noUnicode"] }))).toEqual(["uni0041_alt"]);
    expect(
      filterGlyphNames(project, "a", filters({ traits: ["components", "anchors"], status: "complete" })),
    ).toEqual(["Aacute"]);
    expect(filterGlyphNames(project, "a", filters({ traits: ["components"], status: "empty" }))).toEqual([]);
  });

  // Each edit follows the one before, so the kept entries are patched from the last table.
  const edits: [string, (p: Project) => Project][] = [
    ["an outline edit", (p) => updateGlyph(p, "b", (g) => void (g.layers[0]!.contours[0]!.nodes[0]!.x += 5))],
    ["a lost code point", (p) => withGlyph(p, { ...getGlyph(p, "b")!, unicode: undefined })],
    ["a glyph outside the order", (p) => ({ ...p, glyphs: p.glyphs.set("stray", drawn("stray")) })],
    ["a new glyph", (p) => withGlyph(p, drawn("ab", 0xab))],
    ["a removed glyph", (p) => withoutGlyphs(p, ["space"])],
    ["a reordering", (p) => ({ ...p, glyphOrder: [...p.glyphOrder].reverse() })],
  ];

  // The edits cover both ways the filter gets its entries: patching the changed glyphs while the
  // order array stays the same, and building them anew once the order differs.
  it("finds after each edit what testing each glyph of the order finds", () => {
    let edited = project;
    for (const [label, edit] of edits) {
      edited = edit(edited);
      const sources = componentSourceNames(edited);
      // matchesGlyphSearch compares the query as given, without trimming or lower-casing, so these
      // must already be in that form for the two results to agree.
      for (const query of ["", "a", "41"]) {
        for (const traits of [undefined, ["noUnicode" as const]]) {
          const plain = edited.glyphOrder.filter((name) => {
            const glyph = getGlyph(edited, name);
            return (
              glyph && matchesGlyphSearch(glyph, query) && (!traits || glyphHasTraits(glyph, sources, traits))
            );
          });
          const found = filterGlyphNames(edited, query, {
            masterIndex: 0,
            componentSources: sources,
            traits,
          });
          // The label, query and traits sit on both sides so that a failure shows which
          // combination broke.
          expect([label, query, traits, found]).toEqual([label, query, traits, plain]);
        }
      }
    }
  });

  it("skips names of the order without a glyph", () => {
    // "ghost" is in the order but has no record. Even with nothing filtering, the returned names
    // come from the entries built, so it is left out.
    const broken = { ...project, glyphOrder: ["ghost", ...project.glyphOrder] };
    expect(filterGlyphNames(broken, "", filters())).toEqual(project.glyphOrder);
  });
});

describe("clicks on the list", () => {
  const glyphOrder = ["A", "B", "C", "D", "E"];
  // The base case is a plain click on C with A selected, and each row overrides just what it
  // tests.
  const click = (extra: Partial<Parameters<typeof glyphClickOutcome>[0]>) =>
    glyphClickOutcome({
      name: "C",
      toggle: false,
      range: false,
      selected: "A",
      glyphOrder,
      multi: [],
      ...extra,
    });

  // Toggling appends C at the end of the set and returns no select, so the selected glyph stays. A
  // range comes out in glyph order even when it runs backwards, from E to C, and selects the
  // clicked glyph.
  it.each([
    ["Mod adds without selecting", { toggle: true, multi: ["E"] }, { multi: ["E", "C"] }],
    ["Mod removes a member", { toggle: true, multi: ["C", "E"] }, { multi: ["E"] }],
    [
      "Shift ranges from the selected glyph",
      { range: true, selected: "E" },
      { multi: ["C", "D", "E"], select: "C" },
    ],
    [
      "Shift without a selection ranges from the first glyph",
      { range: true, selected: undefined },
      { multi: ["A", "B", "C"], select: "C" },
    ],
    ["a plain click clears the multi-selection", { multi: ["B", "D"] }, { multi: [], select: "C" }],
  ])("%s", (_, extra, outcome) => {
    expect(click(extra)).toEqual(outcome);
  });

  // With neither a selection nor a first glyph, a range has no starting point, so the
  // multi-selection comes back unchanged.
  it("does nothing on Shift with an empty order and no selection", () => {
    expect(click({ range: true, selected: undefined, glyphOrder: [], multi: ["Q"] })).toEqual({
      multi: ["Q"],
    });
  });

  // A click inside the multi-selection acts on the whole set, while one outside it acts on the
  // clicked glyph alone.
  it.each([
    [["A", "C"], "C", ["A", "C"]],
    [["A", "B"], "C", ["C"]],
  ])("the context menu of %j on %s acts on %j", (multi, clicked, targets) => {
    expect(contextMenuTargets(multi, clicked)).toEqual(targets);
  });
});

describe("parseRecipeParts", () => {
  // Empty pieces between commas are dropped. A scale that is zero, negative or not a number is
  // left out while its glyph is kept, and anything after a second colon is ignored.
  it.each([
    ["A, acute:0.5, x:-1", [{ glyph: "A" }, { glyph: "acute", scale: 0.5 }, { glyph: "x" }]],
    [" ,A,, b:0 ,c:2:9", [{ glyph: "A" }, { glyph: "b" }, { glyph: "c", scale: 2 }]],
    ["a:x", [{ glyph: "a" }]],
    ["", []],
  ])("reads %j", (text, parts) => {
    expect(parseRecipeParts(text)).toEqual(parts);
  });
});

describe("the batch rename count", () => {
  it("agrees with the store's rename on adding and removing one suffix", () => {
    expect(batchRenamedName("a.sc", { addSuffix: ".sc", removeSuffix: ".sc" })).toBe("a.sc");
  });
});

describe("the scroll offset that shows the current glyph", () => {
  const box = { height: 300, width: 220 };
  // A target out of view is centred: list item 100 starts at 3000, less (300 - 30) / 2 = 135. Grid
  // cell 100 is in row 50 at 4900, less (300 - 98) / 2 = 101. The first row would land at -135 and
  // is clamped to 0, and index -1 keeps the offset.
  it.each([
    ["a list row already in view", 3, "list", 0, 0],
    ["a list row far below", 100, "list", 0, 100 * 30 - 135],
    ["a grid cell far below, two to a row", 100, "grid", 0, 50 * 98 - 101],
    ["a grid cell in view", 3, "grid", 0, 0],
    ["no current glyph", -1, "grid", 4000, 4000],
    ["the first row, from far below", 0, "list", 900, 0],
  ] as const)("%s", (_, index, view, offset, expected) => {
    expect(scrollOffsetToShow(index, { ...box, offset, view })).toBe(expected);
  });
});
